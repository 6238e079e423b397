import type { AppConfig } from '../core/AppConfig';
import type { BackendClient } from '../core/BackendClient';
import { showConnectionError } from '../core/connectionAlert';
import { isPresent, sameId } from '../core/ids';
import type { EventRecord, NewsPost } from '../core/records';
import { readEventsReply } from '../core/replies';
import type { Alerts, Log, PushMessaging, PushNotification } from '../platform';

/** Where a tapped notification leads; route names and records as the Home stack takes them. */
export type TapTarget =
  | { route: 'EventDetails'; params: EventRecord }
  | { route: 'NewsWebview'; params: Pick<NewsPost, 'post_url' | 'title'> };

export interface TapNavigator {
  open(target: TapTarget): void;
}

export interface NotificationTapDeps {
  config: AppConfig;
  backend: BackendClient;
  push: PushMessaging;
  alerts: Alerts;
  log: Log;
}

export const eventsFailureTag = ' notification.getEvents';

/** The data fields a message may carry, as the push service hands them over (texts). */
function field(data: Record<string, unknown>, key: string): string | null {
  const value = data[key];
  if (typeof value === 'number') return String(value);
  return isPresent(value) ? value : null;
}

/**
 * Opens the item a tapped notification names: `event_id` opens its event details, `post_url` (with
 * `title`) its news page, anything else only opens the app. A tap that started the app waits until
 * the tab bar is up; a later tap wins over one still looking up its event.
 */
export class NotificationTaps {
  private navigator: TapNavigator | null = null;
  private waiting: TapTarget | null = null;
  private latestTap = 0;
  private events: EventRecord[] = [];
  private eventsLoad: Promise<EventRecord[] | null> | null = null;

  constructor(private readonly deps: NotificationTapDeps) {}

  /** Reads the tap that started the app and listens for taps while it runs; returns the stop. */
  start(): () => void {
    const { push, log } = this.deps;
    const stop = push.onNotificationOpened((notification) => void this.handle(notification));
    push
      .getInitialNotification()
      .then((notification) => (notification ? this.handle(notification) : undefined))
      .catch((error) => log.error('push initial notification', error));
    return stop;
  }

  /** The splash has handed over to the tab bar: a tap that was waiting for it opens now. */
  attach(navigator: TapNavigator): void {
    this.navigator = navigator;
    const target = this.waiting;
    this.waiting = null;
    if (target) navigator.open(target);
  }

  async handle(notification: PushNotification): Promise<void> {
    if (notification.openedFromTray === false) return;
    const tap = ++this.latestTap;
    const target = await this.targetOf(notification.data ?? {});
    if (tap !== this.latestTap || target === null) return;
    if (target === 'eventsFailed') {
      showConnectionError(this.deps.alerts, this.deps.config, eventsFailureTag);
      return;
    }
    if (this.navigator) this.navigator.open(target);
    else this.waiting = target;
  }

  private async targetOf(data: Record<string, unknown>): Promise<TapTarget | 'eventsFailed' | null> {
    const { log } = this.deps;
    const eventId = field(data, 'event_id');
    if (eventId !== null) {
      const event = await this.findEvent(eventId);
      if (event === 'eventsFailed') return event;
      if (event) return { route: 'EventDetails', params: event };
      log.log('notification names an event the events reply does not hold', eventId);
      return null;
    }
    const postUrl = field(data, 'post_url');
    if (postUrl !== null)
      return { route: 'NewsWebview', params: { post_url: postUrl, title: field(data, 'title') ?? '' } };
    log.log('notification names no item: the app opens as it is', data);
    return null;
  }

  /** From the last events reply; a new reply when there is none yet or it lacks the event (sent since). */
  private async findEvent(id: string): Promise<EventRecord | 'eventsFailed' | null> {
    const known = this.events.find((event) => sameId(event.id, id));
    if (known) return known;
    const events = await this.loadEvents();
    if (events === null) return 'eventsFailed';
    return events.find((event) => sameId(event.id, id)) ?? null;
  }

  /** One events request at a time, shared by the taps waiting for it; null when it failed. */
  private loadEvents(): Promise<EventRecord[] | null> {
    this.eventsLoad ??= this.getEventsFromApi().finally(() => {
      this.eventsLoad = null;
    });
    return this.eventsLoad;
  }

  private async getEventsFromApi(): Promise<EventRecord[] | null> {
    const { backend, log } = this.deps;
    try {
      const read = readEventsReply(await backend.getEvents());
      if (read.kind !== 'ok' || !read.status) throw new Error('the events reply holds no events');
      this.events = read.data.events;
      return this.events;
    } catch (error) {
      log.error('notification events', error);
      return null;
    }
  }
}
