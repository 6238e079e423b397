import type { AppConfig } from '../../core/AppConfig';
import type { BackendClient } from '../../core/BackendClient';
import { showConnectionError } from '../../core/connectionAlert';
import { sameId } from '../../core/ids';
import type { EventRecord, Id, Member, Offer } from '../../core/records';
import { isRecord, readEventsReply, readOffersReply } from '../../core/replies';
import { loadReply } from '../../core/offlineReplies';
import type { Alerts, Dates, KeyValueStore, Log, ReplyCache, Timers } from '../../platform';
import { createSponsorTap } from '../../ui/rules/sponsorRules';
import { Model } from '../../ui/Model';
import { openRoute, type Navigator } from '../../ui/routes';
import { memberStatus } from './favoriteLines';
import { readStoredFavorites } from '../../core/favoritesStore';
import { favoriteKeys, type FavoriteKind } from '../../core/storeKeys';

export const favoritesCheckMs = 1000;
/** Written directly after the `errorConn3` text: the events request brought no reply. */
export const eventsEmptyTag = '#Fav664';
/** The same place, when the events request failed. */
export const eventsFailedTag = '#Fav668';
export const updatingLine = '45 UPDATING XXXXXXXXXX';

export interface FavoritesState {
  favoriteBusiness: Member[];
  favoriteEvents: EventRecord[];
  favoriteOffers: Offer[];
  allEvents: EventRecord[];
  allOffersList: Offer[];
  storedOffersId: Id[];
  loaded: boolean;
  isRefreshing: boolean;
  orgName: string;
  /** When the oldest kept reply on show arrived; null while both are the backend's of this run. */
  offlineSince: number | null;
}

export interface FavoritesDeps {
  config: AppConfig;
  backend: BackendClient;
  store: KeyValueStore;
  replies: ReplyCache;
  alerts: Alerts;
  log: Log;
  dates: Dates;
  timers: Timers;
  navigation: Navigator;
}

/** The members whose id is `id`, in member order; anything in the list that is not a record is passed over. */
function membersWithId(members: unknown, id: Id | undefined): Member[] {
  if (!Array.isArray(members)) return [];
  return members.filter((m): m is Member => isRecord(m) && sameId(m.id as Id, id));
}

export class FavoritesModel extends Model<FavoritesState> {
  /** Counts loads: answers to an earlier one are dropped, so `loaded` waits for the current offers request. */
  private load = 0;
  /** The three stored lists as the last load found them. */
  private loadedTexts: string | undefined;
  /** Until a good events reply there is nothing to match the stored events against. */
  private eventsReplied = false;
  /** When each kept reply on show arrived; the backend's own of this run count as fresh. */
  private keptSince: { events: number | null; offers: number | null } = { events: null, offers: null };
  private live = { events: false, offers: false };
  readonly getSponsorData: () => void;

  constructor(private readonly deps: FavoritesDeps) {
    super({
      favoriteBusiness: [],
      favoriteEvents: [],
      favoriteOffers: [],
      allEvents: [],
      allOffersList: [],
      storedOffersId: [],
      loaded: false,
      isRefreshing: false,
      orgName: deps.config.orgData.name ?? '',
      offlineSince: null,
    });
    const { config, navigation, alerts, log } = deps;
    this.getSponsorData = createSponsorTap('favorites', { config, navigation, alerts, log });
  }

  /**
   * Before the first drawing, and on every reload: the three sections load side by side. A change made
   * before the load starts is in it, so the flag clears here and the first check does not load again.
   */
  loadFavorites(): Promise<void> {
    const load = ++this.load;
    this.deps.config.updateFavorites = false;
    void this.readStoredTexts().then(
      (texts) => {
        if (!this.stale(load)) this.loadedTexts = texts;
      },
      () => undefined,
    );
    return Promise.all([
      this.getFavoriteBusiness(load),
      this.getFavoriteEvents(load),
      this.getOffersFromApi(load),
    ]).then(() => undefined);
  }

  /**
   * Pull-to-refresh and the change check. The flag clears before any loader answers: one change, one
   * reload. The sections stay on show under the pull indicator until the offers request has ended.
   */
  refreshFavorites(): Promise<void> {
    this.setState({ isRefreshing: true });
    return this.loadFavorites();
  }

  /**
   * On show, and when another tab changed a list: reloads at once when the stored lists are not the ones the
   * last load read, so two tabs agree without waiting for the check.
   */
  storedListsChanged = async (): Promise<void> => {
    let texts: string;
    try {
      texts = await this.readStoredTexts();
    } catch (error) {
      this.deps.log.error('favorites stored lists', error);
      return;
    }
    if (texts === this.loadedTexts) return;
    this.deps.config.updateFavorites = true;
    this.checkFavorites();
  };

  private async readStoredTexts(): Promise<string> {
    const { store } = this.deps;
    return JSON.stringify(await Promise.all(Object.values(favoriteKeys).map((key) => store.getItem(key))));
  }

  checkFavorites = (): void => {
    if (!this.deps.config.updateFavorites) return;
    this.deps.log.log(updatingLine);
    void this.refreshFavorites();
    this.redraw();
  };

  /** Starts the change check; returns its stop. */
  startFavoritesCheck(): () => void {
    return this.deps.timers.every(favoritesCheckMs, this.checkFavorites);
  }

