import type { EventRecord, Id, Member, NewsPost, Offer } from '../core/records';
import type { StringKey, StringTable } from '../core/strings';
import type { Log } from '../platform/log';

/** How a route's header is drawn; titles are computed when the screen is pushed. */
export type HeaderRule =
  /** The screen draws its own top area; `title` still names it to the browser and the back buttons above it. */
  | { kind: 'none'; title: TitleRule }
  | { kind: 'titled'; title: TitleRule; noBackTitle?: boolean }
  | { kind: 'close'; title: TitleRule; fontSize?: number; share?: boolean };

export type TitleRule =
  | { from: 'string'; key: StringKey }
  /** Four spaces and the parameter itself (a category name text). */
  | { from: 'param' }
  /** Four spaces and the parameter record's `name`. */
  | { from: 'paramName' }
  /** The parameter record's `title`. */
  | { from: 'paramTitle' };

/** What route 'Webview' shows: one record per screen, overwritten on every secure tap. */
export interface WebViewParams {
  url: string;
  title: string;
}

/** A subcategory row of the category screen; its `name` titles the subcategory screen. */
export interface SubcategoryRow {
  name: string;
  parent: Id;
  description?: string;
  image_url?: string | null;
  logo_image_url?: string | null;
}

/** Each stack's routes with the one parameter a screen hands over to open it (undefined: none). */
export type HomeStackRoutes = {
  HomeFeed: undefined;
  About: undefined;
  EventDetails: EventRecord;
  NewsDetails: undefined;
  NewsWebview: NewsPost;
  Webview: WebViewParams;
};
export type EventsStackRoutes = {
  EventList: undefined;
  About: undefined;
  EventDetails: EventRecord;
  Webview: WebViewParams;
};
export type OffersStackRoutes = {
  OfferList: undefined;
  About: undefined;
  OffersDetails: Offer;
  BusinessDetails: Member;
  Webview: WebViewParams;
};
export type BusinessCategoriesStackRoutes = {
  Directory: undefined;
  About: undefined;
  CategoriesDetails: string;
  BusinessDetails: Member;
  SubcategoriesDetails: SubcategoryRow;
  Webview: WebViewParams;
};
export type FavoriteStackRoutes = {
  FavoriteList: undefined;
  About: undefined;
  BusinessDetails: Member;
  OffersDetails: Offer;
  EventDetails: EventRecord;
  Webview: WebViewParams;
};

export interface StackParams {
  homeStack: HomeStackRoutes;
  stackEvents: EventsStackRoutes;
  stackOffers: OffersStackRoutes;
  businessCategoriesStack: BusinessCategoriesStackRoutes;
  favoriteStack: FavoriteStackRoutes;
}
export type StackName = keyof StackParams;

/**
 * Every route of every stack. Screens name routes from this, not from their own stack's list: a screen
 * may ask for a route that its stack lacks (the sponsor banner asks for 'BusinessDetails' on Home), and
 * that request is ignored when it runs. A route in several stacks takes one parameter type in all of them.
 */
export type AppRoutes = AllOf<StackParams[StackName]>;
type AllOf<U> = (U extends unknown ? (all: U) => void : never) extends (all: infer I) => void ? I : never;
export type RouteName = keyof AppRoutes;

/** The route each screen draws, the same in every stack that holds it. */
export interface ScreenRoutes {
  HomeScreen: 'HomeFeed';
  AboutScreen: 'About';
  EventDetailsScreen: 'EventDetails';
  NewsListScreen: 'NewsDetails';
  NewsWebviewScreen: 'NewsWebview';
  WebviewScreen: 'Webview';
  EventListScreen: 'EventList';
  OffersScreen: 'OfferList';
  OffersDetailsScreen: 'OffersDetails';
  ListingsScreen: 'Directory';
  CategoriesDetailsScreen: 'CategoriesDetails';
  BusinessDetailsScreen: 'BusinessDetails';
  SubcategoriesDetailsScreen: 'SubcategoriesDetails';
  FavoritesScreen: 'FavoriteList';
}
export type ScreenName = keyof ScreenRoutes;
type ScreenOf<R extends RouteName> = { [S in ScreenName]: ScreenRoutes[S] extends R ? S : never }[ScreenName];

