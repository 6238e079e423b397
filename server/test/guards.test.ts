/*
 * Checks which requests the server turns away, whatever endpoint they name, and how it words the
 * refusal. Requests go in through the post helper or inject, and a refusal must come back as JSON
 * with an error text: 401 for the key, 400 for an unreadable, oversized or too deep body or bad
 * paging, 404 for an unknown route. Values right at the limits are sent too, so that a check grown
 * too strict fails here as well.
 */
import { API_KEY, makeServer, post, withKey } from './helpers';

describe('checks at the door', () => {
  // The key is compared with case, and a number in its place must be refused like any wrong key.
  it.each([
    ['no key', {}],
    ['a wrong key', { api_key: 'WRONG000-1111-2222-3333-444455556666' }],
    ['the key in lower case', { api_key: API_KEY.toLowerCase() }],
    ['a key that is not text', { api_key: 12 }],
  ])('refuses %s with a JSON 401 on every endpoint', async (_label, body) => {
    const app = makeServer();
    for (const path of ['/apps/setup', '/apps/home', '/apps/events', '/apps/offers', '/devices/register']) {
      // The device token goes along everywhere, so that a registration has only its key to be
      // refused for.
      const res = await post(app, path, { ...body, device_token: 'tok' });
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ error: expect.any(String) });
    }
  });

  it('logs a refused request without the key it carried', async () => {
    const lines: string[] = [];
    // Collects the log in memory; at level "warn" the refusal shows up only if it is logged as a
    // warning or higher.
    const app = makeServer({ logger: { level: 'warn', stream: { write: (l) => lines.push(l) } } });
    // Has the form of a real key, so only its value is wrong.
    const wrongKey = 'FEEDBEEF-1111-2222-3333-444455556666';
    await post(app, '/apps/setup', { api_key: wrongKey });
    const log = lines.join('');
    // Without this line an empty log would satisfy the two checks below.
    expect(log).toContain('rejected request');
    expect(log).not.toContain(wrongKey);
    expect(log).not.toContain(API_KEY);
  });

  // The cut-off row carries the right key and lacks just its closing brace: a good key does not
  // excuse a broken body.
  it.each([
    ['not JSON', 'api_key=nope'],
    ['cut-off JSON', `{"api_key":"${API_KEY}"`],
  ])('answers a body that is %s with a JSON 400', async (_label, payload) => {
    const res = await post(makeServer(), '/apps/setup', payload);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: expect.any(String) });
  });

  it('answers a body over 64 KB with a JSON 400', async () => {
    // The padding alone is 66560 bytes against a limit of 65536.
    const res = await post(makeServer(), '/apps/setup', withKey({ padding: 'x'.repeat(65 * 1024) }));
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(/64 KB/);
  });

  // The key's body is one level; `extra` more levels of arrays or objects go under `pad`.
  const nestedBody = (extra: number, open: string, close: string) =>
    `{"api_key":"${API_KEY}","pad":${open.repeat(extra)}1${close.repeat(extra)}}`;

  it.each([
    ['arrays', '[', ']'],
    ['objects', '{"a":', '}'],
  ])('reads a body of 64 levels of %s and refuses one of 65 with a JSON 400', async (_label, open, close) => {
    const app = makeServer();
    // 63 levels under "pad" plus the outer object make 64, the last depth accepted; one more makes
    // 65.
    expect((await post(app, '/apps/setup', nestedBody(63, open, close))).statusCode).toBe(200);
    const deep = await post(app, '/apps/setup', nestedBody(64, open, close));
    expect(deep.statusCode).toBe(400);
    expect(deep.json()).toEqual({ error: expect.stringMatching(/deeper than 64/) });
  });

  it('counts no brackets inside texts towards the depth', async () => {
    // Puts 400 opening brackets inside one string. The quotes and backslashes between them arrive
    // escaped, so a depth count that lost track of escapes would take the string as ended and
    // count the brackets after it.
    const body = JSON.stringify(withKey({ note: '[{"\\'.repeat(200) }));
    expect((await post(makeServer(), '/apps/setup', body)).statusCode).toBe(200);
  });

  it('keeps a deeply nested body out of the test request log, which goes on answering', async () => {
    const app = makeServer({ testMode: true });
    // The key is right and the body is only about 10 KB, so depth is the sole ground for refusal,
    // and it must act before the request is logged.
    const res = await post(app, '/devices/register', nestedBody(5000, '[', ']'));
    expect(res.statusCode).toBe(400);
    const stats = await app.inject({ method: 'GET', url: '/__test/stats' });
    expect(stats.statusCode).toBe(200);
    expect(stats.json().requests['/devices/register'].count).toBe(0);
    expect(stats.json().registrations).toEqual([]);
  });

  it('reads the body as JSON whatever Content-Type says', async () => {
    const app = makeServer();
    // The payload is ready-made text because inject would label an object as application/json by
    // itself; undefined sends no header from here.
    for (const contentType of ['text/plain', 'application/x-www-form-urlencoded', undefined]) {
      const res = await app.inject({
        method: 'POST',
        url: '/v1//apps/offers',
        headers: contentType ? { 'content-type': contentType } : {},
        payload: JSON.stringify(withKey()),
      });
      expect(res.statusCode).toBe(200);
    }
  });

  // All but the empty body are valid JSON, yet none has an api_key of its own, hence 401 and not
  // 400. JSON.parse makes "__proto__" an ordinary property, and the key inside it must not count
  // as the body's.
  it.each([
    ['null', 'null'],
    ['an array', '[1,2]'],
    ['a number', '42'],
    ['a prototype key', `{"__proto__":{"api_key":"${API_KEY}"}}`],
    ['empty', ''],
  ])('turns away a body that is %s without falling over', async (_label, payload) => {
    const app = makeServer();
    expect((await post(app, '/apps/home', payload)).statusCode).toBe(401);
    // The same server must still serve a good request afterwards.
    expect((await post(app, '/apps/setup', withKey())).statusCode).toBe(200);
  });

  describe.each(['/apps/home', '/apps/events'])('paging on %s', (path) => {
    // The first column is the field the error must name. Offsets run from 0 to 1000000 and limits
    // from 1 to 1000. Number() would turn '' into 0 and ' 5' into 5, so the conversion alone
    // cannot refuse those texts; null is refused although leaving the field out is fine.
    it.each([
      ['offset', { offset: { $gt: 1 } }],
      ['offset', { offset: 1.5 }],
      ['offset', { offset: -1 }],
      ['offset', { offset: '5; DROP TABLE' }],
      ['offset', { offset: null, limit: 5 }],
      ['offset', { offset: 1_000_001 }],
      ['offset', { offset: '-3' }],
      ['limit', { limit: [5] }],
      ['limit', { offset: 0, limit: -5 }],
      ['limit', { limit: 0 }],
      ['limit', { limit: 1001 }],
      ['limit', { limit: '' }],
      ['limit', { limit: ' 5' }],
      ['limit', { limit: true }],
    ])('refuses a bad %s in %j with a JSON 400 naming it', async (field, extra) => {
      const res = await post(makeServer(), path, withKey(extra));
      expect(res.statusCode).toBe(400);
      // Anchored at the start, with a space after the name, so the message has to open with the
      // field.
      expect(res.json()).toEqual({ error: expect.stringMatching(new RegExp(`^${field} `)) });
    });

    // Both ends of each range, numbers written as text, and no paging at all.
    it.each([{ offset: 0, limit: 1 }, { offset: 1_000_000, limit: 1000 }, { offset: '7', limit: '20' }, {}])(
      'takes %j',
      async (extra) => {
        expect((await post(makeServer(), path, withKey(extra))).statusCode).toBe(200);
      },
    );
  });

  it('answers unknown paths and methods with a JSON 404', async () => {
    const app = makeServer();
    // A known path with the wrong method or without "/v1" counts as unknown too. The encoded
    // slashes keep "../src/app.ts" in one URL segment until it is decoded, and it must not lead
    // out of the media folder.
    for (const [method, url] of [
      ['POST', '/v1//apps/unknown'],
      ['GET', '/v1//apps/setup'],
      ['POST', '/apps/setup'],
      ['GET', '/media/nothing.png'],
      ['GET', '/media/..%2Fsrc%2Fapp.ts'],
    ] as const) {
      const res = await app.inject({ method, url });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ error: expect.any(String) });
    }
  });

  it('lets an app on another origin ask', async () => {
    const app = makeServer();
    // A browser sends this preflight without the key, so it has to be answered before any key
    // check.
    const preflight = await app.inject({ method: 'OPTIONS', url: '/v1//apps/setup' });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-headers']).toMatch(/content-type/i);
    // The browser checks the actual reply for this header as well, not just the preflight.
    expect((await post(app, '/apps/setup', withKey())).headers['access-control-allow-origin']).toBe('*');
  });
});
