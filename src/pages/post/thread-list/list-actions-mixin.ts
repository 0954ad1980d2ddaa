// What the thread list page offers on its forum or group: the group menu, join and leave, the
// favourite, inviting friends, posting, sharing, and reporting a row.
import { defineComponent, nextTick } from 'vue';
import type { ServerReply } from '@contract/actions/index';
import { measureElement, navigateTo, showToast } from '@/runtime';
import { addMiscApi } from '@/common/api';
import { langText } from '@/common/lang';
import { asNumber, isRecord, safeColor, text, textOf } from '@/common/values';
import { shareRow } from '@/components/mixins/tab-container/row-share';
import type { ModalParam } from '@/common/mixins/global-page-mixin';
import type { CollectRequest } from '@/common/mixins';
import type { PopoverItem } from '@/vokit-ui/components/vo-popover/vo-popover.types';
import { getPx } from '@/vokit-ui/utils';
import { afterJoin, afterLeave, groupMenu, invitedUids, isFavourite, joinStep, ownEntry, pickInvite } from './group-rules';
import { postAddress } from './list-rules';

type Row = Record<string, unknown>;
const FROM_BOTTOM = 'slide-in-bottom';

/**
 * A reply without a message shows nothing, and a failed toast is swallowed because no caller waits
 * for it.
 */
const toast = (title: string) => {
  if (title) void showToast({ title, icon: 'none', duration: 2000 }).catch(() => undefined);
};
/**
 * For navigation nobody awaits: a rejected call would otherwise surface as an unhandled rejection.
 */
const quietly = (p: Promise<unknown>) => void p.catch(() => undefined);

/**
 * What the methods below need from the component that uses the mixin, along with the mixin's own
 * data. It is reached through a cast, so a member the page lacks is not reported at compile time
 * and fails only when it is used.
 */
interface ActionHost {
  fid: number;
  threadForum: Row;
  Buttons: PopoverItem[];
  position: { x: number; y: number };
  arrowPosition: { pos: 'top' | 'bottom'; x: number; y: number };
  inviteUids: Record<string, string>;
  verifyUserlogin(cb?: unknown, cancel?: unknown, replace?: unknown): void;
  appShowModal(p: ModalParam): void;
  openAppShowShare(param: unknown, cb?: unknown): void;
  openPage(link: string): void;
  openShowReportCustom(record: unknown): void;
  getShareListByPost(tid: unknown, title: unknown, message: unknown, attach?: unknown): unknown;
  COLLECTION(op: 'add' | 'delete', request: CollectRequest, cb?: unknown): void;
  setPostCollection(change: { val?: unknown; tid?: unknown }): void;
}

/**
 * The mixin works on the page's threadForum record: the menu is built from it, taps go through the
 * login check, and answers replace it with a changed copy. Picked friends gather in inviteUids
 * until the invitation is confirmed.
 */
