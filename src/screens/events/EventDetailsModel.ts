/*
 * Holds the state and actions behind one event's details. The constructor takes the event it is
 * handed and has detailsParts wire up links, website, sponsor, sharing and favorite handling
 * around this model's state. A refresh loads the whole events list through loadReply, then
 * replaces the shown record with the entry of the same id. The other actions read the record from
 * the state when they run, so they act on the refreshed event rather than the one first passed in.
 */
import { showsFavoritesHeart } from '../../core/AppConfig';
import type { BackendClient } from '../../core/BackendClient';
import { showConnectionError } from '../../core/connectionAlert';
import { sameId } from '../../core/ids';
import type { EventRecord } from '../../core/records';
import { readEventsReply } from '../../core/replies';
import type { Calendar, Dates, ReplyCache } from '../../platform';
import type { ItemSharing } from '../../ui/rules/itemSharing';
import { isGoodEventsReply, loadReply } from '../../core/offlineReplies';
import { linkToMaps } from '../../ui/rules/maps';
import type { LinkContext } from '../../ui/rules/openOutside';
import { detailsParts, type DetailsPartsDeps } from '../../ui/rules/detailsParts';
import {
  createWebViewParams,
  linkToWebsite,
  type WebsiteContext,
  type WebViewParams,
} from '../../ui/rules/website';
import { Model } from '../../ui/Model';
import { calendarEntryOf, eventShareContent } from './eventSharing';

export interface EventDetailsState {
  eventDetails: EventRecord;
  /**
   * Starts false and is corrected once readFavorite has answered, so an event already kept as a
   * favorite can first draw with its heart off.
   */
  favorite: boolean;
  /**
   * True from construction until beforeFirstShown, and again during a refresh; the screen draws
   * its spinner instead of the details while it is set.
   */
  isRefreshing: boolean;
  parametersToWebView: WebViewParams;
  /**
   * The full list of the last successful load; undefined until a refresh has succeeded, as the
   * details first come from the event passed in.
   */
  events?: EventRecord[];
  /** When the kept events the details were read from arrived; null after the backend's own reply. */
  offlineSince: number | null;
}

export interface EventDetailsDeps extends DetailsPartsDeps {
  backend: BackendClient;
  replies: ReplyCache;
  calendar: Calendar;
  dates: Dates;
}

export class EventDetailsModel extends Model<EventDetailsState> {
  readonly links: LinkContext;
  private readonly website: WebsiteContext;
  readonly getSponsorData: () => void;
  readonly sharing: ItemSharing;
  /** Sets the heart to what the store holds: on show, and when another tab changed the list. */
  readonly readFavorite: () => Promise<void>;
  /**
   * A toggle despite its name: it is the toggleFavorite of detailsParts, so a second press takes
   * the event off the list again.
   */
  readonly addFavoritesStorage: () => Promise<void>;
  /** Whether a reload of this run brought the backend's events. */
  private live = false;

  constructor(
    private readonly deps: EventDetailsDeps,
    event: EventRecord,
  ) {
    super({
      eventDetails: event,
      favorite: false,
      isRefreshing: true,
      parametersToWebView: createWebViewParams(),
      offlineSince: null,
    });
    deps.log.log('events details', event);
    const parts = detailsParts(deps, {
      variant: 'eventDetails',
      favorites: 'events',
      params: this.state.parametersToWebView,
      // Passed as functions, not values: a refresh replaces eventDetails and a press changes
      // favorite, and the shared parts must see the current ones.
      id: () => this.state.eventDetails.id,
      favorite: () => this.state.favorite,
      showFavorite: (favorite) => this.setState({ favorite }),
    });
    this.links = parts.links;
    this.website = parts.website;
    this.getSponsorData = parts.getSponsorData;
    this.sharing = parts.sharing;
    this.readFavorite = parts.readFavorite;
    this.addFavoritesStorage = parts.toggleFavorite;
  }

  /** Whether the event has a start, which a calendar needs. */
  get canAddToCalendar(): boolean {
    return calendarEntryOf(this.state.eventDetails, this.deps.config) !== null;
  }

  addToCalendar = async (): Promise<void> => {
    const entry = calendarEntryOf(this.state.eventDetails, this.deps.config);
    // Without a start there is no entry and the call ends quietly; canAddToCalendar makes the same
    // test to hide the button.
    if (!entry) return;
    try {
      await this.deps.calendar.addEvent(entry);
    } catch (error) {
      this.deps.log.error('add to calendar', error);
    }
  };

  share = (): Promise<void> =>
    this.sharing.share(eventShareContent(this.state.eventDetails, this.deps.config, this.deps.dates));

  get showsHeart(): boolean {
    return showsFavoritesHeart(this.deps.config);
  }

  /** Before the first drawing: the details show at once, the heart once the store answers. */
  beforeFirstShown(): void {
    // Clears the flag the constructor set, without which the first drawing would be the spinner.
    // The store read is not awaited, so it cannot hold the details back.
    this.setState({ isRefreshing: false });
    void this.readFavorite();
  }

  async refreshEventDetails(): Promise<void> {
    const { config, backend, replies, alerts, log } = this.deps;
    // Taken before the wait, so the reply is matched against the event that was on show when the
    // refresh began.
    const shown = this.state.eventDetails;
    log.log('ID to match', shown.id);
    this.setState({ isRefreshing: true });
    try {
      // The kept events may stand in only until a reload has brought the backend's own: from then
      // on fallBack is false.
      const { read, cachedAt } = await loadReply(
        replies,
        'events',
        () => backend.getEvents(),
        readEventsReply,
        { isGood: isGoodEventsReply, fallBack: !this.live },
      );
      // Both unusable replies are thrown into the catch below, so the user gets the same
      // connection alert as for a failed call and the reason goes to the log only. The record on
      // show stays.
      if (read.kind === 'empty') throw new Error('the events reply is empty');
      if (read.kind === 'bad') throw new Error(read.reason);
      const { events } = read.data;
      this.live = cachedAt === null;
      this.assign({ events, offlineSince: cachedAt });
      // The loop runs on after a match, so with two records of the same id the later one is shown.
      // With no match the old record stays, while events and offlineSince are already the new
      // ones.
      for (const event of events) {
        const id = event.id;
        log.log('compared id', id);
        if (sameId(id, shown.id)) {
          log.log('matching record', event);
          this.assign({ eventDetails: event });
        }
      }
    } catch (error) {
      log.error('event details refresh', error);
      showConnectionError(alerts, config);
    }
    // Placed after the catch so that success and failure both end the spinner.
    this.setState({ isRefreshing: false });
  }

  tickets = (): Promise<void> =>
    linkToWebsite(this.state.eventDetails.tickets, this.deps.config.strings.tickets, this.website);

  websiteLink = (): Promise<void> =>
    linkToWebsite(this.state.eventDetails.website_url, this.deps.config.strings.website, this.website);

  /**
   * The links context lacks the maps host, so it is added from the settings at each press.
   */
  maps = (): Promise<void> =>
    linkToMaps(
      { variant: 'event', location: this.state.eventDetails.location },
      { ...this.links, mapsHost: this.deps.config.settings.mapsHost },
    );
}
