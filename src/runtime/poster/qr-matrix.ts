// QR modules of a text at the highest error correction, so a logo in the middle still reads.
import { EncodeHintType, QRCodeDecoderErrorCorrectionLevel, QRCodeEncoder } from '@zxing/library';

/** Rows of dark (true) and light modules, without the quiet zone. */
export function qrMatrix(content: string): boolean[][] {
  const hints = new Map<EncodeHintType, unknown>([[EncodeHintType.CHARACTER_SET, 'UTF-8']]);
  const matrix = QRCodeEncoder.encode(content, QRCodeDecoderErrorCorrectionLevel.H, hints).getMatrix();
  const rows: boolean[][] = [];
  for (let y = 0; y < matrix.getHeight(); y++) {
    const row: boolean[] = [];
    for (let x = 0; x < matrix.getWidth(); x++) row.push(matrix.get(x, y) === 1);
    rows.push(row);
  }
  return rows;
}
