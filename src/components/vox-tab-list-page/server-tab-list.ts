// The paging every server-fed tab list shares: one load at a time, the page's loading layer until the
// first answer, page 1 replacing the rows, and a refresh asked for during a load run once it ends.
import { defineComponent, type PropType } from 'vue';
import type { ServerReply } from '@contract/actions/index';
import { showToast } from '@/runtime';
import { langText } from '@/common/lang';
import { text } from '@/common/values';
import { applyPage } from './list-page-data';
import { PARENT_FNS, type ParentFns } from './parent-fns';
import type { TabData } from './tab-list-frame';

type Row = Record<string, unknown>;

interface ListHandle {
  VoRefresh(): void;
  VoEndSuccess(next?: number | false): void;
  VoEndError(): void;
}

export const ServerTabListMixin = defineComponent({
  inject: { parentfns: { from: PARENT_FNS, default: null } },
  props: {
    tabData: { type: Object as PropType<TabData>, required: true },
    current: { type: Number, default: -1 },
    index: { type: Number, required: true },
  },
  data() {
    return { rows: [] as Row[], loading: false, loaded: false, asked: false, answered: false, isShowEmpty: false, refreshAgain: false };
  },
  watch: {
    current: {
      immediate: true,
      handler(now: number) {
        if (now !== this.index || this.loaded) return;
        this.loaded = true;
        void this.$nextTick(() => this.RefreshList());
      },
    },
  },
  methods: {
    /** The page's functions, when a page lends them. */
    fns(): ParentFns | null {
      return (this as unknown as { parentfns?: ParentFns | null }).parentfns ?? null;
    },
    list(): ListHandle | null {
      return (this.$refs.list as ListHandle | undefined) ?? null;
    },
    RefreshList(): void {
      const list = this.list();
      if (list) list.VoRefresh();
      else this.loadPage(1);
    },
    /** A refresh now, or as soon as the running load ends. */
    refreshSoon(): void {
      if (this.loading) this.refreshAgain = true;
      else this.RefreshList();
    },
    // A list that is not on show loads nothing, though its empty end may ask for more.
    onDown(): void {
      if (this.current !== this.index) return this.list()?.VoEndError();
      this.loadPage(1);
    },
    onUp(list: unknown): void {
      if (this.current !== this.index || !this.asked) return this.list()?.VoEndError();
      const page = Number((list as { VoCurrentPage?: unknown } | null)?.VoCurrentPage);
      this.loadPage(Number.isInteger(page) && page > 0 ? page : 1);
    },
    fetchPage(_page: number): Promise<ServerReply> {
      return Promise.reject(new Error('no request'));
    },
    loadPage(page: number): void {
      if (this.loading) return;
      this.loading = true;
      if (!this.asked) {
        this.asked = true;
        this.fns()?.showLoading();
      }
      this.fetchPage(page).then(
        (reply) => this.ended(page, reply),
        () => this.ended(page, null),
      );
    },
    ended(page: number, reply: ServerReply | null): void {
      this.loading = false;
      if (!this.answered) {
        this.answered = true;
        this.fns()?.hideLoading();
      }
      if (reply?.type === 'succeed' && reply.data) {
        const next = applyPage(this.rows, page, reply.data);
        this.rows = next.rows;
        if (next.empty !== null) this.isShowEmpty = next.empty;
        this.list()?.VoEndSuccess(next.nextPage);
      } else {
        this.list()?.VoEndError();
        // A refusal says the site's reason; a load that never reached the site says so.
        const say = reply ? text(reply.msg) : langText('L0255');
        if (say) void showToast({ title: say, icon: 'none' }).catch(() => undefined);
      }
      if (this.refreshAgain) {
        this.refreshAgain = false;
        this.RefreshList();
      }
    },
  },
});
