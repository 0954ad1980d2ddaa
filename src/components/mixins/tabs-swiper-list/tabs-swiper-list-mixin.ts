// The paging of one list of the list tabs: the layout list's engine with the tab list request, no
// position gate, the back-to-top height of the screen, and the link to the container's outer list.
import { defineComponent } from 'vue';
import { getStorageSync } from '@/runtime';
import { link, type ScrollLink } from '@/runtime/list';
import { $perStore } from '@/common/permission';
import { isRecord } from '@/common/values';
import { getScreenHeight } from '@/vokit-ui/utils';
import { DEL_TAGS_KEY, LIKE_TAGS_KEY, LayoutListMixin, type LayoutTabRequest } from '../layout-list';
import { tabsListRequest } from './tabs-list-request';

interface ListHandle {
  getElement?: () => HTMLElement | null;
  resetLoadmore?: (check?: boolean) => void;
}

export const TabsSwiperListMixin = defineComponent({
  mixins: [LayoutListMixin],
  props: {
    parentId: { type: String, default: '' },
    parentScroll: { type: Number, default: 0 },
    loadoffset: { type: Number, default: 60 },
    listScrollable: { type: Boolean, default: true },
    bottomStyle: { type: Object as () => Record<string, string>, default: () => ({}) },
    apiServeMod: { type: String, default: 'getTabsList' },
  },
  emits: ['scroll'],
  data() {
    return { scrollLink: { held: null as ScrollLink | null } };
  },
  watch: {
    parentScroll(value: number) {
      this.scrollVal = Number(value) || 0;
    },
  },
  beforeUnmount() {
    this.scrollLink.held?.unlink();
  },
  methods: {
    startLoad(kind: unknown): void {
      const asked = kind === 'refresh' ? 'refresh' : 'load';
      // an empty list at its end before its first start would ask for page 1 beside that start
      if (this.IsUpLoading || !this.isCurrent || (asked === 'load' && !this.initLoad)) {
        this.tellLoading(asked, false);
        this.endAnimations(false);
        return;
      }
      this.IsUpLoading = true;
      if (asked === 'refresh') {
        this.isShowEmpty = false;
        this.HasMore = true;
        this.currentPage = 1;
      }
      if (!this.HasMore) {
        this.tellLoading(asked, false);
        this.loadEndError();
        return;
      }
      this.initLoad = true;
      this.loadLayoutRows(asked, this.getReqParam());
    },
    getReqParam(): LayoutTabRequest {
      const position = isRecord($perStore.location) ? $perStore.location : null;
      const stored = { deltag: getStorageSync(DEL_TAGS_KEY), gettag: getStorageSync(LIKE_TAGS_KEY) };
      return tabsListRequest(this.reqData ?? {}, this.currentPage, stored, position) as unknown as LayoutTabRequest;
    },
    onScroll(e: { contentOffset?: { y?: number } } | null | undefined): void {
      this.scrollVal = Math.max(0, -(Number(e?.contentOffset?.y) || 0));
      this.$emit('scroll', this.scrollVal);
    },
    setShowTops(): void {
      if (!this.isShowTop) return;
      // a scroll frame that leaves the flag as it was commits nothing
      const on = this.scrollVal > 1.5 * getScreenHeight();
      const config = this.$store?.state?.config as { indexShowTop?: unknown } | undefined;
      if (config?.indexShowTop === on) return;
      this.$store?.commit('config/SET_indexShowTop', on);
    },
    setScrollRef(headHeight: number): void {
      if (this.scrollLink.held) {
        this.scrollLink.held.setScrollRef(headHeight);
        return;
      }
      const inner = this.$refs.list as ListHandle | undefined;
      const outer = this.parentId && typeof document !== 'undefined' ? document.getElementById(this.parentId) : null;
      if (inner?.getElement && outer) this.scrollLink.held = link(inner as { getElement(): HTMLElement | null }, outer, headHeight);
    },
    /** Scrolls the outer list so the strip sits under the header. */
    scrollOuterToEnd(): void {
      this.scrollLink.held?.scrollOuterToEnd(true);
    },
  },
});
