import type { AppConfig } from '../../core/AppConfig';
import { readSetupOrKept, type BackendClient } from '../../core/BackendClient';
import { showConnectionError } from '../../core/connectionAlert';
import { isPresent, sameId } from '../../core/ids';
import type { Member, Organization } from '../../core/records';
import type { Dialer, ReplyCache, ShareContent } from '../../platform';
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
import { firstCategory, memberFields, operationStatus, type BusinessRow } from './directoryRules';

export interface BusinessDetailsState {
  businessProps: BusinessRow;
  businessCategory: string | undefined;
  /** The status label before the category on the subtitle line. */
  current_operation: string;
  favorite: boolean;
  isRefreshing: boolean;
  orgData: Organization;
  parametersToWebView: WebViewParams;
}

export interface BusinessDetailsDeps extends DetailsPartsDeps {
  backend: BackendClient;
  /** The kept replies: the setup stands in for a failed reload while the setup in use is a kept one. */
  replies?: ReplyCache;
  dialer: Dialer;
}

/** The label for a status: the two known ones translated; another one as the backend sent it. */
export function statusLabel(status: string, strings: AppConfig['strings']): string {
  if (status === 'Open now') return strings.openNow + ' - ';
  if (status === 'Closed now') return strings.closedNow + ' - ';
  return status === '' ? '' : status + ' - ';
}

export class BusinessDetailsModel extends Model<BusinessDetailsState> {
  readonly links: LinkContext;
  private readonly website: WebsiteContext;
  readonly getSponsorData: () => void;
  readonly sharing: ItemSharing;
  /** Sets the heart to what the store holds: on show, and when another tab changed the list. */
  readonly readFavorite: () => Promise<void>;
  readonly addFavoritesStorage: () => Promise<void>;

  constructor(
    private readonly deps: BusinessDetailsDeps,
    business: Member,
  ) {
    const record = (business && typeof business === 'object' ? business : { id: '' }) as BusinessRow;
    super({
      businessProps: { ...record },
      businessCategory: categoryOf(record),
      current_operation: '',
      favorite: false,
      isRefreshing: false,
      orgData: deps.config.orgData,
      parametersToWebView: createWebViewParams(),
    });
    const parts = detailsParts(deps, {
      variant: 'businessDetails',
      favorites: 'business',
      params: this.state.parametersToWebView,
      id: () => this.state.businessProps.id,
      favorite: () => this.state.favorite,
      showFavorite: (favorite) => this.setState({ favorite }),
      shownBusiness: record,
    });
    this.links = parts.links;
    this.website = parts.website;
    this.getSponsorData = parts.getSponsorData;
    this.sharing = parts.sharing;
    this.readFavorite = parts.readFavorite;
    this.addFavoritesStorage = parts.toggleFavorite;
  }

  /** The business's name as the screen draws it, and its link. */
  shareContent(): ShareContent {
    const business = this.state.businessProps;
    const title = isPresent(business.name) ? business.name : this.deps.config.strings.businessTitle;
    return {
      title,
      text: title,
      url: shareAddressOf({ kind: 'business', id: String(business.id) }, this.deps.config.settings),
    };
  }

  share = (): Promise<void> => this.sharing.share(this.shareContent());

  /** The membership read and the setup request run side by side; each answer draws what it changed. */
  async getAllBusinessListFromAPI(): Promise<void> {
    this.setState({ isRefreshing: true });
    await Promise.all([this.readFavorite(), this.reloadBusiness()]);
  }

  private async reloadBusiness(): Promise<void> {
    const { config, backend, alerts, log } = this.deps;
    try {
      const read = await readSetupOrKept(backend, config, this.deps.replies);
      if (read.kind === 'empty') showConnectionError(alerts, config);
      else if (read.kind === 'bad') throw new Error(read.reason);
      else config.membersData = read.members;
    } catch (error) {
      log.error('business details load', error);
      showConnectionError(alerts, config);
    }
    const members: unknown = config.membersData;
    const business = { ...this.state.businessProps };
    let category = this.state.businessCategory;
    for (const member of Array.isArray(members) ? (members as Member[]) : []) {
      if (member && typeof member === 'object' && sameId(member.id, business.id)) {
        // The category the screen opened with stays.
        Object.assign(business, memberFields(member, config.noImage), { address_1: member.address_1 });
        category ??= categoryOf(member);
      }
    }
    const status = operationStatus(business);
    this.setState({
      businessProps: business,
      businessCategory: category,
      current_operation: statusLabel(status, config.strings),
      isRefreshing: false,
    });
  }

  /** A row of the subcategory screen carries the street address as `address`; drawing takes it from there. */
  ifAddress(): void {
    const business = this.state.businessProps;
    if (!isPresent(business.address_1) && isPresent(business.address))
      this.assign({ businessProps: { ...business, address_1: business.address } });
  }

  call = (): Promise<void> => {
    const { phone } = this.state.businessProps;
    if (!isPresent(phone)) return Promise.resolve();
    const { dialer, alerts, log, config } = this.deps;
    return callNumber(phone, { dialer, alerts, log, strings: config.strings }, 'business details call');
  };

  maps = (): Promise<void> => {
    const { address_1, city, state, zip } = this.state.businessProps;
    return linkToMaps(
      { variant: 'address', address: { address_1, city, state, zip } },
      { ...this.links, mapsHost: this.deps.config.settings.mapsHost },
    );
  };

  websiteLink = (): Promise<void> =>
    linkToWebsite(this.state.businessProps.website, this.deps.config.strings.website, this.website);
}

/**
 * The category on the subtitle: the one the opener set, else the member's first category entry's, as a
 * record fresh from a load (the main sponsor's, opened from the banner) carries no `category`.
 */
function categoryOf(record: BusinessRow): string | undefined {
  if (typeof record.category === 'string') return record.category;
  return firstCategory(record)?.name || undefined;
}
