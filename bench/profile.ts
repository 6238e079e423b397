// Profiles the app's cold start, the Events tap and the calendar knob, and prints where the time goes.
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';
import { SourceMapConsumer } from 'source-map';

import { DEFAULT_ORG } from '../server/src/organizations';
import { demoBuildEnv } from '../server/src/settings';
import { demo, exportWeb, fault, openPage, port, root, seenAt, serve, work } from './harness';

/**
 * One node of V8's call tree, with just the fields the summaries read. A function called from two
 * places has two nodes, so sums per function go by name, not by id.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
/**
 * The CPU profile as the browser's profiler returns it. `samples` holds node ids, and
 * `timeDeltas[i]` is the gap in microseconds before sample i, the first one counted from the start
 * of the profile.
 */
export interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** Where a bundle position comes from: the package, or the app's folder. */
export function sourceOf(dir: string): (url: string, line: number, column: number) => string {
  // Parsed maps by file name. A bundle without a map is kept as null, and `has` tells that from
  // one not looked up yet.
  const maps = new Map<string, SourceMapConsumer | null>();
  return (url, line, column) => {
    const file = path.basename(url);
    if (!file.endsWith('.js')) return url === '' ? '(browser)' : file;
    if (!maps.has(file)) {
      const map = path.join(dir, '_expo', 'static', 'js', 'web', `${file}.map`);
      maps.set(
        file,
        fs.existsSync(map) ? new SourceMapConsumer(JSON.parse(fs.readFileSync(map, 'utf8'))) : null,
      );
    }
    // The profiler counts lines from zero and the map from one, hence the + 1. Without a map, or
    // where the position has no mapping, the bundle's file name stands in.
    const source = maps.get(file)?.originalPositionFor({ line: line + 1, column })?.source ?? file;
    const inModules = /node_modules\/((@[^/]+\/)?[^/]+)/.exec(source);
    if (inModules) return inModules[1];
    // At most two folders below src, and a slash must follow: src/a/b/c.ts gives src/a/b,
    // src/a/b.ts gives src/a, and src/a.ts doesn't match, so its whole path is returned.
    const inApp = /(src\/[^/]+(\/[^/]+)?)\//.exec(source);
    return inApp ? inApp[1] : source;
  };
}

/** Milliseconds of their own per package or app folder, the heaviest first. */
export function byPackage(profile: Profile, source: ReturnType<typeof sourceOf>, top = 15): string[] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const totals = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const { url, lineNumber, columnNumber } = byId.get(id)!.callFrame as ProfileNode['callFrame'] & {
      columnNumber: number;
    };
    const name = byId.get(id)!.callFrame.functionName;
    const key = url === '' && name.startsWith('(') ? name : source(url, lineNumber, columnNumber);
    // A sample lasts until the next one, so its time is the following delta: with deltas 0, 200
    // and 300, sample 0 gets 0.2 ms and sample 1 gets 0.3 ms. The last sample has no next delta
    // and adds nothing.
    totals.set(key, (totals.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
  });
  return [
    'by package:',
    ...[...totals.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([k, v]) => `${v.toFixed(1).padStart(8)} ms  ${k}`),
  ];
}

/** Self and total milliseconds per function, the heaviest first. */
export function summarise(profile: Profile, top = 25): string[] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  // File and line are part of the key, so that two functions of the same name stay apart, while
  // the nodes of one function merge.
  const name = (n: ProfileNode) =>
    `${n.callFrame.functionName || '(anonymous)'} ${path.basename(n.callFrame.url)}:${n.callFrame.lineNumber + 1}`;
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const leaf = byId.get(id)!;
    self.set(name(leaf), (self.get(name(leaf)) ?? 0) + ms);
    // A recursive function shows up more than once on a stack but gets the sample once: 2 ms in a,
    // called by b, called by a, adds 2 ms to a, not 4.
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const key = name(byId.get(at)!);
      if (seen.has(key)) continue;
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + ms);
    }
  });
  // The filter looks at the start of the key because the file and line follow the name.
  const rows = (m: Map<string, number>) =>
    [...m.entries()]
      .filter(([k]) => !k.startsWith('(root)') && !k.startsWith('(program)') && !k.startsWith('(idle)'))
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([k, v]) => `${v.toFixed(1).padStart(8)} ms  ${k}`);
  return ['self:', ...rows(self), 'total:', ...rows(total)];
}

async function timeline(page: Page): Promise<string[]> {
  // Runs in the page, where nothing from this module is in reach, so the lines are built there and
  // come back as plain strings.
  return page.evaluate(() => {
    const w = window as unknown as { __seen: Record<string, number>; __long: number[] };
    const lines: string[] = [];
    for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      lines.push(`${e.startTime.toFixed(0).padStart(6)}–${e.responseEnd.toFixed(0)} ms  ${e.name}`);
    for (const [id, at] of Object.entries(w.__seen))
      if (/splash|news-item-title|tab-Home|event-row|event-list|screen-loading/.test(id))
        lines.push(`${at.toFixed(0).padStart(6)} ms  seen ${id}`);
    lines.push(`long tasks: ${w.__long.map((d) => d.toFixed(0)).join(' ')}`);
    // Sorting as text works as sorting by time because the numbers are padded to six places, and a
    // space sorts before a digit. The long tasks line starts with a letter and so comes last.
    return lines.sort();
  });
}

