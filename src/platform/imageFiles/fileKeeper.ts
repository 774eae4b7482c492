/**
 * The browser's stand-in for the phone's image files. A page's `blob:` address dies with the
 * page, while the saved state keeps it: the bytes are kept in the browser's own storage under
 * a name of their own, and the address carries that name after a `#` (a `blob:` address is
 * read without its fragment), so a later page can make the address live again.
 */

/** The storage that keeps the bytes (IndexedDB in the browser). */
export type FileStore = {
  get(name: string): Promise<Blob | undefined>;
  set(name: string, blob: Blob): Promise<void>;
  names(): Promise<string[]>;
  remove(names: string[]): Promise<void>;
};

export type FileKeeperDeps = {
  store: FileStore;
  /** a live address of this page for the bytes (URL.createObjectURL) */
  addressOf(blob: Blob): string;
  /** reads an address that names no kept file: data: addresses, this page's blob: ones */
  read(address: string): Promise<Blob | null>;
  newName(): string;
};

/** What the driver reads when a photo or signature of the registry is no longer there. */
export const FILE_MISSING_TEXT =
  'A imagem não foi encontrada no aparelho. Exclua-a e tire a foto novamente.';

/** What the driver reads when the browser's storage refuses a new image (full, switched off). */
export const FILE_NOT_KEPT_TEXT =
  'Não foi possível guardar a imagem no navegador. Libere espaço e tente novamente.';

const MARK = '#arquivo=';
// The kept file's address as it stands in a saved text: up to the quote that ends the string.
const KEPT_ADDRESS = /blob:[^"\s#]*#arquivo=([\w-]+)/g;

export function nameInAddress(address: string): string | null {
  const at = address.indexOf(MARK);
  return at < 0 ? null : address.slice(at + MARK.length) || null;
}

export function createFileKeeper({ store, addressOf, read, newName }: FileKeeperDeps) {
  /** this page's live address of each kept file it has seen */
  const live = new Map<string, string>();
  /** kept by this page: no saved text may name them yet */
  const keptHere = new Set<string>();

  const liveAddress = async (name: string): Promise<string | null> => {
    const known = live.get(name);
    if (known) return known;
    const blob = await store.get(name).catch(() => undefined);
    if (!blob) return null;
    // Two texts asking at once must get one address, or one image would have two identities.
    const raced = live.get(name);
    if (raced) return raced;
    const address = addressOf(blob);
    live.set(name, address);
    return address;
  };

  return {
    /** Keeps the bytes; gives back the image's address, which the next page can still read. */
    async keep(blob: Blob): Promise<string> {
      const name = newName();
      try {
        await store.set(name, blob);
      } catch (e) {
        console.warn('Image not kept', e);
        throw new Error(FILE_NOT_KEPT_TEXT);
      }
      keptHere.add(name);
      const address = addressOf(blob);
      live.set(name, address);
      return `${address}${MARK}${name}`;
    },

    /** The bytes at an image's address; null when they are gone. Never rejects. */
    async read(address: string): Promise<Blob | null> {
      const name = nameInAddress(address);
      if (name) {
        const blob = await store.get(name).catch(() => undefined);
        if (blob) return blob;
      }
      return read(address).catch(() => null);
    },

    /**
     * The text with every address of a kept file made live on this page; addresses whose file
     * is gone stay as they were.
     */
    async revive(text: string): Promise<string> {
      const names = new Set([...text.matchAll(KEPT_ADDRESS)].map((m) => m[1]));
      if (names.size === 0) return text;
      const addresses = new Map<string, string | null>();
      for (const name of names) addresses.set(name, await liveAddress(name));
      return text.replace(KEPT_ADDRESS, (whole: string, name: string) => {
        const address = addresses.get(name);
        return address ? `${address}${MARK}${name}` : whole;
      });
    },

    /**
     * Removes the kept files that none of the saved texts names any more (deleted, sent with a
     * finished load). `savedTexts` must read them all at once, so that no save can slip between.
     */
    async sweep(savedTexts: () => string[]): Promise<void> {
      const stored = await store.names();
      const named = new Set<string>();
      for (const text of savedTexts()) {
        for (const m of text.matchAll(KEPT_ADDRESS)) named.add(m[1]);
      }
      const unused = stored.filter((name) => !named.has(name) && !keptHere.has(name));
      if (unused.length > 0) await store.remove(unused);
    },
  };
}

export type FileKeeper = ReturnType<typeof createFileKeeper>;
