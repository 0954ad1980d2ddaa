import { defineHandlers, needLogin, refuse, succeed } from './define.ts';
import { sameId } from '../members.ts';
import type { GorupsData } from './forum.ts';

export default defineHandlers('postmisc', {
  // Joining and leaving groups; other group management is not part of the demo site.
  manageGorup(ctx) {
    if (ctx.method !== 'POST') return refuse('Only joining and leaving are served here');
    if (!ctx.member) return needLogin();
    const data = ctx.site.data.get<GorupsData>('gorups');
    const group = data.groups.find((g) => sameId(g.fid, ctx.request.fid));
    if (!group) return refuse('No such group');
    const uid = String(ctx.member.uid);
    const joined = (data.joined[uid] ??= []);
    const fid = Number(group.fid);
    if (ctx.request.action === 'join') {
      if (!joined.includes(fid)) joined.push(fid);
      return succeed({ fid, isJoinGroup: 1 }, 'Joined');
    }
    if (ctx.request.action === 'out') {
      data.joined[uid] = joined.filter((f) => f !== fid);
      return succeed({ fid, isJoinGroup: 0 }, 'Left');
    }
    return refuse('Unknown group action');
  },
});
