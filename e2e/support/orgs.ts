import fs from 'node:fs';
import path from 'node:path';

import { origins } from './app';
import { buildOrgs, root, type BuildName } from './env';
import { readDemoSettings } from '../../server/src/settings';

/** The settings folder a build was made from. */
export function orgSettings(build: BuildName): {
  name: string;
  splashBackgroundColor: string;
  splashTitleColor: string;
  tabs: string[];
} {
  return JSON.parse(fs.readFileSync(path.join(root, 'orgs', buildOrgs[build], 'settings.json'), 'utf8'));
}

/** What the build's backend answers its organization, asked the way the app asks. */
export async function backendReply<T>(build: BuildName, endpoint: string, body: object = {}): Promise<T> {
  const res = await fetch(`${origins[build]}/v1/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ api_key: readDemoSettings().keys[buildOrgs[build]], ...body }),
  });
  if (!res.ok) throw new Error(`${endpoint} answered ${res.status}`);
  return (await res.json()) as T;
}

/** "#0B5E7A" as the browser reports a computed colour. */
export const rgb = (hex: string): string =>
  `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
