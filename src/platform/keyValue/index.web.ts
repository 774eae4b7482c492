import { browserFiles } from '../imageFiles/browserFiles';
import type { KeyValuePort } from '../types';

import { keyValue as localStore } from './asyncStorage';

const revive = (text: string | null) => (text === null ? null : browserFiles.revive(text));

/**
 * localStorage, with the image addresses in what it gives back made live on this page: the
 * saved state names the images by the address they had when taken, and a page's own addresses
 * die with it.
 */
export const keyValue: KeyValuePort = {
  ...localStore,
  getItem: async (key) => revive(await localStore.getItem(key)),
  multiGet: async (keys) => Promise.all((await localStore.multiGet(keys)).map(revive)),
};
