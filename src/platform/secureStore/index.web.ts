import type { SecureStorePort } from '../types';

// A browser has no secure store: these values sit in the page's localStorage in the clear, under
// a prefix of their own so they never mix with the plain key-value store. Only the web build,
// which is for demonstration and testing, uses this.
const PREFIX = 'secure:';

function storage(): Storage | null {
  return typeof localStorage === 'undefined' ? null : localStorage;
}

export const secureStore: SecureStorePort = {
  getItem: async (key) => storage()?.getItem(PREFIX + key) ?? null,
  async setItem(key, value) {
    const store = storage();
    if (!store) {
      throw new Error('No storage in this browser');
    }
    store.setItem(PREFIX + key, value);
  },
  deleteItem: async (key) => storage()?.removeItem(PREFIX + key),
};

/** Whether a value is kept under `key`, read at once: for the page's first draw, before the ports. */
export function holdsNow(key: string): boolean {
  try {
    return storage()?.getItem(PREFIX + key) != null;
  } catch {
    // A page that may not read its storage says so again, with its reason, when start-up reads it.
    return false;
  }
}
