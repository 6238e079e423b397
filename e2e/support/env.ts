import fs from 'node:fs';
import path from 'node:path';

import type { OrgId } from '../../server/src/organizations';

export const root = path.resolve(__dirname, '..', '..');
/** What the journeys' web build hands the backend as its device token: chosen here, not by a push service. */
export const pushTestToken = 'e2e-push-test-switch-token';

export const e2eEnvFile = path.join(root, 'e2e', 'artifacts', 'env.json');

/**
 * `allTabs` is Liceo's build with every stack, for journeys into the screens that its shipped tab bar leaves
 * out; `shipped` is Liceo's as shipped; `chamber` is Puerto Alcor's as shipped (every tab).
 */
export type BuildName = 'allTabs' | 'shipped' | 'chamber';

/** The organization each build is for. */
export const buildOrgs: Record<BuildName, OrgId> = {
  allTabs: 'liceo-varandel',
  shipped: 'liceo-varandel',
  chamber: 'puerto-alcor',
};

/** How long the build with every tab waits for a request; the shipped build keeps the phones' limit. */
export const allTabsRequestTimeoutMs = 3000;

export interface E2eEnv {
  /** Each build is served with its own demo backend, on its own origin. */
  origins: Record<BuildName, string>;
  serverPids: number[];
  dataDir: string;
}

export function readE2eEnv(): E2eEnv {
  return JSON.parse(fs.readFileSync(e2eEnvFile, 'utf8')) as E2eEnv;
}
