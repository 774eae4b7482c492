import { showAlert } from '../api/report';
import { ports } from '../platform';
import { afterPaintWithin, PAINT_WAIT_MS } from '../platform/afterPaint';
import type { KeyValuePort, SecureStorePort, TimerId } from '../platform/types';

import { RESTORE_STATE } from './actionTypes';
import { isChunkedList, itemsOf } from './chunkedList';
import { isRecord } from './guards';
import { SAVED_SLICES } from './slices';
import {
  assemble,
  ENTRY_PREFIX,
  INDEX_KEY,
  keysOf,
  LayoutWriter,
  parseIndex,
} from './storage/layout';
import type { AppStore, RootState, SliceName } from './store';
import { TOKEN_KEY } from './tokenKey';

/** The saved state's entry point: the index of its entries (or, before the split, all of it). */
export const ROOT_KEY = INDEX_KEY;
/** Where a saved record that could not be read is kept, for diagnosis. */
export const CORRUPT_ROOT_KEY = 'root.corrupt';
export { TOKEN_KEY };

type Storage = {
  keyValue: KeyValuePort;
  secureStore: SecureStorePort;
  onError?: (e: unknown) => void;
};

/**
 * The saved slices as one record, the token left out: what the app kept under `root` before
 * the saved state was split into entries. Still read at launch, so an upgrade loses nothing.
 */
export function serialiseSaved(state: RootState): string {
  return createSerialiser()(state);
}

/** Builds the single-record text, re-serialising only the slices that changed since the last call. */
export function createSerialiser(): (state: RootState) => string {
  const cache = new Map<SliceName, { slice: unknown; json: string }>();
  return (state) => {
    const parts = SAVED_SLICES.map((name) => {
      const slice = state[name];
      let entry = cache.get(name);
      if (!entry || entry.slice !== slice) {
        const value =
          name === 'app'
            ? { ...state.app, token: null }
            : name === 'cargaMonitoring'
              ? withFlatQueue(state.cargaMonitoring)
              : slice;
        entry = { slice, json: JSON.stringify(value) ?? 'null' };
        cache.set(name, entry);
      }
      return `${JSON.stringify(name)}:${entry.json}`;
    });
    return `{${parts.join(',')}}`;
  };
}

/** The record had the position queue as one list, whatever its shape in memory. */
function withFlatQueue(slice: RootState['cargaMonitoring']): unknown {
  const { coords } = slice;
  return isChunkedList(coords) ? { ...slice, coords: itemsOf(coords) } : slice;
}

/** What is saved of each slice: all of it, except the token, which only the secure store keeps. */
function savedSlices(state: RootState): Record<string, unknown> {
  const slices: Record<string, unknown> = {};
  for (const name of SAVED_SLICES) {
    slices[name] = name === 'app' ? { ...state.app, token: null } : state[name];
  }
  return slices;
}

/** What each store's persistor takes over from its restore: the save as it is on the phone. */
const writers = new WeakMap<AppStore, LayoutWriter>();

