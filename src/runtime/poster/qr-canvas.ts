// Draws a text as a QR code on a canvas: modules in a colour gradient on a clear ground, a light frame and
// a logo in the middle; answers the drawing as PNG data.
import { qrMatrix } from './qr-matrix';

export interface QrDrawOptions {
  text: string;
  /** The drawing's side in CSS px. */
  size: number;
  ratio?: number;
  colours: readonly string[];
  frame?: { colour: string; opacity: number; width: number; radius: number };
  /** A data: picture; anything else is left out. */
  logo?: { src: string; size: number; radius: number; frameColour: string; frameWidth: number };
}

/** Modules of light ground kept round the code so readers find its edge. */
const QUIET_MODULES = 2;

function loadData(src: string): Promise<HTMLImageElement | null> {
  if (!src.startsWith('data:image/')) return Promise.resolve(null);
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = src;
  });
}

export async function drawQrCode(canvas: HTMLCanvasElement, o: QrDrawOptions): Promise<string> {
  const modules = qrMatrix(o.text);
  const ratio = o.ratio ?? 1;
  canvas.width = Math.round(o.size * ratio);
  canvas.height = canvas.width;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, o.size, o.size);
  const count = modules.length + QUIET_MODULES * 2;
  const cell = o.size / count;
  const paint = ctx.createLinearGradient(0, 0, o.size, o.size);
  o.colours.forEach((c, i) => paint.addColorStop(o.colours.length > 1 ? i / (o.colours.length - 1) : 0, c));
  ctx.fillStyle = o.colours.length ? paint : '#000000';
  // module edges on whole device pixels: no hairlines between modules and no module wider than its cell
  const edge = (i: number) => Math.round((i + QUIET_MODULES) * cell * ratio) / ratio;
  modules.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (dark) ctx.fillRect(edge(x), edge(y), edge(x + 1) - edge(x), edge(y + 1) - edge(y));
    }),
  );
  if (o.frame && o.frame.width > 0) {
    ctx.save();
    ctx.globalAlpha = o.frame.opacity;
    ctx.strokeStyle = o.frame.colour;
    ctx.lineWidth = o.frame.width;
    ctx.beginPath();
    ctx.roundRect(o.frame.width / 2, o.frame.width / 2, o.size - o.frame.width, o.size - o.frame.width, o.frame.radius);
    ctx.stroke();
    ctx.restore();
  }
  const logo = o.logo ? await loadData(o.logo.src) : null;
  if (o.logo && logo) {
    const { size, radius, frameColour, frameWidth } = o.logo;
    const at = (o.size - size) / 2;
    ctx.fillStyle = frameColour;
    ctx.beginPath();
    ctx.roundRect(at - frameWidth, at - frameWidth, size + frameWidth * 2, size + frameWidth * 2, radius + frameWidth);
    ctx.fill();
    ctx.save();
    ctx.beginPath();
    ctx.roundRect(at, at, size, size, radius);
    ctx.clip();
    ctx.drawImage(logo, at, at, size, size);
    ctx.restore();
  }
  return canvas.toDataURL('image/png');
}
