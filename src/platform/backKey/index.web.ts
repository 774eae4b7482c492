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

/**
 * react-native-web marks every dialog it draws with aria-modal, from its first frame on. One
 * that is going takes no touches any more; one whose screen was covered while it faded out may
 * stay in the page that way for good. Neither is the driver's dialog.
 */
function dialogOpen(): boolean {
  // The page's dialog tidying moves aria-modal off a dialog without its role to this mark.
  return [...document.querySelectorAll('[aria-modal="true"], [data-dialogo="true"]')].some(
    (dialog) => {
      for (let node: Element | null = dialog; node; node = node.parentElement) {
        if (getComputedStyle(node).pointerEvents === 'none') return false;
      }
      return true;
    },
  );
}

/** Escape and the browser's back button, listened to from the moment the app starts. */
export function createBackKey(): BackKeyPort {
  return createBrowserBackKey(
    {
      window,
      document,
      history: window.history,
      escapeEvent: () => new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }),
      dialogOpen,
    },
    stackBack,
  );
}
