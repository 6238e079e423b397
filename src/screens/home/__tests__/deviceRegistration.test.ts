/*
 * Checks device registration through HomeModel, with push calls, requests and store writes
 * recorded in one list so that their order can be compared. Each `home()` stands for one run of
 * the app; a restart is played by giving a second one the first one's stored data. The usual path
 * is to start `registerDevice`, flush until its request is out, reply, and then await the promise.
 * The later tests add tokens that the push service replaces while the app runs.
 */
import { BackendClient } from '../../../core/BackendClient';
import type { PushPermission } from '../../../platform';
import { createFakeFacilities } from '../../../platform/fakes';
import { ControlledFetch, flush, setupReply, testConfig } from '../../../test/fixtures';
import { deviceTokenKey } from '../../../core/storeKeys';
import { HomeModel } from '../HomeModel';

/** Home with every push call, request and store write kept in one ordered list. */
function home() {
  const config = testConfig();
  // The organization's `uid` is the push topic; without one the registration throws before the
  // token is stored.
  config.orgData = setupReply().data.organization;
  const net = new ControlledFetch();
  const facilities = createFakeFacilities();
  // The fake push keeps its calls in order; requests and store writes join the same list.
  const journal = facilities.push.calls;
  const fetch = (url: string, init: RequestInit) => {
    journal.push(`request ${url.replace('https://api.test/v1/', '')}`);
    return net.fetch(url, init);
  };
  const store = facilities.store;
  // Bound before the property is replaced, so the wrapper reaches the original method with its own
  // `this` and does not call itself.
  const setItem = store.setItem.bind(store);
  // Listed before the write runs, so a refused write would show in the order too.
  store.setItem = async (key, value) => {
    journal.push(`store ${key}`);
    return setItem(key, value);
  };
  const model = new HomeModel({
    config,
    backend: new BackendClient(config, 'https://api.test/v1/', fetch),
    store,
    replies: facilities.replies,
    alerts: facilities.alerts,
    log: facilities.log,
    push: facilities.push,
    navigation: { getState: () => ({ routeNames: ['Home'] }), push: jest.fn() },
  });
  const steps = () => journal.filter((c) => c !== 'getInitialNotification');
  return { net, facilities, model, store, steps };
}

it('asks permission, reads the token, registers it, subscribes to the topic and only then stores it', async () => {
  const h = home();
  const done = h.model.registerDevice();
  // Lets permission, token and the stored-token read finish, so that the request is out and can be
  // answered.
  await flush();
  h.net.reply(0, { status: true });
  await done;
  expect(h.steps()).toEqual([
    'requestPermission',
    'getToken',
    'request /devices/register',
    'subscribeToTopic liceo-varandel',
    `store ${deviceTokenKey}`,
  ]);
  expect(h.net.body(0)).toMatchObject({ device_token: 'fake-device-token', type: 'android' });
  expect(h.store.data.get(deviceTokenKey)).toBe('fake-device-token');
});

it.each<[string, PushPermission]>([
  ['the user refuses notifications', 'denied'],
  ['there is no push service (a browser)', 'unavailable'],
])('registers nothing, stores nothing and shows nothing when %s', async (_, permission) => {
  const h = home();
  h.facilities.push.permission = permission;
  await h.model.registerDevice();
  // A refusal ends the run at the permission question: the token is not even read.
  expect(h.steps()).toEqual(['requestPermission']);
  expect(h.net.calls).toHaveLength(0);
  expect(h.store.data.has(deviceTokenKey)).toBe(false);
  expect(h.facilities.alerts.shown).toEqual([]);
  expect(h.facilities.alerts.messages).toEqual([]);
  expect(h.facilities.log.has(`push permission ${permission}: device registration skipped`)).toBe(true);
  expect(h.model.state.tempDeviceToken).toBe('');
});

it('asks again at the next start after a refusal, and registers once allowed', async () => {
  const first = home();
  first.facilities.push.permission = 'denied';
  await first.model.registerDevice();

  const next = home();
  // A copy of the first run's store, which holds no token after the refusal, so nothing stops this
  // registration.
  next.facilities.store.data = new Map(first.store.data);
  const done = next.model.registerDevice();
  await flush();
  next.net.reply(0, { status: true });
  await done;
  expect(next.store.data.get(deviceTokenKey)).toBe('fake-device-token');
});

it('does not register an empty token', async () => {
  const h = home();
  h.facilities.push.token = '';
  await h.model.registerDevice();
  expect(h.net.calls).toHaveLength(0);
  expect(h.store.data.has(deviceTokenKey)).toBe(false);
});

