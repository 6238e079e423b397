import { spawnSync, type SpawnSyncOptions, type SpawnSyncReturns } from 'node:child_process';
import path from 'node:path';

import { deferSharedChunk } from './sharedChunk';

const root = path.resolve(__dirname, '..');

/**
 * `expo export` for the web, the screens' shared chunk taken out of the start, then the web app shell
 * (manifest, icons, service worker) for the organization of `options.env.APP_ORG`. The result is the first
 * step that failed, or the last.
 */
export function exportWeb(outDir: string, options: SpawnSyncOptions): SpawnSyncReturns<string | Buffer> {
  const run = { cwd: root, ...options };
  const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], run);
  if (exported.status !== 0) return exported;
  deferSharedChunk(outDir);
  const org = String(options.env?.APP_ORG || 'liceo-varandel');
  const shell = spawnSync('npx', ['tsx', path.join(root, 'scripts', 'webShell.ts'), outDir, org], run);
  if (shell.status !== 0 || typeof exported.stdout !== 'string') return shell;
  return {
    ...shell,
    stdout: `${exported.stdout}${shell.stdout}`,
    stderr: `${exported.stderr}${shell.stderr}`,
  };
}
