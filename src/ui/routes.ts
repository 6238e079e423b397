import type { StringKey, StringTable } from '../core/strings';

/** How a route's header is drawn; titles are computed when the screen is pushed. */
export type HeaderRule =
  | { kind: 'none' }
  | { kind: 'titled'; title: TitleRule; noBackTitle?: boolean }
  | { kind: 'close'; title: TitleRule; fontSize?: number };

export type TitleRule =
  | { from: 'string'; key: StringKey }
  /** Four spaces and the parameter itself (a category name text). */
  | { from: 'param' }
  /** Four spaces and the parameter record's `name`. */
  | { from: 'paramName' }
  /** The parameter record's `title`. */
  | { from: 'paramTitle' };

export type ScreenName =
  | 'HomeScreen'
  | 'AboutScreen'
  | 'EventDetailsScreen'
  | 'NewsListScreen'
  | 'NewsWebviewScreen'
  | 'WebviewScreen'
  | 'EventListScreen'
  | 'OffersScreen'
  | 'OffersDetailsScreen'
  | 'ListingsScreen'
  | 'CategoriesDetailsScreen'
  | 'BusinessDetailsScreen'
  | 'SubcategoriesDetailsScreen'
  | 'FavoritesScreen';

export interface RouteEntry {
  name: string;
  screen: ScreenName;
  header: HeaderRule;
}

const none: HeaderRule = { kind: 'none' };
const about: RouteEntry = {
  name: 'About',
  screen: 'AboutScreen',
  header: { kind: 'close', title: { from: 'string', key: 'about' } },
};
const eventDetails: RouteEntry = {
  name: 'EventDetails',
  screen: 'EventDetailsScreen',
  header: { kind: 'titled', title: { from: 'string', key: 'eventDetails' } },
};
const webview: RouteEntry = {
  name: 'Webview',
  screen: 'WebviewScreen',
  header: { kind: 'close', title: { from: 'paramTitle' } },
};
const offersDetails: RouteEntry = {
  name: 'OffersDetails',
  screen: 'OffersDetailsScreen',
  header: { kind: 'titled', title: { from: 'string', key: 'couponDetails' } },
};

export const stackRoutes = {
  homeStack: [
    { name: 'Home', screen: 'HomeScreen', header: none },
    about,
    eventDetails,
    {
      name: 'NewsDetails',
      screen: 'NewsListScreen',
      header: { kind: 'titled', title: { from: 'string', key: 'allNews' } },
    },
    {
      name: 'NewsWebview',
      screen: 'NewsWebviewScreen',
      header: { kind: 'close', title: { from: 'paramTitle' }, fontSize: 17 },
    },
    webview,
  ],
  stackEvents: [{ name: 'EventList', screen: 'EventListScreen', header: none }, about, eventDetails, webview],
  stackOffers: [{ name: 'Offers', screen: 'OffersScreen', header: none }, about, offersDetails],
  businessCategoriesStack: [
    { name: 'Listings', screen: 'ListingsScreen', header: none },
    about,
    {
      name: 'CategoriesDetails',
      screen: 'CategoriesDetailsScreen',
      header: { kind: 'titled', title: { from: 'param' }, noBackTitle: true },
    },
    {
      name: 'BusinessDetails',
      screen: 'BusinessDetailsScreen',
      header: { kind: 'titled', title: { from: 'paramName' }, noBackTitle: true },
    },
    {
      name: 'SubcategoriesDetails',
      screen: 'SubcategoriesDetailsScreen',
      header: { kind: 'titled', title: { from: 'paramName' }, noBackTitle: true },
    },
    webview,
  ],
  favoriteStack: [
    { name: 'Favorites', screen: 'FavoritesScreen', header: none },
    about,
    {
      name: 'BusinessDetails',
      screen: 'BusinessDetailsScreen',
      header: { kind: 'titled', title: { from: 'paramName' } },
    },
    offersDetails,
    eventDetails,
  ],
} satisfies Record<string, RouteEntry[]>;

export type StackName = keyof typeof stackRoutes;

const fourSpaces = '    ';

function field(params: unknown, key: string): string {
  if (params && typeof params === 'object') {
    const value = (params as Record<string, unknown>)[key];
    if (value !== undefined && value !== null) return String(value);
  }
  return '';
}

export function headerTitle(rule: TitleRule, params: unknown, strings: StringTable): string {
  switch (rule.from) {
    case 'string':
      return strings[rule.key] as string;
    case 'param':
      return fourSpaces + (typeof params === 'string' ? params : '');
    case 'paramName':
      return fourSpaces + field(params, 'name');
    case 'paramTitle':
      return field(params, 'title');
  }
}

/** The part of a navigator a screen needs to open routes of its own stack. */
export interface Navigator {
  getState(): { routeNames: readonly string[] } | undefined;
  push(name: string, params?: object | string): void;
}

/** Opens a route of the current stack; a route the stack lacks does nothing, silently. */
export function openRoute(navigation: Navigator, name: string, params?: object | string): boolean {
  const routeNames = navigation.getState()?.routeNames ?? [];
  if (!routeNames.includes(name)) return false;
  navigation.push(name, params);
  return true;
}
