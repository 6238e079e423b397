/*
 * Runs the device push module against an in-memory Firebase messaging package. The fake records
 * calls and lets a test send messages, taps and new tokens, so both directions can be checked:
 * what the module asks of Firebase and what it passes to its listeners. The permission tests
 * depend on the platform the suite runs under, while the messaging tests run on either.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import * as firebase from '@react-native-firebase/messaging';

import { FakeLog } from '../fakes';
import { createDevicePush, registerPushBackgroundHandler } from '../push';

// The in-memory stand-in of the package (src/test/firebase/messaging.js), with its controls.
const fake = (firebase as unknown as { __fake: FakeMessaging }).__fake;
/**
 * Typed by hand because `__fake` is no part of the real package's types. `state` is what tests set
 * or read; the methods below it play events coming from Firebase.
 */
interface FakeMessaging {
  state: {
    calls: string[];
    permission: number;
    token: string;
    initialMessage: unknown;
    backgroundHandler: unknown;
  };
  reset(): void;
  openFromTray(message: object): void;
  receive(message: object): void;
  rotateToken(token: string): void;
  listening(): { opened: number; message: number; token: number };
}

// Calls, permission, token and listeners live in the shared fake, so each test has to start from a
// fresh state.
beforeEach(() => fake.reset());
// Undoes the spies on `Platform.Version` and `PermissionsAndroid.request`, which would otherwise
// stay in place for later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * A new instance for each call, so a notification remembered by one test's instance can't answer
 * in another.
 */
const push = () => createDevicePush({ log: new FakeLog() });
const { AUTHORIZED, PROVISIONAL, DENIED, NOT_DETERMINED } = firebase.AuthorizationStatus;

describe(`permission on ${Platform.OS}`, () => {
  // Each preset runs the cases of its own platform.
  const onAndroid = Platform.OS === 'android' ? it.each : () => () => {};
  // On the other platform this stands in for `it.each` with the same two-step call shape, and
  // registers no tests.
  const onIos = Platform.OS === 'ios' ? it.each : () => () => {};

  onAndroid([
    [32, 'never', 'granted'],
    [33, PermissionsAndroid.RESULTS.GRANTED, 'granted'],
    [33, PermissionsAndroid.RESULTS.DENIED, 'denied'],
    [34, PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, 'denied'],
  ] as const)('Android %i, asked (%s): %s', async (version, answer, expected) => {
    // `Version` is read through a getter, so the spy replaces the getter instead of assigning a
    // value.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer as never);
    expect(await push().requestPermission()).toBe(expected);
    // Android 12 and earlier grant notifications with the install; only 13 and later ask.
    expect(request.mock.calls).toEqual(
      version < 33 ? [] : [[PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS]],
    );
    // On Android the answer comes from the system's own permission request, or from the version
    // alone, as with 32; Firebase must not be asked as well.
    expect(fake.state.calls.filter((c) => c.startsWith('requestPermission'))).toEqual([]);
  });

  onIos([
    [AUTHORIZED, 'granted'],
    [PROVISIONAL, 'granted'],
    [DENIED, 'denied'],
    [NOT_DETERMINED, 'denied'],
  ])('iOS, Firebase answers %i: %s', async (status, expected) => {
    fake.state.permission = status;
    // Provisional permission counts as granted, while a status not yet determined counts as
    // denied.
    expect(await push().requestPermission()).toBe(expected);
    // Compares the whole list of calls, so a second request or different options would fail.
    expect(fake.state.calls).toEqual(['requestPermission {"alert":true,"badge":true,"sound":true}']);
  });
});

