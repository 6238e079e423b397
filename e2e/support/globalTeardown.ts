import fs from 'node:fs';

import { auditSummary } from './axe';
import { readE2eEnv } from './env';

export default async function globalTeardown(): Promise<void> {
  const env = readE2eEnv();
  for (const pid of env.serverPids) {
    try {
      // Each server runs in its own process group, so npx and its child stop together.
      process.kill(-pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  fs.rmSync(env.dataDir, { recursive: true, force: true });
  console.log(`\nAccessibility audits\n${auditSummary()}`);
}
