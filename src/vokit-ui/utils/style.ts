/*
 * Turns the style props shared by components into one style map. creationStyle copies its input,
 * starts from boxStyle and lets each later group of props write over it: background, border,
 * corners, margins, sizes, position and text. The builders for border, corners and sides each
 * return a copy of the map they are given, so their result must be assigned back. isSet decides
 * throughout whether a prop counts as given. Results may still hold rpx texts and bare numbers,
 * which toCssStyle in style-map finishes.
 */
import { styleColor } from '@/runtime';
import { colorToRgba, cssToJs } from './css';
import { getXBarHeight, getScreenHeight } from './measures';
import { getHeight, getPx, type KitSize } from './size';
import type { StyleMap } from './style-map';

/** A style prop's value as components receive it. */
export type StyleValue = string | number | boolean | null | undefined;

/** The style props that kit and app components share (Part of every kit component). */
export interface KitStyleInput {
  /**
   * Not read by creationStyle, so setting it adds nothing to the map; the same goes for colorType.
   */
  bgType?: string;
  colorType?: string;
  /**
   * creationStyle checks only whether this is set: if so, size writes no fontSize.
   */
  sizeType?: string;
  size?: string | number;
  color?: string;
  bgCustom?: string;
  /**
   * The alpha applied to bgCustom, despite the name; the text colour in color is not affected.
   */
  colorGradientVal?: string | number;
  /**
   * Side, start colour and an optional end colour. A non-empty list takes precedence over
   * bgCustom.
   */
  bgGradient?: ReadonlyArray<string>;
  bgGradientVal?: string | number;
  borderCustom?: ReadonlyArray<string>;
  borderGradientVal?: string | number;
  radius?: ReadonlyArray<KitSize>;
  rds?: ReadonlyArray<KitSize>;
  margin?: ReadonlyArray<KitSize>;
  padding?: ReadonlyArray<KitSize>;
  boxStyle?: string | StyleMap;
  width?: string | number;
  minWidth?: string | number;
  maxWidth?: string | number;
  height?: string | number;
  minHeight?: string | number;
  maxHeight?: string | number;
  /**
   * A height expression to subtract from the screen height. When set, height, minHeight and
   * maxHeight are ignored.
   */
  extra?: string | number;
  flex?: string | number;
  position?: string;
  left?: string | number;
  right?: string | number;
  top?: string | number;
  bottom?: string | number;
  bottomX?: boolean;
  scale?: string | number;
  lineHeight?: string | number;
}

/** Unset: the empty text, 0, false, an empty list, missing (and NaN). */
export function isSet(v: unknown): boolean {
  // The texts '0' and '0px' do count as set, so they are the way to ask for a real zero.
  if (v === undefined || v === null || v === '' || v === 0 || v === false) return false;
  if (typeof v === 'number' && Number.isNaN(v)) return false;
  if (Array.isArray(v) && v.length === 0) return false;
  return true;
}

function px(v: KitSize): string {
  return `${getPx(v)}px`;
}

/** A copy of base with the four corner radii from a list of 1, 2 or 4 sizes. */
export function creationRds(list: ReadonlyArray<KitSize> | null | undefined, base: StyleMap = {}): StyleMap {
  const out: StyleMap = { ...base };
  const l = Array.isArray(list) ? list : [];
  // Corners run clockwise from the top left. Two sizes mean top and bottom, so [10, 20] rounds
  // both top corners by 10; CSS would pair the diagonals instead. Other counts leave c null and
  // add nothing.
  let c: KitSize[] | null = null;
  if (l.length === 1) c = [l[0], l[0], l[0], l[0]];
  else if (l.length === 2) c = [l[0], l[0], l[1], l[1]];
  else if (l.length === 4) c = [l[0], l[1], l[2], l[3]];
  if (!c) return out;
  out.borderTopLeftRadius = px(c[0]);
  out.borderTopRightRadius = px(c[1]);
  out.borderBottomRightRadius = px(c[2]);
  out.borderBottomLeftRadius = px(c[3]);
  return out;
}

/** A copy of base with the four sides of margin or padding from a list of 1 to 4 sizes. */
export function creationMPargin(
  kind: 'margin' | 'padding',
  list: ReadonlyArray<KitSize> | null | undefined,
  base: StyleMap = {},
): StyleMap {
  const out: StyleMap = { ...base };
  const l = Array.isArray(list) ? list : [];
  // The order is top, right, bottom, left, filled up as in the CSS shorthand: [2, 4, 6] becomes 2,
  // 4, 6, 4.
  let s: KitSize[] | null = null;
  if (l.length === 1) s = [l[0], l[0], l[0], l[0]];
  else if (l.length === 2) s = [l[0], l[1], l[0], l[1]];
  else if (l.length === 3) s = [l[0], l[1], l[2], l[1]];
  else if (l.length === 4) s = [l[0], l[1], l[2], l[3]];
  if (!s) return out;
  out[`${kind}Top`] = px(s[0]);
  out[`${kind}Right`] = px(s[1]);
  out[`${kind}Bottom`] = px(s[2]);
  out[`${kind}Left`] = px(s[3]);
  return out;
}

const SIDE_WIDTH: Record<string, string> = {
  left: 'borderLeftWidth', right: 'borderRightWidth', top: 'borderTopWidth', bottom: 'borderBottomWidth',
};

