import { RefreshControl, type RefreshControlProps } from 'react-native';

import type { PullToRefreshProps } from './pullToRefresh.types';
import { useAnnouncedRefresh } from './refreshAnnouncement';

export type { PullToRefreshProps } from './pullToRefresh.types';

/** The phone's own pull-to-refresh control; the scroll view places it and hands it its style and content. */
export function PullToRefresh({
  refreshing,
  onRefresh,
  doneLabel,
  ...rest
}: PullToRefreshProps & Omit<RefreshControlProps, keyof PullToRefreshProps>) {
  const onPull = useAnnouncedRefresh(refreshing, onRefresh, doneLabel);
  return <RefreshControl {...rest} refreshing={refreshing} onRefresh={onPull} />;
}