/** A read that fails counts as nothing stored: the app must open whatever storage does. */
async function readOrNull<T>(
  read: () => Promise<T>,
  onError: Storage['onError'],
): Promise<T | null> {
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

type ReadSave =
  | { kind: 'none' }
  | { kind: 'single'; saved: Record<string, unknown> }
  | { kind: 'split'; saved: Record<string, unknown>; writer: LayoutWriter };

/**
 * Reads the saved slices, in either layout. `read` fetches the values of several keys at once.
 * Throws when the save is there but cannot be put back together.
 */
export async function readSave(
  text: string | null,
  read: (keys: string[]) => Promise<(string | null)[]>,
): Promise<ReadSave> {
  if (text == null) return { kind: 'none' };
  const parsed: unknown = JSON.parse(text);
  if (!isRecord(parsed)) throw new Error('saved state is not a record');
  const index = parseIndex(parsed);
  if (!index) {
    if ('format' in parsed) throw new Error('saved state is in a layout this version cannot read');
    return { kind: 'single', saved: parsed };
  }
  const keys = keysOf(index);
  const values = await read(keys);
  const found = new Map(keys.map((key, i) => [key, values[i]]));
  const { slices, queueTail } = assemble(index, (key) => found.get(key) ?? null);
  const writer = new LayoutWriter();
  writer.seed(index, slices, queueTail);
  return { kind: 'split', saved: slices, writer };
}

/** The saved slices as the phone's storage holds them, for tests and diagnosis. */
export function readSaveNow(get: (key: string) => string | null): Record<string, unknown> | null {
  const text = get(ROOT_KEY);
  if (text == null) return null;
  const parsed: unknown = JSON.parse(text);
  const index = parseIndex(parsed);
  if (!index) return isRecord(parsed) ? parsed : null;
  return assemble(index, get).slices;
}

/** Keys under `root/` that the current index does not refer to: what a crash left behind. */
async function sweep(storage: Storage, writer: LayoutWriter): Promise<void> {
  try {
    const live = writer.liveKeys();
    const keys = await storage.keyValue.getAllKeys();
    const stray = keys.filter((key) => key.startsWith(ENTRY_PREFIX) && !live.has(key));
    await storage.keyValue.multiRemove(stray);
  } catch (e) {
    storage.onError?.(e);
  }
}

/**
 * Reads the saved state back into the store. A save that cannot be read is moved aside and
 * the app starts from the initial state; a storage that cannot be read starts it afresh too: a
 * broken save must never keep the app from opening. A save in the single-record layout of
 * earlier versions is rewritten in the split layout at once. Never rejects.
 */
export async function restore(store: AppStore, storage: Storage): Promise<void> {
  const [text, token] = await Promise.all([
    readOrNull(() => storage.keyValue.getItem(ROOT_KEY), storage.onError),
    readOrNull(() => storage.secureStore.getItem(TOKEN_KEY), storage.onError),
  ]);
  let save: ReadSave = { kind: 'none' };
  try {
    save = await readSave(text, (keys) => storage.keyValue.multiGet(keys));
  } catch (e) {
    storage.onError?.(e);
    if (text != null) await keepAside(storage, text);
  }
  const saved: Record<string, unknown> = save.kind === 'none' ? {} : save.saved;
  const savedApp = isRecord(saved.app) ? saved.app : {};
  // A token only counts together with the sign-in it belongs to: without the server it was
  // made for, a stored token would open the signed-in screens with nowhere to send requests.
  const belongs = token != null && typeof savedApp.server === 'string' && savedApp.server !== '';
  if (token != null && !belongs) {
    await storage.secureStore.deleteItem(TOKEN_KEY).catch((e: unknown) => storage.onError?.(e));
  }
  const app = { ...savedApp, token: belongs ? token : null };
  store.dispatch({ type: RESTORE_STATE, payload: { ...saved, app } });

  const writer = save.kind === 'split' ? save.writer : new LayoutWriter();
  writers.set(store, writer);
  if (save.kind === 'split') {
    await sweep(storage, writer);
  } else if (save.kind === 'single') {
    // The old record stays under `root` until the index replaces it, in the same write.
    const plan = writer.plan(savedSlices(store.getState()));
    try {
      await storage.keyValue.multiSet(plan.pairs);
      plan.commit();
    } catch (e) {
      storage.onError?.(e);
    }
  }
}

export type Persistor = {
  /**
   * Resolves once every change made so far is on the phone, or once a write has failed and
   * waits for its retry: a storage that refuses writes must not hold up whoever flushes.
   */
  flush(): Promise<void>;
  stop(): void;
};

let running: Persistor | null = null;

/**
 * Resolves once the changes made so far are on the phone (or wait for the retry of a failed
 * write). An operation awaits it before it shows the driver something as done: a change still
 * in memory dies with the process.
 */
export function savedOnPhone(): Promise<void> {
  return running?.flush() ?? Promise.resolve();
}

/** Waits between attempts of a save that failed: doubled each time, up to a minute. */
export const RETRY_FIRST_MS = 1000;
export const RETRY_MAX_MS = 60000;
/** Failures in a row after which the driver is told that nothing is being kept. */
export const FAILURES_BEFORE_NOTICE = 3;

export const SAVE_FAILED_TITLE = 'Falha ao salvar os dados';
export const SAVE_FAILED_MESSAGE =
  'Não foi possível gravar os dados no aparelho. O aplicativo continua tentando; se o problema ' +
  'persistir, libere espaço no aparelho e não feche o aplicativo até a próxima conexão.';

/**
 * Writes the saved slices after every change. At most one write is in flight; changes that
 * arrive meanwhile are folded into one follow-up write carrying the latest state, so the last
 * state the store accepted always reaches storage. Only the entries that changed are written,
 * with the index, in one multi-key write. A write that fails is reported and tried again with
 * a growing wait; if it keeps failing the driver is told once, until a write succeeds again.
 */
export function startPersisting(store: AppStore, storage: Storage): Persistor {
  let lastSaved = pick(store.getState());
  let lastToken = store.getState().app.token;
  let writing: Promise<void> | null = null;
  let dirty = false;
  let stopped = false;
  let failures = 0;
  let retryTimer: TimerId | null = null;
  const writer = writers.get(store) ?? new LayoutWriter();
  writers.set(store, writer);

  const failed = (e: unknown) => {
    failures++;
    storage.onError?.(e);
    if (failures === FAILURES_BEFORE_NOTICE) showAlert(SAVE_FAILED_TITLE, SAVE_FAILED_MESSAGE);
    const wait = Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** (failures - 1));
    retryTimer = ports().clock.setTimeout(() => {
      retryTimer = null;
      dirty = true;
      if (!writing && !stopped) writing = writeLoop();
    }, wait);
  };

  const writeLoop = async () => {
    // Started after the change: the dispatches of one synchronous step share a write, and the
    // dispatch itself never waits for the state to be turned into text. In the browser, after
    // the screen the change draws is painted (a tenth of a second at most): turning a day's
    // load into text there took 50 ms between the server's answer and the home list.
    await afterPaintWithin(PAINT_WAIT_MS);
    while (dirty && !stopped && retryTimer == null) {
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
      const plan = writer.plan(savedSlices(state));
      try {
        await storage.keyValue.multiSet(plan.pairs);
      } catch (e) {
        // The changes stay to be written: the retry saves whatever the state is by then.
        failed(e);
        break;
      }
      plan.commit();
      failures = 0;
      if (plan.stale.length > 0) {
        // Left over only costs space: the next launch sweeps what this did not remove.
        await storage.keyValue.multiRemove(plan.stale).catch((e: unknown) => storage.onError?.(e));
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
    if (!writing && retryTimer == null) writing = writeLoop();
  });

  const persistor: Persistor = {
    async flush() {
      while (writing) await writing;
    },
    stop() {
      stopped = true;
      if (retryTimer != null) ports().clock.clearTimeout(retryTimer);
      retryTimer = null;
      unsubscribe();
      if (running === persistor) running = null;
    },
  };
  running = persistor;
  return persistor;
}

function pick(state: RootState): unknown[] {
  return SAVED_SLICES.map((name) => state[name]);
}

function sameSlices(a: unknown[], b: unknown[]): boolean {
  return a.every((slice, i) => slice === b[i]);
}
