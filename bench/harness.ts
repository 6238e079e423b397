// What the bench and the profiler share: the builds, the servers, the probe and the page set-up.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { buildServer } from '../server/src/app';
import { precompressWebBuild } from '../server/src/precompress';
import { readDemoSettings } from '../server/src/settings';
import { deferSharedChunk } from '../scripts/sharedChunk';

export const root = path.resolve(__dirname, '..');
export const runs = Number(process.env.BENCH_RUNS || 5);
export const port = Number(process.env.BENCH_PORT || 8361);
export const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-'));
export const demo = readDemoSettings();

export type Kind = 'floor' | 'app' | 'chamber';
export const marks: Record<Kind, string> = {
  floor: 'floor-text',
  app: 'news-item-title',
  chamber: 'news-item-title',
};

export function exportWeb(
  cwd: string,
  outDir: string,
  env: Record<string, string>,
  extra: string[] = [],
): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...extra], {
    cwd,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, CI: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`export in ${cwd} failed:\n${result.stdout}\n${result.stderr}`);
  deferSharedChunk(outDir);
  // As the demo server gets it: each text file beside its brotli and gzip copies.
  precompressWebBuild(outDir);
}

export async function serve(kind: Kind, webDir: string, at: number, compressReplies = true) {
  const app = buildServer({
    compressReplies,
    keys: demo.keys,
    dbPath: path.join(work, `${kind}.sqlite`),
    testMode: true,
    webDir,
    logger: false,
  });
  await app.listen({ port: at, host: '127.0.0.1' });
  return { app, origin: `http://127.0.0.1:${at}` };
}

