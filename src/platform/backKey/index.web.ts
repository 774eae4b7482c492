import { navigationRef } from '../navigation';
import type { BackKeyPort } from '../types';
import { createBrowserBackKey } from './browserBack';

/**
 * What the phone's screen stack does with a back key no handler took: a screen back, and on
 * the first screen nothing (the phone would leave the app; a page stays).
 */
function stackBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** Escape and the browser's back button, listened to from the moment the app starts. */
export function createBackKey(): BackKeyPort {
  return createBrowserBackKey(
    {
      window,
      document,
      history: window.history,
      escapeEvent: () => new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }),
    },
    stackBack,
  );
}
