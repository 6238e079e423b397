import { Alert } from 'react-native';

import type { AlertColors, Alerts } from './alerts.types';

export type { AlertColors, Alerts } from './alerts.types';

export const deviceAlerts: Alerts = {
  alert: (title, message, buttonText = 'OK') => Alert.alert(title, message, [{ text: buttonText }]),
  message: (text) => Alert.alert('', text),
};

/** Native alerts draw themselves; nothing to mount. */
export function AlertHost(_: { colors: AlertColors }): null {
  return null;
}
