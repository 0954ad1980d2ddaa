// The web tab mixin: a page's whole body as one web address. Until the in-app web view lands, the
// address opens in the web view page through the page opener's rules.
import { defineComponent } from 'vue';
import { navigateTo } from '@/runtime';
import { fillUid, webAddressOf, webViewUrl } from '../../links/open-rules';

export const WEB_VIEW_ID_PREFIX = 'app_H5_view_';

export const webTabMixin = defineComponent({
  data() {
    return { WEB__h5url: '' };
  },
  methods: {
    /** Opens the page's web view on an http or https address; answers whether it opened. */
    WEB__openWebView(address: string = '', mark: string = 'index', withTabBar: boolean = true): boolean {
      void mark;
      void withTabBar;
      const filled = fillUid(typeof address === 'string' ? address : '', this.$store?.getters?.userUid ?? '');
      const url = webAddressOf(filled) ? webViewUrl(filled) : null;
      if (!url) return false;
      this.WEB__h5url = filled;
      navigateTo({ url }).catch(() => undefined);
      return true;
    },
  },
});

export type WebTabMixin = typeof webTabMixin;
