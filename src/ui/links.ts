import type { BuildSettings, TabName } from '../core/buildSettings';
import { isPresent } from '../core/ids';
import type { Id } from '../core/records';
import type { RouteName } from './routes';
import { tabOf, tabTable } from './tabs';

/** What a link names: a tab's first screen, or one item that opens over its tab. */
export type LinkTarget =
  | { kind: 'tab'; tab: TabName }
  | { kind: 'event'; id: string }
  | { kind: 'business'; id: string }
  | { kind: 'offer'; id: string }
  | { kind: 'category'; name: string }
  | { kind: 'news'; url: string; title: string }
  | { kind: 'allNews' }
  | { kind: 'about' };

/** The tab an item opens over when that tab is mounted. */
export const homeTabOf: Record<Exclude<LinkTarget['kind'], 'tab' | 'about'>, TabName> = {
  event: 'Events',
  business: 'Listings',
  offer: 'Offers',
  category: 'Listings',
  news: 'Home',
  allNews: 'Home',
};

const itemPaths = {
  event: 'events',
  business: 'businesses',
  offer: 'offers',
  category: 'categories',
} as const;

/** The path of a target, query included: the web address bar's, and the phones' after "<scheme>://". */
export function pathOf(target: LinkTarget): string {
  switch (target.kind) {
    case 'tab':
      return tabOf(target.tab).path;
    case 'event':
    case 'business':
    case 'offer':
      return `/${itemPaths[target.kind]}/${encodeURIComponent(target.id)}`;
    case 'category':
      return `/categories/${encodeURIComponent(target.name)}`;
    case 'news':
      return `/news?${new URLSearchParams({ url: target.url, title: target.title }).toString()}`;
    case 'allNews':
      return '/news';
    case 'about':
      return '/about';
  }
}

function decoded(part: string): string | null {
  try {
    const text = decodeURIComponent(part);
    return text.trim() === '' ? null : text;
  } catch {
    return null;
  }
}

/**
 * The target a path names, or null for a path the app has no screen for. The news page's address is
 * handed on as written: whoever opens it applies the address rule.
 */
export function targetOfPath(path: string): LinkTarget | null {
  const [rawPath = '', query = ''] = path.split(/\?(.*)/s);
  const parts = rawPath.split('/').filter((part) => part !== '');
  if (parts.length === 0) return { kind: 'tab', tab: 'Home' };
  const [first, second, ...rest] = parts;
  if (rest.length > 0) return null;
  if (second === undefined) {
    if (first === 'about') return { kind: 'about' };
    if (first === 'news') {
      const params = new URLSearchParams(query);
      const url = params.get('url');
      if (url === null) return { kind: 'allNews' };
      return isPresent(url) ? { kind: 'news', url, title: params.get('title') ?? '' } : null;
    }
    const tab = (Object.keys(tabTable) as TabName[]).find((name) => tabOf(name).path === `/${first}`);
    return tab ? { kind: 'tab', tab } : null;
  }
  const value = decoded(second);
  if (value === null) return null;
  switch (first) {
    case 'events':
      return { kind: 'event', id: value };
    case 'businesses':
      return { kind: 'business', id: value };
    case 'offers':
      return { kind: 'offer', id: value };
    case 'categories':
      return { kind: 'category', name: value };
    default:
      return null;
  }
}

const idText = (id: Id | undefined): string | null =>
  id === undefined || id === null || String(id) === '' ? null : String(id);

function field(params: unknown, key: string): unknown {
  return params && typeof params === 'object' ? (params as Record<string, unknown>)[key] : undefined;
}

/**
 * The target of a stack's route with the parameter it was opened with; null for a screen without a path of
 * its own (an in-app web page, a subcategory), which keeps the path of the screen beneath it.
 */
export function targetOfRoute(route: RouteName | string, params: unknown, tab: TabName): LinkTarget | null {
  switch (route) {
    case 'EventDetails': {
      const id = idText(field(params, 'id') as Id);
      return id === null ? null : { kind: 'event', id };
    }
    case 'BusinessDetails': {
      const id = idText(field(params, 'id') as Id);
      return id === null ? null : { kind: 'business', id };
    }
    case 'OffersDetails': {
      const id = idText(field(params, 'id') as Id);
      return id === null ? null : { kind: 'offer', id };
    }
    case 'CategoriesDetails':
      return isPresent(params) ? { kind: 'category', name: params } : null;
    case 'NewsWebview': {
      const url = field(params, 'post_url');
      const title = field(params, 'title');
      return isPresent(url) ? { kind: 'news', url, title: typeof title === 'string' ? title : '' } : null;
    }
    case 'NewsDetails':
      return { kind: 'allNews' };
    case 'About':
      return { kind: 'about' };
    case 'HomeFeed':
    case 'EventList':
    case 'OfferList':
    case 'Directory':
    case 'FavoriteList':
      return { kind: 'tab', tab };
    default:
      return null;
  }
}

/**
 * The address to hand to someone else for an item: on the organization's web app when it hosts one, else
 * the app's own scheme link, which the phones open.
 */
export function shareAddressOf(
  target: LinkTarget,
  settings: Pick<BuildSettings, 'scheme' | 'webAppUrl'>,
): string {
  const path = pathOf(target);
  if (settings.webAppUrl) return settings.webAppUrl + path.slice(1);
  return `${settings.scheme}://${path.slice(1)}`;
}

/** The path of a link to the app (`<scheme>://events/12`, or a bare path on web); null for another address. */
export function pathOfAppLink(url: string, scheme: string): string | null {
  const prefix = `${scheme}:`;
  if (url.startsWith('/')) return url;
  if (url.slice(0, prefix.length).toLowerCase() !== prefix) return null;
  return '/' + url.slice(prefix.length).replace(/^\/+/, '');
}
