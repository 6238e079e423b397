import { API_KEY, makeServer, post, withKey } from './helpers';

describe('checks at the door', () => {
  it.each([
    ['no key', {}],
    ['a wrong key', { api_key: 'WRONG000-1111-2222-3333-444455556666' }],
    ['the key in lower case', { api_key: API_KEY.toLowerCase() }],
    ['a key that is not text', { api_key: 12 }],
  ])('refuses %s with a JSON 401 on every endpoint', async (_label, body) => {
    const app = makeServer();
    for (const path of ['/apps/setup', '/apps/home', '/apps/events', '/apps/offers', '/devices/register']) {
      const res = await post(app, path, { ...body, device_token: 'tok' });
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ error: expect.any(String) });
    }
  });

  it('logs a refused request without the key it carried', async () => {
    const lines: string[] = [];
    const app = makeServer({ logger: { level: 'warn', stream: { write: (l) => lines.push(l) } } });
    const wrongKey = 'FEEDBEEF-1111-2222-3333-444455556666';
    await post(app, '/apps/setup', { api_key: wrongKey });
    const log = lines.join('');
    expect(log).toContain('rejected request');
    expect(log).not.toContain(wrongKey);
    expect(log).not.toContain(API_KEY);
  });

  it.each([
    ['not JSON', 'api_key=nope'],
    ['cut-off JSON', `{"api_key":"${API_KEY}"`],
  ])('answers a body that is %s with a JSON 400', async (_label, payload) => {
    const res = await post(makeServer(), '/apps/setup', payload);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: expect.any(String) });
  });

  it('answers a body over 64 KB with a JSON 400', async () => {
    const res = await post(makeServer(), '/apps/setup', withKey({ padding: 'x'.repeat(65 * 1024) }));
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(/64 KB/);
  });

  it('reads the body as JSON whatever Content-Type says', async () => {
    const app = makeServer();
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

  it.each([
    ['null', 'null'],
    ['an array', '[1,2]'],
    ['a number', '42'],
    ['a prototype key', `{"__proto__":{"api_key":"${API_KEY}"}}`],
    ['empty', ''],
  ])('turns away a body that is %s without falling over', async (_label, payload) => {
    const app = makeServer();
    expect((await post(app, '/apps/home', payload)).statusCode).toBe(401);
    expect((await post(app, '/apps/setup', withKey())).statusCode).toBe(200);
  });

  it.each([
    { offset: { $gt: 1 }, limit: [5] },
    { offset: 1.5, limit: -5 },
    { offset: '5; DROP TABLE', limit: null, event_date: 42 },
  ])('takes odd paging values %j as defaults', async (extra) => {
    const app = makeServer();
    const home = await post(app, '/apps/home', withKey(extra));
    const events = await post(app, '/apps/events', withKey(extra));
    expect(home.statusCode).toBe(200);
    expect(home.json().data.featured_posts.length).toBeGreaterThan(0);
    expect(events.json().data.events.length).toBeGreaterThan(0);
  });

  it('answers unknown paths and methods with a JSON 404', async () => {
    const app = makeServer();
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
    const preflight = await app.inject({ method: 'OPTIONS', url: '/v1//apps/setup' });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-headers']).toMatch(/content-type/i);
    expect((await post(app, '/apps/setup', withKey())).headers['access-control-allow-origin']).toBe('*');
  });
});
