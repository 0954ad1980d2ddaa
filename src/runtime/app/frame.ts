import { defineComponent, h, onBeforeUnmount, onMounted, ref } from 'vue';
import { applyFrameCssVars } from '../sizes';
import { setOverlayHost } from '../ui/dom';
import { PageStackView } from '../pages/PageStackView';
import { bindSwipeBack } from '../pages/swipe';
import { RuntimeTabBar } from '../pages/tabbar';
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
    const undo: (() => unknown)[] = [];
    onMounted(() => {
      frameEl = el.value;
      setOverlayHost(el.value);
      if (el.value) undo.push(applyFrameCssVars(el.value), bindSwipeBack(el.value));
    });
    onBeforeUnmount(() => {
      for (const fn of undo) fn();
      if (frameEl === el.value) {
        frameEl = null;
        setOverlayHost(null);
      }
    });
    return () => h('div', { ref: el, class: 'orv-frame', 'data-rt': 'frame' }, [h(PageStackView), h(RuntimeTabBar), slots.default?.()]);
  },
});
