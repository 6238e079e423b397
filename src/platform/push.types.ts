/** What a tapped notification carries: the message's data fields, texts as the push service hands them. */
export interface PushNotification {
  data?: Record<string, unknown>;
  /** True when the user opened the app from the notification tray. */
  openedFromTray?: boolean;
}

/** A message that arrived while the app was open: the system drew nothing, the app shows it. */
export interface PushMessage {
  title?: string;
  body?: string;
  data: Record<string, unknown>;
}

/** `unavailable`: this device or browser has no push service, so there is no token to register. */
export type PushPermission = 'granted' | 'denied' | 'unavailable';

export interface PushMessaging {
  /** Asks the user once (Android 13+ notification permission, iOS alert/badge/sound); later calls only read it. */
  requestPermission(): Promise<PushPermission>;
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** The notification whose tap started the app, or null; the same answer however often it is asked. */
  getInitialNotification(): Promise<PushNotification | null>;
  /** Taps on a notification while the app runs (in the foreground or the background); returns the unsubscribe. */
  onNotificationOpened(listener: (notification: PushNotification) => void): () => void;
  /** Messages that arrive while the app is in the foreground; returns the unsubscribe. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** A new token from the push service (restored phone, cleared data, expiry); returns the unsubscribe. */
  onTokenRefresh(listener: (token: string) => void): () => void;
}
