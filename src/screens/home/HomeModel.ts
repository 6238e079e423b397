import type { AppConfig } from '../../core/AppConfig';
import { isEmptyReply, refreshGlobals, type BackendClient } from '../../core/BackendClient';
import { showConnectionError } from '../../core/connectionAlert';
import { isPresent } from '../../core/ids';
import { recordsOf, type EventRecord, type HomeReply, type NewsPost } from '../../core/records';
import type { Alerts, KeyValueStore, Log, PushMessaging } from '../../platform';
import { NewsDateLabels } from '../../ui/elements/newsDate';
import { Model } from '../../ui/Model';
import { openRoute, type Navigator } from '../../ui/routes';
import { readDeviceToken } from './deviceToken';

export const deviceTokenKey = '@$device_token_android_v2';
/** How close to the end of the content the next page starts loading. */
export const endOfContentMargin = 20;

export interface HomeState {
  featuredEventsOther: EventRecord[];
  featured_posts: NewsPost[];
  loaded: boolean;
  isRefreshing: boolean;
  bottomLoading: boolean;
  endReached: boolean;
  activeSlide: number;
  orgName: string;
  tempDeviceToken: string;
}

export interface HomeDeps {
  config: AppConfig;
  backend: BackendClient;
  store: KeyValueStore;
  alerts: Alerts;
  log: Log;
  push: PushMessaging;
  navigation: Navigator;
}

export interface ScrollMetrics {
  layoutHeight: number;
  offsetY: number;
  contentHeight: number;
}

type HomeData = NonNullable<HomeReply['data']>;

/** Next event and other events in start-time order; among equal times the next event comes last. */
export function buildCarouselList(data: HomeData, current: EventRecord[]): EventRecord[] {
  const others = data.other_events;
  const next = data.next_event;
  const hasNext = typeof next === 'object' && next !== null;
  if (Array.isArray(others)) {
    const list = recordsOf<EventRecord>(others);
    if (hasNext) list.push(next);
    const time = (event: EventRecord) => Number(event?.start_time) || 0;
    return list.sort((a, b) => time(a) - time(b));
  }
  if (others === null) return hasNext ? [next] : [];
  return current;
}

/** A further page: its posts, and its count (the posts' own number when the count is not a number). */
function pageOf(reply: HomeReply | null | undefined): { posts: NewsPost[]; count: number } {
  const list = reply?.data?.featured_posts;
  if (!Array.isArray(list)) throw new Error('Home reply holds no news list');
  const count = reply?.data?.featured_posts_count;
  return {
    posts: recordsOf<NewsPost>(list),
    count: typeof count === 'number' && Number.isFinite(count) ? count : list.length,
  };
}

export class HomeModel extends Model<HomeState> {
  private readonly dateLabels: NewsDateLabels;

  constructor(private readonly deps: HomeDeps) {
    super({
      featuredEventsOther: [],
      featured_posts: [],
      loaded: false,
      isRefreshing: false,
      bottomLoading: false,
      endReached: false,
      activeSlide: 0,
      orgName: deps.config.orgData.name ?? '',
      tempDeviceToken: '',
    });
    this.dateLabels = new NewsDateLabels('home', { strings: deps.config.strings, alerts: deps.alerts });
  }

  async getHomeDataFromAPI(): Promise<void> {
    const { config, backend, alerts, log } = this.deps;
    try {
      const reply = await backend.getHomeData();
      if (isEmptyReply(reply)) {
        showConnectionError(alerts, config, ' home.getHomeData #2');
      } else {
        const data = reply!.data;
        if (!data || typeof data !== 'object') throw new Error('Home reply holds no data');
        if (!Array.isArray(data.featured_posts)) throw new Error('Home reply holds no news list');
        this.assign({ featured_posts: this.dateLabels.take(recordsOf<NewsPost>(data.featured_posts)) });
        config.newsOffset = config.newsLimit;
        this.assign({ featuredEventsOther: buildCarouselList(data, this.state.featuredEventsOther) });
      }
    } catch (error) {
      log.error('home.getHomeData', error);
      showConnectionError(alerts, config, ' home.getHomeData #3');
    }
    this.setState({ loaded: true, isRefreshing: false });
  }

  async feedEndlessScroll(): Promise<void> {
    const { bottomLoading, endReached, isRefreshing } = this.state;
    if (bottomLoading || endReached || isRefreshing) {
      if (endReached) this.assign({ bottomLoading: false });
      return;
    }
    const { config, backend, log } = this.deps;
    this.setState({ bottomLoading: true });
    try {
      const reply = await backend.getHomeData();
      if (!isEmptyReply(reply)) {
        const { posts, count } = pageOf(reply);
        if (count < config.newsLimit) this.assign({ endReached: true });
        config.newsOffset += count;
        this.setState({ featured_posts: [...this.state.featured_posts, ...this.dateLabels.take(posts)] });
      }
    } catch (error) {
      log.error('home.feedEndlessScroll', error);
    }
    this.setState({ bottomLoading: false });
  }

  /** The date label of a post on show, worked out once when its page arrived. */
  dateLabel(post: NewsPost): string {
    return this.dateLabels.label(post);
  }

  /** The end-of-content test, run on every scroll event. */
  onScroll({ layoutHeight, offsetY, contentHeight }: ScrollMetrics): void {
    if (layoutHeight + offsetY >= contentHeight - endOfContentMargin) void this.feedEndlessScroll();
  }

  async refreshHome(): Promise<void> {
    const { config, backend, alerts, log } = this.deps;
    config.newsOffset = 0;
    this.assign({ endReached: false, isRefreshing: true });
    await Promise.all([this.getHomeDataFromAPI(), refreshGlobals(backend, config, alerts, log)]);
  }

  setActiveSlide(index: number): void {
    if (index !== this.state.activeSlide) this.setState({ activeSlide: index });
  }

  eventDetailsScreen(event: EventRecord): void {
    openRoute(this.deps.navigation, 'EventDetails', event);
  }

  newsWebview(post: NewsPost): void {
    openRoute(this.deps.navigation, 'NewsWebview', post);
  }

  /** Registers the device for push messages once per installation. */
  async registerDevice(): Promise<void> {
    const { config, backend, store, log, push } = this.deps;
    const uid = config.orgData.uid;
    log.log('UID', uid);
    try {
      const notification = await push.getInitialNotification();
      if (notification?.openedFromTray) log.log('Notification', notification);
    } catch (error) {
      log.error('push initial notification', error);
    }
    try {
      const token = await readDeviceToken(push, log);
      if (token === null) return;
      this.assign({ tempDeviceToken: token });
      const stored = await store.getItem(deviceTokenKey);
      if (isPresent(stored)) return;
      log.log('NO TOKEN STORED, connecting API ');
      const reply = await backend.registerDevice(token, 'android');
      if (reply && typeof reply === 'object' && reply.status === true) {
        // Without a topic the installation is not fully registered: the next start tries again.
        const topic = typeof uid === 'number' ? String(uid) : uid;
        if (!isPresent(topic)) throw new Error('The organization has no push topic');
        await push.subscribeToTopic(topic);
        await store.setItem(deviceTokenKey, token);
      } else {
        log.log('Token was NOT SEND');
      }
    } catch (error) {
      log.error('device registration', error);
    }
  }
}
