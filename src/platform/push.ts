import type { Log } from './log';
import type { PushMessage, PushMessaging, PushNotification } from './push.types';

export type { PushMessage, PushMessaging, PushNotification, PushPermission } from './push.types';

export interface DevicePushOptions {
  log: Log;
  /** The test switch's token; see below. The phone build ignores it. */
  testToken?: string;
}

/**
 * What a browser journey hands the stand-in through `globalThis.__pushTestSwitch`: `initialNotification`
 * (set before the app loads) is the data of the notification whose tap started the app, and
 * `openNotification(data)` (installed by the stand-in) taps one while the app runs, `deliverMessage(message)`
 * hands in a message that arrives while the app is open, and `refreshToken(token)` rotates the token.
 */
export interface PushTestSwitch {
  initialNotification?: Record<string, unknown>;
  openNotification?: (data: Record<string, unknown>) => void;
  deliverMessage?: (message: PushMessage) => void;
  refreshToken?: (token: string) => void;
}

interface Listeners {
  opened: Set<(notification: PushNotification) => void>;
  messages: Set<(message: PushMessage) => void>;
  tokens: Set<(token: string) => void>;
}

function listen<T>(set: Set<(value: T) => void>, listener: (value: T) => void): () => void {
  set.add(listener);
  return () => set.delete(listener);
}

type SwitchHolder = { __pushTestSwitch?: PushTestSwitch };

/**
 * Stand-in for the push service in web builds and under Jest; the phone build uses push.native.ts.
 * A browser has no push service for this app, so it answers "unavailable", gives no token, and Home
 * registers nothing. It never makes a token up.
 *
 * Test switch: a web build made with APP_PUSH_TEST_TOKEN (the browser journeys, the demo) answers
 * "granted" with that token, which the test or the demo chose, not a push service, and lets a
 * journey hand in notification taps through `globalThis.__pushTestSwitch`.
 */
export function createDevicePush({ log, testToken }: DevicePushOptions): PushMessaging {
  const listeners: Listeners = { opened: new Set(), messages: new Set(), tokens: new Set() };
  let token = testToken;
  const testSwitch = testToken
    ? installTestSwitch(listeners, log, (next) => {
        token = next;
      })
    : null;
  if (testSwitch)
    log.log('push test switch on: the token comes from APP_PUSH_TEST_TOKEN, not a push service');
  const initial: PushNotification | null = testSwitch?.initialNotification
    ? { data: testSwitch.initialNotification, openedFromTray: true }
    : null;
  return {
    requestPermission: async () => (testToken ? 'granted' : 'unavailable'),
    getToken: async () => {
      if (!token) throw new Error('No push service in this browser');
      return token;
    },
    subscribeToTopic: async (topic) => log.log('push stand-in: topic subscription not sent', topic),
    unsubscribeFromTopic: async (topic) => log.log('push stand-in: topic unsubscription not sent', topic),
    getInitialNotification: async () => initial,
    onNotificationOpened: (listener) => listen(listeners.opened, listener),
    onMessage: (listener) => listen(listeners.messages, listener),
    onTokenRefresh: (listener) => listen(listeners.tokens, listener),
  };
}

function installTestSwitch(
  listeners: Listeners,
  log: Log,
  setToken: (token: string) => void,
): PushTestSwitch {
  const holder = globalThis as SwitchHolder;
  const testSwitch = holder.__pushTestSwitch ?? {};
  testSwitch.openNotification = (data) => {
    log.log('push test switch: notification tap', data);
    for (const listener of listeners.opened) listener({ data, openedFromTray: true });
  };
  testSwitch.deliverMessage = (message) => {
    log.log('push test switch: message while open', message);
    for (const listener of listeners.messages) listener({ ...message, data: message.data ?? {} });
  };
  testSwitch.refreshToken = (next) => {
    log.log('push test switch: token refreshed');
    setToken(next);
    for (const listener of listeners.tokens) listener(next);
  };
  holder.__pushTestSwitch = testSwitch;
  return testSwitch;
}

/** Messages that arrive while the app is closed: a browser gets none. */
export function registerPushBackgroundHandler(): void {}
