/*
 * Pins down how screens, link targets and addresses translate into one another. A route with its
 * params becomes a target, a target becomes a path, and a path is read back into an equal target.
 * Around that round trip stand the cases that must give null, the app's own scheme links, and the
 * address used for sharing. Targets are plain records, so they are compared by value.
 */
import type { TabName } from '../../core/buildSettings';
import {
  pathOf,
  pathOfAppLink,
  shareAddressOf,
  targetOfPath,
  targetOfRoute,
  type LinkTarget,
} from '../links';

describe('the path of every route, and back', () => {
  // The ids come out as text even when the params hold a number: 12 becomes '12'. A slash inside
  // an id is written %2F, so 'ev 7/a' stays one path segment. For detail screens the tab leaves no
  // trace in the path, while for the list screens it matches the target's tab.
  it.each<[string, unknown, TabName, string, LinkTarget]>([
    ['EventDetails', { id: 12, title: 'Concert' }, 'Events', '/events/12', { kind: 'event', id: '12' }],
    ['EventDetails', { id: 'ev 7/a' }, 'Home', '/events/ev%207%2Fa', { kind: 'event', id: 'ev 7/a' }],
    [
      'BusinessDetails',
      { id: '31', name: 'Café Mar' },
      'Favorites',
      '/businesses/31',
      { kind: 'business', id: '31' },
    ],
    ['OffersDetails', { id: 4 }, 'Offers', '/offers/4', { kind: 'offer', id: '4' }],
    [
      'CategoriesDetails',
      'Comida & Bebida',
      'Listings',
      '/categories/Comida%20%26%20Bebida',
      { kind: 'category', name: 'Comida & Bebida' },
    ],
    [
      'NewsWebview',
      { id: 3, post_url: 'https://news.example/p?a=1&b=2#c', title: 'Año nuevo, 50% más' },
      'Home',
      '/news?url=https%3A%2F%2Fnews.example%2Fp%3Fa%3D1%26b%3D2%23c&title=A%C3%B1o+nuevo%2C+50%25+m%C3%A1s',
      { kind: 'news', url: 'https://news.example/p?a=1&b=2#c', title: 'Año nuevo, 50% más' },
    ],
    ['NewsDetails', undefined, 'Home', '/news', { kind: 'allNews' }],
    ['About', undefined, 'Offers', '/about', { kind: 'about' }],
    ['HomeFeed', undefined, 'Home', '/', { kind: 'tab', tab: 'Home' }],
    ['EventList', undefined, 'Events', '/events', { kind: 'tab', tab: 'Events' }],
    ['OfferList', undefined, 'Offers', '/offers', { kind: 'tab', tab: 'Offers' }],
    ['Directory', undefined, 'Listings', '/businesses', { kind: 'tab', tab: 'Listings' }],
    ['FavoriteList', undefined, 'Favorites', '/favorites', { kind: 'tab', tab: 'Favorites' }],
  ])('%s %j on %s: %s', (route, params, tab, path, target) => {
    expect(targetOfRoute(route, params, tab)).toEqual(target);
    expect(pathOf(target)).toBe(path);
    // Reading the path must give the same target back, so nothing may be lost in the encoding,
    // such as the & and # inside a news address.
    expect(targetOfPath(path)).toEqual(target);
  });

  // A missing id, an empty id, an empty category name and a news item without an address all give
  // null, so no path is made that could not be read back.
  it.each<[string, unknown]>([
    ['Webview', { url: 'https://tickets.example/', title: 'Tickets' }],
    ['SubcategoriesDetails', { name: 'Bakeries', parent: 3 }],
    ['EventDetails', { title: 'no id' }],
    ['EventDetails', { id: '' }],
    ['CategoriesDetails', ''],
    ['NewsWebview', { title: 'no address' }],
  ])('%s %j has no path of its own', (route, params) => {
    expect(targetOfRoute(route, params, 'Home')).toBeNull();
  });
});

describe('paths the app has no screen for', () => {
  // '/events/%E0%A4%A' ends in a cut-off escape, on which decodeURIComponent throws; the expected
  // answer is still null, not an exception. '%20' decodes to a blank, which does not count as an
  // id.
  it.each([
    '/nowhere',
    '/events/12/tickets',
    '/events/%E0%A4%A',
    '/events/%20',
    '/categories/',
    '/news?url=',
  ])('%s', (path) => {
    expect(targetOfPath(path)).toBeNull();
  });

  // A lone title is dropped, since without an address there is no article to open.
  it('reads a news path without an address as the news list, and paths without their slashes', () => {
    expect(targetOfPath('/news?title=only')).toEqual({ kind: 'allNews' });
    expect(targetOfPath('events/12/')).toEqual({ kind: 'event', id: '12' });
  });
});

describe("the app's own links on the phones", () => {
  // The scheme is matched whatever its case, and two or three slashes after it lead to the same
  // path. With nothing after the slashes the path is the root. Another app's scheme or an https
  // address gives null.
  it.each<[string, string | null]>([
    ['liceovarandel://events/12', '/events/12'],
    ['LiceoVarandel://events/12', '/events/12'],
    ['liceovarandel:///offers/4', '/offers/4'],
    ['liceovarandel://', '/'],
    [
      'liceovarandel://news?url=https%3A%2F%2Fa.example%2F&title=A',
      '/news?url=https%3A%2F%2Fa.example%2F&title=A',
    ],
    ['puertoalcor://events/12', null],
    ['https://app.liceo-varandel.example/events/12', null],
  ])('%s', (url, path) => {
    expect(pathOfAppLink(url, 'liceovarandel')).toBe(path);
  });
});

describe('the address an item is shared with', () => {
  const event: LinkTarget = { kind: 'event', id: '12' };
  it('is on the web app when the organization hosts one', () => {
    // The base ends in a slash and the path begins with one, yet the joined address has a single
    // slash between them.
    expect(shareAddressOf(event, { scheme: 'liceovarandel', webAppUrl: 'https://app.example/' })).toBe(
      'https://app.example/events/12',
    );
  });
  it("is the app's own link otherwise", () => {
    expect(shareAddressOf(event, { scheme: 'puertoalcor' })).toBe('puertoalcor://events/12');
  });
});