/** One route of a stack's table: its name, the screen that draws it and its header. */
export type RouteEntry<R extends RouteName = RouteName> = R extends RouteName
  ? { name: R; screen: ScreenOf<R>; header: HeaderRule }
  : never;

const ownTop = (key: StringKey): HeaderRule => ({ kind: 'none', title: { from: 'string', key } });
const about: RouteEntry<'About'> = {
  name: 'About',
  screen: 'AboutScreen',
  header: { kind: 'close', title: { from: 'string', key: 'about' } },
};
const eventDetails: RouteEntry<'EventDetails'> = {
  name: 'EventDetails',
  screen: 'EventDetailsScreen',
  header: { kind: 'titled', title: { from: 'string', key: 'eventDetails' } },
};
const webview: RouteEntry<'Webview'> = {
  name: 'Webview',
  screen: 'WebviewScreen',
  header: { kind: 'close', title: { from: 'paramTitle' } },
};
const offersDetails: RouteEntry<'OffersDetails'> = {
  name: 'OffersDetails',
  screen: 'OffersDetailsScreen',
  header: { kind: 'titled', title: { from: 'string', key: 'couponDetails' } },
};

export const stackRoutes = {
  homeStack: [
    { name: 'HomeFeed', screen: 'HomeScreen', header: ownTop('home') },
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
      header: { kind: 'close', title: { from: 'paramTitle' }, fontSize: 17, share: true },
    },
    webview,
  ],
  stackEvents: [
    { name: 'EventList', screen: 'EventListScreen', header: ownTop('events') },
    about,
    eventDetails,
    webview,
  ],
  stackOffers: [
    { name: 'OfferList', screen: 'OffersScreen', header: ownTop('offers') },
    about,
    offersDetails,
    {
      name: 'BusinessDetails',
      screen: 'BusinessDetailsScreen',
      header: { kind: 'titled', title: { from: 'paramName' }, noBackTitle: true },
    },
    webview,
  ],
  businessCategoriesStack: [
    { name: 'Directory', screen: 'ListingsScreen', header: ownTop('listings') },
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
    { name: 'FavoriteList', screen: 'FavoritesScreen', header: ownTop('favorites') },
    about,
    {
      name: 'BusinessDetails',
      screen: 'BusinessDetailsScreen',
      header: { kind: 'titled', title: { from: 'paramName' } },
    },
    offersDetails,
    eventDetails,
    webview,
  ],
} satisfies { [S in StackName]: RouteEntry<keyof StackParams[S] & RouteName>[] };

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

/** The part of a navigator a screen needs to open routes: a push checked against the route list `L`. */
export interface Navigator<L extends object = AppRoutes> {
  getState(): { routeNames: readonly string[] } | undefined;
  push<R extends keyof L & string>(name: R, params: L[R]): void;
  /** React Navigation's screen events; returns the stop. */
  addListener?(event: 'focus', listener: () => void): () => void;
  /** Where an ignored route is written down. */
  log?: Pick<Log, 'log'>;
}

/** The parameter argument of a route: left out for a route that takes none. */
type ParamArgs<P> = undefined extends P ? [params?: P] : [params: P];

/** Opens a route of the current stack; a route the stack lacks does nothing on screen, and is logged. */
export function openRoute<L extends object = AppRoutes, R extends keyof L & string = keyof L & string>(
  navigation: Navigator<L>,
  name: R,
  ...[params]: ParamArgs<L[R]>
): boolean {
  const routeNames = navigation.getState()?.routeNames ?? [];
  if (!routeNames.includes(name)) {
    navigation.log?.log(`Route ${name} is not in this stack: ignored`, routeNames);
    return false;
  }
  navigation.push(name, params as L[R]);
  return true;
}

/** The route as a screen receives it: its name and the parameter its opener handed over. */
export type ScreenRoute<R extends RouteName> = { key: string; name: R } & (undefined extends AppRoutes[R]
  ? { params?: AppRoutes[R] }
  : { params: AppRoutes[R] });

/** What a stack hands every screen it draws, and the only way navigation reaches a screen. */
export interface ScreenProps<R extends RouteName> {
  navigation: Navigator;
  route: ScreenRoute<R>;
}
