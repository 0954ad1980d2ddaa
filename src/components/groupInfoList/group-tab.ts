// What the management page lends its tabs, and the props and first load every tab shares.
import { defineComponent } from 'vue';
import type { ParentFns } from '@/components/vox-tab-list-page/parent-fns';
import type { GroupPickParam } from '@/components/groupPick/groupPick.vue';
import { langText } from '@/common/lang';

export interface GroupParentFns extends ParentFns {
  showgrooupPick(param: GroupPickParam): void;
  /** Leaves the management page (back, or home when it is the only page). */
  closePage(): void;
}

export const GROUP_PARENT_FNS = 'parentfns';

export const groupTabMixin = defineComponent({
  inject: { parentfns: { from: GROUP_PARENT_FNS, default: null } },
  props: {
    tabType: { type: String, default: '' },
    fid: { type: String, default: '' },
    current: { type: Number, default: -1 },
    index: { type: Number, required: true },
  },
  data() {
    return { initLoad: false };
  },
  watch: {
    current: {
      immediate: true,
      handler(now: number) {
        if (now === this.index && !this.initLoad) void this.$nextTick(() => this.loadData());
      },
    },
  },
  methods: {
    fns(): GroupParentFns | null {
      return (this as unknown as { parentfns?: GroupParentFns | null }).parentfns ?? null;
    },
    loadData(): void {
      // Each tab loads its own data.
    },
    /** A refused read: its message in the modal, whose both buttons leave the management page. */
    refused(msg: unknown): void {
      const leave = () => this.fns()?.closePage();
      this.fns()?.appShowModal({ title: langText('L0002'), content: typeof msg === 'string' ? msg : '', success: leave, cancel: leave });
    },
  },
});
