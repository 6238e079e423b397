import type { Alerts } from './alerts.types';
import type { AppLinks } from './appLinks.types';
import type { Calendar, CalendarEntry } from './calendar.types';
import type { ShareContent, ShareOutcome, Sharer } from './share.types';
import type { Analytics } from './analytics.types';
import type { Connectivity } from './connectivity';
import { createDates } from './dates';
import { createDialer, type Dialer, type DialRules } from './dialer';
import type { Facilities } from './index';
import type { Log } from './log';
import type { PushMessage, PushMessaging, PushNotification, PushPermission } from './push.types';
import type { CachedReply, ReplyCache, ReplyKind } from './replyCache';
import type { KeyValueStore } from './storage';
import type { Timers } from './timers';
import type { UrlOpener } from './urlOpener.types';

/** In-memory store; `failWrites` makes every write refuse, as a full device does. */
export class FakeStore implements KeyValueStore {
  data = new Map<string, string>();
  failWrites = false;
  reads: string[] = [];
  removed: string[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }

  async getItem(key: string): Promise<string | null> {
    this.reads.push(key);
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('QuotaExceededError');
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.removed.push(key);
    this.data.delete(key);
  }

  private otherTabWatchers = new Set<(key: string | null) => void>();
  watchOtherTabs(listener: (key: string | null) => void): () => void {
    this.otherTabWatchers.add(listener);
    return () => this.otherTabWatchers.delete(listener);
  }
  /** Another tab of the app writes the key: the value changes and the watchers hear of it. */
  otherTabWrites(key: string, value: string): void {
    this.data.set(key, value);
    for (const listener of this.otherTabWatchers) listener(key);
  }
}

/**
 * A reply cache whose entries a test sets and reads directly; `written` keeps the kinds in write order. A seeded
 * entry was kept before this run, a written one in it.
 */
export class FakeReplyCache implements ReplyCache {
  entries = new Map<ReplyKind, CachedReply>();
  written: ReplyKind[] = [];
  dropped: ReplyKind[] = [];
  constructor(private readonly now: () => number = () => new Date(2026, 11, 23, 9, 0, 0).getTime()) {}
  seed(kind: ReplyKind, reply: unknown, savedAt: number): this {
    this.entries.set(kind, { reply, savedAt, keptThisRun: false });
    return this;
  }
  async read(kind: ReplyKind): Promise<CachedReply | null> {
    return this.entries.get(kind) ?? null;
  }
  async write(kind: ReplyKind, reply: unknown): Promise<void> {
    this.written.push(kind);
    // A copy, as the device's text is: the screens change the records they were handed.
    this.entries.set(kind, {
      reply: JSON.parse(JSON.stringify(reply)),
      savedAt: this.now(),
      keptThisRun: true,
    });
  }
  async drop(kind: ReplyKind): Promise<void> {
    this.dropped.push(kind);
    this.entries.delete(kind);
  }
}

export class FakeAlerts implements Alerts {
  shown: { title: string; message: string }[] = [];
  messages: string[] = [];
  alert(title: string, message: string): void {
    this.shown.push({ title, message });
  }
  message(text: string): void {
    this.messages.push(text);
  }
}

export class FakeLog implements Log {
  lines: unknown[][] = [];
  log(...parts: unknown[]): void {
    this.lines.push(parts);
  }
  error(...parts: unknown[]): void {
    this.lines.push(parts);
  }
  /** Whether any line's first part equals or contains `text`. */
  has(text: string): boolean {
    return this.lines.some((parts) => parts.some((p) => typeof p === 'string' && p.includes(text)));
  }
}

export class FakeUrlOpener implements UrlOpener {
  openable = true;
  asked: string[] = [];
  opened: string[] = [];
  async canOpenURL(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.openable;
  }
  async openURL(url: string): Promise<void> {
    this.opened.push(url);
  }
}

/** The real dialling rule over a fake phone: `dialed` holds the "tel:" addresses it opened. */
export class FakeDialer implements Dialer {
  called: string[] = [];
  dialed: string[] = [];
  readonly rules: DialRules = { starAndHash: false };
  /** A device without telephony: the open is refused. */
  refuses = false;
  private readonly dialer = createDialer(async (url) => {
    if (this.refuses) throw new Error('No application handles ' + url);
    this.dialed.push(url);
  }, this.rules);
  async call(phoneNumber: string): Promise<void> {
    this.called.push(phoneNumber);
    await this.dialer.call(phoneNumber);
  }
}

/** `calls` keeps every call in order, so a test can check what came before what. */
export class FakePush implements PushMessaging {
  token = 'fake-device-token';
  permission: PushPermission = 'granted';
  initial: PushNotification | null = null;
  topics: string[] = [];
  calls: string[] = [];
  private listeners = new Set<(notification: PushNotification) => void>();
  private messageListeners = new Set<(message: PushMessage) => void>();
  private tokenListeners = new Set<(token: string) => void>();

