import type { AppConfig } from '../../core/AppConfig';
import { refreshGlobals, type BackendClient } from '../../core/BackendClient';
import { showConnectionError } from '../../core/connectionAlert';
import type { EventRecord, NewsPost } from '../../core/records';
import { readHomeReply, type HomeRead } from '../../core/replies';
import { loadReply } from '../../core/offlineReplies';
import type { Alerts, KeyValueStore, Log, PushMessaging, ReplyCache } from '../../platform';
import { NewsDateLabels } from '../../ui/rules/newsDate';
import { Model } from '../../ui/Model';
import { openRoute, type Navigator } from '../../ui/routes';
import { DeviceRegistration } from './deviceRegistration';

/** How close to the end of the content the next page starts loading. */
export const endOfContentMargin = 20;

export interface HomeState {
  featuredEventsOther: EventRecord[];
  featured_posts: NewsPost[];
  loaded: boolean;
  /** The last first-page load failed: an empty feed then says that a pull retries. */
  failed: boolean;
  isRefreshing: boolean;
  bottomLoading: boolean;
  endReached: boolean;
  activeSlide: number;
  orgName: string;
  tempDeviceToken: string;
  /** When the kept first page on show arrived; null while the feed is the backend's of this run. */
  offlineSince: number | null;
}

export interface HomeDeps {
  config: AppConfig;
  backend: BackendClient;
  store: KeyValueStore;
  replies: ReplyCache;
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

/** Next event and other events in start-time order; among equal times the next event comes last. */
export function buildCarouselList(
  data: Pick<HomeRead, 'next_event' | 'other_events'>,
  current: EventRecord[],
): EventRecord[] {
  const others = data.other_events;
  const next = data.next_event;
  if (Array.isArray(others)) {
    const list = [...others];
    if (next) list.push(next);
    const time = (event: EventRecord) => event.start_time ?? 0;
    return list.sort((a, b) => time(a) - time(b));
  }
  if (others === null) return next ? [next] : [];
  return current;
}

/** A date whose label comes without an alert: a text, or none. */
const hasQuietDate = ({ date }: NewsPost) => date === undefined || date === null || typeof date === 'string';

export class HomeModel extends Model<HomeState> {
  private readonly dateLabels: NewsDateLabels;
  /** Counts refreshes, so a page can tell whether it was asked for the feed now on show. */
  private generation = 0;
  private metrics: ScrollMetrics = { layoutHeight: 0, offsetY: 0, contentHeight: 0 };
  private sizeChecksPaused = false;
  /** False from a change of the feed until the list reports the size it drew it at. */
  private contentMeasured = false;
  /** Whether the feed on show came from the backend in this run. */
  private live = false;
  private readonly registration: DeviceRegistration;

  constructor(private readonly deps: HomeDeps) {
    super({
      featuredEventsOther: [],
      featured_posts: [],
      loaded: false,
      failed: false,
      isRefreshing: false,
      bottomLoading: false,
      endReached: false,
      activeSlide: 0,
      orgName: deps.config.orgData.name ?? '',
      tempDeviceToken: '',
      offlineSince: null,
    });
    this.dateLabels = new NewsDateLabels('home', { strings: deps.config.strings, alerts: deps.alerts });
    this.registration = new DeviceRegistration(deps);
    this.firstReply = deps.backend.takeHomeArrived();
    this.takeArrivedFirstPage();
  }

  /** The first page's reply, when it was in before this model was made. */
  private firstReply: { reply: unknown } | undefined;
  private firstTaken = false;

  /** The load when the screen is first shown: none when its first draw already had the first page. */
  loadFirstPage(): Promise<boolean> {
    return this.firstTaken ? Promise.resolve(true) : this.getHomeDataFromAPI();
  }

  /**
   * A first page whose reply was in before the screen was made is the screen's first draw. One that is not
   * good, or has a date that gets an alert, is left to the first load, which reads it as any reply: this runs
   * while the screen draws, where no alert may come up.
   */
  private takeArrivedFirstPage(): void {
    const arrived = this.firstReply;
    if (!arrived) return;
    const read = readHomeReply(arrived.reply);
    if (read.kind !== 'ok' || !read.featured_posts.every(hasQuietDate)) return;
    this.firstReply = undefined;
    this.firstTaken = true;
    void this.deps.replies.write('home', arrived.reply);
    this.takeFirstPage(read, null);
    this.assign({ loaded: true, failed: false, isRefreshing: false });
    this.redraw();
  }

  private takeFirstPage(read: HomeRead, cachedAt: number | null): void {
    this.contentMeasured = false;
    this.live = cachedAt === null;
    this.assign({ featured_posts: this.dateLabels.take(read.featured_posts), offlineSince: cachedAt });
    this.deps.config.newsOffset = this.deps.config.newsLimit;
    this.assign({ featuredEventsOther: buildCarouselList(read, this.state.featuredEventsOther) });
    this.sizeChecksPaused = false;
  }

