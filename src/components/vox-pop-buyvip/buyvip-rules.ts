// The VIP groups the drawer offers: pluginSet.videoVipGroupId in list order, each drawn as text.
import { isRecord, text } from '@/common/values';

export interface VipGroup {
  groupid: string;
  name: string;
  day: string;
  price: string;
  creditsTitle: string;
  creditsId: string;
}

export function vipGroups(pluginSet: unknown): VipGroup[] {
  const list = isRecord(pluginSet) && Array.isArray(pluginSet.videoVipGroupId) ? pluginSet.videoVipGroupId : [];
  return list.filter(isRecord).map((g) => ({
    groupid: text(g.groupid),
    name: text(g.name),
    day: text(g.day),
    price: text(g.price),
    creditsTitle: text(g.creditsTitle),
    creditsId: text(g.creditsId),
  }));
}
