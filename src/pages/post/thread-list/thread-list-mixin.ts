// The thread list page's data: the forum record, its sticky rows and the rows of every tab, filled
// from postlist.forumThreadList, and the in-place changes that rows, buttons and refresh marks make.
import { defineComponent } from 'vue';
import type { ServerReply } from '@contract/actions/index';
import type { ForumThreadListData, ForumThreadListQuery } from '@contract/actions/postlist';
import { getStorageSync } from '@/runtime';
import { getPostListApi } from '@/common/api';
import { asNumber, isRecord, textOf } from '@/common/values';
import { applyProfileChange, favidOf, joinPage, type ProfileChange } from '@/components/mixins/layout-list';
import { forumPwKey } from './list-rules';

type Row = Record<string, unknown>;

/** A digest read back from storage: only 32 hex digits are sent. */
function storedDigest(key: string): string {
  // A failed read, a missing value and a malformed one all end as "", which getThreadList takes to
  // mean that no fidpw is sent.
  let v: unknown;
  try {
    v = getStorageSync(key);
  } catch {
    v = '';
  }
  return typeof v === 'string' && /^[0-9a-f]{32}$/i.test(v) ? v : '';
}

/**
 * threadList holds one array of rows per tab, keyed by tabsid as text. The same thread can sit in
 * several tabs, so the change methods walk all of them and not just the visible one.
 */
export const threadListMixin = defineComponent({
  data() {
    return {
      threadForum: {} as Row,
      stickList: [] as Row[],
      threadList: {} as Record<string, Row[]>,
      requestId: '',
      listAction: '',
    };
  },
  methods: {
    setRequestId(id: unknown): void {
      this.requestId = textOf(id);
    },
    /** A mark sent with the next request only ("paysubmit" after the member agreed to pay). */
    setAction(action: unknown): void {
      this.listAction = textOf(action);
    },
    // Builds the query, sends it, and stores the result only when the reply succeeded with errCode
    // 0. A refusal is returned with the forum and rows left as they were, so the caller has to
    // look at errCode itself.
    async getThreadList(req: ForumThreadListQuery): Promise<ServerReply<ForumThreadListData>> {
      const uid = this.$store?.getters?.userUid;
      // A copy, so that requestId, action and fidpw do not end up in the caller's req.
      const query: Record<string, string | number> = { ...(req as unknown as Record<string, string | number>) };
      // Page 1 starts a new listing and goes without an id. Page 2 and later send the id that page
      // 1 brought back.
      if (this.requestId && Number(req.page) > 1) query.requestId = this.requestId;
      if (this.listAction) {
        query.action = this.listAction;
        // Cleared before the request is awaited, so the mark is used up even if the request fails,
        // and a second request started meanwhile does not repeat it.
        this.listAction = '';
      }
      const digest = storedDigest(forumPwKey(uid ?? '', req.fid));
      if (digest) query.fidpw = digest;
      const reply = (await getPostListApi('forumThreadList', query)) as ServerReply<ForumThreadListData>;
      const d = isRecord(reply?.data) ? (reply.data as Partial<ForumThreadListData>) : null;
      // A missing or unreadable errCode counts as 0. A reply of type "succeed" with errCode 1011
      // still returns here, before anything is stored.
      if (reply?.type !== 'succeed' || !d || (asNumber(d.errCode) ?? 0) !== 0) return reply;
      if (Number(req.page) === 1 && typeof d.requestId === 'string') this.requestId = d.requestId;
      if (isRecord(d.forum)) this.threadForum = { ...d.forum };
      // Only page 1 sets the sticky rows, and a page 1 without a proper list empties them. Later
      // pages leave them alone.
      if (Number(req.page) === 1) this.stickList = Array.isArray(d.stickList) ? d.stickList.filter(isRecord) : [];
      const tab = textOf(req.tabsid);
      // joinPage gets the tab's present rows and the page number to combine with the new ones. The
      // other tabs keep their arrays.
      this.threadList = { ...this.threadList, [tab]: joinPage(this.threadList[tab] ?? [], d.list, req.page) };
      return reply;
    },
    // The array is new but the row objects are the ones in threadList, so writing to a field here
    // changes the list itself.
    allRows(): Row[] {
      return Object.values(this.threadList).flat();
    },
    // The result of applyProfileChange is not used: the change has to be made on the rows
    // themselves.
    changeRows(change: ProfileChange): void {
      for (const rows of Object.values(this.threadList)) applyProfileChange(rows, change);
    },
    /** A thread marked sticky or digest elsewhere changes its rows here. */
    stickAnddigestThread(param: unknown): void {
      if (!isRecord(param)) return;
      // The type picks the field to write, and any other type changes nothing. For { type:
      // 'stick', tid: 12, val: 1 }, each row with tid 12 gets displayorder 1, whether its tid is a
      // number or a string.
      const field = param.type === 'stick' ? 'displayorder' : param.type === 'digest' ? 'digest' : '';
      if (!field) return;
      for (const row of this.allRows()) if (textOf(row.tid) === textOf(param.tid)) row[field] = param.val;
    },
    // Removes the thread from every tab at once. A tab left without rows keeps its key with an
    // empty array.
    delThreadList(tid: unknown): void {
      const next: Record<string, Row[]> = {};
      for (const [tab, rows] of Object.entries(this.threadList)) next[tab] = rows.filter((r) => textOf(r.tid) !== textOf(tid));
      this.threadList = next;
    },
    clickLike(op: unknown, uid: unknown, answer: ServerReply): void {
      if (answer?.type !== 'succeed') return;
      // uid may be the bare id or a record holding it. Any op other than "add" counts as taking
      // the like back.
      this.changeRows({ rid: isRecord(uid) ? uid.uid : uid, op: 'LikeUser', val: op === 'add' });
    },
    clickGiveLike(param: { type?: unknown; pid?: unknown } | null, answer: ServerReply<{ recommendsun?: unknown }>): void {
      if (answer?.type !== 'succeed') return;
      // The new count is taken from the server's answer and not reckoned here from the old one.
      this.changeRows({ rid: param?.pid, op: 'GiveLike', val: param?.type === 'add', value: answer.data?.recommendsun });
    },
    onClickCollectThread(param: { tid?: unknown; op?: unknown } | null, answer: ServerReply): void {
      if (answer?.type !== 'succeed') return;
      this.changeRows({ rid: param?.tid, op: 'FetchFavid', val: favidOf(param?.op, answer), type: param?.op });
    },
    // Takes a finished val and so has no answer to check, unlike onClickCollectThread, which
    // derives it with favidOf.
    setPostCollection(change: { val?: unknown; tid?: unknown } | null): void {
      this.changeRows({ rid: change?.tid, op: 'FetchFavid', val: change?.val });
    },
    /** The forum's own follow button (or the details page's) changed its favourite. */
    clickFormLike(param: { op?: unknown } | null, answer: ServerReply): void {
      if (answer?.type !== 'succeed') return;
      this.threadForum = { ...this.threadForum, isFavoriteForumId: favidOf(param?.op, answer) };
    },
  },
});
