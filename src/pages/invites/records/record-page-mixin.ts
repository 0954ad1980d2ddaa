// The frame of the invite record pages: one load at a time, paging by the answer's pagination,
// the range filter, the loading layer of the first load and the empty view of an empty first page.
import { defineComponent } from 'vue';
import { globalPageMixin } from '@/common/mixins/global-page-mixin';
import type { VoListPager } from '@/vokit-ui/components/vo-list/vo-list.types';
import type { NextPage } from '@/vokit-ui/components/vo-list/paging';
import { isRecord, safeColor, text } from '@/common/values';
import { newRecordRequest, rangeDays, readRecordPage, type RecordRequest } from './record-paging';

export interface RecordList {
  VoRefresh(): void;
  VoEndSuccess(next?: NextPage): void;
  VoEndError(): void;
}

interface FrameRef {
  list?(): RecordList | null;
}

export const recordPageMixin = defineComponent({
  mixins: [globalPageMixin],
  data() {
    return {
      initLoad: false,
      isShowEmpty: false,
      list: [] as unknown[],
      reqData: newRecordRequest() as RecordRequest,
      dateresult: '',
      showpicker: false,
      loading: false,
      // a reload asked for while a load runs waits for it, so the rows follow the latest filter
      reloadWaiting: false,
      layerShown: false,
      sent: null as RecordRequest | null,
    };
  },
  computed: {
    /** What the frame draws of the page state. */
    frameProps(): Record<string, unknown> {
      const color = safeColor(this.$store?.getters?.skinColor);
      return {
        rows: this.list,
        dateresult: this.dateresult,
        isShowEmpty: this.isShowEmpty,
        showpicker: this.showpicker,
        confirmStyle: color === '' ? '' : `color:${color};`,
      };
    },
    /** The frame's events and the page operations that answer them. */
    frameOn(): Record<string, (e?: unknown) => void> {
      return {
        inited: () => this.initList(),
        down: () => this.downList(),
        up: (pager) => this.upList(pager),
        filter: () => this.clickDateine(),
        confirm: (e) => this.confirmpicker(e),
        cancel: () => this.cancelpicker(),
      };
    },
  },
  watch: {
    '$store.getters.isLogin'() {
      if (this.$store?.getters?.indexLoadData) this.initList(true);
    },
    '$store.getters.indexLoadData'(on: unknown) {
      if (on) this.initList(true);
    },
  },
  methods: {
    /** The page's own call of the invite service; each page puts its call here. */
    recordCall(_req: RecordRequest): Promise<unknown> {
      return Promise.reject(new Error('no record call'));
    },
    recordList(): RecordList | null {
      return (this.$refs.frame as FrameRef | undefined)?.list?.() ?? null;
    },
    /** fresh: the member may have changed, so even the same request must be asked again. */
    initList(fresh = false): void {
      if (!this.initLoad && !this.layerShown) {
        this.layerShown = true;
        this.showLoading();
      }
      if (this.loading) {
        if (fresh || !this.sendingFirstPage()) this.reloadWaiting = true;
        return;
      }
      this.recordList()?.VoRefresh();
    },
    /** The load in flight is page 1 of the filter set now. */
    sendingFirstPage(): boolean {
      const sent = this.sent;
      return sent !== null && sent.page === 1 && sent.startTime === this.reqData.startTime && sent.endTime === this.reqData.endTime;
    },
    downList(): void {
      void this.loadData(1);
    },
    upList(pager: unknown): void {
      const n = Number((pager as VoListPager | null)?.VoCurrentPage);
      const page = Number.isInteger(n) && n > 1 ? n : 1;
      if (page === 1 && !this.loading) {
        // the list reaching its end before any page came, or after a failure: page 1 is the refresh's,
        // and asking it here would repeat a failed load on its own
        this.recordList()?.VoEndError();
        return;
      }
      void this.loadData(page);
    },
    firstEnded(): void {
      if (this.initLoad) return;
      this.initLoad = true;
      if (this.layerShown) this.hideLoading();
    },
    async loadData(page: number): Promise<void> {
      if (this.loading) {
        // a first page of another filter asked for meanwhile runs once this load ends
        if (page === 1 && !this.sendingFirstPage()) this.reloadWaiting = true;
        return;
      }
      this.loading = true;
      this.reqData.page = page;
      const req = { ...this.reqData };
      this.sent = req;
      let answer: unknown = null;
      let failed = false;
      try {
        answer = await this.recordCall({ ...req });
      } catch {
        failed = true;
      }
      this.loading = false;
      this.sent = null;
      const read = failed ? null : readRecordPage(answer, page, this.list);
      const list = this.recordList();
      if (this.reloadWaiting) {
        // the rows of an earlier filter are not shown; the list is freed and asked again
        this.reloadWaiting = false;
        if (read) list?.VoEndSuccess(read.nextPage);
        else list?.VoEndError();
        this.initList();
        return;
      }
      if (!read) {
        this.firstEnded();
        list?.VoEndError();
        return;
      }
      if (read.rows) this.list = read.rows;
      if (read.empty !== null) this.isShowEmpty = read.empty;
      list?.VoEndSuccess(read.nextPage);
      this.firstEnded();
    },
    clickDateine(): void {
      this.showpicker = true;
    },
    confirmpicker(e: unknown): void {
      this.showpicker = false;
      const picked = isRecord(e) ? e : {};
      const days = rangeDays(picked.checkArr);
      if (!days) return;
      this.reqData.startTime = days.startTime;
      this.reqData.endTime = days.endTime;
      this.dateresult = text(picked.result);
      this.initList();
    },
    cancelpicker(): void {
      this.showpicker = false;
      this.dateresult = '';
      this.reqData.startTime = '';
      this.reqData.endTime = '';
      this.initList();
    },
  },
});
