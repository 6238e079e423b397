/*
 * Fetches the recent news in one request and keeps the posts as state for a list to draw. A good
 * reply goes through the date labels before it reaches the state, and dateLabel later answers from
 * that same object.
 */
import type { AppConfig } from '../../core/AppConfig';
import type { BackendClient } from '../../core/BackendClient';
import { showConnectionError } from '../../core/connectionAlert';
import type { NewsPost } from '../../core/records';
import { readNewsReply } from '../../core/replies';
import type { Alerts, Log } from '../../platform';
import { NewsDateLabels } from '../../ui/rules/newsDate';
import { Model } from '../../ui/Model';
import { openRoute, type Navigator } from '../../ui/routes';

export interface NewsListState {
  featured_posts: NewsPost[];
  loaded: boolean;
  isRefreshing: boolean;
}

export interface NewsListDeps {
  config: AppConfig;
  backend: BackendClient;
  alerts: Alerts;
  log: Log;
  navigation: Navigator;
}

/** The recent news in one list, loaded in one request. */
export class NewsListModel extends Model<NewsListState> {
  private readonly dateLabels: NewsDateLabels;

  constructor(private readonly deps: NewsListDeps) {
    super({ featured_posts: [], loaded: false, isRefreshing: false });
    this.dateLabels = new NewsDateLabels('allNews', { strings: deps.config.strings, alerts: deps.alerts });
  }

  /**
   * An empty reply shows an alert, while a bad one is thrown into the catch below and shares the
   * path of a failed request: logged, with config.connected cleared. Neither touches
   * featured_posts, so posts loaded earlier stay.
   */
  async getNewsFromAPI(): Promise<void> {
    const { config, backend, alerts, log } = this.deps;
    try {
      const read = readNewsReply(await backend.getNews());
      switch (read.kind) {
        case 'empty':
          showConnectionError(alerts, config, ' home.getHomeData #1');
          break;
        case 'bad':
          throw new Error(read.reason);
        case 'ok':
          this.setState({ featured_posts: this.dateLabels.take(read.featured_posts) });
      }
    } catch (error) {
      log.error('news.getNews', error);
      config.connected = false;
    }
    // Runs after success and failure alike, since the catch swallows the error; otherwise a failed
    // first load would leave the spinner turning.
    this.setState({ loaded: true, isRefreshing: false });
  }

  dateLabel(post: NewsPost): string {
    return this.dateLabels.label(post);
  }

  newsWebview(post: NewsPost): void {
    openRoute(this.deps.navigation, 'NewsWebview', post);
  }
}
