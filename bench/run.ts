// Builds the app and the floor, serves each from a demo backend, and prints figures side by side.
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { DEFAULT_ORG } from '../server/src/organizations';
import { demoBuildEnv } from '../server/src/settings';
import {
  demo,
  eventsRun,
  heapRun,
  rendersRun,
  exportWeb,
  root,
  runs,
  port,
  scrollRun,
  serve,
  startRun,
  startStepNames,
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
  // The floor's Events tab asks the demo backend with the key of the app's organization.
  exportWeb(path.join(root, 'bench', 'floor'), dirs.floor, {
    EXPO_PUBLIC_FLOOR_API_KEY: demo.keys[DEFAULT_ORG],
  });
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
    const renders: number[] = [];
    const steps: number[][] = [];
    const events: Awaited<ReturnType<typeof eventsRun>>[] = [];
    const floorEvents: Awaited<ReturnType<typeof eventsRun>>[] = [];
    // Warm once each, then alternate, so a busy moment of the machine hits both.
    await startRun(browser, 'floor', origins.floor);
    await startRun(browser, 'app', origins.app);
    for (let i = 0; i < runs; i += 1) {
      for (const kind of ['floor', 'app'] as const) {
        const r = await startRun(browser, kind, origins[kind]);
        start[kind].push(r.ms);
        if (r.steps) steps.push(r.steps);
        size[kind].push(r.kb);
      }
      if (process.env.BENCH_SKIP_SCROLL !== '1') {
        const { down, up } = await scrollRun(browser, origins.app);
        scroll.push(down);
        scrollUp.push(up);
        renders.push(await rendersRun(browser, origins.app));
      }
      if (process.env.BENCH_SKIP_EVENTS !== '1') {
        floorEvents.push(await eventsRun(browser, 'floor', origins.floor));
        events.push(await eventsRun(browser, 'app', origins.app));
      }
    }
    const heap = process.env.BENCH_SKIP_SCROLL === '1' ? undefined : await heapRun(browser, origins.app);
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
    if (steps.length) {
      // Each step's own length, as medians over the runs.
      const lengths = startStepNames.map(
        (name, i) => `${name} +${median(steps.map((s) => s[i] - (i === 0 ? 0 : s[i - 1]))).toFixed(0)}`,
      );
      console.log(`  app start steps (ms): ${lengths.join(', ')}`);
    }
    if (scroll.length)
      console.log(
        `${'1,000-post feed, frames over 20 ms'.padEnd(40)} ${'-'.padStart(8)} ${median(scroll).toFixed(1).padStart(8)} %   (runs ${scroll.map((x) => x.toFixed(1)).join(' ')}; back up ${median(scrollUp).toFixed(1)} %)`,
      );
    const line = (name: string, value: string, unit: string, note = '') =>
      console.log(`${name.padEnd(40)} ${'-'.padStart(8)} ${value.padStart(8)} ${unit.padEnd(4)} ${note}`);
    const spread = (xs: number[], digits = 0) => `runs ${xs.map((x) => x.toFixed(digits)).join(' ')}`;
    if (renders.length)
      line(
        'news row draws per post, down and back',
        median(renders).toFixed(1),
        '',
        `(${spread(renders, 1)})`,
      );
    if (heap)
      line(
        `JS heap after ${heap.pages} more news pages`,
        (heap.after / heap.first).toFixed(2),
        'x',
        `(${heap.first.toFixed(1)} MB after the first, ${heap.after.toFixed(1)} MB after)`,
      );
    if (events.length) {
      const ms = events.map((e) => e.ms);
      const floorMs = floorEvents.map((e) => e.ms);
      const knob = events.map((e) => e.knob);
      row('Events tap to first row, 1,000 events', median(floorMs), median(ms), 'ms');
      console.log(
        `  longest task: floor ${median(floorEvents.map((e) => e.longest)).toFixed(0)} ms, app ${median(events.map((e) => e.longest)).toFixed(0)} ms; runs: floor ${floorMs.map((x) => x.toFixed(0)).join(' ')}; app ${ms.map((x) => x.toFixed(0)).join(' ')}`,
      );
      line(
        'calendar knob tap to month drawn',
        median(knob).toFixed(0),
        'ms',
        `(longest task ${median(events.map((e) => e.knobLongest)).toFixed(0)} ms; ${spread(knob)})`,
      );
    }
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
