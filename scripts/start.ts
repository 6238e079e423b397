// Starts the whole demo: builds the web app when needed, then serves it and the demo backend on one origin.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { buildServer } from '../server/src/app';
import { DEFAULT_ORG, isOrgId, ORG_IDS } from '../server/src/organizations';
import { precompressWebBuild } from '../server/src/precompress';
import { demoBuildEnv, readDemoSettings } from '../server/src/settings';
import { exportWeb } from './exportWeb';

const root = path.resolve(__dirname, '..');
const webDir = path.join(root, 'dist', 'web');
// Beside the build, not in it: the server publishes the build folder.
const stampFile = path.join(root, 'dist', 'web-build-stamp.json');
const sources = [
  'src',
  'orgs',
  'assets',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'index.ts',
  'package-lock.json',
];

function newestChange(entry: string): number {
  const full = path.join(root, entry);
  if (!fs.existsSync(full)) return 0;
  const stat = fs.statSync(full);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...fs.readdirSync(full).map((name) => newestChange(path.join(entry, name))));
}

function buildIfStale(env: Record<string, string>): void {
  // Only a digest of the settings is kept, so the key is never written out in the clear.
  const envHash = createHash('sha256').update(JSON.stringify(env)).digest('hex');
  let stamp: { envHash?: string; builtAt?: number } = {};
  try {
    stamp = JSON.parse(fs.readFileSync(stampFile, 'utf8'));
  } catch {
    // no build yet
  }
  const sameEnv = stamp.envHash === envHash;
  const fresh = sameEnv && (stamp.builtAt ?? 0) >= Math.max(...sources.map(newestChange));
  if (fresh) return;
  console.log('Building the web app…');
  const result = exportWeb(webDir, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', ...env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
  precompressWebBuild(webDir);
  fs.writeFileSync(stampFile, JSON.stringify({ envHash, builtAt: Date.now() }));
}

async function main(): Promise<void> {
  const org = process.env.APP_ORG || DEFAULT_ORG;
  if (!isOrgId(org)) {
    console.error(`APP_ORG "${org}" has no demo content; the demo serves ${ORG_IDS.join(', ')}.`);
    process.exit(1);
  }
  const demo = readDemoSettings();
  const host = process.env.HOST || demo.host;
  const port = Number(process.env.PORT || demo.port);
  const origin = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;
  // APP_ORG is part of the stamp, so a switch to another organization rebuilds.
  buildIfStale({
    APP_ORG: org,
    ...demoBuildEnv(org, origin, demo),
    // A browser has no push service: the demo registers this test token instead, and says so in its console.
    APP_PUSH_TEST_TOKEN: 'demo-push-test-switch-token',
    ...(process.env.APP_TABS ? { APP_TABS: process.env.APP_TABS } : {}),
  });
  const { name } = JSON.parse(fs.readFileSync(path.join(root, 'orgs', org, 'settings.json'), 'utf8'));
  const server = buildServer({
    keys: demo.keys,
    dbPath: process.env.DB_PATH || path.join(root, 'server', 'data', 'demo.sqlite'),
    testMode: process.env.TEST_MODE === '1',
    webDir,
  });
  await server.listen({ host, port });
  console.log(`\n${name} is running: open ${origin}/ in a phone-sized browser window (390 x 844).\n`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
