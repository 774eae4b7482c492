// Draws the back office's wordmark, src/assets/logo-tavro.png: two orange chevrons and "TAVRO"
// in white strokes on a transparent ground, for the dark blue sign-in screens. The letters are
// geometry, not a font, so the picture comes out the same on any machine:
// `node scripts/draw-backoffice-logo.mjs`.
import { writeFileSync } from 'node:fs';

import { PNG } from 'pngjs';

const WIDTH = 600;
const HEIGHT = 200;
const SAMPLES = 4; // per side of a pixel: 16 samples smooth the edges
const STROKE = 22;
const TOP = 52;
const BOTTOM = 148;
const WHITE = [254, 254, 254];
const ORANGE = [242, 140, 40];
const LIGHT_ORANGE = [255, 183, 94];

const half = STROKE / 2;

/** Distance from p to the segment a-b. */
function segment([px, py], [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

const stroke = (points) => (p) => {
  let d = Infinity;
  for (let i = 1; i < points.length; i++) d = Math.min(d, segment(p, points[i - 1], points[i]));
  return d <= half;
};

/** A ring, or its right half only. */
const ring =
  ([cx, cy], r, rightHalfOnly = false) =>
  ([px, py]) =>
    (!rightHalfOnly || px >= cx) && Math.abs(Math.hypot(px - cx, py - cy) - r) <= half;

const any =
  (...shapes) =>
  (p) =>
    shapes.some((s) => s(p));

// Letter boxes from the left, each glyph drawn inside [x, x + width] and [TOP, BOTTOM].
function letters(x0) {
  const t = TOP + half;
  const b = BOTTOM - half;
  const glyphs = [];
  let x = x0;
  const next = (width, draw) => {
    glyphs.push(draw(x, width));
    x += width + 14;
  };
  next(70, (x, w) =>
    any(
      stroke([
        [x + half, t],
        [x + w - half, t],
      ]),
      stroke([
        [x + w / 2, t],
        [x + w / 2, b],
      ]),
    ),
  );
  next(80, (x, w) =>
    any(
      stroke([
        [x + half, b],
        [x + w / 2, t],
        [x + w - half, b],
      ]),
      stroke([
        [x + w * 0.3, TOP + 64],
        [x + w * 0.7, TOP + 64],
      ]),
    ),
  );
  next(80, (x, w) =>
    stroke([
      [x + half, t],
      [x + w / 2, b],
      [x + w - half, t],
    ]),
  );
  next(70, (x, w) => {
    const middle = TOP + 56;
    const bowl = (middle - t) / 2;
    const turn = x + w - half - bowl;
    return any(
      stroke([
        [x + half, b],
        [x + half, t],
        [turn, t],
      ]),
      stroke([
        [x + half, middle],
        [turn, middle],
      ]),
      ring([turn, t + bowl], bowl, true),
      stroke([
        [turn - 6, middle],
        [x + w - half, b],
      ]),
    );
  });
  next(96, (x, w) => ring([x + w / 2, (TOP + BOTTOM) / 2], (BOTTOM - TOP) / 2 - half));
  return { shape: any(...glyphs), right: x - 14 };
}

const chevron = (cx) =>
  stroke([
    [cx - 18, 62],
    [cx + 18, 100],
    [cx - 18, 138],
  ]);

const word = letters(136);
const layers = [
  { color: LIGHT_ORANGE, shape: chevron(88) },
  { color: ORANGE, shape: chevron(50) },
  { color: WHITE, shape: word.shape },
];

const png = new PNG({ width: WIDTH, height: HEIGHT });
for (let y = 0; y < HEIGHT; y++) {
  for (let x = 0; x < WIDTH; x++) {
    const sums = [0, 0, 0];
    let covered = 0;
    for (let sy = 0; sy < SAMPLES; sy++) {
      for (let sx = 0; sx < SAMPLES; sx++) {
        const p = [x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES];
        // The last layer that covers the sample wins: the word over the chevrons.
        const layer = layers.findLast((l) => l.shape(p));
        if (!layer) continue;
        covered++;
        layer.color.forEach((c, i) => (sums[i] += c));
      }
    }
    const i = (y * WIDTH + x) * 4;
    const n = SAMPLES * SAMPLES;
    png.data[i] = covered ? Math.round(sums[0] / covered) : 0;
    png.data[i + 1] = covered ? Math.round(sums[1] / covered) : 0;
    png.data[i + 2] = covered ? Math.round(sums[2] / covered) : 0;
    png.data[i + 3] = Math.round((255 * covered) / n);
  }
}
writeFileSync('src/assets/logo-tavro.png', PNG.sync.write(png));
console.log(`src/assets/logo-tavro.png: ${WIDTH} x ${HEIGHT}, the word ends at x ${word.right}`);
