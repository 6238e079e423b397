import type { KeyValueStore, Log } from '../platform';
import { deviceTokenKey, standInTokenKey } from '../core/storeKeys';

/**
 * Earlier releases registered a made-up "local-…" token and stored it under Home's key, so the
 * installation counted as registered and would never register its real token. Removing it lets the
 * next Home start register the real one.
 */
export async function forgetStandInToken(store: KeyValueStore, log: Log): Promise<void> {
  try {
    const stored = await store.getItem(deviceTokenKey);
    if (stored !== null && stored.startsWith('local-')) {
      await store.removeItem(deviceTokenKey);
      log.log('removed the push token an earlier release made up');
    }
    await store.removeItem(standInTokenKey);
  } catch (error) {
    log.error('push token clean-up', error);
  }
}
