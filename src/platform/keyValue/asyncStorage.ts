import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValuePort } from '../types';

// The library keeps texts in the app's storage on the phone and in localStorage in a browser.
export const keyValue: KeyValuePort = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
