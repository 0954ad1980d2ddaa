// The kit's style tokens: one table each, read by the sheet builder and by components.

/** Class-name prefixes of the token families. */
export const KIT_FAMILY = {
  bg: 'vo-bg-',
  color: 'vo-color-',
  size: 'vo-size-',
  height: 'vo-height-',
  lh: 'vo-lh-',
  weight: 'vo-weight-',
  justify: 'vo-justify-',
  align: 'vo-align-',
  border: 'vo-border-',
  radius: 'vo-radius-',
  lines: 'vo-lines-',
} as const;

export type KitFamily = keyof typeof KIT_FAMILY;

/** The class a token prop gives: the family prefix and the token ("" gives the family's default). */
export function kitClass(family: KitFamily, token: string | number | null | undefined): string {
  return KIT_FAMILY[family] + (token === null || token === undefined ? '' : String(token));
}

/** Background colours by token ("" is the family default). */
export const BG_COLORS: Readonly<Record<string, string>> = {
  '': '#FFFFFF',
  nav: '#FFFFFF',
  primary: '#7258f6',
  success: '#07c160',
  warning: '#ff9800',
  error: '#dd281c',
  custom: '#4A5061',
  link: '#004ea2',
  inverse: '#FFFFFF',
  dark: '#F1F1F1',
  light: '#F3F4F5',
  border: '#F7F5F5',
  'border-light': '#F7F5F5',
  'border-dark': '#EBEBEB',
  none: 'rgba(0,0,0,0)',
  page: '#f2f2f2',
  pagem: '#FAFAFA',
  hover: '#F1F1F1',
  mask: 'rgba(0,0,0,0.2)',
  'mask-dark': 'rgba(0,0,0,0.8)',
};

/** Text colours by token ("" is the family default). */
export const TEXT_COLORS: Readonly<Record<string, string>> = {
  '': '#333232',
  'nav-title': '#000000',
  'nav-icon': '#393838',
  'nav-item': '#393838',
  text: '#333232',
  primary: '#7258f6',
  success: '#07c160',
  warning: '#ff9800',
  error: '#dd281c',
  custom: '#4A5061',
  link: '#004ea2',
  inverse: '#FFFFFF',
  second: '#666464',
  third: '#999696',
  forth: '#CCC8C8',
  place: '#CCC8C8',
  disabled: '#CCC8C8',
};

/** Font sizes in rpx by token. */
export const FONT_SIZES: Readonly<Record<string, number>> = {
  '': 30, ss: 24, s: 28, base: 30, l: 32, ll: 36, 'nav-title': 35, 'nav-icon': 40, 'nav-item': 28,
};

/** Heights in rpx by token. */
export const HEIGHTS: Readonly<Record<string, number>> = { ss: 40, s: 60, base: 80, bs: 70, l: 100, ll: 120 };

/** Line heights in rpx by token. */
export const LINE_HEIGHTS: Readonly<Record<string, number>> = { '': 42, ss: 34, s: 40, base: 42, l: 45, ll: 50 };

export const FONT_WEIGHTS: Readonly<Record<string, number>> = { light: 400, normal: 400, bold: 700, bolder: 700 };

/** Left-and-right spacing in rpx by size token. */
export const WING_SIZES: Readonly<Record<string, number>> = { ss: 12, s: 25, base: 32, l: 36, ll: 40 };
/** Top-and-bottom spacing in rpx by size token. */
export const SPACE_SIZES: Readonly<Record<string, number>> = { ss: 6, s: 12, base: 15, l: 25, ll: 32 };

/** Margin and padding amounts in rpx. */
export const SPACING_AMOUNTS: Readonly<Record<string, number>> = { 0: 0, ss: 10, s: 15, 20: 20, base: 25, l: 35, ll: 40 };

/** Margin and padding reaches: the infix and the sides it covers. */
export const SPACING_REACHES: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['', ['top', 'right', 'bottom', 'left']],
  ['rl-', ['left', 'right']],
  ['tb-', ['top', 'bottom']],
  ['l-', ['left']],
  ['r-', ['right']],
  ['t-', ['top']],
  ['b-', ['bottom']],
];

/** Border colours by token ("" is the plain border). */
export const BORDER_COLORS: Readonly<Record<string, string>> = {
  '': '#F7F5F5',
  light: '#F7F5F5',
  dark: '#EBEBEB',
  primary: '#7258f6',
  success: '#07c160',
  warning: '#ff9800',
  error: '#dd281c',
  inverse: '#FFFFFF',
  custom: '#4A5061',
  link: '#004ea2',
  f1: '#f1f1f1',
};

/** Corner radii in rpx by size; "none" exists only for all four corners. */
export const RADII: Readonly<Record<string, number>> = { ss: 4, s: 6, base: 12, l: 24, 35: 35, ll: 60, none: 0 };
