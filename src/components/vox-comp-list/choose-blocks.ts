import type { LayoutComponent, LayoutStaticComponent } from '@contract/records/layout.ts';
import { isRecord } from '@/common/mixins/values';

export const AD_LIST = 'vox-ad-list';

/**
 * The "static" records that the marks name, in mark order: the first record of a mark, a mark with none
 * skipped, the ad rows left out when the build has ads off. Null while the configuration has no records
 * at all (what is shown stays).
 */
export function chooseBlocks(marks: readonly string[], records: unknown, adsOn: boolean): LayoutStaticComponent[] | null {
  if (!Array.isArray(records) || records.length === 0) return null;
  const out: LayoutStaticComponent[] = [];
  for (const mark of marks) {
    const found = (records as LayoutComponent[]).find((r) => isRecord(r) && r.mark === mark && r.type === 'static') as LayoutStaticComponent | undefined;
    if (!found) continue;
    if (found.compName === AD_LIST && !adsOn) continue;
    out.push(found);
  }
  return out;
}
