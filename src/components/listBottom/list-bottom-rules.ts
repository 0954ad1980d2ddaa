// Where a post's forum chip leads: the forum's own list address, else the app's list of the row's forum.
import { isRecord, text } from '@/common/values';
import { fillAddress, FORUM_PAGE } from '@/components/mixins/thread-nav';

export function footForumAddress(row: Record<string, unknown>): string {
  const forum = isRecord(row.forumData) ? row.forumData : {};
  const own = text(forum.forum_list_h5url);
  if (own !== '') return fillAddress(own, '{fid}', forum.fid);
  const fid = text(row.fid);
  return fid !== '' && fid !== '0' ? FORUM_PAGE + encodeURIComponent(fid) : '';
}
