/*
 * Checks the two steps that give a photo its stored size: turned swaps the sides for a quarter
 * turn, then fitWithin shrinks the result into the box without ever enlarging it.
 */
import { fitWithin, turned } from '../imageResize/fit';

// The photo's stored size: the camera's frame turned a quarter, then fitted within the chosen box.
describe('photo fitted within the chosen size', () => {
  it.each<[string, [number, number], [number, number], [number, number]]>([
    ['a landscape frame turned, at "Médio"', [1920, 1080], [720, 1280], [720, 1280]],
    ['a portrait frame turned, at "Médio"', [3000, 4000], [720, 1280], [720, 540]],
    ['a 4:3 frame turned, at "Pequeno"', [4000, 3000], [450, 800], [450, 600]],
    ['a small frame is never enlarged', [640, 480], [1440, 2560], [480, 640]],
  ])('%s', (_, [w, h], [maxW, maxH], expected) => {
    // Turning first matters: 3000x4000 becomes 4000x3000, the width allows 720/4000 = 0.18, and
    // the result is 720x540.
    const upright = turned(w, h, 90);
    const size = fitWithin(upright.width, upright.height, maxW, maxH);
    expect([size.width, size.height]).toEqual(expected);
    expect(size.width).toBeLessThanOrEqual(maxW);
    expect(size.height).toBeLessThanOrEqual(maxH);
  });

  it('keeps odd proportions within a pixel', () => {
    const size = fitWithin(1001, 3001, 720, 1280);
    expect(size.height).toBe(1280);
    // The exact width is 1280 * 1001 / 3001, about 426.96. A whole pixel of error would shift the
    // ratio by 1/1280, which is the bound here.
    expect(Math.abs(size.width / size.height - 1001 / 3001)).toBeLessThan(1 / 1280);
  });
});
