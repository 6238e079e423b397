// The cold start of one build, task by task: each main-thread task of the start with what it spent (script,
// style and layout, paint), when the marks showed, when each request was made, answered and handed to the page,
// and what evaluating each module cost (its own time, the modules it imports apart), summed by package.
// [BENCH_APP_DIR=<build>] [BENCH_ORG=puerto-alcor] [BENCH_RUNS=5] [BENCH_RATE=4] npx tsx bench/startTrace.ts
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';
import { SourceMapConsumer } from 'source-map';

import { DEFAULT_ORG, isOrgId } from '../server/src/organizations';
import { demoBuildEnv } from '../server/src/settings';
import { demo, exportWeb, fault, port, root, runs, seenAt, serve, work } from './harness';

// Each module's factory timed without the factories it calls; each fetch's call and the moment its promise
// settled; each test id's first appearance in the document.
// The CPU throttling, 4x as in the other benches by default.
const rate = Number(process.env.BENCH_RATE || 4);

/**
 * Must run before the bundle, whose assignment to __d meets the setter here and gets back a define
 * that wraps each factory. The open stack holds, for each factory still running, the time spent in
 * factories it called. If A takes 50 ms and calls B for 30, B records 30 and adds them to A's
 * slot, and A records 20. The finally keeps the stack level when a factory throws.
 */
