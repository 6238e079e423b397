import { showsFavoritesHeart } from '../../core/AppConfig';
import { isPresent } from '../../core/ids';
import type { Member, Offer } from '../../core/records';
import { isRecord } from '../../core/replies';
import type { StringTable } from '../../core/strings';
import type { Dates, Dialer, ShareContent } from '../../platform';
import { toCammelCase } from '../../ui/rules/casing';
import type { ItemSharing } from '../../ui/rules/itemSharing';
import { linkToMaps } from '../../ui/rules/maps';
import { callNumber } from '../../ui/rules/phoneCall';
import type { LinkContext } from '../../ui/rules/openOutside';
import { detailsParts, type DetailsPartsDeps } from '../../ui/rules/detailsParts';
import {
  createWebViewParams,
  linkToWebsite,
  type WebsiteContext,
  type WebViewParams,
} from '../../ui/rules/website';
import { Model } from '../../ui/Model';
import { shareAddressOf } from '../../ui/links';
import { businessOf } from './OffersModel';
import { offerExpired } from './offerExpired';

export interface OffersDetailsState {
  offerDetails: Offer;
  favorite: boolean;
  tempMemberDetails: Partial<Member>;
  parametersToWebView: WebViewParams;
}

export interface OffersDetailsDeps extends DetailsPartsDeps {
  dialer: Dialer;
  dates: Pick<Dates, 'fromUnix' | 'now'>;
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
  private readonly website: WebsiteContext;
  readonly getSponsorData: () => void;
  readonly sharing: ItemSharing;
  /** Sets the heart to what the store holds: on show, and when another tab changed the list. */
  readonly readFavorite: () => Promise<void>;
  readonly addFavoritesStorage: () => Promise<void>;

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
    const parts = detailsParts(deps, {
      variant: 'offerDetails',
      favorites: 'offers',
      params: this.state.parametersToWebView,
      id: () => this.state.offerDetails.id,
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
}
