// The member's own lists on the demo site: favourites, own posts, the credit log and the user groups.
// Posts and log lines are made from the member's uid, so every member has the same long, paged lists;
// the member is always the token's, never a field of the request.
import { isRecord } from './merge.ts';
import { socialData } from './social.ts';
import type { SiteServices } from './site.ts';
import type { UsergroupRow } from '../contract/actions/usermisc.ts';

type Row = Record<string, unknown>;
type Lang = 'zh' | 'en';

const DAY = 86400;
const BASE_TIME = 1767225600; // 2026-01-01
/**
 * At ten rows a page, 23 posts give two full pages and a short third one, and 25 credit lines do
 * the same.
 */
const POSTS = 23;
const REPLIES = 12;
const CREDIT_LINES = 25;
const LONG_INFO = {
  zh: '这是一条很长的说明文字，用来看看积分记录里的说明最多显示三行时会不会被截断，后面还有更多更多的文字，一直写到超过三行为止，这样就能看到省略号了。',
  en: 'A long explanation to see whether the credit log cuts its info after three lines: it goes on and on with more words than fit, well past the third line, so that the ellipsis shows.',
};

/**
 * Flattens the nested forum tree depth first, each entry before its children, so that a forum at
 * any level can be found by its fid.
 */
function forumsOf(site: SiteServices): Row[] {
  const out: Row[] = [];
  const walk = (list: unknown): void => {
    // An entry without a forumList or subforums array ends the recursion here.
    if (!Array.isArray(list)) return;
    for (const f of list) {
      if (!isRecord(f)) continue;
      out.push(f);
      walk(f.forumList);
      walk(f.subforums);
    }
  };
  walk(site.data.get<Row>('forums').square);
  return out;
}

function groupsOf(site: SiteServices): Row[] {
  const g = site.data.get<Row>('gorups').groups;
  return Array.isArray(g) ? g.filter(isRecord) : [];
}

function threadsOf(site: SiteServices): Row[] {
  const t = site.data.get<Row>('index-threads').threads;
  return Array.isArray(t) ? t.filter(isRecord) : [];
}

/**
 * The ?? defaults fill in only null or undefined, so a stored 0 or empty string is kept.
 * FavoriteCount falls back to favtimes before it falls back to 0.
 */
function forumSummary(f: Row): Row {
  return {
    fid: f.fid, name: f.name, icon: f.icon ?? '', posts: f.posts ?? 0, threads: f.threads ?? 0, todayposts: f.todayposts ?? 0,
    favtimes: f.favtimes ?? 0, FavoriteCount: f.FavoriteCount ?? f.favtimes ?? 0, status: f.status ?? 1,
    forum_list_h5url: f.forum_list_h5url ?? '', forum_view_h5url: f.forum_view_h5url ?? '', forum_post_h5url: f.forum_post_h5url ?? '',
  };
}

/** The member's favourites of one kind ("forum", "group" or "thread"), oldest first as the site keeps them. */
export function favoriteRows(site: SiteServices, uid: number, type: string, lang: Lang): Row[] {
  const forums = forumsOf(site);
  const groups = groupsOf(site);
  const threads = threadsOf(site);
  const rows: Row[] = [];
  for (const f of socialData(site).favorites) {
    if (f.uid !== uid) continue;
    // Thread favourites are settled completely in this branch, since a tid may equal the fid of
    // some forum.
    if (f.idtype === 'tid') {
      if (type !== 'thread') continue;
      const t = threads.find((x) => Number(x.tid) === f.id);
      // A favourite whose thread is not in the demo data is still listed under a made title, such
      // as "Thread 900" for id 900.
      const title = t ? String(t.subject ?? '') : (lang === 'en' ? 'Thread ' : '帖子 ') + f.id;
      rows.push({ id: f.id, idtype: 'tid', isFavoriteForumId: f.favid, title, pageUrl: '/pages/post/view?tid=' + f.id });
      continue;
    }
    // Groups are searched first and a hit rules out the forum search, so an id found in both lists
    // counts as a group only.
    const group = groups.find((x) => Number(x.fid) === f.id);
    const forum = group ? undefined : forums.find((x) => Number(x.fid) === f.id);
    // Any type other than "group" or "forum" leaves hit undefined and the row is skipped. So is a
    // favourite whose forum or group has no record, unlike a missing thread.
    const hit = type === 'group' ? group : type === 'forum' ? forum : undefined;
    if (!hit) continue;
    rows.push({ id: f.id, idtype: 'fid', isFavoriteForumId: f.favid, title: hit.name, pageUrl: '/pages/post/list?fid=' + f.id, forumData: forumSummary(hit) });
  }
  return site.expand(rows);
}

const POST_TEXT = {
  zh: { subject: '我的第{n}个帖子', reply: '这是我的第{n}条回复 ##128512;', comment: '第{n}条点评：说得好' },
  en: { subject: 'My post number {n}', reply: 'My reply number {n} ##128512;', comment: 'Comment {n}: well said' },
};

