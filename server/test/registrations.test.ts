/*
 * Registers devices through POST requests and then checks what the database file holds. Each test
 * takes its own database path, sends its requests through one server, closes it, and hands the
 * path to registrationsOf, which opens the same file with a second server and reads the stats
 * route. What is compared has therefore been through the file and not just the first server's
 * memory.
 */
import { API_KEY, makeServer, post, tempDbPath } from './helpers';

/**
 * The key is spread in last, so a test body can't replace it and a refusal comes from the other
 * fields.
 */
const register = (body: Record<string, unknown>) => ({ ...body, api_key: API_KEY });

/**
 * Needs testMode for the stats route it reads. Call it after the writing server is closed, so that
 * the two don't hold the file at once.
 */
const registrationsOf = async (dbPath: string) => {
  const res = await makeServer({ dbPath, testMode: true }).inject({ method: 'GET', url: '/__test/stats' });
  return res.json().registrations as { device_token: string; type: string; user_id: string | null }[];
};

describe('device registration', () => {
  it('keeps a registration across a restart on the same database file', async () => {
    const dbPath = tempDbPath();
    const first = makeServer({ dbPath });
    const res = await post(first, '/devices/register', register({ device_token: 'tok-1', type: 'android' }));
    expect(res.json()).toEqual({ status: true });
    await first.close();

    expect(await registrationsOf(dbPath)).toEqual([
      expect.objectContaining({ device_token: 'tok-1', type: 'android', user_id: null }),
    ]);
  });

  it('stores a repeated token once, with its latest type and time', async () => {
    const dbPath = tempDbPath();
    let clock = new Date('2025-03-12T09:00:00Z');
    // The server gets a function, not a date, so reassigning clock between the two requests moves
    // its time forward by a day and an hour.
    const app = makeServer({ dbPath, now: () => clock });
    await post(app, '/devices/register', register({ device_token: 'tok-2', type: 'android' }));
    clock = new Date('2025-03-13T10:00:00Z');
    await post(app, '/devices/register', register({ user_id: 77, device_token: 'tok-2', type: 'ios' }));
    await app.close();

    // registered_at keeps the first request's time while updated_at takes the second's, and the
    // number 77 comes back as the string '77'.
    expect(await registrationsOf(dbPath)).toEqual([
      {
        device_token: 'tok-2',
        type: 'ios',
        user_id: '77',
        registered_at: '2025-03-12T09:00:00.000Z',
        updated_at: '2025-03-13T10:00:00.000Z',
      },
    ]);
  });

  it.each([{}, { device_token: '' }, { device_token: '   ' }, { device_token: 123 }, { device_token: null }])(
    'refuses %j with status false and stores nothing',
    async (body) => {
      const dbPath = tempDbPath();
      const app = makeServer({ dbPath });
      // The row is spread after the default type, so a row with its own type wins. The empty row
      // sends no device_token at all.
      const res = await post(app, '/devices/register', register({ type: 'android', ...body }));
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ status: false });
      await app.close();
      expect(await registrationsOf(dbPath)).toEqual([]);
    },
  );

  it.each([
    ['device_token', { device_token: 'tok-\ud800' }],
    ['device_token', { device_token: '\udfffa' }],
    ['type', { device_token: 'tok-3', type: 'andr\udc00oid' }],
    ['user_id', { device_token: 'tok-3', user_id: '\ud83d' }],
  ])('refuses a %s that is not well-formed text and stores nothing', async (field, body) => {
    // Each row breaks one field and leaves the others well-formed, so the error must name that
    // field.
    const dbPath = tempDbPath();
    const app = makeServer({ dbPath });
    // JSON.stringify writes a lone surrogate as an escape, as a client would send it.
    const res = await post(app, '/devices/register', JSON.stringify(register({ type: 'android', ...body })));
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ status: false, error: `${field} is not well-formed text` });
    await app.close();
    expect(await registrationsOf(dbPath)).toEqual([]);
  });

  it('stores a token with characters beyond the basic plane as sent', async () => {
    const dbPath = tempDbPath();
    const app = makeServer({ dbPath });
    // The emoji is a surrogate pair in UTF-16, two halves that belong together, so a check against
    // lone halves must let it through.
    const token = 'tok-\u{1F600}-ñ';
    expect((await post(app, '/devices/register', register({ device_token: token }))).statusCode).toBe(200);
    await app.close();
    expect((await registrationsOf(dbPath)).map((r) => r.device_token)).toEqual([token]);
  });
});
