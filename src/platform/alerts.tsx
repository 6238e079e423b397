import { Alert } from 'react-native';

import type { AlertColors, Alerts } from './alerts.types';

export type { AlertColors, Alerts } from './alerts.types';

let raised = 0;

export const deviceAlerts: Alerts = {
  alert: (title, message, buttonText = 'OK') => {
    raised += 1;
    Alert.alert(title, message, [{ text: buttonText }]);
  },
  message: (text) => {
    raised += 1;
    Alert.alert('', text);
  },
};

/** How many alerts have come up so far: a refresh that raised one does not say it updated. */
export function alertsRaised(): number {
  return raised;
}

/** Whether an alert of the app's own is up over the screens; the phone's native alerts are their own window. */
export function useAlertShown(): boolean {
  return false;
}

/** Native alerts draw themselves; nothing to mount. */
export function AlertHost(_: { colors: AlertColors }): null {
  return null;
}
