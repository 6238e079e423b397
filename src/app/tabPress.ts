import type { AppConfig } from '../core/AppConfig';
import type { Analytics, Log } from '../platform';
import { tabTable, type TabEntry } from '../ui/tabs';

export type TabPressDeps = {
  config: AppConfig;
  analytics: Analytics;
  log: Log;
};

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
    const entry: TabEntry | undefined = Object.hasOwn(tabTable, tab)
      ? tabTable[tab as keyof typeof tabTable]
      : undefined;
    if (entry?.pressClosesCalendar && tab === currentTab) config.closeCalendar = true;
    const screenName = entry?.analyticsName;
    if (screenName) await analytics.setCurrentScreen(screenName, screenName);
    switchTo();
  } catch (error) {
    log.error('tab press', tab, error);
  }
}
