import * as SecureStore from 'expo-secure-store';

import type { SecureStorePort } from '../types';

// Keys may hold only letters, digits, ".", "-" and "_"; the library rejects anything else.
export const secureStore: SecureStorePort = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
