// The feed at 40 px a frame under Chromium's trace: what each gap over 20 ms between two frames was spent on.
//   BENCH_FEED_DIRS=dir npx tsx bench/feedTrace.ts   (a build made for BENCH_PORT)
import os from 'node:os';

import { chromium } from 'playwright-core';

import { drivePass, fault, openPage, port, seenAt, serve } from './harness';

/**
 * One entry of Chromium's trace. ts and dur are in microseconds; ph 'X' marks a complete event,
 * which carries its own duration. The thread_name entries carry the thread's name in args.name.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown>; name?: string };
}

/**
 * Finds the gaps between animation frame callbacks, then charges each gap with the main thread
 * events that began in it. Prints the gaps one by one, then the sums by kind.
 */
function summarise(events: TraceEvent[], label: string) {
  const threads = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  // Each callback has its own event, and the harness's probe runs a loop beside drivePass, so one
  // frame can give several ticks close together.
  const frameTicks = events
    .filter((e) => e.name === 'FireAnimationFrame' && e.ph === 'X')
    .sort((a, b) => a.ts - b.ts);
  // A trace may hold several renderer processes, so the thread that ran the ticks is preferred;
  // the first one named CrRendererMain serves only when there are no ticks.
  const main = frameTicks.length ? { pid: frameTicks[0].pid, tid: frameTicks[0].tid } : threads[0];
  const onMain = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts);
  const slow: { from: number; to: number }[] = [];
  for (let i = 1; i < frameTicks.length; i += 1) {
    // Microseconds to milliseconds: ticks at 1,000,000 and 1,035,000 are 35 ms apart and count as
    // slow.
    const gap = (frameTicks[i].ts - frameTicks[i - 1].ts) / 1000;
    if (gap > 20) slow.push({ from: frameTicks[i - 1].ts, to: frameTicks[i].ts });
  }
  console.log(`\n== ${label}: ${frameTicks.length} frame ticks, ${slow.length} gaps over 20 ms ==`);
  const kinds = new Map<string, number>();
  const interesting = new Set([
    'FireAnimationFrame',
    'EventDispatch',
    'TimerFire',
    'FunctionCall',
    'Layout',
    'UpdateLayoutTree',
    'Paint',
    'PrePaint',
    'Layerize',
    'RunMicrotasks',
    'v8.run',
    'HitTest',
    'ResourceReceivedData',
    'ResourceFinish',
    'XHRReadyStateChange',
    'ScheduleStyleRecalculation',
    'MajorGC',
    'MinorGC',
    'V8.GC_SCAVENGER',
  ]);
  let shown = 0;
  for (const { from, to } of slow) {
    // Chosen by start time: the tick that opens the gap is in, the one that closes it is not. An
    // event that runs past the end still counts with its full duration.
    const inside = onMain.filter((e) => e.ts >= from && e.ts < to);
    const parts: string[] = [];
    for (const e of inside) {
      if (!interesting.has(e.name)) continue;
      const ms = (e.dur ?? 0) / 1000;
      const type =
        e.name === 'EventDispatch'
          ? `EventDispatch:${String(e.args?.data?.type)}`
          : e.name === 'FunctionCall'
            ? `FunctionCall:${String(e.args?.data?.functionName || '?')}`
            : e.name;
      kinds.set(type, (kinds.get(type) ?? 0) + ms);
      // Shorter events go into the sums only. A Layout of 8.4 ms that began 12 ms into the gap
      // reads "Layout 8.4@12".
      if (ms >= 2) parts.push(`${type} ${ms.toFixed(1)}@${((e.ts - from) / 1000).toFixed(0)}`);
    }
    // Limits the printed lines alone; the sums still take in every slow gap, and BENCH_SHOW=0
    // leaves just them.
    if (shown < Number(process.env.BENCH_SHOW || 25)) {
      console.log(`gap ${((to - from) / 1000).toFixed(1)} ms: ${parts.join(', ')}`);
      shown += 1;
    }
  }
  // Events held inside others (a function call inside a scroll event) count in both.
  console.log('summed over the slow gaps:');
  for (const [k, v] of [...kinds].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`  ${v.toFixed(0).padStart(6)} ms  ${k}`);
}

async function main() {
  // Takes the first directory only and builds nothing, so it must already hold a build.
  const dir = process.env.BENCH_FEED_DIRS?.split(',')[0];
  if (!dir) throw new Error('BENCH_FEED_DIRS names the build');
  const server = await serve('app', dir, port);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const origin = server.origin;
    await fault(origin, { path: '/apps/home', kind: 'shortPosts', posts: 1000 });
    const { page } = await openPage(browser, origin);
    await seenAt(page, 'news-item-title');
    for (const dir of [1, -1] as const) {
      // Started after the first title is seen, and anew for each direction, so loading the page
      // stays out and each pass has its own trace.
      await browser.startTracing(page, {
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'v8'],
      });
      const frames = await drivePass(page, dir);
      const buffer = await browser.stopTracing();
      const trace = JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] };
      // Counted from the page's own frame times, which cover only frames that moved. The ticks in
      // summarise also include the waits for a next page, so the two counts can differ.
      const over = frames.filter((f) => f > 20).length;
      summarise(
        trace.traceEvents,
        `${dir > 0 ? 'down' : 'up'}: ${frames.length} frames moved, ${over} over 20 ms, load ${os.loadavg()[0].toFixed(1)}`,
      );
    }
  } finally {
    await browser.close();
    await server.app.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
