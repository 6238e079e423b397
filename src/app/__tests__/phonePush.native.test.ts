/*
 * Runs the push object from `createDevicePush` against an in-memory Firebase package and follows
 * what comes out of it: a received message into the banner and its tap handler, a rotated token
 * into the backend, a topic and the store. The package's extra `__fake` export plays the server's
 * part, delivering messages, rotating the token and recording calls. Its state belongs to the
 * module and so outlives a test, which is why it is reset before each one.
 */
import * as firebase from '@react-native-firebase/messaging';
import { PermissionsAndroid } from 'react-native';

import { BackendClient } from '../../core/BackendClient';
import { FakeAlerts, FakeLog, FakeStore, FakeTimers } from '../../platform/fakes';
import { createDevicePush } from '../../platform/push';
import { deviceTokenKey } from '../../core/storeKeys';
import { DeviceRegistration } from '../../screens/home/deviceRegistration';
import { ControlledFetch, flush, setupReply, testConfig } from '../../test/fixtures';
import { MessageBanner } from '../messageBanner';

// The phone's Firebase-backed push, with only the package replaced (src/test/firebase/messaging.js).
const fake = (
  firebase as unknown as {
    /**
     * The cast goes through `unknown` because the package's own types declare no such export.
     */
    __fake: {
      reset(): void;
      receive(m: object): void;
      rotateToken(t: string): void;
      state: { calls: string[] };
    };
  }
).__fake;
beforeEach(() => {
  fake.reset();
  // The user allows notifications (Android 13 and later ask; iOS asks through Firebase).
  jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
});
afterEach(() => jest.restoreAllMocks());

it("shows a foreground message from Firebase in the app's banner, and a tap opens what it names", () => {
  const opened: unknown[] = [];
  const banner = new MessageBanner({
    timers: new FakeTimers(),
    open: (data) => opened.push(data),
    announce: () => {},
    announcePrefix: '',
  });
  const stop = banner.start(createDevicePush({ log: new FakeLog() }));
  fake.receive({ notification: { title: 'Early dismissal', body: 'At 12:30' }, data: { event_id: '4' } });
  expect(banner.getSnapshot().current).toMatchObject({ title: 'Early dismissal', body: 'At 12:30' });
  banner.tap();
  // A tap passes on the message's data alone; the title and body stay with the banner.
  expect(opened).toEqual([{ event_id: '4' }]);
  stop();
});

it("registers the token Firebase rotates to, subscribes it to the organization's topic and stores it", async () => {
  const config = testConfig();
  config.orgData = setupReply().data.organization;
  const net = new ControlledFetch();
  const store = new FakeStore();
  const registration = new DeviceRegistration({
    config,
    backend: new BackendClient(config, 'https://api.test/v1/', net.fetch),
    store,
    alerts: new FakeAlerts(),
    log: new FakeLog(),
    push: createDevicePush({ log: new FakeLog() }),
  });
  registration.listen();
  const start = registration.registerCurrent();
  await flush();
  net.reply(0, { status: true });
  await start;
  // The rotation waits until the first registration has finished, so request 0 belongs to the
  // first token and request 1 to the rotated one.
  fake.rotateToken('fcm-token-2');
  await flush();
  expect(net.body(1)).toMatchObject({ device_token: 'fcm-token-2', type: 'android' });
  net.reply(1, { status: true });
  await flush();
  // The same topic twice is expected: once from `registerCurrent`, once for the rotated token.
  expect(fake.state.calls.filter((c) => c.startsWith('subscribeToTopic'))).toEqual([
    'subscribeToTopic liceo-varandel',
    'subscribeToTopic liceo-varandel',
  ]);
  expect(store.data.get(deviceTokenKey)).toBe('fcm-token-2');
});