/** Posts of one kind; every third is still waiting for moderation ("aduit"), the rest are published ("common"). */
export function myPostRows(site: SiteServices, uid: number, type: string, filter: string, lang: Lang): Row[] {
  const threads = threadsOf(site);
  const forums = forumsOf(site);
  const texts = POST_TEXT[lang];
  // An unknown type gives a count of 0 and so an empty list, not an error.
  const count = type === 'thread' ? POSTS : type === 'reply' ? REPLIES : type === 'postcomment' ? 3 : 0;
  const rows: Row[] = [];
  for (let n = 1; n <= count; n++) {
    // The demo threads are reused in turn. Math.max keeps the remainder from being NaN when there
    // are none, and base is then an empty record.
    const base = threads[(n - 1) % Math.max(1, threads.length)] ?? {};
    const forum = forums.find((f) => Number(f.fid) === Number(base.fid));
    const status = n % 3 === 0 ? 'aduit' : 'common';
    // Own threads get ids made from the uid: member 2's first is 5000 + 200 + 1 = 5201. Replies
    // and comments keep the tid of the demo thread they belong to.
    const tid = type === 'thread' ? 5000 + uid * 100 + n : Number(base.tid ?? 100);
    // Datelines fall as n rises, so the rows are already newest first: with 23 threads, number 1
    // is dated 22 days after BASE_TIME and number 23 at BASE_TIME itself. Only the first two
    // threads carry attachments, and the second reply has an empty subject.
    const row: Row = {
      tid, fid: base.fid ?? '', pid: 9000 + uid * 100 + n, authorid: uid, status,
      subject: type === 'thread' ? texts.subject.replace('{n}', String(n)) : type === 'reply' && n === 2 ? '' : String(base.subject ?? ''),
      replies: type === 'thread' ? n * 3 : base.replies ?? 0,
      dateline: BASE_TIME + (count - n) * DAY,
      attachData: type === 'thread' && n <= 2 ? { count: n, data: Array.from({ length: n === 1 ? 1 : 4 }, () => ({ url: '{site}/static/pictures/landscape.jpg', viewType: 'img' })) } : { count: 0, data: [] },
      forumData: forum ? forumSummary(forum) : { fid: '', name: '', forum_list_h5url: '', forum_view_h5url: '' },
    };
    if (type === 'reply') Object.assign(row, { message: texts.reply.replace('{n}', String(n)), position: n + 1, richType: 'view' });
    if (type === 'postcomment') row.comment = texts.comment.replace('{n}', String(n));
    rows.push(row);
  }
  // The filter runs after numbering, so waiting threads keep their numbers 3, 6, 9 up to 21. Any
  // other filter value returns all rows.
  return site.expand(filter === 'common' || filter === 'aduit' ? rows.filter((r) => r.status === filter) : rows);
}

const CREDIT_TEXT = {
  zh: { got: '发表主题', spent: '购买附件', title: '金币', info: '《演示帖子》', forum: '演示版块' },
  en: { got: 'Posted a thread', spent: 'Bought an attachment', title: 'Gold', info: '“A demo thread”', forum: 'A demo forum' },
};

/** Log lines, newest first: gains and spendings taking turns, some leading to a thread or forum, one long. */
export function creditLogRows(uid: number, type: string, lang: Lang): Row[] {
  const t = CREDIT_TEXT[lang];
  const rows: Row[] = [];
  for (let n = 1; n <= CREDIT_LINES; n++) {
    // Odd lines are gains and even ones spendings, so the 25 lines split into 13 and 12.
    const income = n % 2 === 1 ? 1 : 0;
    if ((type === 'income' && !income) || (type === 'spending' && income)) continue;
    const amount = n === 5 ? 0 : n === 7 ? '0' : income ? String(n) : String(-n);
    rows.push({
      typeinfo: income ? t.got : t.spent,
      info: n === 3 ? LONG_INFO[lang] : n % 4 === 1 ? t.info : n % 4 === 2 ? t.forum : `#${uid}-${n}`,
      pageTid: n % 4 === 1 ? 100 : '',
      pageFid: n % 4 === 1 || n % 4 === 2 ? 2 : '',
      dateline: BASE_TIME - n * DAY,
      credit: { title: n === 9 ? '' : t.title, amount, income },
    });
  }
  return rows;
}

/** The site's user groups as the user-groups page lists them. */
export function usergroupRows(site: SiteServices): UsergroupRow[] {
  const groups = site.data.get<Record<string, Row>>('groups');
  // Rows are rebuilt from six named fields, so anything else stored on a group stays out of the
  // reply. Missing texts become empty and missing numbers in creditslower and stars become 0.
  return Object.values(groups)
    .filter(isRecord)
    .map((g) => ({
      groupid: Number(g.groupid),
      grouptitle: String(g.grouptitle ?? ''),
      type: String(g.type ?? ''),
      creditslower: Number(g.creditslower ?? 0),
      stars: Number(g.stars ?? 0),
      color: String(g.color ?? ''),
    }));
}

