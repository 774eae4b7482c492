/*
 * Covers the stored form of the coordinate log and the way back from it: entries are appended as
 * text, then cut apart and parsed on reading. Each test gets a new fake phone, so its storage
 * starts without a log.
 */
import { installPorts } from '../../platform';
import { createFakePhone, type FakePhone } from '../../platform/fake';
import {
  clearCoords,
  COORDS_KEY,
  DEBUG_COORDS,
  getCoords,
  readCoordLog,
  storeNewCoord,
} from '../coordsCache';

let phone: FakePhone;
beforeEach(() => {
  phone = createFakePhone();
  installPorts(phone.ports);
});

/**
 * Has the later time but is stored first in the tests below, so oldest-first reading differs from
 * stored order.
 */
const success = { lat: -25.4, lng: -49.2, time: 2000, text: 'Sucesso', error: false };
const failure = { lat: 0, lng: 0, time: 1000, text: '{"kind":"TIMEOUT","code":3}', error: true };

describe('coordinate cache', () => {
  it('is off in the delivered app: nothing is written', async () => {
    expect(DEBUG_COORDS).toBe(false);
    // No second argument here: the module's own switch decides.
    await storeNewCoord(success);
    expect(phone.storage.has(COORDS_KEY)).toBe(false);
  });

  it('appends entries back to back, a failure with its braces turned into blanks', async () => {
    await storeNewCoord(success, true);
    await storeNewCoord(failure, true);
    // Overriding a spread field keeps its place, so the expected JSON has the same field order as
    // the stored one. Only the braces inside the text are blanked; those around the entry remain.
    expect(await getCoords()).toBe(
      JSON.stringify(success) + JSON.stringify({ ...failure, text: ' "kind":"TIMEOUT","code":3 ' }),
    );
  });

  it('reads the entries back oldest first, the empty piece after the last one included', async () => {
    await storeNewCoord(success, true);
    await storeNewCoord(failure, true);
    const entries = await readCoordLog();
    expect(entries.filter((e) => e.time !== undefined)).toEqual([
      { ...failure, text: ' "kind":"TIMEOUT","code":3 ' },
      success,
    ]);
    // Two stored entries read back as three: the extra one has no fields, which is why the check
    // above filters on the time.
    expect(entries).toHaveLength(3);
  });

  // The two cases differ in shape: a missing log gives one entry without fields, an unparsable one
  // gives an empty list.
  it.each([
    ['an empty store', null, [{}]],
    ['a text that does not parse', '{"lat":0,"text":"a*b"}', []],
  ])('reads %s as no entry', async (_name, stored, expected) => {
    if (stored !== null) phone.storage.set(COORDS_KEY, stored);
    expect(await readCoordLog()).toEqual(expected);
  });

  it('clears the log', async () => {
    await storeNewCoord(success, true);
    await clearCoords();
    expect(await getCoords()).toBe('');
  });
});
