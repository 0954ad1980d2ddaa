// The kit's shared style sheet, built from the token tables so no rule is written out by hand.
// Lengths are rpx through the frame's --rpx custom property, the runtime's one conversion.
import { RPX_CSS_VAR } from '../../runtime/sizes/css-vars.ts';
import {
  BG_COLORS, BORDER_COLORS, FONT_SIZES, FONT_WEIGHTS, HEIGHTS, LINE_HEIGHTS, RADII, SPACE_SIZES, SPACING_AMOUNTS,
  SPACING_REACHES, TEXT_COLORS, WING_SIZES,
} from './tokens.ts';

/** Declarations of one class: hyphenated property → value. */
export type Declarations = Record<string, string>;
/**
 * `cls` is the bare class name without its dot; kitSheetText adds the dot and any scope.
 */
export interface KitRule {
  cls: string;
  decl: Declarations;
}

/** Root class of web-rendered pages, set by the runtime's page stack. */
export const WEB_PAGE_SCOPE = '.orv-page--web';

/** A length of n rpx as CSS. */
export function rpx(n: number): string {
  // Zero comes out as a plain 0, without calc or the custom property; 25 comes out as calc(25 *
  // var(…)), so the length follows the frame's size.
  return n === 0 ? '0' : `calc(${n} * var(${RPX_CSS_VAR}))`;
}

/**
 * Keys become class suffixes and must match the tokens that kitClass appends: 'between' gives
 * vo-justify-between. Renaming a key renames the class.
 */
const JUSTIFY: Record<string, string> = {
  start: 'flex-start', center: 'center', end: 'flex-end', between: 'space-between', around: 'space-around',
};
const ALIGN: Record<string, string> = { start: 'flex-start', center: 'center', end: 'flex-end' };
/**
 * Each entry pairs a class infix, carrying its own trailing hyphen, with the corners it sets.
 * Order matters at equal specificity: the four-corner form comes first, so any narrower form
 * overrides it, and the top and bottom pairs override single corners.
 */
const CORNERS: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['', ['top-left', 'top-right', 'bottom-right', 'bottom-left']],
  ['top-left-', ['top-left']],
  ['top-right-', ['top-right']],
  ['bottom-right-', ['bottom-right']],
  ['bottom-left-', ['bottom-left']],
  ['top-', ['top-left', 'top-right']],
  ['bottom-', ['bottom-left', 'bottom-right']],
];
/**
 * 'all' writes the border shorthand and has to stay first, or it would reset a border-top or
 * border-bottom set by a class beside it. A new side also needs adding to the `strong` pattern in
 * webOverrideRules.
 */
const BORDER_SIDES: ReadonlyArray<readonly [string, string]> = [['all', 'border'], ['top', 'border-top'], ['bottom', 'border-bottom']];

/**
 * Leaves out `display`, since the shared block counts on the native flex layout; webOverrideRules
 * adds display:flex for web pages.
 */
function flexBox(direction: string, justify: string, align: string): Declarations {
  return { 'flex-direction': direction, 'justify-content': justify, 'align-items': align };
}

function layoutRules(): KitRule[] {
  // The presets stand before the vo-justify- and vo-align- classes because the later rule wins at
  // equal specificity: vo-row with vo-justify-end ends up at flex-end.
  const r: KitRule[] = [
    { cls: 'vo-row', decl: flexBox('row', 'flex-start', 'center') },
    { cls: 'vo-row-center', decl: flexBox('row', 'center', 'center') },
    { cls: 'vo-column', decl: flexBox('column', 'flex-start', 'flex-start') },
    { cls: 'vo-column-center', decl: flexBox('column', 'center', 'center') },
    { cls: 'vo-flex-row', decl: { 'flex-direction': 'row' } },
    { cls: 'vo-flex-column', decl: { 'flex-direction': 'column' } },
    { cls: 'vo-flex-one', decl: { flex: '1' } },
  ];
  for (let n = 1; n <= 13; n++) r.push({ cls: `vo-flex-${n}`, decl: { flex: String(n) } });
  for (const [k, v] of Object.entries(JUSTIFY)) r.push({ cls: `vo-justify-${k}`, decl: { 'justify-content': v } });
  for (const [k, v] of Object.entries(ALIGN)) r.push({ cls: `vo-align-${k}`, decl: { 'align-items': v } });
  r.push(
    { cls: 'vo-wrap', decl: { 'flex-wrap': 'wrap' } },
    { cls: 'vo-wrap-wrap', decl: { 'flex-wrap': 'wrap' } },
    { cls: 'vo-wrap-nowrap', decl: { 'flex-wrap': 'nowrap' } },
  );
  for (const p of ['relative', 'absolute', 'fixed']) r.push({ cls: `vo-position-${p}`, decl: { position: p } });
  // On web pages vo-full-height is replaced by a height of 100% with flex none, while vo-full-flex
  // keeps flex 1 there.
  r.push(
    { cls: 'vo-full-width', decl: { width: rpx(750) } },
    { cls: 'vo-full-height', decl: { flex: '1' } },
    { cls: 'vo-full-flex', decl: { flex: '1' } },
  );
  for (const a of ['left', 'center', 'right']) r.push({ cls: `vo-text-align-${a}`, decl: { 'text-align': a } });
  r.push(
    { cls: 'vo-opacity-1', decl: { opacity: '1' } },
    { cls: 'vo-opacity-0', decl: { opacity: '0' } },
    { cls: 'vo-opacity-hover', decl: { opacity: '0.5' } },
    { cls: 'vo-opacity-disabled', decl: { opacity: '0.5' } },
    { cls: 'vo-overflow-hidden', decl: { overflow: 'hidden' } },
    { cls: 'vo-view-swiper-page', decl: { flex: '1', position: 'absolute', left: '0', top: '0', right: '0', bottom: '0' } },
    { cls: 'vo-list-page', decl: { flex: '1' } },
  );
  // Gives fifteen widths, from vo-w-750 down to vo-w-50 in steps of 50.
  for (let w = 750; w >= 50; w -= 50) r.push({ cls: `vo-w-${w}`, decl: { width: rpx(w) } });
  return r;
}

