/*
 * Checks how the server's plugins behave once assembled: every app route demands the key, and the
 * test controls act before that demand. protocolRoutes gathers the routes while the server loads,
 * so the first test covers whatever was actually registered. The second tells the order of the
 * steps from which status comes back.
 */
import type { FastifyInstance } from 'fastify';

import { ENDPOINTS } from '../src/app';
import { makeServer, post } from './helpers';

const WRONG_KEY = { api_key: 'WRONG000-1111-2222-3333-444455556666', device_token: 'tok' };

/** Every route the server ends up with that answers an app request, whichever plugin declared it. */
function protocolRoutes(app: FastifyInstance): string[] {
  const urls: string[] = [];
  // The hook sees only routes registered after it, so it must be added before app.ready() loads
  // the plugins.
  app.addHook('onRoute', (route) => {
    if (route.config?.endpoint) urls.push(route.url);
  });
  // Still empty when returned; the hook fills this same array during app.ready().
  return urls;
}

describe('plugins put together', () => {
  it.each([false, true])('keeps every app route behind the key (test mode %s)', async (testMode) => {
    const app = makeServer({ testMode });
    const urls = protocolRoutes(app);
    await app.ready();
    // Every endpoint is expected at two addresses, which also keeps the loop below from passing on
    // an empty list.
    expect(urls).toHaveLength(ENDPOINTS.length * 2);
    for (const url of urls) {
      const res = await app.inject({ method: 'POST', url, payload: WRONG_KEY });
      expect([url, res.statusCode, res.json()]).toEqual([url, 401, { error: expect.any(String) }]);
    }
  });

  it('applies a fault and counts the request before the key check', async () => {
    const app = makeServer({ testMode: true });
    await app.inject({
      method: 'POST',
      url: '/__test/fault',
      payload: { path: '/apps/home', kind: 'status', status: 503 },
    });
    // Both requests carry a wrong key, so 503 instead of 401 shows that the fault came first. The
    // second path has no fault and reaches the key check.
    expect((await post(app, '/apps/home', WRONG_KEY)).statusCode).toBe(503);
    expect((await post(app, '/apps/setup', WRONG_KEY)).statusCode).toBe(401);

    const { requests } = (await app.inject({ method: 'GET', url: '/__test/stats' })).json();
    expect(requests['/apps/home'].count).toBe(1);
    // A refused request is still recorded, with its body as sent.
    expect(requests['/apps/setup'].bodies).toEqual([WRONG_KEY]);
  });
});
