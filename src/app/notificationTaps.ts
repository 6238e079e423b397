import type { AppConfig } from '../core/AppConfig';
import type { BackendClient } from '../core/BackendClient';
import { showConnectionError } from '../core/connectionAlert';
import { isPresent, sameId } from '../core/ids';
import type { TabName } from '../core/buildSettings';
import type { EventRecord, Member, NewsPost, Offer, OffersGroup } from '../core/records';
import { readEventsReply, readOffersReply } from '../core/replies';
import type { Alerts, Log, PushMessaging, PushNotification } from '../platform';
import { categorizeMembers } from '../screens/directory/directoryRules';
import { isWebAddress, trimAddress } from '../ui/rules/safeUrl';
import { homeTabOf, type LinkTarget } from '../ui/links';

/**
 * Where a tapped notification or a link leads: route names and records as the stacks take them, and the
 * tab a link prefers (a tap opens over the tab shown).
 */
export type TapTarget = (
  | { route: 'EventDetails'; params: EventRecord }
  | { route: 'NewsWebview'; params: Pick<NewsPost, 'post_url' | 'title'> }
  | { route: 'BusinessDetails'; params: Member }
  | { route: 'OffersDetails'; params: Offer }
  | { route: 'CategoriesDetails'; params: string }
  | { route: 'NewsDetails' | 'About'; params?: undefined }
) & { tab?: TabName };

export interface TapNavigator {
  /** False when no mounted tab has the route. */
  open(target: TapTarget): boolean | void;
  /** Shows a tab's first screen. */
  openTab(tab: TabName): void;
}

/** Where a link lands once looked up: its item over a tab, or the tab alone with what went wrong. */
type Landing =
  | { kind: 'item'; target: TapTarget }
  | { kind: 'tab'; tab: TabName | null; alert?: (deps: NotificationTapDeps) => void };

export interface NotificationTapDeps {
  config: AppConfig;
  backend: BackendClient;
  push: PushMessaging;
  alerts: Alerts;
  log: Log;
}

export const eventsFailureTag = ' notification.getEvents';

/** The shared offers, whether the splash left them as one list or the offers screen as groups. */
function offersOf(entries: readonly (Offer | OffersGroup)[]): Offer[] {
  return entries.flatMap((entry): Offer[] => {
    if (!entry || typeof entry !== 'object') return [];
    if (Array.isArray((entry as OffersGroup).offers)) return (entry as OffersGroup).offers ?? [];
    return 'id' in entry ? [entry as Offer] : [];
  });
}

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
  private waiting: ((navigator: TapNavigator) => void) | null = null;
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

  /** Whether the splash has handed over to the tab bar. */
  get attached(): boolean {
    return this.navigator !== null;
  }

  /** The splash has handed over to the tab bar: a tap that was waiting for it opens now. */
  attach(navigator: TapNavigator): void {
    this.navigator = navigator;
    const open = this.waiting;
    this.waiting = null;
    open?.(navigator);
  }

  private whenAttached(open: (navigator: TapNavigator) => void): void {
    if (this.navigator) open(this.navigator);
    else this.waiting = open;
  }

  /** Opens what a link names, as a tap does: a link that started the app waits for the tab bar. */
  async openLink(link: LinkTarget): Promise<void> {
    const tap = ++this.latestTap;
    // Looked up once the splash is done: the items a link names come with the setup and the offers.
    this.whenAttached((navigator) => void this.land(link, tap, navigator));
  }

  private async land(link: LinkTarget, tap: number, navigator: TapNavigator): Promise<void> {
    const landing = await this.landingOf(link);
    if (tap !== this.latestTap) return;
    const { tabs } = this.deps.config.settings;
    if (landing.kind === 'item') {
      if (navigator.open(landing.target) !== false) return;
      // This build mounts no tab that shows such an item.
      navigator.openTab(tabs[0]);
      this.deps.alerts.message(this.deps.config.strings.linkNotFound);
      return;
    }
    navigator.openTab(landing.tab && tabs.includes(landing.tab) ? landing.tab : tabs[0]);
    landing.alert?.(this.deps);
  }

  private async landingOf(link: LinkTarget): Promise<Landing> {
    const { config, log } = this.deps;
    const notFound = (tab: TabName): Landing => {
      log.log('a link names an item that is not there', link);
      return { kind: 'tab', tab, alert: ({ alerts }) => alerts.message(config.strings.linkNotFound) };
    };
    switch (link.kind) {
      case 'tab':
        return { kind: 'tab', tab: link.tab };
      case 'about':
        return { kind: 'item', target: { route: 'About' } };
      case 'allNews':
        return { kind: 'item', target: { route: 'NewsDetails', tab: 'Home' } };
      case 'news': {
        const url = trimAddress(link.url);
        if (!isWebAddress(url)) {
          log.log('Refused to open', link.url);
          return {
            kind: 'tab',
            tab: 'Home',
            alert: ({ alerts }) => alerts.message(config.strings.uriAlert + link.url),
          };
        }
        return {
          kind: 'item',
          target: { route: 'NewsWebview', params: { post_url: url, title: link.title } },
        };
      }
      case 'event': {
        const tab = homeTabOf.event;
        const event = await this.findEvent(link.id);
        if (event === 'eventsFailed')
          return {
            kind: 'tab',
            tab,
            alert: (deps) => showConnectionError(deps.alerts, deps.config, eventsFailureTag),
          };
        return event
          ? { kind: 'item', target: { route: 'EventDetails', params: event, tab } }
          : notFound(tab);
      }
      case 'business': {
        const tab = homeTabOf.business;
        const member = config.membersData.find((m) => sameId(m.id, link.id));
        return member
          ? { kind: 'item', target: { route: 'BusinessDetails', params: member, tab } }
          : notFound(tab);
      }
      case 'offer': {
        const tab = homeTabOf.offer;
        const offer = await this.findOffer(link.id);
        if (offer === 'offersFailed')
          return { kind: 'tab', tab, alert: (deps) => showConnectionError(deps.alerts, deps.config) };
        return offer
          ? { kind: 'item', target: { route: 'OffersDetails', params: offer, tab } }
          : notFound(tab);
      }
      case 'category': {
        const tab = homeTabOf.category;
        return categorizeMembers(config.membersData).includes(link.name)
          ? { kind: 'item', target: { route: 'CategoriesDetails', params: link.name, tab } }
          : notFound(tab);
      }
    }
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
    this.whenAttached((navigator) => navigator.open(target));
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

  /** From the shared offers; a new reply when they lack it (the splash may still be asking for them). */
  private async findOffer(id: string): Promise<Offer | 'offersFailed' | null> {
    const { config, backend, log } = this.deps;
    const known = offersOf(config.allOffers).find((offer) => sameId(offer.id, id));
    if (known) return known;
    try {
      const read = readOffersReply(await backend.getOffersData());
      if (read.kind === 'bad') throw new Error(read.reason);
      const offers = read.kind === 'ok' ? read.groups.flatMap((group) => group.offers ?? []) : [];
      return offers.find((offer) => sameId(offer.id, id)) ?? null;
    } catch (error) {
      log.error('link offers', error);
      return 'offersFailed';
    }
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
