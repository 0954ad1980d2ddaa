// config.getDistrict of the demo site: the regions of one level, under their parent's code.
import { refuse, succeed, type ActionContext } from './actions/define.ts';
import { wholeNumber } from './list-page.ts';

type Region = { code: string; name: string };

/** Level 1 is a list; levels 2 to 4 hold lists by the parent region's code. */
export type DistrictData = { 1: Region[] } & Record<'2' | '3' | '4', Record<string, Region[]>>;

export function getDistrict(ctx: ActionContext<'config.getDistrict'>) {
  const level = wholeNumber(ctx.request.type, 0, 1, 4);
  if (level === 0) return refuse('Unknown region level');
  const data = ctx.site.data.get<DistrictData>('districts');
  if (level === 1) return succeed({ 1: data[1] });
  const byParent = data[String(level) as '2' | '3' | '4'];
  const parent = String(ctx.request.id ?? '');
  const list = Object.prototype.hasOwnProperty.call(byParent, parent) ? byParent[parent] : [];
  return succeed({ [level]: list });
}
