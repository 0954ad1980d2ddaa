// The visitors strip of the my-space header: who looked at the member's space, newest first.
import { defineComponent } from 'vue';
import type { VisitorRow } from '@contract/records/my-space';
import { getHomeApi } from '@/common/api';
import { asNumber, isRecord, safeColor, text } from '@/common/values';
import { navigateTo } from '@/runtime';
import { numToText } from '@/vokit-ui/utils/text';
import type { HeadParentFns } from '../hoemHead/hoem-head-mixin';

export const VISITORS_PAGE = '/pages/home/space/friendvisitor';

/** The answer's rows newest first (the site sends them oldest first), or null when it has no list. */
export function visitorsOf(list: unknown): VisitorRow[] | null {
  return Array.isArray(list) ? (list.filter(isRecord) as unknown as VisitorRow[]).reverse() : null;
}

export const hoemVisitorMixin = defineComponent({
  inject: { parentfns: { from: 'parentfns', default: null } },
  props: {
    width: { type: String, default: '' },
    perpage: { type: Number, default: 8 },
  },
  data() {
    return { list: [] as VisitorRow[], count: 0, asked: 0 };
  },
  computed: {
    countText(): string {
      return numToText(this.count, '0');
    },
    skinColor(): string {
      return safeColor(this.$store?.getters?.skinColor, '#ff9800');
    },
  },
  created() {
    this.$watch(
      () => this.$store?.getters?.isLogin,
      () => {
        if (this.$store?.getters?.indexLoadData) this.loadData();
      },
    );
  },
  methods: {
    async loadData(): Promise<void> {
      const ask = ++this.asked;
      if (this.$store?.getters?.isLogin !== true) {
        // a guest keeps nothing of the last member's strip
        this.list = [];
        this.count = 0;
        return;
      }
      const uid = text(this.$store.getters.userUid);
      let answer;
      try {
        answer = await getHomeApi('getFriendList', { page: 1, perpage: this.perpage, group: 'visitor' });
      } catch {
        return;
      }
      // an answer asked for by another member, or overtaken by a newer ask, is dropped
      if (ask !== this.asked || text(this.$store.getters.userUid) !== uid) return;
      if (answer.type !== 'succeed' || !isRecord(answer.data)) return;
      const rows = visitorsOf(answer.data.list);
      if (rows) this.list = rows;
      this.count = Math.max(0, asNumber(answer.data.count) ?? 0);
    },
    openVisitors(): void {
      (this.parentfns as HeadParentFns | null)?.verifyUserlogin(() => void navigateTo({ url: VISITORS_PAGE }).catch(() => undefined));
    },
  },
});
