import { Platform } from 'react-native';

/**
 * Resolves once the browser has painted what was just drawn, so work the screen does not need
 * (fetching and reading the later file) does not hold it back. On the phone at once: its bundle
 * holds every file already.
 */
export function afterPaint(): Promise<void> {
  if (Platform.OS !== 'web' || typeof requestAnimationFrame !== 'function') {
    return Promise.resolve();
  }
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
