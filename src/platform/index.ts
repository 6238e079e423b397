import { deviceAlerts, type Alerts } from './alerts';
import { deviceAppLinks, type AppLinks } from './appLinks';
import { createDeviceCalendar, type Calendar } from './calendar';
import { deviceSharer, type Sharer } from './share';
import { createDeviceAnalytics, type Analytics } from './analytics';
import { deviceConnectivity, type Connectivity } from './connectivity';
import { createDates, type Dates } from './dates';
import { createDeviceDialer, type Dialer } from './dialer';
import { consoleLog, type Log } from './log';
import { createDevicePush, type PushMessaging } from './push';
import { onAppLeave } from './appLeave';
import { createReplyCache, type ReplyCache, type ReplyKind } from './replyCache';
import { deviceReplyShelf } from './replyShelf';
import { deviceStore, type KeyValueStore } from './storage';
import { deviceTimers, type Timers } from './timers';
import { deviceUrlOpener, type UrlOpener } from './urlOpener';
import { readWindowSize, type WindowSize } from './windowSize';

export type { Alerts } from './alerts';
export type { AppLinks } from './appLinks';
export type { Calendar, CalendarEntry } from './calendar';
export type { ShareContent, ShareOutcome, Sharer } from './share';
export type { Analytics } from './analytics';
export type { Connectivity } from './connectivity';
export type { Dates, Instant } from './dates';
export type { Dialer, DialRules } from './dialer';
export type { Log } from './log';
export type { PushMessage, PushMessaging, PushNotification, PushPermission } from './push';
export type { CachedReply, ReplyCache, ReplyKind } from './replyCache';
export type { KeyValueStore } from './storage';
export type { Timers } from './timers';
export type { UrlOpener } from './urlOpener';
export type { WindowSize } from './windowSize';

/** Every facility the app reaches the device through; tests hand in fakes instead. */
export interface Facilities {
  store: KeyValueStore;
  /** The last good replies, shown when a load fails. */
  replies: ReplyCache;
  urlOpener: UrlOpener;
  dialer: Dialer;
  alerts: Alerts;
  push: PushMessaging;
  appLinks: AppLinks;
  calendar: Calendar;
  sharer: Sharer;
  analytics: Analytics;
  connectivity: Connectivity;
  dates: Dates;
  timers: Timers;
  log: Log;
  windowSize: () => WindowSize;
  fetch: typeof fetch;
}

export interface DeviceOptions {
  /** The web push stand-in's test switch (see push.ts); unset in every build but the journeys' and the demo's. */
  pushTestToken?: string;
  /** Whether the organization's numbers need "*" and "#" (a build setting). */
  dialsStarAndHash?: boolean;
  /** The organization's folder name and its `offlineContent` setting. */
  replies: { org: string; enabled: boolean; onRefusedWrite?: (kind: ReplyKind, error: unknown) => void };
  /** Names the app in the calendar files the web build writes. */
  calendarProductId?: string;
}

export function createDeviceFacilities(options: DeviceOptions): Facilities {
  return {
    store: deviceStore,
    replies: createReplyCache({
      ...options.replies,
      shelf: deviceReplyShelf,
      log: consoleLog,
      // Right after the task that reads and draws the reply, not within it: a later one could be lost.
      defer: { later: (write) => void setTimeout(write, 0), onLeave: onAppLeave },
    }),
    urlOpener: deviceUrlOpener,
    dialer: createDeviceDialer({ starAndHash: options.dialsStarAndHash === true }),
    alerts: deviceAlerts,
    push: createDevicePush({ log: consoleLog, testToken: options.pushTestToken }),
    appLinks: deviceAppLinks,
    calendar: createDeviceCalendar(options.calendarProductId ?? '-//Community app//EN'),
    sharer: deviceSharer,
    analytics: createDeviceAnalytics(consoleLog),
    connectivity: deviceConnectivity,
    dates: createDates(),
    timers: deviceTimers,
    log: consoleLog,
    windowSize: readWindowSize,
    fetch: (input, init) => fetch(input, init),
  };
}
