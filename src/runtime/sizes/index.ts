// One rpx conversion for CSS and code: px = rpx × frame width ÷ 750. The frame
// is the whole viewport on a phone and at most 480 px wide on wider screens.
// CSS reads the same factor from the custom property --rpx on the frame
// element ("calc(30 * var(--rpx))"), so both roads give the same pixels.
import { getDeviceProfile } from '../system/profile';
import { notifyAll } from '../system/result';

export const DESIGN_WIDTH = 750;
export const FRAME_MAX_WIDTH = 480;
import { FRAME_WIDTH_CSS_VAR, RPX_CSS_VAR } from './css-vars';

export { FRAME_WIDTH_CSS_VAR, RPX_CSS_VAR };

function viewportWidth(): number {
  const w = typeof window !== 'undefined' ? Number(window.innerWidth) : NaN;
  return Number.isFinite(w) && w > 0 ? w : 375;
}

/** Width of the app frame in px. */
export function getFrameWidth(): number {
  const profiled = getDeviceProfile().width;
  const base = profiled !== undefined && profiled > 0 ? profiled : viewportWidth();
  return Math.min(base, FRAME_MAX_WIDTH);
}

export function rpxToPx(rpx: number): number {
  const n = Number(rpx);
  if (!Number.isFinite(n)) return 0;
  return (n * getFrameWidth()) / DESIGN_WIDTH;
}

export function pxToRpx(px: number): number {
  const n = Number(px);
  const w = getFrameWidth();
  return Number.isFinite(n) && w > 0 ? (n * DESIGN_WIDTH) / w : 0;
}

/** The custom properties the frame element carries. */
export function frameCssVars(width = getFrameWidth()): Record<string, string> {
  return { [RPX_CSS_VAR]: `${width / DESIGN_WIDTH}px`, [FRAME_WIDTH_CSS_VAR]: `${width}px` };
}

type WidthListener = (width: number) => void;
const listeners = new Set<WidthListener>();
let lastWidth = 0;
let watching = false;

function onResize(): void {
  const w = getFrameWidth();
  if (w === lastWidth) return;
  lastWidth = w;
  notifyAll(listeners, w, 'frame width listener');
}

/** Calls fn with the new frame width whenever it changes; returns the remover. */
export function onFrameWidthChange(fn: WidthListener): () => void {
  listeners.add(fn);
  if (!watching && typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    watching = true;
    lastWidth = getFrameWidth();
    window.addEventListener('resize', onResize);
  }
  return () => listeners.delete(fn);
}

/** Writes the custom properties onto the frame element and keeps them current. */
export function applyFrameCssVars(el: HTMLElement): () => void {
  const write = (width: number) => {
    for (const [name, value] of Object.entries(frameCssVars(width))) el.style.setProperty(name, value);
  };
  write(getFrameWidth());
  return onFrameWidthChange(write);
}
