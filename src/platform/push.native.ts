import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { createDevicePush as Shared, registerPushBackgroundHandler as SharedBackground } from './push';
import type { PushMessage, PushNotification, PushPermission } from './push.types';

export type { PushMessage, PushMessaging, PushNotification, PushPermission } from './push.types';

function toNotification(message: RemoteMessage): PushNotification {
  return { data: message.data ?? {}, openedFromTray: true };
}

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** A data-only message may carry its texts among its data fields. */
function toMessage(message: RemoteMessage): PushMessage {
  const data = message.data ?? {};
  return {
    title: text(message.notification?.title) ?? text(data.title),
    body: text(message.notification?.body) ?? text(data.body),
    data,
  };
}

// Firebase messaging grants Android by itself; Android 13 and later ask for the runtime permission.
async function askAndroid(): Promise<PushPermission> {
  if (Number(Platform.Version) < 33) return 'granted';
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
}

async function askIos(): Promise<PushPermission> {
  const status = await requestPermission(getMessaging(), { alert: true, badge: true, sound: true });
  return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL
    ? 'granted'
    : 'denied';
}

/** The phone's push service: Firebase Cloud Messaging, which can subscribe to topics. */
export const createDevicePush: typeof Shared = () => {
  const messaging = getMessaging();
  // Firebase hands the opening notification out once; Home and the tap handler both ask for it.
  let initial: Promise<PushNotification | null> | null = null;
  return {
    requestPermission: () => (Platform.OS === 'android' ? askAndroid() : askIos()),
    getToken: () => getToken(messaging),
    subscribeToTopic: (topic) => subscribeToTopic(messaging, topic),
    unsubscribeFromTopic: (topic) => unsubscribeFromTopic(messaging, topic),
    getInitialNotification: () => {
      initial ??= getInitialNotification(messaging).then((message) =>
        message ? toNotification(message) : null,
      );
      return initial;
    },
    onNotificationOpened: (listener) =>
      onNotificationOpenedApp(messaging, (message) => listener(toNotification(message))),
    onMessage: (listener) => onMessage(messaging, (message) => listener(toMessage(message))),
    onTokenRefresh: (listener) => onTokenRefresh(messaging, listener),
  };
};

/**
 * The system tray shows a message that arrives while the app is closed; nothing else is done with it.
 * Registered at the entry, before the app mounts, as Firebase runs it without the app's screens.
 */
export const registerPushBackgroundHandler: typeof SharedBackground = () => {
  setBackgroundMessageHandler(getMessaging(), async () => undefined);
};
