// What every layout block shares: its items and look from the layout record, one tap guard, and the
// opening of an item by its page address or its mini program.
import { defineComponent, markRaw, type PropType } from 'vue';
import type { BlockItem } from '@contract/records/layout.ts';
import { linkOpenerMixin } from '@/common/mixins';
import { langText } from '@/common/lang';
import { isRecord, text } from '@/common/values';
import { BLOCK_TAP_MS, createTapGuard } from '@/common/tap-guard';

export const blockMixin = defineComponent({
  mixins: [linkOpenerMixin],
  props: {
    list: { type: Array as PropType<BlockItem[]>, default: () => [] },
    /** An object of settings; some blocks are sent a text, which gives none. */
    propsVal: { type: [Object, String, Array] as PropType<Record<string, unknown> | string | unknown[]>, default: () => ({}) },
  },
  data() {
    return {
      // The items as they were when the block was made.
      items: (Array.isArray(this.list) ? [...this.list] : []) as BlockItem[],
      guard: markRaw(createTapGuard(BLOCK_TAP_MS)),
    };
  },
  computed: {
    look(): Record<string, unknown> {
      return isRecord(this.propsVal) ? this.propsVal : {};
    },
    skinColor(): string {
      return text(this.$store?.getters?.skinColor) || '#ff9800';
    },
  },
  beforeUnmount() {
    this.guard.release();
  },
  methods: {
    lang(key: string): string {
      return langText(key);
    },
    lookText(name: string): string {
      return text(this.look[name]);
    },
    openItem(item: BlockItem | undefined): void {
      const pageUrl = text(item?.pageUrl);
      if (!pageUrl || !this.guard.accept()) return;
      const mini = text(item?.mpWxId);
      if (mini) void this.openMinWx(mini, pageUrl);
      else this.openPage(pageUrl);
    },
    /** The more link; some blocks share the item guard with it. */
    openMore(guarded: boolean): void {
      const url = this.lookText('moreUrl');
      if (!url || (guarded && !this.guard.accept())) return;
      this.openPage(url);
    },
  },
});
