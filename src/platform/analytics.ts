import type { Analytics } from './analytics.types';
import type { Log } from './log';

export type { Analytics } from './analytics.types';

/** Stand-in for web builds and Jest: screen names go to the console. The phone build uses analytics.native.ts. */
export function createDeviceAnalytics(log: Log): Analytics {
  return {
    setCurrentScreen: async (screenName, screenClass) => {
      log.log('analytics screen', screenName, screenClass);
    },
  };
}
