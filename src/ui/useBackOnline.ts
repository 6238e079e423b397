import { useEffect, useEffectEvent } from 'react';

import { refreshWhenBackOnline } from './backOnline';
import { useServices } from './services';

/** While the screen is mounted: its refresh, once, when the connection returns and it shows kept content. */
export function useRefreshWhenBackOnline(
  showsKeptContent: () => boolean,
  refresh: () => Promise<unknown>,
): void {
  const { facilities } = useServices();
  const showsKept = useEffectEvent(showsKeptContent);
  const run = useEffectEvent(refresh);
  useEffect(
    () =>
      refreshWhenBackOnline(
        facilities.connectivity,
        () => showsKept(),
        () => run(),
      ),
    [facilities],
  );
}
