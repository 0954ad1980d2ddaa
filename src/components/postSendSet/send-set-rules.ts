// Which rows of the send settings a member sees.
import { isRecord, textOf } from '@/common/values';
import { rightOf } from '@/common/editor/markup';

const set = (v: unknown): boolean => rightOf(v) !== 0;

/** Moderator of the forum, and either posts directly or the forum holds no posts for moderation. */
export function isModerator(forum: Record<string, unknown>, group: Record<string, unknown>): boolean {
  return set(forum.ismoderator) && (set(group.allowdirectpost) || !set(forum.modnewposts));
}

export interface SendRows {
  price: boolean;
  readGroup: boolean;
  free: boolean;
  feed: boolean;
  digest: boolean;
  stick: boolean;
}

export function sendRows(value: Record<string, unknown>, forum: Record<string, unknown>, group: Record<string, unknown>): SendRows {
  const defprice = isRecord(value.defprice) ? value.defprice : {};
  const defreadperm = isRecord(value.defreadperm) ? value.defreadperm : {};
  const mod = isModerator(forum, group);
  return {
    price: rightOf(defprice.maxprice) > 0,
    readGroup: rightOf(defreadperm.allowsetreadperm) > 0,
    free: textOf(value.price) !== '' || textOf(value.password) !== '',
    feed: set(forum.allowfeed),
    digest: mod && set(group.allowdigestthread),
    stick: mod && set(group.allowstickthread),
  };
}
