// The demo site's credit rewards of posts (postlist.giveList) and its announcements
// (postlist.getAnnouncement), from post-rewards.json; tests patch it for a new credit type or none.
import type { SiteServices } from './site.ts';
import type { Announcement, GiveListData, GiveRow, GiveTotal } from '../contract/actions/postlist.ts';

type Lang = 'zh' | 'en';
type Texts = string | { zh: string; en: string };

interface Gift {
  uid: number;
  extcredId: number;
  score: number;
  reason: Texts;
  dateline: number;
}

interface RewardData {
  credits: Record<string, { zh: string; en: string }>;
  gifts: Record<string, Gift[]>;
  /** Made-up rewards per pid, for paging. */
  seeded: Record<string, number>;
  announcements: (Omit<Announcement, 'subject' | 'message'> & { subject: Texts; message: Texts })[];
}

const GIVE_PAGE = 10;
const data = (site: SiteServices) => site.data.get<RewardData>('post-rewards');
/**
 * A plain string reads the same in both languages.
 */
const say = (t: Texts, lang: Lang): string => (typeof t === 'string' ? t : t[lang]);
/**
 * Zero gets no sign, and a negative number brings its own minus.
 */
const signed = (n: number): string => (n > 0 ? `+${n}` : String(n));

function giftsOf(site: SiteServices, pid: number): Gift[] {
  const d = data(site);
  const own = d.gifts[String(pid)] ?? [];
  // The made rewards follow the post's own. A seed of 12 gives reasons #1 to #12, a minute apart,
  // from members 2 and 3 in turn.
  const made = Array.from({ length: d.seeded[String(pid)] ?? 0 }, (_, n): Gift => ({ uid: [2, 3][n % 2], extcredId: 1, score: 1, reason: `#${n + 1}`, dateline: 1_777_000_000 + n * 60 }));
  return [...own, ...made];
}

export function giveList(site: SiteServices, pid: number, page: number, perpage: number, lang: Lang): GiveListData {
  const d = data(site);
  const all = giftsOf(site, pid);
  // A credit type without an entry in credits still gets a title, such as extcredits3.
  const title = (id: number) => (d.credits[String(id)] ? d.credits[String(id)][lang] : `extcredits${id}`);
  const sums = new Map<number, number>();
  // Sums run over all gifts of the post, not just the asked page. The Map keeps the order in which
  // types first appear, and so does logcount.
  for (const g of all) sums.set(g.extcredId, (sums.get(g.extcredId) ?? 0) + g.score);
  const logcount: GiveTotal[] = [...sums].map(([id, sum]) => ({ extcredId: id, extcredits: title(id), score: signed(sum) }));
  // Zero or a negative perpage means 10, and anything above 50 is cut to 50.
  const per = perpage > 0 ? Math.min(perpage, 50) : GIVE_PAGE;
  // Pages count from 1: page 2 with 10 a page takes indexes 10 to 19.
  const rows = all.slice((page - 1) * per, page * per).map((g): GiveRow => {
    const m = site.members.byUid(g.uid);
    return { uid: g.uid, avatar: String(m?.avatarurl ?? ''), username: String(m?.username ?? `user${g.uid}`), extcredits: title(g.extcredId), score: signed(g.score), _score: g.score, reason: say(g.reason, lang), dateline: g.dateline };
  });
  // nextPage 0 tells that no page follows. Avatars are expanded here, with the whole reply, so the
  // rows may carry them raw.
  return site.expand({ logcount, count: all.length, page, nextPage: page * per < all.length ? page + 1 : 0, list: rows });
}

export function announcements(site: SiteServices, lang: Lang): Announcement[] {
  return site.expand(data(site).announcements.map((a) => ({ ...a, subject: say(a.subject, lang), message: say(a.message, lang) })));
}
