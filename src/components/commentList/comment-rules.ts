// Who deletes a comment and who may write one.
import type { ViewComment, ViewPost } from '@contract/records/thread-view';
import { asNumber, isRecord, text } from '@/common/values';

export interface Viewer {
  uid: unknown;
  groupid: unknown;
  /** del_comment_gids of the site settings. */
  delGids: unknown;
  userGroup: Record<string, unknown>;
  viewForum: Record<string, unknown>;
}

const granted = (v: unknown): boolean => (asNumber(v) ?? 0) > 0;

export function inDelGroups(groupid: unknown, delGids: unknown): boolean {
  const gids = Array.isArray(delGids) ? delGids : typeof delGids === 'string' ? delGids.split(',') : [];
  return text(groupid) !== '' && gids.some((g) => text(g).trim() === text(groupid));
}

/** Its author when the member's group may delete its own comments, or a moderator who may delete posts. */
export function mayDeleteComment(comment: ViewComment, v: Viewer): boolean {
  const uid = text(v.uid);
  const own = uid !== '' && uid !== '0' && uid === text(comment.authorid);
  const moderator = granted(v.viewForum.ismoderator) && granted(v.userGroup.allowdelpost);
  return (own && inDelGroups(v.groupid, v.delGids)) || moderator;
}

/** A closed thread takes comments only from the forum's moderators. */
export function mayComment(post: ViewPost, thread: ViewPost, userGroup: unknown, viewForum: unknown): boolean {
  const group = isRecord(userGroup) ? userGroup : {};
  const forum = isRecord(viewForum) ? viewForum : {};
  const open = (asNumber(thread.closed) ?? 0) === 0 || granted(forum.ismoderator);
  return granted(group.allowpostreply) && (asNumber(post.invisible) ?? 0) === 0 && granted(post.allowcomment) && open;
}

/** A count from the site as a number, never below 0. */
export function commentCount(v: unknown): number {
  return Math.max(0, asNumber(v) ?? 0);
}
