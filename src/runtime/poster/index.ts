// The poster page's canvas tools; imported by that page only, so the QR encoder stays in its chunk.
export { qrMatrix } from './qr-matrix';
export { drawQrCode, type QrDrawOptions } from './qr-canvas';
export { paintPoster, type BoxNode, type ImageNode, type TextNode, type PosterNode, type GradientFill } from './painter';
export { pathToBase64 } from './read-image';
export { gradientLine } from './gradient';
