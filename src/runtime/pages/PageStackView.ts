/*
 * Renders the pages held in the shared view object as stacked layers, one PageLayer per page.
 * PageStackView decides from the stack, tab and leaving lists which layers are hidden, entering or
 * leaving, and in what order they are drawn. Each layer resolves its screen, attaches the mounted
 * component to the page and turns scroll, mount and animation events into page hooks and flags. A
 * leaving page ends through finish, called by animationend or by a fallback timer, which hands it
 * to leavingDone.
 */
import { defineComponent, h, shallowRef, type Component, type ShallowRef, type ComponentPublicInstance, type PropType, type VNode } from 'vue';
import { reportError } from '../system/result';
import NotFound from './NotFound';
import type { PageInstance } from './instance';
import { screenOf, unwrapModule } from './registry';
import { leavingDone, view } from './stack';
import './pages.css';

// Distance from the end at which a scrolling page counts as at its bottom.
const REACH_BOTTOM_DISTANCE = 50;

const PageLayer = defineComponent({
  name: 'OrvPageLayer',
  props: {
    page: { type: Object as PropType<PageInstance>, required: true },
    hidden: { type: Boolean, default: false },
    entering: { type: String, default: '' },
    leaving: { type: String, default: '' },
    duration: { type: Number, default: 0 },
    /** A replaced page still drawn under the page coming in over it. */
    beneath: { type: Boolean, default: false },
  },
  emits: ['leftDone'],
  setup(props, { emit }) {
    // Reading the page once is enough because layers are keyed by page id, so a layer keeps its
    // page for life.
    const page = props.page;
    const reg = screenOf(page.route);
    const comp: ShallowRef<Component | null> = shallowRef(null);
    // A screen with a loader leaves comp null, so the layer draws empty until the promise settles;
    // a route with neither component nor loader shows NotFound at once.
    comp.value = reg?.component ?? (reg?.load ? null : NotFound);
    if (!comp.value && reg?.load) {
      reg.load().then(
        (mod) => {
          comp.value = unwrapModule(mod) ?? NotFound;
        },
        (err) => {
          reportError(`screen of ${page.route}`, err);
          comp.value = NotFound;
        },
      );
    }
    let bottomReached = false;
    const onScroll = (e: Event) => {
      const el = e.target as HTMLElement;
      if (el !== e.currentTarget) return;
      page.fire('onPageScroll', { scrollTop: el.scrollTop });
      // With scrollHeight 2000 and clientHeight 800 this turns true at scrollTop 1150.
      // onReachBottom fires on that crossing only, and again after the page has scrolled back out
      // of the zone.
      const atBottom = el.scrollTop + el.clientHeight >= el.scrollHeight - REACH_BOTTOM_DISTANCE;
      if (atBottom && !bottomReached) page.fire('onReachBottom');
      bottomReached = atBottom;
    };
    const attach = (vnode: VNode) => {
      const vm = vnode.component?.proxy as ComponentPublicInstance | undefined;
      if (vm) page.attach(vm);
    };
    const mounted = () => {
      if (!view.firstRendered) view.firstRendered = true;
      // The readyDone flag sits on the page, so onReady fires once even if the layer is mounted
      // again, and a page closed meanwhile gets none.
      if (page.readyDone || page.closed) return;
      page.readyDone = true;
      page.fire('onReady');
    };
    const onAnimationEnd = (e: AnimationEvent) => {
      // animationend bubbles, so animations inside the screen must not end the layer's own.
      if (e.target !== e.currentTarget) return;
      if (props.leaving) emit('leftDone');
      else page.entered = true;
    };
    return () => {
      const entry = page.entry;
      const style = entry.style;
      const anim = props.leaving || props.entering;
      const inner = comp.value;
      return h(
        'div',
        {
          class: [
            'orv-page',
            entry.renderer === 'native' ? 'orv-page--native' : 'orv-page--web',
            style.transparent ? 'orv-page--transparent' : '',
            anim && anim !== 'none' ? `orv-anim orv-anim--${anim}` : '',
          ],
          style: {
            backgroundColor: style.transparent ? 'transparent' : style.backgroundColor,
            animationDuration: anim ? `${props.duration}ms` : undefined,
          },
          'data-page-route': page.route,
          'data-page-id': page.id,
          'data-hidden': props.hidden ? '' : undefined,
          'data-leaving': props.leaving || props.beneath ? '' : undefined,
          'aria-hidden': props.hidden || props.leaving || props.beneath ? 'true' : undefined,
          inert: props.hidden || props.leaving || props.beneath ? '' : undefined,
          onScroll: style.disableScroll ? undefined : onScroll,
          onAnimationend: onAnimationEnd,
        },
        inner
          ? [
              h(inner, {
                key: page.id,
                ...(inner === NotFound ? { route: page.route } : {}),
                onVnodeBeforeMount: attach,
                onVnodeMounted: mounted,
              }),
            ]
          : [],
      );
    };
  },
});

