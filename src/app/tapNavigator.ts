import { CommonActions, StackActions, type NavigationContainerRef } from '@react-navigation/native';

import type { TabName } from '../core/buildSettings';
import type { Log } from '../platform';
import { stackRoutes, type StackName } from '../ui/routes';
import type { TapNavigator, TapTarget } from './notificationTaps';
import type { RootRoutes } from './rootRoutes';

/** The stack each tab holds, as Tabs mounts them. */
export const tabStacks: Record<TabName, StackName> = {
  Home: 'homeStack',
  Events: 'stackEvents',
  Offers: 'stackOffers',
  Listings: 'businessCategoriesStack',
  Favorites: 'favoriteStack',
};

const holds = (tab: TabName, route: string) =>
  stackRoutes[tabStacks[tab]].some((entry: { name: string }) => entry.name === route);

/** The shown tab when its stack has the route, else the first mounted tab whose stack has it. */
export function tabFor(
  route: string,
  shown: string | undefined,
  mounted: readonly TabName[],
): TabName | null {
  const current = mounted.find((tab) => tab === shown);
  if (current && holds(current, route)) return current;
  return mounted.find((tab) => holds(tab, route)) ?? null;
}

/** Opens a tap's item on top of a tab's stack, from wherever the user is. */
export function createTapNavigator(
  ref: Pick<NavigationContainerRef<RootRoutes>, 'getRootState' | 'dispatch'>,
  mounted: readonly TabName[],
  log: Log,
): TapNavigator {
  return {
    open({ route, params }: TapTarget) {
      const root = ref.getRootState() as ReturnType<typeof ref.getRootState> | undefined;
      if (!root) return;
      const tabsState = root.routes[root.index]?.state;
      const shown = tabsState?.index !== undefined ? tabsState.routes[tabsState.index]?.name : mounted[0];
      const tab = tabFor(route, shown, mounted);
      if (!tab) {
        log.log('no mounted tab has the route of the tapped notification', route);
        return;
      }
      const stack = tabsState?.routes.find((r) => r.name === tab)?.state;
      if (tabsState?.key && stack?.key) {
        // A push, so that a second tap while an event's details are shown opens a new screen.
        ref.dispatch({ ...CommonActions.navigate(tab), target: tabsState.key });
        ref.dispatch({ ...StackActions.push(route, params), target: stack.key });
        return;
      }
      // The tab's stack is not up yet. Aimed at the root: the tabs and the Home stack have a route named
      // 'Home' too. `initial: false` keeps the stack's first screen beneath.
      ref.dispatch({
        ...CommonActions.navigate('Home', { screen: tab, params: { screen: route, params, initial: false } }),
        target: root.key,
      });
    },
  };
}
