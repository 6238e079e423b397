import type { LinkingOptions, NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import type { AppServices } from '../ui/services';
import { createLinking } from './linking';
import { NotificationTaps } from './notificationTaps';
import type { RootRoutes } from './rootRoutes';
import { createTapNavigator } from './tapNavigator';

/**
 * Listens for notification taps and the app's own links from the start; returns the taps, the navigation
 * container's state handler, which hands them a navigator once the splash has replaced itself with the tab
 * bar, and its `linking` options.
 */
export function useNotificationTaps(
  { config, backend, facilities }: AppServices,
  ref: NavigationContainerRefWithCurrent<RootRoutes>,
): { taps: NotificationTaps; onNavigationState: () => void; linking: LinkingOptions<RootRoutes> } {
  const [taps] = useState(
    () =>
      new NotificationTaps({
        config,
        backend,
        push: facilities.push,
        alerts: facilities.alerts,
        log: facilities.log,
      }),
  );
  const [linking] = useState(() =>
    createLinking({
      scheme: config.settings.scheme,
      tabs: config.settings.tabs,
      appLinks: facilities.appLinks,
      log: facilities.log,
      openLink: (target) => void taps.openLink(target),
      isRunning: () => taps.attached,
    }),
  );
  useEffect(() => taps.start(), [taps]);
  const onNavigationState = useCallback(() => {
    const root = ref.isReady() ? ref.getRootState() : undefined;
    if (taps.attached || root?.routes[root.index]?.name !== 'Tabs') return;
    taps.attach(createTapNavigator(ref, config.settings.tabs, facilities.log));
  }, [config, facilities.log, ref, taps]);
  return { taps, onNavigationState, linking };
}
