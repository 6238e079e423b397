import type { ComponentType } from 'react';
import { RefreshControl } from 'react-native';

import type { PullToRefreshProps } from './pullToRefresh.types';

export type { PullToRefreshProps } from './pullToRefresh.types';

/** The phone's own pull-to-refresh control; the scroll view places it. */
export const PullToRefresh: ComponentType<PullToRefreshProps> = RefreshControl;
