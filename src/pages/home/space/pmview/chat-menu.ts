// The chat's read, delete and report requests (one at a time) and the long-press menu of a message.
import { defineComponent } from 'vue';
import type { PmMessage } from '@contract/records/pm';
import { getStorageSync, measureElement, rpxToPx, setClipboardData, showToast } from '@/runtime';
import { postHomeApi } from '@/common/api';
import { langText } from '@/common/lang';
import { unescapeEmoji } from '@/common/push/notice-text';
import { text } from '@/common/values';
import { PRIVATE, idOf, menuButtons, menuPlacement, revokeKey } from '@/common/pm/chat-rules';
import { sendChatFrame } from '@/common/pm/chat-socket';
import type { PopoverArrow, PopoverItem, PopoverPosition } from '@/vokit-ui/components/vo-popover/vo-popover.types';

/**
 * Messages are used here as the page lists them; setreadPm writes msgState straight onto these
 * objects.
 */
type Message = PmMessage & { revocationMsg?: string };

/** A menu's popover, as the page holds it. */
interface Menu {
  popup(): void;
  hideAction(): void;
}

/** What the chat page gives the menu. */
interface ChatHost {
  /**
   * This has to be the page's own array, since removeListed splices it and setreadPm marks its
   * rows in place; a copy would leave the page unchanged.
   */
  msgs: Message[];
  reqData: { page: number };
  uid: number;
  loadOlder(): void;
}

/**
 * After a delete that leaves 12 or fewer messages, tapItemPopover asks the page for older ones;
 * with 13 left it doesn't.
 */
const SHORT_LIST = 12;

/**
 * An empty text shows nothing, so a reply without a msg ends silently instead of as a blank toast.
 */
function toast(msg: unknown, duration = 2000): void {
  const title = text(msg);
  if (title) void showToast({ title, icon: 'none', duration });
}

