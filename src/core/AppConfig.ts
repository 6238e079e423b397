import type { BuildSettings, Edition } from './buildSettings';
import type { EventRecord, Member, Offer, OffersGroup, Organization } from './records';
import { buildStringTable, type StringTable } from './strings';

/** The one process-wide record: build constants, shared state and the chosen texts. */
export interface AppConfig {
  readonly name: string;
  readonly appType: Edition;
  readonly appVersion: string;
  readonly appBuild: string;
  readonly apikey: string;
  readonly splashBackgroundColor: string;
  readonly splashTitleColor: string;
  readonly noImage: string;
  readonly newsLimit: number;
  readonly eventsOffset: number;
  readonly eventsLimit: number;
  readonly settings: BuildSettings;
  readonly strings: StringTable;

  orgData: Organization;
  membersData: Member[];
  colorApi: string;
  newsOffset: number;
  allOffers: Offer[] | OffersGroup[];
  rawOffers: Offer[];
  allEvents: EventRecord[];
  updateFavorites: boolean;
  closeCalendar: boolean;
  connected?: boolean;
  /** When the kept setup in use arrived; null once the backend's own setup came in this run. */
  setupCachedAt: number | null;
}

// The shared colour before any setup reply; core sits below the theme, which reads it from here.
// eslint-disable-next-line no-restricted-syntax
export const initialThemeColor = '#808080';

export function createAppConfig(settings: BuildSettings, deviceLanguageTag: string): AppConfig {
  return {
    name: settings.name,
    appType: settings.appType,
    appVersion: settings.appVersion,
    appBuild: settings.appBuild,
    apikey: settings.apikey,
    splashBackgroundColor: settings.splashBackgroundColor,
    splashTitleColor: settings.splashTitleColor,
    noImage: settings.noImage,
    newsLimit: settings.newsLimit,
    eventsOffset: settings.eventsOffset,
    eventsLimit: settings.eventsLimit,
    settings,
    strings: buildStringTable(deviceLanguageTag),

    orgData: {},
    membersData: [],
    colorApi: initialThemeColor,
    newsOffset: 0,
    allOffers: [],
    rawOffers: [],
    allEvents: [],
    updateFavorites: false,
    closeCalendar: false,
    connected: undefined,
    setupCachedAt: null,
  };
}

/** Editions whose event and offer details show the favorites heart. */
export function showsFavoritesHeart(config: Pick<AppConfig, 'appType'>): boolean {
  return config.appType !== 'Kestrova';
}
