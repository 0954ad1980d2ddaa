// Sizes and places of a panel that comes in from an edge of the screen;
// shared by vo-popup and vo-drawer. All results are px.

export type EdgePos =
  | 'top'
  | 'bottom'
  | 'left'
  | 'right'
  | 'left-center'
  | 'right-center'
  | 'top-center'
  | 'bottom-center'
  | 'center'
  | 'scale-center';

export type SizeValue = string | number;

export interface PanelSizeProps {
  width: SizeValue;
  height: SizeValue;
  extra: SizeValue;
  left: SizeValue;
  right: SizeValue;
  top: SizeValue;
  bottom: SizeValue;
  leftOffset: SizeValue;
  rightOffset: SizeValue;
  topOffset: SizeValue;
  bottomOffset: SizeValue;
}

export interface Measures {
  px: (size: SizeValue) => number;
  height: (expression: SizeValue) => number;
  screenWidth: number;
  screenHeight: number;
}

export interface PanelGeometry {
  SW: number;
  SH: number;
  L: number;
  R: number;
  T: number;
  B: number;
  /** Offsets; null when not set (given as "-1" or below 0). */
  lo: number | null;
  ro: number | null;
  to: number | null;
  bo: number | null;
  E: number;
  W: number;
  H: number;
  M: number;
}

/**
 * An offset of "-1", or any offset below 0, is not set. A text starting with
 * "-" is never measured: as a height expression it would read as terms.
 */
function offset(raw: SizeValue, measure: (v: SizeValue) => number): number | null {
  if (typeof raw === 'string' && raw.trim().startsWith('-')) return null;
  if (typeof raw === 'number' && !(raw >= 0)) return null;
  const value = measure(raw);
  return Number.isFinite(value) && value >= 0 ? value : null;
}

function num(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

export function panelGeometry(p: PanelSizeProps, m: Measures): PanelGeometry {
  const SW = num(m.screenWidth);
  const SH = num(m.screenHeight);
  const L = num(m.px(p.left));
  const R = num(m.px(p.right));
  const T = num(m.height(p.top));
  const B = num(m.height(p.bottom));
  const lo = offset(p.leftOffset, m.px);
  const ro = offset(p.rightOffset, m.px);
  const to = offset(p.topOffset, m.height);
  const bo = offset(p.bottomOffset, m.height);
  const E = num(m.height(p.extra));
  const w = num(m.px(p.width));
  const W = w > 0 ? w : SW - L - R - (lo ?? 0) - (ro ?? 0);
  const h = num(m.height(p.height));
  let H: number;
  if (h > 1) H = h - E;
  else if (h <= 0) H = SH - T - B - (to ?? 0) - (bo ?? 0) - E;
  else H = SH * h - E;
  let M = (SH - H) / 2;
  if (to !== null) M += to;
  else if (bo !== null) M -= bo;
  return { SW, SH, L, R, T, B, lo, ro, to, bo, E, W, H, M };
}

/**
 * The closed place as a declaration text. `standout` is how much shows at the
 * edge while closed. Centring between margins starts at the near margin, so a
 * margin is kept when the panel is centred in the space it leaves.
 */
export function closedPlace(pos: EdgePos, g: PanelGeometry, standout = 0): string {
  const S = standout;
  let out = `width:${g.W}px;height:${g.H}px;`;
  switch (pos) {
    case 'top':
    case 'bottom': {
      if (g.lo === null && g.ro === null) out += `left:${g.L + (g.SW - g.L - g.R - g.W) / 2}px;`;
      else if (g.lo !== null) out += `left:${g.L + g.lo}px;`;
      else out += `right:${g.R + (g.ro ?? 0)}px;`;
      out += `${pos}:${-g.H + S}px;`;
      break;
    }
    case 'left':
    case 'right': {
      if (g.to === null && g.bo === null) out += `top:${g.T + (g.SH - g.T - g.B - g.H) / 2}px;`;
      else if (g.to !== null) out += `top:${g.T + g.to}px;`;
      else out += `bottom:${g.B + (g.bo ?? 0)}px;`;
      out += `${pos}:${-g.W + S}px;`;
      break;
    }
    case 'left-center':
      out += `top:${g.M}px;left:${-g.W + S}px;`;
      break;
    case 'right-center':
      out += `top:${g.M}px;right:${-g.W + S}px;`;
      break;
    case 'top-center':
      out += `left:${(g.SW - g.W) / 2}px;top:${-g.H + S}px;`;
      break;
    case 'bottom-center':
      out += `left:${(g.SW - g.W) / 2}px;bottom:${-g.H + S}px;`;
      break;
    case 'center':
      out += `left:${(g.SW - g.W) / 2}px;top:${g.M}px;opacity:0;`;
      break;
    case 'scale-center':
      out += `left:${(g.SW - g.W) / 2}px;top:${g.M}px;transform:scale(0,0);`;
      break;
  }
  return out;
}

/** Distance between the closed and the open place, with `standout` showing while closed. */
export function travel(pos: EdgePos, g: PanelGeometry, standout = 0): number {
  const S = standout;
  const to = g.to ?? 0;
  const bo = g.bo ?? 0;
  switch (pos) {
    case 'top':
      return g.H - S + g.T + to;
    case 'bottom':
      return g.H - S + g.B + bo;
    case 'left':
      return g.W - S + g.L + (g.lo ?? 0);
    case 'right':
      return g.W - S + g.R + (g.ro ?? 0);
    case 'left-center':
    case 'right-center':
      return (g.SW + g.W) / 2 - S;
    case 'top-center': {
      const d = (g.SH + g.H) / 2 - S;
      return g.to !== null ? d + to : g.bo !== null ? d - bo : d;
    }
    case 'bottom-center': {
      const d = (g.SH + g.H) / 2 - S;
      return g.to !== null ? d - to : g.bo !== null ? d + bo : d;
    }
    default:
      return 0;
  }
}

/** The transform of the open place (distance D) or the closed place (0); empty for "center". */
export function placeTransform(pos: EdgePos, distance: number, open: boolean): string {
  const d = open ? distance : 0;
  switch (pos) {
    case 'top':
    case 'top-center':
      return `translateY(${d}px)`;
    case 'bottom':
    case 'bottom-center':
      return `translateY(${-d}px)`;
    case 'left':
    case 'left-center':
      return `translateX(${d}px)`;
    case 'right':
    case 'right-center':
      return `translateX(${-d}px)`;
    case 'scale-center':
      return open ? 'scale(1,1)' : 'scale(0,0)';
    default:
      return '';
  }
}

export const EDGE_POSITIONS: readonly EdgePos[] = [
  'top',
  'bottom',
  'left',
  'right',
  'left-center',
  'right-center',
  'top-center',
  'bottom-center',
  'center',
  'scale-center',
];
