import type { AppConfig } from '../../core/AppConfig';
import { refreshGlobals, type BackendClient } from '../../core/BackendClient';
import { showConnectionError } from '../../core/connectionAlert';
import type { Member } from '../../core/records';
import { isRecord } from '../../core/replies';
import type { Alerts, Log, ReplyCache, Timers } from '../../platform';
import { createSponsorTap } from '../../ui/rules/sponsorRules';
import { Model } from '../../ui/Model';
import { openRoute, type Navigator } from '../../ui/routes';
import { categorizeMembers, listingsFeatured, type FeaturedEntry } from './directoryRules';
import {
  isOpenNow,
  prepareSearchIndex,
  search,
  searchIndex,
  type ListHit,
  type SearchResults,
} from './directorySearch';
import { openNowOnly, setOpenNowOnly } from './openNowFilter';

export interface ListingsState {
  categories: string[];
  featuredBusiness: FeaturedEntry[];
  isRefreshing: boolean;
  activeSlide: number;
  orgName: string;
  /** The search field's text; results are drawn in place of the categories while it holds a word. */
  query: string;
  results: SearchResults | null;
  openNowOnly: boolean;
}

export interface ListingsDeps {
  config: AppConfig;
  backend: BackendClient;
  /** The kept replies: the setup stands in for a failed reload while the setup in use is a kept one. */
  replies?: ReplyCache;
  alerts: Alerts;
  log: Log;
  timers: Timers;
  navigation: Navigator;
}

export class ListingsModel extends Model<ListingsState> {
  readonly getSponsorData: () => void;
  private cancelIndex = () => {};

  constructor(private readonly deps: ListingsDeps) {
    super({
      categories: [],
      featuredBusiness: [],
      isRefreshing: false,
      activeSlide: 0,
      orgName: deps.config.orgData.name ?? '',
      query: '',
      results: null,
      openNowOnly: openNowOnly(deps.config),
    });
    const { config, navigation, alerts, log } = deps;
    const plan = config.orgData.organization_plan;
    if (plan && typeof plan === 'object' && plan.id !== undefined) log.log('organization plan', plan.id);
    this.getSponsorData = createSponsorTap('listings', { config, navigation, alerts, log });
  }

  /** Both lists come from the members already loaded: no request before the first drawing. */
  beforeFirstShown(): void {
    this.categorizeMembers();
    this.getFeaturedBusinessList();
    this.prepareSearch();
  }

  /** The search index of the members now loaded, built in quiet moments before the first key needs it. */
  private prepareSearch(): void {
    this.cancelIndex();
    const { config, timers } = this.deps;
    this.cancelIndex = prepareSearchIndex(config.membersData, (step) => timers.whenIdle(step));
  }

  private members(): Member[] {
    const members: unknown = this.deps.config.membersData;
    if (!Array.isArray(members)) throw new Error('membersData is not a list');
    return members.filter((entry): entry is Member => isRecord(entry));
  }

  /**
   * Built afresh from the members on every run: a category whose last business left is gone after a
   * refresh, rather than listed until the screen is created again and opening an empty list.
   */
  categorizeMembers(): void {
    this.assign({ categories: categorizeMembers(this.members()) });
  }

  getFeaturedBusinessList(): void {
    this.assign({ featuredBusiness: [] });
    this.setState({ featuredBusiness: listingsFeatured(this.members()), isRefreshing: false });
  }

  /**
   * The old lists stay on show under the indicator until the setup has been reloaded. A pull while one
   * is under way is ignored: a second request could answer first and be overwritten by the older reply.
   */
  async refreshListings(): Promise<void> {
    if (this.state.isRefreshing) return;
    const { config, backend, alerts, log } = this.deps;
    this.setState({ isRefreshing: true });
    await refreshGlobals(backend, config, alerts, log, this.deps.replies);
    try {
      this.categorizeMembers();
      this.getFeaturedBusinessList();
      this.prepareSearch();
      this.setState({ results: this.searchFor(this.state.query, this.state.openNowOnly) });
    } catch (error) {
      log.error('listings refresh', error);
      showConnectionError(alerts, config, ' api.listingsRefresh #191');
      this.setState({ isRefreshing: false });
    }
  }

  setQuery(query: string): void {
    this.setState({ query, results: this.searchFor(query, this.state.openNowOnly) });
  }

  setOpenNowOnly(on: boolean): void {
    setOpenNowOnly(this.deps.config, on);
    this.setState({ openNowOnly: on, results: this.searchFor(this.state.query, on) });
  }

  private searchFor(query: string, openOnly: boolean): SearchResults | null {
    if (query.trim() === '') return null;
    const { config } = this.deps;
    const keep = openOnly ? (member: Member) => isOpenNow(member, config.strings) : undefined;
    return search(searchIndex(config.membersData), query, keep);
  }

  openList(hit: ListHit): void {
    if (hit.kind === 'category') openRoute(this.deps.navigation, 'CategoriesDetails', hit.name);
    else openRoute(this.deps.navigation, 'SubcategoriesDetails', hit.row);
  }

  setActiveSlide(index: number): void {
    if (index !== this.state.activeSlide) this.setState({ activeSlide: index });
  }

  categoriesDetails(name: string): void {
    openRoute(this.deps.navigation, 'CategoriesDetails', name);
  }

  businessDetails(member: Member): void {
    openRoute(this.deps.navigation, 'BusinessDetails', member);
  }
}
