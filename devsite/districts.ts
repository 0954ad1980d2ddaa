// config.getDistrict of the demo site: the regions of one level, under their parent's code.
import { refuse, succeed, type ActionContext } from './actions/define.ts';
import { wholeNumber } from './list-page.ts';

type Region = { code: string; name: string; upid?: string };

/** Level 1 is a list; levels 2 to 4 hold lists by the parent region's code. */
export type DistrictData = { 1: Region[] } & Record<'2' | '3' | '4', Record<string, Region[]>>;

const KINDS = new Set(['birth', 'reside']);

/** The level of a region's children: 1 for no parent, else one below the level holding the parent. */
function childLevel(data: DistrictData, parent: string): number {
  if (parent === '' || parent === '0') return 1;
  if (data[1].some((r) => r.code === parent)) return 2;
  for (const level of ['2', '3'] as const) {
    if (Object.values(data[level]).some((list) => list.some((r) => r.code === parent))) return Number(level) + 1;
  }
  return 0;
}

export function getDistrict(ctx: ActionContext<'config.getDistrict'>) {
  const data = ctx.site.data.get<DistrictData>('districts');
  const parent = String(ctx.request.id ?? '');
  // The region picker names the field's kind and leaves the level to the parent's code.
  const kind = typeof ctx.request.type === 'string' && KINDS.has(ctx.request.type);
  const level = kind ? childLevel(data, parent) : wholeNumber(ctx.request.type, 0, 1, 4);
  if (level === 0) return refuse(kind ? 'Unknown region' : 'Unknown region level');
  const answer: Record<string, Region[]> = {};
  let list = level === 1 ? data[1] : childrenOf(data, level, parent);
  answer[level] = list;
  // A kind request also gets the levels below the first entry, so the picker's lower columns fill at once.
  for (let below = level + 1; kind && below <= 4 && list.length > 0; below++) {
    list = childrenOf(data, below, list[0].code);
    answer[below] = list;
  }
  return succeed(answer);
}

function childrenOf(data: DistrictData, level: number, parent: string): Region[] {
  const byParent = data[String(level) as '2' | '3' | '4'];
  return Object.prototype.hasOwnProperty.call(byParent, parent) ? byParent[parent] : [];
}
