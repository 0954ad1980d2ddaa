// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BarcodeFormat } from '@zxing/library';
import { code2d, ean13 } from '../../../devsite/fixtures/kit-media/codes';
import { CODE_KIND, decodeRgba, kindOfFormat } from './decode';
import { holdExpectedOutput, type HeldOutput } from '../../../tests/unit/expected-output';

// the reader library warns about one of its format readers each time a reader asks for every format
let readerWarning: HeldOutput;
// Runs before all cases, since each decodeRgba call builds a new reader and asks it for the RSS
// Expanded format too.
beforeAll(() => {
  readerWarning = holdExpectedOutput('warn', /^RSS Expanded reader IS NOT ready for production yet/);
});
afterAll(() => readerWarning.restore());

describe('code reading', () => {
  it.each([
    ['qr', 'https://site.test/invite&k=aW52aXRlfDEyM3w0NQ==', CODE_KIND.QR],
    ['aztec', 'codelogin|1|hash123|10.0.0.1', CODE_KIND.AZTEC],
    ['datamatrix', 'DM-TEXT-42', CODE_KIND.DATAMATRIX],
  ] as const)('reads a %s code with its exact text and the platform kind', (format, text, kind) => {
    // Checks kind and text together, so a code found under the wrong format fails even when its
    // text is right.
    expect(decodeRgba(code2d(text, format))).toEqual({ type: kind, result: text });
  });

  it('reads an EAN-13 as kind 1, a kind the app does not accept', () => {
    // The fixture takes twelve digits and the reader returns thirteen. The last is the check
    // digit: 20 + 3 * 23 = 89, and 1 brings it to 90.
    expect(decodeRgba(ean13('400638133393'))).toEqual({ type: CODE_KIND.EAN13, result: '4006381333931' });
  });

  it('finds nothing in a blank picture', () => {
    // Every byte is 255, so the picture is opaque white and the reader's failure must come back as
    // null, not as an exception.
    const blank = { data: new Uint8ClampedArray(64 * 64 * 4).fill(255), width: 64, height: 64 };
    expect(decodeRgba(blank)).toBeNull();
  });

  it.each([
    [BarcodeFormat.QR_CODE, 0],
    [BarcodeFormat.AZTEC, 3],
    [BarcodeFormat.DATA_MATRIX, 4],
    [BarcodeFormat.MAXICODE, 12],
    [BarcodeFormat.PDF_417, 13],
    [BarcodeFormat.EAN_13, 1],
    [BarcodeFormat.CODE_128, 10],
    [BarcodeFormat.UPC_EAN_EXTENSION, -1],
  ])('format %s is kind %i', (format, kind) => {
    // The kinds are written as plain numbers, so renumbering CODE_KIND fails here. The last format
    // has no entry in the table and falls back to -1.
    expect(kindOfFormat(format)).toBe(kind);
  });
});
