// What every tab page other than home answers the same way: the tab bar's switch request and a row's menu.
import { defineComponent } from 'vue';
import { $emit } from '@/runtime';
import { isRecord } from '@/common/values';

interface TabHost {
  tabBarOpenFabu(): void;
  openShowReportCustom(record: unknown): void;
}

export const tabPageMixin = defineComponent({
  methods: {
    /** A tap on the page's own entry stays, "#post" opens the post menu, anything else switches once videos stop. */
    tabBeforeSwitch(own: string, path: unknown, mark: unknown, go: unknown): void {
      if (mark === own) return;
      if (path === '#post') {
        (this as unknown as TabHost).tabBarOpenFabu();
        return;
      }
      $emit('ALL_PLAY_CLOSE_ID', 'all');
      if (typeof go === 'function') go();
    },
    /** A row's menu opens the report sheet for its thread. */
    clickReport(row: unknown): void {
      if (!isRecord(row)) return;
      (this as unknown as TabHost).openShowReportCustom({ report: { rtype: 'post', rid: row.pid, tid: row.tid }, tags: row.tags });
    },
  },
});