export const listActionsMixin = defineComponent({
  data() {
    return {
      Buttons: [] as PopoverItem[],
      position: { x: 0, y: 0 },
      arrowPosition: { pos: 'top' as 'top' | 'bottom', x: -20, y: 0 },
      inviteUids: {} as Record<string, string>,
    };
  },
  methods: {
    host(): ActionHost {
      return this as unknown as ActionHost;
    },
    menuSkin(): string {
      return safeColor(this.$store?.getters?.skinColor, '#ff9800');
    },
    // Position and entries are set before the popover opens. When the button cannot be measured,
    // nothing opens and the earlier values stay.
    async onButtonTap(): Promise<void> {
      const rect = await measureElement(document.getElementById('caidan3'));
      if (!rect) return;
      const h = this.host();
      // Lines up a menu 240rpx wide with the button's right edge, just below it. If 240rpx is 120
      // pixels and the button ends at 360, x is 240.
      h.position = { x: rect.right - getPx('240rpx'), y: rect.top + rect.height };
      h.arrowPosition = { pos: 'top', x: -20, y: 0 };
      // Built anew at each tap, so a join, leave or favourite since the last opening changes the
      // entries.
      h.Buttons = groupMenu(h.threadForum, this.$store?.getters?.userUid, this.menuSkin());
      (this.$refs.popover as { popup?: () => void } | undefined)?.popup?.();
    },
    tapPopover(item: PopoverItem): void {
      const h = this.host();
      const open = (url: string) => h.verifyUserlogin(() => quietly(navigateTo({ url })));
      // The cases must match the keys groupMenu hands out; an unknown key or a missing item does
      // nothing.
      switch (item?.key) {
        case 'cj':
          return open('/pages/post/groupcreate');
        case 'gl':
          return open(`/pages/post/groupmanage?fid=${h.fid}`);
        case 'fx':
          return this.clickNavFenxiang();
        // Both keys share one handler, which decides from the record whether to add or remove; the
        // same goes for joining and leaving below.
        case 'sc':
        case 'qxsc':
          return this.clickGroupCOLLECTION();
        case 'tcqz':
        case 'jrqz':
          return this.clickGroupJoin();
        case 'yqcy':
          // The friend page reports each tick through onFromPage while this page stays beneath it.
          // That only collects ids; sending waits for clickinviteGroup.
          return h.verifyUserlogin(() =>
            quietly(navigateTo({ url: '/pages/home/space/friend?dotype=invite', events: { onFromPage: (values: unknown, row: unknown) => this.getEventInvite(values, row) } })),
          );
        default:
      }
    },
    clickGroupJoin(): void {
      const h = this.host();
      h.verifyUserlogin(async () => {
        // Worked out inside the login callback, so it uses the record as it stands once the viewer
        // is logged in. A refusal ends here without a request.
        const step = joinStep(h.threadForum);
        if ('refuse' in step) return toast(step.refuse);
        let reply: ServerReply | null;
        try {
          reply = (await this.$store.dispatch('forum/manageGorups', { fid: h.fid, action: step.action })) as ServerReply;
        } catch {
          // A failed request leaves the record as it was and shows no message from here.
          return;
        }
        if (reply?.type === 'succeed') {
          const uid = this.$store?.getters?.userUid;
          // The step chosen before the request decides the update, so it matches the action sent.
          // The record is read again after the wait, which keeps changes made meanwhile. Without a
          // member record the entry carries just the uid.
          h.threadForum = step.action === 'join' ? afterJoin(h.threadForum, ownEntry(this.$store?.getters?.member ?? { uid })) : afterLeave(h.threadForum, uid);
        }
        // Runs for refused answers too, so the viewer sees the server's reason.
        toast(text(reply?.msg));
      });
    },
    // Takes the answer of a join already sent elsewhere. Only a successful "add" changes the
    // record; the message is shown for other kinds as well.
    onClikGroupJoin(kind: unknown, _param: unknown, reply: ServerReply | null): void {
      const h = this.host();
      if (reply?.type === 'succeed' && kind === 'add') h.threadForum = afterJoin(h.threadForum, ownEntry(this.$store?.getters?.member));
      toast(text(reply?.msg));
    },
    clickGroupCOLLECTION(): void {
      const h = this.host();
      const f = h.threadForum;
      const del = isFavourite(f);
      // Removing needs the favourite's own id, adding the forum's: with isFavoriteForumId 8 the
      // request is a delete of "8", and with 0 it is an add of fid.
      const record: CollectRequest = { op: del ? 'delete' : 'add', id: del ? textOf(f.isFavoriteForumId) : h.fid, type: 'group', fid: h.fid, tid: '' };
      h.verifyUserlogin(() =>
        h.COLLECTION(record.op as 'add' | 'delete', record, (answer: ServerReply<{ favid?: unknown }> | null) => {
          if (answer?.type === 'succeed') {
            // Spreads the current record and not the one read at the tap, so a join in between is
            // kept. The returned favid is stored because a later removal needs it; without one the
            // group reads as not favoured.
            h.threadForum = { ...h.threadForum, isFavoriteForumId: del ? 0 : (asNumber(answer.data?.favid) ?? 0) };
          }
          toast(text(answer?.msg));
        }),
      );
    },
    getEventInvite(values: unknown, row: unknown): void {
      const h = this.host();
      h.inviteUids = pickInvite(h.inviteUids, values, row);
    },
    /** Asked on the page's show after friends were picked; cancel asks again at the next show. */
    clickinviteGroup(): void {
      const h = this.host();
      const n = invitedUids(h.inviteUids).length;
      // Showing the page without picks must not open an empty question.
      if (n === 0) return;
      h.appShowModal({
        title: langText('L0622'),
        content: `${langText('L0620')}${n}${langText('L0621')}`,
        // The ids are read again when the viewer confirms, not taken from the count in the text.
        success: () => void this.__clickinviteGroup(),
        cancel: () => undefined,
      });
    },
    async __clickinviteGroup(): Promise<void> {
      const h = this.host();
      let reply: ServerReply | null;
      try {
        reply = (await addMiscApi('inviteGroup', { fid: h.threadForum.fid as number, uids: invitedUids(h.inviteUids) })) as ServerReply;
      } catch {
        // The picks are kept after a failed request, so the question can come up again.
        return;
      }
      toast(text(reply?.msg));
      // Cleared after any answer, including a refusal, so the same friends are not asked about at
      // each show.
      h.inviteUids = {};
    },
    // Three ways to post, tried in order: the forum's own address, the post menu when
    // post_send_posttype is 1, and otherwise the editor page.
    clickFabu(): void {
      const h = this.host();
      h.verifyUserlogin(() => {
        const f = h.threadForum;
        const address = postAddress(f.forum_post_h5url, h.fid);
        const plugin = isRecord(this.$store?.getters?.pluginSet) ? this.$store.getters.pluginSet : {};
        if (address) return h.openPage(address);
        if (asNumber(plugin.post_send_posttype) === 1) {
          // the menu is mounted on first use
          (this as unknown as { tabsBarShwoPost: boolean }).tabsBarShwoPost = true;
          const page = this as unknown as { APP__showLayer(ref: string, call: (layer: { show?: (p: unknown) => void }) => void): void };
          // The layer's ref exists only after the flag above has been rendered, so the call waits
          // for the next tick.
          void nextTick(() => page.APP__showLayer('refpost', (p) => p.show?.({ fid: h.fid, status: f.status })));
          return;
        }
        // The status comes from the record and is encoded so that it stays one query value.
        quietly(navigateTo({ url: `/pages/post/post?fid=${h.fid}&status=${encodeURIComponent(textOf(f.status))}`, animationType: FROM_BOTTOM }));
      });
    },
    // Goes straight to the editor, without looking at a forum address or the post menu setting.
    clickFabuGroup(): void {
      const h = this.host();
      h.verifyUserlogin(() => quietly(navigateTo({ url: `/pages/post/post?fid=${h.fid}&status=${encodeURIComponent(textOf(h.threadForum.status))}`, animationType: FROM_BOTTOM })));
    },
    clickNavFenxiang(): void {
      const h = this.host();
      const f = h.threadForum;
      const path = `/pages/post/list?fid=${h.fid}`;
      const desc = text(f.description);
      // The summary is cut by code points, so an emoji at the 100th place is not split into
      // halves. Without a description the name stands in.
      h.openAppShowShare(
        { shareList: { href: path, title: text(f.name), summary: desc ? [...desc].slice(0, 100).join('') : text(f.name), imageUrl: text(f.icon), type: 'img' }, fnList: { copy: path }, privateUser: false },
        (done: boolean) => toast(langText(done ? 'L0039' : 'L0040')),
      );
    },
    clickFenxiang(row: unknown): void {
      const h = this.host();
      // The shared helper names the changed row rid, while the page's setter expects the same id
      // as tid.
      shareRow(h as never, row, true, (change) => h.setPostCollection({ val: change.val, tid: change.rid }));
    },
    clickCaidan(row: unknown): void {
      if (!isRecord(row)) return;
      // The report targets the row's post through pid and carries its thread as tid; a row that is
      // no record opens nothing.
      this.host().openShowReportCustom({ report: { rtype: 'post', rid: row.pid, tid: row.tid }, tags: row.tags });
    },
  },
});