  /** Resolves to whether a first page was taken. */
  async getHomeDataFromAPI(): Promise<boolean> {
    const { config, backend, replies, alerts, log } = this.deps;
    // A first page that failed is retried by the user, not by the size change of the empty list.
    this.sizeChecksPaused = true;
    let taken = false;
    try {
      const { read, cachedAt } = await loadReply(
        replies,
        'home',
        () => {
          const first = this.firstReply;
          this.firstReply = undefined;
          return first ? Promise.resolve(first.reply) : backend.getHomeData();
        },
        readHomeReply,
        {
          fallBack: !this.live,
        },
      );
      switch (read.kind) {
        case 'empty':
          showConnectionError(alerts, config, ' home.getHomeData #2');
          break;
        case 'bad':
          throw new Error(read.reason);
        case 'ok':
          this.takeFirstPage(read, cachedAt);
          taken = true;
      }
    } catch (error) {
      log.error('home.getHomeData', error);
      showConnectionError(alerts, config, ' home.getHomeData #3');
    }
    this.setState({ loaded: true, failed: !taken, isRefreshing: false });
    return taken;
  }

  async feedEndlessScroll(): Promise<void> {
    const { bottomLoading, endReached, isRefreshing, loaded } = this.state;
    // Before the first page is handled the offset is still 0: a page asked now would repeat it.
    if (bottomLoading || endReached || isRefreshing || !loaded) {
      if (endReached) this.assign({ bottomLoading: false });
      return;
    }
    const { config, backend, log } = this.deps;
    const generation = this.generation;
    this.setState({ bottomLoading: true });
    let grew = false;
    try {
      const read = readHomeReply(await backend.getHomeData());
      // A page asked before a refresh belongs to the old feed: appended to the new one it would skip posts.
      if (generation !== this.generation) {
        this.setState({ bottomLoading: false });
        return;
      }
      if (read.kind === 'bad') throw new Error(read.reason);
      if (read.kind === 'ok') {
        const count = read.featured_posts_count;
        if (count < config.newsLimit) this.assign({ endReached: true });
        config.newsOffset += count;
        grew = read.featured_posts.length > 0;
        if (grew) this.contentMeasured = false;
        this.setState({
          featured_posts: [...this.state.featured_posts, ...this.dateLabels.take(read.featured_posts)],
        });
      }
    } catch (error) {
      log.error('home.feedEndlessScroll', error);
    }
    // Only a scroll retries a page that brought nothing, or the size changes it causes would loop.
    if (!grew) this.sizeChecksPaused = true;
    this.setState({ bottomLoading: false });
  }

  /** The date label of a post on show, worked out once when its page arrived. */
  dateLabel(post: NewsPost): string {
    return this.dateLabels.label(post);
  }

  /** The end-of-content test, run on every scroll event. */
  onScroll(metrics: ScrollMetrics): void {
    this.metrics = metrics;
    this.contentMeasured = true;
    this.sizeChecksPaused = false;
    this.testEndOfContent();
  }

  /** A feed shorter than the window sends no scroll events: a change of size runs the same test. */
  onContentSizeChange(contentHeight: number): void {
    this.metrics = { ...this.metrics, contentHeight };
    this.contentMeasured = true;
    if (!this.sizeChecksPaused) this.testEndOfContent();
  }

  onLayout(layoutHeight: number): void {
    this.metrics = { ...this.metrics, layoutHeight };
    if (!this.sizeChecksPaused) this.testEndOfContent();
  }

  private testEndOfContent(): void {
    const { layoutHeight, offsetY, contentHeight } = this.metrics;
    // Until the list has been laid out, and has measured the feed now on show, there is nothing to compare:
    // a height kept from before the feed changed would ask for a page the user never scrolled to.
    if (layoutHeight <= 0 || !this.contentMeasured) return;
    if (layoutHeight + offsetY >= contentHeight - endOfContentMargin) void this.feedEndlessScroll();
  }

  async refreshHome(): Promise<void> {
    const { config, backend, alerts, log } = this.deps;
    this.generation += 1;
    const offsetOfFeed = config.newsOffset;
    config.newsOffset = 0;
    this.assign({ endReached: false, isRefreshing: true });
    const home = this.getHomeDataFromAPI().then((taken) => {
      // The old feed stays on show, so its next page is still the one to ask for, not the first again.
      if (!taken) config.newsOffset = offsetOfFeed;
    });
    await Promise.all([home, refreshGlobals(backend, config, alerts, log, this.deps.replies)]);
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

  /** Registers the device for push messages, once per token. */
  async registerDevice(): Promise<void> {
    const { config, push, log } = this.deps;
    log.log('UID', config.orgData.uid);
    // Not waited for: a call that never answers must not hold up the registration.
    void push.getInitialNotification().then(
      (notification) => {
        if (notification?.openedFromTray) log.log('Notification', notification);
      },
      (error: unknown) => log.error('push initial notification', error),
    );
    await this.registration.registerCurrent((token) => this.assign({ tempDeviceToken: token }));
  }

  /** Registers the tokens the push service rotates to while Home lives; returns the stop. */
  listenForTokenRefresh(): () => void {
    return this.registration.listen();
  }
}
