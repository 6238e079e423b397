// The feed at 40 px a frame on its own: its figures over a few runs, or a CPU profile of one pass each way.
//   npx tsx bench/feed.ts                  builds the app and prints the figures (BENCH_RUNS runs, medians)
//   BENCH_FEED_DIRS=a,b npx tsx bench/feed.ts   builds kept from before and after a change, turn about
//   BENCH_FEED_PROFILE=1 npx tsx bench/feed.ts  writes bench/profiles/feed-down|up.cpuprofile, unminified
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { DEFAULT_ORG } from '../server/src/organizations';
import { demoBuildEnv } from '../server/src/settings';
import {
  demo,
  drivePass,
  exportWeb,
  fault,
  heapRun,
  openPage,
  port,
  rendersRun,
  root,
  runs,
  seenAt,
  serve,
  slowShare,
  work,
} from './harness';
import { byPackage, sourceOf, summarise, type Profile } from './profile';

/**
 * Sorts a copy, so the caller's array keeps its run order. An even count averages the two middle
 * values: 3, 1, 2, 10 sorts to 1, 2, 3, 10 and gives 2.5. An empty list gives NaN.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const load = () =>
  os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');

/** A build in `dir` unless it already holds one, served for the build's own backend address. */
function build(dir: string, origin: string, minify: boolean) {
  // Only index.html is looked for, so a kept build is reused whatever address or minify setting it
  // was made with. The second directory of BENCH_FEED_DIRS must therefore have been built for
  // BENCH_PORT + 1.
  if (fs.existsSync(path.join(dir, 'index.html'))) return;
  console.log(`building the app into ${dir}${minify ? '' : ', unminified'}…`);
  exportWeb(
    root,
    dir,
    { APP_ORG: DEFAULT_ORG, ...demoBuildEnv(DEFAULT_ORG, origin, demo) },
    minify ? [] : ['--no-minify', '--source-maps'],
  );
}

async function profileRun(browser: Browser, origin: string, dir: string) {
  const out = process.env.BENCH_PROFILE_DIR || path.join(root, 'bench', 'profiles');
  fs.mkdirSync(out, { recursive: true });
  // Must be set before the page opens, since the first load already asks for /apps/home.
  await fault(origin, { path: '/apps/home', kind: 'shortPosts', posts: 1000 });
  const { context, page } = await openPage(browser, origin);
  await seenAt(page, 'news-item-title');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  // In microseconds, so about 5,000 samples a second; it has to be set before the profiler starts.
  // The times include the 4x CPU throttling that openPage sets.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  const source = sourceOf(dir);
  // This dir is the scroll direction and hides the directory parameter, which is why sourceOf
  // reads the build before the loop. Down goes first: it loads all the posts and leaves the feed
  // at its end, where the pass up begins.
  for (const dir of [1, -1] as const) {
    await cdp.send('Profiler.start');
    const frames = await drivePass(page, dir);
    const profile = (await cdp.send('Profiler.stop')).profile as unknown as Profile;
    const name = dir > 0 ? 'down' : 'up';
    fs.writeFileSync(path.join(out, `feed-${name}.cpuprofile`), JSON.stringify(profile));
    console.log(
      `\n== feed at 40 px a frame, ${name}: ${frames.length} frames, ${slowShare(frames).toFixed(1)} % over 20 ms, load ${load()} ==`,
    );
    console.log([...byPackage(profile, source, 20), ...summarise(profile, 30)].join('\n'));
  }
  await context.close();
}

async function main() {
  // Empty entries are dropped, so "a,,b" names two builds.
  const given = process.env.BENCH_FEED_DIRS?.split(',').filter(Boolean);
  const profiling = process.env.BENCH_FEED_PROFILE === '1';
  // The harness makes the work directory afresh for each process, so the default build never finds
  // an older index.html there.
  const dirs: string[] = given ?? [path.join(work, 'app')];
  // Each build is served from a port of its own (BENCH_PORT and the next ones), its backend address baked in.
  const origins = dirs.map((_: string, k: number) => `http://127.0.0.1:${port + k}`);
  for (const [k, dir] of dirs.entries()) build(dir, origins[k], !profiling);
  const servers: Awaited<ReturnType<typeof serve>>[] = [];
  // Every server runs as kind 'app' and so gets the same database path in the work directory; only
  // the port and the web directory differ.
  for (const [k, dir] of dirs.entries()) servers.push(await serve('app', dir, port + k));
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    if (profiling) {
      // Only the first build is profiled. The return still goes through the finally block below.
      await profileRun(browser, origins[0], dirs[0]);
      return;
    }
    const figures = dirs.map(() => ({ down: [] as number[], up: [] as number[], draws: [] as number[] }));
    // The builds alternate inside each run (a, b, a, b), so a slow change in the machine's load
    // falls on all of them and not on one.
    for (let i = 0; i < runs; i += 1)
      for (const [k, dir] of dirs.entries()) {
        await fault(origins[k], { path: '/apps/home', kind: 'shortPosts', posts: 1000 });
        const { context, page } = await openPage(browser, origins[k]);
        await seenAt(page, 'news-item-title');
        // The order matters: the pass up needs the posts and the end position that the pass down
        // leaves behind.
        const down = slowShare(await drivePass(page, 1));
        const up = slowShare(await drivePass(page, -1));
        await context.close();
        // Counted on a page of its own, because walking React's tree at each commit would slow the
        // frames measured above. When skipped, NaN goes through the median and prints as NaN.
        const draws = process.env.BENCH_SKIP_DRAWS === '1' ? NaN : await rendersRun(browser, origins[k]);
        figures[k].down.push(down);
        figures[k].up.push(up);
        figures[k].draws.push(draws);
        console.log(
          `run ${i + 1}, ${path.basename(dir)}, load ${load()}: ${down.toFixed(1)} % / ${up.toFixed(1)} %, draws ${draws.toFixed(2)}`,
        );
      }
    console.log(`\nCPU 4x, ${runs} runs turn about, medians; load ${load()} on ${os.cpus().length} CPUs`);
    for (const [k, dir] of dirs.entries()) {
      const f = figures[k];
      console.log(
        `${path.basename(dir)}: frames over 20 ms at 40 px a frame ${median(f.down).toFixed(1)} % / ${median(f.up).toFixed(1)} % (goal < 5 % / < 2 %), row draws per post ${median(f.draws).toFixed(2)}`,
      );
    }
    if (process.env.BENCH_SKIP_HEAP !== '1')
      for (const [k, dir] of dirs.entries()) {
        // Measured once per build, not as a median. The ratio is growth over the first reading: 20
        // MB that becomes 26 MB prints 1.30.
        const heap = await heapRun(browser, origins[k]);
        console.log(
          `${path.basename(dir)}: heap after ${heap.pages} more pages ${(heap.after / heap.first).toFixed(2)} (${heap.first.toFixed(1)} → ${heap.after.toFixed(1)} MB)`,
        );
      }
  } finally {
    // The browser goes first, so no page is still asking the servers for anything as they close.
    // The work directory goes last, since the servers' database lies in it.
    await browser.close();
    for (const s of servers) await s.app.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  // Sets the code without ending the process at once, so pending output can still be written.
  process.exitCode = 1;
});