export const chatMenuMixin = defineComponent({
  data() {
    // ajaxloading is shared by setreadPm, delpm and reportPm: a call made while one of them waits
    // is dropped, not queued. islong holds from a press in clickItem until popoverClose.
    return {
      ajaxloading: false,
      islong: false,
      pitem: null as Message | null,
      buttons: [] as PopoverItem[],
      position: { x: 0, y: 0 } as PopoverPosition,
      arrowPosition: { pos: 'bottom', x: 10, y: 0 } as PopoverArrow,
      popoverwidth: '380rpx',
    };
  },
  methods: {
    // The cast checks nothing at run time, so a page that uses this mixin has to supply each
    // ChatHost member itself.
    host(): ChatHost {
      return this as unknown as ChatHost;
    },
    menu(): Menu | null {
      return (this.$refs.menu as Menu | undefined) ?? null;
    },
    // A pmid of 0 stands for the whole conversation: it is sent as an empty string, and a
    // confirmed reply then marks every listed message. With pmid 7 the marks go just to rows whose
    // id is 7.
    async setreadPm(pmid: number, plid: number): Promise<void> {
      if (this.ajaxloading) return;
      this.ajaxloading = true;
      try {
        const reply = await postHomeApi('pm.readPm', { pmid: pmid || '', plid });
        if (reply.type === 'succeed' && reply.data) {
          for (const m of this.host().msgs) if (!pmid || idOf(m.pmid) === pmid) m.msgState = 1;
        }
      } catch {
        // the marks stay as they were
      }
      // Placed after the try so that success, refusal and a failed request all release the lock.
      this.ajaxloading = false;
    },
    // onDone runs when the reply has type succeed and carries data; any other reply toasts its
    // msg, and a rejected request ends without a toast.
    async delpm(body: Record<string, unknown>, onDone: () => void): Promise<void> {
      if (this.ajaxloading) return;
      this.ajaxloading = true;
      try {
        const reply = await postHomeApi('pm.delPm', body);
        // Released before onDone, so that a request started from the callback isn't turned away by
        // the lock.
        this.ajaxloading = false;
        if (reply.type === 'succeed' && reply.data) onDone();
        else toast(reply.msg);
      } catch {
        this.ajaxloading = false;
      }
    },
    // The server's msg is shown whether the report was taken or refused, and for 3 seconds instead
    // of the usual 2.
    async reportPm(pmid: unknown): Promise<void> {
      if (this.ajaxloading) return;
      this.ajaxloading = true;
      try {
        const reply = await postHomeApi('pm.reportPm', { pmid: idOf(pmid) });
        this.ajaxloading = false;
        toast(reply.msg, 3000);
      } catch {
        this.ajaxloading = false;
      }
    },
    async clickItem(side: 'left' | 'right', index: number, m: Message, e?: Event): Promise<void> {
      e?.stopPropagation?.();
      if (this.islong) return;
      // Set before the measuring awaits, or a second press during them would start another menu
      // over the first.
      this.islong = true;
      this.pitem = m;
      // No stored value, or one that isn't a number, becomes 0 as the revoke limit handed to
      // menuButtons.
      const until = Number(getStorageSync(revokeKey(m.pmid))) || 0;
      const buttons = menuButtons(m, this.host().uid, until, Date.now(), langText);
      // Three buttons give 405rpx and none gives 60rpx; this is provisional, as the width from
      // menuPlacement replaces it below.
      this.popoverwidth = buttons.length ? `${135 * buttons.length}rpx` : '60rpx';
      const bubble = await measureElement(document.getElementById(`item_${index}`));
      const nav = (this.$refs.nav as { $el?: Element } | undefined)?.$el ?? null;
      const navRect = await measureElement(nav);
      const placed = menuPlacement(buttons.length, bubble, navRect?.height ?? 0, rpxToPx(1), side === 'right');
      // Without a placement no popover opens, so no close would follow; islong is released here to
      // let the next press through.
      if (!placed) {
        this.islong = false;
        return;
      }
      this.buttons = buttons;
      this.popoverwidth = placed.width;
      this.position = placed.position;
      this.arrowPosition = placed.arrowPosition;
      // Opened last, when buttons, width, position and arrow already belong to the pressed
      // message.
      this.menu()?.popup();
    },
    // Until this runs, clickItem ignores further presses.
    popoverClose(): void {
      this.islong = false;
    },
    hidePopover(): void {
      this.menu()?.hideAction();
    },
    // The row is looked up by id when the reply arrives, because an index taken at the tap could
    // have shifted meanwhile. An id no longer listed changes nothing.
    removeListed(pmid: unknown): void {
      const at = this.host().msgs.findIndex((x) => idOf(x.pmid) === idOf(pmid));
      if (at >= 0) this.host().msgs.splice(at, 1);
    },
    tapItemPopover(item: PopoverItem): void {
      // Kept in a local so that the delete callbacks still act on the tapped message if a later
      // press replaces pitem.
      const m = this.pitem;
      if (!m) return;
      switch (item.key) {
        case 'copy':
          void setClipboardData({ data: unescapeEmoji(m.message), success: () => toast(langText('L0327')) }).catch(() => undefined);
          return;
        case 'del':
          void this.delpm({ deletepm_pmid: idOf(m.pmid) }, () => {
            this.removeListed(m.pmid);
            if (this.host().reqData.page >= 1 && this.host().msgs.length <= SHORT_LIST) this.host().loadOlder();
          });
          return;
        case 'revocation':
          void this.delpm({ deletepm_pmid: idOf(m.pmid), authorid: idOf(m.touid) }, () => {
            this.removeListed(m.pmid);
            // Sent after the server confirmed the delete, and for private messages alone;
            // chatEvent reads status 2 of a sendRead as a revoke.
            if (idOf(m.pmtype) === PRIVATE) sendChatFrame('sendRead', { status: 2, touid: idOf(m.touid), pmid: idOf(m.pmid), plid: idOf(m.plid) });
          });
          return;
        case 'report':
          void this.reportPm(m.pmid);
          return;
      }
    },
  },
});
