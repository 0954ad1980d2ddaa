import { defineHandlers, refuse, succeed } from './define.ts';
import { pageOf } from '../list-page.ts';
import { sameId } from '../members.ts';
import { needLogin } from './define.ts';
import { socialData } from '../social.ts';

type Row = Record<string, unknown>;

const NEED_LOGIN = 'Please log in first';

export default defineHandlers('home', {
  // Friend groups: "all" and "share" list every friend, "search" those whose name holds the search
  // text, "recommend" members who are not friends yet, and a number the friends of that friend group.
  getFriendList(ctx) {
    if (!ctx.member) return refuse(NEED_LOGIN);
    const uid = ctx.member.uid;
    const friends = ctx.site.expand(ctx.site.data.get<Record<string, Row[]>>('friends')[String(uid)] ?? []);
    const group = String(ctx.request.group ?? 'all');
    let rows: Row[];
    if (group === 'all' || group === 'share') rows = friends;
    else if (group === 'search') {
      const key = String(ctx.request.searchkey ?? '').trim().toLowerCase();
      rows = key === '' ? [] : friends.filter((f) => String(f.fusername).toLowerCase().includes(key));
    } else if (group === 'recommend') {
      rows = ctx.site.members
        .all()
        .filter((m) => !sameId(m.uid, uid) && !friends.some((f) => sameId(f.fuid, m.uid)))
        .map((m) => ctx.site.expand({ fuid: m.uid, fusername: m.username, favatarurl: m.avatarurl, note: '', dateline: 0, isfriend: 0, isfollow: 0, onlineDateline: false }));
    } else rows = friends.filter((f) => sameId(f.gid, group));
    return succeed(pageOf(rows, ctx.request));
  },
  // Blocks a member by name; the actor is the member of the token.
  blacklist(ctx) {
    if (!ctx.member) return needLogin();
    const name = typeof ctx.request.username === 'string' ? ctx.request.username.trim() : '';
    const target = name === '' ? undefined : ctx.site.members.byName(name);
    if (!target) return refuse('No such member');
    if (sameId(target.uid, ctx.member.uid)) return refuse('You cannot block yourself');
    const list = (socialData(ctx.site).blacklist[String(ctx.member.uid)] ??= []);
    const uid = Number(target.uid);
    if (!list.includes(uid)) list.push(uid);
    return succeed({ uid, inblacklist: 1 }, 'Blocked');
  },
});
