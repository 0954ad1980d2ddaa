// The thread view's two menus (the thread's behind the navigation bar, a reply's behind its more icon),
// the select popup they share with the order filter, and the moderation requests they lead to.
import { defineComponent } from 'vue';
import type { ServerReply } from '@contract/actions/index';
import type { ViewPost } from '@contract/records/thread-view';
import { putPostMiscApi } from '@/common/api';
import { langText } from '@/common/lang';
import { FROM_BOTTOM } from '@/common/mixins/link-opener-mixin';
import { isRecord, text } from '@/common/values';
import { hideLoading, navigateTo, setClipboardData, showLoading, showToast } from '@/runtime';
import type { SelectRequest } from '@/components/vox-select/vox-select.types';
import type { AddFnEntry } from '@/components/vox-share/vox-share.types';
import { favidOf } from '../layout-list/list-rules';
import {
  digestChoices,
  digestPreset,
  editPageRoute,
  floorEntries,
  getPosMessage,
  isOwn,
  postPageOf,
  selectAction,
  stickChoices,
  threadEntries,
  threadShareRecord,
  type FloorEntry,
  type MenuContext,
  type ThreadEntry,
} from './thread-menu-rules';

const TOAST_MS = 2000;

/**
 * The Record type makes the compiler demand an icon and a text key for each ThreadEntry, so a new
 * entry in the rules fails to build until it gets a look here. That is why entries() can index the
 * table without a check.
 */
const THREAD_LOOK: Record<ThreadEntry, [icon: string, textKey: string]> = {
  reports: ['jubao', 'L0167'],
  fabu: ['huifu3', 'L0648'],
  lookAtTheLandlord: ['yhm', 'L0634'],
  filter: ['caidan1', 'L0646'],
  copsText: ['fuzhi1', 'L0211'],
  pageTo: ['paixu', 'L0725'],
  top: ['zhiding11', 'L0644'],
  digestlevel: ['remen', 'L0642'],
  font: ['zt2', 'L0647'],
  delPost: ['shanchu', 'L0052'],
  EditPost: ['fabiao', 'L0867'],
};

/**
 * Separate from the thread's table although some keys coincide: the same key leads elsewhere.
 * 'top' on a floor ends in a stickreply request, 'top' on the thread in a moderate one.
 */
const FLOOR_LOOK: Record<FloorEntry, [icon: string, textKey: string]> = {
  reports: ['jubao', 'L0167'],
  comment: ['huifu3', 'L0063'],
  replyPost: ['xiaoxi7', 'L0060'],
  copsText: ['fuzhi1', 'L0211'],
  exceptional: ['dashang1', 'L0630'],
  top: ['zhiding11', 'L0644'],
  delPost: ['shanchu', 'L0052'],
};

/** What the menus use of the page they are mixed into. */
interface MenuHost {
  viewThread: ViewPost;
  viewForum: MenuContext['viewForum'];
  userGroup: MenuContext['userGroup'];
  /**
   * ordertype counts from 0, while the popup's order keys count from 1; threadEntryTap adds the
   * one and selectAction takes it away again.
   */
  reqData: { ordertype: number; tid: unknown };
  Switchlist: unknown[];
  /**
   * The reply whose stick popup is open. floorEntryTap sets it, postTop reads it and puts it back
   * to null.
   */
  chitem: ViewPost | null;
  show_post_give: boolean;
  $refs: Record<string, unknown>;
  $store: { getters: Record<string, unknown>; commit(type: string, payload?: unknown): void };
  openAppShowShare(param: unknown, callback?: unknown): void;
  openShowReportCustom(record: unknown): void;
  appShowModal(param: Record<string, unknown>): void;
  verifyUserlogin(callBack?: unknown, cancel?: unknown, third?: unknown): void;
  openPage(link: unknown, kind?: unknown): void;
  /**
   * The callback's parameter is typed never so that each caller can declare just the shape of the
   * popup part it needs.
   */
  openLazy(flag: 'isopenselect' | 'isopenpopGgiveReward', ref: string, open: (part: never) => void): void;
  openPageTo(): void;
  openFontSize(): void;
  openReplyComment(open: boolean, post: ViewPost): void;
  clickReply(k: 1 | 2): void;
  tagSwitch(i: number): void;
  setThreadPostCollection(change: { val: unknown; tid: unknown; type: string }): void;
  setThreadUserFollow(change: { val: number; uid: unknown }): void;
  stickAnddigestThread(type: 'stick' | 'digest', record: { tid: unknown; val: unknown }): void;
  stickreplyPost(pid: unknown): void;
  delPostlist(pid: unknown): void;
  delThreadlist(record: { tid: unknown }): void;
}