// The server accepted the token, but the store is what tells the next start it was registered.
// With the write refused the token stays absent, so the next run sends it again.
it('tells the user when the device refuses to store the registered token, and tries again at the next start', async () => {
  const h = home();
  h.store.failWrites = true;
  const done = h.model.registerDevice();
  await flush();
  h.net.reply(0, { status: true });
  await done;
  expect(h.facilities.alerts.messages).toEqual([
    'something went wrong adding favorites, please check your local storage ',
  ]);
  expect(h.store.data.has(deviceTokenKey)).toBe(false);
  const next = home();
  next.store.data = h.store.data;
  // Left unawaited: its request gets no reply, and the test only counts that it went out.
  void next.model.registerDevice();
  await flush();
  expect(next.net.calls).toHaveLength(1);
});

describe('a token the push service rotates', () => {
  /** Home registered its start token; then the service hands out `fresh`. */
  async function registeredThenRefreshed(fresh = 'rotated-token') {
    const h = home();
    h.model.listenForTokenRefresh();
    const start = h.model.registerDevice();
    await flush();
    h.net.reply(0, { status: true });
    await start;
    // Emptied in place because `steps` reads this same array; a new array would leave it reading
    // the old one. The steps that follow are then those of the refresh alone.
    h.facilities.push.calls.length = 0;
    h.facilities.push.refreshToken(fresh);
    await flush();
    return h;
  }

  it('is registered, subscribed to the topic and stored in place of the old one', async () => {
    const h = await registeredThenRefreshed();
    h.net.reply(1, { status: true });
    await flush();
    expect(h.net.body(1)).toMatchObject({ device_token: 'rotated-token', type: 'android' });
    expect(h.steps()).toEqual([
      'request /devices/register',
      'subscribeToTopic liceo-varandel',
      `store ${deviceTokenKey}`,
    ]);
    expect(h.store.data.get(deviceTokenKey)).toBe('rotated-token');
  });

  // Both failures end before the store write, so the old token stays stored. At the next start it
  // differs from `rotated-token`, which is therefore sent.
  it.each([
    ['a false status', (h: ReturnType<typeof home>) => h.net.reply(1, { status: false })],
    ['a failed request', (h: ReturnType<typeof home>) => h.net.calls[1].reject(new TypeError('x'))],
  ])('is registered at the next start after %s', async (_, fail) => {
    const h = await registeredThenRefreshed();
    fail(h);
    await flush();
    expect(h.store.data.get(deviceTokenKey)).toBe('fake-device-token');

    const next = home();
    next.facilities.store.data = new Map(h.store.data);
    next.facilities.push.token = 'rotated-token';
    const done = next.model.registerDevice();
    await flush();
    next.net.reply(0, { status: true });
    await done;
    expect(next.net.body(0).device_token).toBe('rotated-token');
    expect(next.store.data.get(deviceTokenKey)).toBe('rotated-token');
  });

  // Before permission is granted the listener drops the token. The start then reads it as the
  // current one, so one request carries `early-token`.
  it('is left to the start when it comes before the user allowed notifications', async () => {
    const h = home();
    h.model.listenForTokenRefresh();
    h.facilities.push.refreshToken('early-token');
    await flush();
    expect(h.net.calls).toHaveLength(0);
    const done = h.model.registerDevice();
    await flush();
    h.net.reply(0, { status: true });
    await done;
    expect(h.net.calls).toHaveLength(1);
    expect(h.store.data.get(deviceTokenKey)).toBe('early-token');
  });

  // Registrations queue up. The refresh runs after the start's has stored `fake-device-token`,
  // finds that same token in the store and returns without a second request.
  it("waits for the start's registration of the same token instead of sending it twice", async () => {
    const h = home();
    h.model.listenForTokenRefresh();
    const start = h.model.registerDevice();
    await flush();
    h.facilities.push.refreshToken('fake-device-token');
    h.net.reply(0, { status: true });
    await start;
    await flush();
    expect(h.net.calls).toHaveLength(1);
  });

  it('is no longer heard once Home stops listening', () => {
    const h = home();
    // Listening returns its own stop, which must be called to remove the listener from the push
    // service.
    const stop = h.model.listenForTokenRefresh();
    expect(h.facilities.push.refreshListeners).toBe(1);
    stop();
    expect(h.facilities.push.refreshListeners).toBe(0);
  });
});
