// The data half of the thread view page: the open thread, its replies, its forum and the viewer's
// rights; one page of the thread at a time from the site; the browsing history; the local updates.
import { defineComponent } from 'vue';
import type { ServerReply } from '@contract/actions/index';
import type { ThreadViewData, ThreadViewQuery, ViewComment, ViewForum, ViewLiker, ViewPost, ViewUserGroup } from '@contract/records/thread-view';
import { getPostListApi } from '@/common/api';
import { isRecord, text } from '@/common/values';
import { $off, $on, getApp, getStorageSync, navigateBack, redirectTo, reportError, setStorageSync, stackRoutes, switchTab } from '@/runtime';
import { USER_FOLLOW_EVENT, type UserFollowChange } from '@/common/mixins/social-actions';
import { historyKey, readHistory } from '@/pages/home/spacecp/history-rules';
import {
  addComment,
  addNewPost,
  delComment,
  delPost,
  emptyViewState,
  filePage,
  historyWith,
  previewOf,
  readUserGroup,
  setGiveList,
  setThreadPostCollection,
  setThreadUserFollow,
  setThreadUserLike,
  stickOrDigest,
  stickReply,
  type ViewState,
} from './view-records';

export const VIEW_MARK_MS = 86_400_000;
export const HOME_TAB = '/pages/tabBar/index/index';
export const FORUM_LIST_PAGE = '/pages/post/list?fid=';

export const viewMarkKey = (tid: unknown): string => `VIEW_TID_${text(tid)}`;
export const forumPasswordKey = (uid: unknown, fid: unknown): string => `FORUM_PW_${text(uid)}_${text(fid)}`;

/** A view the site turned down without data: its own words are shown, not a network fault. */
export class ViewRefused extends Error {
  constructor(readonly reason: string) {
    super('thread view refused');
  }
}

/** Answers whose posts are there; any other errCode refuses the thread. */
export function shownCode(code: unknown): boolean {
  return Number(code) === 0 || Number(code) === 1999;
}

/** A stored value read once more when the first read throws; a second failure reads as nothing. */
function readTwice(key: string): unknown {
  for (let i = 0; i < 2; i++) {
    try {
      return getStorageSync(key);
    } catch {
      // the second read decides
    }
  }
  return '';
}

function quietly(p: Promise<unknown>): void {
  p.catch(() => undefined);
}

interface LoadMark {
  /** Answers of an older generation are dropped: a filter or a jump came after them. */
  gen: number;
  /** The thread is taken anew from this answer (a refresh). */
  fresh: boolean;
  /** The replies shown are replaced by this page (a jump past page 1). */
  replace?: boolean;
}

