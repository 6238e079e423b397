/*
 * Exercises the fault controls through the HTTP interface of an in-process demo server. A test
 * builds its own server, posts a fault for one path, then sends the request the app would send and
 * checks how the answer changed. The fault has to be set before the request it should hit, and the
 * requests are awaited one by one, so counts and logged bodies come out in a known order. Further
 * tests read the request log back and check that reset and ordinary mode leave nothing of the
 * controls in force.
 */
import type { FastifyInstance } from 'fastify';

import { makeServer, post, withKey } from './helpers';

/**
 * Resolves with the response even when the fault is refused, so a caller that skips the status
 * check learns of a mistyped fault only from its later expectations.
 */
const setFault = (app: FastifyInstance, fault: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/__test/fault', payload: fault });

const stats = async (app: FastifyInstance) =>
  (await app.inject({ method: 'GET', url: '/__test/stats' })).json();

describe('faults on demand', () => {
  // Columns: label, fault without its path, then the expected status, content type and raw body.
  // Without a status of its own, the status fault answers 500.
  it.each([
    ['null', { kind: 'null' }, 200, 'application/json', 'null'],
    ['nonjson', { kind: 'nonjson' }, 200, 'text/html', expect.stringContaining('<html>')],
    [
      'status',
      { kind: 'status', status: 503, body: { message: 'down' } },
      503,
      'application/json',
      '{"message":"down"}',
    ],
    ['status without a body', { kind: 'status' }, 500, 'application/json', expect.stringContaining('error')],
  ])('answers %s instead of the normal reply', async (_label, fault, status, type, body) => {
    const app = makeServer({ testMode: true });
    // Checked first, so that a refused fault is not mistaken for one that had no effect.
    expect((await setFault(app, { path: '/apps/setup', ...fault })).statusCode).toBe(200);
    const res = await post(app, '/apps/setup', withKey());
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toContain(type);
    // Compares the text as sent, because the HTML reply cannot be parsed as JSON; toEqual also
    // resolves the stringContaining matchers.
    expect(res.body).toEqual(body);
    // Other endpoints are untouched.
    expect((await post(app, '/apps/offers', withKey())).statusCode).toBe(200);
  });

  it('delays the normal reply', async () => {
    const app = makeServer({ testMode: true });
    await setFault(app, { path: '/apps/home', kind: 'delay', ms: 60 });
    const started = Date.now();
    const res = await post(app, '/apps/home', withKey({ offset: 0, limit: 5 }));
    // The bound lies 10 ms under the delay asked for, which leaves room for timer and clock
    // rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(50);
    expect(res.json().data.featured_posts_count).toBe(5);
  });

  it('drops the connection without an answer', async () => {
    const app = makeServer({ testMode: true });
    await setFault(app, { path: '/apps/events', kind: 'drop' });
    // With the connection cut there is no response to inspect, so inject itself rejects.
    await expect(post(app, '/apps/events', withKey())).rejects.toThrow();
  });

  it('stops after the given number of times, on either slash form of the path', async () => {
    const app = makeServer({ testMode: true });
    // endpointPath collapses the double slash and cuts "/v1", giving "/apps/setup", the path
    // posted to below. The count goes from 2 to 1 to 0, where FaultBoard drops the fault, so the
    // third request gets its 200.
    await setFault(app, { path: '/v1//apps/setup', kind: 'status', status: 502, times: 2 });
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await post(app, '/apps/setup', withKey())).statusCode);
    expect(codes).toEqual([502, 502, 200]);
  });

  it('clears one path with kind none', async () => {
    const app = makeServer({ testMode: true });
    await setFault(app, { path: '/apps/setup', kind: 'null' });
    // Kind "none" is parsed to a null fault, which FaultBoard.set takes as a deletion.
    await setFault(app, { path: '/apps/setup', kind: 'none' });
    expect((await post(app, '/apps/setup', withKey())).json().data).toBeDefined();
  });

  it('answers the home request with a feed of short posts without pictures, paged as asked', async () => {
    const app = makeServer({ testMode: true });
    // Seven posts at five a page give pages of 5, 2 and 0.
    await setFault(app, { path: '/apps/home', kind: 'shortPosts', posts: 7 });
    const page = async (offset: number) =>
      (await post(app, '/apps/home', withKey({ offset, limit: 5 }))).json().data;
    const first = await page(0);
    // The count is that of the page, 5, not of the whole feed, 7.
    expect(first).toMatchObject({ next_event: null, other_events: null, featured_posts_count: 5 });
    expect(first.featured_posts[0]).toEqual({
      id: 9001,
      title: 'Short post 1',
      date: '2026-01-15 08:00:00',
      post_url: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/news\/9001$/),
    });
    // Offset 5 starts at post 6 and stops at min(7, 5 + 5) = 7; ids are 9000 plus that number.
    expect((await page(5)).featured_posts.map((p: { id: number }) => p.id)).toEqual([9006, 9007]);
    // An offset past the end gives an empty page, not an error.
    expect((await page(10)).featured_posts).toEqual([]);
  });

  it('answers the events request with a long agenda over ten years, ascending', async () => {
    const app = makeServer({ testMode: true });
    // 1000 is the largest agenda parseFaultRequest accepts.
    await setFault(app, { path: '/apps/events', kind: 'manyEvents', events: 1000 });
    const { events, events_count } = (await post(app, '/apps/events', withKey())).json().data;
    expect(events_count).toBe(1000);
    const starts = events.map((e: { start_time: number }) => e.start_time);
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    // The step is floor(3652 × 86400 / 1000) = 315532 seconds, so 999 steps span about 3648 days,
    // well above the 3285 asked for here.
    expect(starts[999] - starts[0]).toBeGreaterThan(9 * 365 * 86_400);
  });

  it('grows the setup to many members and answers offers that name them, in twenty categories', async () => {
    const app = makeServer({ testMode: true });
    // Taken before any fault is set, as the baseline for the grown reply.
    const demo = (await post(app, '/apps/setup', withKey())).json().data;
    await setFault(app, { path: '/apps/setup', kind: 'manyMembers', members: 2000 });
    // Both faults must agree on 2000 members: offer i names member (i × 7) % 2000, which is in the
    // directory only if the setup was grown at least that far.
    await setFault(app, { path: '/apps/offers', kind: 'manyOffers', offers: 1000, members: 2000 });
    const setup = (await post(app, '/apps/setup', withKey())).json().data;
    expect(setup.organization).toEqual(demo.organization);
    expect(setup.members).toHaveLength(2000);
    // The first repeated entry: its index wraps round to demo member 0, whose categories it keeps,
    // while its name goes on counting.
    expect(setup.members[demo.members.length]).toMatchObject({
      categories: demo.members[0].categories,
      name: `Member ${demo.members.length + 1}`,
    });
    const ids = new Set(setup.members.map((m: { id: number }) => m.id));
    expect(ids.size).toBe(2000);
    const groups = (await post(app, '/apps/offers', withKey())).json().data;
    expect(groups).toHaveLength(20);
    const offers = groups.flatMap((g: { offers: { member_id: number }[] }) => g.offers);
    expect(offers).toHaveLength(1000);
    expect(offers.every((o: { member_id: number }) => ids.has(o.member_id))).toBe(true);
    // All started already, so the list shows every one of them whenever it is built.
    expect(offers.every((o: { start_time: number }) => o.start_time < Date.now() / 1000 - 3600)).toBe(true);
    // A wrong key still gets its error, not a grown reply.
    expect((await post(app, '/apps/setup', { api_key: 'nope' })).json().data).toBeUndefined();
  });

  // Covers a missing path, an unknown kind, values out of range, and grown replies on the wrong
  // path or without their counts. parseFaultRequest itself accepts "/apps/nowhere", so that row
  // holds its caller to knowing the endpoints.
  it.each([
    { kind: 'null' },
    { path: '/apps/setup', kind: 'explode' },
    { path: '/apps/nowhere', kind: 'null' },
    { path: '/apps/setup', kind: 'status', status: 99 },
    { path: '/apps/setup', kind: 'delay', ms: -1 },
    { path: '/apps/setup', kind: 'null', times: 0 },
    { path: '/apps/setup', kind: 'shortPosts', posts: 5 },
    { path: '/apps/home', kind: 'shortPosts' },
    { path: '/apps/home', kind: 'manyEvents', events: 5 },
    { path: '/apps/offers', kind: 'manyMembers', members: 5 },
    { path: '/apps/setup', kind: 'manyMembers', members: 5001 },
    { path: '/apps/offers', kind: 'manyOffers', offers: 5 },
  ])('refuses the fault %j', async (fault) => {
    const res = await setFault(makeServer({ testMode: true }), fault);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: expect.any(String) });
  });

  it('counts requests per path with the bodies received, faulted ones included', async () => {
    const app = makeServer({ testMode: true });
    // Only the first home request is hit; the second gets the normal reply, and both must be
    // counted.
    await setFault(app, { path: '/apps/home', kind: 'null', times: 1 });
    await post(app, '/apps/home', withKey({ offset: 0, limit: 5 }));
    // Lacks the leading slash on purpose: it must be counted under the same path as the request
    // before.
    await post(app, 'apps/home', withKey({ offset: 5, limit: 5 }));
    await post(app, '/devices/register', withKey({ device_token: 'tok', type: 'android' }));

    const s = await stats(app);
    expect(s.requests['/apps/home'].count).toBe(2);
    expect(s.requests['/apps/home'].bodies.map((b: { offset: number }) => b.offset)).toEqual([0, 5]);
    // RequestLog starts its known paths at zero, so an endpoint nobody asked shows an empty entry
    // instead of none.
    expect(s.requests['/apps/setup']).toEqual({ count: 0, bodies: [] });
    expect(s.registrations).toEqual([expect.objectContaining({ device_token: 'tok', type: 'android' })]);
  });

  it('resets faults, counts and registrations', async () => {
    const app = makeServer({ testMode: true });
    await setFault(app, { path: '/apps/setup', kind: 'null' });
    await post(app, '/devices/register', withKey({ device_token: 'tok', type: 'android' }));
    // As curl sends it: a JSON content type and no body at all.
    const reset = await app.inject({
      method: 'POST',
      url: '/__test/reset',
      headers: { 'content-type': 'application/json' },
    });
    expect(reset.statusCode).toBe(200);

    expect((await post(app, '/apps/setup', withKey())).json().data).toBeDefined();
    const s = await stats(app);
    expect(s.registrations).toEqual([]);
    expect(s.faults).toEqual({});
    // Looks at the registration path because the setup request just above came after the reset and
    // is counted again.
    expect(s.requests['/devices/register'].count).toBe(0);
  });

  it('does not exist outside test mode', async () => {
    const app = makeServer({ testMode: false });
    // "as const" keeps the methods as literal types, which inject's method option needs.
    for (const [method, url] of [
      ['POST', '/__test/fault'],
      ['POST', '/__test/reset'],
      ['GET', '/__test/stats'],
    ] as const) {
      expect(
        (await app.inject({ method, url, payload: { path: '/apps/setup', kind: 'null' } })).statusCode,
      ).toBe(404);
    }
    expect((await post(app, '/apps/setup', withKey())).statusCode).toBe(200);
  });
});
