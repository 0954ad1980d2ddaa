// The paging engine of the lists inside a layout tab: one load at a time, only on the shown tab, the
// position gate of city and nearby tabs, the reload rules, and the in-place updates of loaded rows.
// The list that mixes it in supplies loadData (kind, request) and its screen.
import { defineComponent, type PropType } from 'vue';
import { $emit, getStorageSync, showToast } from '@/runtime';
import { getPostListApi } from '@/common/api';
import { langText } from '@/common/lang';
import { $perStore, checkPerm, getAppLocation } from '@/common/permission';
import { isRecord } from '@/common/values';
import { getHeight, getPx } from '@/vokit-ui/utils';
import type { ServerReply } from '@contract/actions/index';
import {
  DEL_TAGS_KEY,
  LIKE_TAGS_KEY,
  LOCATION_SCOPE,
  applyProfileChange,
  favidOf,
  hasNextPage,
  isEmptyFirstPage,
  joinPage,
  layoutTabRequest,
  needsPosition,
  type LayoutTabRequest,
  type ProfileChange,
  type Row,
} from './list-rules';

/**
 * What a surrounding page may provide under the key parentfns. Both are optional, and the injected
 * default is an empty object, so a list also works without such a page.
 */
export interface LayoutParentFns {
  onDataloading?: (kind: string, busy: boolean) => void;
  verifyUserlogin?: (callBack: () => void) => void;
}

/**
 * The calls used on the list ref, optional because a host may render something that lacks them.
 */
interface Loadmore {
  resetLoadmore?: (check?: boolean) => void;
  scrollToElement?: (el: Element | null, opts?: { animated?: boolean; offset?: number }) => void;
}

/** A load that never reached the site says so, so the member knows why nothing came. */
export function showLoadFailure(): void {
  // The catch keeps a toast that fails from becoming an unhandled rejection.
  void showToast({ title: langText('L0255'), icon: 'none' }).catch(() => undefined);
}

/**
 * Watchers and the host call startLoad, which calls the host's loadData, which normally ends in
 * loadLayoutRows. An accepted start must finish in loadSuccess or loadEndError: they alone lower
 * IsUpLoading, and while it is up further starts are refused. A host with a load routine of its
 * own has to keep to this.
 */