  onceShown(): void {
    this.deps.dates.setLanguage(this.deps.config.strings.locale);
  }

  private kept(part: 'events' | 'offers', cachedAt: number | null): void {
    this.live[part] = cachedAt === null;
    this.keptSince[part] = cachedAt;
    const { events, offers } = this.keptSince;
    const since = [events, offers].filter((at): at is number => at !== null);
    this.assign({ offlineSince: since.length > 0 ? Math.min(...since) : null });
  }

  private stale(load: number): boolean {
    return load !== this.load;
  }

  private readIds(kind: FavoriteKind): Promise<Id[] | null> {
    const { store, log } = this.deps;
    return readStoredFavorites(kind, { store, log });
  }

  async getFavoriteBusiness(load: number): Promise<void> {
    const { config, log } = this.deps;
    try {
      const ids = await this.readIds('business');
      if (ids === null || this.stale(load)) return;
      if (!Array.isArray(config.membersData)) throw new Error('the member list is not a list');
      const list: Member[] = [];
      for (const id of ids) {
        for (const member of membersWithId(config.membersData, id)) {
          const first: unknown = Array.isArray(member.categories) ? member.categories[0] : undefined;
          // A member without categories is listed all the same, with no category to show.
          member.category = isRecord(first) && typeof first.name === 'string' ? first.name : undefined;
          if (memberStatus(member, config.strings) === null)
            log.error('favorite business without current_operation', member.id);
          list.push(member);
        }
      }
      this.setState({ favoriteBusiness: list });
    } catch (error) {
      log.error('favorites.getFavoriteBusiness', error);
    }
  }

  async getFavoriteEvents(load: number): Promise<void> {
    const { config, backend, replies, alerts, log } = this.deps;
    try {
      const { read, cachedAt } = await loadReply(
        replies,
        'favoriteEvents',
        () => backend.getFavoriteEvents(),
        readEventsReply,
        { fallBack: !this.live.events },
      );
      if (this.stale(load)) return;
      if (read.kind === 'bad') throw new Error(read.reason);
      if (read.kind === 'empty') {
        showConnectionError(alerts, config, eventsEmptyTag);
      } else {
        this.eventsReplied = true;
        this.kept('events', cachedAt);
        config.allEvents = read.data.events;
        this.assign({ allEvents: read.data.events });
      }
    } catch (error) {
      if (this.stale(load)) return;
      log.error('favorites.getFavoriteEvents', error);
      showConnectionError(alerts, config, eventsFailedTag);
    }
    try {
      const ids = await this.readIds('events');
      if (ids === null || this.stale(load)) return;
      if (!this.eventsReplied) throw new Error('no events reply yet to find the favorite events in');
      const events = config.allEvents;
      const list = ids.flatMap((id) => events.filter((event) => isRecord(event) && sameId(event.id, id)));
      this.setState({ favoriteEvents: list });
    } catch (error) {
      log.error('favorites events', error);
    }
  }

  async getOffersFromApi(load: number): Promise<void> {
    const { config, backend, replies, alerts, log } = this.deps;
    let failed = false;
    try {
      const { read, cachedAt } = await loadReply(
        replies,
        'offers',
        () => backend.getOffersData(),
        readOffersReply,
        { fallBack: !this.live.offers },
      );
      if (this.stale(load)) return;
      if (read.kind === 'bad') throw new Error(read.reason);
      if (read.kind === 'empty') {
        showConnectionError(alerts, config);
      } else {
        this.kept('offers', cachedAt);
        config.allOffers = read.groups;
        const offers = read.groups.flatMap((group) => group.offers ?? []);
        config.rawOffers = offers;
        this.assign({ allOffersList: offers });
      }
    } catch (error) {
      if (this.stale(load)) return;
      failed = true;
      log.error('favorites.getOffersFromApi', error);
      showConnectionError(alerts, config);
    }
    // Not waited for: the sections show now, the offers when the store answers.
    if (!failed) void this.getFavoriteOffers(load);
    this.setState({ loaded: true, isRefreshing: false });
  }

  private async getFavoriteOffers(load: number): Promise<void> {
    const { config, log } = this.deps;
    try {
      const ids = await this.readIds('offers');
      if (ids === null || this.stale(load)) return;
      if (!Array.isArray(config.membersData)) throw new Error('the member list is not a list');
      const list: Offer[] = [];
      for (const id of ids) {
        for (const offer of this.state.allOffersList) {
          if (!sameId(offer.id, id)) continue;
          // With several members of that id, the last one.
          const business = membersWithId(config.membersData, offer.member_id).pop();
          if (business) offer.businessDetails = business;
          list.push(offer);
          log.log('favorite offer', offer);
        }
      }
      this.setState({ favoriteOffers: list, storedOffersId: ids });
    } catch (error) {
      log.error('favorites offers', error);
    }
  }

  businessDetails = (member: Member): void => {
    openRoute(this.deps.navigation, 'BusinessDetails', member);
  };

  eventDetails = (event: EventRecord): void => {
    openRoute(this.deps.navigation, 'EventDetails', event);
  };

  offerDetails = (offer: Offer): void => {
    openRoute(this.deps.navigation, 'OffersDetails', offer);
  };
}
