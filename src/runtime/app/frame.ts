import { defineComponent, h, onBeforeUnmount, onMounted, ref } from 'vue';
import { applyFrameCssVars } from '../sizes';
import { setOverlayHost } from '../ui/dom';
import { PageStackView } from '../pages/PageStackView';
import './frame.css';

let frameEl: HTMLElement | null = null;

/** The element that holds the app: fixed layers (toasts, modals, bars) belong inside it. */
export function getFrameElement(): HTMLElement | null {
  return frameEl;
}

/** The phone frame with the page stack; runtime layers may be given as the default slot. */
export const AppFrame = defineComponent({
  name: 'OrvAppFrame',
  setup(_props, { slots }) {
    const el = ref<HTMLElement | null>(null);
    let stop: (() => void) | null = null;
    onMounted(() => {
      frameEl = el.value;
      setOverlayHost(el.value);
      if (el.value) stop = applyFrameCssVars(el.value);
    });
    onBeforeUnmount(() => {
      stop?.();
      if (frameEl === el.value) {
        frameEl = null;
        setOverlayHost(null);
      }
    });
    return () => h('div', { ref: el, class: 'orv-frame', 'data-rt': 'frame' }, [h(PageStackView), slots.default?.()]);
  },
});
