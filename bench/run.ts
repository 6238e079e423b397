// Builds the app and the floor, serves each from a demo backend, and prints figures side by side.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser, type Page } from 'playwright-core';

import { buildServer } from '../server/src/app';
import { DEFAULT_ORG } from '../server/src/organizations';
import { demoBuildEnv, readDemoSettings } from '../server/src/settings';

const root = path.resolve(__dirname, '..');
const runs = Number(process.env.BENCH_RUNS || 5);
const port = Number(process.env.BENCH_PORT || 8361);
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-'));
const demo = readDemoSettings();

type Kind = 'floor' | 'app';
const marks: Record<Kind, string> = { floor: 'floor-text', app: 'news-item-title' };

function exportWeb(cwd: string, outDir: string, env: Record<string, string>): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, CI: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`export in ${cwd} failed:\n${result.stdout}\n${result.stderr}`);
}

async function serve(kind: Kind, webDir: string, at: number) {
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

async function fault(origin: string, body: object): Promise<void> {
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

async function openPage(browser: Browser, origin: string) {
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

const seenAt = (page: Page, id: string) =>
  page
    .waitForFunction((i) => (window as any).__seen[i], id, { timeout: 60000, polling: 16 })
    .then((h) => h.jsonValue() as Promise<number>);

async function startRun(browser: Browser, kind: Kind, origin: string) {
  await fault(origin, {});
  const { context, page, scripts } = await openPage(browser, origin);
  const ms = await seenAt(page, marks[kind]);
  const bytes = (await Promise.all(scripts)).reduce((a, b) => a + b, 0);
  await context.close();
  return { ms, kb: bytes / 1024 };
}

async function scrollRun(browser: Browser, origin: string) {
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

async function eventsRun(browser: Browser, origin: string) {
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
  await context.close();
  return { ms, longest };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function main() {
  const origins: Record<Kind, string> = {
    floor: `http://127.0.0.1:${port}`,
    app: `http://127.0.0.1:${port + 1}`,
  };
  const dirs: Record<Kind, string> = { floor: path.join(work, 'floor'), app: path.join(work, 'app') };
  console.log('building the floor and the app…');
  exportWeb(path.join(root, 'bench', 'floor'), dirs.floor, {});
  exportWeb(root, dirs.app, { APP_ORG: DEFAULT_ORG, ...demoBuildEnv(DEFAULT_ORG, origins.app, demo) });
  const servers = [await serve('floor', dirs.floor, port), await serve('app', dirs.app, port + 1)];
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const start: Record<Kind, number[]> = { floor: [], app: [] };
    const size: Record<Kind, number[]> = { floor: [], app: [] };
    const scroll: number[] = [];
    const scrollUp: number[] = [];
    const events: { ms: number; longest: number }[] = [];
    // Warm once each, then alternate, so a busy moment of the machine hits both.
    await startRun(browser, 'floor', origins.floor);
    await startRun(browser, 'app', origins.app);
    for (let i = 0; i < runs; i += 1) {
      for (const kind of ['floor', 'app'] as const) {
        const r = await startRun(browser, kind, origins[kind]);
        start[kind].push(r.ms);
        size[kind].push(r.kb);
      }
      if (process.env.BENCH_SKIP_SCROLL !== '1') {
        const { down, up } = await scrollRun(browser, origins.app);
        scroll.push(down);
        scrollUp.push(up);
      }
      if (process.env.BENCH_SKIP_EVENTS !== '1') events.push(await eventsRun(browser, origins.app));
    }
    const row = (name: string, floor: number, app: number, unit: string) =>
      console.log(
        `${name.padEnd(40)} ${floor.toFixed(0).padStart(8)} ${app.toFixed(0).padStart(8)} ${unit.padEnd(4)} ${(app / floor).toFixed(2).padStart(6)}`,
      );
    console.log(`\nCPU 4x, ${runs} alternating runs, medians\n`);
    console.log(`${'figure'.padEnd(40)} ${'floor'.padStart(8)} ${'app'.padStart(8)} unit  ratio`);
    row('cold start to first text / news title', median(start.floor), median(start.app), 'ms');
    row('JS loaded for the first screen, gzip', median(size.floor), median(size.app), 'KB');
    console.log(
      `  start runs: floor ${start.floor.map((x) => x.toFixed(0)).join(' ')}; app ${start.app.map((x) => x.toFixed(0)).join(' ')}`,
    );
    if (scroll.length)
      console.log(
        `${'1,000-post feed, frames over 20 ms'.padEnd(40)} ${'-'.padStart(8)} ${median(scroll).toFixed(1).padStart(8)} %   (runs ${scroll.map((x) => x.toFixed(1)).join(' ')}; back up ${median(scrollUp).toFixed(1)} %)`,
      );
    if (events.length)
      console.log(
        `${'Events tap to first row, 1,000 events'.padEnd(40)} ${'-'.padStart(8)} ${median(
          events.map((e) => e.ms),
        )
          .toFixed(0)
          .padStart(8)} ms   (longest task ${median(events.map((e) => e.longest)).toFixed(0)} ms)`,
      );
  } finally {
    await browser.close();
    for (const s of servers) await s.app.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