/** Draws the page stack: the top page, the pages a transparent page lets through, kept tab pages hidden. */
export const PageStackView = defineComponent({
  name: 'OrvPageStack',
  setup() {
    const timers = new Map<number, ReturnType<typeof setTimeout>>();
    // Reached from animationend or from the timer; clearing the timer stops it from ending the
    // page again.
    const finish = (page: PageInstance) => {
      const t = timers.get(page.id);
      if (t !== undefined) clearTimeout(t);
      timers.delete(page.id);
      leavingDone(page);
    };
    return () => {
      void view.version;
      const stack = view.stack;
      const visible = new Set<PageInstance>();
      // Walks down from the top and stops at the first opaque page: with A and B opaque and C
      // transparent on top, C and B are visible and A is hidden.
      for (let i = stack.length - 1; i >= 0; i--) {
        visible.add(stack[i]);
        if (!stack[i].entry.style.transparent) break;
      }
      const topId = stack[stack.length - 1]?.id;
      const layers: VNode[] = [];
      const arm = (l: (typeof view.leaving)[number], ms: number) => {
        // Some browsers skip animationend for layers that never painted; the timer ends it anyway.
        if (!timers.has(l.page.id)) timers.set(l.page.id, setTimeout(() => finish(l.page), ms));
      };
      for (const l of view.leaving) {
        // Replaced pages come first in the layer order, below the page entering over them, and end
        // by timer since they carry no animation.
        if (!l.beneath) continue;
        arm(l, l.animationDuration + 100);
        layers.push(h(PageLayer, { key: l.page.id, page: l.page, beneath: true, duration: 0 }));
      }
      for (const page of view.tabs) {
        if (!stack.includes(page)) layers.push(h(PageLayer, { key: page.id, page, hidden: true }));
      }
      for (const page of stack) {
        // Marking covered pages as entered keeps the entry animation from replaying when they
        // return to the top.
        if (page.id !== topId) page.entered = true;
        const entering = !page.entered && page.animationType !== 'none' ? page.animationType : '';
        layers.push(h(PageLayer, { key: page.id, page, hidden: !visible.has(page), entering, duration: page.animationDuration }));
      }
      for (const l of view.leaving) {
        if (l.beneath) continue;
        // Without an animation no animationend will come, so a zero timer ends the page; otherwise
        // an animation of 300 ms gets a timer of 400.
        arm(l, l.animationType === 'none' ? 0 : l.animationDuration + 100);
        layers.push(
          h(PageLayer, {
            key: l.page.id,
            page: l.page,
            leaving: l.animationType === 'none' ? '' : l.animationType,
            hidden: l.animationType === 'none',
            duration: l.animationDuration,
            onLeftDone: () => finish(l.page),
          }),
        );
      }
      if (!view.firstRendered) {
        layers.push(h('div', { key: 'splash', class: 'orv-splash', 'data-rt': 'splash' }, [h('div', { class: 'orv-splash__spinner' })]));
      }
      return h('div', { class: 'orv-stack' }, layers);
    };
  },
});
