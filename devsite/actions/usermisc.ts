import { defineHandlers, needLogin, refuse, succeed } from './define.ts';
import { idOf, socialData } from '../social.ts';
import { switchGroup } from '../credit-purchases.ts';
import { creditLogRows, usergroupRows } from '../member-lists.ts';
import { pageOf } from '../list-page.ts';

const TYPES: Record<string, 'tid' | 'fid'> = { thread: 'tid', forum: 'fid', group: 'fid' };

export default defineHandlers('usermisc', {
  // The actor is always the member of the token; the request names only whom to follow.
  follow(ctx) {
    if (!ctx.member) return needLogin();
    const me = ctx.member.uid;
    const uid = idOf(ctx.request.uid);
    if (!uid || !ctx.site.members.byUid(uid)) return refuse('No such member');
    if (uid === me) return refuse('You cannot follow yourself');
    const data = socialData(ctx.site);
    const list = (data.follows[String(me)] ??= []);
    if (ctx.request.op === 'add') {
      if (!list.includes(uid)) list.push(uid);
      return succeed({ uid, follow: 1 as const }, 'Followed');
    }
    if (ctx.request.op === 'del') {
      data.follows[String(me)] = list.filter((u) => u !== uid);
      return succeed({ uid, follow: 0 as const }, 'Unfollowed');
    }
    return refuse('Unknown follow operation');
  },
  collect(ctx) {
    if (!ctx.member) return needLogin();
    const me = ctx.member.uid;
    const data = socialData(ctx.site);
    const id = idOf(ctx.request.id);
    if (!id) return refuse('Nothing to keep');
    if (ctx.request.op === 'delete') {
      const at = data.favorites.findIndex((f) => f.favid === id && f.uid === me);
      if (at < 0) return refuse('No such favourite');
      data.favorites.splice(at, 1);
      return succeed({ favid: 0 }, 'Removed from favourites');
    }
    if (ctx.request.op !== 'add') return refuse('Unknown favourite operation');
    const idtype = TYPES[String(ctx.request.type)];
    if (!idtype) return refuse('Unknown favourite type');
    const had = data.favorites.find((f) => f.uid === me && f.idtype === idtype && f.id === id);
    if (had) return succeed({ favid: had.favid }, 'Already in your favourites');
    const favid = data.nextFavid++;
    data.favorites.push({ favid, uid: me, idtype, id });
    return succeed({ favid }, 'Added to favourites');
  },
  switchUserGroup(ctx) {
    if (!ctx.member) return needLogin();
    const member = ctx.site.members.byUid(ctx.member.uid);
    return member ? switchGroup(ctx.site, member, ctx.request.groupid) : needLogin();
  },
  getCreditLog(ctx) {
    if (!ctx.member) return needLogin();
    const type = String(ctx.request.type ?? 'all');
    if (!['all', 'income', 'spending'].includes(type)) return refuse('Unknown log type');
    return succeed(pageOf(creditLogRows(ctx.member.uid, type, ctx.language), ctx.request));
  },
  getUsergroupList(ctx) {
    if (!ctx.member) return needLogin();
    return succeed(usergroupRows(ctx.site));
  },
});
