import type { KeyValueStore } from './storage';
import type { Log } from './log';

export interface PushNotification {
  data?: Record<string, unknown>;
  /** True when the user opened the app from the notification tray. */
  openedFromTray?: boolean;
}

export interface PushMessaging {
  getInitialNotification(): Promise<PushNotification | null>;
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
}

const tokenKey = '@$local_push_token';

function randomToken(): string {
  const hex = '0123456789abcdef';
  let token = 'local-';
  for (let i = 0; i < 40; i += 1) token += hex[Math.floor(Math.random() * 16)];
  return token;
}

/**
 * Local stand-in for the push service: a token generated once and kept on the device, topic
 * subscriptions logged. The phone build replaces it with the organization's messaging service.
 */
export function createLocalPush(store: KeyValueStore, log: Log): PushMessaging {
  let pending: Promise<string> | null = null;
  return {
    getInitialNotification: async () => null,
    getToken: () => {
      pending ??= (async () => {
        const stored = await store.getItem(tokenKey);
        if (stored) return stored;
        const token = randomToken();
        await store.setItem(tokenKey, token);
        return token;
      })();
      return pending;
    },
    subscribeToTopic: async (topic) => {
      log.log('push topic subscribed', topic);
    },
  };
}
