// Two builds of the app and the floor side by side: the Events tap and the calendar knob, turn about.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { DEFAULT_ORG } from '../server/src/organizations';
import {
  demo,
  eventsRun,
  exportWeb,
  openPage,
  port,
  root,
  runs,
  scriptsSettled,
  seenAt,
  serve,
  fault,
  marks,
  work,
  cutAtReply,
  recordTasks,
} from './harness';

/** The Events tap cut at the events reply: tap to reply, reply to the first row, the longest task after the reply. */
async function eventsCut(browser: Browser, origin: string) {
  await fault(origin, { path: '/apps/events', kind: 'manyEvents', events: 1000 });
  const { context, page } = await openPage(browser, origin);
  const settled = scriptsSettled(page);
  await seenAt(page, marks.app);
  // Once the code loaded ahead is in, so the cut is the app's own work and not the chunks' evaluation.
  await settled();
  await recordTasks(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const busy = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN) * 1000;
  };
  const before = await busy();
  await page.getByTestId('tab-Events').click();
  const row = await seenAt(page, 'event-row');
  const toRowBusy = (await busy()) - before;
  // Tasks that end after the row count too: the rest of the list comes after the first paint.
  await page.waitForTimeout(1500);
  const cut = await cutAtReply(page, '/apps/events');
  await context.close();
  const longest = (from: number, to: number) =>
    Math.max(0, ...cut.tasks.filter(([at, d]) => at + d >= from && at < to).map(([, d]) => d));
  return {
    busy: toRowBusy,
    toReply: cut.reply - cut.down,
    toRow: row - cut.reply,
    toRowLongest: longest(cut.reply, row + 1),
    afterRowLongest: longest(row, row + 1500),
  };
}

const median = (xs: number[]) => {
  const s = xs.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function main() {
  // Each app build holds the backend address it was built for: BENCH_PORT and the next one; the floor is
  // served on the port after them (its requests go to its own origin).
  const dirs = (process.env.BENCH_AB || '').split(',');
  if (dirs.length !== 2) throw new Error('BENCH_AB=<build A>,<build B>');
  let floorDir = process.env.BENCH_FLOOR_DIR;
  if (!floorDir || !fs.existsSync(path.join(floorDir, 'index.html'))) {
    floorDir = floorDir || path.join(work, 'floor');
    console.log('building the floor…');
    exportWeb(path.join(root, 'bench', 'floor'), floorDir, {
      EXPO_PUBLIC_FLOOR_API_KEY: demo.keys[DEFAULT_ORG],
    });
  }
  const servers = [await serve('app', dirs[0], port), await serve('chamber', dirs[1], port + 1)];
  const floor = await serve('floor', floorDir, port + 2);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  type Run = Awaited<ReturnType<typeof eventsRun>> & {
    floor: number;
    cut: Awaited<ReturnType<typeof eventsCut>>;
  };
  const figures: Run[][] = [[], []];
  const skipCut = process.env.BENCH_SKIP_CUT === '1';
  const noCut = { busy: NaN, toReply: NaN, toRow: NaN, toRowLongest: NaN, afterRowLongest: NaN };
  try {
    await eventsRun(browser, 'floor', floor.origin);
    for (const s of servers) await eventsRun(browser, 'app', s.origin);
    for (let i = 0; i < runs; i += 1)
      for (const [k, s] of servers.entries()) {
        const onlyCut = process.env.BENCH_ONLY_CUT === '1';
        const f = onlyCut ? { ms: NaN } : await eventsRun(browser, 'floor', floor.origin);
        const r = onlyCut
          ? { ms: NaN, longest: NaN, knob: NaN, knobLongest: NaN }
          : await eventsRun(browser, 'app', s.origin);
        const cut = skipCut ? noCut : await eventsCut(browser, s.origin);
        figures[k].push({ ...r, floor: f.ms, cut });
        console.log(
          `run ${i + 1} ${'AB'[k]}, load ${os.loadavg()[0].toFixed(1)}: tap ${r.ms.toFixed(0)} vs floor ${f.ms.toFixed(0)} (${(r.ms / f.ms).toFixed(2)}), longest ${r.longest.toFixed(0)}; knob ${r.knob.toFixed(0)}, longest ${r.knobLongest.toFixed(0)}; cut: main thread busy ${cut.busy.toFixed(0)} to the row, ${cut.toReply.toFixed(0)} to the reply + ${cut.toRow.toFixed(0)} to the row (longest ${cut.toRowLongest.toFixed(0)}, after the row ${cut.afterRowLongest.toFixed(0)})`,
        );
      }
    for (const [k, f] of figures.entries()) {
      const m = (pick: (r: Run) => number) => median(f.map(pick)).toFixed(0);
      const ratio = median(f.map((r) => r.ms / r.floor)).toFixed(2);
      console.log(
        `${'AB'[k]}: Events tap ${m((r) => r.ms)} ms vs floor ${m((r) => r.floor)}, ratio ${ratio} (${f.map((r) => (r.ms / r.floor).toFixed(2)).join(' ')}), longest task ${m((r) => r.longest)} ms; knob ${m((r) => r.knob)} ms (${f.map((r) => r.knob.toFixed(0)).join(' ')}), longest ${m((r) => r.knobLongest)}; cut: busy ${m((r) => r.cut.busy)} to the row, reply ${m((r) => r.cut.toReply)} + ${m((r) => r.cut.toRow)} to the row (longest ${m((r) => r.cut.toRowLongest)}, after ${m((r) => r.cut.afterRowLongest)})`,
      );
    }
    console.log(
      `load average ${os
        .loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')} on ${os.cpus().length} CPUs`,
    );
  } finally {
    await browser.close();
    for (const s of [...servers, floor]) await s.app.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
