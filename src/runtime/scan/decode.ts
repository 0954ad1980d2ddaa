/*
 * Turns RGBA pixels into one grey byte each, hands them to the ZXing reader and translates the
 * format it reports into the platform's number. A single table decides both which formats are
 * searched for and which number each gets, so the two cannot drift apart. The scanners import this
 * module dynamically, which keeps the reader library out of start-up.
 */
import { BarcodeFormat, BinaryBitmap, DecodeHintType, HybridBinarizer, MultiFormatReader, RGBLuminanceSource } from '@zxing/library';
import { CODE_KIND, type CodeResult, type RgbaImage } from './kinds';

export { CODE_KIND, type CodeResult, type RgbaImage } from './kinds';

/**
 * Adding a format here also makes the reader look for it.
 */
const KIND_OF_FORMAT: Partial<Record<BarcodeFormat, number>> = {
  [BarcodeFormat.QR_CODE]: CODE_KIND.QR,
  [BarcodeFormat.EAN_13]: CODE_KIND.EAN13,
  [BarcodeFormat.EAN_8]: CODE_KIND.EAN8,
  [BarcodeFormat.AZTEC]: CODE_KIND.AZTEC,
  [BarcodeFormat.DATA_MATRIX]: CODE_KIND.DATAMATRIX,
  [BarcodeFormat.UPC_A]: CODE_KIND.UPCA,
  [BarcodeFormat.UPC_E]: CODE_KIND.UPCE,
  [BarcodeFormat.CODABAR]: CODE_KIND.CODABAR,
  [BarcodeFormat.CODE_39]: CODE_KIND.CODE39,
  [BarcodeFormat.CODE_93]: CODE_KIND.CODE93,
  [BarcodeFormat.CODE_128]: CODE_KIND.CODE128,
  [BarcodeFormat.ITF]: CODE_KIND.ITF,
  [BarcodeFormat.MAXICODE]: CODE_KIND.MAXICODE,
  [BarcodeFormat.PDF_417]: CODE_KIND.PDF417,
  [BarcodeFormat.RSS_14]: CODE_KIND.RSS14,
  [BarcodeFormat.RSS_EXPANDED]: CODE_KIND.RSSEXPANDED,
};

/** The platform's kind of a reader format; -1 for one it has no number for. */
export function kindOfFormat(format: BarcodeFormat): number {
  // Uses ?? because QR is kind 0, which || would turn into -1.
  return KIND_OF_FORMAT[format] ?? -1;
}

/**
 * Object keys come back as strings, while the reader compares numeric enum values.
 */
const READER_FORMATS = Object.keys(KIND_OF_FORMAT).map((k) => Number(k) as BarcodeFormat);

/** Reads one code from RGBA pixels; null when none is found. */
export function decodeRgba(img: RgbaImage): CodeResult | null {
  const { data, width, height } = img;
  const lum = new Uint8ClampedArray(width * height);
  for (let i = 0, p = 0; i < lum.length; i++, p += 4) {
    // transparent pixels read as white, as they show on a light page
    const a = data[p + 3] / 255;
    // Weighted brightness: the colour (17, 153, 142) gives about 111. At alpha 0 the next line
    // makes any colour 255.
    const y = 0.299 * data[p] + 0.587 * data[p + 1] + 0.114 * data[p + 2];
    lum[i] = Math.round(y * a + 255 * (1 - a));
  }
  const reader = new MultiFormatReader();
  const hints = new Map<DecodeHintType, unknown>([
    [DecodeHintType.TRY_HARDER, true],
    [DecodeHintType.POSSIBLE_FORMATS, READER_FORMATS],
  ]);
  try {
    const r = reader.decode(new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(lum, width, height))), hints);
    return { type: kindOfFormat(r.getBarcodeFormat()), result: r.getText() };
  } catch {
    // The reader throws when it finds no code; any other decoding failure ends as null too.
    return null;
  }
}
