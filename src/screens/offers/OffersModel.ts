import type { AppConfig } from '../../core/AppConfig';
import { refreshGlobals, type BackendClient } from '../../core/BackendClient';
import { showConnectionError } from '../../core/connectionAlert';
import type { Member, Offer, OffersGroup } from '../../core/records';
import { readOffersReply } from '../../core/replies';
import type { StringTable } from '../../core/strings';
import { loadReply } from '../../core/offlineReplies';
import type { Alerts, Dates, Log, ReplyCache, Timers } from '../../platform';
import { Model } from '../../ui/Model';
import { openRoute, type Navigator } from '../../ui/routes';
import { offerExpired } from './offerExpired';

/** An offer as the list shows it and hands to its details: these fields only, and its business. */
export type ListedOffer = Pick<
  Offer,
  | 'active'
  | 'code'
  | 'coupon_image_url'
  | 'coupon_images'
  | 'description'
  | 'end_time'
  | 'id'
  | 'member_id'
  | 'member_name'
  | 'member_uid'
  | 'start_time'
  | 'title'
> & { businessDetails: Partial<Member> };

export interface OfferBlock {
  category: string;
  /** Never empty. */
  offers: ListedOffer[];
}

export interface OffersState {
  allOffers: OfferBlock[];
  loaded: boolean;
  /** The last load failed: what the list held stays, and an empty list says that a pull retries. */
  failed: boolean;
  isRefreshing: boolean;
  orgName: string;
  /** When the kept offers on show arrived; null while they are the backend's of this run. */
  offlineSince: number | null;
}

export interface OffersDeps {
  config: AppConfig;
  backend: BackendClient;
  replies: ReplyCache;
  alerts: Alerts;
  log: Log;
  dates: Pick<Dates, 'nowSeconds' | 'fromUnix' | 'dayOfUnix'>;
  timers: Pick<Timers, 'nextTask'>;
  navigation: Navigator;
}

const byId = new WeakMap<readonly Member[], Map<string, Member>>();

/** Members by id as text, the last of several with one id winning; built once per member list. */
function membersById(members: readonly Member[]): Map<string, Member> {
  let index = byId.get(members);
  if (!index) {
    index = new Map();
    for (const member of members)
      if (member.id !== null && member.id !== undefined) index.set(String(member.id), member);
    byId.set(members, index);
  }
  return index;
}

/** The member whose id is the offer's `member_id`; the last of several wins, none gives an empty record. */
export function businessOf(memberId: unknown, members: readonly Member[]): Partial<Member> {
  if (typeof memberId !== 'number' && typeof memberId !== 'string') return {};
  return membersById(members).get(String(memberId)) ?? {};
}

export function listedOffer(offer: Offer, business: Partial<Member>): ListedOffer {
  return {
    active: offer.active,
    code: offer.code,
    coupon_image_url: offer.coupon_image_url,
    coupon_images: offer.coupon_images,
    description: offer.description,
    end_time: offer.end_time,
    id: offer.id,
    member_id: offer.member_id,
    member_name: offer.member_name,
    member_uid: offer.member_uid,
    start_time: offer.start_time,
    title: offer.title,
    businessDetails: business,
  };
}

/**
 * One block per group that holds an offer that has started, in reply order. The clock is read for each
 * offer, as the offers are walked; an offer starting this very second has not started yet.
 */
export function buildOfferBlocks(
  groups: readonly OffersGroup[],
  members: readonly Member[],
  nowSeconds: () => number,
): OfferBlock[] {
  const blocks: OfferBlock[] = [];
  for (const group of groups) {
    const offers: ListedOffer[] = [];
    for (const offer of group.offers ?? []) {
      const start = offer.start_time;
      if (start === undefined || !(start < nowSeconds())) continue;
      offers.push(listedOffer(offer, businessOf(offer.member_id, members)));
    }
    if (offers.length > 0) blocks.push({ category: group.category ?? '', offers });
  }
  return blocks;
}

/** "Exp. Mar, 05, 2024": the prefix and the month from the string table. */
export function expiryLine(
  endTime: number | undefined,
  strings: Pick<StringTable, 'shortMonths' | 'expiryPrefix'>,
  dates: Pick<Dates, 'fromUnix' | 'dayOfUnix'>,
): string {
  if (endTime === undefined) return '';
  // The day's numbers without building an instant: a list formats many of these.
  const day = dates.dayOfUnix(endTime);
  if (day !== undefined) {
    const [year, month, date] = day.split('-');
    return `${strings.expiryPrefix}${strings.shortMonths[Number(month) - 1] ?? ''}, ${date}, ${year}`;
  }
  const end = dates.fromUnix(endTime);
  const month = strings.shortMonths[Number(end.format('MM')) - 1] ?? '';
  return strings.expiryPrefix + month + ', ' + end.format('DD, YYYY');
}

export class OffersModel extends Model<OffersState> {
  /** Whether the offers on show came from the backend in this run. */
  private live = false;
  /** Counts loads: the reply to one that a later load has replaced is dropped. */
  private load = 0;

  /** Each listed offer's line, formatted on its first draw: a reply's offers are new records. */
  private readonly expiries = new WeakMap<ListedOffer, string>();

  constructor(private readonly deps: OffersDeps) {
    super({
      allOffers: [],
      loaded: false,
      failed: false,
      isRefreshing: false,
      orgName: deps.config.orgData.name ?? '',
      offlineSince: null,
    });
  }

  async getOffersFromApi(): Promise<void> {
    const { config, backend, replies, alerts, log, dates } = this.deps;
    const load = ++this.load;
    // The first load finds the list unloaded: its first draw is not drawn twice.
    if (this.state.loaded) this.setState({ loaded: false });
    try {
      const { read, cachedAt } = await loadReply(
        replies,
        'offers',
        () => backend.getOffersData(),
        readOffersReply,
        { fallBack: !this.live },
      );
      if (load !== this.load) return;
      switch (read.kind) {
        case 'empty':
          showConnectionError(alerts, config);
          this.setState({ loaded: true, failed: true });
          return;
        case 'bad':
          throw new Error(read.reason);
        case 'ok': {
          config.allOffers = read.groups;
          const blocks = buildOfferBlocks(read.groups, config.membersData, dates.nowSeconds);
          // The list is drawn in a task of its own: with the reading and grouping of a long reply it was one long freeze.
          await this.deps.timers.nextTask();
          if (load !== this.load) return;
          this.live = cachedAt === null;
          this.setState({ allOffers: blocks, loaded: true, failed: false, offlineSince: cachedAt });
        }
      }
    } catch (error) {
      if (load !== this.load) return;
      log.error('offers.getOffersFromApi', error);
      showConnectionError(alerts, config);
      // What the list held stays on show, so that a pull, the user's retry, can be reached.
      this.setState({ loaded: true, failed: true });
    }
  }

  expired(offer: ListedOffer): boolean {
    return offerExpired(offer.end_time, this.deps.dates.nowSeconds());
  }

  /** The setup first, so that the offers find the businesses of the reloaded member list. */
  async refreshOffers(): Promise<void> {
    const { config, backend, alerts, log } = this.deps;
    await refreshGlobals(backend, config, alerts, log, this.deps.replies);
    await this.getOffersFromApi();
  }

  expiry(offer: ListedOffer): string {
    let line = this.expiries.get(offer);
    if (line === undefined) {
      line = expiryLine(offer.end_time, this.deps.config.strings, this.deps.dates);
      this.expiries.set(offer, line);
    }
    return line;
  }

  offersDetails(offer: ListedOffer): void {
    openRoute(this.deps.navigation, 'OffersDetails', offer);
  }
}
