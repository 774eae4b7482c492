/*
 * Shows notices as Android toasts; a call without a duration gets the short one.
 */
import { ToastAndroid } from 'react-native';

import type { NoticesPort } from '../types';

export const notices: NoticesPort = {
  show(text, duration = 'short') {
    ToastAndroid.show(text, duration === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT);
  },
};
