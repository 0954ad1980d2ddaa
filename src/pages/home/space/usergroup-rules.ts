// The user-groups page: the site's VIP entry and the groups of the answer.
import { isRecord, safeColor, text } from '@/common/values';
import type { UsergroupRow } from '@contract/actions/usermisc';

/** The VIP address to offer: set, a web address, and not on iOS while in-app payment is off. */
export function openVipUrl(pluginSet: unknown, osName: string): string {
  const set = isRecord(pluginSet) ? pluginSet : {};
  const url = text(set.open_usergroup_vip).trim();
  if (!/^https?:\/\/[^\s]+$/i.test(url)) return '';
  const iospay = text(set.iospay).trim();
  if (osName === 'ios' && iospay !== '' && Number(iospay) === 0) return '';
  return url;
}

export interface GroupView {
  groupid: string;
  grouptitle: string;
  type: string;
  creditslower: string;
  stars: number;
  color: string;
}

const MAX_STARS = 10;

/** The answer's groups; a colour only when it is one, stars as a small whole number. */
export function groupViews(data: unknown): GroupView[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((g: Partial<UsergroupRow> & Record<string, unknown>) => {
    const stars = Math.trunc(Number(g.stars));
    return {
      groupid: text(g.groupid),
      grouptitle: text(g.grouptitle),
      type: text(g.type),
      creditslower: text(g.creditslower),
      stars: Number.isFinite(stars) ? Math.min(Math.max(stars, 0), MAX_STARS) : 0,
      color: safeColor(g.color, ''),
    };
  });
}
