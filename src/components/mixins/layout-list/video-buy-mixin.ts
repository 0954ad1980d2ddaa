// Buying a locked video from a list row: the price modal, then the purchase; a VIP video goes to the
// site's VIP page or the VIP offer. The list supplies videoRows(), the rows a bought video unlocks.
import { defineComponent } from 'vue';
import { langText } from '@/common/lang';
import { purchaseMixin } from '@/common/mixins/purchase-mixin';
import { isRecord } from '@/common/values';
import { markVideoBought, type Row } from './list-rules';
import type { LayoutParentFns } from './layout-list-mixin';

export interface BuyVideoRequest {
  type?: unknown;
  videoId?: unknown;
  videoPrice?: unknown;
  pid?: unknown;
}

const address = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

export const videoBuyMixin = defineComponent({
  mixins: [purchaseMixin],
  inject: { parentfns: { default: () => ({}) as LayoutParentFns } },
  methods: {
    videoRows(): Row[] {
      return [];
    },
    /** A bought video is free from now on in the rows that hold it. */
    videoBought(req: BuyVideoRequest): void {
      markVideoBought(this.videoRows(), req);
    },
    /** Runs the action once the member is signed in; a guest is offered a login and the action is dropped. */
    signedIn(action: () => void): void {
      const fns = (this.parentfns ?? {}) as LayoutParentFns;
      if (typeof fns.verifyUserlogin === 'function') fns.verifyUserlogin(action);
      else this.$store?.commit('config/APP_SHOW_VERIFY_USER_LOGIN', { callBack: action, cancelCallBack: null, completeCallBack: null });
    },
    buyVideo(request: BuyVideoRequest): void {
      const req = isRecord(request) ? (request as BuyVideoRequest & Record<string, unknown>) : {};
      this.signedIn(() => {
        const getters = this.$store?.getters ?? {};
        const plugin = isRecord(getters.pluginSet) ? getters.pluginSet : {};
        const refreshMember = () => void this.$store?.dispatch('config/userInit');
        if (req.type !== 'price') {
          const vipUrl = address(plugin.videoBuyVipUrl);
          if (vipUrl) this.openWebViewBuy(vipUrl, req, refreshMember);
          else this.$store?.commit('config/APP_SHOW_BUYVIP', { param: req });
          return;
        }
        const creditsUrl = address(plugin.videoBuyCreditsUrl);
        const shortage = creditsUrl ? () => this.openWebViewBuy(creditsUrl, req, refreshMember) : null;
        const unit = isRecord(getters.setting) && typeof getters.setting.priceUnit === 'string' ? getters.setting.priceUnit : '';
        const price = typeof req.videoPrice === 'number' || typeof req.videoPrice === 'string' ? String(req.videoPrice) : '';
        this.$store?.commit('config/APP_SHOW_MODAL', {
          title: langText('L0002'),
          content: `${langText('L0771')}${price}${unit}`,
          confirmText: langText('L0772'),
          // a cancel button, so the member can decline the price
          cancel: () => undefined,
          success: () => this.min_buyAttachAdd(req, () => this.videoBought(req), shortage),
        });
      });
    },
  },
});
