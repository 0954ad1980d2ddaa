// The tab-strip settings of a tab container: the tab set's propsVal merged onto the container's defaults.
import { asNumber, isFilled, isRecord } from '../values';
import { cssColour, cssLength } from './css-values';
import type { TabContainer } from './tab-kind';

/** What the tab strips are given (tabsParams). */
export interface TabsParams {
  hasIndicator: boolean;
  tabsActiveBottom: string;
  indicatorWidth: string;
  indicatorRadius: string;
  indicatorBoxStyle: string;
  activeTextSize: string;
  textBold: boolean;
  fontSize: string;
  space: string;
  /** Custom tabs: labels centred. */
  center: boolean;
  /** Custom and second tabs: the index of the tab shown first. */
  tabsIndex: number;
  tabsTextHeight: string;
  tabsTextRadius: string;
  tabsTextBackgroundDef: string;
}

/** Each container's defaults; the home channel strip uses those of the list tabs. */
export const STRIP_DEFAULTS: Readonly<Record<TabContainer, Readonly<TabsParams>>> = {
  customTabs: {
    hasIndicator: true, tabsActiveBottom: '10rpx', indicatorWidth: '26rpx', indicatorRadius: '10rpx', indicatorBoxStyle: 'bottom:3rpx;',
    activeTextSize: '1', textBold: true, fontSize: '34rpx', space: '33rpx', center: false, tabsIndex: 0,
    tabsTextHeight: '', tabsTextRadius: '', tabsTextBackgroundDef: '',
  },
  listTabs: {
    hasIndicator: true, tabsActiveBottom: '10rpx', indicatorWidth: '25rpx', indicatorRadius: '10rpx', indicatorBoxStyle: 'bottom:5rpx;',
    activeTextSize: '1.15', textBold: true, fontSize: '34rpx', space: '35rpx', center: false, tabsIndex: 0,
    tabsTextHeight: '', tabsTextRadius: '', tabsTextBackgroundDef: '',
  },
  secondTabs: {
    hasIndicator: false, tabsActiveBottom: '0rpx', indicatorWidth: '0rpx', indicatorRadius: '0rpx', indicatorBoxStyle: 'bottom:0rpx;',
    activeTextSize: '1', textBold: false, fontSize: '28rpx', space: '35rpx', center: false, tabsIndex: 0,
    tabsTextHeight: '53rpx', tabsTextRadius: '25rpx', tabsTextBackgroundDef: '#FAFAFA',
  },
};

const SIZE_KEYS = ['tabsActiveBottom', 'indicatorWidth', 'indicatorRadius', 'activeTextSize', 'fontSize', 'space'] as const;
const PILL_KEYS = ['tabsTextHeight', 'tabsTextRadius'] as const;

/** 0, "0", false and "" switch a flag off; anything else (also absent) leaves the default. */
function switchedOff(v: unknown): boolean {
  return v === 0 || v === '0' || v === false || v === '';
}

// The underline's placement may only place and size it: these properties, with lengths.
const PLACEMENT = new Set(['bottom', 'top', 'left', 'right', 'margin-top', 'margin-bottom', 'margin-left', 'margin-right', 'width', 'height']);

function placementText(text: string): string | null {
  const parts = text.split(';').map((p) => p.trim()).filter((p) => p !== '');
  const out: string[] = [];
  for (const part of parts) {
    const at = part.indexOf(':');
    const name = part.slice(0, at).trim().toLowerCase();
    const value = cssLength(part.slice(at + 1));
    if (at <= 0 || !PLACEMENT.has(name) || value === null) return null;
    out.push(`${name}:${value};`);
  }
  return out.length ? out.join('') : null;
}

/**
 * The underline placement: a text holding "bottom:" is declarations; any other value is the bottom
 * offset. Only placement by lengths passes; anything else keeps the default.
 */
export function indicatorBoxStyle(value: unknown, fallback: string): string {
  if (typeof value === 'number') return cssLength(value) === null ? fallback : `bottom:${value};`;
  if (typeof value !== 'string' || value.trim() === '') return fallback;
  if (value.includes('bottom:')) return placementText(value) ?? fallback;
  const offset = cssLength(value);
  return offset === null ? fallback : `bottom:${offset};`;
}

/** A count above 0, read from a number or numeric text. */
function above0(v: unknown): number {
  const n = asNumber(v);
  return n !== null && n > 0 ? n : 0;
}

/** The strip settings of a container: propsVal applies only when it is a record with at least one key. */
export function mergeStripSettings(propsVal: unknown, container: TabContainer): TabsParams {
  const out: TabsParams = { ...STRIP_DEFAULTS[container] };
  if (!isRecord(propsVal) || Object.keys(propsVal).length === 0) return out;
  const p = propsVal;
  // Neither flag can switch on what the container has off.
  if (switchedOff(p.hasIndicator)) out.hasIndicator = false;
  if (switchedOff(p.textBold)) out.textBold = false;
  for (const key of SIZE_KEYS) {
    const v = cssLength(p[key]);
    if (isFilled(p[key]) && v !== null) out[key] = v;
  }
  if (container === 'secondTabs') {
    for (const key of PILL_KEYS) {
      const v = cssLength(p[key]);
      if (isFilled(p[key]) && v !== null) out[key] = v;
    }
    const pill = cssColour(p.tabsTextBackgroundDef);
    if (pill) out.tabsTextBackgroundDef = pill;
  }
  out.indicatorBoxStyle = indicatorBoxStyle(p.indicatorBoxStyle, out.indicatorBoxStyle);
  if (container === 'customTabs') out.center = above0(p.center) > 0;
  if (container !== 'listTabs') out.tabsIndex = Math.floor(above0(p.tabsIndex));
  return out;
}

/** The tab shown first: tabsIndex when it names a tab of the set, else the first. */
export function startTab(params: Pick<TabsParams, 'tabsIndex'>, tabCount: number): number {
  return params.tabsIndex > 0 && params.tabsIndex < tabCount ? params.tabsIndex : 0;
}
