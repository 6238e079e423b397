import type { AppConfig } from '../../core/AppConfig';
import { FavoriteHeart } from '../../core/favoritesStore';
import type { Id } from '../../core/records';
import type { FavoriteKind } from '../../core/storeKeys';
import type { Alerts, KeyValueStore, Log, Sharer, UrlOpener } from '../../platform';
import type { Navigator } from '../routes';
import { ItemSharing } from './itemSharing';
import { linkContext, type LinkContext } from './openOutside';
import { createSponsorTap } from './sponsorRules';
import type { WebsiteContext, WebViewParams } from './website';

export interface DetailsPartsDeps {
  config: AppConfig;
  store: KeyValueStore;
  alerts: Alerts;
  log: Log;
  urlOpener: UrlOpener;
  sharer: Sharer;
  navigation: Navigator;
}

export interface DetailsItem {
  variant: 'eventDetails' | 'businessDetails' | 'offerDetails';
  favorites: FavoriteKind;
  params: WebViewParams;
  /** The shown item's id, read at each tap: a reload may replace the record. */
  id: () => Id;
  favorite: () => boolean;
  showFavorite: (favorite: boolean) => void;
  /** The business the screen shows, which its sponsor banner does not open again. */
  shownBusiness?: { id?: Id | null } | null;
}

/** What every details model wires the same way: its links, website, sponsor banner, share and heart. */
export interface DetailsParts {
  links: LinkContext;
  website: WebsiteContext;
  getSponsorData: () => void;
  sharing: ItemSharing;
  /** Sets the heart to what the store holds: on show, and when another tab changed the list. */
  readFavorite: () => Promise<void>;
  toggleFavorite: () => Promise<void>;
}

export function detailsParts(deps: DetailsPartsDeps, item: DetailsItem): DetailsParts {
  const { config, store, alerts, log, urlOpener, navigation } = deps;
  const links = linkContext(config, { urlOpener, alerts, log });
  const heart = new FavoriteHeart(
    item.favorites,
    { config, store, alerts, log },
    item.favorite,
    item.showFavorite,
  );
  return {
    links,
    website: { ...links, variant: item.variant, params: item.params, navigation },
    getSponsorData: createSponsorTap(item.variant, { config, navigation, alerts, log }, item.shownBusiness),
    sharing: new ItemSharing(deps),
    readFavorite: () => heart.read(item.id()),
    toggleFavorite: () => heart.toggle(item.id()),
  };
}