/** Clears the server's faults and sets the given ones. */
export async function fault(origin: string, ...bodies: object[]): Promise<void> {
  await fetch(`${origin}/__test/reset`, { method: 'POST' });
  for (const body of bodies) {
    const res = await fetch(`${origin}/__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`fault refused: ${await res.text()}`);
  }
}

// Records when a test id first shows, and every frame and long task, from the page's first script on.
const probe = `(() => {
  window.__seen = {};
  window.__frames = [];
  window.__long = [];
  window.__down = 0;
  addEventListener('pointerdown', () => (window.__down = performance.now()), true);
  const look = () => {
    for (const el of document.querySelectorAll('[data-testid]')) {
      const id = el.getAttribute('data-testid');
      if (!(id in window.__seen)) window.__seen[id] = performance.now();
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
  let last = 0;
  const frame = (t) => { if (last) window.__frames.push(t - last); last = t; requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
  try {
    new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__long.push(e.duration); })
      .observe({ type: 'longtask', buffered: true });
  } catch {}
})();`;

// Counts, through React's devtools hook, how often each news row draws: each draw hands its pressable (on web,
// the row's own button element) a new props object, and a skipped draw keeps the old one. Walking the tree on every commit costs time, so only the count run has it.
const renderCounter = `(() => {
  window.__rowDraws = new Map();
  const seen = new WeakSet();
  const visit = (fiber) => {
    const stack = [fiber];
    while (stack.length) {
      const f = stack.pop();
      const props = f.memoizedProps;
      const row = props && (props.testID === 'news-item' || props['data-testid'] === 'news-item');
      const post = row && f.return && f.return.memoizedProps && f.return.memoizedProps.post;
      if (post && !seen.has(props)) {
        seen.add(props);
        window.__rowDraws.set(post.id, (window.__rowDraws.get(post.id) || 0) + 1);
      }
      if (f.sibling) stack.push(f.sibling);
      if (f.child) stack.push(f.child);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: (_, root) => visit(root.current),
  };
})();`;

export async function openPage(browser: Browser, origin: string, countRenders = false) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(probe);
  if (countRenders) await context.addInitScript(renderCounter);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const scripts: Promise<number>[] = [];
  page.on('response', (res) => {
    if (res.request().resourceType() === 'script')
      scripts.push(
        res.body().then(
          (b) => zlib.gzipSync(b).length,
          () => 0,
        ),
      );
  });
  await page.goto(origin);
  return { context, page, scripts };
}

export const seenAt = (page: Page, id: string) =>
  page
    .waitForFunction((i) => (window as any).__seen[i], id, { timeout: 60000, polling: 16 })
    .then((h) => h.jsonValue() as Promise<number>);

export async function startRun(browser: Browser, kind: Kind, origin: string) {
  await fault(origin);
  const { context, page, scripts } = await openPage(browser, origin);
  const ms = await seenAt(page, marks[kind]);
  const bytes = (await Promise.all(scripts)).reduce((a, b) => a + b, 0);
  const steps = kind === 'app' ? await startSteps(page) : undefined;
  await context.close();
  return { ms, kb: bytes / 1024, steps };
}

/** The app's start cut at its requests: when each step ended, from navigation start. */
export const startStepNames = [
  'scripts loaded',
  'splash drawn',
  'setup asked',
  'setup answered',
  'Home asked',
  'Home answered',
  'news title drawn',
] as const;

async function startSteps(page: Page): Promise<number[]> {
  return page.evaluate(`(() => {
    const entries = performance.getEntriesByType('resource');
    const request = (path) => entries.find((e) => e.name.endsWith(path));
    const scripts = entries.filter((e) => e.initiatorType === 'script' && e.name.includes('/_expo/'));
    const setup = request('/apps/setup');
    const home = request('/apps/home');
    return [
      Math.max(...scripts.map((e) => e.responseEnd)),
      window.__seen['splash'],
      setup ? setup.startTime : NaN,
      setup ? setup.responseEnd : NaN,
      home ? home.startTime : NaN,
      home ? home.responseEnd : NaN,
      window.__seen['news-item-title'],
    ];
  })()`);
}

const wheel = async (page: Page, dy: number, steps: number) => {
  for (let i = 0; i < steps; i += 1) {
    await page.mouse.wheel(0, dy);
    await page.waitForTimeout(40);
  }
};

export async function scrollRun(browser: Browser, origin: string) {
  await fault(origin, { path: '/apps/home', kind: 'shortPosts', posts: 1000 });
  const { context, page } = await openPage(browser, origin);
  await seenAt(page, 'news-item-title');
  await page.mouse.move(195, 500);
  const pass = async (dy: number) => {
    await page.evaluate(() => ((window as any).__frames = []));
    await wheel(page, dy, 60);
    const frames: number[] = await page.evaluate(() => (window as any).__frames);
    return (100 * frames.filter((f) => f > 20).length) / Math.max(1, frames.length);
  };
  const down = await pass(600);
  // Back up over rows already loaded: no page requests, only redraws.
  const up = await pass(-600);
  await context.close();
  return { down, up };
}

/** News row draws per post over the same scroll down and back up, counted in a run of its own. */
export async function rendersRun(browser: Browser, origin: string) {
  await fault(origin, { path: '/apps/home', kind: 'shortPosts', posts: 1000 });
  const { context, page } = await openPage(browser, origin, true);
  await seenAt(page, 'news-item-title');
  await page.mouse.move(195, 500);
  await page.evaluate(() => (window as any).__rowDraws.clear());
  await wheel(page, 600, 60);
  await wheel(page, -600, 60);
  // Over the posts drawn at least once meanwhile; a row drawn again after scrolling out and back counts.
  const draws: number[] = await page.evaluate(() => [...(window as any).__rowDraws.values()]);
  await context.close();
  return draws.reduce((a, b) => a + b, 0) / Math.max(1, draws.length);
}

/**
 * Resolves once no script has been asked for or been under way for `quiet` ms, counted from the call: the code
 * of the other screens loads ahead after the first content, maybe a while after it, one chunk at a time.
 */
export function scriptsSettled(page: Page) {
  const scripts = new Set<unknown>();
  let last = Date.now();
  page.on('request', (req) => {
    if (req.resourceType() !== 'script') return;
    scripts.add(req);
    last = Date.now();
  });
  const done = (req: unknown) => {
    if (scripts.delete(req)) last = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return async (quiet = 2500) => {
    last = Math.max(last, Date.now());
    const deadline = Date.now() + 30000;
    while ((scripts.size > 0 || Date.now() - last < quiet) && Date.now() < deadline)
      await page.waitForTimeout(100);
  };
}

/** JS heap, after a collection, once the first news page and the code loaded ahead are in, and after 50 further pages. */
export async function heapRun(browser: Browser, origin: string) {
  await fault(origin, { path: '/apps/home', kind: 'shortPosts', posts: 1000 });
  const { context, page } = await openPage(browser, origin);
  let pages = 0;
  page.on('requestfinished', (req) => {
    if (req.url().endsWith('/apps/home')) pages += 1;
  });
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1024 / 1024;
  };
  const settled = scriptsSettled(page);
  await seenAt(page, 'news-item-title');
  await settled();
  const first = await heap();
  await page.mouse.move(195, 500);
  const deadline = Date.now() + 120000;
  while (pages < 51 && Date.now() < deadline) await wheel(page, 1200, 5);
  await settled(1000);
  const after = await heap();
  await context.close();
  return { first, after, pages: pages - 1 };
}

/**
 * Moves the feed's scroll position 40 px at each animation frame, as a steady fling does: down (`dir` 1) until
 * all 1,000 posts are in and the end is reached, or back up (-1) to the top. Resolves to the frames that moved:
 * while the list waits at its end for the next page, nothing scrolls.
 */
export function drivePass(page: Page, dir: 1 | -1): Promise<number[]> {
  // A text, not a function: tsx would wrap the function's named helpers in its own, which the page lacks.
  return page.evaluate(`new Promise((resolve, reject) => {
      const el = document.querySelector('[data-testid="home"] [data-testid="home-feed"]');
      if (!el) throw new Error('no feed to scroll');
      const frames = [];
      const deadline = performance.now() + 240000;
      let last = 0;
      let moved = false;
      const tick = (t) => { try {
        if (moved) frames.push(t - last);
        last = t;
        const before = el.scrollTop;
        el.scrollTop = before + 40 * ${dir};
        moved = el.scrollTop !== before;
        const atEnd = ${dir} > 0
          ? document.querySelector('[data-testid="home-end"]') !== null &&
            el.scrollTop + el.clientHeight >= el.scrollHeight - 1
          : el.scrollTop <= 0;
        if (atEnd || t > deadline) resolve(frames);
        else requestAnimationFrame(tick);
      } catch (error) { reject(error); } };
      requestAnimationFrame(tick);
    })`);
}

export const slowShare = (frames: number[]) =>
  (100 * frames.filter((f) => f > 20).length) / Math.max(1, frames.length);

/** The 1,000-post feed driven at 40 px a frame down to its end and back up to the top. */
export async function driveRun(browser: Browser, origin: string) {
  await fault(origin, { path: '/apps/home', kind: 'shortPosts', posts: 1000 });
  const { context, page } = await openPage(browser, origin);
  await seenAt(page, 'news-item-title');
  const down = await drivePass(page, 1);
  const up = await drivePass(page, -1);
  await context.close();
  return { down: slowShare(down), up: slowShare(up), frames: down.length };
}

const visibleAt = (page: Page, id: string) =>
  page
    .waitForFunction(
      (i) => {
        const el = document.querySelector(`[data-testid="${i}"]`) as HTMLElement | null;
        return el !== null && el.offsetHeight > 0 && getComputedStyle(el).visibility !== 'hidden'
          ? performance.now()
          : 0;
      },
      id,
      { timeout: 60000, polling: 'raf' },
    )
    .then((h) => h.jsonValue() as Promise<number>);

const longestTask = async (page: Page) =>
  Math.max(0, ...((await page.evaluate(() => (window as any).__long)) as number[]));

/**
 * From the pointer going down on the Events tab to the first event row; then, in the app, on the calendar knob.
 * The floor's Events tab asks for the same events and lists them in plain rows.
 */
export async function eventsRun(browser: Browser, kind: Kind, origin: string) {
  await fault(origin, { path: '/apps/events', kind: 'manyEvents', events: 1000 });
  const { context, page } = await openPage(browser, origin);
  await seenAt(page, marks[kind]);
  await page.waitForTimeout(500);
  await page.evaluate(() => ((window as any).__long = []));
  await page.getByTestId('tab-Events').click();
  const ms = (await seenAt(page, 'event-row')) - (await page.evaluate(() => (window as any).__down));
  const longest = await longestTask(page);
  if (kind === 'floor') {
    await context.close();
    return { ms, longest, knob: NaN, knobLongest: NaN };
  }
  await page.waitForTimeout(1000);
  await page.evaluate(() => ((window as any).__long = []));
  await page.getByTestId('agenda-knob').click();
  const knob = (await visibleAt(page, 'agenda-month')) - (await page.evaluate(() => (window as any).__down));
  const knobLongest = await longestTask(page);
  await context.close();
  return { ms, longest, knob, knobLongest };
}

/** The chamber's tap figures: 1,000 offers in twenty groups over 2,000 members. */
export const manyOffers = [
  { path: '/apps/setup', kind: 'manyMembers', members: 2000 },
  { path: '/apps/offers', kind: 'manyOffers', offers: 1000, members: 2000 },
];

export async function tapTo(page: Page, tab: string, row: string) {
  await page.evaluate(() => ((window as any).__long = []));
  await page.getByTestId(`tab-${tab}`).click();
  // A row that never comes is a figure of its own, not the end of the bench.
  const seen = await seenAt(page, row).catch(() => NaN);
  const ms = seen - (await page.evaluate(() => (window as any).__down));
  return { ms, longest: await longestTask(page) };
}

/**
 * In the chamber's build, once the code loaded ahead is in: the Listings tap to its first category row, then
 * the Offers tap to the first offer row; with the longest task of each.
 */
export async function idleTapsRun(browser: Browser, origin: string) {
  await fault(origin, ...manyOffers);
  const { context, page } = await openPage(browser, origin);
  const settled = scriptsSettled(page);
  await seenAt(page, 'news-item-title');
  await settled();
  const listings = await tapTo(page, 'Listings', 'category-row');
  await page.waitForTimeout(1000);
  const search = await keyTo(page, 'search-field', 'f', 'search-results');
  await page.waitForTimeout(1000);
  const offers = await tapTo(page, 'Offers', 'offer-row');
  await context.close();
  return { listings, search, offers };
}

/** The first key in a field to the first drawing of what it brings up, with the longest task. */
export async function keyTo(page: Page, field: string, key: string, shown: string) {
  await page.getByTestId(field).filter({ visible: true }).first().focus();
  await page.evaluate(() => {
    const w = window as any;
    w.__long = [];
    addEventListener('keydown', () => (w.__key = performance.now()), { capture: true, once: true });
  });
  await page.keyboard.press(key);
  const seen = await seenAt(page, shown).catch(() => NaN);
  const ms = seen - (await page.evaluate(() => (window as any).__key));
  return { ms, longest: await longestTask(page) };
}

/** The Listings tap right after the first news title, while the other screens' code is being loaded ahead. */
export async function earlyTapRun(browser: Browser, origin: string) {
  await fault(origin, ...manyOffers);
  const { context, page } = await openPage(browser, origin);
  await seenAt(page, 'news-item-title');
  const listings = await tapTo(page, 'Listings', 'category-row');
  await context.close();
  return listings;
}

/**
 * Lighthouse's mobile performance score and its main metrics, when a Lighthouse command is given. Run
 * beside this process, not in its stead: the servers it loads the page from live in this process.
 */
export async function lighthouse(cli: string, url: string, keepAt?: string) {
  const child = spawn(
    cli,
    [
      url,
      '--only-categories=performance',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
    ],
    { env: { ...process.env, CHROME_PATH: process.env.CHROMIUM_PATH || '/usr/bin/chromium' } },
  );
  let out = '';
  let err = '';
  child.stdout.on('data', (chunk) => (out += chunk));
  child.stderr.on('data', (chunk) => (err += chunk));
  const status = await new Promise<number | null>((resolve) => child.on('close', resolve));
  if (status !== 0) throw new Error(`lighthouse failed:\n${err}`);
  const report = JSON.parse(out);
  if (keepAt) fs.writeFileSync(keepAt, out);
  const audit = (id: string) => report.audits[id]?.numericValue as number;
  return {
    score: Math.round(report.categories.performance.score * 100),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    bytes: audit('total-byte-weight'),
    fcp: audit('first-contentful-paint'),
    si: audit('speed-index'),
  };
}

/** From now on, records each long task of the page as [start, duration] (read back by `cutAtReply`). */
export async function recordTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __tasks: number[][] };
    w.__tasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__tasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask' });
  });
}

/** A tap cut at its reply: when the pointer went down, when the last reply to `path` since then ended, and the tasks. */
export function cutAtReply(page: Page, path: string) {
  return page.evaluate((p) => {
    const w = window as unknown as { __tasks: number[][]; __down: number };
    const replies = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith(p) && e.startTime > w.__down) as PerformanceResourceTiming[];
    return { down: w.__down, reply: replies.at(-1)?.responseEnd ?? NaN, tasks: w.__tasks };
  }, path);
}
