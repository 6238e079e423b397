// A benchmark, not a test: starts a fresh demo server (its own temp database), sends it a seeded mix of
// every request over loopback, then checks that every acknowledged registration is stored exactly once.
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { seeded } from '../../src/test/seeded';
import { ORG_IDS, ORGANIZATIONS, type OrgId } from '../src/organizations';
import { keyVariable } from '../src/settings';

const TOTAL = Number(process.env.LOAD_REQUESTS ?? 10_000);
const CONCURRENCY = Number(process.env.LOAD_CONCURRENCY ?? 50);
/**
 * The same seed and total give the same requests in the same order; only the timing differs
 * between runs. The warm-up uses the next seed.
 */
const SEED = Number(process.env.LOAD_SEED ?? 20261223);
// Keys of this run only, one per organization: the key picks the organization.
const KEYS: Record<OrgId, string> = {
  'liceo-varandel': '0B5E7C1A-9D3F-4A2B-8C6E-1F0A3D5B7C9E',
  'puerto-alcor': '7D2C9A4E-1B6F-4C3D-9E8A-5F0B2D4C6A1E',
};
const ROOT = join(__dirname, '..', '..');

/**
 * `expect` is the status that counts as correct, so a planned refusal with 400 or 401 is a
 * success. Only registrations carry a `token`, which the final comparison with the database relies
 * on.
 */
interface Planned {
  kind: string;
  method: 'GET' | 'POST';
  path: string;
  body?: string;
  expect: number;
  /** The organization and device token of a registration; `expect` says whether it is to be acknowledged. */
  token?: { org: OrgId; value: string };
}

/**
 * The callers' paths begin with a slash, so the requests go out with a double one, as in
 * `/v1//apps/setup`. `raw` replaces the encoded body where the text must be broken or built by
 * hand.
 */
const post = (kind: string, path: string, body: unknown, expect = 200, raw?: string): Planned => ({
  kind,
  method: 'POST',
  path: `/v1/${path}`,
  body: raw ?? JSON.stringify(body),
  expect,
});

/**
 * Plans the whole run before anything is sent. The helpers share `org` and `tokens`: `choose` sets
 * the organization first, and the makers then read it for their key, path or token.
 */
function plan(random: () => number): Planned[] {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  // Each request is for one organization, picked afresh.
  let org: OrgId = ORG_IDS[0];
  // A function, not a constant, because `org` changes with each request.
  const key = () => ({ api_key: KEYS[org] });
  const tokens: { org: OrgId; value: string }[] = [];
  // Valid JSON with 200 arrays nested in each other, which the server is expected to refuse with
  // 400.
  const deep = () => `{"api_key":"${KEYS[org]}","x":${'['.repeat(200)}${']'.repeat(200)}}`;
  const register = (kind: string, value: string, expect: number): Planned => ({
    ...post(kind, '/devices/register', { device_token: value, type: 'android', ...key() }, expect),
    token: { org, value },
  });
  // [weight, make]: the five app requests as the app sends them, the media and pages, and refusals.
  const mix: [number, () => Planned][] = [
    [10, () => post('setup', '/apps/setup', key())],
    [
      12,
      () =>
        post('home', '/apps/home', {
          ...key(),
          news_count: 3,
          events_count: 3,
          item_count: 6,
          offset: 5 * Math.floor(random() * 6),
          limit: 5,
        }),
    ],
    [5, () => post('allNews', '/apps/home', { ...key(), item_count: '30', news_count: '30' })],
    [12, () => post('events', '/apps/events', { ...key(), offset: 0, limit: 100 })],
    [8, () => post('offers', '/apps/offers', key())],
    [
      20,
      () => {
        // About one registration in five repeats a token planned earlier for the same
        // organization. The repeat must be acknowledged as well, yet leave a single row.
        const again = tokens.some((t) => t.org === org) && random() < 0.2;
        if (again) return register('register', pick(tokens.filter((t) => t.org === org)).value, 200);
        // The running count keeps new tokens distinct even if the random part comes up twice, so
        // it has to be read before the push.
        const value = `load-${org}-${tokens.length}-${Math.floor(random() * 1e9).toString(36)}`;
        tokens.push({ org, value });
        return register('register', value, 200);
      },
    ],
    [
      5,
      () => ({
        kind: 'media',
        method: 'GET',
        path: `/media${ORGANIZATIONS[org].base}/logo.png`,
        expect: 200,
      }),
    ],
    [
      4,
      () => ({
        kind: 'newsPage',
        method: 'GET',
        path: `/news${ORGANIZATIONS[org].base}/${pick(ORGANIZATIONS[org].fixtures.news).id}`,
        expect: 200,
      }),
    ],
    [1, () => ({ kind: 'landing', method: 'GET', path: '/', expect: 200 })],
    [2, () => post('wrongKey', '/apps/setup', { api_key: 'WRONG' }, 401)],
    [2, () => post('badOffset', '/apps/events', { ...key(), offset: 1.5, limit: 100 }, 400)],
    [2, () => post('deepBody', '/apps/home', null, 400, deep())],
    [1, () => post('notJson', '/apps/offers', null, 400, '{"api_key":')],
    [2, () => register('loneSurrogate', `load-bad-${Math.floor(random() * 1e9).toString(36)}\ud800`, 400)],
  ];
  const total = mix.reduce((sum, [w]) => sum + w, 0);
  // Draws a kind in proportion to its weight. The weights add up to 86; with r = 25, taking off 10
  // and 12 leaves 3, and the next 5 brings it below zero, so `allNews` is made.
  const choose = () => {
    org = pick(ORG_IDS);
    let r = random() * total;
    for (const [w, make] of mix) if ((r -= w) < 0) return make();
    // Reached only if rounding keeps `r` from falling below zero; it also gives the function a
    // result on every path.
    return mix[0][1]();
  };
  return Array.from({ length: TOTAL }, choose);
}

