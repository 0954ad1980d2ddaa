// Draws the demo site's tab-bar icons (devsite/static/skins/<skin>/<tab>.png, and <tab>_1.png lit in
// the skin's colour) as plain shapes, so the demo tab bar shows pictures a member can tell apart.
// Run: npx tsx scripts/demo-tab-icons.ts  (the output is committed; builds never need this)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from '../devsite/fixtures/kit-media/png.ts';

const root = fileURLToPath(new URL('../', import.meta.url));
const SIZE = 96;
/**
 * Sample points per axis, so 16 for each pixel.
 */
const SAMPLES = 4;
const IDLE = '#7a7e83';

/**
 * Tells whether a point lies inside. Coordinates run from 0 to 1 across the icon, with y growing
 * downward.
 */
type Shape = (x: number, y: number) => boolean;

const disc = (cx: number, cy: number, r: number): Shape => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * dx and dy measure how far the point lies outside the box shrunk by r, so only the corners are
 * rounded. For box(0, 0, 1, 1, 0.2), the point (0.05, 0.05) gives 0.15 twice, and 0.045 > 0.04
 * puts it outside.
 */
const box = (x0: number, y0: number, x1: number, y1: number, r = 0): Shape => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
  const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
  return dx * dx + dy * dy <= r * r;
};
/**
 * A cross product whose sign tells on which side of the line from a to b the point lies; 0 is on
 * the line.
 */
const side = (ax: number, ay: number, bx: number, by: number, x: number, y: number) => (bx - ax) * (y - ay) - (by - ay) * (x - ax);
/**
 * Inside means on the same side of all three edges. Accepting both signs lets the corners be given
 * in either turning order.
 */
const triangle = (a: [number, number], b: [number, number], c: [number, number]): Shape => (x, y) => {
  const s1 = side(...a, ...b, x, y);
  const s2 = side(...b, ...c, x, y);
  const s3 = side(...c, ...a, x, y);
  return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
};
const any = (...shapes: Shape[]): Shape => (x, y) => shapes.some((s) => s(x, y));
const minus = (shape: Shape, ...holes: Shape[]): Shape => (x, y) => shape(x, y) && !holes.some((h) => h(x, y));
/**
 * Keeps the part with y up to yMax, which is the upper part in the picture.
 */
const below = (shape: Shape, yMax: number): Shape => (x, y) => y <= yMax && shape(x, y);
/**
 * A head above a larger disc cut off flat for the shoulders; `s` scales both from `top`.
 */
const person = (cx: number, top: number, s: number): Shape =>
  any(disc(cx, top + 0.17 * s, 0.17 * s), below(disc(cx, top + 0.95 * s, 0.4 * s), top + 0.92 * s));

/**
 * The keys become the file names of the icons.
 */
const TABS: Record<string, Shape> = {
  index: minus(any(triangle([0.5, 0.1], [0.06, 0.5], [0.94, 0.5]), box(0.18, 0.44, 0.82, 0.9, 0.04)), box(0.42, 0.62, 0.58, 0.9)),
  forum: any(box(0.1, 0.1, 0.46, 0.46, 0.08), box(0.54, 0.1, 0.9, 0.46, 0.08), box(0.1, 0.54, 0.46, 0.9, 0.08), box(0.54, 0.54, 0.9, 0.9, 0.08)),
  group: any(person(0.34, 0.16, 0.62), person(0.68, 0.2, 0.56)),
  news: minus(any(box(0.08, 0.14, 0.92, 0.72, 0.14), triangle([0.24, 0.68], [0.24, 0.92], [0.46, 0.68])), disc(0.3, 0.43, 0.06), disc(0.5, 0.43, 0.06), disc(0.7, 0.43, 0.06)),
  home: person(0.5, 0.1, 0.88),
};

/**
 * Needs six hex digits: "#7a7e83" gives [122, 126, 131].
 */
function rgbOf(hex: string): [number, number, number] {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}

function draw(shape: Shape, colour: string): Buffer {
  const [r, g, b] = rgbOf(colour);
  const data = new Uint8ClampedArray(SIZE * SIZE * 4);
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let hits = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        // Samples sit at the middle of each sub-cell, at 0.125, 0.375, 0.625 and 0.875 of a pixel.
        for (let sx = 0; sx < SAMPLES; sx++) if (shape((px + (sx + 0.5) / SAMPLES) / SIZE, (py + (sy + 0.5) / SAMPLES) / SIZE)) hits++;
      }
      // The colour is constant and the share of hits becomes the alpha, which smooths the edges: 8
      // hits of 16 give 128.
      data.set([r, g, b, Math.round((255 * hits) / (SAMPLES * SAMPLES))], (py * SIZE + px) * 4);
    }
  }
  return encodePng({ data, width: SIZE, height: SIZE });
}

const config = JSON.parse(readFileSync(join(root, 'devsite/fixtures/config.json'), 'utf8')) as { pluginSet: { Skin?: Record<string, string> } };
/**
 * With no Skin entry in the config, nothing is drawn.
 */
const skins = config.pluginSet.Skin ?? {};
for (const [skin, colour] of Object.entries(skins)) {
  const dir = join(root, 'devsite/static/skins', skin);
  mkdirSync(dir, { recursive: true });
  for (const [tab, shape] of Object.entries(TABS)) {
    writeFileSync(join(dir, `${tab}.png`), draw(shape, IDLE));
    writeFileSync(join(dir, `${tab}_1.png`), draw(shape, colour));
  }
}
