// Builds the app and the floor, serves each from a demo backend, and prints figures side by side.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { DEFAULT_ORG, type OrgId } from '../server/src/organizations';
import { demoBuildEnv } from '../server/src/settings';
import {
  demo,
  driveRun,
  earlyTapRun,
  eventsRun,
  idleTapsRun,
  lighthouse,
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

/**
 * Typed as OrgId, so a name the server doesn't know fails to compile. The chamber build's
 * organization and its demo settings both take it from here.
 */
const CHAMBER_ORG: OrgId = 'puerto-alcor';

// Over the runs that measured the figure: a row that never came is NaN.
const median = (all: number[]) => {
  const xs = all.filter((x) => !Number.isNaN(x));
  // No run measured it: NaN goes on into the table and prints as such, rather than as a made-up 0.
  if (xs.length === 0) return NaN;
  // Sorts by number, as the default sort goes by text. 3, 1, 2 gives 2; for an even count the
  // middle two are averaged, so 4, 1, 3, 2 gives 2.5.
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function main() {
  // The place in this list sets the port: floor on `port`, app one above, chamber two above. The
  // servers below count the same way, so a change of order moves both together.
  const kinds = ['floor', 'app', 'chamber'] as const;
  const origins = Object.fromEntries(kinds.map((k, i) => [k, `http://127.0.0.1:${port + i}`])) as Record<
    Kind,
    string
  >;
  const dirs = Object.fromEntries(kinds.map((k) => [k, path.join(work, k)])) as Record<Kind, string>;
  console.log('building the floor, the app and the chamber’s app…');
  // The floor's Events tab asks the demo backend with the key of the app's organization.
  exportWeb(path.join(root, 'bench', 'floor'), dirs.floor, {
    EXPO_PUBLIC_FLOOR_API_KEY: demo.keys[DEFAULT_ORG],
  });
  // Each app is built with its own origin, which is why the origins are fixed before a server
  // runs.
  exportWeb(root, dirs.app, { APP_ORG: DEFAULT_ORG, ...demoBuildEnv(DEFAULT_ORG, origins.app, demo) });
  exportWeb(root, dirs.chamber, {
    APP_ORG: CHAMBER_ORG,
    ...demoBuildEnv(CHAMBER_ORG, origins.chamber, demo),
  });
  const servers = [];
  for (const [i, kind] of kinds.entries()) servers.push(await serve(kind, dirs[kind], port + i));
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  // Only the value 1 skips a group; its lists then stay empty and its rows are left out of the
  // table.
  const skipScroll = process.env.BENCH_SKIP_SCROLL === '1';
  const skipEvents = process.env.BENCH_SKIP_EVENTS === '1';
  const skipTaps = process.env.BENCH_SKIP_TAPS === '1';
  try {
    // One entry per run in each list, in run order. The chamber has none here, as only floor and
    // app are compared on the start.
    const start: Record<'floor' | 'app', number[]> = { floor: [], app: [] };
    const size: Record<'floor' | 'app', number[]> = { floor: [], app: [] };
    const wheel = { down: [] as number[], up: [] as number[] };
    const drive = { down: [] as number[], up: [] as number[] };
    const renders: number[] = [];
    const steps: number[][] = [];
    const events: Awaited<ReturnType<typeof eventsRun>>[] = [];
    const floorEvents: Awaited<ReturnType<typeof eventsRun>>[] = [];
    const idle: Awaited<ReturnType<typeof idleTapsRun>>[] = [];
    const early: Awaited<ReturnType<typeof earlyTapRun>>[] = [];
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
      if (!skipScroll) {
        // The scroll runs and draw counts go to the app alone; the floor isn't scrolled.
        const byWheel = await scrollRun(browser, origins.app);
        wheel.down.push(byWheel.down);
        wheel.up.push(byWheel.up);
        const driven = await driveRun(browser, origins.app);
        drive.down.push(driven.down);
        drive.up.push(driven.up);
        renders.push(await rendersRun(browser, origins.app));
      }
      if (!skipEvents) {
        floorEvents.push(await eventsRun(browser, 'floor', origins.floor));
        events.push(await eventsRun(browser, 'app', origins.app));
      }
      if (!skipTaps) {
        idle.push(await idleTapsRun(browser, origins.chamber));
        early.push(await earlyTapRun(browser, origins.chamber));
      }
      // Each run's figures as they come, so a run cut short still tells what it measured.
      console.log(
        `run ${i + 1} of ${runs}, load average ${os.loadavg()[0].toFixed(1)}: ${JSON.stringify({
          start: [start.floor.at(-1), start.app.at(-1)],
          kb: [size.floor.at(-1), size.app.at(-1)],
          drive: [drive.down.at(-1), drive.up.at(-1)],
          wheel: [wheel.down.at(-1), wheel.up.at(-1)],
          renders: renders.at(-1),
          events: [floorEvents.at(-1), events.at(-1)],
          taps: [idle.at(-1), early.at(-1)],
        })}`,
      );
    }
    // Measured once, after the timed runs, and left undefined when scrolling is skipped, which
    // drops its row below.
    const heap = skipScroll ? undefined : await heapRun(browser, origins.app);
    const audits: Record<string, Awaited<ReturnType<typeof lighthouse>>[]> = {};
    // The command that runs Lighthouse. Without it `audits` stays empty, the loops over it print
    // nothing and one row says it wasn't run.
    const cli = process.env.BENCH_LIGHTHOUSE;
    if (cli)
      for (let i = 0; i < 3; i += 1)
        for (const kind of ['app', 'chamber'] as const)
          (audits[kind] ??= []).push(await lighthouse(cli, origins[kind]));

    // The single values behind a median, left in run order and unfiltered, so a row that never
    // came shows as NaN.
    const spread = (xs: number[], digits = 0) => xs.map((x) => x.toFixed(digits)).join(' ');
    // Rows of name, value and goal, collected first because the column widths depend on all of
    // them.
    const lines: [string, string, string][] = [];
    const figure = (name: string, value: string, goal: string) => lines.push([name, value, goal]);
    const m = median;
    // The ratio is taken between two medians, not run by run: 1,200 ms against 1,000 ms gives
    // 1.20.
    figure(
      'cold start to first news title, ratio to the floor',
      `${(m(start.app) / m(start.floor)).toFixed(2)} (${m(start.app).toFixed(0)} vs ${m(start.floor).toFixed(0)} ms)`,
      '≤ 1.2',
    );
    figure(
      'JS for the first screen, gzip, ratio to the floor',
      `${(m(size.app) / m(size.floor)).toFixed(2)} (${m(size.app).toFixed(0)} vs ${m(size.floor).toFixed(0)} KB)`,
      '≤ 0.8',
    );
    if (!skipScroll) {
      figure(
        '1,000-post feed at 40 px a frame, frames over 20 ms',
        `${m(drive.down).toFixed(1)} % / ${m(drive.up).toFixed(1)} %`,
        '< 5 % / < 2 % (down / up)',
      );
      figure(
        '1,000-post feed by wheel, frames over 20 ms',
        `${m(wheel.down).toFixed(1)} % / ${m(wheel.up).toFixed(1)} %`,
        'down / up',
      );
      figure('news row draws per post, down and back', m(renders).toFixed(2), 'keep ≈ 1');
    }
    // `heap.first` is the base, so 1.30 means the heap grew by 30 % over the extra pages.
    if (heap)
      figure(
        `JS heap after ${heap.pages} more news pages`,
        `${(heap.after / heap.first).toFixed(2)} (${heap.first.toFixed(1)} → ${heap.after.toFixed(1)} MB)`,
        'keep ≈ 1.3',
      );
    // Empty when events are skipped. The floor's list is filled in the same step, so one check
    // covers both.
    if (events.length) {
      // Each field gets its own median, so the time and the longest task in one row may come from
      // different runs.
      const ms = m(events.map((e) => e.ms));
      const floorMs = m(floorEvents.map((e) => e.ms));
      figure(
        'Events tap to first row, 1,000 events, ratio to the floor',
        `${(ms / floorMs).toFixed(2)} (${ms.toFixed(0)} vs ${floorMs.toFixed(0)} ms), longest task ${m(events.map((e) => e.longest)).toFixed(0)} ms`,
        '≤ 1.15, no task over 100 ms',
      );
      figure(
        'calendar knob tap to month drawn',
        `${m(events.map((e) => e.knob)).toFixed(0)} ms, longest task ${m(events.map((e) => e.knobLongest)).toFixed(0)} ms`,
        '< 150 ms',
      );
    }
    if (idle.length) {
      figure(
        'Offers tap to first row, 1,000 offers, 2,000 members',
        `${m(idle.map((r) => r.offers.ms)).toFixed(0)} ms, longest task ${m(idle.map((r) => r.offers.longest)).toFixed(0)} ms`,
        '< 300 ms, no task over 100 ms',
      );
      // No goal is set for this one; it's the figure the early Listings tap is held against.
      figure(
        'Listings tap to first row, 2,000 members, idle',
        `${m(idle.map((r) => r.listings.ms)).toFixed(0)} ms, longest task ${m(idle.map((r) => r.listings.longest)).toFixed(0)} ms`,
        '',
      );
      figure(
        'Listings search, first key to drawn results, 2,000 members',
        `${m(idle.map((r) => r.search.ms)).toFixed(0)} ms, longest task ${m(idle.map((r) => r.search.longest)).toFixed(0)} ms`,
        '< 50 ms',
      );
      figure(
        'Listings tap right after the first news title',
        `${m(early.map((r) => r.ms)).toFixed(0)} ms, longest task ${m(early.map((r) => r.longest)).toFixed(0)} ms`,
        'as when idle',
      );
    }
    // Medians over the three audits, field by field. LCP is divided by 1000 to get seconds, bytes
    // by 1024 to get KB.
    for (const [kind, list] of Object.entries(audits))
      figure(
        `Lighthouse mobile performance, ${kind === 'app' ? 'school' : 'chamber'}`,
        `${m(list.map((a) => a.score))} (LCP ${(m(list.map((a) => a.lcp)) / 1000).toFixed(1)} s, TBT ${m(list.map((a) => a.tbt)).toFixed(0)} ms, ${(m(list.map((a) => a.bytes)) / 1024).toFixed(0)} KB)`,
        '≥ 90',
      );
    if (!cli) figure('Lighthouse mobile performance', 'not run (BENCH_LIGHTHOUSE=<its command>)', '≥ 90');

    console.log(
      `\nCPU 4x, ${runs} alternating runs, medians; load average ${os
        .loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')} on ${os.cpus().length} CPUs\n`,
    );
    // Widths of the first two columns. The two start figures are added whatever is skipped, so
    // `Math.max` has values to work on.
    const w = [Math.max(...lines.map((l) => l[0].length)), Math.max(...lines.map((l) => l[1].length))];
    console.log(`${'figure'.padEnd(w[0])}  ${'now'.padEnd(w[1])}  goal`);
    for (const [name, value, goal] of lines)
      console.log(`${name.padEnd(w[0])}  ${value.padEnd(w[1])}  ${goal}`);

    // The raw figures follow the table, to show how far apart the runs were, which a median hides.
    console.log('\nruns');
    console.log(`  start: floor ${spread(start.floor)}; app ${spread(start.app)}`);
    if (steps.length) {
      // Each step's own length, as medians over the runs, in the order the steps came (the web build asks
      // for the setup before its splash is drawn).
      const order = startStepNames.map((_, i) => i).sort((a, b) => m(steps.map((s) => s[a] - s[b])));
      // Each step counts from the one before it in this order, the first from zero. One run with
      // 100, 80 and 200 puts the second step first and prints +80, +20 and +100. These are medians
      // of differences, so with several runs they needn't add up to the median start.
      const lengths = order.map(
        (i, k) =>
          `${startStepNames[i]} +${m(steps.map((s) => s[i] - (k === 0 ? 0 : s[order[k - 1]]))).toFixed(0)}`,
      );
      console.log(`  app start steps (ms): ${lengths.join(', ')}`);
    }
    if (!skipScroll) {
      console.log(`  feed at 40 px a frame: down ${spread(drive.down, 1)}; up ${spread(drive.up, 1)}`);
      console.log(`  feed by wheel: down ${spread(wheel.down, 1)}; up ${spread(wheel.up, 1)}`);
      console.log(`  row draws: ${spread(renders, 2)}`);
    }
    if (events.length) {
      console.log(
        `  Events tap: floor ${spread(floorEvents.map((e) => e.ms))}; app ${spread(events.map((e) => e.ms))}`,
      );
      console.log(`  knob: ${spread(events.map((e) => e.knob))}`);
    }
    if (idle.length) {
      console.log(`  Offers tap: ${spread(idle.map((r) => r.offers.ms))}`);
      console.log(
        `  Listings tap idle: ${spread(idle.map((r) => r.listings.ms))}; early: ${spread(early.map((r) => r.ms))}`,
      );
    }
    for (const [kind, list] of Object.entries(audits))
      console.log(`  Lighthouse ${kind}: ${list.map((a) => a.score).join(' ')}`);
  } finally {
    // Runs when a measurement throws too, before the error reaches the handler at the end. The
    // builds are deleted last, once their servers are closed, so the next run builds afresh.
    await browser.close();
    for (const s of servers) await s.app.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  // The exit code marks the failure, and Node still ends by itself after its output is written.
  console.error(error);
  process.exitCode = 1;
});
