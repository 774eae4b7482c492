import type { StoreVersionAnswer } from '../types';

import { isOlderVersion } from './compare';

export const NO_UPDATE: StoreVersionAnswer = { needToUpdate: false, storeUrl: null };

export type StoreVersionCheckSetup = {
  /** endpoint answering `{ latestVersion, storeUrl }`; blank when the build configures none */
  url: string;
  installedVersion: string;
  fetchJson(url: string): Promise<unknown>;
};

// The update screen has no way back into the app, so an update is only demanded when the answer
// also says where to get it, and from a store or web address.
function storeAddress(value: unknown): string | null {
  if (typeof value !== 'string') {
    return null;
  }
  const url = value.trim();
  return /^(https?|market):\/\/\S+$/i.test(url) ? url : null;
}

export async function checkStoreVersion(
  setup: StoreVersionCheckSetup,
): Promise<StoreVersionAnswer> {
  if (setup.url.trim() === '' || setup.installedVersion.trim() === '') {
    return NO_UPDATE;
  }
  let answer: unknown;
  try {
    answer = await setup.fetchJson(setup.url);
  } catch {
    return NO_UPDATE;
  }
  if (typeof answer !== 'object' || answer === null) {
    return NO_UPDATE;
  }
  const { latestVersion, storeUrl } = answer as Record<string, unknown>;
  const address = storeAddress(storeUrl);
  if (typeof latestVersion !== 'string' || address === null) {
    return NO_UPDATE;
  }
  return isOlderVersion(setup.installedVersion, latestVersion)
    ? { needToUpdate: true, storeUrl: address }
    : NO_UPDATE;
}
