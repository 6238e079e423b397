import { FakeLog } from '../fakes';
import { createDeviceFacilities } from '../index';
import { createDevicePush, type PushTestSwitch } from '../push';

const holder = globalThis as { __pushTestSwitch?: PushTestSwitch };
afterEach(() => {
  // A switch left behind would break the check that none exists without a testToken, and would
  // carry its initialNotification into the next test.
  delete holder.__pushTestSwitch;
});

describe('the web stand-in without the test switch', () => {
  it('has no push service: no permission, no token, no notification, no switch to press', async () => {
    const push = createDevicePush({ log: new FakeLog() });
    expect(await push.requestPermission()).toBe('unavailable');
    await expect(push.getToken()).rejects.toThrow('No push service');
    expect(await push.getInitialNotification()).toBeNull();
    expect(holder.__pushTestSwitch).toBeUndefined();
  });

  it('is what the device facilities hold under Jest, not the phone implementation', async () => {
    expect(
      await createDeviceFacilities({
        replies: { org: 'liceo-varandel', enabled: true },
      }).push.requestPermission(),
    ).toBe('unavailable');
  });
});

describe('the web stand-in with the test switch', () => {
  it("answers with the switch's token and says where it came from", async () => {
    const log = new FakeLog();
    const push = createDevicePush({ log, testToken: 'e2e-token' });
    expect(await push.requestPermission()).toBe('granted');
    expect(await push.getToken()).toBe('e2e-token');
    expect(log.has('APP_PUSH_TEST_TOKEN')).toBe(true);
  });

  it('hands over the notification a journey set before the start, as often as it is asked', async () => {
    holder.__pushTestSwitch = { initialNotification: { event_id: '7' } };
    const push = createDevicePush({ log: new FakeLog(), testToken: 't' });
    const expected = { data: { event_id: '7' }, openedFromTray: true };
    expect(await push.getInitialNotification()).toEqual(expected);
    // The second read shows that reading does not use the notification up.
    expect(await push.getInitialNotification()).toEqual(expected);
  });

  it('passes taps to the listeners until they unsubscribe', () => {
    const push = createDevicePush({ log: new FakeLog(), testToken: 't' });
    const seen: unknown[] = [];
    const stop = push.onNotificationOpened((n) => seen.push(n.data));
    holder.__pushTestSwitch!.openNotification!({ post_url: 'https://a.example/1' });
    stop();
    // Sent after stop(), so only the first link may end up in `seen`.
    holder.__pushTestSwitch!.openNotification!({ post_url: 'https://a.example/2' });
    expect(seen).toEqual([{ post_url: 'https://a.example/1' }]);
  });
});

describe('the test switch for messages while open and token rotation', () => {
  it('hands messages to the listeners and rotates the token getToken gives', async () => {
    const push = createDevicePush({ log: new FakeLog(), testToken: 'first' });
    const messages: unknown[] = [];
    const tokens: string[] = [];
    const stopMessages = push.onMessage((m) => messages.push(m));
    push.onTokenRefresh((t) => tokens.push(t));
    const { deliverMessage, refreshToken } = holder.__pushTestSwitch!;
    deliverMessage!({ title: 'Early dismissal', body: 'At 12:30', data: { event_id: '3' } });
    // The cast lets through a message without data. Listeners must still get `data: {}`, so they
    // can read its fields without checking for it first.
    deliverMessage!({ title: 'No data' } as never);
    stopMessages();
    deliverMessage!({ title: 'Not heard', data: {} });
    // A rotation has two effects, both checked below: the refresh listeners hear 'second', and
    // getToken stops answering 'first'.
    refreshToken!('second');
    expect(messages).toEqual([
      { title: 'Early dismissal', body: 'At 12:30', data: { event_id: '3' } },
      { title: 'No data', data: {} },
    ]);
    expect(tokens).toEqual(['second']);
    expect(await push.getToken()).toBe('second');
  });
});
