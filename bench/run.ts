// Builds the app and the floor, serves each from a demo backend, and prints figures side by side.
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { DEFAULT_ORG } from '../server/src/organizations';
import { demoBuildEnv } from '../server/src/settings';
import {
  demo,
  eventsRun,
  exportWeb,
  root,
  runs,
  port,
  scrollRun,
  serve,
  startRun,
  work,
  type Kind,
} from './harness';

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
    const events: { ms: number; longest: number; calendar: number }[] = [];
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
    if (events.length)
      console.log(
        `${'Events knob to month calendar'.padEnd(40)} ${'-'.padStart(8)} ${median(
          events.map((e) => e.calendar),
        )
          .toFixed(0)
          .padStart(8)} ms   (runs ${events.map((e) => e.calendar.toFixed(0)).join(' ')})`,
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