const probe = `(() => {
  const own = (window.__moduleMs = {});
  const open = [];
  let define;
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get: () => define,
    set(metroDefine) {
      define = (factory, id, deps) =>
        metroDefine(function (...args) {
          const start = performance.now();
          open.push(0);
          try {
            return factory.apply(this, args);
          } finally {
            const total = performance.now() - start;
            own[id] = (own[id] || 0) + total - open.pop();
            if (open.length) open[open.length - 1] += total;
          }
        }, id, deps);
    },
  });
  window.__fetches = [];
  const send = window.fetch;
  window.fetch = function (input, init) {
    const entry = { url: String(input), called: performance.now(), settled: NaN };
    window.__fetches.push(entry);
    const settle = () => (entry.settled = performance.now());
    const reply = send.call(this, input, init);
    reply.then(settle, settle);
    return reply;
  };
  window.__seen = {};
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('[data-testid]')) {
      const id = el.getAttribute('data-testid');
      if (!(id in window.__seen)) window.__seen[id] = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

/**
 * Trace times, ts and dur, are in microseconds, unlike the milliseconds in Run. An event with ph
 * "X" is a complete one, carrying its own duration.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: { data?: { isLoadingMainFrame?: boolean } };
}

/**
 * Times are milliseconds on the page's clock. A network pair is the request's start and the end of
 * its response, keyed by full URL. A fetch still pending when the run was read keeps NaN as
 * settled, and tasks is empty unless the run was traced.
 */
interface Run {
  title: number;
  seen: Record<string, number>;
  fetches: { url: string; called: number; settled: number }[];
  network: Record<string, [number, number]>;
  moduleMs: Record<string, number>;
  tasks: string[];
}

/**
 * Events not named here are left out of the split, so a task's parts can add up to less than its
 * length.
 */
const kinds: Record<string, string> = {
  EvaluateScript: 'script',
  FunctionCall: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  EventDispatch: 'script',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  Paint: 'paint',
  PrePaint: 'paint',
};

/** The main thread's tasks over 8 ms from navigation start, each with its time by kind (nested events once). */
function tasksOf(events: TraceEvent[]): string[] {
  // This one event gives both the zero of the clock and, by its tid, the thread whose tasks are
  // listed. An untraced run has no events and ends here with an empty list.
  const start = events.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame);
  if (!start) return [];
  const main = events.filter((e) => e.tid === start.tid && e.ph === 'X');
  return main
    .filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 8000 && e.ts >= start.ts)
    .map((task) => {
      const end = task.ts + (task.dur ?? 0);
      const spent: Record<string, number> = {};
      let covered = 0;
      for (const e of main) {
        const kind = kinds[e.name];
        // Only events that lie wholly within the task count towards it.
        if (!kind || e.ts < task.ts || e.ts + (e.dur ?? 0) > end) continue;
        // Script events nest (a timer's function call): count the outermost only.
        if (kind === 'script' && e.ts < covered) continue;
        // Marks the end of the outermost script event. A timer from 1,000 to 6,000 µs sets it to
        // 6,000, so a function call starting at 1,200 is passed over and the task gets 5 ms of
        // script, not more. This relies on an outer event coming before those nested in it. Layout
        // or style forced by a script is still counted, under both kinds.
        if (kind === 'script') covered = e.ts + (e.dur ?? 0);
        spent[kind] = (spent[kind] ?? 0) + (e.dur ?? 0) / 1000;
      }
      const parts = Object.entries(spent)
        .filter(([, ms]) => ms >= 1)
        .map(([kind, ms]) => `${kind} ${ms.toFixed(0)}`);
      return `  at ${((task.ts - start.ts) / 1000).toFixed(0)} ms: ${((task.dur ?? 0) / 1000).toFixed(0)} ms (${parts.join(', ')})`;
    });
}

/**
 * A new context starts with an empty cache and storage, which makes the start cold. The probe, the
 * throttling and the trace must all be in place before the page is opened, or the first part of
 * the start would escape them.
 */
async function coldStart(browser: Browser, origin: string, trace: boolean): Promise<Run> {
  await fault(origin);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const events: TraceEvent[] = [];
  if (trace) {
    // The events arrive in batches, so the listener is attached before tracing starts and collects
    // them until the trace is complete.
    cdp.on('Tracing.dataCollected', (data) => events.push(...(data.value as unknown as TraceEvent[])));
    await cdp.send('Tracing.start', { categories: 'devtools.timeline', transferMode: 'ReportEvents' });
  }
  await page.goto(origin);
  const title = await seenAt(page, 'news-item-title');
  // Runs inside the page, so it can use only what the page has, not this module's variables. It
  // reads the lists once the title is up; a URL requested twice keeps its last timing.
  const run = await page.evaluate(() => {
    const w = window as unknown as {
      __seen: Run['seen'];
      __fetches: Run['fetches'];
      __moduleMs: Run['moduleMs'];
    };
    const network: Record<string, [number, number]> = {};
    for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      network[e.name] = [e.startTime, e.responseEnd];
    return { seen: w.__seen, fetches: w.__fetches, moduleMs: w.__moduleMs, network };
  });
  if (trace) {
    // The wait is set up before the trace is ended, so the completion event cannot slip by. Events
    // are read only after it, when the last batch is in.
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
  }
  await context.close();
  return { ...run, title, tasks: tasksOf(events) };
}

/** Module id to its source (package, or the app's file), read from the bundle's source maps. */
function moduleSources(dir: string): Record<string, string> {
  const webDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const names: Record<string, string> = {};
  for (const file of fs.readdirSync(webDir).filter((f) => f.endsWith('.js'))) {
    const mapFile = path.join(webDir, `${file}.map`);
    // Modules of a bundle without a map get no name here, and are reported by their id alone.
    if (!fs.existsSync(mapFile)) continue;
    const map = new SourceMapConsumer(JSON.parse(fs.readFileSync(mapFile, 'utf8')));
    const firstSource: Record<number, string> = {};
    // Keeps one source for each generated line, the first mapped past column 30. Lines are counted
    // from 1 here but from 0 in the loop below, hence the k + 1 there.
    map.eachMapping((m) => {
      if (m.source && m.generatedColumn > 30 && !(m.generatedLine in firstSource))
        firstSource[m.generatedLine] = m.source;
    });
    let startLine = -1;
    fs.readFileSync(path.join(webDir, file), 'utf8')
      .split('\n')
      .forEach((line, i) => {
        if (line.startsWith('__d(')) startLine = i;
        // Finds the end of a module's definition and takes its id: a line ending in
        // "},812,[1,5,9]);" gives 812. A module may span several lines, so startLine remembers
        // where it opened.
        const end = /,(\d+),\[[\d,]*\](,"[^"]*")?\);?$/.exec(line);
        if (!end || startLine < 0) return;
        let source = '';
        // Goes down the module's lines until one has a source, since the first may have no
        // mapping.
        for (let k = startLine; k <= i && !source; k += 1) source = firstSource[k + 1] ?? '';
        const inModules = /node_modules\/((@[^/]+\/)?[^/]+)/.exec(source);
        // Up to two folders under src: src/screens/home/index.ts gives src/screens/home, and
        // src/api/client.ts gives src/api. A source in neither place goes by its file name, and a
        // module with no source by the bundle's.
        const inApp = /(src\/[^/]+(\/[^/]+)?)\//.exec(source);
        names[end[1]] = inModules ? inModules[1] : inApp ? inApp[1] : path.basename(source || file);
        startLine = -1;
      });
  }
  return names;
}

/**
 * An even count gives the mean of the middle two, and an empty list NaN.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function main() {
  const org = process.env.BENCH_ORG || DEFAULT_ORG;
  if (!isOrgId(org)) throw new Error(`no demo organization ${org}`);
  const origin = `http://127.0.0.1:${port + 1}`;
  const dir = path.resolve(process.env.BENCH_APP_DIR || path.join(work, 'app'));
  // A BENCH_APP_DIR that holds a build is reused; it must have been built for this port.
  if (!fs.existsSync(path.join(dir, 'index.html'))) {
    console.log('building the app with source maps…');
    exportWeb(root, dir, { APP_ORG: org, ...demoBuildEnv(org, origin, demo) }, ['--source-maps']);
  }
  const server = await serve('app', dir, port + 1);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    // A first start is thrown away to warm the server and the browser.
    await coldStart(browser, origin, false);
    const timed: Run[] = [];
    for (let r = 0; r < runs; r += 1) timed.push(await coldStart(browser, origin, false));
    // The trace slows the page: its run is for the order of the tasks, the others for the times.
    const traced = await coldStart(browser, origin, true);
    // Picks one real run by its title time, so that the marks and requests printed below belong
    // together. With an even count it is the later of the middle two: of four runs, the third.
    const typical = [...timed].sort((a, b) => a.title - b.title)[Math.floor(timed.length / 2)];
    console.log(
      `\n${org}, CPU ${rate}x, ${runs} cold starts; first news title ${timed.map((r) => r.title.toFixed(0)).join(' ')} ms`,
    );
    console.log(`median run (${typical.title.toFixed(0)} ms):`);
    for (const id of ['splash', 'home-loading', 'news-item-title'])
      console.log(`  ${id} in the document at ${typical.seen[id]?.toFixed(0)} ms`);
    for (const f of typical.fetches) {
      // Matched by the exact URL, and the browser lists full addresses: a fetch called with a
      // relative one finds no entry and prints NaN.
      const [sent, answered] = typical.network[f.url] ?? [NaN, NaN];
      // Called to sent is the wait before the request left; answered to handed over is the wait
      // for the page to take the reply. With 420–600 on the wire and 750 handed over, that is 150
      // ms. A fetch settles on the headers, so a long body can end after it.
      console.log(
        `  ${f.url.replace(/^.*\/v1\/+/, '')}: called ${f.called.toFixed(0)}, on the wire ${sent.toFixed(0)}–${answered.toFixed(0)}, handed to the page ${f.settled.toFixed(0)} ms`,
      );
    }
    const names = moduleSources(dir);
    const byPackage = new Map<string, number[]>();
    timed.forEach((run, i) => {
      for (const [id, ms] of Object.entries(run.moduleMs)) {
        const name = names[id] ?? `module ${id}`;
        // One slot for each run, zero at first, so a package that a run did not evaluate counts as
        // 0 there and its median still covers all the runs.
        const sums = byPackage.get(name) ?? Array<number>(timed.length).fill(0);
        sums[i] += ms;
        byPackage.set(name, sums);
      }
    });
    const evaluation = [...byPackage].map(([name, sums]) => [name, median(sums)] as const);
    // The median of the runs' totals, not the total of the medians, so the package lines need not
    // add up to it.
    const total = median(timed.map((run) => Object.values(run.moduleMs).reduce((a, b) => a + b, 0)));
    console.log(
      `\nevaluating the modules at start: ${total.toFixed(0)} ms (median), by package or app folder:`,
    );
    for (const [name, ms] of evaluation.sort((a, b) => b[1] - a[1]).slice(0, 25))
      console.log(`  ${ms.toFixed(1).padStart(6)} ms  ${name}`);
    console.log("each run's heaviest modules (id, source, ms):");
    // Single modules, run by run, show whether a package's figure comes from one module or from
    // one slow run.
    for (const run of timed) {
      const heaviest = Object.entries(run.moduleMs)
        .sort((a, b) => b[1] - a[1])
        .slice(0, 5);
      console.log(
        `  ${heaviest.map(([id, ms]) => `${id} ${names[id] ?? '?'} ${ms.toFixed(1)}`).join(' | ')}`,
      );
    }
    console.log(`\nthe traced run's main-thread tasks over 8 ms (title at ${traced.title.toFixed(0)} ms):`);
    console.log(traced.tasks.join('\n'));
  } finally {
    await browser.close();
    await server.app.close();
    // Only the work folder goes, and only when the build was made in it; a build given by
    // BENCH_APP_DIR stays.
    if (!process.env.BENCH_APP_DIR) fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
