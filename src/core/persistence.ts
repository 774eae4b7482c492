import type { KeyValuePort, SecureStorePort } from '../platform/types';
import { RESTORE_STATE } from './actionTypes';
import type { AppStore, RootState, SliceName } from './store';
import { SAVED_SLICES } from './slices';
import { isRecord } from './guards';

export const ROOT_KEY = 'root';
/** Where a saved record that could not be read is kept, for diagnosis. */
export const CORRUPT_ROOT_KEY = 'root.corrupt';
/** The sign-in token encodes the driver's password: it lives in the secure store only. */
export const TOKEN_KEY = 'app.token';

type Storage = {
  keyValue: KeyValuePort;
  secureStore: SecureStorePort;
  onError?: (e: unknown) => void;
};

/** What goes under `root`: the saved slices, the token left out. */
export function serialiseSaved(state: RootState): string {
  return createSerialiser()(state);
}

/**
 * Builds the `root` text, re-serialising only the slices that changed since the last call: a
 * position every 15 s must not pay for turning a whole load of invoices into text again.
 */
export function createSerialiser(): (state: RootState) => string {
  const cache = new Map<SliceName, { slice: unknown; json: string }>();
  return (state) => {
    const parts = SAVED_SLICES.map((name) => {
      const slice = state[name];
      let entry = cache.get(name);
      if (!entry || entry.slice !== slice) {
        const value = name === 'app' ? { ...state.app, token: null } : slice;
        entry = { slice, json: JSON.stringify(value) ?? 'null' };
        cache.set(name, entry);
      }
      return `${JSON.stringify(name)}:${entry.json}`;
    });
    return `{${parts.join(',')}}`;
  };
}

/** A read that fails counts as nothing stored: the app must open whatever storage does. */
async function readOrNull(
  read: () => Promise<string | null>,
  onError: Storage['onError'],
): Promise<string | null> {
  try {
    return await read();
  } catch (e) {
    onError?.(e);
    return null;
  }
}

async function keepAside(storage: Storage, text: string): Promise<void> {
  try {
    await storage.keyValue.setItem(CORRUPT_ROOT_KEY, text);
    await storage.keyValue.removeItem(ROOT_KEY);
  } catch (e) {
    storage.onError?.(e);
  }
}

/**
 * Reads the saved state back into the store. A record that does not parse is moved aside and
 * the app starts from the initial state; a storage that cannot be read starts it afresh too: a
 * broken save must never keep the app from opening. Never rejects.
 */
export async function restore(store: AppStore, storage: Storage): Promise<void> {
  const [text, token] = await Promise.all([
    readOrNull(() => storage.keyValue.getItem(ROOT_KEY), storage.onError),
    readOrNull(() => storage.secureStore.getItem(TOKEN_KEY), storage.onError),
  ]);
  let saved: Record<string, unknown> = {};
  if (text != null) {
    try {
      const parsed: unknown = JSON.parse(text);
      if (!isRecord(parsed)) throw new Error('saved state is not a record');
      saved = parsed;
    } catch (e) {
      storage.onError?.(e);
      await keepAside(storage, text);
    }
  }
  const savedApp = isRecord(saved.app) ? saved.app : {};
  // A token only counts together with the sign-in it belongs to: without the server it was
  // made for, a stored token would open the signed-in screens with nowhere to send requests.
  const belongs = token != null && typeof savedApp.server === 'string' && savedApp.server !== '';
  if (token != null && !belongs) {
    await storage.secureStore.deleteItem(TOKEN_KEY).catch((e: unknown) => storage.onError?.(e));
  }
  const app = { ...savedApp, token: belongs ? token : null };
  store.dispatch({ type: RESTORE_STATE, payload: { ...saved, app } });
}

export type Persistor = {
  /** resolves once every change made so far is on the phone */
  flush(): Promise<void>;
  stop(): void;
};

/**
 * Writes the saved slices after every change. At most one write is in flight; changes that
 * arrive meanwhile are folded into one follow-up write carrying the latest state, so the last
 * state the store accepted always reaches storage.
 */
export function startPersisting(store: AppStore, storage: Storage): Persistor {
  let lastSaved = pick(store.getState());
  let lastToken = store.getState().app.token;
  let writing: Promise<void> | null = null;
  let dirty = false;
  let stopped = false;
  const serialise = createSerialiser();

  const writeLoop = async () => {
    // Started a microtask after the change: the dispatches of one synchronous step share a
    // write, and the dispatch itself never waits for the state to be turned into text.
    await Promise.resolve();
    while (dirty && !stopped) {
      dirty = false;
      const state = store.getState();
      // Separate attempts: a secure store that refuses the token must not stop the loads,
      // queues and images from being saved. A token not written is tried again next change.
      if (state.app.token !== lastToken) {
        try {
          const token = state.app.token;
          if (token) await storage.secureStore.setItem(TOKEN_KEY, token);
          else await storage.secureStore.deleteItem(TOKEN_KEY);
          lastToken = token;
        } catch (e) {
          storage.onError?.(e);
        }
      }
      try {
        await storage.keyValue.setItem(ROOT_KEY, serialise(state));
      } catch (e) {
        storage.onError?.(e);
      }
    }
    writing = null;
  };

  const unsubscribe = store.subscribe(() => {
    const now = pick(store.getState());
    // Changes to the unsaved slices (dialogs, busy flags) cost no write.
    if (sameSlices(now, lastSaved)) return;
    lastSaved = now;
    dirty = true;
    if (!writing) writing = writeLoop();
  });

  return {
    async flush() {
      while (writing) await writing;
    },
    stop() {
      stopped = true;
      unsubscribe();
    },
  };
}

function pick(state: RootState): unknown[] {
  return SAVED_SLICES.map((name) => state[name]);
}

function sameSlices(a: unknown[], b: unknown[]): boolean {
  return a.every((slice, i) => slice === b[i]);
}
