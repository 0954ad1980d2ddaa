// The tab strip is filled after the page has drawn; a strip not laid out yet is measured once more.
import { nextTick } from 'vue';
import type { FormTabRef } from './profile-form-rules';

const FILL_DELAY_MS = 10;
const REMEASURE_DELAY_MS = 100;

interface TabsStrip {
  setTabs(items: FormTabRef[], cb: (m: Record<string, { width?: number } | undefined>) => void): void;
  inutTabsSize?(cb: () => void): void;
}

interface Host {
  tabsAll: FormTabRef[];
  currentTab: number;
  tabsReady: boolean;
  $refs: Record<string, unknown>;
  APP__timer(delay: number, fn: () => void): void;
}

/**
 * The strip is looked up through $refs, which Vue fills on render, hence nextTick before the
 * timer. tabsReady turns true at once when item0 reports a width above 0, otherwise after one
 * further delayed pass that does not check the width again.
 */
export function setUpTabs(host: Host): void {
  void nextTick(() =>
    host.APP__timer(FILL_DELAY_MS, () => {
      const strip = host.$refs.tabs as TabsStrip | undefined;
      // Without a strip the setup ends here and tabsReady keeps its value.
      if (!strip) return;
      strip.setTabs(host.tabsAll, (m) => {
        // A missing item0 or width becomes NaN, which also fails this test.
        if (!(Number(m?.item0?.width) > 0)) {
          void nextTick(() =>
            host.APP__timer(REMEASURE_DELAY_MS, () => {
              const again = host.currentTab;
              host.currentTab = -1;
              host.currentTab = again;
              host.tabsReady = true;
            }),
          );
          return;
        }
        host.tabsReady = true;
      });
    }),
  );
}
