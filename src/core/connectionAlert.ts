import type { Alerts } from '../platform';
import type { AppConfig } from './AppConfig';

/** The alert for a failed or empty backend reply; the place tag tells where it came from. */
export function connectionErrorAlert(
  config: Pick<AppConfig, 'name' | 'strings'>,
  placeTag = '',
): { title: string; message: string } {
  return {
    title: config.strings.oops + config.strings.errorConn,
    message: ' ' + config.name + '. ' + config.strings.errorConn3 + placeTag,
  };
}

export function showConnectionError(
  alerts: Alerts,
  config: Pick<AppConfig, 'name' | 'strings'>,
  placeTag = '',
): void {
  const { title, message } = connectionErrorAlert(config, placeTag);
  alerts.alert(title, message);
}