/**
 * Listening on port 0 lets the system choose an unused port. The promise resolves only after the
 * probe has closed, since the server could not bind the port before that.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Runs the real server as a child process, so its work does not share this process's event loop.
 * The settings after `process.env` override inherited ones.
 */
function startServer(port: number, dbPath: string): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    [join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/src/main.ts'],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DB_PATH: dbPath,
        ...Object.fromEntries(ORG_IDS.map((org) => [keyVariable(org), KEYS[org]])),
        LOG_LEVEL: 'warn',
        TEST_MODE: '',
        WEB_DIR: '',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let seen = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      // The text is collected because the awaited words may be split over two chunks. The listener
      // stays on after that and keeps emptying the pipe, which could otherwise fill up and block
      // the server.
      seen += chunk.toString();
      if (seen.includes('listening on')) resolve(child);
    });
    // Matters only before the server listens: once the promise has resolved, a later rejection has
    // no effect.
    child.once('exit', (code) => reject(new Error(`demo server exited with ${code} before listening`)));
  });
}

/**
 * Status 0 together with `error` stands for a request that failed without a usable reply.
 */
interface Outcome {
  status: number;
  ms: number;
  body: string;
  error?: string;
}

/**
 * Resolves on a request error instead of rejecting, so one failed connection is counted and does
 * not end the worker that sent it.
 */
function send(agent: Agent, port: number, p: Planned): Promise<Outcome> {
  const started = performance.now();
  return new Promise((resolve) => {
    const req = request(
      {
        agent,
        host: '127.0.0.1',
        port,
        method: p.method,
        path: p.path,
        headers:
          p.body === undefined ? {} : { 'content-type': 'application/json', accept: 'application/json' },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // The time runs to the last byte of the body, not to the headers.
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            ms: performance.now() - started,
            body: Buffer.concat(chunks).toString(),
          }),
        );
      },
    );
    req.on('error', (e) =>
      resolve({ status: 0, ms: performance.now() - started, body: '', error: e.message }),
    );
    req.end(p.body);
  });
}

/**
 * Nearest rank over an ascending list: with 10 values, 0.5 gives index 4 and 0.99 gives ceil(9.9)
 * - 1 = 9, the largest.
 */
