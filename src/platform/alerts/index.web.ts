import type { AlertsPort } from '../types';

import { alertQueue } from './alertQueue';

// react-native-web has no alert dialog; the alerts are drawn by `AlertHost` at the root.
export const alerts: AlertsPort = {
  alert(title, message, buttons, options) {
    alertQueue.enqueue({
      title,
      message,
      buttons: buttons ?? [],
      cancelable: options?.cancelable ?? false,
    });
  },
};
