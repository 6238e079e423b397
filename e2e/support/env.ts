import fs from 'node:fs';
import path from 'node:path';

export const root = path.resolve(__dirname, '..', '..');
export const e2eEnvFile = path.join(root, 'e2e', 'artifacts', 'env.json');

export interface E2eEnv {
  origin: string;
  serverPid: number;
  dataDir: string;
}

export function readE2eEnv(): E2eEnv {
  return JSON.parse(fs.readFileSync(e2eEnvFile, 'utf8')) as E2eEnv;
}
