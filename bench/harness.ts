// What the bench and the profiler share: the builds, the servers, the probe and the page set-up.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { buildServer } from '../server/src/app';
import { readDemoSettings } from '../server/src/settings';

export const root = path.resolve(__dirname, '..');
export const runs = Number(process.env.BENCH_RUNS || 5);
export const port = Number(process.env.BENCH_PORT || 8361);
export const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-'));
export const demo = readDemoSettings();

export type Kind = 'floor' | 'app';
export const marks: Record<Kind, string> = { floor: 'floor-text', app: 'news-item-title' };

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
}

export async function serve(kind: Kind, webDir: string, at: number) {
  const app = buildServer({
    keys: demo.keys,
    dbPath: path.join(work, `${kind}.sqlite`),
    testMode: true,
    webDir,
    logger: false,
  });
  await app.listen({ port: at, host: '127.0.0.1' });
  return { app, origin: `http://127.0.0.1:${at}` };
}

export async function fault(origin: string, body: object): Promise<void> {
  await fetch(`${origin}/__test/reset`, { method: 'POST' });
  if (Object.keys(body).length === 0) return;
  const res = await fetch(`${origin}/__test/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`fault refused: ${await res.text()}`);
}

// Records when a test id first shows, and every frame and long task, from the page's first script on.
const probe = `(() => {
  window.__seen = {};
  window.__frames = [];
  window.__long = [];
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

export async function openPage(browser: Browser, origin: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(probe);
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
  await fault(origin, {});
  const { context, page, scripts } = await openPage(browser, origin);
  const ms = await seenAt(page, marks[kind]);
  const bytes = (await Promise.all(scripts)).reduce((a, b) => a + b, 0);
  await context.close();
  return { ms, kb: bytes / 1024 };
}

export async function scrollRun(browser: Browser, origin: string) {
  await fault(origin, { path: '/apps/home', kind: 'shortPosts', posts: 1000 });
  const { context, page } = await openPage(browser, origin);
  await seenAt(page, 'news-item-title');
  await page.mouse.move(195, 500);
  const pass = async (dy: number) => {
    await page.evaluate(() => ((window as any).__frames = []));
    for (let i = 0; i < 60; i += 1) {
      await page.mouse.wheel(0, dy);
      await page.waitForTimeout(40);
    }
    const frames: number[] = await page.evaluate(() => (window as any).__frames);
    return (100 * frames.filter((f) => f > 20).length) / Math.max(1, frames.length);
  };
  const down = await pass(600);
  // Back up over rows already loaded: no page requests, only redraws.
  const up = await pass(-600);
  await context.close();
  return { down, up };
}

export async function eventsRun(browser: Browser, origin: string) {
  await fault(origin, { path: '/apps/events', kind: 'manyEvents', events: 1000 });
  const { context, page } = await openPage(browser, origin);
  await seenAt(page, 'news-item-title');
  await page.waitForTimeout(500);
  const tappedAt: number = await page.evaluate(() => {
    (window as any).__long = [];
    return performance.now();
  });
  await page.getByTestId('tab-Events').click();
  const ms = (await seenAt(page, 'event-row')) - tappedAt;
  const longest = Math.max(0, ...((await page.evaluate(() => (window as any).__long)) as number[]));
  // A moment to look at the list, then the knob: from its pointerdown to the first frame with the month up.
  await page.waitForTimeout(1000);
  await page.evaluate(knobProbe);
  await page.getByTestId('agenda-knob').click();
  const calendar = (await (
    await page.waitForFunction('window.__calendar', undefined, { timeout: 60000, polling: 16 })
  ).jsonValue()) as number;
  await context.close();
  return { ms, longest, calendar };
}

// A string, so that no helper the compiler adds to a function ends up in the page.
const knobProbe = `(() => {
  document.addEventListener('pointerdown', () => {
    const from = performance.now();
    const poll = () => {
      const month = document.querySelector('[data-testid="agenda-month"]');
      if (month && month.checkVisibility() && month.getBoundingClientRect().height > 0)
        window.__calendar = performance.now() - from;
      else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  }, { capture: true, once: true });
})();`;
