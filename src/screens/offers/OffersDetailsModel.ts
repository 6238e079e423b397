import { showsFavoritesHeart, type AppConfig } from '../../core/AppConfig';
import { isPresent } from '../../core/ids';
import type { Member, Offer } from '../../core/records';
import { isRecord } from '../../core/replies';
import type { StringTable } from '../../core/strings';
import type {
  Alerts,
  Dates,
  Dialer,
  KeyValueStore,
  Log,
  ShareContent,
  Sharer,
  UrlOpener,
} from '../../platform';
import { toCammelCase } from '../../ui/rules/casing';
import { ItemSharing } from '../../ui/rules/itemSharing';
import { linkToMaps } from '../../ui/rules/maps';
import { callNumber } from '../../ui/rules/phoneCall';
import { linkContext, type LinkContext } from '../../ui/rules/openOutside';
import { createSponsorTap } from '../../ui/rules/sponsorRules';
import {
  createWebViewParams,
  linkToWebsite,
  type WebsiteContext,
  type WebViewParams,
} from '../../ui/rules/website';
import { Model } from '../../ui/Model';
import { shareAddressOf } from '../../ui/links';
import type { Navigator } from '../../ui/routes';
import { FavoriteHeart } from '../../core/favoritesStore';
import { businessOf } from './OffersModel';
import { offerExpired } from './offerExpired';

export interface OffersDetailsState {
  offerDetails: Offer;
  favorite: boolean;
  tempMemberDetails: Partial<Member>;
  parametersToWebView: WebViewParams;
}

export interface OffersDetailsDeps {
  config: AppConfig;
  store: KeyValueStore;
  alerts: Alerts;
  log: Log;
  urlOpener: UrlOpener;
  dialer: Dialer;
  dates: Pick<Dates, 'fromUnix' | 'now'>;
  sharer: Sharer;
  navigation: Navigator;
}

export type OfferAction = 'call' | 'location' | 'website' | 'share' | 'favorite';

/** "Expires:  Mar 5, 2024": two blanks after the colon, the date recased as one word. */
export function expiryBar(
  endTime: number | undefined,
  strings: Pick<StringTable, 'validUntil'>,
  dates: Pick<Dates, 'fromUnix'>,
): string {
  const date = endTime === undefined ? '' : toCammelCase(dates.fromUnix(endTime).format('MMM D, YYYY'));
  return strings.validUntil + ':  ' + date;
}

/** The business as attached to the offer; anything that is not a record counts as none. */
export function businessDetailsOf(offer: Offer): Partial<Member> {
  return isRecord(offer.businessDetails) ? offer.businessDetails : {};
}

export class OffersDetailsModel extends Model<OffersDetailsState> {
  readonly links: LinkContext;
  private readonly heart: FavoriteHeart;
  private readonly website: WebsiteContext;
  readonly getSponsorData: () => void;
  readonly sharing: ItemSharing;

  constructor(
    private readonly deps: OffersDetailsDeps,
    offer: Offer,
  ) {
    super({
      offerDetails: offer,
      favorite: false,
      tempMemberDetails: {},
      parametersToWebView: createWebViewParams(),
    });
    const { config, alerts, log, urlOpener, navigation } = deps;
    this.links = linkContext(config, { urlOpener, alerts, log });
    const { store } = deps;
    this.heart = new FavoriteHeart(
      'offers',
      { config: deps.config, store, alerts: deps.alerts, log: deps.log },
      () => this.state.favorite,
      (favorite) => this.setState({ favorite }),
    );
    this.website = {
      ...this.links,
      variant: 'offerDetails',
      params: this.state.parametersToWebView,
      navigation,
    };
    this.getSponsorData = createSponsorTap('offerDetails', { config, navigation, alerts, log });
    this.sharing = new ItemSharing(deps);
  }

  /** Before the first drawing: the business when the offer came without one, then the heart's question. */
  beforeFirstShown(): void {
    const offer = this.state.offerDetails;
    if (!isRecord(offer.businessDetails)) {
      const tempMemberDetails = businessOf(offer.member_id, this.deps.config.membersData);
      // Written into the record itself: it travels by reference, as the favorites screen expects.
      offer.businessDetails = tempMemberDetails;
      this.setState({ tempMemberDetails });
    }
    void this.readFavorite();
  }

  /** Sets the heart to what the store holds: on show, and when another tab changed the list. */
  readFavorite = (): Promise<void> => this.heart.read(this.state.offerDetails.id);

  get business(): Partial<Member> {
    return businessDetailsOf(this.state.offerDetails);
  }

  /** The action buttons shown, in their order. */
  get actions(): OfferAction[] {
    const business = this.business;
    const shown: OfferAction[] = [];
    if (isPresent(business.phone)) shown.push('call');
    if (isPresent(business.address_1)) shown.push('location');
    if (isPresent(business.website)) shown.push('website');
    shown.push('share');
    if (showsFavoritesHeart(this.deps.config)) shown.push('favorite');
    return shown;
  }

  /** The business's name; an offer of a former member still names the business it came from. */
  businessName(): string {
    const { name } = this.business;
    if (isPresent(name)) return name;
    const { member_name } = this.state.offerDetails;
    return typeof member_name === 'string' ? member_name : '';
  }

  expired(): boolean {
    return offerExpired(this.state.offerDetails.end_time, this.deps.dates.now().unix());
  }

  expiry(): string {
    return expiryBar(this.state.offerDetails.end_time, this.deps.config.strings, this.deps.dates);
  }

  /** The offer's title, its expiry line as the bar draws it, and its link. */
  shareContent(): ShareContent {
    const offer = this.state.offerDetails;
    const title = isPresent(offer.title) ? offer.title : this.deps.config.strings.coupon;
    return {
      title,
      text: `${title}\n${this.expiry()}`,
      url: shareAddressOf({ kind: 'offer', id: String(offer.id) }, this.deps.config.settings),
    };
  }

  share = (): Promise<void> => this.sharing.share(this.shareContent());

  description(): string {
    const { description } = this.state.offerDetails;
    return isPresent(description) ? description : this.deps.config.strings.offerDesc;
  }

  call = async (): Promise<void> => {
    const phone = this.business.phone;
    if (!isPresent(phone)) return;
    const { dialer, alerts, log, config } = this.deps;
    await callNumber(phone, { dialer, alerts, log, strings: config.strings }, 'offer details call');
  };

  maps = (): Promise<void> =>
    linkToMaps(
      { variant: 'address', address: this.business },
      { ...this.links, mapsHost: this.deps.config.settings.mapsHost },
    );

  websiteLink = (): Promise<void> =>
    linkToWebsite(this.business.website, this.deps.config.strings.website, this.website);

  addFavoritesStorage = (): Promise<void> => this.heart.toggle(this.state.offerDetails.id);
}
