// Where the ad rows show and which stay closed. Shown after every showIdx-th row of a list (index counts
// from 0); a closed slot stays closed until the app starts again.
import type { BlockItem, LayoutComponent } from '@contract/records/layout.ts';
import { asNumber, isRecord, text } from '@/common/values';

/** True when the slot after the row at `index` shows ads; always for a slot standing as a block. */
export function showsAfter(index: number, showIdx: unknown): boolean {
  if (index < 0) return true;
  const every = asNumber(showIdx);
  return every !== null && every > 0 && (index + 1) % Math.floor(every) === 0;
}

/** The items of the "static" record that a mark names. */
export function adItems(records: unknown, mak: string): BlockItem[] {
  if (!mak || !Array.isArray(records)) return [];
  const found = (records as LayoutComponent[]).find((r) => isRecord(r) && r.mark === mak && r.type === 'static');
  return found && Array.isArray(found.values) ? (found.values as BlockItem[]) : [];
}

const closed = new Set<string>();

export function slotKey(mak: string, index: number, items: readonly BlockItem[]): string {
  return `${mak}|${index}|${text(items[0]?.pageUrl)}|${text(items[0]?.title)}`;
}

export function isClosed(key: string): boolean {
  return closed.has(key);
}

export function closeSlot(key: string): void {
  closed.add(key);
}
