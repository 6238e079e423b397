import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const SERVER_DIR = join(__dirname, '..');
export const DEMO_ENV_PATH = join(SERVER_DIR, 'demo.env');
export const DEFAULT_DB_PATH = join(SERVER_DIR, 'data', 'demo.sqlite');

export interface DemoSettings {
  apiKey: string;
  port: number;
  host: string;
}

export interface ServerSettings extends DemoSettings {
  dbPath: string;
  testMode: boolean;
  webDir?: string;
  logLevel: string;
}

/** KEY=VALUE lines; blank lines and # comments are skipped, and surrounding quotes are dropped. */
export function parseEnvFile(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) throw new Error(`not a KEY=VALUE line: ${line}`);
    const value = line.slice(eq + 1).trim();
    values[line.slice(0, eq).trim()] = /^(['"]).*\1$/.test(value) ? value.slice(1, -1) : value;
  }
  return values;
}

function toPort(value: string, source: string): number {
  const port = Number(value);
  if (!/^\d+$/.test(value) || port < 1 || port > 65535)
    throw new Error(`${source}: not a port number: ${value}`);
  return port;
}

function required(values: Record<string, string | undefined>, key: string, source: string): string {
  const value = values[key];
  if (!value) throw new Error(`${source}: ${key} is missing`);
  return value;
}

/** The committed demo settings: the demo API key, port and host. */
export function readDemoSettings(file: string = DEMO_ENV_PATH): DemoSettings {
  const values = parseEnvFile(readFileSync(file, 'utf8'));
  return {
    apiKey: required(values, 'DEMO_API_KEY', file),
    port: toPort(required(values, 'PORT', file), file),
    host: required(values, 'HOST', file),
  };
}

/** The environment over the demo settings, as the command-line entry uses them. */
export function resolveServerSettings(
  env: Record<string, string | undefined> = process.env,
  demo: DemoSettings = readDemoSettings(),
): ServerSettings {
  return {
    apiKey: env.DEMO_API_KEY || demo.apiKey,
    port: env.PORT ? toPort(env.PORT, 'PORT') : demo.port,
    host: env.HOST || demo.host,
    dbPath: env.DB_PATH ? resolve(env.DB_PATH) : DEFAULT_DB_PATH,
    testMode: env.TEST_MODE === '1' || env.TEST_MODE === 'true',
    webDir: env.WEB_DIR ? resolve(env.WEB_DIR) : undefined,
    logLevel: env.LOG_LEVEL || 'warn',
  };
}
