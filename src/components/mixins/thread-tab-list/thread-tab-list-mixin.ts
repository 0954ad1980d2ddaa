// The paging of one tab of a forum's thread list: page 1 on a refresh, the next page on load-more,
// the first load when the tab is first shown, the scroll offset for the page, and the nested
// scrolling with the page's outer list. The list that mixes it in supplies loadData (kind).
import { defineComponent, type PropType } from 'vue';
import { link, type ScrollLink } from '@/runtime/list';
import { getXBarHeight } from '@/vokit-ui/utils';
import { hasNextPage } from '../layout-list';

type Row = Record<string, unknown>;

interface ListHandle {
  getElement?: () => HTMLElement | null;
  resetLoadmore?: (check?: boolean) => void;
  scrollToElement?: (el: Element | null, opts?: { animated?: boolean; offset?: number }) => void;
}

export interface TabRecord {
  name: string;
  typeid: string;
}

export const ThreadTabListMixin = defineComponent({
  props: {
    threadList: { type: Object as PropType<Record<string, Row[]>>, default: () => ({}) },
    threadForum: { type: Object as PropType<Row>, default: () => ({}) },
    bgType: { type: String, default: 'pagem' },
    parentId: { type: String, default: '' },
    isScroll: { type: Boolean, default: true },
    fid: { type: Number, default: 0 },
    current: { type: Number, default: 0 },
    index: { type: Number, default: 0 },
    reqData: { type: Object as PropType<TabRecord>, required: true },
    parentScroll: { type: Number, default: 0 },
  },
  emits: ['scroll', 'onFenxiang', 'onCaidan'],
  data() {
    return {
      currentPage: 1,
      IsUpLoading: false,
      HasMore: true,
      isShowEmpty: false,
      scrollVal: 0,
      loadoffset: 150,
      isxbar: getXBarHeight() > 0,
      width: '750rpx',
      requestId: '',
      firstShown: false,
      started: false,
      scrollLink: { held: null as ScrollLink | null },
    };
  },
  watch: {
    // the first list loads when the page asks; the others when first shown
    current(now: number) {
      if (now !== this.index || this.firstShown) return;
      this.firstShown = true;
      this.startLoad('refresh');
    },
  },
  created() {
    if (this.current === this.index) this.firstShown = true;
  },
  beforeUnmount() {
    this.scrollLink.held?.unlink();
  },
  methods: {
    loadData(_kind: string): void {},
    startLoad(kind: unknown): void {
      const asked = kind === 'refresh' ? 'refresh' : 'load';
      // an empty list that is not on show, or not started, reaches its end at once: that asks for nothing
      if (asked === 'load' && (!this.started || this.current !== this.index)) {
        (this.$refs.list as ListHandle | undefined)?.resetLoadmore?.(false);
        return;
      }
      this.firstShown = true;
      this.started = true;
      if (asked === 'refresh') {
        this.currentPage = 1;
        this.HasMore = true;
      } else if (!this.HasMore) {
        (this.$refs.list as ListHandle | undefined)?.resetLoadmore?.(false);
        return;
      }
      this.loadData(asked);
    },
    loadSuccess(nextPage: unknown): void {
      this.HasMore = hasNextPage(nextPage);
      if (this.HasMore) this.currentPage += 1;
      this.IsUpLoading = false;
      (this.$refs.list as ListHandle | undefined)?.resetLoadmore?.(this.HasMore);
    },
    /** Ends a load without advancing; only a new scroll asks again. */
    loadEndError(): void {
      this.IsUpLoading = false;
      (this.$refs.list as ListHandle | undefined)?.resetLoadmore?.(false);
    },
    onScroll(e: { contentOffset?: { y?: number } } | null | undefined): void {
      this.scrollVal = Math.max(0, -(Number(e?.contentOffset?.y) || 0));
      this.$emit('scroll', this.scrollVal);
    },
    setScrollRef(px: number): void {
      if (this.scrollLink.held) {
        this.scrollLink.held.setScrollRef(px);
        return;
      }
      const inner = this.$refs.list as ListHandle | undefined;
      const outer = this.outerList();
      if (inner?.getElement && outer) this.scrollLink.held = link(inner as { getElement(): HTMLElement | null }, outer, px);
    },
    /** The page's outer list: the nearest enclosing one of that id, as a page below may use the same id. */
    outerList(): HTMLElement | null {
      if (!this.parentId || typeof document === 'undefined') return null;
      const own = (this.$el as Element | null)?.parentElement?.closest?.(`[id="${CSS.escape(this.parentId)}"]`);
      return own instanceof HTMLElement ? own : document.getElementById(this.parentId);
    },
    scrollOuterToEnd(): void {
      this.scrollLink.held?.scrollOuterToEnd(true);
    },
    scrollViewTop(): void {
      (this.$refs.list as ListHandle | undefined)?.scrollToElement?.(this.$refs.topMarker as Element | null, { animated: true, offset: 0 });
    },
  },
});
