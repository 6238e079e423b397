import { useEffect } from 'react';

import type { Navigator } from './routes';
import { useServices } from './services';

/**
 * Calls `reread` when another tab of the app changes one of the keys (web), and each time the screen comes
 * into view, so that what it shows from the store is never stale. `reread` must keep its identity.
 */
export function useStoredChanges(
  keys: readonly string[],
  reread: () => unknown,
  navigation: Navigator,
): void {
  const { facilities } = useServices();
  const keyList = keys.join('\n');
  useEffect(() => {
    const watched = new Set(keyList.split('\n'));
    // A null key: the other tab cleared the whole store.
    const stopWatch = facilities.store.watchOtherTabs?.((key) => {
      if (key === null || watched.has(key)) void reread();
    });
    const stopFocus = navigation.addListener?.('focus', () => void reread());
    return () => {
      stopWatch?.();
      stopFocus?.();
    };
  }, [facilities.store, navigation, keyList, reread]);
}
