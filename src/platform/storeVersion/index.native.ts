/*
 * Asks the configured address for the latest store version and hands the answer to
 * `checkStoreVersion`, which compares it with the installed one. A timeout, a refused status or
 * unreadable JSON rejects in `fetchJson`, and the checker turns that into "no update".
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';

import type { StoreVersionPort } from '../types';

import { checkStoreVersion } from './check';

const TIMEOUT_MS = 15000;

function configuredUrl(): string {
  const value: unknown = Constants.expoConfig?.extra?.storeVersionCheckUrl;
  return typeof value === 'string' ? value : '';
}

async function fetchJson(url: string): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  try {
    const response = await fetch(url, {
      headers: { Accept: 'application/json' },
      signal: controller.signal,
    });
    if (!response.ok) {
      throw new Error(`Store version check answered ${response.status}`);
    }
    // Awaited here so the timer still covers reading the body; a bare return would clear it first.
    return (await response.json()) as unknown;
  } finally {
    clearTimeout(timer);
  }
}

// Builds without `extra.storeVersionCheckUrl` never ask; a failed check never demands an update.
export const storeVersion: StoreVersionPort = {
  check: () =>
    checkStoreVersion({
      url: configuredUrl(),
      installedVersion: Application.nativeApplicationVersion ?? '',
      fetchJson,
    }),
};
