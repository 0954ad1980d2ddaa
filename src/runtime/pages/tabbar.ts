/*
 * Shows or hides the runtime's own bottom bar for the whole app. One reactive flag at module level
 * links the show and hide calls to the component, so changing it redraws a mounted bar. Both calls
 * set the flag first and then answer with an ok result, and repeating a call is harmless because
 * the flag is merely set again.
 */
import { defineComponent, h, reactive } from 'vue';
import { finish, okResult, type CallResult, type CallbackOptions } from '../system/result';
import { view } from './stack';
import { RUNTIME_TAB_BAR } from './table';

const state = reactive({ hidden: false });

export interface TabBarOptions extends CallbackOptions<CallResult> {
  animation?: boolean;
}

/** Hides the runtime's own tab bar (the app draws its own). */
export function hideTabBar(options?: TabBarOptions): Promise<CallResult> {
  state.hidden = true;
  return Promise.resolve(finish(options, okResult('hideTabBar')));
}

export function showTabBar(options?: TabBarOptions): Promise<CallResult> {
  state.hidden = false;
  return Promise.resolve(finish(options, okResult('showTabBar')));
}

export function isTabBarHidden(): boolean {
  return state.hidden;
}

/** The runtime's tab bar: present under tab pages until hidden, and barely visible by its settings. */
export const RuntimeTabBar = defineComponent({
  name: 'OrvRuntimeTabBar',
  setup() {
    return () => {
      // The value itself is dropped; reading it makes this render depend on the version as well as
      // on the stack read below.
      void view.version;
      const top = view.stack[view.stack.length - 1];
      // An empty stack gives an undefined top, which counts as no tab page.
      if (state.hidden || !top?.isTabBar) return null;
      return h('div', {
        'data-rt': 'tab-bar',
        style: {
          position: 'absolute',
          left: '0',
          right: '0',
          bottom: '0',
          height: RUNTIME_TAB_BAR.height,
          backgroundColor: RUNTIME_TAB_BAR.backgroundColor,
          borderTop: `1px solid ${RUNTIME_TAB_BAR.borderStyle === 'white' ? 'rgba(255,255,255,0.33)' : 'rgba(0,0,0,0.33)'}`,
          pointerEvents: 'none',
        },
      });
    };
  },
});
