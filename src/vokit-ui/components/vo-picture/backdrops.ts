// What a light picture shows behind itself while it loads and in place of a picture that failed,
// as background pictures of its one element, centred at half its smaller side.
import { LOADING_SVG } from '../vo-image/loading-picture';

const FAILED_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">' +
  '<rect x="14" y="22" width="72" height="56" rx="6" fill="none" stroke="#b3b3b3" stroke-width="6"/>' +
  '<path d="M22 70l18-20 12 12 8-8 18 16" fill="none" stroke="#b3b3b3" stroke-width="6" stroke-linejoin="round"/>' +
  '<path d="M20 84L80 16" stroke="#b3b3b3" stroke-width="6" stroke-linecap="round"/>' +
  '</svg>';

// no ";charset=" part: a style value holding ";" is dropped as unsafe
const asUrl = (svg: string) => `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;

export const LOADING_BACKDROP = asUrl(LOADING_SVG);
export const FAILED_BACKDROP = asUrl(FAILED_SVG);

/** Side of the backdrop picture: half the smaller given side, else the fallback (px). */
export function backdropSide(width: number, height: number, fallback: number): number {
  const sides = [width, height].filter((n) => n > 0);
  return sides.length ? Math.ceil(Math.min(...sides) / 2) : fallback;
}