/**
 * An empty token leaves the prefix with its trailing hyphen, as in vo-bg-, which is exactly what
 * kitClass returns for a null or undefined token. Trimming that hyphen here would cut components
 * off from their default style.
 */
function tokenRules(): KitRule[] {
  const r: KitRule[] = [];
  for (const [t, c] of Object.entries(BG_COLORS)) r.push({ cls: `vo-bg-${t}`, decl: { 'background-color': c } });
  for (const [t, c] of Object.entries(TEXT_COLORS)) r.push({ cls: `vo-color-${t}`, decl: { color: c } });
  for (const [t, n] of Object.entries(FONT_SIZES)) r.push({ cls: `vo-size-${t}`, decl: { 'font-size': rpx(n) } });
  for (const [t, n] of Object.entries(HEIGHTS)) r.push({ cls: `vo-height-${t}`, decl: { height: rpx(n) } });
  for (const [t, n] of Object.entries(LINE_HEIGHTS)) r.push({ cls: `vo-lh-${t}`, decl: { 'line-height': rpx(n) } });
  for (const [t, n] of Object.entries(FONT_WEIGHTS)) r.push({ cls: `vo-weight-${t}`, decl: { 'font-weight': String(n) } });
  // The clamp works only with the vertical -webkit-box and hidden overflow together, so these
  // declarations have to stay in one rule. Web pages swap the one-line case for a nowrap version.
  for (let n = 1; n <= 6; n++) {
    r.push({
      cls: `vo-lines-${n}`,
      decl: {
        overflow: 'hidden', 'text-overflow': 'ellipsis', display: '-webkit-box',
        '-webkit-box-orient': 'vertical', '-webkit-line-clamp': String(n), 'line-clamp': String(n),
      },
    });
  }
  return r;
}

function spacingRules(): KitRule[] {
  const r: KitRule[] = [];
  // The same token means different lengths in each table: s is 25 for a wing, 12 for a space and
  // 15 in the vo-m- and vo-p- classes below.
  for (const [t, n] of Object.entries(WING_SIZES)) {
    r.push({ cls: `vo-wing-${t}`, decl: { 'margin-left': rpx(n), 'margin-right': rpx(n) } });
    r.push({ cls: `vo-wing-padding-${t}`, decl: { 'padding-left': rpx(n), 'padding-right': rpx(n) } });
  }
  for (const [t, n] of Object.entries(SPACE_SIZES)) {
    r.push({ cls: `vo-space-${t}`, decl: { 'margin-top': rpx(n), 'margin-bottom': rpx(n) } });
    r.push({ cls: `vo-space-padding-${t}`, decl: { 'padding-top': rpx(n), 'padding-bottom': rpx(n) } });
  }
  // Crosses two kinds, seven reaches and seven amounts into 98 classes. Kind m, reach 'rl-' and
  // amount s give vo-m-rl-s with left and right margins of 15 rpx. SPACING_REACHES runs from four
  // sides to two to one, so vo-m-t-0 beside vo-m-base clears just the top margin.
  for (const [kind, prop] of [['m', 'margin'], ['p', 'padding']] as const) {
    for (const [reach, sides] of SPACING_REACHES) {
      for (const [amount, n] of Object.entries(SPACING_AMOUNTS)) {
        const decl: Declarations = {};
        for (const s of sides) decl[`${prop}-${s}`] = rpx(n);
        r.push({ cls: `vo-${kind}-${reach}${amount}`, decl });
      }
    }
  }
  return r;
}

