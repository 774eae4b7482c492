import { createStore, delMany, get, keys, set, type UseStore } from 'idb-keyval';

import { createFileKeeper } from './fileKeeper';

// Opened on first use: a browser without IndexedDB must still open the app.
let opened: UseStore | null = null;
const idb = (): UseStore => (opened ??= createStore('norvelo-arquivos', 'arquivos'));

function newName(): string {
  // crypto.randomUUID needs a secure page; the app is also opened over plain http on a network.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

async function fetchBlob(address: string): Promise<Blob | null> {
  const response = await fetch(address);
  return response.ok ? response.blob() : null;
}

/** The images the browser build makes (photos, picked files, signatures), kept in IndexedDB. */
export const browserFiles = createFileKeeper({
  store: {
    get: async (name) => {
      const value: unknown = await get(name, idb());
      return value instanceof Blob ? value : undefined;
    },
    set: (name, blob) => set(name, blob, idb()),
    names: async () => (await keys(idb())).map(String),
    remove: (names) => delMany(names, idb()),
  },
  addressOf: (blob) => URL.createObjectURL(blob),
  read: fetchBlob,
  newName,
});

/** Every text the page keeps, read in one go. */
function savedTexts(): string[] {
  const texts: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    const value = key === null ? null : localStorage.getItem(key);
    if (value !== null) texts.push(value);
  }
  return texts;
}

/** Called once at start: the files of images the saved state no longer holds go. */
export function sweepBrowserFiles(): void {
  browserFiles.sweep(savedTexts).catch((e: unknown) => console.warn('Image files not swept', e));
}
