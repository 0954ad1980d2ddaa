// The paging of a home channel's list: its rows live in the store under the channel's tabmark, only the
// channel on show loads, one load at a time. The list that mixes it in supplies toGetAlbums (kind).
import { defineComponent, type PropType } from 'vue';
import { getStorageSync, getSystemInfoSync } from '@/runtime';
import { link, type ScrollLink } from '@/runtime/list';
import { $perStore } from '@/common/permission';
import { isRecord, text } from '@/common/values';
import type { ServerReply } from '@contract/actions/index';
import { showLoadFailure } from '../layout-list/layout-list-mixin';
import { DEL_TAGS_KEY, LIKE_TAGS_KEY, channelRequest, hasNextPage, isEmptyFirstPage, uniqueByTid, type Row } from '../layout-list/list-rules';

/**
 * What the page around the channels may provide; each function is optional, so callers use ?. and
 * a channel also works without such a page.
 */
export interface ChannelParentFns {
  refresherCallBack?: () => void;
  tapClickNotice?: (always?: number) => void;
  verifyUserlogin?: (callBack: () => void) => void;
}

/**
 * The part of the list component's ref that is used here. Its methods are optional, so a list
 * lacking one skips that step.
 */
interface ListHandle {
  resetLoadmore?: (check?: boolean) => void;
  scrollToElement?: (el: Element | null, opts?: { animated?: boolean; offset?: number }) => void;
  getElement?: () => HTMLElement | null;
}

// Held outside the component: a mixin's setup() is not run, so its return never reached the list.
const scrollLinks = new WeakMap<object, ScrollLink>();

/**
 * A load runs from VoStart, which picks the page and raises a flag, through loadChannelPage to
 * VoEndSuccess or VoEndError, which lower the flag and re-arm the list.
 */
