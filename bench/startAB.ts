// Two builds of one organization's app and the floor, the cold start measured turn about, then Lighthouse on
// each build. A build is made from this tree where its folder does not exist yet, as `npm start` makes it (web
// shell and precompressed copies), so a folder kept from before a change is the "before" side.
// BENCH_AB=<build A>,<build B> [BENCH_ORG=puerto-alcor] [BENCH_LIGHTHOUSE=<command>] npx tsx bench/startAB.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { DEFAULT_ORG, isOrgId } from '../server/src/organizations';
import { precompressWebBuild } from '../server/src/precompress';
import { demoBuildEnv } from '../server/src/settings';
import { exportWeb as exportApp } from '../scripts/exportWeb';
import {
  demo,
  exportWeb,
  lighthouse,
  port,
  root,
  runs,
  serve,
  startRun,
  startStepNames,
  work,
} from './harness';

/**
 * NaN entries are dropped before the sort, so 3, NaN, 1, 10, 2 is read as 1, 2, 3, 10 and gives
 * 2.5, the mean of the middle two. With nothing left the result is NaN, which prints as such.
 */
const median = (xs: number[]) => {
  const s = xs.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function main() {
  const org = process.env.BENCH_ORG || DEFAULT_ORG;
  if (!isOrgId(org)) throw new Error(`no demo organization ${org}`);
  // Unset, this splits to one entry, so the length check below stops the run. Relative folders are
  // taken from the current directory.
  const dirs = (process.env.BENCH_AB || '').split(',').map((d: string) => path.resolve(d));
  if (dirs.length !== 2) throw new Error('BENCH_AB=<build A>,<build B>');
  // The floor on BENCH_PORT, the builds on the next two: each holds the address it was built for.
  const floorDir = path.resolve(process.env.BENCH_FLOOR_DIR || path.join(os.tmpdir(), `bench-floor-${port}`));
  if (!fs.existsSync(floorDir))
    exportWeb(path.join(root, 'bench', 'floor'), floorDir, {
      EXPO_PUBLIC_FLOOR_API_KEY: demo.keys[DEFAULT_ORG],
    });
  // A folder that exists is used as it stands, so it must already have been built for its own
  // port: the first build for BENCH_PORT + 1, the second for + 2, matching the servers started
  // below.
  for (const [i, dir] of dirs.entries()) {
    if (fs.existsSync(dir)) continue;
    console.log(`building ${dir}…`);
    const origin = `http://127.0.0.1:${port + 1 + i}`;
    // Later keys win in this object: the organization and the demo settings override whatever the
    // shell has set under the same names.
    const result = exportApp(dir, {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      env: {
        ...process.env,
        CI: '1',
        APP_ORG: org,
        ...demoBuildEnv(org, origin, demo),
        APP_PUSH_TEST_TOKEN: 'demo-push-test-switch-token',
      },
    });
    // Anything but status 0 stops the run here, before the copies are compressed, with the
    // captured output in the message.
    if (result.status !== 0) throw new Error(`export failed:\n${result.stdout}\n${result.stderr}`);
    precompressWebBuild(dir);
  }
  // The order is shared by index with the origins, kinds, ms and kb below: 0 is the floor, 1 is A,
  // 2 is B.
  const servers = [
    await serve('floor', floorDir, port),
    // BENCH_A_PLAIN=1: A's replies uncompressed, as the server sent them before.
    await serve('app', dirs[0], port + 1, process.env.BENCH_A_PLAIN !== '1'),
    await serve('chamber', dirs[1], port + 2),
  ];
  const origins = servers.map((s) => s.origin);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const kinds = ['floor', 'app', 'app'] as const;
  const ms: number[][] = [[], [], []];
  const kb: number[][] = [[], [], []];
  // Only the two builds have steps, so these lists sit one lower than in ms and kb: A is 0, B is
  // 1.
  const steps: number[][][] = [[], []];
  try {
    // One start of each is thrown away, so that no measured run is the first on its server.
    for (const [i, kind] of kinds.entries()) await startRun(browser, kind, origins[i]);
    for (let r = 0; r < runs; r += 1) {
      // Floor, A and B take turns inside each run, so a change in the machine's load falls on all
      // three and the ratios stay comparable.
      for (const [i, kind] of kinds.entries()) {
        const run = await startRun(browser, kind, origins[i]);
        ms[i].push(run.ms);
        kb[i].push(run.kb);
        if (run.steps) steps[i - 1].push(run.steps);
      }
      console.log(
        `run ${r + 1}, load ${os.loadavg()[0].toFixed(1)}: floor ${ms[0].at(-1)?.toFixed(0)}, A ${ms[1].at(-1)?.toFixed(0)}, B ${ms[2].at(-1)?.toFixed(0)}`,
      );
    }
    // The audits come after the last timed start, so they add no load to those figures. Without
    // BENCH_LIGHTHOUSE both lists stay empty and the report leaves the line out.
    const audits: Awaited<ReturnType<typeof lighthouse>>[][] = [[], []];
    const cli = process.env.BENCH_LIGHTHOUSE;
    const lhDir = process.env.BENCH_LH_DIR;
    if (cli)
      for (let r = 0; r < 3; r += 1)
        for (const i of [0, 1]) {
          // With BENCH_LH_DIR set the reports go to a-0.json up to b-2.json; without it the path
          // is undefined.
          const audit = await lighthouse(
            cli,
            origins[i + 1],
            lhDir && path.join(lhDir, `${'ab'[i]}-${r}.json`),
          );
          audits[i].push(audit);
          console.log(`Lighthouse ${'AB'[i]}: ${JSON.stringify(audit)}`);
        }
    const floor = median(ms[0]);
    console.log(
      `\n${org}, CPU 4x, ${runs} runs turn about, load ${os
        .loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}`,
    );
    for (const i of [0, 1]) {
      const m = median(ms[i + 1]);
      // Steps are put in the order they usually happen: two are compared by the median of their
      // difference within the same run. If a comes 200 ms before b, the median is -200 and a goes
      // first.
      const order = startStepNames.map((_, k) => k).sort((a, b) => median(steps[i].map((s) => s[a] - s[b])));
      // Each step is printed as its gap from the one before, the first from zero: steps at 200,
      // 500 and 900 ms read +200, +300, +400. These are medians of gaps, so they need not add up
      // to the median start.
      const lengths = order.map(
        (k, j) =>
          `${startStepNames[k]} +${median(steps[i].map((s) => s[k] - (j === 0 ? 0 : s[order[j - 1]]))).toFixed(0)}`,
      );
      console.log(
        `${'AB'[i]}: ${(m / floor).toFixed(2)} of the floor (${m.toFixed(0)} vs ${floor.toFixed(0)} ms), JS ${median(kb[i + 1]).toFixed(0)} KB vs ${median(kb[0]).toFixed(0)}; runs ${ms[i + 1].map((x) => x.toFixed(0)).join(' ')}`,
      );
      console.log(`   steps: ${lengths.join(', ')}`);
      if (audits[i].length)
        console.log(
          `   Lighthouse ${audits[i].map((a) => a.score).join(' ')}; ${audits[i]
            .map(
              (a) =>
                `LCP ${a.lcp.toFixed(0)} TBT ${a.tbt.toFixed(0)} FCP ${a.fcp.toFixed(0)} SI ${a.si.toFixed(0)}`,
            )
            .join('; ')}`,
        );
    }
    console.log(`floor runs ${ms[0].map((x) => x.toFixed(0)).join(' ')}`);
  } finally {
    await browser.close();
    for (const s of servers) await s.app.close();
    // The servers' databases; the builds are kept.
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