export const LayoutListMixin = defineComponent({
  inject: { parentfns: { default: () => ({}) as LayoutParentFns } },
  props: {
    current: { type: Number, default: 0 },
    index: { type: Number, default: 0 },
    reqData: { type: Object as PropType<Row>, default: () => ({}) },
    fontColor: { type: String, default: '#7a7a7a' },
    bottom: { type: String, default: '100rpx' },
    listHeight: { type: Number, default: 0 },
    apiServeMod: { type: String, default: 'customPostList' },
    showType: { type: String, default: 'noRecord' },
    isShowTop: { type: Boolean, default: false },
    /** px of a header laid over the list by its container. */
    headSpace: { type: Number, default: 0 },
  },
  emits: ['onScroll', 'onFenxiang', 'onCaidan'],
  // currentPage is the page to ask next, not the last one loaded, until the end is reached.
  // initLoad says that a start has been accepted, LoginRefresh lets one start skip the position
  // gate, and lookLocation records that the permission prompt was shown.
  data() {
    return {
      list: [] as Row[],
      currentPage: 1,
      HasMore: true,
      IsUpLoading: false,
      isShowEmpty: false,
      initLoad: false,
      scrollVal: 0,
      LoginRefresh: '',
      lookLocation: false,
    };
  },
  computed: {
    frameStyle(): Record<string, string> {
      const s: Record<string, string> = { paddingBottom: `${getHeight('x') + getPx(this.bottom)}px` };
      // A tab with textFlex above 0 clears the header by this padding, which is why rowsStart
      // gives it no extra room.
      if (Number(this.reqData?.textFlex) > 0) s.paddingTop = `${getHeight('status-nav')}px`;
      return s;
    },
    /** Rows never start under a laid-over header; blocks may (a slider under a see-through header). */
    rowsStart(): Record<string, string> {
      // A negative or unreadable headSpace becomes 0, and then no style is set.
      const room = Number(this.reqData?.textFlex) > 0 ? 0 : Math.max(0, Number(this.headSpace) || 0);
      return room > 0 ? { minHeight: `${room}px` } : {};
    },
    locationPermission(): number {
      // A scope with no stored answer reads as 0; the gate opens for 1 alone.
      return $perStore.permission[LOCATION_SCOPE] ?? 0;
    },
    storedPosition(): unknown {
      return $perStore.location;
    },
    isCurrent(): boolean {
      return this.current === this.index;
    },
    /** Marks of the blocks the tab shows above its rows. */
    blockMarks(): string[] {
      const c = this.reqData?.component;
      return Array.isArray(c) ? c.filter((m): m is string => typeof m === 'string' && m !== '') : [];
    },
    loginState(): unknown {
      return this.$store?.getters?.isLogin;
    },
  },
  watch: {
    current(value: number) {
      if (value !== this.index) return;
      if (!this.initLoad) this.startLoad('refresh');
      // The back-to-top flag is one value in the store, so the tab that becomes current has to
      // write its own scroll state into it.
      this.setShowTops();
    },
    loginState() {
      // Runs in hidden tabs too: startLoad refuses them, but the mark set by startLoadLogin stays
      // for their next start.
      if (this.$store?.getters?.indexLoadData) this.startLoadLogin('refresh');
    },
    // a browser learns no address, so the grant itself reloads the shown tab
    locationPermission(value: number) {
      if (value === 1 && this.isCurrent && needsPosition(this.reqData?.dataType)) this.startLoad('refresh');
    },
    storedPosition() {
      // Needs no isCurrent test, as startLoad refuses a hidden tab. If the grant has already
      // started a load in the same tick, IsUpLoading turns this one away.
      if (this.$store?.getters?.indexLoadData && needsPosition(this.reqData?.dataType)) this.startLoad('refresh');
    },
    scrollVal() {
      if (this.isCurrent) this.setShowTops();
    },
  },
  methods: {
    fns(): LayoutParentFns {
      return (this.parentfns ?? {}) as LayoutParentFns;
    },
    tellLoading(kind: string, busy: boolean): void {
      this.fns().onDataloading?.(kind, busy);
    },
    /** Re-arms load-more and ends the pull; after a failure only a new scroll asks again, or a short list would ask for ever. */
    endAnimations(checkEnd = true): void {
      (this.$refs.list as Loadmore | undefined)?.resetLoadmore?.(checkEnd);
      (this.$refs.refresher as { cancel?: () => void } | undefined)?.cancel?.();
    },
    hasLoader(): boolean {
      // loadData belongs to the host and is not declared here, hence the cast and the check at run
      // time.
      return typeof (this as unknown as { loadData?: unknown }).loadData === 'function';
    },
    startLoad(kind: unknown): void {
      // Whatever is not the text refresh, such as a scroll event, counts as load.
      const asked = kind === 'refresh' ? 'refresh' : 'load';
      // an empty list at its end before its first start would ask for page 1 beside that start
      if (!this.hasLoader() || this.IsUpLoading || !this.isCurrent || (asked === 'load' && !this.initLoad)) {
        // A refused start must still answer, or a page that began its pull animation would wait
        // for an end that does not come.
        this.tellLoading(asked, false);
        this.endAnimations(false);
        return;
      }
      // Raised before the branches below, so those that send no request have to lower it again
      // through loadEndError.
      this.IsUpLoading = true;
      // Must come before the HasMore test, so that a refresh gets past it. The old rows stay
      // visible until the new page 1 arrives.
      if (asked === 'refresh') {
        this.isShowEmpty = false;
        this.HasMore = true;
        this.currentPage = 1;
      }
      if (!this.HasMore) {
        this.tellLoading('load', false);
        this.loadEndError();
        return;
      }
      // Set even if the gate below holds the load back; from then on the current watcher no longer
      // starts this tab, and a grant does so through its own watcher.
      this.initLoad = true;
      // Three ways through: a login reload, a tab that needs no position, or a granted permission.
      // A nearby tab with permission 0 and no login mark goes to the prompt.
      if (this.LoginRefresh !== '' || !needsPosition(this.reqData?.dataType) || this.locationPermission === 1) {
        (this as unknown as { loadData: (k: string, r: LayoutTabRequest) => void }).loadData(asked, this.getReqParam());
      } else {
        // Prompts once for the life of the component, however often the member pulls.
        if (!this.lookLocation) {
          this.lookLocation = true;
          checkPerm({
            scopemak: LOCATION_SCOPE,
            title: langText('L0795'),
            content: langText('L0003'),
            callBack: (answer: number) => {
              if (answer === 1) getAppLocation();
            },
          });
        }
        this.tellLoading(asked, false);
        this.loadEndError();
      }
      // Cleared after the gate has read it. Refused starts return earlier and so keep the mark.
      this.LoginRefresh = '';
    },
    startLoadLogin(kind: unknown): void {
      // The mark has to be set before the start, because startLoad reads it on the way through.
      this.LoginRefresh = 'LoginRefresh';
      this.startLoad(kind);
    },
    handleRefresh(): void {
      this.startLoad('refresh');
    },
    loadSuccess(more?: unknown): void {
      // The value just tells whether there is more; the page number is counted here. After page 2
      // with nextPage 5 the list asks for page 3.
      this.HasMore = hasNextPage(more);
      if (this.HasMore) this.currentPage += 1;
      this.endAnimations();
      this.IsUpLoading = false;
    },
    loadEndError(): void {
      // Leaves HasMore and currentPage alone, so the next load asks for the same page again.
      this.endAnimations(false);
      this.IsUpLoading = false;
    },
    getReqParam(): LayoutTabRequest {
      // Tags and position are read anew for every request, and a position that is no record is
      // passed as null.
      const position = isRecord($perStore.location) ? $perStore.location : null;
      return layoutTabRequest(this.reqData ?? {}, this.currentPage, { deltag: getStorageSync(DEL_TAGS_KEY), gettag: getStorageSync(LIKE_TAGS_KEY) }, position);
    },
    /** The load routine of the lists that load rows. */
    loadLayoutRows(kind: string, request: LayoutTabRequest): void {
      // Such a tab has no rows to fetch. Ending it as a success without a next page stops
      // load-more.
      if (this.reqData?.dataType === 'component') {
        this.tellLoading(kind, false);
        this.loadSuccess(false);
        return;
      }
      this.tellLoading(kind, true);
      getPostListApi(this.apiServeMod as 'customPostList', { ...request }).then(
        (reply: ServerReply) => {
          const data = isRecord(reply?.data) ? reply.data : null;
          if (reply?.type === 'succeed' && data) {
            this.isShowEmpty = isEmptyFirstPage(data);
            // Joined by the page number in the answer rather than by currentPage: page 1 replaces
            // the rows, later pages add those not yet there.
            this.list = joinPage(this.list, data.list, data.page);
            // A refused answer takes the other branch and leaves the loaded rows in place.
            this.loadSuccess(data.nextPage);
          } else this.loadEndError();
          this.tellLoading(kind, false);
        },
        () => {
          this.tellLoading(kind, false);
          this.loadEndError();
          showLoadFailure();
        },
      );
    },
    onScroll(e: { contentOffset?: { y?: number } } | null | undefined): void {
      // The offset turns negative as the list scrolls down, so the sign is flipped: y -151 is
      // stored as 151. A missing offset counts as 0.
      this.scrollVal = -(Number(e?.contentOffset?.y) || 0);
      this.$emit('onScroll', this.scrollVal);
    },
    scrollViewTop(): void {
      const list = this.$refs.list as Loadmore | undefined;
      list?.scrollToElement?.(this.$refs.topMarker as Element | null, { animated: true, offset: 0 });
    },
    setShowTops(): void {
      if (!this.isShowTop) return;
      // True strictly above one and a half list heights: with a height of 100, 150 is not enough
      // and 151 is.
      this.$store?.commit('config/SET_indexShowTop', this.scrollVal > 1.5 * this.listHeight);
    },
    compShow(): void {},
    compHide(): void {
      // A tab that was never started sends no close event.
      if (this.initLoad) $emit('ALL_PLAY_CLOSE_ID', 'all');
    },
    delPostByTid(tid: unknown): void {
      // Compared as text, since ids may come as numbers or strings; an unknown id removes nothing.
      const at = this.list.findIndex((r) => String(r.tid) === String(tid));
      if (at >= 0) this.list.splice(at, 1);
    },
    setProfileList(change: ProfileChange): void {
      // Changes the loaded rows in place, with no new request. The answer handlers below pass
      // through here once the site has reported success.
      applyProfileChange(this.list, change ?? {});
    },
    clickLikeForm(param: { fid?: unknown; op?: unknown }, answer: ServerReply): void {
      if (answer?.type !== 'succeed') return;
      // The stored value comes from favidOf, which gets both the operation and the answer; the
      // bookmark handler below does the same for a thread.
      this.setProfileList({ rid: param?.fid, op: 'LikeForum', val: favidOf(param?.op, answer), type: param?.op });
    },
    onClickCollectThread(param: { tid?: unknown; op?: unknown }, answer: ServerReply): void {
      if (answer?.type !== 'succeed') return;
      this.setProfileList({ rid: param?.tid, op: 'FetchFavid', val: favidOf(param?.op, answer), type: param?.op });
    },
    clickLike(op: unknown, uid: unknown, answer: ServerReply): void {
      if (answer?.type !== 'succeed') return;
      // Accepts the user id bare or inside a record with a uid field.
      this.setProfileList({ rid: isRecord(uid) ? uid.uid : uid, op: 'LikeUser', val: op === 'add' });
    },
    clickGiveLike(param: { type?: unknown; pid?: unknown }, answer: ServerReply<{ recommendsun?: unknown }>): void {
      if (answer?.type !== 'succeed') return;
      // Besides the new state, the row takes over the count from the answer, so the figure shown
      // is the site's and not a local guess.
      this.setProfileList({ rid: param?.pid, op: 'GiveLike', val: param?.type === 'add', value: answer.data?.recommendsun });
    },
    clickFenxiang(row: Row): void {
      this.$emit('onFenxiang', row);
    },
    clickCaidan(row: Row): void {
      this.$emit('onCaidan', row);
    },
  },
});
