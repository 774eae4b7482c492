/*
 * Checks that images kept by the browser survive the page that made them. One store is shared by
 * several openPage calls, each of which plays a page load with its own set of live blob:
 * addresses. An image is kept on one page, its address goes into a saved text, and a later page
 * revives that text or reads the old address. What ties the two pages together is the file name
 * carried in the address after the '#', as the part before it dies with its page.
 */
import {
  createFileKeeper,
  FILE_NOT_KEPT_TEXT,
  nameInAddress,
  type FileStore,
} from '../imageFiles/fileKeeper';

/** The browser's storage, which outlives the pages. */
function lastingStore() {
  const files = new Map<string, Blob>();
  const store: FileStore = {
    get: async (name) => files.get(name),
    // The void turns the Map that set returns into undefined, as a store's write promises no
    // value.
    set: async (name, blob) => void files.set(name, blob),
    names: async () => [...files.keys()],
    remove: async (names) => names.forEach((name) => files.delete(name)),
  };
  return { files, store };
}

/**
 * Both counters run on over all pages and tests. If names started again with each page, a second
 * page would give out the first one's name and overwrite its file in the shared store.
 */
let pages = 0;
let names = 0;

/** One page of the app: its blob: addresses live only as long as it does. */
function openPage(store: FileStore) {
  const page = ++pages;
  const live = new Map<string, Blob>();
  let made = 0;
  const keeper = createFileKeeper({
    store,
    addressOf: (blob) => {
      // The page number is part of the address, so one made on page 1 can never be live on page 2,
      // even when both are the first made there.
      const address = `blob:http://localhost:8080/page${page}-${++made}`;
      live.set(address, blob);
      return address;
    },
    read: async (address) => {
      // The part after '#' is cut off before the lookup, since the live addresses are held without
      // it.
      const blob = live.get(address.split('#')[0]);
      // The same kind of error a browser's fetch gives for a dead blob: address, so the keeper
      // meets the failure it has to cope with.
      if (!blob) throw new TypeError('Failed to fetch');
      return blob;
    },
    newName: () => `f${++names}`,
  });
  return { keeper, isLive: (address: string) => live.has(address.split('#')[0]) };
}

/**
 * A saved record with its images in the order given: the first is typed FOTO, the others ASSI.
 */
const saved = (...uris: string[]) =>
  JSON.stringify({ imagens: uris.map((uri, i) => ({ uri, tipo: i === 0 ? 'FOTO' : 'ASSI' })) });
const urisIn = (text: string) =>
  (JSON.parse(text) as { imagens: { uri: string }[] }).imagens.map((i) => i.uri);

describe('image files in the browser', () => {
  it('are shown and read after a reload, each under one live address', async () => {
    const { store } = lastingStore();
    const first = openPage(store);
    const photo = await first.keeper.keep(new Blob(['photo bytes'], { type: 'image/jpeg' }));
    const signature = await first.keeper.keep(new Blob(['signature'], { type: 'image/png' }));
    // The signature is saved once per invoice, all records sharing its address.
    const text = saved(photo, signature, signature);

    const second = openPage(store);
    // Makes sure the old address is really dead here; otherwise the reads below would prove
    // nothing.
    expect(second.isLive(photo)).toBe(false);
    const revived = urisIn(await second.keeper.revive(text));

    // Reviving changes the addresses but must keep the file names and their order.
    expect(revived.map(nameInAddress)).toEqual([photo, signature, signature].map(nameInAddress));
    expect(revived.every(second.isLive)).toBe(true);
    // The signature appears twice in the text but gets one address, so three images come to two
    // different addresses.
    expect(revived[1]).toBe(revived[2]);
    expect(new Set(revived).size).toBe(2);
    // Another entry of the same save, read apart, names the same image by the same address.
    expect(urisIn(await second.keeper.revive(saved(photo)))).toEqual([revived[0]]);
    expect(await (await second.keeper.read(revived[0]))?.text()).toBe('photo bytes');
    // The address of the earlier page still leads to the bytes, through their name.
    expect(await (await second.keeper.read(signature))?.text()).toBe('signature');
  });

  it('gives nothing, and leaves the address alone, when the bytes are gone', async () => {
    const { files, store } = lastingStore();
    const first = openPage(store);
    const kept = await first.keeper.keep(new Blob(['x']));
    // Only the bytes go; the saved text still names the file.
    files.clear();
    // An address of an earlier version, made without a kept file.
    const bare = 'blob:http://localhost:8080/0b8a-dead';

    const second = openPage(store);
    const text = saved(kept, bare);
    // Neither address can be revived, so the text comes back unchanged, to the letter.
    expect(await second.keeper.revive(text)).toBe(text);
    expect(await second.keeper.read(kept)).toBeNull();
    expect(await second.keeper.read(bare)).toBeNull();
  });

  it('reads addresses that name no kept file the page way (data: signatures of earlier versions)', async () => {
    const { store } = lastingStore();
    const page = openPage(store);
    const picked = new Blob(['picked']);
    // Cutting the name off leaves a plain blob: address, which can only be read while its own page
    // lives.
    const address = (await page.keeper.keep(picked)).split('#')[0];
    expect(await (await page.keeper.read(address))?.text()).toBe('picked');
  });

  it('refuses an image the storage will not take with a text for the driver', async () => {
    const { store } = lastingStore();
    // Everything works as in the lasting store except the write, which fails as a browser does
    // when its quota is used up.
    const full: FileStore = {
      ...store,
      set: async () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      },
    };
    // Silences the warning logged along the way, so the expected failure does not clutter the test
    // output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(openPage(full).keeper.keep(new Blob(['x']))).rejects.toThrow(FILE_NOT_KEPT_TEXT);
    warn.mockRestore();
  });

  it('sweeps the files no saved text names, and never those of the page that kept them', async () => {
    const { files, store } = lastingStore();
    const before = openPage(store);
    const named = await before.keeper.keep(new Blob(['named']));
    const deleted = await before.keeper.keep(new Blob(['deleted']));

    const now = openPage(store);
    const takenNow = await now.keeper.keep(new Blob(['new']));
    // Sweeping is given a function that returns the saved texts, one of which names no image.
    // Three files are in the store: the text saves the first, the second goes, and the third stays
    // because this page kept it, though no text names it yet.
    await now.keeper.sweep(() => [saved(named), '{"other":"text"}']);

    expect([...files.keys()].sort()).toEqual(
      [named, takenNow].map((uri) => nameInAddress(uri)).sort(),
    );
    expect(files.has(nameInAddress(deleted) ?? '')).toBe(false);
  });
});
