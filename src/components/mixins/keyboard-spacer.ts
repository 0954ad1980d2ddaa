// A form page's spacer under its fields, as tall as the on-screen keyboard, so the fields stay in view.
import { defineComponent } from 'vue';
import { onKeyboardHeightChange } from '@/runtime';

const offs = new WeakMap<object, () => void>();

export const keyboardSpacerMixin = defineComponent({
  data() {
    return { keyHeight: 0 };
  },
  mounted() {
    offs.set(this, onKeyboardHeightChange((e) => {
      const h = Number(e?.height);
      this.keyHeight = Number.isFinite(h) && h > 0 ? h : 0;
    }));
  },
  beforeUnmount() {
    offs.get(this)?.();
    offs.delete(this);
  },
});
