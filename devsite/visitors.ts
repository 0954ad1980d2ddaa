// The demo site's visitors of each member's space, from visitors.json (oldest first).
import type { SiteServices } from './site.ts';
import type { VisitorRow } from '../contract/records/my-space.ts';

export function visitorRows(site: SiteServices, uid: number): VisitorRow[] {
  const seen = site.data.get<Record<string, { uid: number; dateline: number }[]>>('visitors')[String(uid)] ?? [];
  return seen.map((v) => {
    const m = site.members.byUid(v.uid);
    return site.expand({ fuid: v.uid, fusername: String(m?.username ?? `user${v.uid}`), favatarurl: String(m?.avatarurl ?? ''), dateline: v.dateline });
  });
}
