// Finding a page's tab set and blocks among the configuration's component records, and the tabs as a
// container shows them. The store keeps the records as received: everything here is derived on copies.
import type { LayoutComponent, LayoutHeadItem, LayoutStaticComponent, LayoutTab, LayoutTabsComponent } from '@contract/records/layout';
import { isRecord } from '../values';

type AnyRecord = Record<string, unknown>;

// Records come from JSON (and from the store's reactive state, which structuredClone refuses).
function copyOf<T>(v: T): T {
  return JSON.parse(JSON.stringify(v)) as T;
}

function records(component: unknown): AnyRecord[] {
  return Array.isArray(component) ? component.filter(isRecord) : [];
}

function marksOf(marks: unknown): string[] {
  return Array.isArray(marks) ? marks.filter((m): m is string => typeof m === 'string') : [];
}

/** The first record with the mark, of whatever type. */
export function recordByMark(component: unknown, mark: unknown): LayoutComponent | null {
  if (typeof mark !== 'string') return null;
  return (records(component).find((r) => r.mark === mark) as LayoutComponent | undefined) ?? null;
}

/** The tab set of a page: of the first records of its marks, in order, the first of type "tabs". */
export function findTabSet(component: unknown, marks: unknown): LayoutTabsComponent | null {
  for (const mark of marksOf(marks)) {
    const r = recordByMark(component, mark);
    if (r && r.type === 'tabs') return r as LayoutTabsComponent;
  }
  return null;
}

/** The blocks among the marks, in mark order (a mark given twice shows twice); tab sets are left out. */
export function staticBlocks(component: unknown, marks: unknown): LayoutStaticComponent[] {
  const out: LayoutStaticComponent[] = [];
  for (const mark of marksOf(marks)) {
    const r = records(component).find((x) => x.mark === mark && x.type === 'static');
    if (r) out.push(r as unknown as LayoutStaticComponent);
  }
  return out;
}

/** The home channel strip's record: that of the last mark that matches, of whatever type. */
export function lastMarkedRecord(component: unknown, marks: unknown): LayoutComponent | null {
  let found: LayoutComponent | null = null;
  for (const mark of marksOf(marks)) found = recordByMark(component, mark) ?? found;
  return found;
}

/** A tab as a container hands it to its list, with the fields the app adds. */
export interface ShownTab extends LayoutTab {
  mark: string;
  /** dataType "secondTabs": a copy of the first record whose mark is the tab's secondTabs. */
  secondTabsData?: LayoutComponent;
}

export interface TabOptions {
  /** The location store's city: "city" tabs are named by it once it is known. */
  city?: unknown;
  /** The configuration's records, for the second level of "secondTabs" tabs. */
  component?: unknown;
}

/**
 * The tabs of a tab set as copies: each carries the set's mark (so list requests name the set), "city"
 * tabs take the known city, "secondTabs" tabs their second level.
 */
export function shownTabs(set: LayoutTabsComponent | null, opts: TabOptions = {}): ShownTab[] {
  if (!set || !Array.isArray(set.values)) return [];
  const city = typeof opts.city === 'string' && opts.city !== '' ? opts.city : null;
  return set.values.filter(isRecord).map((tab) => {
    const copy: ShownTab = { ...copyOf(tab), mark: set.mark };
    if (copy.dataType === 'city' && city) copy.name = city;
    if (copy.dataType === 'secondTabs') {
      const second = recordByMark(opts.component, copy.secondTabs);
      if (second) copy.secondTabsData = copyOf(second);
    }
    return copy;
  });
}

/** The glyph an icon names: the first "vox-" is dropped, except from an image address. */
export function headIcon(icon: unknown): string {
  if (typeof icon !== 'string') return '';
  return icon.includes('vox-') && !icon.includes('http') ? icon.replace('vox-', '') : icon;
}

/** Header items as the button row draws them: copies, icons read as glyphs. */
export function headItems(items: unknown): LayoutHeadItem[] {
  if (!Array.isArray(items)) return [];
  return items.filter(isRecord).map((item) => ({ ...(item as unknown as LayoutHeadItem), icon: headIcon(item.icon) }));
}
