import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { buildOrgs, readE2eEnv, root, type BuildName } from './env';
import type { OrgId } from '../../server/src/organizations';

const env = readE2eEnv();
export const origins = env.origins;
/** The build with every tab, which most journeys drive. */
export const origin = origins.allTabs;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found on PATH; install it (apt-get install chromium) or set CHROMIUM_PATH');
}

let browser: Browser | undefined;

export async function launchBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Where its build is served. */
  origin: string;
  /** Requests that tried to leave the loopback address; every journey expects none. */
  outside: string[];
}

/** A fresh browser profile at phone size, allowed to reach the loopback address only. */
export async function newApp(
  options: { locale?: string; hasTouch?: boolean; build?: BuildName } = {},
): Promise<AppPage> {
  const { build = 'allTabs', ...contextOptions } = options;
  const b = await launchBrowser();
  const ctx = await b.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    ...contextOptions,
  });
  const outside: string[] = [];
  await ctx.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (['127.0.0.1', 'localhost'].includes(url.hostname) || url.protocol === 'data:')
      return route.continue();
    outside.push(url.href);
    return route.abort();
  });
  const page = await ctx.newPage();
  return { context: ctx, page, outside, origin: origins[build] };
}

export async function openApp(app: AppPage): Promise<void> {
  await app.page.goto(app.origin + '/');
}

export async function screenshot(page: Page, name: string): Promise<void> {
  const dir = path.join(root, 'e2e', 'artifacts');
  fs.mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

/** The test switches of the demo backend at `origin`, which serves `org`'s build. */
function demoAt(origin: string, org: OrgId) {
  return {
    async fault(fault: {
      path: string;
      kind: string;
      status?: number;
      body?: unknown;
      ms?: number;
      posts?: number;
      times?: number;
    }) {
      const res = await fetch(`${origin}/__test/fault`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(fault),
      });
      if (!res.ok) throw new Error(`fault switch refused: ${res.status}`);
    },
    async reset() {
      const res = await fetch(`${origin}/__test/reset`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      });
      if (!res.ok) throw new Error(`reset refused: ${res.status}`);
    },
    /** What arrived; the registrations are those in `of`'s table, by default its build's organization. */
    async stats(of: OrgId = org): Promise<DemoStats> {
      const res = await fetch(`${origin}/__test/stats?org=${of}`);
      return (await res.json()) as DemoStats;
    },
  };
}

export type Demo = ReturnType<typeof demoAt>;
export const demos: Record<BuildName, Demo> = {
  allTabs: demoAt(origins.allTabs, buildOrgs.allTabs),
  shipped: demoAt(origins.shipped, buildOrgs.shipped),
  chamber: demoAt(origins.chamber, buildOrgs.chamber),
};
/** The backend of the build with every tab. */
export const demo = demos.allTabs;

export interface DemoStats {
  requests: Record<string, { count: number; bodies: Record<string, unknown>[] }>;
  registrations: { device_token: string; type: string }[];
}