export const threadViewMixin = defineComponent({
  data() {
    return { ...emptyViewState(), viewLoadGen: 0 };
  },
  created() {
    // a follow taken on another screen (the author's profile) shows here on coming back
    const own = this as unknown as { onUserFollowEvent?: (c: UserFollowChange) => void };
    own.onUserFollowEvent = (c) => {
      if (text(this.viewThread.authorid) !== '' && text(this.viewThread.authorid) === text(c.uid)) this.setThreadUserFollow({ val: c.val, uid: c.uid });
    };
    $on(USER_FOLLOW_EVENT, own.onUserFollowEvent);
  },
  unmounted() {
    const own = this as unknown as { onUserFollowEvent?: (c: UserFollowChange) => void };
    if (own.onUserFollowEvent) $off(USER_FOLLOW_EVENT, own.onUserFollowEvent);
  },
  methods: {
    viewState(): ViewState {
      return this as unknown as ViewState;
    },
    /** Sends one page; files it when it is still wanted; resolves with the whole answer. */
    async getThreadView(req: ThreadViewQuery, given?: LoadMark): Promise<ServerReply<ThreadViewData>> {
      const mark = given ?? { gen: this.viewLoadGen, fresh: false };
      if (req.type === 'first') {
        const viewMark = Number(readTwice(viewMarkKey(req.tid)));
        const fid = text(this.viewForum.fid);
        if (fid !== '') req.fidpw = text(readTwice(forumPasswordKey(this.$store?.getters?.userUid, fid)));
        if (Number.isFinite(viewMark) && viewMark > Date.now()) req.viewid = viewMarkKey(req.tid);
        this.addPids = [];
      }
      const sent = { ...req };
      const answer = (await getPostListApi('getThreadView', { ...sent })) as ServerReply<ThreadViewData>;
      const data = answer?.data;
      if (!isRecord(data)) {
        const reason = answer?.type === 'succeed' ? '' : text(answer?.msg);
        throw reason !== '' ? new ViewRefused(reason) : new Error('thread view answer without data');
      }
      if (mark.gen !== this.viewLoadGen || !shownCode(data.errCode)) return answer;
      if (sent.type === 'first') {
        if (mark.fresh) this.deleteViewData();
        this.setUserGroup(data.userGroup);
        this.setViewForum(data.forum);
        try {
          setStorageSync(viewMarkKey(sent.tid), Date.now() + VIEW_MARK_MS);
        } catch {
          // without the mark the next opening only goes without viewid
        }
      }
      if (mark.replace) this.viewlist = [];
      this.setPostlist({ page: Number(sent.page), list: data.list });
      return answer;
    },
    setPostlist({ page, list }: { page: number; list: unknown }): void {
      if (filePage(this.viewState(), page, list)) this.writeHistory();
    },
    writeHistory(): void {
      try {
        const key = historyKey('thread', text(getApp()?.globalData?.appid));
        const next = historyWith(readHistory(getStorageSync(key)), this.viewThread, this.viewForum);
        if (next) setStorageSync(key, next);
      } catch (err) {
        reportError('thread history', err);
      }
    },
    setUserGroup(group: unknown): void {
      this.userGroup = readUserGroup(group) as ViewUserGroup;
    },
    setViewForum(forum: unknown): void {
      this.viewForum = isRecord(forum) ? ({ ...forum } as ViewForum) : {};
    },
    setViewForumAndThread(item: unknown): void {
      const preview = previewOf(item);
      if (!preview) return;
      this.viewThread = preview.thread;
      if (preview.forum) this.viewForum = preview.forum;
    },
    deleteViewData(): void {
      this.userGroup = {};
      this.viewForum = {};
      this.viewThread = {} as ViewPost;
      this.viewlist = [];
    },
    me(): ViewLiker {
      const member = (this.$store?.getters?.member ?? {}) as Record<string, unknown>;
      const uid = this.$store?.getters?.userUid as number;
      return { avatarurl: text(member.avatarurl ?? member.avatar), recommenduid: uid, uid, username: text(member.username) };
    },
    clickGivealike(post: ViewPost): void {
      const page = this as unknown as { verifyUserlogin(cb: () => void): void; GIVEALIKE(r: unknown, cb: (a: ServerReply) => void): void };
      page.verifyUserlogin(() => {
        const op = post.isRecommenus ? 'del' : 'add';
        page.GIVEALIKE({ type: op, pid: post.pid, tid: post.tid, first: post.first }, (answer) => {
          if (answer.type !== 'succeed' || !isRecord(answer.data)) return;
          const add = answer.data.recommendsun ?? '';
          this.setThreadUserLike({ add, val: op === 'add', pid: Number(post.pid) });
        });
      });
    },
    setThreadUserLike(change: { add: unknown; val: boolean; pid: unknown }): void {
      setThreadUserLike(this.viewState(), change, this.me());
    },
    clickLike(op: unknown, uid: unknown, answer: ServerReply): void {
      if (answer?.type === 'succeed') this.setThreadUserFollow({ val: op === 'del' ? 0 : 1, uid });
    },
    setThreadUserFollow({ val, uid }: { val: number; uid: unknown }): void {
      setThreadUserFollow(this.viewState(), val, uid);
    },
    setThreadPostCollection(change: { val: unknown; tid: unknown; type: string }): void {
      setThreadPostCollection(this.viewState(), change);
    },
    setGiveList(list: unknown, pid: unknown): void {
      setGiveList(this.viewState(), list, pid);
    },
    addThreadCommentslist(comment: ViewComment): void {
      addComment(this.viewState(), comment);
    },
    delThreadCommentslist(ref: { pid: unknown; id: unknown }): void {
      delComment(this.viewState(), ref);
    },
    addThreadnewPost(post: ViewPost): void {
      addNewPost(this.viewState(), post);
      const page = this as unknown as { isShowEmpty?: boolean; replScrollToBottom?: () => void; APP__later?: (ms: number, fn: () => void) => void };
      page.isShowEmpty = false;
      page.APP__later?.(300, () => page.replScrollToBottom?.());
    },
    delPostlist(pid: unknown): void {
      delPost(this.viewState(), pid);
    },
    stickreplyPost(pid: unknown): void {
      stickReply(this.viewState(), pid);
    },
    stickAnddigestThread(type: 'stick' | 'digest', record: { tid: unknown; val: unknown }): void {
      const param = { ...record, type };
      stickOrDigest(this.viewState(), type, record.val);
      if (type === 'digest') this.$store?.commit('post/setIndexListDigest', param);
      this.$store?.commit('config/SET_UPDATA_LIST', { type: 'thread', param });
    },
    delThreadlist({ tid }: { tid: unknown }): void {
      this.$store?.commit('post/delIndexListData', tid);
      if (stackRoutes().length <= 1) this.leaveAlone();
      else {
        this.$store?.commit('config/SET_UPDATA_LIST', { type: 'delpost', param: tid });
        quietly(navigateBack());
      }
    },
    /** The view is the only page: the forum's list when the forum is known, else the home tab. */
    leaveAlone(): void {
      const fid = text(this.viewForum.fid);
      if (fid !== '') quietly(redirectTo({ url: FORUM_LIST_PAGE + encodeURIComponent(fid) }));
      else quietly(switchTab({ url: HOME_TAB }));
    },
  },
});
