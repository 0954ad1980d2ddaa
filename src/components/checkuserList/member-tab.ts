// What the join-requests and members tabs share: paged reads, the multiple choice and one action at a time.
import { defineComponent } from 'vue';
import type { ServerReply } from '@contract/actions/index';
import { navigateTo, showToast } from '@/runtime';
import { getPostMiscApi, putPostMiscApi } from '@/common/api';
import { langText } from '@/common/lang';
import { text } from '@/common/values';
import { applyPage } from '@/components/vox-tab-list-page/list-page-data';
import { groupTabMixin } from '@/components/groupInfoList/group-tab';

type Row = Record<string, unknown>;

interface ListHandle {
  VoRefresh(): void;
  VoEndSuccess(next?: number | false): void;
  VoEndError(): void;
  VoCurrentPage?: unknown;
}

export const memberTabMixin = defineComponent({
  mixins: [groupTabMixin],
  data() {
    return { list: [] as Row[], isShowEmpty: false, buttonloading: false, showAll: false, uids: [] as string[], loading: false, firstAgain: false };
  },
  methods: {
    t: langText,
    text,
    listRef(): ListHandle | null {
      return (this.$refs.list as ListHandle | undefined) ?? null;
    },
    /** The tab's read fields besides action, op, fid and the paging. */
    readFields(): Record<string, string> {
      // A tab that needs more fields declares its own readFields, which Vue then takes over this
      // one.
      return {};
    },
    // With a list mounted the reload is left to its VoRefresh; without one, page 1 is read
    // directly.
    loadData(): void {
      const list = this.listRef();
      if (list) list.VoRefresh();
      else void this.load(1);
    },
    onDown(): void {
      void this.load(1);
    },
    onUp(list: unknown): void {
      // A missing list or page gives NaN, and that, like 0 or a fraction, falls back to page 1.
      const page = Number((list as ListHandle | null)?.VoCurrentPage);
      void this.load(Number.isInteger(page) && page > 0 ? page : 1);
    },
    async load(page: number): Promise<void> {
      if (this.loading) {
        // A first page asked for during a load (a search, a reload after an action) runs once it ends.
        if (page === 1) this.firstAgain = true;
        // Only a first page is remembered; a later page asked for during a load is dropped.
        return;
      }
      this.loading = true;
      try {
        // readFields is spread last, so a field it returns under a name used here replaces this
        // one.
        const reply = await getPostMiscApi('manageGorup', { action: 'manage', op: this.tabType, fid: this.fid, page, perpage: 10, ...this.readFields() });
        if (reply.type === 'succeed') {
          const next = applyPage(this.list, page, reply.data);
          this.list = next.rows;
          // A null from applyPage means no verdict on emptiness, and the flag stays as it was.
          if (next.empty !== null) this.isShowEmpty = next.rows.length === 0;
          this.listRef()?.VoEndSuccess(next.nextPage);
        } else {
          this.refused(reply.msg);
          // A refusal also has to end the list's wait; the rows already shown stay.
          this.listRef()?.VoEndSuccess(0);
        }
      } catch {
        this.listRef()?.VoEndError();
      } finally {
        this.loading = false;
        this.initLoad = true;
        // loading is cleared above first, or load(1) would stop at its own guard. Several
        // first-page requests made during one load end in a single repeat, because they share this
        // flag.
        if (this.firstAgain) {
          this.firstAgain = false;
          void this.load(1);
        }
      }
    },
    openSpace(row: Row): void {
      void navigateTo({ url: `/pages/home/space/profile?uid=${encodeURIComponent(text(row.uid))}` }).catch(() => undefined);
    },
    startChoice(): void {
      this.uids = [];
      this.showAll = true;
    },
    closeChoice(): void {
      this.showAll = false;
      this.uids = [];
    },
    tick(row: Row, on: boolean): void {
      const uid = text(row.uid);
      // The Set keeps a uid ticked twice from being sent twice.
      this.uids = on ? [...new Set([...this.uids, uid])] : this.uids.filter((u) => u !== uid);
    },
    /** An action of the bottom bar on the ticked rows. */
    sendTicked(checktype: string): void {
      if (this.uids.length === 0) {
        void showToast({ title: langText('L0702'), icon: 'none', duration: 2000 });
        return;
      }
      void this.send(checktype, [...this.uids]);
    },
    // Called after any answer that arrives, refused ones included, as send doesn't look at
    // reply.type. The choice is already closed by then, so uids is empty here; a failed request
    // never gets this far.
    afterAction(_reply: ServerReply): void {
      // Each tab follows its own answer.
    },
    async send(checktype: string, uid: string | string[]): Promise<void> {
      // A second action during a running one is dropped, not queued.
      if (this.buttonloading) return;
      this.buttonloading = true;
      try {
        const reply = await putPostMiscApi('manageGorup', { action: 'manage', op: this.tabType, fid: this.fid, checktype, uid });
        if (text(reply.msg) !== '') void showToast({ title: text(reply.msg), icon: 'none', duration: 2500 });
        this.closeChoice();
        this.afterAction(reply);
      } catch {
        // A failed request closes the choice as well, so the rows must be ticked again for another
        // try.
        this.closeChoice();
      } finally {
        this.buttonloading = false;
      }
    },
  },
});
