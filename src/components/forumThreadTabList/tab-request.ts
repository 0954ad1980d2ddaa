// The thread-list request of one tab of a forum's list, with the order chosen in its switch.
import type { ForumThreadListQuery } from '@contract/actions/postlist';
import { isRecord } from '@/common/values';
import { typesOf } from '@/pages/post/thread-list/list-rules';

/** The order each switch index sends; index 0 keeps the tab's own. */
export const ORDERS: readonly string[] = ['', 'dateline', 'replies', 'views'];

export function tabRequest(tab: { typeid: string }, forum: unknown, fid: number, page: number, switchIndex: number): ForumThreadListQuery {
  const req: ForumThreadListQuery = { page, perpage: 10, fid, tabsid: tab.typeid, filter: '' };
  if (tab.typeid === 'new') Object.assign(req, { filter: 'lastpost', orderby: '' });
  else if (tab.typeid === 'heat') Object.assign(req, { filter: 'heat', orderby: 'heats' });
  else if (tab.typeid === 'digest') req.filter = 'digest';
  else {
    const sorts = typesOf(isRecord(forum) ? forum.threadsorts : null);
    req.filter = Object.prototype.hasOwnProperty.call(sorts, tab.typeid) ? 'sortid' : 'typeid';
    req.typeid = tab.typeid;
  }
  const order = ORDERS[switchIndex];
  if (switchIndex > 0 && order) req.orderby = order;
  return req;
}

