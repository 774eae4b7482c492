import { captureException } from '../api/report';
import { restore, startPersisting, type Persistor } from '../core/persistence';
import { resetSignedIn } from '../core/signedIn';
import { ports } from '../platform';

import { reportUncaughtErrors } from './crashReports';
import { createAppStore, type AppStore } from './store';

export type LaunchedApp = {
  store: AppStore;
  /** resolves once the saved state is back in the store; the root's gate waits on it */
  ready: Promise<void>;
  /** whether `ready` has resolved, for a first draw that must not wait a turn for it */
  isRestored(): boolean;
  persistor: Persistor;
};

/**
 * Creates the store and brings the saved state back. Nothing may read the store before
 * `ready`: until then it holds initial state only.
 */
export function launchApp(): LaunchedApp {
  reportUncaughtErrors();
  resetSignedIn();
  const store = createAppStore();
  const storage = {
    keyValue: ports().keyValue,
    secureStore: ports().secureStore,
    onError: (e: unknown) => captureException('persistence', e, 'root'),
  };
  let persistor: Persistor | null = null;
  let restored = false;
  const ready = restore(store, storage).then(() => {
    persistor = startPersisting(store, storage);
    restored = true;
  });
  return {
    store,
    ready,
    isRestored: () => restored,
    persistor: {
      flush: async () => {
        await ready;
        await persistor?.flush();
      },
      stop: () => persistor?.stop(),
    },
  };
}
