import type { AppConfig } from '../core/AppConfig';
import type { Analytics, Log } from '../platform';

export type TabPressDeps = {
  config: AppConfig;
  analytics: Analytics;
  log: Log;
};

const screenNames: Record<string, string> = { Home: 'HomeScreen', Events: 'EventsScreen' };

/**
 * Replaces the tab bar's own press handling. A failing step is logged and stops the rest, so the
 * tab does not switch.
 */
export async function handleTabPress(
  tab: string,
  currentTab: string,
  switchTo: () => void,
  { config, analytics, log }: TabPressDeps,
): Promise<void> {
  try {
    if (tab === 'Events' && currentTab === 'Events') config.closeCalendar = true;
    const screenName = screenNames[tab];
    if (screenName) await analytics.setCurrentScreen(screenName, screenName);
    switchTo();
  } catch (error) {
    log.error('tab press', tab, error);
  }
}
