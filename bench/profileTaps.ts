// Profiles the chamber's Offers and Listings taps (1,000 offers, 2,000 members) and prints where the time goes.
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';
import { SourceMapConsumer } from 'source-map';

import { demoBuildEnv } from '../server/src/settings';
import { demo, exportWeb, fault, manyOffers, openPage, port, root, seenAt, serve, work } from './harness';

/**
 * A call tree node as the profiler sends it, line and column both counted from zero. One function
 * has a node for each call path to it.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** A bundle position as its source file and line, through the build's source maps. */
function sourceOf(dir: string) {
  const maps = new Map<string, SourceMapConsumer | null>();
  return (url: string, line: number, column: number): string => {
    const file = path.basename(url);
    if (!file.endsWith('.js')) return file || '(browser)';
    // A missing map is stored as null, so the disk is asked once per bundle.
    if (!maps.has(file)) {
      const map = path.join(dir, '_expo', 'static', 'js', 'web', `${file}.map`);
      maps.set(
        file,
        fs.existsSync(map) ? new SourceMapConsumer(JSON.parse(fs.readFileSync(map, 'utf8'))) : null,
      );
    }
    const at = maps.get(file)?.originalPositionFor({ line: line + 1, column });
    if (!at?.source) return file;
    const short = at.source.replace(/^.*node_modules\//, '').replace(/^.*\/src\//, 'src/');
    return `${short}:${at.line}`;
  };
}

/** Self and total milliseconds per function, and self per source folder, the heaviest first. */
function summarise(profile: Profile, source: ReturnType<typeof sourceOf>, top = 30): string[] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  // Keyed by node id, because each sample asks for the names of its whole stack and a map lookup
  // for each would add up.
  const names = new Map<number, string>();
  const name = (n: ProfileNode) => {
    let known = names.get(n.id);
    if (known === undefined) {
      const { functionName, url, lineNumber, columnNumber } = n.callFrame;
      known = `${functionName || '(anonymous)'} ${url ? source(url, lineNumber, columnNumber) : ''}`;
      names.set(n.id, known);
    }
    return known;
  };
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  const folder = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const leaf = byId.get(id)!;
    self.set(name(leaf), (self.get(name(leaf)) ?? 0) + ms);
    const where = name(leaf).split(' ')[1] ?? '';
    const pkg = where.startsWith('src/')
      ? where.split('/').slice(0, 3).join('/').replace(/:\d+$/, '')
      : (/^((@[^/]+\/)?[^/:]+)/.exec(where)?.[1] ?? leaf.callFrame.functionName);
    folder.set(pkg, (folder.get(pkg) ?? 0) + ms);
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const key = name(byId.get(at)!);
      if (seen.has(key)) continue;
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + ms);
    }
  });
  const rows = (m: Map<string, number>, n = top) =>
    [...m.entries()]
      .filter(([k]) => !/^\((root|program|idle)\)/.test(k))
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `${v.toFixed(1).padStart(8)} ms  ${k}`);
  return ['by package:', ...rows(folder, 15), 'self:', ...rows(self), 'total:', ...rows(total)];
}

/**
 * The busy stretches (samples between idle ones) of over `min` ms, in order, each with the app's own
 * functions and components by total time within it.
 */
function stretches(profile: Profile, source: ReturnType<typeof sourceOf>, min = 30): string[] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const lines: string[] = [];
  // `at` is the time since the profile began, `from` where the current stretch started and `busy`
  // its length so far, all in ms.
  let at = 0;
  let from = 0;
  let busy = 0;
  let totals = new Map<string, number>();
  let own = new Map<string, number>();
  // Ends the current stretch: reports it if it's long enough, and clears the sums either way, so
  // short ones don't leak into the next.
  const flush = () => {
    if (busy >= min) {
      const packages = [...own.entries()].sort((a, b) => b[1] - a[1]).slice(0, 8);
      lines.push(`  at ${from.toFixed(0)} ms, ${busy.toFixed(0)} ms busy; own time by package:`);
      lines.push(`    ${packages.map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', ')}`);
      for (const [k, v] of [...totals.entries()].sort((a, b) => b[1] - a[1]).slice(0, 14))
        lines.push(`    ${v.toFixed(1).padStart(7)} ms  ${k}`);
    }
    busy = 0;
    totals = new Map();
    own = new Map();
  };
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    // The delta before a sample moves the clock to it, the one after is its length: with deltas of
    // 1000, 2000 and 3000, sample 1 comes at 3 ms and lasts 3 ms. This runs before the idle check
    // so that idle time moves the clock too.
    at += (profile.timeDeltas[i] ?? 0) / 1000;
    const leaf = byId.get(id)!;
    // Leaves this sample only, not the loop. Of the profiler's own entries just (idle) ends a
    // stretch; (program) counts as busy.
    if (leaf.callFrame.functionName === '(idle)') return flush();
    if (busy === 0) from = at;
    busy += ms;
    const seen = new Set<string>();
    for (let up: number | undefined = id; up !== undefined; up = parent.get(up)) {
      const { functionName, url, lineNumber, columnNumber } = byId.get(up)!.callFrame;
      const where = url ? source(url, lineNumber, columnNumber) : '';
      // The app's code, and components (capitalised names) from anywhere.
      if (up === id) {
        // Own time goes to the leaf alone, and before the filter below, so that library code with
        // lowercase names is in the package sums.
        const pkg = where.startsWith('src/')
          ? 'src'
          : (/^((@[^/]+\/)?[^/:]+)/.exec(where)?.[1] ?? functionName);
        own.set(pkg, (own.get(pkg) ?? 0) + ms);
      }
      if (!where.startsWith('src/') && !/^[A-Z]/.test(functionName)) continue;
      const key = `${functionName || '(anonymous)'} ${where}`;
      if (seen.has(key)) continue;
      seen.add(key);
      totals.set(key, (totals.get(key) ?? 0) + ms);
    }
  });
  // A profile that ends while busy has no idle sample to close its last stretch.
  flush();
  return ['busy stretches:', ...lines];
}

