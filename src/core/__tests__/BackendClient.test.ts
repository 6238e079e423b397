/*
 * Checks what BackendClient sends, how it settles replies and time-outs, and what refreshGlobals
 * does to the shared state. ControlledFetch records each request and leaves it open until the test
 * answers it by index, so a test starts an operation, looks at the recorded call, answers it and
 * only then awaits the promise. Client and test hold the same config object, which lets a test
 * steer later requests by changing `newsOffset` in between. The time-out build setting and the
 * `sameId` comparison are checked here too.
 */
import { FakeAlerts, FakeLog, FakeReplyCache } from '../../platform/fakes';
import { ControlledFetch, flush, setupReply, testConfig, testSettings } from '../../test/fixtures';
import { BackendClient, refreshGlobals } from '../BackendClient';
import { parseBuildSettings } from '../buildSettings';
import { sameId } from '../ids';

/**
 * Has to equal the `apikey` in testConfig's settings, because the request bodies below are
 * compared as text.
 */
const key = '0A1B2C3D-4E5F-6789-ABCD-EF0123456789';

/**
 * Leaving `timeoutMs` undefined makes the constructor fall back to its default limit, which the
 * time-out tests rely on.
 */
function client(timeoutMs?: number) {
  const config = testConfig();
  const net = new ControlledFetch();
  return { config, net, backend: new BackendClient(config, 'https://api.test/v1/', net.fetch, timeoutMs) };
}

