// The skin colour, gradient and corner radius the store's getters give the drawers' confirm buttons.
import { defineComponent } from 'vue';
import { asNumber } from '@/common/values';
import { cssColor } from '@/vokit-ui/utils';

export const skinButtonMixin = defineComponent({
  computed: {
    skin(): string {
      return cssColor(this.$store?.getters?.skinColor, '#7258f6');
    },
    gradient(): string[] {
      return this.$store?.getters?.buttonGradual ? [this.skin, this.skin] : [];
    },
    circle(): number {
      return asNumber(this.$store?.getters?.buttonCircle) ?? 0;
    },
  },
});
