import { CommonActions, StackActions, type NavigationContainerRef } from '@react-navigation/native';

import type { TabName } from '../core/buildSettings';
import type { Log } from '../platform';
import { stackRoutes } from '../ui/routes';
import { tabOf } from '../ui/tabs';
import { boxParam } from './boxedParams';
import type { TapNavigator, TapTarget } from './notificationTaps';
import type { RootRoutes } from './rootRoutes';

const holds = (tab: TabName, route: string) =>
  stackRoutes[tabOf(tab).stack].some((entry: { name: string }) => entry.name === route);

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
  const tabsOf = () => {
    const root = ref.getRootState() as ReturnType<typeof ref.getRootState> | undefined;
    return root ? { root, tabsState: root.routes[root.index]?.state } : null;
  };
  return {
    open({ route, params: bare, tab: preferred }: TapTarget) {
      const found = tabsOf();
      if (!found) return false;
      const { root, tabsState } = found;
      const params = boxParam(bare);
      const shown = tabsState?.index !== undefined ? tabsState.routes[tabsState.index]?.name : mounted[0];
      const tab = tabFor(route, preferred ?? shown, mounted);
      if (!tab) {
        log.log('no mounted tab has the route of the tapped notification', route);
        return false;
      }
      const stack = tabsState?.routes.find((r) => r.name === tab)?.state;
      if (tabsState?.key && stack?.key) {
        // A push, so that a second tap while an event's details are shown opens a new screen.
        ref.dispatch({ ...CommonActions.navigate(tab), target: tabsState.key });
        ref.dispatch({ ...StackActions.push(route, params), target: stack.key });
        return true;
      }
      // The tab's stack is not up yet: aimed at the root, which holds the tabs. `initial: false` keeps the
      // stack's first screen beneath.
      ref.dispatch({
        ...CommonActions.navigate('Tabs', { screen: tab, params: { screen: route, params, initial: false } }),
        target: root.key,
      });
      return true;
    },
    openTab(tab: TabName) {
      const found = tabsOf();
      if (!found) return;
      const { root, tabsState } = found;
      const stack = tabsState?.routes.find((r) => r.name === tab)?.state;
      if (tabsState?.key) ref.dispatch({ ...CommonActions.navigate(tab), target: tabsState.key });
      else ref.dispatch({ ...CommonActions.navigate('Tabs', { screen: tab }), target: root.key });
      if (stack?.key && (stack.index ?? 0) > 0)
        ref.dispatch({ ...StackActions.popToTop(), target: stack.key });
    },
  };
}
