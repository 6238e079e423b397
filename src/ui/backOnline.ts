import type { Connectivity } from '../platform';

/**
 * Refreshes a screen once when the device comes back online while it shows kept content: one request per
 * return of the connection, none while one is under way, none while the content is fresh.
 */
export function refreshWhenBackOnline(
  connectivity: Connectivity,
  showsKeptContent: () => boolean,
  refresh: () => Promise<unknown>,
): () => void {
  let connected: boolean | undefined;
  let refreshing = false;
  return connectivity.subscribe((isConnected) => {
    const cameBack = isConnected && connected !== true;
    connected = isConnected;
    if (!cameBack || refreshing || !showsKeptContent()) return;
    refreshing = true;
    void refresh()
      .catch(() => undefined)
      .finally(() => {
        refreshing = false;
      });
  });
}
