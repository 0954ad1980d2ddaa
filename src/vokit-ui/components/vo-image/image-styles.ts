/*
 * Turns the size, spacing and style props of an image into style records. boxPublicStyle works out
 * the common box, and the outer view, the picture and the radius view each lay their own parts
 * over it. The later write wins throughout, so the order of the spreads and assignments decides
 * whether the box, the caller's style or the loading state has the last word. Corner radii and the
 * object-fit of a scaling mode are worked out separately. The functions keep no state between
 * calls.
 */
import { colorToRgba, creationBorder, creationMPargin, creationRds, cssToJs, getPx } from '@/vokit-ui/utils';
import { naturalSize } from './media-rules';
import type { SizeProp, StyleRecord } from './vo-image.types';

export interface BoxProps {
  width: SizeProp;
  height: SizeProp;
  minHeight: SizeProp;
  maxHeight: SizeProp;
  radius: SizeProp[];
  autoWidthPx: SizeProp;
  autoHeightPx: SizeProp;
}

/**
 * Zero counts as given, which a plain truth test would lose: a scale or gradient value of 0 is
 * still applied.
 */
const given = (v: unknown) => v !== '' && v !== null && v !== undefined;

export function widthPx(p: Pick<BoxProps, 'width'>): number {
  return given(p.width) ? getPx(p.width) : 0;
}

export function heightPx(p: Pick<BoxProps, 'width' | 'height'>): number {
  // An automatic height is 60% of the width, rounded up: 101 px wide gives 60.6, so 61 px. Without
  // a width it is 0.
  if (p.height === 'auto') return Math.ceil(0.6 * widthPx(p));
  return given(p.height) ? getPx(p.height) : 0;
}

/** The box size: from the natural sizes when exactly one side is given, else the sides given. */
export function boxPublicStyle(p: BoxProps): StyleRecord {
  let s: StyleRecord = {};
  const nw = naturalSize(p.autoWidthPx);
  const nh = naturalSize(p.autoHeightPx);
  const hasW = given(p.width);
  const hasH = given(p.height);
  // Both natural sizes must be known and not zero, since each serves as a divisor below.
  if (nw && nh) {
    if (hasW && !hasH) {
      const w = widthPx(p);
      s.width = w + 'px';
      // Keeps the picture's proportions: a natural 400 × 300 at 200 px wide gives 300 * 200 / 400
      // = 150 px.
      s.height = Math.round((nh * w) / nw) + 'px';
    } else if (hasH && !hasW) {
      const h = heightPx(p);
      s.height = h + 'px';
      // The same proportion the other way round: 400 × 300 at 150 px high gives 200 px.
      s.width = Math.round((nw * h) / nh) + 'px';
    }
  } else {
    // Without natural sizes each given side stands by itself, and a missing one is left out of the
    // style.
    if (hasH) s.height = heightPx(p) + 'px';
    if (hasW) s.width = widthPx(p) + 'px';
  }
  if (given(p.minHeight)) s.minHeight = getPx(p.minHeight) + 'px';
  if (given(p.maxHeight)) s.maxHeight = getPx(p.maxHeight) + 'px';
  if (p.radius?.length) s = creationRds(p.radius, s) as StyleRecord;
  // Cuts the content at the box edge, which also makes rounded corners show on it.
  s.overflow = 'hidden';
  return s;
}

export interface ViewProps extends BoxProps {
  margin: SizeProp[];
  styleCustom: StyleRecord | string;
  bgCustom: string;
  borderColor: string;
  borderGradientVal: string | number;
  type: string;
}

/**
 * Accepts both forms of a caller's style. An object is handed back as it is, not copied, so the
 * callers spread it into a new record instead of writing to it.
 */
function asMap(v: StyleRecord | string | undefined): StyleRecord {
  if (!v) return {};
  return typeof v === 'string' ? (cssToJs(v) as StyleRecord) : v;
}

/** The outer box. */
export function viewStyle(p: ViewProps, state: { dataLoad: boolean; webView: boolean }): StyleRecord {
  let s = boxPublicStyle(p);
  if (p.margin?.length) s = creationMPargin('margin', p.margin, s) as StyleRecord;
  const custom = asMap(p.styleCustom);
  // Laid over the box and margin, so the caller's style can replace even the computed size; the
  // backgrounds below are set later and win over it.
  if (Object.keys(custom).length) s = { ...s, ...custom };
  // A video gets this background in the web view only; other types get it everywhere.
  if (p.bgCustom && (state.webView || p.type !== 'video')) s.backgroundColor = p.bgCustom;
  // Once an image has loaded, the background set above is replaced: by the border colour, which is
  // painted as a background and not as a border, or by transparent when there is none.
  if (p.type === 'img' && state.dataLoad) {
    if (p.borderColor) {
      s.backgroundColor = given(p.borderGradientVal) ? colorToRgba(p.borderColor, p.borderGradientVal) : p.borderColor;
      if (given(p.borderGradientVal)) s.transition = 'background-color 300ms linear';
    } else {
      s.backgroundColor = 'transparent';
    }
  }
  // Audio gets a real 1px border, whether loaded or not.
  if (p.type === 'audio' && p.borderColor) s = creationBorder(['1px', p.borderColor], s) as StyleRecord;
  return s;
}

