/** The platform's numbering of code kinds. */
export const CODE_KIND = {
  QR: 0,
  EAN13: 1,
  EAN8: 2,
  AZTEC: 3,
  DATAMATRIX: 4,
  UPCA: 5,
  UPCE: 6,
  CODABAR: 7,
  CODE39: 8,
  CODE93: 9,
  CODE128: 10,
  ITF: 11,
  MAXICODE: 12,
  PDF417: 13,
  RSS14: 14,
  RSSEXPANDED: 15,
} as const;

export interface CodeResult {
  /** The platform's code kind. */
  type: number;
  result: string;
}

export interface RgbaImage {
  data: Uint8ClampedArray | Uint8Array;
  width: number;
  height: number;
}

