/*
 * Checks that a device token made up on the phone is removed from the store and that a token from
 * the push service then takes its place. The clean-up is tried on its own, as part of the splash's
 * start, and ahead of Home's device registration. Each test fills its own in-memory store first
 * and reads the same store afterwards, so the result is judged by what is left under the two keys.
 */
import { BackendClient } from '../../core/BackendClient';
import { createFakeFacilities } from '../../platform/fakes';
import { deviceTokenKey, standInTokenKey } from '../../core/storeKeys';
import { HomeModel } from '../../screens/home/HomeModel';
import { ControlledFetch, flush, setupReply, testConfig } from '../../test/fixtures';
import { SplashModel } from '../SplashModel';
import { forgetStandInToken } from '../standInToken';

/**
 * Fills the store's map directly, so the values are there before the code under test first reads
 * them.
 */
function facilitiesWith(stored: Record<string, string>) {
  const facilities = createFakeFacilities();
  for (const [key, value] of Object.entries(stored)) facilities.store.data.set(key, value);
  return facilities;
}

describe('the token an earlier release made up', () => {
  it.each([
    ['the stand-in made it', 'local-0f3a9c2e7b41', null],
    ['a real token', 'fcm:APA91bH-real', 'fcm:APA91bH-real'],
    ['"local-" inside, not at the start', 'x-local-1', 'x-local-1'],
  ])('clears a stored token only when the stand-in made it (%s)', async (_, stored, left) => {
    const { store, log } = facilitiesWith({
      [deviceTokenKey]: stored,
      [standInTokenKey]: 'local-0f3a9c2e7b41',
    });
    await forgetStandInToken(store, log);
    // A missing key reads as undefined; `?? null` turns that into the null the table uses for
    // "cleared".
    expect(store.data.get(deviceTokenKey) ?? null).toBe(left);
    expect(store.data.has(standInTokenKey)).toBe(false);
  });

  it('is removed at start, before the setup answers', async () => {
    const config = testConfig();
    // No record is stored under `standInTokenKey` here, so the token has to be cleared without one
    // to compare it with.
    const facilities = facilitiesWith({ [deviceTokenKey]: 'local-0f3a9c2e7b41' });
    const splash = new SplashModel({
      config,
      backend: new BackendClient(config, 'https://api.test/v1/', new ControlledFetch().fetch),
      store: facilities.store,
      replies: facilities.replies,
      alerts: facilities.alerts,
      log: facilities.log,
      goHome: jest.fn(),
    });
    // Not awaited: the setup request gets no answer in this test, and the token must be gone all
    // the same.
    void splash.start();
    await flush();
    expect(facilities.store.data.has(deviceTokenKey)).toBe(false);
  });

  it('gives way to the real token at the next Home start', async () => {
    const config = testConfig();
    config.orgData = setupReply().data.organization;
    const facilities = facilitiesWith({ [deviceTokenKey]: 'local-0f3a9c2e7b41' });
    // The clean-up finishes before Home registers, so registration starts from a store without a
    // token.
    await forgetStandInToken(facilities.store, facilities.log);
    const net = new ControlledFetch();
    const home = new HomeModel({
      config,
      backend: new BackendClient(config, 'https://api.test/v1/', net.fetch),
      store: facilities.store,
      replies: facilities.replies,
      alerts: facilities.alerts,
      log: facilities.log,
      push: facilities.push,
      navigation: { getState: () => ({ routeNames: ['Home'] }), push: jest.fn() },
    });
    const done = home.registerDevice();
    await flush();
    // The token sent comes from the in-memory push service, not from the store.
    expect(net.body(0)).toMatchObject({ device_token: 'fake-device-token' });
    net.reply(0, { status: true });
    await done;
    expect(facilities.store.data.get(deviceTokenKey)).toBe('fake-device-token');
    expect(facilities.push.topics).toEqual(['liceo-varandel']);
  });

  it('is left alone, and start goes on, when the store cannot be read', async () => {
    const { store, log } = facilitiesWith({});
    // Replaces reading on this one store object; the clean-up must log the failure and still
    // resolve, since a rejection would reach whoever awaits it.
    store.getItem = () => Promise.reject(new Error('store broken'));
    await expect(forgetStandInToken(store, log)).resolves.toBeUndefined();
    expect(log.has('push token clean-up')).toBe(true);
  });
});
