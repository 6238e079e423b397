import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { auditLog } from './axe';
import {
  allTabsRequestTimeoutMs,
  buildOrgs,
  e2eEnvFile,
  pushTestToken,
  root,
  type BuildName,
  type E2eEnv,
} from './env';
import { tabNames } from '../../src/core/buildSettings';
import { precompressWebBuild } from '../../server/src/precompress';
import { demoBuildEnv, readDemoSettings } from '../../server/src/settings';
import { exportWeb } from '../../scripts/exportWeb';

/** Another run's server on the port would answer for ours and serve its own build. */
async function assertPortFree(origin: string): Promise<void> {
  const answered = await fetch(origin).then(
    () => true,
    () => false,
  );
  if (answered) throw new Error(`${origin} already answers: another server holds the port (set E2E_PORT)`);
}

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

/**
 * Builds the web app three times, Liceo's with every tab and as shipped, and Puerto Alcor's as shipped, and
 * serves each from a test-mode demo backend of its own for the journeys.
 */
export default async function globalSetup(): Promise<void> {
  const demo = readDemoSettings();
  fs.rmSync(auditLog, { force: true });
  const port = Number(process.env.E2E_PORT || 8197);
  // The build with every tab gives up on a request sooner, so the journeys can reach a hang's alert.
  const builds: { name: BuildName; port: number; tabs?: string; timeoutMs?: number }[] = [
    {
      name: 'allTabs',
      port,
      tabs: tabNames.join(','),
      timeoutMs: allTabsRequestTimeoutMs,
    },
    { name: 'shipped', port: port + 1 },
    { name: 'chamber', port: port + 2 },
  ];
  const webDirs = builds.map(({ name, port: buildPort, tabs, timeoutMs }) => {
    const origin = `http://127.0.0.1:${buildPort}`;
    const webDir = path.join(root, 'dist', `e2e-${name}`);
    const inherited = { ...process.env };
    delete inherited.APP_TABS;
    delete inherited.APP_REQUEST_TIMEOUT_MS;
    const build = exportWeb(webDir, {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...inherited,
        CI: '1',
        APP_ORG: buildOrgs[name],
        ...demoBuildEnv(buildOrgs[name], origin, demo),
        ...(tabs ? { APP_TABS: tabs } : {}),
        // The web push stand-in's test switch: this token stands in for a device's, and journeys tap notifications.
        APP_PUSH_TEST_TOKEN: pushTestToken,
        ...(timeoutMs ? { APP_REQUEST_TIMEOUT_MS: String(timeoutMs) } : {}),
      },
    });
    if (build.status !== 0) throw new Error(`Web export of the ${name} build failed`);
    precompressWebBuild(webDir);
    return webDir;
  });

  // Checked once the builds are done, just before the servers start.
  for (const { port: buildPort } of builds) await assertPortFree(`http://127.0.0.1:${buildPort}`);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-demo-'));
  const env: E2eEnv = { origins: { allTabs: '', shipped: '', chamber: '' }, serverPids: [], dataDir };
  const servers = builds.map(({ name, port: buildPort }, i) => {
    const origin = `http://127.0.0.1:${buildPort}`;
    const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      detached: true,
      env: {
        ...process.env,
        PORT: String(buildPort),
        HOST: '127.0.0.1',
        TEST_MODE: '1',
        WEB_DIR: webDirs[i],
        DB_PATH: path.join(dataDir, `${name}.sqlite`),
      },
    });
    env.origins[name] = origin;
    if (server.pid) env.serverPids.push(server.pid);
    return { origin, server };
  });
  fs.mkdirSync(path.dirname(e2eEnvFile), { recursive: true });
  // Written before waiting, so that the teardown stops every server even when one does not answer.
  fs.writeFileSync(e2eEnvFile, JSON.stringify(env));
  await Promise.all(servers.map(({ origin, server }) => waitForServer(`${origin}/__test/stats`, server)));
}
