// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeRgba, CODE_KIND } from '../scan/decode';
import { qrMatrix } from './qr-matrix';
import { gradientLine } from './gradient';
import { holdExpectedOutput, type HeldOutput } from '../../../tests/unit/expected-output';

let readerWarning: HeldOutput;
// Set before the first test because the read-back cases go through decodeRgba, whose reader prints
// this warning.
beforeAll(() => {
  readerWarning = holdExpectedOutput('warn', /^RSS Expanded reader IS NOT ready for production yet/);
});
afterAll(() => readerWarning.restore());

/** The modules as RGBA pixels, a module 4 px, a 2-module light margin, and a blank square in the middle. */
function pixels(rows: boolean[][], hole = 0) {
  // Four pixels a module, plus two light modules on either side: a code of 21 modules gives (21 +
  // 4) * 4 = 100 px.
  const cell = 4;
  const side = (rows.length + 4) * cell;
  // Filling with 255 gives opaque white. Dark modules overwrite only the three colour bytes, so
  // alpha stays 255.
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  const mid = rows.length / 2;
  rows.forEach((row, y) =>
    row.forEach((dark, x) => {
      // Measures from the module's centre. With 21 modules and a hole of 3, mid is 10.5 and
      // columns 9, 10 and 11 are blanked; a hole of 0 blanks none.
      const inHole = Math.abs(x + 0.5 - mid) < hole / 2 && Math.abs(y + 0.5 - mid) < hole / 2;
      if (!dark || inHole) return;
      for (let dy = 0; dy < cell; dy++)
        for (let dx = 0; dx < cell; dx++) {
          // Row times side plus column, times four bytes. With side 100, module (0, 0) starts at
          // pixel (8, 8), so at byte 808 * 4 = 3232.
          const p = (((y + 2) * cell + dy) * side + (x + 2) * cell + dx) * 4;
          data[p] = 17;
          data[p + 1] = 153;
          data[p + 2] = 142;
        }
    }),
  );
  return { data, width: side, height: side };
}

describe('the QR modules', () => {
  it.each([
    ['an invite link', 'http://127.0.0.1:4000/plugin.php?id=voxs_app&view=invite&k=aW52aXRlfDFhMmJ8Mg%3D%3D'],
    ['a text with non-ASCII letters', 'share|邀请码|7'],
  ])('read back as %s, also with the middle covered by a logo', (_what, content) => {
    const rows = qrMatrix(content);
    expect(decodeRgba(pixels(rows))).toEqual({ type: CODE_KIND.QR, result: content });
    // error correction H carries a logo of about a sixth of the side
    expect(decodeRgba(pixels(rows, Math.floor(rows.length / 6)))).toEqual({ type: CODE_KIND.QR, result: content });
  });

  it('is square, with the finder pattern in the corner', () => {
    const rows = qrMatrix('x');
    expect(rows.every((r) => r.length === rows.length)).toBe(true);
    // The finder's top edge is seven dark modules, and the eighth is the light separator.
    expect(rows[0].slice(0, 8)).toEqual([true, true, true, true, true, true, true, false]);
  });
});

describe('the gradient line of a CSS angle', () => {
  it.each([
    [90, 0, 0, 100, 50, [0, 25, 100, 25]],
    [180, 0, 0, 100, 50, [50, 0, 50, 50]],
    [0, 10, 10, 20, 20, [20, 30, 20, 10]],
  ])('%s deg over (%s, %s, %s x %s)', (angle, x, y, w, h, want) => {
    // Compared to six decimals so floating-point rounding does not fail a case.
    gradientLine(angle, x, y, w, h).forEach((v, i) => expect(v).toBeCloseTo(want[i], 6));
  });
});
