// Rules of the groups tab's recommended page: section looks, columns and the request's position.
import { isRecord } from '@/common/values';
import { storedTags } from '@/components/mixins/layout-list/list-rules';

/** A section's look from its pluginSet key: 1 (default) or 2; any other value hides the section. */
export function sectionStyle(v: unknown): 0 | 1 | 2 {
  if (v === undefined || v === null || v === '') return 1;
  const n = Number(v);
  return n === 1 || n === 2 ? n : 0;
}

export const MY_GROUPS_MORE_FROM = 5;

/** The "all" link of the member's groups in style 2 shows from five groups on. */
export function showsMyGroupsMore(style: number, count: number): boolean {
  return style === 2 && count >= MY_GROUPS_MORE_FROM;
}

/** The hot groups in columns of three, in order, none left out. */
export function columnsOfThree<T>(rows: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < rows.length; i += 3) out.push(rows.slice(i, i + 3));
  return out;
}


export interface GroupIndexQuery {
  page: number;
  perpage: number;
  latitude: number | string;
  longitude: number | string;
  city: string;
  deltag: string;
}

/** Hidden tags (stored text, sent as it stands when it is not JSON) and position go as data only:
 * a non-zero latitude or longitude, the city only without either. */
export function withPosition(req: GroupIndexQuery, page: number, storedDeltag: unknown, position: unknown): GroupIndexQuery {
  const out: GroupIndexQuery = { ...req, page };
  const tags = storedTags(storedDeltag, true);
  if (tags !== undefined) out.deltag = tags;
  const p = isRecord(position) ? position : {};
  const lat = Number(p.latitude) || 0;
  const lng = Number(p.longitude) || 0;
  if (lat !== 0) out.latitude = lat;
  if (lng !== 0) out.longitude = lng;
  if (lat === 0 && lng === 0 && typeof p.city === 'string' && p.city !== '') out.city = p.city;
  return out;
}