function borderRules(): KitRule[] {
  const r: KitRule[] = [];
  for (const [side, prop] of BORDER_SIDES) {
    for (const [t, c] of Object.entries(BORDER_COLORS)) {
      // Here the empty token drops its hyphen, giving vo-border-top next to vo-border-top-dark.
      // The line is 1px and not rpx, so it does not scale with the frame.
      r.push({ cls: t ? `vo-border-${side}-${t}` : `vo-border-${side}`, decl: { [prop]: `1px solid ${c}` } });
    }
  }
  // Has to follow the side rules, whose shorthands set a width of their own; placed earlier, it
  // would lose to them.
  r.push({ cls: 'vo-border-none', decl: { 'border-width': '0' } });
  for (const [infix, corners] of CORNERS) {
    for (const [t, n] of Object.entries(RADII)) {
      // Zero radius exists just as vo-radius-none, so vo-radius-top-none and its like are not
      // produced.
      if (t === 'none' && infix !== '') continue;
      const decl: Declarations = {};
      for (const c of corners) decl[`border-${c}-radius`] = rpx(n);
      r.push({ cls: `vo-radius-${infix}${t}`, decl });
    }
  }
  return r;
}

/**
 * These rules come after the token rules, so a state class wins over the resting look: vo-hover-bg
 * replaces the background of vo-bg-primary while both are set.
 */
function stateRules(): KitRule[] {
  return [
    { cls: 'vo-hover-opacity', decl: { opacity: '0.5' } },
    { cls: 'vo-hover-bg', decl: { 'background-color': '#F1F1F1' } },
    { cls: 'vo-hover-bg-dark', decl: { 'background-color': 'rgba(0,0,0,0.8)' } },
    { cls: 'vo-hover-bg-opacity', decl: { 'background-color': '#F1F1F1', opacity: '0.5' } },
    { cls: 'vo-disabled', decl: { opacity: '0.5' } },
    { cls: 'vo-disabled-text', decl: { color: '#CCC8C8' } },
    { cls: 'vo-textarea-font', decl: { 'line-height': rpx(40), 'font-size': rpx(30), color: '#303030' } },
    { cls: 'vo-textarea-placeholder', decl: { 'line-height': rpx(40), 'font-size': rpx(28), color: '#999696' } },
    {
      cls: 'vo-textarea-scrollbar',
      decl: {
        border: '1px solid #F7F5F5', 'border-radius': rpx(38), 'padding-left': rpx(15), 'padding-right': rpx(15),
        'padding-top': rpx(15), 'padding-bottom': rpx(12),
      },
    },
    { cls: 'poptip', decl: { width: rpx(90), height: rpx(15), 'border-radius': rpx(25), 'background-color': '#f2f2f2' } },
  ];
}

/** Fixed rules that single components and two screens carry, shipped with the sheet. */
function objectRules(): KitRule[] {
  // Being last, these win over the general classes in the shared block: vo-popup stays fixed
  // beside vo-position-relative. On web pages the position classes carry !important and win
  // instead.
  return [
    { cls: 'vo-list-reverse', decl: { transform: 'rotateZ(180deg)' } },
    { cls: 'vo-popup', decl: { position: 'fixed', width: rpx(750) } },
    { cls: 'vo-overlay', decl: { position: 'fixed', top: '0', right: '0', bottom: '0', left: '0' } },
    { cls: 'vo-notice', decl: { position: 'fixed', left: '0', right: '0' } },
    { cls: 'vo-cell', decl: { 'padding-left': rpx(32), 'padding-right': rpx(32) } },
    { cls: 'vo-cell-value', decl: { 'text-align': 'right' } },
    { cls: 'vo-picker-box', decl: { overflow: 'hidden' } },
    { cls: 'vo-picker-item-text', decl: { 'text-align': 'center' } },
    { cls: 'vo-loading', decl: { width: rpx(35), height: rpx(35) } },
    {
      cls: 'vo-picker-header',
      decl: { height: rpx(100), width: rpx(750), 'padding-left': rpx(32), 'padding-right': rpx(32) },
    },
    { cls: 'vo-search', decl: { position: 'relative' } },
    { cls: 'barcode', decl: { width: rpx(750), height: rpx(800) } },
    {
      cls: 'textbg',
      decl: { position: 'absolute', bottom: '0', left: '0', width: rpx(270), height: rpx(250), 'border-radius': rpx(10) },
    },
  ];
}

/** Every class of the shared sheet, in sheet order. */
export function kitRules(): KitRule[] {
  // Sheet order is cascade order, since each shared rule has a single class as its selector.
  // Moving a group changes which class wins on an element that carries several.
  return [...layoutRules(), ...tokenRules(), ...spacingRules(), ...borderRules(), ...stateRules(), ...objectRules()];
}

