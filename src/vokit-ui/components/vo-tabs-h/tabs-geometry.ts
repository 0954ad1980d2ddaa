// Measurements of a sideways tab strip and where its indicator goes.
import { rpxToPx } from '@/runtime';
import { getPx, leadingInt, type KitSize } from '@/vokit-ui/utils';

/** One tab's measurement, px: its box, the indicator box (as wide as the tab) and the bar inside it. */
export interface TabMeasure {
  width: number;
  left: number;
  ind: number;
  indcw: number;
  indLeft: number;
}

/** "scroll" holds the strip's left edge on the screen; "item" + N the tab N. */
export type TabsMeasures = { scroll: { left: number } } & Record<string, TabMeasure | { left: number }>;

export interface TabPadding {
  left: number;
  right: number;
  /** the horizontal padding the bar width leaves out */
  total: number;
}

/** The padding of each tab, px. */
export function tabPadding(space: KitSize, spaceLeft: boolean, spaceRight: boolean, activeTextSize: string): TabPadding {
  const s = getPx(space);
  const extra = String(activeTextSize) !== '1' && s > 0 ? rpxToPx(10) : 0;
  if (spaceRight) return { left: extra, right: s, total: s + extra };
  if (spaceLeft) return { left: s, right: extra, total: s + extra };
  const half = Math.round(s / 2);
  return { left: half, right: half, total: s };
}

/** The bar's width for a tab W px wide: the label area, at most indicatorWidth when its number is above 0. */
export function barWidth(tabWidth: number, padding: number, indicatorWidth: KitSize): number {
  const inner = tabWidth - padding;
  const cap = typeof indicatorWidth === 'number' ? indicatorWidth : leadingInt(String(indicatorWidth ?? ''));
  return cap > 0 ? Math.min(inner, getPx(indicatorWidth)) : inner;
}

export function tabMeasure(measures: TabsMeasures | null | undefined, index: number): TabMeasure | null {
  const m = measures?.[`item${index}`] as TabMeasure | undefined;
  return m && typeof m.indLeft === 'number' ? m : null;
}

/**
 * Whether a tab starts at or before the one before it, the sign of a strip that
 * was measured before its layout settled.
 */
export function looksUnlaidOut(measures: TabsMeasures, count: number): boolean {
  let running = 0;
  let wrong = false;
  for (let n = 0; n < count; n++) {
    const m = tabMeasure(measures, n);
    if (!m) continue;
    if (m.indLeft <= running) wrong = true;
    running = m.indLeft;
  }
  return wrong;
}

export interface IndicatorPlace {
  left: number;
  width: number;
  bar: number;
}

/** Where the indicator box goes while the swiper is dragged offset px from the tab `last`; null = stay. */
export function followSwiper(measures: TabsMeasures, last: number, offset: number, swiperWidth: number): IndicatorPlace | null {
  const d = Number(offset) || 0;
  const to = d > 0 ? last + 1 : last - 1;
  if (Math.abs(d) < 1 || to < 0) return null;
  const r = swiperWidth / Math.abs(d);
  if (r < 1) return null;
  const from = tabMeasure(measures, last);
  const next = tabMeasure(measures, to);
  if (!from || !next) return null;
  return { left: from.indLeft + (next.indLeft - from.indLeft) / r, width: next.ind, bar: next.indcw };
}

/** Whether moving to a tab scrolls the strip towards it (else the strip goes back to its start). */
export function centresTab(tab: TabMeasure, space: number, scrollSize: number): boolean {
  return tab.left + space + tab.width / 2 - scrollSize / 2 > 0;
}
