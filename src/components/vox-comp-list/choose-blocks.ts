import type { LayoutStaticComponent } from '@contract/records/layout.ts';
import { staticBlocks } from '@/common/layout';

export const AD_LIST = 'vox-ad-list';

/**
 * The "static" records that the marks name, in mark order, less the ad rows when the build has ads off.
 * Null while the configuration has no records at all: what is shown stays.
 */
export function chooseBlocks(marks: readonly string[], records: unknown, adsOn: boolean): LayoutStaticComponent[] | null {
  if (!Array.isArray(records) || records.length === 0) return null;
  return staticBlocks(records, marks).filter((r) => adsOn || r.compName !== AD_LIST);
}
