// The paging of a list in one tab of a swiper, on the thread tab paging: a refresh also clears the
// empty flag, and only the list of the current tab loads.
import { defineComponent, type PropType } from 'vue';
import { ThreadTabListMixin } from '../thread-tab-list/thread-tab-list-mixin';

type Row = Record<string, unknown>;

const base = ThreadTabListMixin.methods as { startLoad(this: unknown, kind: unknown): void };

export const TabListPagingMixin = defineComponent({
  mixins: [ThreadTabListMixin],
  props: {
    // any tab record: the lists read their own fields of it
    reqData: { type: Object as PropType<Row>, required: true },
  },
  methods: {
    startLoad(kind: unknown): void {
      if (this.current !== this.index || (this.IsUpLoading && kind !== 'refresh')) return;
      if (kind === 'refresh') this.isShowEmpty = false;
      base.startLoad.call(this, kind);
    },
  },
});