async function main() {
  const out = process.env.BENCH_PROFILE_DIR || path.join(root, 'bench', 'profiles');
  fs.mkdirSync(out, { recursive: true });
  const origin = `http://127.0.0.1:${port}`;
  const dir = process.env.BENCH_APP_DIR || path.join(work, 'chamber');
  if (!fs.existsSync(path.join(dir, 'index.html'))) {
    const minify = process.env.BENCH_MINIFY === '1';
    console.log(`building the chamber’s app${minify ? '' : ', unminified'}…`);
    exportWeb(
      root,
      dir,
      { APP_ORG: 'puerto-alcor', ...demoBuildEnv('puerto-alcor', origin, demo) },
      minify ? ['--source-maps'] : ['--no-minify', '--source-maps'],
    );
  }
  const server = await serve('chamber', dir, port);
  const source = sourceOf(dir);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  // Tab names as they stand in the test ids, split at commas without trimming: Offers,Listings
  // profiles two taps, each in a context of its own.
  const taps = (process.env.BENCH_TAPS || 'Offers').split(',');
  const early = process.env.BENCH_EARLY === '1';
  try {
    for (const tab of taps) {
      // Set anew for each tab and before the page opens, so that it covers the page's first
      // requests.
      await fault(origin, ...manyOffers);
      const { context, page } = await openPage(browser, origin);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await seenAt(page, 'news-item-title');
      // Idle: the code loaded ahead is in; early: the tap right after the first news title.
      if (!early) await page.waitForTimeout(6000);
      if (process.env.BENCH_AFTER_SEARCH === '1') {
        // As the bench has it: Listings shown and a search typed before the tap.
        await page.getByTestId('tab-Listings').click();
        await seenAt(page, 'category-row');
        await page.waitForTimeout(1000);
        await page.getByTestId('search-field').filter({ visible: true }).first().focus();
        await page.keyboard.press('f');
        await seenAt(page, 'search-results');
        await page.waitForTimeout(1000);
      }
      // Drops the long tasks of the start and the search, leaving those of the tap.
      await page.evaluate(() => ((window as unknown as { __long: number[] }).__long = []));
      await cdp.send('Profiler.start');
      await page.getByTestId(`tab-${tab}`).click();
      // The test id that marks the first row; any tab other than Offers and Listings is taken to
      // show favorites.
      const row = tab === 'Offers' ? 'offer-row' : tab === 'Listings' ? 'category-row' : 'favorite-title';
      const seen = await seenAt(page, row);
      // Keeps the profiler on a little longer to catch the work that follows the first row. The
      // printed time isn't affected, as `seen` is already known.
      await page.waitForTimeout(300);
      const profile = (await cdp.send('Profiler.stop')).profile as unknown as Profile;
      // `__down` comes from the page, and `seen` has to be on the same clock for their difference
      // to be the wait from press to row.
      const { down, long } = await page.evaluate(() => {
        const w = window as unknown as { __down: number; __long: number[] };
        return { down: w.__down, long: w.__long };
      });
      const file = `tap-${tab.toLowerCase()}${early ? '-early' : ''}.cpuprofile`;
      fs.writeFileSync(path.join(out, file), JSON.stringify(profile));
      console.log(
        `\n== ${tab} tap to first row: ${(seen - down).toFixed(0)} ms; long tasks ${long.map((d) => d.toFixed(0)).join(' ')} (profile ${file}, 300 ms past the row) ==`,
      );
      console.log([...stretches(profile, source), ...summarise(profile, source)].join('\n'));
      await context.close();
    }
  } finally {
    // Runs after a failure as well. The build is deleted with `work` unless BENCH_APP_DIR names
    // another place, from which the next run can reuse it.
    await browser.close();
    await server.app.close();
    if (!process.env.BENCH_APP_DIR) fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
