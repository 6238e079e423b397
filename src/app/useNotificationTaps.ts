import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { AppServices } from '../ui/services';
import { NotificationTaps } from './notificationTaps';
import type { RootRoutes } from './rootRoutes';
import { createTapNavigator } from './tapNavigator';

/**
 * Listens for notification taps from the start; returns the navigation container's state handler,
 * which hands the taps a navigator once the splash has replaced itself with the tab bar.
 */
export function useNotificationTaps(
  { config, backend, facilities }: AppServices,
  ref: NavigationContainerRefWithCurrent<RootRoutes>,
): () => void {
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
  const attached = useRef(false);
  useEffect(() => taps.start(), [taps]);
  return useCallback(() => {
    const root = ref.isReady() ? ref.getRootState() : undefined;
    if (attached.current || root?.routes[root.index]?.name !== 'Home') return;
    attached.current = true;
    taps.attach(createTapNavigator(ref, config.settings.tabs, facilities.log));
  }, [config, facilities.log, ref, taps]);
}
