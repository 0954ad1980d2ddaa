// What the three tab containers share: the strip and swiper state, the tab change by tap or swipe,
// the lists by tab index, calls on the current list only when it offers them, and row sharing.
import { defineComponent, markRaw, nextTick } from 'vue';
import type { ShownTab } from '@/common/layout';
import { oneShotTimers, type OneShotTimers } from '../../one-shot-timers';
import type { ProfileChange } from '../layout-list';
import { shareRow, type ShareFns } from './row-share';

export interface TabsState {
  currentTab: number;
  /** A change by tap or swipe runs until the swiper's animation ends. */
  tabsTap: boolean;
  VoDx: number;
  VoLastTabIndex: number;
  data: ShownTab[];
}

type AnyList = Record<string, unknown>;

export const TabContainerMixin = defineComponent({
  inject: { hostFns: { from: 'parentfns', default: () => ({}) } },
  props: {
    pageRoute: { type: String, default: '' },
    bottom: { type: String, default: '100rpx' },
    isShowTop: { type: Boolean, default: false },
  },
  emits: ['onCaidan'],
  data() {
    return {
      tabs: { currentTab: 0, tabsTap: false, VoDx: 0, VoLastTabIndex: 0, data: [] } as TabsState,
      initTabs: false,
      // held raw: the lists by tab index, and the delays that go with the container
      lists: markRaw(new Map<number, AnyList>()),
      timers: oneShotTimers() as OneShotTimers,
    };
  },
  beforeUnmount() {
    this.timers.clear();
  },
  methods: {
    /** Tab changes of the container (look, players); each container gives its own. */
    tabChanged(): void {},
    /** After the swiper's animation ends. */
    tabSettled(): void {},
    listRef(index: number) {
      return (el: unknown) => {
        if (el) {
          this.lists.set(index, el as AnyList);
          // a page the swiper mounts only now loads on its first showing
          if (index === this.tabs.currentTab && this.initTabs) void nextTick(() => this.loadIfFresh());
        } else this.lists.delete(index);
      };
    },
    currentList(): AnyList | null {
      return this.lists.get(this.tabs.currentTab) ?? null;
    },
    /** Calls an operation of the current list when it offers it. */
    callList(name: string, ...args: unknown[]): unknown {
      const list = this.currentList();
      const fn = list?.[name];
      return typeof fn === 'function' ? (fn as (...a: unknown[]) => unknown).apply(list, args) : undefined;
    },
    loadIfFresh(): void {
      const list = this.currentList();
      if (list && list.initLoad === false && !list.IsUpLoading) this.callList('startLoad', 'refresh');
    },
    takeTab(index: number): void {
      this.tabs.currentTab = index;
      this.tabs.VoLastTabIndex = index;
      this.tabChanged();
      if (this.initTabs) void nextTick(() => this.loadIfFresh());
    },
    onStripTap(index: number): void {
      // the current tab's own label: no swipe follows that would end the change
      if (index === this.tabs.currentTab || index < 0 || index >= this.tabs.data.length) return;
      this.tabs.tabsTap = true;
      this.takeTab(index);
    },
    onSwiperDrag(e: { dx?: number }): void {
      if (!this.tabs.tabsTap) this.tabs.VoDx = Number(e?.dx) || 0;
    },
    onSwiperChange(e: { current?: number }): void {
      if (this.tabs.tabsTap) return;
      const index = Number(e?.current);
      if (!Number.isInteger(index) || index === this.tabs.currentTab) return;
      this.tabs.tabsTap = true;
      this.takeTab(index);
    },
    onSwiperFinish(e: { current?: number }): void {
      this.tabs.tabsTap = false;
      this.tabs.VoDx = 0;
      const index = Number(e?.current);
      if (Number.isInteger(index) && index !== this.tabs.currentTab) this.takeTab(index);
      this.tabSettled();
    },
    fns(): ShareFns & Record<string, unknown> {
      return (this.hostFns ?? {}) as ShareFns & Record<string, unknown>;
    },
    shareRow(row: unknown, alwaysCollect = false): void {
      shareRow(this.fns(), row, alwaysCollect, (change: ProfileChange) => this.callList('setProfileList', change));
    },
    passCaidan(row: unknown): void {
      this.$emit('onCaidan', row);
    },
    scrollViewTop(): void {
      this.callList('scrollViewTop');
    },
    delPostByTid(tid: unknown): void {
      this.callList('delPostByTid', tid);
    },
  },
});