/**
 * An empty or missing message shows nothing, so callers can hand over a server's msg unchecked. A
 * toast that fails to show is swallowed, because no caller waits for it.
 */
function toast(msg: unknown): void {
  const title = text(msg);
  if (title !== '') void showToast({ title, icon: 'none', duration: TOAST_MS }).catch(() => undefined);
}

/**
 * Turns the ordered key list from the rules into the share popup's record. The keys are plain
 * words, so the record keeps their order and the menu appears as the rules listed it. Each data
 * closure remembers its own key: tapping 'font' calls tap('font').
 */
function entries<K extends string>(keys: K[], look: Record<K, [string, string]>, tap: (key: K) => void): Record<string, AddFnEntry> {
  return Object.fromEntries(keys.map((k) => [k, { icon: look[k][0], text: langText(look[k][1]), data: () => tap(k) }]));
}

export const threadMenuMixin = defineComponent({
  data() {
    // True while a moderation request of this component is running; only manage() changes it.
    return { menuBusy: false };
  },
  methods: {
    // A cast and nothing more: the mixin cannot see the members of the page it is mixed into, and
    // no check happens at run time. A page that lacks one of them fails only when that entry is
    // used.
    menuHost(): MenuHost {
      return this as unknown as MenuHost;
    },
    // Gathered afresh on each call, so the rights reflect the store at the moment a menu opens.
    // Without a member record groupid and adminid are undefined, and without plugin settings an
    // empty record keeps the lookups in the rules from throwing.
    menuContext(): MenuContext {
      const h = this.menuHost();
      const member = isRecord(h.$store.getters.member) ? h.$store.getters.member : {};
      const set = h.$store.getters.pluginSet;
      return {
        viewer: { uid: h.$store.getters.userUid, groupid: member.groupid, adminid: member.adminid },
        userGroup: h.userGroup,
        viewForum: h.viewForum,
        pluginSet: isRecord(set) ? set : {},
        thread: h.viewThread,
      };
    },
    /** shareOnly: the share targets and friends without the thread's own entries (the reply bar's share). */
    clickMore(shareOnly: unknown = false): void {
      const h = this.menuHost();
      const t = h.viewThread;
      const shareList = threadShareRecord(t);
      const told = (done: boolean) => toast(langText(done ? 'L0039' : 'L0040'));
      // Only a literal true selects the short form. Any other argument, such as an event object
      // handed over by a tap handler, opens the full menu.
      if (shareOnly === true) {
        h.openAppShowShare({ shareList, privateUser: true }, told);
        return;
      }
      const tid = t.tid;
      const fnList = {
        collect: {
          favid: t.isFetchFavid,
          id: tid,
          tid,
          type: 'thread',
          // Runs after the collect request. favidOf works out the value to store from the
          // operation and the answer, and the local text L0038 steps in when the server sent no
          // message. tid was taken when the menu opened, so the change lands on that thread.
          success: (req: { op?: unknown } | null, answer: ServerReply | null) => {
            const op = text(req?.op);
            h.setThreadPostCollection({ val: favidOf(op, answer), tid, type: op });
            toast(text(answer?.msg) || langText('L0038'));
          },
        },
        copy: `/pages/post/view?tid=${text(tid)}`,
      };
      // The rules decide which entries appear and in what order; this line only adds their looks
      // and routes each tap to threadEntryTap.
      const addFnList = entries(threadEntries(this.menuContext()), THREAD_LOOK, (k) => this.threadEntryTap(k));
      h.openAppShowShare({ shareList, fnList, addFnList, privateUser: false }, told);
    },
    threadEntryTap(key: ThreadEntry): void {
      const h = this.menuHost();
      const t = h.viewThread;
      switch (key) {
        case 'reports':
          h.openShowReportCustom({ report: { rtype: 'post', rid: t.pid, tid: t.tid } });
          return;
        case 'fabu': {
          const page = postPageOf(h.viewForum);
          if (page.external) h.openPage(page.url);
          else void navigateTo({ url: page.url, animationType: FROM_BOTTOM }).catch(() => undefined);
          return;
        }
        case 'lookAtTheLandlord':
          // A thread without an author id has nobody to filter by, so the tap does nothing.
          if (text(t.authorid) !== '') h.clickReply(2);
          return;
        case 'filter':
          // The preselected key is one above the order type: ordertype 0 marks key 1, and choosing
          // key 2 comes back through selectAction as ordertype 1.
          this.onShowSelect({ showTitle: false, label: 'text', value: 'key', defval: h.reqData.ordertype + 1, limits: 1, list: h.Switchlist });
          return;
        case 'copsText':
          void this.copyPostText(t);
          return;
        case 'pageTo':
          h.openPageTo();
          return;
        case 'top':
          // Nothing is preselected, because stickChoices offers a single choice, the opposite of
          // the current state.
          this.onShowSelect({ showTitle: false, label: 'text', value: 'key', defval: '', limits: 1, list: stickChoices(t.displayorder, langText) });
          return;
        case 'digestlevel':
          this.onShowSelect({ showTitle: false, label: 'text', value: 'key', defval: digestPreset(t.digest), limits: 1, list: digestChoices(langText) });
          return;
        case 'font':
          h.openFontSize();
          return;
        case 'delPost':
          this.delThread();
          return;
        case 'EditPost': {
          const set = this.menuContext().pluginSet;
          // The forum record's fid wins; the thread's own fid is used only when that one is null
          // or undefined.
          const url = editPageRoute(set.appurl, h.$store.getters.siteurl, { fid: h.viewForum.fid ?? t.fid, tid: t.tid, pid: t.pid });
          void navigateTo({ url, animationType: FROM_BOTTOM }).catch(() => undefined);
        }
      }
    },
    clickFloorMore(post: ViewPost): void {
      const h = this.menuHost();
      const c = this.menuContext();
      const fnList: Record<string, unknown> = {};
      // Nobody can follow themselves, so the viewer's own reply gets no follow entry. A guest owns
      // nothing by isOwn and therefore does see it.
      if (!isOwn(c.viewer, post.authorid)) {
        const followed = isRecord(post.authorData) && !!Number(post.authorData.isfollow);
        // The key itself tells the share popup which way to go: 'dellike' when the author is
        // already followed, 'addlike' otherwise, also when authorData is missing.
        fnList[followed ? 'dellike' : 'addlike'] = {
          uid: post.authorid,
          // op and uid come back from the popup. 'add' stores 1, any other operation 0.
          success: (op: unknown, uid: unknown, answer: ServerReply) => {
            toast(answer?.msg);
            h.setThreadUserFollow({ val: op === 'add' ? 1 : 0, uid });
          },
        };
      }
      const addFnList = entries(floorEntries(c, post, h.show_post_give), FLOOR_LOOK, (k) => this.floorEntryTap(k, post));
      h.openAppShowShare({ fnList, addFnList, privateUser: false, hideShare: true });
    },
    floorEntryTap(key: FloorEntry, post: ViewPost): void {
      const h = this.menuHost();
      switch (key) {
        case 'reports':
          h.openShowReportCustom({ report: { rtype: 'post', rid: post.pid, tid: post.tid } });
          return;
        case 'comment':
          h.openReplyComment(true, post);
          return;
        case 'replyPost':
          // Both the ref and its method are optional, so a tap while the reply part is not mounted
          // does nothing instead of throwing.
          (h.$refs.replyPost as { openReply?: (open: boolean, p: ViewPost) => void } | undefined)?.openReply?.(true, post);
          return;
        case 'copsText':
          void this.copyPostText(post);
          return;
        case 'exceptional':
          // The login check comes first; the closure keeps the reply, so it needs no shared field.
          h.verifyUserlogin(() => this.openPopGgiveReward(post));
          return;
        case 'top':
          // Must be set before the popup opens: selectConfirm receives only the chosen key, and
          // 'top' alone does not say which reply is meant.
          h.chitem = post;
          this.onShowSelect({
            showTitle: false,
            label: 'text',
            value: 'key',
            defval: post.isstick ? 'top' : '',
            limits: 1,
            list: [
              { text: langText('L0644'), key: 'top' },
              { text: langText('L0643'), key: 'removeTop' },
            ],
          });
          return;
        case 'delPost':
          this.delPost(post);
      }
    },
    async copyPostText(post: ViewPost): Promise<void> {
      try {
        // The runtime's own toast is switched off, since the next line shows the localized one.
        const r = await setClipboardData({ data: getPosMessage(post.message), showToast: false });
        // Only an errMsg ending in ':ok', such as 'setClipboardData:ok', counts as copied.
        if (/:ok$/.test(text(r?.errMsg))) toast(langText('L0217'));
      } catch {
        // the clipboard said no: nothing was copied, so nothing is claimed
      }
    },
    onShowSelect(param: SelectRequest): void {
      this.menuHost().openLazy('isopenselect', 'select', (p: { showSelect?: (r: SelectRequest) => void }) => p.showSelect?.(param));
    },
    openPopGgiveReward(post: ViewPost): void {
      this.menuHost().openLazy('isopenpopGgiveReward', 'giveReward', (p: { show?: (item: ViewPost) => void }) => p.show?.(post));
    },
    // One handler answers every select popup opened here, so the keys must stay distinct between
    // menus: 'top_1' sticks the thread, 'top' sticks a reply, '2' changes the order. Kind 'none'
    // falls through without effect.
    selectConfirm(value: unknown): void {
      const a = selectAction(value);
      const h = this.menuHost();
      if (a.kind === 'moderate') this.moderateThread(a.type, a.val);
      else if (a.kind === 'postTop') this.postTop(a.val);
      else if (a.kind === 'order') h.tagSwitch(a.ordertype);
    },
    /** One moderation request under the loading indicator; null when no answer came. */
    async manage(body: Record<string, unknown>): Promise<ServerReply | null> {
      // A second request during a running one is dropped, not queued. The caller sees the same
      // null as for a failed request and stops without a toast.
      if (this.menuBusy) return null;
      this.menuBusy = true;
      void showLoading({ title: langText('L0048') }).catch(() => undefined);
      try {
        const answer = await putPostMiscApi('postManagement', body);
        // An answer that is not a record counts as no answer, so callers may read type and msg
        // freely.
        return isRecord(answer) ? answer : null;
      } catch {
        return null;
      } finally {
        // In the finally block, so a thrown request also takes the indicator away and frees the
        // flag. Left set, menuBusy would turn every later moderation into null.
        hideLoading();
        this.menuBusy = false;
      }
    },
    moderateThread(type: 'stick' | 'digest', val: string): void {
      const h = this.menuHost();
      h.verifyUserlogin(async () => {
        // Read once before the request, so the local update names the same thread as the server
        // call even if the page has moved on.
        const tid = h.viewThread.tid;
        const answer = await this.manage({ action: 'moderate', fid: h.viewForum.fid, tid, operations: [type], operationsVals: val });
        if (!answer) return;
        toast(answer.msg);
        // The local thread changes only when the server reports 'succeed'; a refusal shows its
        // message and leaves the page as it was.
        if (answer.type === 'succeed') h.stickAnddigestThread(type, { tid, val });
      });
    },
    delThread(): void {
      const h = this.menuHost();
      h.verifyUserlogin(() => {
        h.appShowModal({
          title: langText('L0002'),
          content: langText('L0639'),
          // Reached only after login and the viewer's confirmation, in that order. A successful
          // deletion shows no toast here, while a refusal shows the server's message.
          success: async () => {
            const body = { action: 'moderate', fid: h.viewForum.fid, tid: h.viewThread.tid };
            const answer = await this.manage(body);
            if (!answer) return;
            if (answer.type === 'succeed') h.delThreadlist(body);
            else toast(answer.msg);
          },
          cancel: () => undefined,
        });
      });
    },
    postTop(val: 0 | 1): void {
      const h = this.menuHost();
      h.verifyUserlogin(
        async () => {
          // Read after the login step, not when the popup answered. With no reply waiting there is
          // nothing to send.
          const post = h.chitem;
          if (!post) return;
          try {
            const answer = await this.manage({ action: 'stickreply', fid: h.viewForum.fid, tid: post.tid, ids: [post.pid], stickreply: val });
            if (!answer) return;
            toast(answer.msg);
            // the local move toggles, so a choice that matches the floor already moves nothing
            if (answer.type === 'succeed' && !!post.isstick !== (val === 1)) h.stickreplyPost(post.pid);
          } finally {
            // Runs after success, refusal and a missing answer alike, so a later 'top' needs a new
            // tap on a floor menu. The second login callback below clears the field as well.
            h.chitem = null;
          }
        },
        () => (h.chitem = null),
      );
    },
    // Same steps as delThread, but the reply travels in the closure, so chitem plays no part. The
    // floor leaves the list only after 'succeed'.
    delPost(post: ViewPost): void {
      const h = this.menuHost();
      h.verifyUserlogin(() => {
        h.appShowModal({
          title: langText('L0002'),
          content: langText('L0639'),
          success: async () => {
            const answer = await this.manage({ action: 'delpost', fid: h.viewForum.fid, tid: post.tid, ids: [post.pid] });
            if (!answer) return;
            toast(answer.msg);
            if (answer.type === 'succeed') h.delPostlist(post.pid);
          },
          cancel: () => undefined,
        });
      });
    },
  },
});
