// Buying a paid attachment with credits, the offer to buy credits, and a purchase made on a web page.
import { defineComponent } from 'vue';
import { getSystemInfoSync, hideLoading, navigateTo, showLoading, showToast } from '@/runtime';
import { putPostMiscApi } from '@/common/api';
import { langText } from '@/common/lang';
import { webViewDefaultAnimation, webViewUrl } from '@/common/links/open-rules';
import { FROM_BOTTOM } from '@/common/links';
import { isRecord } from '@/common/values';
import type { ServerReply } from '@contract/actions/index';

type Done = (item: Record<string, unknown>) => void;

export const CREDITS_PAGE = '/pages/credits/credits';
const TOO_FEW_CREDITS = 20003;
const ALREADY_BOUGHT = 20004;

const toast = (msg: unknown, duration = 1500) => void showToast({ title: typeof msg === 'string' ? msg : '', icon: 'none', duration });
const call = (fn: unknown, item: Record<string, unknown>) => {
  if (typeof fn === 'function') (fn as Done)(item);
};

export const purchaseMixin = defineComponent({
  methods: {
    min_buyAttachAdd(item: Record<string, unknown>, onBought?: Done | null, onTooFewCredits?: Done | null): void {
      void showLoading({ title: langText('L0048'), mask: true });
      putPostMiscApi('buyAttachpay', { aid: item?.videoId as string }).then(
        (reply: ServerReply) => {
          hideLoading();
          if (reply?.type === 'succeed') {
            toast(reply.msg, 2000);
            void this.$store?.dispatch('config/userInit');
            call(onBought, item);
          } else if (Number(reply?.code) === TOO_FEW_CREDITS) {
            if (typeof onTooFewCredits === 'function') onTooFewCredits(item);
            else this.min_openBuyJf(typeof reply.msg === 'string' ? reply.msg : '');
          } else if (Number(reply?.code) === ALREADY_BOUGHT) {
            toast(reply.msg);
            call(onBought, item);
          } else toast(reply?.msg);
        },
        () => hideLoading(),
      );
    },
    min_openBuyJf(text: string): void {
      const getters = this.$store?.getters ?? {};
      const plugin = isRecord(getters.pluginSet) ? getters.pluginSet : {};
      const ios = String(getSystemInfoSync().osName ?? '').toLowerCase() === 'ios';
      const canBuy = Number(plugin.wallet_open) > 0 && !(ios && Number(plugin.iospay) === 0);
      this.$store?.commit('config/APP_SHOW_MODAL', {
        title: langText('L0002'),
        content: canBuy ? text : langText('L0651'),
        confirmText: langText(canBuy ? 'L0192' : 'L0083'),
        success: () => {
          if (canBuy) void navigateTo({ url: CREDITS_PAGE }).catch(() => undefined);
        },
      });
    },
    openWebViewBuy(address: string, item: Record<string, unknown>, onClose?: Done | null): void {
      const url = webViewUrl(address);
      if (!url) return;
      const slide = webViewDefaultAnimation(this.$store?.getters?.webview) ? {} : { animationType: FROM_BOTTOM };
      void navigateTo({ url, ...slide, events: { onWebViewPageClose: () => call(onClose, item) } }).catch(() => undefined);
    },
  },
});