describe('request form', () => {
  // Each row gives the call, its path and the body with members in the order they must be sent.
  // The count types differ on purpose of the wire format: Home sends numbers, News sends the text
  // '30'. Without a date, `event_date` is left out altogether rather than sent as null.
  it.each([
    ['getSetupData', (b: BackendClient) => b.getSetupData(), '/apps/setup', { api_key: key }],
    ['getOffersData', (b: BackendClient) => b.getOffersData(), '/apps/offers', { api_key: key }],
    [
      'getHomeData',
      (b: BackendClient) => b.getHomeData(),
      '/apps/home',
      { api_key: key, news_count: 3, events_count: 3, item_count: 6, offset: 0, limit: 5 },
    ],
    [
      'getNews',
      (b: BackendClient) => b.getNews(),
      '/apps/home',
      { api_key: key, item_count: '30', news_count: '30' },
    ],
    [
      'getEvents',
      (b: BackendClient) => b.getEvents(),
      '/apps/events',
      { api_key: key, offset: 0, limit: 100 },
    ],
    [
      'getEvents with a date',
      (b: BackendClient) => b.getEvents('2026-12-01'),
      '/apps/events',
      { api_key: key, event_date: '2026-12-01', offset: 0, limit: 100 },
    ],
    [
      'getFavoriteEvents',
      (b: BackendClient) => b.getFavoriteEvents(),
      '/apps/events',
      { api_key: key, offset: 0, limit: 100 },
    ],
    [
      'registerDevice',
      (b: BackendClient) => b.registerDevice('tok', 'android'),
      '/devices/register',
      { device_token: 'tok', type: 'android', api_key: key },
    ],
    [
      'registerDeviceUser',
      (b: BackendClient) => b.registerDeviceUser(7, 'tok', 'android'),
      '/devices/register',
      { user_id: 7, device_token: 'tok', type: 'android', api_key: key },
    ],
  ])('%s', (_, send, path, body) => {
    const { backend, net } = client();
    // No await is needed: `post` runs synchronously as far as the fetch call, so the request is
    // recorded by the time this returns. The reply never comes and is not looked at.
    void send(backend);
    const call = net.calls[0];
    expect(call.url).toBe('https://api.test/v1/' + path);
    // The base ends in a slash and the path starts with one, giving "/v1//apps/setup". Joining
    // them more neatly would change the address the backend expects.
    expect(call.url).toMatch(/\/v1\/\/(apps|devices)\//);
    expect(call.init.method).toBe('POST');
    expect(call.init.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    // Member order matters to the backend, so compare the text itself.
    expect(call.init.body).toBe(JSON.stringify(body));
  });

  // `postHome` reads the offset when it builds the body, so the first request keeps 0 although the
  // config moves to 10 before any reply.
  it('sends the news offset current when each request is built', () => {
    const { backend, net, config } = client();
    void backend.getHomeData();
    config.newsOffset = 10;
    void backend.getHomeData();
    expect([net.body(0).offset, net.body(1).offset]).toEqual([0, 10]);
  });

  // With offset 0 the first `getHomeData` takes the request sent ahead and the second sends its
  // own: two requests, offsets 0 and 0. With offset 5 the early request does not fit, and since
  // `getHomeData` empties the slot either way, both calls send their own: three requests, offsets
  // 0, 5 and 5.
  it.each([
    ['takes the first page asked ahead, once', 0, 2],
    ['leaves it for a page at another offset', 5, 3],
  ])('%s', async (_, offset, requests) => {
    const { backend, net, config } = client();
    backend.askHomeAhead();
    config.newsOffset = offset;
    const first = backend.getHomeData();
    void backend.getHomeData();
    expect(net.calls).toHaveLength(requests);
    expect(net.calls.map((_c, i) => net.body(i).offset)).toEqual(offset === 0 ? [0, 0] : [0, 5, 5]);
    // `first` hangs on request 0 when it took the early one, and on request 1 when it had to send
    // its own.
    net.reply(offset === 0 ? 0 : 1, { data: { featured_posts: [] } });
    await expect(first).resolves.toEqual({ data: { featured_posts: [] } });
  });

  it('hands over the first page asked ahead only once its reply is in, and only once', async () => {
    const { backend, net, config } = client();
    void backend.askHomeAhead();
    // The request is out but unanswered, so `arrived` is not set yet.
    expect(backend.takeHomeArrived()).toBeUndefined();
    net.reply(0, { data: { featured_posts: [{ id: 1 }] } });
    // Lets the `then` inside `askHomeAhead` run; until it has, the answered request still counts
    // as not arrived.
    await flush();
    // A mismatched offset makes `takeHomeArrived` return before it clears the slot, so the page is
    // still there once the offset is back at 0. `getHomeData` differs: it drops the early page on
    // a mismatch.
    config.newsOffset = 5;
    expect(backend.takeHomeArrived()).toBeUndefined();
    config.newsOffset = 0;
    expect(backend.takeHomeArrived()).toEqual({ reply: { data: { featured_posts: [{ id: 1 }] } } });
    expect(backend.takeHomeArrived()).toBeUndefined();
    // Taken: the next first page is asked for anew.
    void backend.getHomeData();
    expect(net.calls).toHaveLength(2);
  });

  // A second client plays the sender of the early request, with its own net, so the two counts
  // show who sent what: one request came from `early`, and one from `backend` for its second call.
  it('answers the first setup with the request sent before it existed, and sends the next itself', async () => {
    const { backend, net } = client();
    const early = client();
    backend.takeSetupSentAhead(early.backend.getSetupData());
    const first = backend.getSetupData();
    void backend.getSetupData();
    expect([early.net.calls.length, net.calls.length]).toEqual([1, 1]);
    early.net.reply(0, { data: { organization: { name: 'Liceo' } } });
    await expect(first).resolves.toEqual({ data: { organization: { name: 'Liceo' } } });
  });
});

describe('replies', () => {
  it('hands any JSON body over unchanged, whatever the status', async () => {
    const { backend, net } = client();
    const pending = backend.getOffersData();
    // Resolves with raw body text, as `send` reads only the text and looks at no status.
    net.calls[0].resolve('{"error":"Unauthorized","status":401}');
    await expect(pending).resolves.toEqual({ error: 'Unauthorized', status: 401 });
  });

  // The first two get a body that `JSON.parse` refuses, the empty text included; the last fails in
  // the fetch itself, before there is any body.
  it.each([
    ['a body that is not JSON', (n: ControlledFetch) => n.calls[0].resolve('<html>502</html>')],
    ['an empty body', (n: ControlledFetch) => n.calls[0].resolve('')],
    ['a dropped connection', (n: ControlledFetch) => n.calls[0].reject(new TypeError('Failed to fetch'))],
  ])('fails on %s', async (_, answer) => {
    const { backend, net } = client();
    const pending = backend.getSetupData();
    answer(net);
    await expect(pending).rejects.toThrow();
  });

  // null is valid JSON, so the client must not treat it as a failure. It is refreshGlobals that
  // tells an empty setup apart, with the api.66 alert below.
  it('hands JSON null over as null', async () => {
    const { backend, net } = client();
    const pending = backend.getSetupData();
    net.reply(0, null);
    await expect(pending).resolves.toBeNull();
  });
});

describe('time-out', () => {
  // The fake clock must be in place before a request starts, because `post` sets its timer
  // straight away.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the default', undefined, 60_000],
    ['a build setting', 5_000, 5_000],
  ])('fails a request that never answers after %s, and aborts it', async (_, setting, limit) => {
    const { backend, net } = client(setting);
    let outcome: unknown = 'pending';
    // The handler is attached at once, so the rejection that arrives while the clock is advanced
    // is already handled.
    backend.getHomeData().catch((error: Error) => (outcome = error.message));
    // Stops one millisecond short, at 59,999 for the default, to show the limit is not reached
    // early; the single step below then crosses it.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(outcome).toBe('pending');
    expect(net.calls[0].init.signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    // This text comes from the timer's own rejection in `post`, so the operation fails even if the
    // fetch ignores the abort.
    expect(outcome).toBe(`Request of /apps/home timed out after ${limit} ms`);
    expect(net.calls[0].init.signal?.aborted).toBe(true);
  });

  it('leaves a reply that comes in time alone', async () => {
    const { backend, net } = client();
    const pending = backend.getSetupData();
    net.reply(0, { data: 1 });
    await expect(pending).resolves.toEqual({ data: 1 });
    // Runs the clock past the default limit after the reply. Had `post` not cleared its timer in
    // `finally`, the signal would now be aborted.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(net.calls[0].init.signal?.aborted).toBe(false);
  });

  it.each([
    ['absent', undefined, 60_000],
    ['given', 15_000, 15_000],
  ])('is a build setting, %s', (_, requestTimeoutMs, expected) => {
    expect(parseBuildSettings({ ...testSettings, requestTimeoutMs }).requestTimeoutMs).toBe(expected);
  });

  // The text '60000' is refused rather than converted, and the error must name the setting.
  it.each([0, -1, '60000', NaN])('refuses a time-out setting of %p', (requestTimeoutMs) => {
    expect(() => parseBuildSettings({ ...testSettings, requestTimeoutMs })).toThrow(/requestTimeoutMs/);
  });
});

describe('refreshGlobals', () => {
  // Starts the refresh before answering, since `net.calls[0]` exists only once the setup request
  // is out. No reply cache is passed, so the setup comes straight from the client with nothing to
  // fall back on.
  async function run(answer: (net: ControlledFetch) => void) {
    const { backend, net, config } = client();
    const alerts = new FakeAlerts();
    const log = new FakeLog();
    const done = refreshGlobals(backend, config, alerts, log);
    answer(net);
    await done;
    return { config, alerts, log };
  }

  it('stores a good reply and replaces a null logo by the placeholder', async () => {
    const reply = setupReply({ logo_image_url: null }, [{ id: 1 }, { id: 2 }]);
    const { config, alerts } = await run((net) => net.reply(0, reply));
    expect(config.colorApi).toBe('#1f6f8b');
    expect(config.orgData.name).toBe('Liceo Varandel');
    expect(config.orgData.logo_image_url).toBe('https://media.test/no-image.png');
    expect(config.membersData).toEqual([{ id: 1 }, { id: 2 }]);
    expect(alerts.shown).toEqual([]);
  });

  // The reader reports each of these as no colour, so refreshGlobals leaves `colorApi` at its
  // initial grey while still storing the organization.
  it.each([null, '', undefined])(
    'keeps the theme colour for a colour of %p and stores the rest',
    async (color) => {
      const reply = setupReply({ config: { android_theme_color: { color_primary: color } } });
      const { config, alerts } = await run((net) => net.reply(0, reply));
      expect(config.colorApi).toBe('#808080');
      expect(config.orgData.uid).toBe('liceo-varandel');
      expect(alerts.shown).toEqual([]);
    },
  );

  // The suffix tells the paths apart. null and false are read as empty and alert with api.66
  // directly; the rest throw, or are turned into a BackendError, and reach the catch block with
  // api.71. Neither path may alert twice.
  it.each([
    ['null', (net: ControlledFetch) => net.reply(0, null), " Liceo Varandel. Please try again later' api.66"],
    [
      'false',
      (net: ControlledFetch) => net.reply(0, false),
      " Liceo Varandel. Please try again later' api.66",
    ],
    [
      'a reply without config',
      (net: ControlledFetch) => net.reply(0, setupReply({ config: undefined })),
      " Liceo Varandel. Please try again later' api.71",
    ],
    [
      'a reply without a members list',
      (net: ControlledFetch) => net.reply(0, setupReply({}, null as never)),
      " Liceo Varandel. Please try again later' api.71",
    ],
    [
      'a reply whose data is a text',
      (net: ControlledFetch) => net.reply(0, { data: 'oops' }),
      " Liceo Varandel. Please try again later' api.71",
    ],
    [
      'a failed connection',
      (net: ControlledFetch) => net.calls[0].reject(new TypeError('Failed to fetch')),
      " Liceo Varandel. Please try again later' api.71",
    ],
  ])('on %s stores nothing and alerts once', async (_, answer, message) => {
    const { config, alerts } = await run(answer);
    expect(alerts.shown).toEqual([{ title: 'Oops! Connection Error', message }]);
    expect(config).toMatchObject({ colorApi: '#808080', orgData: {}, membersData: [] });
  });
});

// A number and its text are the same id, but a missing id equals nothing, not even another missing
// one. 0 and '' differ too, although loose equality would match them.
describe('id equality', () => {
  it.each([
    [12, '12', true],
    ['12', 12, true],
    [12, 12, true],
    [12, 13, false],
    [0, '', false],
    [null, null, false],
    [undefined, 12, false],
  ])('%p vs %p', (a, b, same) => expect(sameId(a, b)).toBe(same));
});

// The flush after the awaited result gives a stray rejection time to surface while this test is
// still running.
test('no operation leaves an unhandled rejection', async () => {
  const { backend, net, config } = client();
  const alerts = new FakeAlerts();
  const done = refreshGlobals(backend, config, alerts, new FakeLog());
  net.calls[0].resolve('not json');
  await expect(done).resolves.toBe(false);
  await flush();
});

describe('refreshGlobals with kept replies', () => {
  const kept = setupReply({ name: 'Kept name' }, [{ id: 9 }]);
  // `setupInUse` decides whether the cache may help: a non-null `setupCachedAt` becomes `fallBack:
  // true` in readSetupOrKept. The cache is seeded in both cases, so only that flag differs.
  async function refresh(setupInUse: 'kept' | 'fresh', answer: (net: ControlledFetch) => void) {
    const { backend, net, config } = client();
    const alerts = new FakeAlerts();
    const replies = new FakeReplyCache().seed('setup', kept, 1_000);
    config.setupCachedAt = setupInUse === 'kept' ? 1_000 : null;
    const done = refreshGlobals(backend, config, alerts, new FakeLog(), replies);
    answer(net);
    await done;
    return { config, alerts, replies };
  }
  const drop = (net: ControlledFetch) => net.calls[0].reject(new TypeError('Failed to fetch'));

  // The fallback reads the seeded reply and carries its time along, so `setupCachedAt` stays 1,000
  // and the content still counts as kept.
  it('keeps the kept setup in use, without an alert, while the backend is away', async () => {
    const { config, alerts } = await refresh('kept', drop);
    expect([config.orgData.name, config.setupCachedAt, alerts.shown]).toEqual(['Kept name', 1_000, []]);
  });

  // With `setupCachedAt` null the failure is passed on despite the seeded reply, so older content
  // does not replace what this run already loaded.
  it("alerts as before when the setup in use is this run's own", async () => {
    const { config, alerts } = await refresh('fresh', drop);
    expect(config.setupCachedAt).toBeNull();
    expect(alerts.shown).toHaveLength(1);
  });

  // A reply from the backend sets `setupCachedAt` back to null and is written to the cache under
  // 'setup' for later starts.
  it('takes and keeps a good reply, and the shared state is fresh again', async () => {
    const { config, replies } = await refresh('kept', (net) => net.reply(0, setupReply()));
    expect([config.orgData.name, config.setupCachedAt, replies.written]).toEqual([
      'Liceo Varandel',
      null,
      ['setup'],
    ]);
  });
});
