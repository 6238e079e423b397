import { getAnalytics, logScreenView } from '@react-native-firebase/analytics';

import type { createDeviceAnalytics as Shared } from './analytics';

export type { Analytics } from './analytics.types';

/** The phone's analytics service: Firebase Analytics, one screen view per tab press. */
export const createDeviceAnalytics: typeof Shared = () => {
  const analytics = getAnalytics();
  return {
    setCurrentScreen: (screenName, screenClass) =>
      logScreenView(analytics, { screen_name: screenName, screen_class: screenClass }),
  };
};
