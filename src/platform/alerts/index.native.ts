import { Alert } from 'react-native';

import type { AlertsPort } from '../types';

export const alerts: AlertsPort = {
  alert(title, message, buttons, options) {
    // Android closes a dialog on an outside tap or the back key unless told otherwise.
    Alert.alert(title, message, buttons, { cancelable: options?.cancelable ?? false });
  },
};
