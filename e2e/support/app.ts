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
  build: BuildName;
  /** The screens the page has drawn so far, by the marks of `screenMarks`. */
  seen: Set<string>;
  /** Requests that tried to leave the loopback address; every journey expects none. */
  outside: string[];
  /** Uncaught page errors and errors React reported; every journey expects none. */
  errors: string[];
}

// React logs what an error boundary caught as the error itself, and its own faults as minified codes.
const reactError = /Minified React error|react\.dev\/errors|^\w*Error\b/;

/** Collects what would be a white page or a broken screen, as it happens. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.stack ?? error.message}`));
  page.on('console', (message) => {
    // The browser's own "Failed to load resource" lines are the faults the journeys inject.
    if (message.type() === 'error' && reactError.test(message.text()))
      errors.push(`React: ${message.text()}`);
  });
  return errors;
}

/** A fresh browser profile at phone size, allowed to reach the loopback address only. */
export async function newApp(
  options: {
    locale?: string;
    hasTouch?: boolean;
    build?: BuildName;
    serviceWorkers?: 'allow' | 'block';
  } = {},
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
  const seen = new Set<string>();
  await ctx.exposeBinding('__screenSeen', (_source, name: string) => void seen.add(name));
  await ctx.addInitScript(watchScreens, screenMarks);
  const page = await ctx.newPage();
  return { context: ctx, page, outside, errors: watchErrors(page), origin: origins[build], build, seen };
}

/** The element that marks each screen (its `testID`), and the screen's name in the audit summary. */
export const screenMarks: Record<string, string> = {
  splash: 'Splash',
  alert: 'Alert',
  home: 'Home',
  'news-list': 'All news',
  'news-webview': 'News page',
  webview: 'Web page',
  'web-page-blocked': 'Blocked page',
  'event-list': 'Events',
  'event-details': 'Event details',
  about: 'About',
  favorites: 'Favorites',
};

// Runs in the page: reports each screen once per document, so the summary can name screens left unaudited.
function watchScreens(marks: Record<string, string>) {
  const reported = new Set<string>();
  const selector = Object.keys(marks)
    .map((id) => `[data-testid="${id}"]`)
    .join(',');
  const report = (w: Window & { __screenSeen?: (name: string) => void }) => {
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      const id = el.dataset.testid ?? '';
      const name = marks[id];
      if (name && !reported.has(name)) {
        reported.add(name);
        w.__screenSeen?.(name);
      }
    }
  };
  new MutationObserver(() => report(window)).observe(document, { childList: true, subtree: true });
}

export async function openApp(app: AppPage): Promise<void> {
  await app.page.goto(app.origin + '/');
}

/** Waits until the pager has brought the screen marked `testId` to rest at the left edge. */
export async function atRest(page: Page, testId: string, timeout?: number): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const screens = Array.from(document.querySelectorAll(`[data-testid="${id}"]`));
      return screens.some((el) => Math.abs(el.getBoundingClientRect().x) < 1);
    },
    testId,
    { timeout },
  );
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
