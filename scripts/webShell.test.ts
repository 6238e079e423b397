/*
 * Checks the service worker's address patterns from both sides: the addresses `pathOf` builds for
 * the app's links must match one of `appPaths`, and those of the backend, its files and the worker
 * must match none.
 */
import { pathOf, type LinkTarget } from '../src/ui/links';
import { appPaths } from './webShell';

const opensShell = (path: string) => appPaths.some((pattern) => pattern.test(path));

describe('the service worker’s app shell', () => {
  const targets: LinkTarget[] = [
    { kind: 'tab', tab: 'Home' },
    { kind: 'tab', tab: 'Events' },
    { kind: 'tab', tab: 'Offers' },
    { kind: 'tab', tab: 'Listings' },
    { kind: 'tab', tab: 'Favorites' },
    { kind: 'event', id: '42' },
    { kind: 'business', id: 'b 7' },
    { kind: 'offer', id: '3' },
    { kind: 'category', name: 'Cafés y bares' },
    { kind: 'news', url: 'https://news.example/a?b=1', title: 'A / B' },
    { kind: 'allNews' },
    { kind: 'about' },
  ];

  it.each(targets.map((target) => [pathOf(target)]))('opens the app at %s without a connection', (path) => {
    expect(opensShell(path)).toBe(true);
  });

  // `/news/liceo-varandel/3` and `/events/1/2` begin like app addresses but go one or more
  // segments too deep, so a loosened pattern fails here.
  it.each([
    '/v1/apps/setup',
    '/news/liceo-varandel/3',
    '/media/liceo-varandel/logo.png',
    '/sw.js',
    '/events/1/2',
  ])('leaves %s to the network', (path) => {
    expect(opensShell(path)).toBe(false);
  });
});