/** The picture's style: the box with the caller's picture style, and the scale. */
export function imgStyle(p: BoxProps & { imgCtmStyle: StyleRecord | string; scaleImg: string | number }): StyleRecord {
  const s = { ...boxPublicStyle(p), ...asMap(p.imgCtmStyle) };
  // Written last, so a given scale replaces a transform from the caller's picture style.
  if (given(p.scaleImg)) s.transform = 'scale(' + p.scaleImg + ')';
  return s;
}

/** The radius view around the picture: the box with the scale. */
export function zodaImgStyle(p: BoxProps & { scaleImg: string | number }): StyleRecord {
  const s = boxPublicStyle(p);
  if (given(p.scaleImg)) s.transform = 'scale(' + p.scaleImg + ')';
  return s;
}

/** The picture inside the radius view: the box with the caller's picture style. */
export function zodaImgStyle2(p: BoxProps & { imgCtmStyle: StyleRecord | string }): StyleRecord {
  return { ...boxPublicStyle(p), ...asMap(p.imgCtmStyle) };
}

/** The loading veil over the picture. */
export function veilStyle(base: StyleRecord, bgCustom: string): StyleRecord {
  // The base comes first, so its own position and background cannot move the veil away from the
  // top left corner or recolour it.
  return { ...base, position: 'absolute', top: '0px', left: '0px', backgroundColor: bgCustom };
}

function pxOf(v: unknown): number {
  // Reads the leading number, so 120px gives 120, while auto or a missing side gives 0.
  const n = parseFloat(String(v ?? ''));
  return Number.isFinite(n) ? n : 0;
}

/** The loading picture: a square of half the veil's smaller side, else 180 rpx. */
export function loadingPictureStyle(veil: StyleRecord): StyleRecord {
  // A veil of 300px by 201px gives half of 201, rounded up to 101. If either side is unknown the
  // smaller one is 0 and the fixed size below applies.
  const side = Math.ceil(Math.min(pxOf(veil.width), pxOf(veil.height)) / 2);
  const px = side > 0 ? side : getPx('180rpx');
  return { width: px + 'px', height: px + 'px' };
}

/** The corner radii for the radius view, in px. */
export function radiusVal(p: { radius: SizeProp[]; styleCustom: StyleRecord | string; imgCtmStyle: StyleRecord | string }): number[] {
  // The radius prop comes first, then the borderRadius of the outer style, then that of the
  // picture style. The last two yield a single value for all corners, and an empty list means no
  // rounding was asked for.
  if (p.radius?.length) return p.radius.map((r) => getPx(r));
  const fromCustom = asMap(p.styleCustom).borderRadius;
  if (given(fromCustom)) return [getPx(fromCustom as SizeProp)];
  const fromImg = asMap(p.imgCtmStyle).borderRadius;
  if (given(fromImg)) return [getPx(fromImg as SizeProp)];
  return [];
}

/** The radius view's own style: the corner radii in px with hidden overflow. */
export function radiusViewStyle(radii: number[], base: StyleRecord): StyleRecord {
  const s: StyleRecord = { ...base, overflow: 'hidden' };
  // One radius serves all corners. Two mean top and bottom: 8 and 0 give 8px 8px 0px 0px. Of four
  // or more the first four are used, in the CSS order from the top left clockwise.
  if (radii.length === 1) s.borderRadius = radii[0] + 'px';
  else if (radii.length === 2) s.borderRadius = `${radii[0]}px ${radii[0]}px ${radii[1]}px ${radii[1]}px`;
  else if (radii.length >= 4) s.borderRadius = radii.slice(0, 4).map((r) => r + 'px').join(' ');
  return s;
}

/** Object-fit of the platform image's scaling modes. */
export function objectFitOf(mode: string): StyleRecord {
  switch (mode) {
    case 'aspectFit':
      return { objectFit: 'contain' };
    case 'scaleToFill':
      return { objectFit: 'fill' };
    case 'widthFix':
      // The automatic height replaces a fixed one when this record is laid over the box style, so
      // the picture follows its width.
      return { objectFit: 'contain', height: 'auto' };
    case 'heightFix':
      return { objectFit: 'contain', width: 'auto' };
    case 'top':
    case 'bottom':
    case 'center':
    case 'left':
    case 'right':
      // The position modes keep the picture at its natural size; their names are valid
      // object-position values and go through unchanged.
      return { objectFit: 'none', objectPosition: mode };
    case 'top left':
    case 'top right':
    case 'bottom left':
    case 'bottom right':
      return { objectFit: 'none', objectPosition: mode };
    default:
      // Any mode not listed fills the box and crops what sticks out.
      return { objectFit: 'cover' };
  }
}
