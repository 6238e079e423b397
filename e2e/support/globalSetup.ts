import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { e2eEnvFile, pushTestToken, root, type E2eEnv } from './env';
import { readDemoSettings } from '../../server/src/settings';

async function waitForServer(url: string, child: { exitCode: number | null }): Promise<void> {
  for (let i = 0; i < 200; i += 1) {
    if (child.exitCode !== null) throw new Error('Demo backend exited during start-up');
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`Demo backend did not answer at ${url}`);
}

/** Builds the web app against a test-mode demo backend and starts that backend for the journeys. */
export default async function globalSetup(): Promise<void> {
  const demo = readDemoSettings();
  const port = Number(process.env.E2E_PORT || 8197);
  const origin = `http://127.0.0.1:${port}`;
  const webDir = path.join(root, 'dist', 'e2e');

  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      CI: '1',
      APP_API_KEY: demo.apiKey,
      APP_BACKEND_URL: `${origin}/v1/`,
      APP_NO_IMAGE: `${origin}/media/no-image.png`,
      APP_TABS: 'Home,Events,Offers,Listings,Favorites',
      // The web push stand-in's test switch: this token stands in for a device's, and journeys tap notifications.
      APP_PUSH_TEST_TOKEN: pushTestToken,
    },
  });
  if (build.status !== 0) throw new Error('Web export failed');

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-demo-'));
  const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      TEST_MODE: '1',
      WEB_DIR: webDir,
      DB_PATH: path.join(dataDir, 'demo.sqlite'),
    },
  });
  await waitForServer(`${origin}/__test/stats`, server);

  const env: E2eEnv = { origin, serverPid: server.pid ?? 0, dataDir };
  fs.mkdirSync(path.dirname(e2eEnvFile), { recursive: true });
  fs.writeFileSync(e2eEnvFile, JSON.stringify(env));
}
