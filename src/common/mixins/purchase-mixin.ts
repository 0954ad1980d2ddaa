// The credit purchases every screen can mix in; the work is done in common/purchase.
import { defineComponent } from 'vue';
import { navigateTo, type NavigateToOptions } from '@/runtime';
import { webViewDefaultAnimation, webViewUrl, type WebLinkRules } from '../links/open-rules';
import { buyAttach, buyUserGroup, openBuyCreditsModal, type BuyItem } from '../purchase/purchase';
import { FROM_BOTTOM } from './link-opener-mixin';

/**
 * The first three methods just add the component's own store to the call; openWebViewBuy is the
 * one with logic of its own.
 */
export const purchaseMixin = defineComponent({
  methods: {
    min_buyAttachAdd(item: BuyItem, ok?: unknown, noCredits?: unknown): Promise<void> {
      return buyAttach(this.$store, item, ok, noCredits);
    },
    min_buyUserGroupId(groupid: unknown, done?: unknown, noCredits?: unknown): Promise<boolean> {
      return buyUserGroup(this.$store, groupid, done, noCredits);
    },
    min_openBuyJf(msg: string = ''): void {
      openBuyCreditsModal(this.$store, msg);
    },
    openWebViewBuy(address: string, arg?: unknown, onClose?: unknown): void {
      // only a web address opens; anything else (javascript:, a bare path) does nothing
      const url = webViewUrl(address);
      if (!url) return;
      const options: NavigateToOptions = {
        url,
        events: {
          // `arg` is held until the web page reports its close and is then handed to onClose, so a
          // caller can tell which purchase ended. A value that is not a function is ignored.
          onWebViewPageClose: () => {
            if (typeof onClose === 'function') (onClose as (a: unknown) => void)(arg);
          },
        },
      };
      // Same animation rule as openWebView in the link mixin: default when pagedirection is above
      // 0, from the bottom otherwise.
      if (!webViewDefaultAnimation(this.$store?.getters?.webview as WebLinkRules | undefined)) options.animationType = FROM_BOTTOM;
      void navigateTo(options).catch(() => undefined);
    },
  },
});
