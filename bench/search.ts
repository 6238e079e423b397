// The Listings search figure alone, run after run (two builds turn about with BENCH_AB), and where its
// time goes: a CPU profile of the first key.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { demoBuildEnv } from '../server/src/settings';
import {
  demo,
  exportWeb,
  fault,
  keyTo,
  manyOffers,
  openPage,
  port,
  root,
  runs,
  scriptsSettled,
  seenAt,
  serve,
  tapTo,
  work,
} from './harness';
import { summarise, type Profile } from './profile';

async function main() {
  const origin = `http://127.0.0.1:${port}`;
  const profiling = process.env.BENCH_PROFILE === '1';
  // Two builds measured turn about, so that both meet the same load; or one, built here unless given.
  const dirs = process.env.BENCH_AB?.split(',') ?? [process.env.BENCH_APP_DIR || path.join(work, 'chamber')];
  for (const dir of dirs)
    if (!fs.existsSync(path.join(dir, 'index.html'))) {
      console.log(`building the chamber’s app${profiling ? ', unminified' : ''} in ${dir}…`);
      exportWeb(
        root,
        dir,
        { APP_ORG: 'puerto-alcor', ...demoBuildEnv('puerto-alcor', origin, demo) },
        profiling ? ['--no-minify'] : [],
      );
    }
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const out = process.env.BENCH_PROFILE_DIR || path.join(root, 'bench', 'profiles');
  const figures: { ms: number; longest: number }[][] = dirs.map(() => []);
  try {
    for (let i = 0; i <= runs; i += 1)
      for (const [d, dir] of dirs.entries()) {
        // Each build on the port it was built for, in turn.
        const server = await serve('chamber', dir, port);
        try {
          // A socket kept alive from the server before may be closed under the first request: ask again.
          await fault(origin, ...manyOffers).catch(() => fault(origin, ...manyOffers));
          const { context, page } = await openPage(browser, origin);
          const settled = scriptsSettled(page);
          await seenAt(page, 'news-item-title');
          await settled();
          await tapTo(page, 'Listings', 'category-row');
          await page.waitForTimeout(1000);
          const cdp = profiling ? await context.newCDPSession(page) : undefined;
          if (cdp) {
            await cdp.send('Profiler.enable');
            await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
            await cdp.send('Profiler.start');
          }
          const r = await keyTo(page, 'search-field', 'f', 'search-results');
          await page.waitForTimeout(300);
          if (cdp) {
            const profile = (await cdp.send('Profiler.stop')).profile as unknown as Profile;
            fs.mkdirSync(out, { recursive: true });
            fs.writeFileSync(path.join(out, `search-${d}-${i}.cpuprofile`), JSON.stringify(profile));
            if (i === runs) console.log(summarise(profile, 30).join('\n'));
          }
          await context.close();
          // The first run warms the machine and the server.
          if (i > 0) figures[d].push(r);
          console.log(
            `run ${i}, ${path.basename(dir)}: ${r.ms.toFixed(0)} ms, longest task ${r.longest.toFixed(0)} ms, ` +
              `load average ${os.loadavg()[0].toFixed(1)}`,
          );
        } finally {
          await server.app.close();
        }
      }
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    console.log(`\nfirst key to drawn results, 2,000 members, CPU 4x, medians of ${runs}:`);
    for (const [d, dir] of dirs.entries())
      console.log(
        `  ${path.basename(dir)}: ${median(figures[d].map((f) => f.ms)).toFixed(0)} ms, ` +
          `longest task ${median(figures[d].map((f) => f.longest)).toFixed(0)} ms`,
      );
    console.log(
      `load average ${os
        .loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}`,
    );
  } finally {
    await browser.close();
    if (!process.env.BENCH_APP_DIR && !process.env.BENCH_AB)
      fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
