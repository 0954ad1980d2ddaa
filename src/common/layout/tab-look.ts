// A tab's look as each container applies it when the tab becomes current; every colour is checked.
import { backgroundStyle, type LookStyle } from './background';
import { cssColour } from './css-values';
import type { TabContainer } from './tab-kind';

export interface TabLook {
  /** The page (custom tabs), scroll (list tabs) or second level background. */
  background: LookStyle;
  fontColor: string;
  activeFontColor: string;
  tabsFontColor: string;
  /** Second tabs: the active label's pill, drawn at 60 % opacity. */
  tabsTextBackground: string;
  /** Custom tabs: the header background ("" leaves it transparent). */
  topBarBgColor: string;
  /** Custom tabs: the bottom tab bar's colour while the tab is current ("" leaves the bar as it is). */
  barBgColor: string;
  /** Custom tabs: the status-bar text style. */
  statusStyle: 'dark' | 'light';
}

const DEFAULTS: Record<TabContainer, { background: string; fontColor: string; tabsFontColor: string }> = {
  customTabs: { background: '#f2f2f2', fontColor: '#9c9c9c', tabsFontColor: '#545454' },
  listTabs: { background: '#FAFAFA', fontColor: '#9c9c9c', tabsFontColor: '#686868' },
  secondTabs: { background: '#f2f2f2', fontColor: '#9c9c9c', tabsFontColor: '#797979' },
};

export interface LookContext {
  skinColor: string;
  /** Custom tabs: the page's headBgColor, behind topBarBgColor. */
  headBgColor?: unknown;
}

export function tabLook(tab: Record<string, unknown> | null | undefined, container: TabContainer, ctx: LookContext): TabLook {
  const t = tab ?? {};
  const d = DEFAULTS[container];
  const skin = cssColour(ctx.skinColor) ?? '';
  const custom = container === 'customTabs';
  // Only the custom tabs draw a gradient; the other containers take a plain colour.
  const background = custom ? backgroundStyle(t.background, d.background) : { backgroundColor: cssColour(t.background) ?? d.background };
  return {
    background,
    fontColor: cssColour(t.fontColor) ?? d.fontColor,
    activeFontColor: cssColour(t.activeFontColor) ?? (container === 'secondTabs' ? '#ffffff' : skin),
    tabsFontColor: cssColour(t.tabsFontColor) ?? d.tabsFontColor,
    tabsTextBackground: container === 'secondTabs' ? (cssColour(t.tabsTextBackground) ?? skin) : '',
    topBarBgColor: custom ? (cssColour(t.topBarBgColor) ?? cssColour(ctx.headBgColor) ?? '') : '',
    barBgColor: custom ? (cssColour(t.barBgColor) ?? '') : '',
    statusStyle: custom && t.statusStyle === 'light' ? 'light' : 'dark',
  };
}