describe(`messaging on ${Platform.OS}`, () => {
  it("gives Firebase's token and subscribes to and from topics", async () => {
    const p = push();
    expect(await p.getToken()).toBe('fcm-token-1');
    await p.subscribeToTopic('liceo-varandel');
    await p.unsubscribeFromTopic('liceo-varandel');
    // The exact list also shows that topic names reach Firebase unchanged and in the order they
    // were asked for.
    expect(fake.state.calls).toEqual([
      'getToken',
      'subscribeToTopic liceo-varandel',
      'unsubscribeFromTopic liceo-varandel',
    ]);
  });

  it('hands the opening notification to every asker, though Firebase hands it out once', async () => {
    // The title set here is absent from `expected`: an opened notification is passed on with its
    // data and the tray flag, not its texts.
    fake.state.initialMessage = { data: { event_id: '12' }, notification: { title: 'Fair' } };
    const p = push();
    const expected = { data: { event_id: '12' }, openedFromTray: true };
    expect(await p.getInitialNotification()).toEqual(expected);
    expect(await p.getInitialNotification()).toEqual(expected);
    // The second answer must come from what the instance kept, as Firebase was asked once.
    expect(fake.state.calls.filter((c) => c === 'getInitialNotification')).toHaveLength(1);
  });

  it('answers null when no notification opened the app, and a message without data gives empty data', async () => {
    const p = push();
    expect(await p.getInitialNotification()).toBeNull();
    const taps: unknown[] = [];
    p.onNotificationOpened((n) => taps.push(n));
    fake.openFromTray({ notification: { title: 'No data' } });
    // A message without `data` arrives with an empty object, so a listener can read a field
    // without checking for it first.
    expect(taps).toEqual([{ data: {}, openedFromTray: true }]);
  });

  it('passes taps, foreground messages and new tokens on until each listener stops', () => {
    const p = push();
    const seen: unknown[] = [];
    // Each subscription returns its own stop function, and the loop below calls all three.
    const stops = [
      p.onNotificationOpened((n) => seen.push(['tap', n])),
      p.onMessage((m) => seen.push(['message', m])),
      p.onTokenRefresh((t) => seen.push(['token', t])),
    ];
    fake.openFromTray({ data: { post_url: 'https://a.example/1' } });
    fake.receive({ notification: { title: 'Early dismissal', body: 'At 12:30' }, data: { event_id: '4' } });
    fake.rotateToken('fcm-token-2');
    for (const stop of stops) stop();
    // Counts the listeners left in the fake, which shows that stopping removes them from Firebase
    // rather than just ignoring later events.
    expect(fake.listening()).toEqual({ opened: 0, message: 0, token: 0 });
    // The three events were sent before the stops, in this order. The foreground message carries
    // title and body beside its data, unlike the tap.
    expect(seen).toEqual([
      ['tap', { data: { post_url: 'https://a.example/1' }, openedFromTray: true }],
      ['message', { title: 'Early dismissal', body: 'At 12:30', data: { event_id: '4' } }],
      ['token', 'fcm-token-2'],
    ]);
  });

  it.each([
    ['the notification part', { notification: { title: 'T', body: 'B' }, data: { title: 'x' } }, 'T', 'B'],
    ['the data fields of a data-only message', { data: { title: 'T', body: 'B' } }, 'T', 'B'],
    ['neither', { data: { event_id: '1' } }, undefined, undefined],
    ['empty texts', { notification: { title: '', body: '' }, data: {} }, undefined, undefined],
  ])('takes the texts of a foreground message from %s', (_, message, title, body) => {
    const p = push();
    const seen: unknown[] = [];
    p.onMessage((m) => seen.push(m));
    fake.receive(message);
    // In the first row both places have a title and the notification's 'T' wins over the data's
    // 'x'. Empty texts come out as undefined, the same as missing ones, and `data` passes through
    // unchanged in each row.
    expect(seen).toEqual([{ title, body, data: message.data }]);
  });

  it('registers a background handler that does nothing, as the tray shows the message', async () => {
    registerPushBackgroundHandler();
    // Registration leaves the handler in the fake, so the test can call it as Firebase would. It
    // must return a promise that resolves, which `resolves` checks.
    const handler = fake.state.backgroundHandler as (m: object) => Promise<unknown>;
    await expect(handler({ data: {} })).resolves.toBeUndefined();
  });
});