/**
 * Without `only`, every declaration gets !important; with it, just the listed properties do and
 * the others pass through unchanged. The input is not modified.
 */
function important(decl: Declarations, only?: readonly string[]): Declarations {
  const out: Declarations = {};
  for (const [k, v] of Object.entries(decl)) out[k] = !only || only.includes(k) ? `${v} !important` : v;
  return out;
}

/** Rules that web-rendered pages add over the shared block (they lack the native flex layout). */
export function webOverrideRules(): KitRule[] {
  // The map keeps sheet order, which the loop over it below relies on: vo-border-none must still
  // follow the border sides once both are !important.
  const byCls = new Map(kitRules().map((x) => [x.cls, x.decl]));
  const r: KitRule[] = [];
  // Just the direction is made !important, so the vo-justify- and vo-align- classes, or an inline
  // style, can still change the alignment. The names must exist in layoutRules: spreading a
  // missing entry adds nothing and raises no error, and the rule would lose its direction.
  for (const cls of ['vo-row', 'vo-row-center', 'vo-column', 'vo-column-center']) {
    r.push({ cls, decl: important({ ...byCls.get(cls)!, display: 'flex', 'box-sizing': 'border-box' }, ['flex-direction']) });
  }
  for (const cls of ['vo-flex-row', 'vo-flex-column']) {
    r.push({
      cls,
      decl: important({ ...byCls.get(cls)!, position: 'relative', display: 'flex', 'box-sizing': 'border-box' }, ['flex-direction']),
    });
  }
  // Picks the classes whose declarations become !important on web pages, where they then beat
  // ordinary inline styles too. vo-flex-3 matches but vo-flex-row does not, as it was handled
  // above. The f1 borders match the pattern and are held back by the suffix test.
  const strong = /^vo-(flex-(one|\d+)|justify-|align-|wrap|position-|border-(all|top|bottom)|border-none$)/;
  for (const [cls, decl] of byCls) {
    if (!strong.test(cls) || cls.endsWith('-f1')) continue;
    r.push({ cls, decl: important(decl) });
  }
  // Needs no !important: the scope adds a second class to the selector, which outranks the shared
  // rule. Display block turns off the -webkit-box clamp, and nowrap with the ellipsis cuts the
  // line instead.
  r.push({ cls: 'vo-lines-1', decl: { overflow: 'hidden', 'text-overflow': 'ellipsis', 'white-space': 'nowrap', display: 'block' } });
  // These replace sizing that relies on a flex parent. The swiper page also turns from absolute to
  // relative, so the zero offsets it keeps from the shared rule no longer stretch it.
  r.push(
    { cls: 'vo-full-height', decl: { height: '100%', flex: 'none' } },
    { cls: 'vo-view-swiper-page', decl: { width: rpx(750), flex: '1', position: 'relative' } },
    { cls: 'vo-list-page', decl: { width: rpx(750), height: '100vh', flex: 'none' } },
  );
  return r;
}

/**
 * Names and values are written as they stand, so they must already be valid CSS. A one-entry rule
 * reads .vo-flex-one{flex:1}, with no closing semicolon.
 */
function ruleText(selector: string, decl: Declarations): string {
  return `${selector}{${Object.entries(decl).map(([k, v]) => `${k}:${v}`).join(';')}}`;
}

/** The whole sheet as CSS text: the shared block, then the web-page block scoped to web-rendered pages. */
export function kitSheetText(scope = WEB_PAGE_SCOPE): string {
  const lines = kitRules().map((x) => ruleText(`.${x.cls}`, x.decl));
  for (const x of webOverrideRules()) lines.push(ruleText(`${scope} .${x.cls}`, x.decl));
  // Written as text because a KitRule holds one class name and cannot express a pseudo-element or
  // a descendant.
  lines.push(
    `${scope} .vo-view-scroll ::-webkit-scrollbar{display:none;width:0;height:0;background:transparent}`,
    `${scope} .vo-view-scroll{scrollbar-width:none}`,
  );
  return lines.join('\n');
}

/**
 * Marks the style element, so that a second install in the same document finds it and stops.
 */
const SHEET_ID = 'vo-kit-sheet';

/** Puts the sheet into the document once. */
export function installKitSheet(doc: Document | undefined = typeof document !== 'undefined' ? document : undefined): void {
  // Without a DOM the default is undefined and the call does nothing. An element already present
  // is left as it is, even if the rules have changed since.
  if (!doc || doc.getElementById(SHEET_ID)) return;
  const el = doc.createElement('style');
  el.id = SHEET_ID;
  el.textContent = kitSheetText();
  doc.head.appendChild(el);
}
