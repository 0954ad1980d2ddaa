/*
 * Answers the app's requests about groups, likes, paid attachments, moderation and ratings.
 * Joining, leaving and liking are decided here; the other handlers mostly pass the request to the
 * module that does the work. A like touches two records of the shared social data, the count per
 * thread and post and the list of liked posts per member, and both have to change together. For
 * these actions the acting member is taken from ctx.member, not from the request.
 */
import { defineHandlers, needLogin, refuse, succeed } from './define.ts';
import { namesIn } from '../demo-names.ts';
import { sameId } from '../members.ts';
import { gorupsData, joinedFids, myGroupsPage, setMembership } from '../group-members.ts';
import { idOf, socialData } from '../social.ts';
import { buyAttachment } from '../credit-purchases.ts';
import { groupRule } from '../forum-thread-list.ts';
import { manageGroup } from '../group-manage.ts';
import { postManagement, rate } from '../thread-moderation.ts';
import { deleteFeedComment, isFeedDelete } from '../video-feed.ts';

export default defineHandlers('postmisc', {
  // Joining and leaving groups here; creating and running them in group-manage.ts.
  manageGorup(ctx) {
    // Other actions leave before the method and login checks below, so manageGroup receives them
    // with neither check made.
    if (ctx.request.action !== 'join' && ctx.request.action !== 'out') return manageGroup(ctx);
    if (ctx.method !== 'POST') return refuse('Only joining and leaving are served here');
    if (!ctx.member) return needLogin();
    const group = gorupsData(ctx.site).groups.find((g) => sameId(g.fid, ctx.request.fid));
    if (!group) return refuse('No such group');
    const joined = joinedFids(ctx.site, ctx.member.uid);
    // The stored group's id as a number: the request may carry it as text, and joined.includes
    // compares strictly.
    const fid = Number(group.fid);
    // Spreading a missing member record adds nothing, and uid is set last, so the object carries
    // the right uid in either case.
    const member = { ...ctx.site.members.byUid(ctx.member.uid), uid: ctx.member.uid };
    const rule = groupRule(ctx.site, fid);
    if (ctx.request.action === 'join') {
      // the app hides what the rule forbids; the site still enforces it
      if (rule.jointype === -1) return refuse('This group takes no new members');
      // Someone already in the group passes, so repeating a join in an invite-only group still
      // succeeds. With jointype -1 above, even a present member is refused.
      if (rule.jointype === 2 && !joined.includes(fid)) return refuse('This group only takes members it invites');
      setMembership(ctx.site, fid, member, true);
      return succeed({ fid, isJoinGroup: 1 }, 'Joined');
    }
    if (ctx.request.action === 'out') {
      if (rule.owner === ctx.member.uid) return refuse('The owner of a group cannot leave it');
      setMembership(ctx.site, fid, member, false);
      return succeed({ fid, isJoinGroup: 0 }, 'Left');
    }
    return refuse('Unknown group action');
  },
  // Likes of posts; each member counts once per post.
  recommend(ctx) {
    if (!ctx.member) return needLogin();
    const pid = idOf(ctx.request.pid);
    const tid = idOf(ctx.request.tid);
    if (!pid || !tid) return refuse('No such post');
    const data = socialData(ctx.site);
    // Counts are keyed by thread and then by post, both as text. The empty entries for the thread
    // and the member are created before the checks below, so they stay even when the like is
    // refused.
    const counts = (data.likes[String(tid)] ??= {});
    const mine = (data.liked[String(ctx.member.uid)] ??= []);
    const had = mine.includes(pid);
    if (ctx.request.type === 'add') {
      if (had) return refuse('You have liked this already');
      mine.push(pid);
      // A post without a count starts from 0, so its first like answers 1; a stored 3 becomes 4.
      counts[String(pid)] = (counts[String(pid)] ?? 0) + 1;
      return succeed({ recommendsun: counts[String(pid)] }, 'Liked');
    }
    if (ctx.request.type === 'del') {
      if (!had) return refuse('You have not liked this');
      // This stores a new array, so mine still holds the old list afterwards and must not be
      // written to.
      data.liked[String(ctx.member.uid)] = mine.filter((p) => p !== pid);
      // A missing count is read as 1, which gives 0 after the subtraction; a stored 0 would give
      // -1 and is held at 0.
      counts[String(pid)] = Math.max(0, (counts[String(pid)] ?? 1) - 1);
      return succeed({ recommendsun: counts[String(pid)] }, 'Like taken back');
    }
    return refuse('Unknown like operation');
  },
  // Buying a paid attachment (a video) with the member's credits.
  buyAttachpay(ctx) {
    if (!ctx.member) return needLogin();
    // The purchase works on the stored member record. A login whose record is missing is answered
    // like a guest.
    const member = ctx.site.members.byUid(ctx.member.uid);
    return member ? buyAttachment(ctx.site, member, ctx.request.aid) : needLogin();
  },
  // The member's joined groups, managed groups and group threads.
  getMyGorup(ctx) {
    return namesIn(myGroupsPage(ctx.site, ctx.member, ctx.request), ['name'], ctx.language);
  },
  // Moderation of threads, replies and comments.
  postManagement(ctx) {
    // The feed test has to come first, because postManagement takes whatever reaches it.
    if (isFeedDelete(ctx.site, ctx.request)) return deleteFeedComment(ctx);
    return postManagement(ctx);
  },
  // Rewards of a post's author with the rater's own credits.
  rate(ctx) {
    return rate(ctx);
  },
});