  async requestPermission(): Promise<PushPermission> {
    this.calls.push('requestPermission');
    return this.permission;
  }
  async getToken(): Promise<string> {
    this.calls.push('getToken');
    return this.token;
  }
  async subscribeToTopic(topic: string): Promise<void> {
    this.calls.push(`subscribeToTopic ${topic}`);
    this.topics.push(topic);
  }
  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.calls.push(`unsubscribeFromTopic ${topic}`);
    this.topics = this.topics.filter((t) => t !== topic);
  }
  async getInitialNotification(): Promise<PushNotification | null> {
    this.calls.push('getInitialNotification');
    return this.initial;
  }
  onNotificationOpened(listener: (notification: PushNotification) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  onMessage(listener: (message: PushMessage) => void): () => void {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }
  onTokenRefresh(listener: (token: string) => void): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }
  /** A message that arrives while the app is open. */
  deliver(message: PushMessage): void {
    for (const listener of this.messageListeners) listener(message);
  }
  /** The push service rotates the token. */
  refreshToken(token: string): void {
    this.token = token;
    for (const listener of this.tokenListeners) listener(token);
  }
  get refreshListeners(): number {
    return this.tokenListeners.size;
  }
  /** A tap on a notification while the app runs. */
  tap(data: Record<string, unknown>): void {
    for (const listener of this.listeners) listener({ data, openedFromTray: true });
  }
  get listening(): number {
    return this.listeners.size;
  }
}

/** `initial` started the app; `send` is a link followed while it runs. */
export class FakeAppLinks implements AppLinks {
  initial: string | null = null;
  private listeners = new Set<(url: string) => void>();
  async getInitialLink(): Promise<string | null> {
    return this.initial;
  }
  onLink(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  send(url: string): void {
    for (const listener of this.listeners) listener(url);
  }
}

export class FakeCalendar implements Calendar {
  added: CalendarEntry[] = [];
  fail = false;
  async addEvent(entry: CalendarEntry): Promise<void> {
    if (this.fail) throw new Error('no calendar');
    this.added.push(entry);
  }
}

/** `outcome` is what the share sheet answers; `fail` makes it throw, as a clipboard that refuses does. */
export class FakeSharer implements Sharer {
  shared: ShareContent[] = [];
  outcome: ShareOutcome = 'shared';
  fail = false;
  async share(content: ShareContent): Promise<ShareOutcome> {
    if (this.fail) throw new Error('share refused');
    this.shared.push(content);
    return this.outcome;
  }
}

export class FakeAnalytics implements Analytics {
  screens: [string, string][] = [];
  fail = false;
  async setCurrentScreen(screenName: string, screenClass: string): Promise<void> {
    if (this.fail) throw new Error('analytics unavailable');
    this.screens.push([screenName, screenClass]);
  }
}

export class FakeConnectivity implements Connectivity {
  listeners = new Set<(isConnected: boolean) => void>();
  subscribe(listener: (isConnected: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(isConnected: boolean): void {
    for (const listener of this.listeners) listener(isConnected);
  }
}

/** Runs the real interval, so Jest's fake timers drive it; counts what is still running. */
export class FakeTimers implements Timers {
  running = 0;
  every(ms: number, callback: () => void): () => void {
    const handle = setInterval(callback, ms);
    this.running += 1;
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      this.running -= 1;
      clearInterval(handle);
    };
  }
  /** A quiet moment is a timer tick here. */
  whenIdle(callback: () => void): () => void {
    const handle = setTimeout(callback, 0);
    return () => clearTimeout(handle);
  }
  /** No task of its own here: a test's fake clock need not move for a load to end. */
  nextTask(): Promise<void> {
    return Promise.resolve();
  }
}

export type FakeFacilities = Facilities & {
  store: FakeStore;
  replies: FakeReplyCache;
  alerts: FakeAlerts;
  log: FakeLog;
  urlOpener: FakeUrlOpener;
  dialer: FakeDialer;
  push: FakePush;
  appLinks: FakeAppLinks;
  calendar: FakeCalendar;
  sharer: FakeSharer;
  analytics: FakeAnalytics;
  connectivity: FakeConnectivity;
  timers: FakeTimers;
};

export function createFakeFacilities(overrides: Partial<Facilities> = {}): FakeFacilities {
  return {
    store: new FakeStore(),
    replies: new FakeReplyCache(),
    urlOpener: new FakeUrlOpener(),
    dialer: new FakeDialer(),
    alerts: new FakeAlerts(),
    push: new FakePush(),
    appLinks: new FakeAppLinks(),
    calendar: new FakeCalendar(),
    sharer: new FakeSharer(),
    analytics: new FakeAnalytics(),
    connectivity: new FakeConnectivity(),
    dates: createDates(() => new Date(2026, 11, 23, 9, 0, 0).getTime()),
    timers: new FakeTimers(),
    log: new FakeLog(),
    windowSize: () => ({ width: 390, height: 844 }),
    fetch: () => Promise.reject(new Error('no network in tests')),
    ...overrides,
  } as FakeFacilities;
}
