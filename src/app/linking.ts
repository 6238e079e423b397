import type { LinkingOptions } from '@react-navigation/native';

import type { TabName } from '../core/buildSettings';
import type { AppLinks, Log } from '../platform';
import { pathOf, pathOfAppLink, targetOfPath, targetOfRoute, homeTabOf, type LinkTarget } from '../ui/links';
import { unboxParam } from './boxedParams';
import type { RootRoutes } from './rootRoutes';

/** A navigation state as far as the address needs it (the container's own, or a partial one). */
interface StateLike {
  index?: number;
  routes: readonly { name: string; params?: unknown; state?: StateLike }[];
}

type RootState = NonNullable<ReturnType<NonNullable<LinkingOptions<RootRoutes>['getStateFromPath']>>>;

export interface LinkingDeps {
  scheme: string;
  tabs: readonly TabName[];
  appLinks: AppLinks;
  log: Log;
  /** Opens a link's target the way a notification tap opens its item (see NotificationTaps). */
  openLink(target: LinkTarget): void;
  /** Whether the splash has handed over to the tab bar. */
  isRunning(): boolean;
}

const focused = (state: StateLike | undefined) =>
  state ? state.routes[state.index ?? state.routes.length - 1] : undefined;

/**
 * The path of what is on show: the shown tab's top screen that has a path of its own. While the splash
 * runs, the address it started with, so that a reload then still opens the same item.
 */
export function pathOfState(state: StateLike, tabs: readonly TabName[], startPath: string): string {
  const root = focused(state);
  if (!root || root.name !== 'Tabs') return startPath;
  const tabRoute = focused(root.state);
  const tab = (tabs.find((name) => name === tabRoute?.name) ?? tabs[0]) as TabName;
  const stack = tabRoute?.state;
  if (stack) {
    const top = stack.index ?? stack.routes.length - 1;
    for (let i = top; i >= 0; i--) {
      const route = stack.routes[i];
      const target = route && targetOfRoute(route.name, unboxParam(route.params), tab);
      if (target) return pathOf(target);
    }
  }
  return pathOf({ kind: 'tab', tab });
}

/** The tab a target shows over, among the mounted ones; null for one that stays on the tab shown. */
function tabOf(target: LinkTarget, tabs: readonly TabName[]): TabName | null {
  if (target.kind === 'about') return null;
  const tab = target.kind === 'tab' ? target.tab : homeTabOf[target.kind];
  return tabs.includes(tab) ? tab : tabs[0];
}

/** A root state that shows one tab's first screen. */
function tabState(tab: TabName): RootState {
  return { routes: [{ name: 'Tabs', state: { routes: [{ name: tab }] } }] } as RootState;
}

/**
 * React Navigation's `linking`: the web address bar follows the screen on show and the browser's back and
 * forward buttons move through the stacks; a link that opens the app, or one followed later, goes through
 * `openLink`, after the splash, as a notification tap does.
 */
export function createLinking(deps: LinkingDeps): LinkingOptions<RootRoutes> {
  const { scheme, tabs, appLinks, log } = deps;
  let startPath = '/';
  const follow = (path: string) => {
    const target = targetOfPath(path);
    if (!target) {
      log.log('a link names no screen of the app', path);
      return null;
    }
    // The first tab's first screen is where the app starts anyway.
    if (!(target.kind === 'tab' && target.tab === tabs[0])) deps.openLink(target);
    return target;
  };
  const receive = (url: string) => {
    const path = pathOfAppLink(url, scheme);
    if (path !== null) follow(path);
  };
  return {
    prefixes: [`${scheme}://`],
    // The phones: the link is read here and opened after the splash, so the container starts as usual.
    getInitialURL: async () => {
      const url = await appLinks.getInitialLink().catch((error: unknown) => {
        log.error('initial link', error);
        return null;
      });
      if (url) receive(url);
      return null;
    },
    subscribe: () => appLinks.onLink(receive),
    // The browser: its address at start, and an entry of its history that this page did not make (one from
    // before a reload).
    getStateFromPath: (path) => {
      if (!deps.isRunning()) {
        startPath = path;
        follow(path);
        return undefined;
      }
      const target = follow(path);
      return tabState((target && tabOf(target, tabs)) ?? tabs[0]);
    },
    getPathFromState: (state) => pathOfState(state as StateLike, tabs, startPath),
    // A history entry the page did not make is opened through `openLink` over its tab's first screen.
    getActionFromState: () => undefined,
  };
}