const percentile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // A child that has already exited emits no second `exit`, so waiting for one would never end.
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'lv-load-'));
  const dbPath = join(dir, 'load.sqlite');
  const port = await freePort();
  const server = await startServer(port, dbPath);
  const planned = plan(seeded(SEED));
  const outcomes: Outcome[] = new Array(planned.length);
  // One socket per worker: each sends one request at a time, so none waits in the agent's queue
  // and adds to the measured latency.
  const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });

  // One of each kind first, uncounted, so that start-up work (compiling, first pictures) is not measured.
  const warmUp = [...new Map(plan(seeded(SEED + 1)).map((p) => [p.kind, p])).values()];
  // Registrations are left out because their rows would be in the database without an
  // acknowledgement in the counted run, and so be reported as unasked.
  for (const p of warmUp.filter((w) => !w.token)) await send(agent, port, p);

  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (next < planned.length) {
        // No `await` stands between the check and the increment, so two workers cannot take the
        // same index. Results land at their request's index, whatever order the replies come in.
        const i = next++;
        outcomes[i] = await send(agent, port, planned[i]);
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  // Closes the idle keep-alive connections first, so that the server has none left to wait for
  // when it stops.
  agent.destroy();
  await stop(server);

  // Read what the server stored only once it has closed its database.
  const db = new Database(dbPath, { readonly: true });
  // Each organization's tokens, tagged with it: a token stored in another's table counts as unasked.
  const stored = ORG_IDS.flatMap((org) =>
    (
      db
        .prepare(
          `SELECT device_token AS token, COUNT(*) AS n FROM ${ORGANIZATIONS[org].registrationsTable} GROUP BY device_token`,
        )
        .all() as { token: string; n: number }[]
    ).map((r) => ({ ...r, token: `${org} ${r.token}` })),
  );
  db.close();
  rmSync(dir, { recursive: true, force: true });

  const byKind = new Map<string, { n: number; ms: number[]; unexpected: number }>();
  const statuses = new Map<number, number>();
  const acknowledged = new Set<string>();
  const refused = new Set<string>();
  let unexpected = 0;
  let failedConnections = 0;
  planned.forEach((p, i) => {
    const o = outcomes[i];
    const entry = byKind.get(p.kind) ?? { n: 0, ms: [], unexpected: 0 };
    entry.n += 1;
    entry.ms.push(o.ms);
    if (o.error) failedConnections += 1;
    if (o.status !== p.expect) {
      unexpected += 1;
      entry.unexpected += 1;
    }
    byKind.set(p.kind, entry);
    statuses.set(o.status, (statuses.get(o.status) ?? 0) + 1);
    if (p.token) {
      // Acknowledged means the exact body as well as status 200. Any other reply puts the token in
      // `refused`, and a row stored for it then counts as unasked, unless another request for that
      // token was acknowledged.
      const ok = o.status === 200 && o.body === JSON.stringify({ status: true });
      (ok ? acknowledged : refused).add(`${p.token.org} ${p.token.value}`);
    }
  });

  const storedCount = new Map(stored.map((r) => [r.token, r.n]));
  const missing = [...acknowledged].filter((t) => !storedCount.has(t));
  // GROUP BY yields only tokens that have rows, so any count other than 1 is a duplicate.
  const twice = stored.filter((r) => r.n !== 1);
  const unasked = stored.filter((r) => !acknowledged.has(r.token));
  // Looks for signs of damaged text: the replacement character, or half of a surrogate pair. With
  // the `u` flag a complete pair is read as one character and does not match.
  const malformed = stored.filter((r) => /\uFFFD/.test(r.token) || /[\uD800-\uDFFF]/u.test(r.token));

  // `map` makes a new array, so sorting does not disturb `outcomes`.
  const all = outcomes.map((o) => o.ms).sort((a, b) => a - b);
  const f = (ms: number) => `${ms.toFixed(1)} ms`;
  console.log(
    `demo backend load: ${planned.length} requests, concurrency ${CONCURRENCY}, seed ${SEED}, loopback port ${port}`,
  );
  console.log(`  time ${seconds.toFixed(2)} s, ${(planned.length / seconds).toFixed(0)} requests/s`);
  console.log(
    `  latency p50 ${f(percentile(all, 0.5))}, p99 ${f(percentile(all, 0.99))}, max ${f(all[all.length - 1])}`,
  );
  console.log(
    `  statuses ${[...statuses]
      .sort(([a], [b]) => a - b)
      .map(([s, n]) => `${s}: ${n}`)
      .join(', ')}`,
  );
  console.log('  by kind (count, p50, p99, unexpected status):');
  for (const [kind, e] of [...byKind].sort(([a], [b]) => a.localeCompare(b))) {
    const ms = e.ms.sort((a, b) => a - b);
    console.log(
      `    ${kind.padEnd(14)} ${String(e.n).padStart(5)}  ${f(percentile(ms, 0.5)).padStart(9)}  ${f(percentile(ms, 0.99)).padStart(9)}  ${e.unexpected}`,
    );
  }
  console.log(`  connection failures ${failedConnections}, unexpected statuses ${unexpected}`);
  console.log(
    `  registrations: ${acknowledged.size} distinct tokens acknowledged, ${refused.size} refused; ${stored.length} rows stored; ` +
      `missing ${missing.length}, stored more than once ${twice.length}, stored unacknowledged ${unasked.length}, malformed ${malformed.length}`,
  );
  // No count can be negative, so the sum is zero only when each is. `refused` is not part of it,
  // because the lone surrogate tokens are meant to be refused.
  const fine =
    failedConnections + unexpected + missing.length + twice.length + unasked.length + malformed.length === 0;
  console.log(fine ? '  found: nothing wrong' : '  found: FAULTS (see the counts above)');
  // Sets the exit code without ending the process at once, so a calling script sees the failure
  // after the report is printed.
  if (!fine) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
