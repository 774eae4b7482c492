import type { BackKeyPort } from '../types';

/** What the browser's back key needs of the page: its window, document and history. */
export type BackPage = {
  window: EventTarget;
  document: { dispatchEvent(event: Event): boolean };
  history: { readonly state: unknown; pushState(state: unknown, unused: string): void };
  /** an Escape key release, as a dialog listening on the document takes it */
  escapeEvent(): Event;
  /** a dialog is on the page, also one still fading in or out */
  dialogOpen(): boolean;
};

/** Marks the history entry the app keeps on top of the page's own. */
export const HISTORY_MARK = 'norveloBack';

const isMarked = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && HISTORY_MARK in state;

const isEscape = (event: Event): boolean => (event as KeyboardEvent).key === 'Escape';

/**
 * The phone's back key in a browser: Escape and the browser's back button.
 *
 * The phone hands the key to the dialog on top, if any; react-native-web's dialogs take an
 * Escape released on the document and stop it there, so only a key no dialog took reaches the
 * window. A dialog still fading in does not take keys yet, but on the phone it already would:
 * the key is dropped rather than move the screen under it. Then, as on the phone, the handlers
 * added last go first, and when none takes it
 * `fallback` does what the screen stack does with the key (a screen back, or nothing on the
 * first screen).
 *
 * The back button must never leave the app (a blank page, and every request in flight cut):
 * the app keeps an entry of its own on top of the page's, and when the browser goes back to the
 * page's entry it is put back at once and the press becomes the key.
 */
export function createBrowserBackKey(page: BackPage, fallback: () => void): BackKeyPort {
  const handlers: (() => boolean)[] = [];

  const keepEntry = () => page.history.pushState({ [HISTORY_MARK]: true }, '');

  page.window.addEventListener('keyup', (event) => {
    if (!isEscape(event) || page.dialogOpen()) return;
    for (const handler of [...handlers].reverse()) {
      if (handler()) return;
    }
    fallback();
  });

  page.window.addEventListener('popstate', (event) => {
    if (isMarked((event as PopStateEvent).state)) return;
    keepEntry();
    // Sent on the document so that an open dialog takes it first, as it takes the key itself.
    page.document.dispatchEvent(page.escapeEvent());
  });

  // After a reload the browser still stands on the app's own entry: one is enough.
  if (!isMarked(page.history.state)) keepEntry();

  return {
    addListener(handler) {
      handlers.push(handler);
      return () => {
        const at = handlers.lastIndexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      };
    },
  };
}
