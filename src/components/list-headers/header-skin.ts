// The skin colour as the headers draw it: only a checked colour reaches a style.
import { defineComponent } from 'vue';
import { safeColor } from '@/common/values';
import { headerFollow, headerIconRadius, showsCounters } from './header-rules';

export const headerLook = defineComponent({
  computed: {
    skin(): string {
      return safeColor(this.$store?.getters?.skinColor, '#ff9800');
    },
    // Falls back to an empty record when the store or the set is absent, so countersShown can read
    // its field directly and then comes out false.
    pluginSet(): Record<string, unknown> {
      const set = this.$store?.getters?.pluginSet;
      return set && typeof set === 'object' ? (set as Record<string, unknown>) : {};
    },
    countersShown(): boolean {
      return showsCounters(this.pluginSet.forum_top_details);
    },
  },
  methods: {
    // Adds the checked skin colour, so a template passes only the forum and cannot hand an
    // unchecked colour to the button.
    headerFollow(forum: Record<string, unknown>): Record<string, unknown> {
      return headerFollow(forum, this.skin);
    },
    iconRadiusOf(style: unknown): string[] {
      return [`${headerIconRadius(style)}rpx`];
    },
  },
});
