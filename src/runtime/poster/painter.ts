// A small Canvas-2D painter: a tree of boxes, images and texts, in px, exported as PNG Base64 data.
import { gradientLine } from './gradient';

export interface GradientFill {
  angle: number;
  /**
   * Positions are percentages from 0 to 100, not the 0 to 1 that the canvas takes.
   */
  stops: readonly (readonly [colour: string, at: number])[];
}

/**
 * Offsets are relative to the parent box, so moving a box moves everything in it.
 */
interface NodeBase {
  left: number;
  top: number;
}
export interface BoxNode extends NodeBase {
  kind: 'box';
  width: number;
  height: number;
  radius?: number;
  fill?: string | GradientFill;
  children?: PosterNode[];
}
export interface ImageNode extends NodeBase {
  kind: 'image';
  width: number;
  height: number;
  /** A data: address; other addresses would taint the canvas. */
  src: string;
  radius?: number;
  border?: { width: number; colour: string };
}
export interface TextNode extends NodeBase {
  kind: 'text';
  text: string;
  colour: string;
  size: number;
  bold?: boolean;
}
export type PosterNode = BoxNode | ImageNode | TextNode;

function roundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r = 0): void {
  ctx.beginPath();
  // The radius is held between 0 and half the shorter side: 40 on a 100 x 50 box becomes 25.
  ctx.roundRect(x, y, w, h, Math.max(0, Math.min(r, w / 2, h / 2)));
}

function fillOf(ctx: CanvasRenderingContext2D, fill: string | GradientFill, x: number, y: number, w: number, h: number): string | CanvasGradient {
  if (typeof fill === 'string') return fill;
  const g = ctx.createLinearGradient(...gradientLine(fill.angle, x, y, w, h));
  // Clamped because addColorStop throws for positions outside 0 to 1.
  for (const [colour, at] of fill.stops) g.addColorStop(Math.min(1, Math.max(0, at / 100)), colour);
  return g;
}

/**
 * Resolves to null instead of rejecting, for a refused address as well as a failed load, so one
 * bad image does not stop the poster.
 */
function loadImage(src: string): Promise<HTMLImageElement | null> {
  if (!src.startsWith('data:image/')) return Promise.resolve(null);
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = src;
  });
}

/** Draws the image cropped to fill its box. */
function drawCover(ctx: CanvasRenderingContext2D, img: HTMLImageElement, x: number, y: number, w: number, h: number): void {
  // The larger ratio makes the image cover both sides. A 200 x 100 image in a 50 x 50 box gets
  // scale 0.5, so the middle 100 x 100 of it is drawn.
  const scale = Math.max(w / img.naturalWidth, h / img.naturalHeight);
  const sw = w / scale;
  const sh = h / scale;
  ctx.drawImage(img, (img.naturalWidth - sw) / 2, (img.naturalHeight - sh) / 2, sw, sh, x, y, w, h);
}

async function draw(ctx: CanvasRenderingContext2D, node: PosterNode, ox: number, oy: number): Promise<void> {
  const x = ox + node.left;
  const y = oy + node.top;
  if (node.kind === 'box') {
    if (node.fill) {
      roundRect(ctx, x, y, node.width, node.height, node.radius);
      ctx.fillStyle = fillOf(ctx, node.fill, x, y, node.width, node.height);
      ctx.fill();
    }
    // Awaited one by one: later children must paint over earlier ones, and image loads would
    // otherwise upset that order. A box does not clip its children.
    for (const child of node.children ?? []) await draw(ctx, child, x, y);
    return;
  }
  if (node.kind === 'text') {
    ctx.fillStyle = node.colour;
    ctx.font = `${node.bold ? 'bold ' : ''}${node.size}px sans-serif`;
    ctx.textBaseline = 'top';
    ctx.fillText(node.text, x, y);
    return;
  }
  const img = await loadImage(node.src);
  // Save and restore confine the clip to this image; without them later nodes would be cut to its
  // shape.
  ctx.save();
  roundRect(ctx, x, y, node.width, node.height, node.radius);
  ctx.clip();
  if (img) drawCover(ctx, img, x, y, node.width, node.height);
  ctx.restore();
  if (node.border && node.border.width > 0) {
    const b = node.border.width;
    // A stroke is centred on its path, so insetting by half the width keeps the whole border
    // inside the box. It is drawn even when the image failed to load.
    roundRect(ctx, x + b / 2, y + b / 2, node.width - b, node.height - b, node.radius);
    ctx.strokeStyle = node.border.colour;
    ctx.lineWidth = b;
    ctx.stroke();
  }
}

/** Paints the root box at the given pixel ratio; the PNG as a data: address. */
export async function paintPoster(canvas: HTMLCanvasElement, root: BoxNode, ratio = 1): Promise<string> {
  // Setting the size also clears the canvas and resets its transform, so it has to come before the
  // scale, and repeated paints do not add up their ratios.
  canvas.width = Math.round(root.width * ratio);
  canvas.height = Math.round(root.height * ratio);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  ctx.scale(ratio, ratio);
  // The root's own offsets are replaced by 0, so it fills the canvas from the corner wherever it
  // was placed.
  await draw(ctx, { ...root, left: 0, top: 0 }, 0, 0);
  return canvas.toDataURL('image/png', 1);
}
