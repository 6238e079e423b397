import type SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import type { ComponentProps } from 'react';

import type { TabName } from '../core/buildSettings';
import type { TextKey } from '../core/strings';
import type { StackName } from './routes';

export type TabGlyph = ComponentProps<typeof SimpleLineIcons>['name'];

/** Everything the app needs to know about a tab, in one place. */
export interface TabEntry {
  /** The stack the tab holds. */
  stack: StackName;
  /** The bar draws the icon alone; screen readers read `label`. */
  icon: TabGlyph;
  iconSize: number;
  label: TextKey;
  /** The screen name a press on the tab reports to analytics; none for a tab that reports nothing. */
  analyticsName?: string;
  /** A press while the tab is shown also closes its open month calendar. */
  pressClosesCalendar?: boolean;
  /** The address of its first screen; Home's is the bare address. */
  path: string;
}

/** One entry per tab the build settings may name: a tab missing here, or a field left out, fails to compile. */
export const tabTable = {
  Home: {
    stack: 'homeStack',
    icon: 'home',
    iconSize: 25,
    label: 'homeTab',
    analyticsName: 'HomeScreen',
    path: '/',
  },
  Events: {
    stack: 'stackEvents',
    icon: 'calendar',
    iconSize: 39,
    label: 'eventsTab',
    analyticsName: 'EventsScreen',
    pressClosesCalendar: true,
    path: '/events',
  },
  Offers: { stack: 'stackOffers', icon: 'present', iconSize: 29, label: 'offersTab', path: '/offers' },
  Listings: {
    stack: 'businessCategoriesStack',
    icon: 'briefcase',
    iconSize: 29,
    label: 'listingsTab',
    path: '/businesses',
  },
  Favorites: {
    stack: 'favoriteStack',
    icon: 'heart',
    iconSize: 29,
    label: 'favoritesTab',
    path: '/favorites',
  },
} as const satisfies Record<TabName, TabEntry>;

/** A tab's entry, read through the entry's own type (the table's literal types aside). */
export const tabOf = (tab: TabName): TabEntry => tabTable[tab];
