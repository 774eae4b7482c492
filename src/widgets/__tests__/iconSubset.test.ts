/*
 * Compares the cut-down icon fonts with the full families they come from. The list in `used.json`
 * names the families and the icons wanted from each, and every family in it gets the same checks
 * on its glyph map and its font file.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const VENDOR = join(
  __dirname,
  '../../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const OWN = join(__dirname, '../icons');
const readJson = (path: string): Record<string, unknown> => JSON.parse(readFileSync(path, 'utf8'));

const used = readJson(join(OWN, 'used.json')) as Record<string, string[]>;

describe.each(Object.keys(used))('the cut-down %s font', (family) => {
  const own = readJson(join(OWN, `${family}.json`));
  const full = readJson(join(VENDOR, 'glyphmaps', `${family}.json`));

  it('maps exactly the listed names, so the font was cut after the list last changed', () => {
    // The set drops names listed twice, and sorting makes the order in either file irrelevant.
    expect(Object.keys(own).sort()).toEqual([...new Set(used[family])].sort());
  });

  it("keeps each glyph at its family's code point, so a name draws the glyph it names", () => {
    // The name is compared along with the code, so a failure says which icon is wrong.
    for (const [name, code] of Object.entries(own))
      expect([name, code]).toEqual([name, full[name]]);
  });

  it('is a font file a small fraction of the whole family', () => {
    const cut = readFileSync(join(OWN, `${family}.ttf`));
    const whole = readFileSync(join(VENDOR, 'Fonts', `${family}.ttf`));
    // A TrueType font starts with the version 1.0 tag.
    expect(cut.readUInt32BE(0)).toBe(0x00010000);
    expect(cut.length).toBeLessThan(whole.length / 10);
  });
});