export const ChannelListMixin = defineComponent({
  inject: { parentfns: { default: () => ({}) as ChannelParentFns } },
  props: {
    parentId: { type: String, default: '' },
    current: { type: Number, default: 0 },
    index: { type: Number, default: 0 },
    reqData: { type: Object as PropType<Row>, default: () => ({}) },
    listScrollable: { type: Boolean, default: true },
  },
  emits: ['onchildScroll', 'onCaidan', 'onFenxiang'],
  data() {
    return {
      initLoad: false,
      isloading: false,
      VoCurrentPage: 0,
      VoHasMore: true,
      VoIsDownLoading: false,
      VoIsUpLoading: false,
      VoTheScrollTop: 0,
      listHeigth: 0,
      isShowEmpty: false,
      showScrollbar: false,
    };
  },
  computed: {
    // The rows are read from the store and not copied into data. A tid repeated across pages is
    // dropped here, since the store keeps both rows and a list needs each row once.
    postList(): Row[] {
      const all = this.$store?.getters?.indexTread;
      const rows = isRecord(all) ? all[text(this.reqData?.tabmark)] : null;
      return Array.isArray(rows) ? uniqueByTid(rows as Row[]) : [];
    },
    // Reads the shared position through a computed value, so the watcher of the same name runs
    // when it changes.
    locationList(): unknown {
      return $perStore.location;
    },
    isCurrent(): boolean {
      return this.current === this.index;
    },
    loginState(): unknown {
      return this.$store?.getters?.isLogin;
    },
    // Keeps only non-empty texts, so a malformed component setting gives fewer blocks or none.
    blockMarks(): string[] {
      const c = this.reqData?.component;
      return Array.isArray(c) ? c.filter((m): m is string => typeof m === 'string' && m !== '') : [];
    },
  },
  watch: {
    // Runs on a switch, not at mount. A channel loads the first time it is shown and keeps its
    // rows on later visits; the top button is set again because each channel has its own scroll
    // position.
    current(value: number) {
      if (value !== this.index) return;
      if (!this.initLoad) this.startChannel();
      this.setShowTops();
    },
    loginState() {
      if (!this.$store?.getters?.indexLoadData) return;
      this.toRefresh('LoginRefresh');
      // A channel out of sight starts again once it is shown, so no channel keeps the rows of the other login.
      if (this.isCurrent) this.toGetAlbums('refresh');
      else this.initLoad = false;
    },
    locationList() {
      if (!this.$store?.getters?.indexLoadData) return;
      // Only these two kinds reload when the position changes; the other channels keep their rows.
      if (this.reqData?.dataType === 'city' || this.reqData?.dataType === 'nearby') this.toGetAlbums('refresh');
    },
    VoTheScrollTop() {
      if (this.isCurrent) this.setShowTops();
    },
  },
  created() {
    // The window height is read once and serves as the measure for the top button; an unreadable
    // value becomes 0.
    this.listHeigth = Number(getSystemInfoSync().windowHeight) || 0;
  },
  beforeUnmount() {
    // The link ties the inner list to an outer element that may outlive this component, so it is
    // undone here and not left to garbage collection.
    scrollLinks.get(this)?.unlink();
    scrollLinks.delete(this);
  },
  methods: {
    fns(): ChannelParentFns {
      return (this.parentfns ?? {}) as ChannelParentFns;
    },
    startChannel(): void {
      this.toGetAlbums('refresh');
    },
    // overridden by the lists
    toRefresh(_marker?: string): void {},
    toGetAlbums(_kind: unknown): void {},
    // Called with the data of a successful answer, after the empty view is decided and before the
    // paging moves on.
    pageArrived(_data: Record<string, unknown>): void {},
    /** Asks the store for a page, unless a load is in flight or the channel is out of sight. */
    loadChannelPage(kind: unknown, page: number): void {
      // A refused load must still end the pull and lower the flag that VoStart raised, or the
      // spinner would stay. isloading is left alone, as it belongs to the load in flight.
      if (this.isloading || !this.isCurrent) {
        this.endPull(kind);
        this.VoEndError(page);
        return;
      }
      this.isloading = true;
      // Set when the load starts, not when it ends, so switching away and back does not ask for
      // the first page again.
      this.initLoad = true;
      // A channel made of blocks has no rows to ask for: it ends at once as page 1 with nothing
      // more.
      if (this.reqData?.dataType === 'component') {
        this.isloading = false;
        this.endPull(kind);
        this.VoEndSuccess(1, false);
        return;
      }
      const stored = { deltag: getStorageSync(DEL_TAGS_KEY), gettag: getStorageSync(LIKE_TAGS_KEY) };
      const request = channelRequest(this.reqData ?? {}, page, stored, isRecord($perStore.location) ? $perStore.location : null);
      this.$store.dispatch('post/getIndexList', request).then(
        (reply: ServerReply) => {
          const data = reply?.type === 'succeed' && isRecord(reply.data) ? reply.data : null;
          if (data) {
            this.isShowEmpty = isEmptyFirstPage(data);
            this.pageArrived(data);
          }
          // A refused answer passes false, which ends the paging, and leaves the empty view as it
          // was.
          this.VoEndSuccess(page, data ? data.nextPage : false);
          this.endPull(kind);
          this.isloading = false;
        },
        () => {
          // A transport failure changes neither the page nor VoHasMore, so the same page is asked
          // for next time.
          this.endPull(kind);
          this.isloading = false;
          this.VoEndError(page);
          showLoadFailure();
        },
      );
    },
    endPull(kind: unknown): void {
      // Only a refresh was begun by a pull, so a load-more has nothing to end in the parent.
      if (kind === 'refresh') this.fns().refresherCallBack?.();
    },
    // Anything but 'refresh' counts as load-more, event objects included. With VoCurrentPage 2 and
    // more to come it gives 3; a refresh gives 1 even after the last page.
    VoStart(kind: unknown): number | false {
      const page = kind === 'refresh' ? 1 : this.VoCurrentPage + 1;
      if (page > 1 && !this.VoHasMore) {
        this.VoIsUpLoading = false;
        return false;
      }
      if (page === 1) this.VoIsDownLoading = true;
      else this.VoIsUpLoading = true;
      return page;
    },
    // The page is recorded only on success, so VoStart counts on from the last page that arrived.
    VoEndSuccess(page: number, more: unknown): void {
      this.VoCurrentPage = page;
      this.VoHasMore = hasNextPage(more);
      if (page === 1) this.VoIsDownLoading = false;
      else this.VoIsUpLoading = false;
      // re-armed after every page, or load-more would stop after page 2
      this.VoResetLoadmore();
    },
    VoEndError(page: number): void {
      if (page === 1) this.VoIsDownLoading = false;
      else this.VoIsUpLoading = false;
      // only a new scroll asks again, or a list that stays short would ask for ever
      this.VoResetLoadmore(false);
    },
    VoResetLoadmore(check = true): void {
      // The ref is missing before mounting and after unmounting, when an answer may still come in,
      // hence the optional calls.
      (this.$refs.list as ListHandle | undefined)?.resetLoadmore?.(check);
    },
    scrollViewTop(): void {
      (this.$refs.list as ListHandle | undefined)?.scrollToElement?.(this.$refs.topAnchor as Element | null, { animated: true, offset: 0 });
    },
    onScroll(e: { contentOffset?: { y?: number } } | null | undefined): void {
      // The offset is negated, so a y of -300 becomes a scroll top of 300; a missing or unreadable
      // one becomes 0.
      this.VoTheScrollTop = -(Number(e?.contentOffset?.y) || 0);
      this.$emit('onchildScroll', this.VoTheScrollTop);
    },
    setShowTops(): void {
      // True beyond one and a half window heights: with a height of 800 the limit is 1200, so 1300
      // sets it and 1200 does not.
      this.$store?.commit('config/SET_indexShowTop', this.VoTheScrollTop > 1.5 * this.listHeigth);
    },
    // The first call links the list to the outer scroller and later calls only pass the new header
    // height on, so there is one link per component. If the list or the parent element is not
    // there yet, nothing is kept and a later call tries again.
    setScrollRef(headerHeight: number): void {
      const held = scrollLinks.get(this);
      if (held) {
        held.setScrollRef(headerHeight);
        return;
      }
      const inner = this.$refs.list as ListHandle | undefined;
      const outer = this.parentId && typeof document !== 'undefined' ? document.getElementById(this.parentId) : null;
      if (inner?.getElement && outer) scrollLinks.set(this, link(inner as { getElement(): HTMLElement | null }, outer, headerHeight));
    },
    clickCaidan(row: Row): void {
      this.$emit('onCaidan', row);
    },
  },
});
