import 'expo/src/async-require';

import { TOKEN_KEY } from '../core/tokenKey';
import { holdsNow } from '../platform/secureStore/index.web';

import type * as Main from './main';

declare global {
  // Named by the loader's development reload code without a declaration of its own.
  interface Window {
    $$EXPO_INITIAL_PROPS?: unknown;
  }
}

// This module is read before the rest of the page's first file (index.ts). A driver still signed
// in in this browser skips the welcome, so the file with the store and the screens is asked for
// now: the browser fetches and compiles it while it still reads the first one, not after it. The
// loader of split files is set up above; it would otherwise come later in the first file.

let early: Promise<typeof Main> | null = holdsNow(TOKEN_KEY) ? import('./main') : null;
// Its failure is told by the first screen, which takes this request up (restOfApp).
early?.catch(() => undefined);

/**
 * The rest of the app: the request made early, the first time, if there was one; a request of
 * its own on every later call (the first screen's "Tentar novamente").
 */
export function restOfApp(): Promise<typeof Main> {
  const asked = early ?? import('./main');
  early = null;
  return asked;
}