/** Holds the replies to one endpoint until released; `asked` settles when the request goes out. */
async function hold(page: Page, endpoint: string) {
  let asked!: () => void;
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const askedPromise = new Promise<void>((r) => (asked = r));
  // The request itself is kept in the browser and reaches the server only after `release`. The
  // gate then stays open, so later requests to the endpoint pass without waiting.
  await page.route(`**/apps/${endpoint}`, async (route) => {
    asked();
    await gate;
    await route.continue();
  });
  return { asked: askedPromise, release };
}

async function main() {
  const out = process.env.BENCH_PROFILE_DIR || path.join(root, 'bench', 'profiles');
  fs.mkdirSync(out, { recursive: true });
  const origin = `http://127.0.0.1:${port + 1}`;
  const dir = process.env.BENCH_APP_DIR || path.join(work, 'app');
  // A BENCH_APP_DIR that holds a build is reused.
  if (!fs.existsSync(path.join(dir, 'index.html'))) {
    // Unminified for the names; BENCH_MINIFY=1 for the timings as shipped.
    const minify = process.env.BENCH_MINIFY === '1';
    console.log(`building the app${minify ? '' : ', unminified'}…`);
    exportWeb(
      root,
      dir,
      { APP_ORG: DEFAULT_ORG, ...demoBuildEnv(DEFAULT_ORG, origin, demo) },
      minify ? ['--source-maps'] : ['--no-minify', '--source-maps'],
    );
  }
  const server = await serve('app', dir, port + 1);
  const source = sourceOf(dir);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    // Start, in three phases: each reply is held until the phase before it has been profiled.
    await fault(origin, { path: '/apps/events', kind: 'manyEvents', events: 1000 });
    // A blank page first, so that the profiler and the held routes are in place before any of the
    // app loads.
    const { context, page } = await openPage(browser, 'about:blank');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Profiler.enable');
    // In microseconds, so five samples per millisecond. It has to be set before the profiler
    // starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    // Records what happens while `until` is pending as a profile of its own: saves it in a form
    // DevTools can open, then prints both summaries.
    const phase = async (file: string, name: string, until: () => Promise<unknown>) => {
      await cdp.send('Profiler.start');
      const from = await page.evaluate(() => performance.now()).catch(() => 0);
      await until();
      const to = await page.evaluate(() => performance.now());
      const profile = (await cdp.send('Profiler.stop')).profile as unknown as Profile;
      fs.writeFileSync(path.join(out, `${file}.cpuprofile`), JSON.stringify(profile));
      console.log(`\n== ${name}: ${from.toFixed(0)}–${to.toFixed(0)} ms ==`);
      console.log([...byPackage(profile, source), ...summarise(profile, 20)].join('\n'));
    };
    const setup = await hold(page, 'setup');
    const home = await hold(page, 'home');
    await phase('start-1', 'start, to the setup request', async () => {
      await page.goto(origin);
      await setup.asked;
    });
    // Released after start-1 has been saved, so the work on the reply counts towards start-2.
    setup.release();
    await phase('start-2', 'start, setup reply to the Home request', () => home.asked);
    home.release();
    await phase('start-3', 'start, Home reply to the first news title', () =>
      seenAt(page, 'news-item-title'),
    );
    console.log('\n' + (await timeline(page)).join('\n'));

    await page.waitForTimeout(1000);
    // The Events tap, in two phases: to the events request, and from its reply to the first row.
    const events = await hold(page, 'events');
    await page.evaluate(() => ((window as unknown as { __long: number[] }).__long = []));
    await phase('events', 'Events tap to the events request', async () => {
      await page.getByTestId('tab-Events').click();
      await events.asked;
    });
    events.release();
    await phase('events-draw', 'events reply to the first row', () => seenAt(page, 'event-row'));
    console.log('\n' + (await timeline(page)).filter((l) => /event|long/.test(l)).join('\n'));

    // Then the calendar knob, once the list has settled: from the press to the month shown.
    await page.waitForTimeout(1000);
    await phase('knob', 'calendar knob tap to the month shown', async () => {
      await page.getByTestId('agenda-knob').click();
      // The month may be in the document with no height yet, so being found isn't enough.
      await page.waitForFunction(() => {
        const month = document.querySelector('[data-testid="agenda-month"]') as HTMLElement | null;
        return month !== null && month.offsetHeight > 0;
      });
    });
    await context.close();
  } finally {
    // Also runs when a phase fails. The server goes before the folder it serves; with
    // BENCH_APP_DIR set, `work` is left alone.
    await browser.close();
    await server.app.close();
    if (!process.env.BENCH_APP_DIR) fs.rmSync(work, { recursive: true, force: true });
  }
}

// The feed's profile reuses the summaries above without running this.
if (require.main === module)
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
