import type { Log } from './log';

export interface Analytics {
  setCurrentScreen(screenName: string, screenClass: string): Promise<void>;
}

/** Local stand-in: the phone build wires the organization's analytics service here. */
export function createLocalAnalytics(log: Log): Analytics {
  return {
    setCurrentScreen: async (screenName, screenClass) => {
      log.log('analytics screen', screenName, screenClass);
    },
  };
}