/** A copy of base with a solid border from [width], [width, colour] or [width, colour, side]. */
export function creationBorder(list: ReadonlyArray<string> | null | undefined, base: StyleMap = {}): StyleMap {
  const out: StyleMap = { ...base };
  const l = Array.isArray(list) ? list : [];
  if (l.length < 1 || l.length > 3) return out;
  out.borderStyle = 'solid';
  if (l.length === 1) {
    out.borderWidth = l[0];
    return out;
  }
  out.borderColor = l[1];
  if (l.length === 2) {
    out.borderWidth = l[0];
    return out;
  }
  // The own-property check keeps a text such as 'constructor' from finding an inherited member of
  // the object.
  const side = Object.prototype.hasOwnProperty.call(SIDE_WIDTH, l[2]) ? SIDE_WIDTH[l[2]] : undefined;
  if (side) out[side] = l[0];
  return out;
}

/**
 * Rebuilds arrays and objects at every depth from their own entries. The input must not contain
 * itself, or the recursion would not end.
 */
function deepCopy<T>(v: T): T {
  if (Array.isArray(v)) return v.map(deepCopy) as T;
  if (v && typeof v === 'object') {
    const o: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) o[k] = deepCopy(x);
    return o as T;
  }
  return v;
}

/**
 * An unset value leaves what is already in the map, so an empty width keeps the width from
 * boxStyle.
 */
function put(out: StyleMap, key: string, v: unknown): void {
  if (isSet(v) && (typeof v === 'string' || typeof v === 'number')) out[key] = v;
}

/**
 * One side or two separated by a space, such as 'top left'; the anchors refuse any further text.
 */
const GRADIENT_SIDE = /^(left|right|top|bottom)( (left|right|top|bottom))?$/;

/** The one inline style of a component's style props. */
export function creationStyle(input: KitStyleInput): StyleMap {
  const p = deepCopy(input ?? {});
  let out: StyleMap = {};
  if (typeof p.boxStyle === 'string') out = cssToJs(p.boxStyle);
  else if (p.boxStyle && typeof p.boxStyle === 'object') out = { ...p.boxStyle };

  const g = Array.isArray(p.bgGradient) ? p.bgGradient : [];
  if (g.length >= 1) {
    // A gradient is a list of images: unchecked colours could add one that fetches an address.
    const side = GRADIENT_SIDE.test(String(g[0])) ? g[0] : 'right';
    const start = styleColor(g[1], 'transparent');
    // A given end that is refused falls back to the start colour. Without one, the start is reused
    // with an alpha: '#ff0000' ends in rgba(255,0,0,0.6). A numeric bgGradientVal of 0 counts as
    // unset and also gives 0.6.
    const end = isSet(g[2]) ? styleColor(g[2], start) : colorToRgba(start, isSet(p.bgGradientVal) ? p.bgGradientVal : '0.6');
    out.backgroundImage = `linear-gradient(to ${side}, ${start}, ${end})`;
  } else if (isSet(p.bgCustom)) {
    out.backgroundColor = isSet(p.colorGradientVal) ? colorToRgba(p.bgCustom, p.colorGradientVal) : String(p.bgCustom);
  }

  let border = Array.isArray(p.borderCustom) ? p.borderCustom : [];
  if (border.length >= 1) {
    if (isSet(p.borderGradientVal)) {
      // Builds a new list with the alpha worked into the colour and keeps the side, if there is
      // one, in third place.
      const b = [border[0], colorToRgba(border[1], p.borderGradientVal)];
      if (border.length >= 3) b.push(border[2]);
      border = b;
    }
    out = creationBorder(border, out);
  }

  // An empty radius list gives way to rds. A radius of three sizes still wins here, and then
  // writes no corners.
  const corners = isSet(p.radius) && Array.isArray(p.radius) ? p.radius : p.rds;
  if (Array.isArray(corners) && corners.length >= 1) out = creationRds(corners, out);
  if (Array.isArray(p.margin) && p.margin.length >= 1) out = creationMPargin('margin', p.margin, out);
  if (Array.isArray(p.padding) && p.padding.length >= 1) out = creationMPargin('padding', p.padding, out);

  put(out, 'flex', p.flex);
  put(out, 'width', p.width);
  put(out, 'minWidth', p.minWidth);
  put(out, 'maxWidth', p.maxWidth);

  if (isSet(p.extra)) {
    // Stored as a number, which toCssStyle later writes as px. The text '0' subtracts nothing and
    // gives the full screen height.
    out.height = getScreenHeight() - getHeight(p.extra);
  } else {
    put(out, 'height', p.height);
    put(out, 'minHeight', p.minHeight);
    put(out, 'maxHeight', p.maxHeight);
  }

  // Offsets are written only along with a position; without one, left, right, top and bottom are
  // all skipped.
  if (isSet(p.position)) {
    put(out, 'position', p.position);
    put(out, 'left', p.left);
    put(out, 'right', p.right);
    put(out, 'top', p.top);
    if (isSet(p.bottom)) {
      // The inset is a px number, so bottom must be converted before the two are added. A text '0'
      // gives the inset alone, but a numeric 0 is unset and does not get this far.
      if (p.bottomX) out.bottom = `${getPx(p.bottom as KitSize) + getXBarHeight()}px`;
      else put(out, 'bottom', p.bottom);
    }
  }

  if (isSet(p.scale)) out.transform = `scale(${p.scale})`;
  put(out, 'lineHeight', p.lineHeight);
  put(out, 'color', p.color);
  if (isSet(p.size) && !isSet(p.sizeType)) put(out, 'fontSize', p.size);
  return out;
}
