// The thread list page's access gate: the password prompt, the credits, payment and members-only
// dialogs, the rebuild after 1015, and leaving the page (to the home tab when it is the only page).
import { defineComponent } from 'vue';
import type { ServerReply } from '@contract/actions/index';
import { getCurrentPages, getSystemInfoSync, hideKeyboard, navigateBack, redirectTo, setStorageSync, showToast, switchTab } from '@/runtime';
import { langText } from '@/common/lang';
import { md5 } from '@/common/md5';
import { canBuyCredits } from '@/common/purchase/purchase';
import { text, textOf } from '@/common/values';
import type { ModalParam } from '@/common/mixins/global-page-mixin';
import { creditsPage, forumPwKey, gateAction } from './list-rules';

/**
 * A tab page, so clickNavLeft reaches it with switchTab and not with a plain navigation.
 */
const HOME_TAB = '/pages/tabBar/index/index';
export const PW_OPEN_MS = 300;
export const PW_RELOAD_MS = 350;
export const REBUILD_MS = 300;
export const LEAVE_AFTER_MS = 1500;

const toast = (title: string, duration = 2000) => void showToast({ title, icon: 'none', duration }).catch(() => undefined);
const quietly = (p: Promise<unknown>) => void p.catch(() => undefined);

/**
 * What the mixin needs from the component it is mixed into. The methods reach it by casting this,
 * so the compiler does not check that a page really has these members: a page using the mixin must
 * supply the timer, modal, login, setAction and both load methods itself.
 */
interface GateHost {
  fid: number;
  showPw: boolean;
  forumPw: string;
  showPwText: string;
  rebuilt: boolean;
  APP__timer(ms: number, fn: () => void): void;
  appShowModal(p: ModalParam): void;
  verifyUserlogin(cb?: unknown, cancel?: unknown, replace?: unknown): void;
  setAction(a: string): void;
  loadStartList(): void;
  rebuildSwiper(): void;
}

export const listGateMixin = defineComponent({
  data() {
    return { showPw: false, forumPw: '', showPwText: '', rebuilt: false };
  },
  methods: {
    clickNavLeft(): void {
      // With one page on the stack there is nothing to go back to, for example when the list was
      // opened directly, so the home tab is shown instead.
      if (getCurrentPages().length <= 1) quietly(switchTab({ url: HOME_TAB }));
      else quietly(navigateBack());
    },
    /** Behind the login gate; a guest who declines leaves, and a login page opened replaces this one. */
    gated(run: () => void): void {
      const host = this as unknown as GateHost;
      host.verifyUserlogin(run, () => this.clickNavLeft(), true);
    },
    // extra is spread last, so a caller's confirmText or success is added and could also replace
    // the title or the cancel handler. Unless replaced, cancel leaves the page.
    refusalDialog(errMsg: unknown, extra: ModalParam = {}): void {
      const host = this as unknown as GateHost;
      host.appShowModal({ title: langText('L0002'), content: text(errMsg), height: '600rpx', cancel: () => this.clickNavLeft(), ...extra });
    },
    showmessagenoperm(errCode: unknown, _errType: unknown, errMsg: unknown, _errData: unknown): void {
      const host = this as unknown as GateHost;
      const msg = text(errMsg);
      switch (gateAction(errCode)) {
        case 'password':
          // The prompt opens after 300 ms, its text set before showPw turns true. msg was already
          // taken from the arguments, so the delay cannot change it.
          host.APP__timer(PW_OPEN_MS, () => {
            this.showPwText = msg;
            this.showPw = true;
          });
          return;
        case 'credits':
          this.gated(() => {
            // Worked out once, after the login gate has let the member through. The button label
            // and the confirm handler share the result, so they cannot disagree: either both lead
            // to the credits page or both leave.
            const buy = canBuyCredits(this.$store?.getters?.pluginSet, getSystemInfoSync().osName);
            this.refusalDialog(msg, {
              confirmText: langText(buy ? 'L0192' : 'L0083'),
              // redirectTo replaces this page on the stack, which is why creditsPage carries the
              // list's own address as lastPage.
              success: () => (buy ? quietly(redirectTo({ url: creditsPage(host.fid) })) : this.clickNavLeft()),
            });
          });
          return;
        case 'pay':
          this.gated(() =>
            this.refusalDialog(msg, {
              success: () => {
                // The mark goes first: getThreadList copies it into its query and clears it, so a
                // load begun earlier would go out without it.
                host.setAction('paysubmit');
                host.loadStartList();
              },
            }),
          );
          return;
        case 'rebuild':
          toast(msg);
          // a second 1015 in one page life would loop: it only says so and stops
          if (host.rebuilt) return;
          // Set before the rebuild, so that a 1015 answered to the rebuilt list already finds it
          // true and ends at the toast.
          host.rebuilt = true;
          host.rebuildSwiper();
          return;
        case 'join':
          this.gated(() => this.refusalDialog(msg, { success: () => void this.joinAndRebuild() }));
          return;
        default:
          // only a confirm: the list stays refused, so the page is left
          host.appShowModal({ title: langText('L0002'), content: msg, success: () => this.clickNavLeft() });
      }
    },
    // Ends in one of three ways: success rebuilds the list and stays, a refusal shows its message
    // and then leaves, and a failed dispatch, held as null, leaves without a message. Errors are
    // caught here because the dialog's handler drops the promise.
    async joinAndRebuild(): Promise<void> {
      const host = this as unknown as GateHost;
      let reply: ServerReply | null;
      try {
        reply = (await this.$store.dispatch('forum/manageGorups', { fid: host.fid, action: 'join' })) as ServerReply;
      } catch {
        reply = null;
      }
      if (reply?.type === 'succeed') {
        host.rebuildSwiper();
        return;
      }
      if (reply) toast(text(reply.msg), LEAVE_AFTER_MS);
      // The same 1500 ms as the toast above, so the refusal can be read before the page goes.
      host.APP__timer(LEAVE_AFTER_MS, () => this.clickNavLeft());
    },
    pwSuccess(): void {
      const host = this as unknown as GateHost;
      // Taken before closePw empties the field. It is not trimmed, so a password of spaces counts
      // as typed.
      const typed = this.forumPw;
      if (typed === '') {
        toast(langText('L0132'));
        return;
      }
      // the digest stands in for the password: never the typed text
      try {
        // Both sides build the key with forumPwKey from member and fid, and getThreadList looks
        // there for fidpw. A change to the key on one side only would bring the prompt back after
        // every entry.
        setStorageSync(forumPwKey(textOf(this.$store?.getters?.userUid), host.fid), md5(typed));
      } catch {
        /* the reload still runs */
      }
      this.closePw();
      host.APP__timer(PW_RELOAD_MS, () => host.loadStartList());
    },
    pwCancel(): void {
      this.closePw();
      this.clickNavLeft();
    },
    // Shared by confirm and cancel. Emptying the typed text and the message keeps them from
    // showing up in the next prompt.
    closePw(): void {
      hideKeyboard();
      this.showPw = false;
      this.forumPw = '';
      this.showPwText = '';
    },
  },
});
