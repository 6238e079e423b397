// Two builds of the chamber's app side by side: the tap figures, the builds measured turn about.
import os from 'node:os';

import { chromium } from 'playwright-core';

import type { Browser } from 'playwright-core';

import {
  earlyTapRun,
  fault,
  idleTapsRun,
  manyOffers,
  openPage,
  port,
  runs,
  seenAt,
  serve,
  cutAtReply,
  recordTasks,
} from './harness';

/**
 * The Offers tap once the code loaded ahead is in, cut at the offers reply: tap to reply, reply to the first
 * row, and the longest task on each side of the reply.
 */
async function offersCut(browser: Browser, origin: string) {
  // The backend is set up before the page opens, and the context is closed only after the cut has
  // been read out of the page. The fixed wait lets the code loaded ahead arrive, and the tasks are
  // recorded from before the click, so that the tap's own work is in the list.
  await fault(origin, ...manyOffers);
  const { context, page } = await openPage(browser, origin);
  await seenAt(page, 'news-item-title');
  await page.waitForTimeout(6000);
  await recordTasks(page);
  await page.getByTestId('tab-Offers').click();
  const row = await seenAt(page, 'offer-row');
  const cut = await cutAtReply(page, '/apps/offers');
  await context.close();
  // Tasks are pairs of start and duration, placed by their start: one that begins before the reply
  // and runs past it counts only before. The 0 stands for a stretch with no task, where the
  // maximum of nothing would be -Infinity.
  const longest = (from: number, to: number) =>
    Math.max(0, ...cut.tasks.filter(([at]) => at >= from && at < to).map(([, d]) => d));
  // The parts add up within one run: a press at 1,000, the reply at 1,300 and the row at 1,450
  // give 450 = 300 + 150. The first stretch opens 50 ms early to catch a task already running at
  // the press, and the second closes 1 ms late to take in one starting as the row shows.
  return {
    ms: row - cut.down,
    toReply: cut.reply - cut.down,
    toRow: row - cut.reply,
    before: longest(cut.down - 50, cut.reply),
    after: longest(cut.reply, row + 1),
  };
}

/**
 * NaN figures are left out; with none left the result is NaN.
 */
const median = (xs: number[]) => {
  const s = xs.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function main() {
  // Each build holds the backend address it was built for: BENCH_PORT and the next one.
  const dirs = (process.env.BENCH_AB || '').split(',');
  if (dirs.length !== 2) throw new Error('BENCH_AB=<build A>,<build B>');
  const servers = [await serve('chamber', dirs[0], port), await serve('app', dirs[1], port + 1)];
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  type Runs = Record<'offers' | 'listings' | 'early' | 'cut', number[][]>;
  // Each build gets its own lists, at the same index as its folder and its server.
  const figures: Runs[] = dirs.map(() => ({
    offers: [] as number[][],
    listings: [] as number[][],
    early: [] as number[][],
    cut: [] as number[][],
  }));
  try {
    for (let i = 0; i < runs; i += 1)
      for (const [k, s] of servers.entries()) {
        // One build goes through its three measurements before the other takes its turn, and each
        // pair of turns makes one run.
        const idle = await idleTapsRun(browser, s.origin);
        const early = await earlyTapRun(browser, s.origin);
        const c = await offersCut(browser, s.origin);
        // The places matter, as the report reads them by number: 0 the whole, 1 to the reply, 2 to
        // the row, 3 and 4 the longest task before and after it. The other lists hold the time,
        // then the longest task.
        figures[k].cut.push([c.ms, c.toReply, c.toRow, c.before, c.after]);
        figures[k].offers.push([idle.offers.ms, idle.offers.longest]);
        figures[k].listings.push([idle.listings.ms, idle.listings.longest]);
        figures[k].early.push([early.ms, early.longest]);
        console.log(
          `run ${i + 1} ${'AB'[k]}, load ${os.loadavg()[0].toFixed(1)}: offers ${idle.offers.ms.toFixed(0)}/${idle.offers.longest.toFixed(0)}, listings ${idle.listings.ms.toFixed(0)}/${idle.listings.longest.toFixed(0)}, early ${early.ms.toFixed(0)}/${early.longest.toFixed(0)}; Offers alone ${c.ms.toFixed(0)} = ${c.toReply.toFixed(0)} to the reply (longest ${c.before.toFixed(0)}) + ${c.toRow.toFixed(0)} to the row (longest ${c.after.toFixed(0)})`,
        );
      }
    for (const [k, f] of figures.entries())
      for (const name of ['offers', 'listings', 'early'] as const)
        console.log(
          `${'AB'[k]} ${name}: ${median(f[name].map((x) => x[0])).toFixed(0)} ms, longest task ${median(f[name].map((x) => x[1])).toFixed(0)} ms (${f[name].map((x) => x[0].toFixed(0)).join(' ')})`,
        );
    for (const [k, f] of figures.entries()) {
      // Each column has its own median, so the printed parts need not add up to the whole. Runs of
      // 100 + 50, 200 + 10 and 120 + 80 print 200 = 120 + 50.
      const m = (i: number) => median(f.cut.map((x) => x[i])).toFixed(0);
      console.log(
        `${'AB'[k]} Offers tap alone: ${m(0)} ms = ${m(1)} to the reply (longest task ${m(3)}) + ${m(2)} from the reply to the first row (longest task ${m(4)})`,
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
    for (const s of servers) await s.app.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
