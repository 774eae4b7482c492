import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValuePort } from '../types';

// The library keeps texts in the app's storage on the phone and in localStorage in a browser.
export const keyValue: KeyValuePort = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  multiGet: async (keys) => {
    if (keys.length === 0) return [];
    const pairs = await AsyncStorage.multiGet(keys);
    const found = new Map(pairs);
    return keys.map((key) => found.get(key) ?? null);
  },
  multiSet: (pairs) => (pairs.length === 0 ? Promise.resolve() : AsyncStorage.multiSet(pairs)),
  multiRemove: (keys) => (keys.length === 0 ? Promise.resolve() : AsyncStorage.multiRemove(keys)),
  getAllKeys: async () => [...(await AsyncStorage.getAllKeys())],
};
