/*
 * Mounts a bare component carrying tabPageMixin and checks the three ways a tab tap can end:
 * nothing happens, the post menu opens, or a video stop goes out and the switch callback runs. The
 * two methods the mixin expects from its page are replaced by ones that write into a single array,
 * which host() hands back beside the mixin's methods. The row menu is checked through that same
 * array, so an ignored row shows up as a missing entry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { $off, $on } from '@/runtime';
import { tabPageMixin } from './tab-page-mixin';

function host() {
  const calls: string[] = [];
  const w = mount(
    defineComponent({
      mixins: [tabPageMixin],
      methods: {
        tabBarOpenFabu: () => calls.push('post menu'),
        openShowReportCustom: (r: unknown) => calls.push(`report ${JSON.stringify(r)}`),
      },
      render: () => h('div'),
    }),
  );
  return { vm: w.vm as unknown as InstanceType<typeof tabPageMixin>, calls, w };
}

const stops: unknown[] = [];
const onStop = (v: unknown) => stops.push(v);

// The array and the listener outlive a single case, so both are reset here; an event left in the
// array would break the next length check.
afterEach(() => {
  $off('ALL_PLAY_CLOSE_ID', onStop);
  stops.length = 0;
});

describe('tab page switch and row menu', () => {
  it.each([
    ['own entry', '/pages/tabBar/group/group', 'group', [], false, 0],
    ['post entry', '#post', 'post', ['post menu'], false, 0],
    ['another tab', '/pages/tabBar/news/news', 'news', [], true, 1],
    ['a web entry', 'https://example.com/x', 'web', [], true, 1],
  ])('%s', (_name, path, mark, calls, switched, stopped) => {
    $on('ALL_PLAY_CLOSE_ID', onStop);
    const { vm, calls: seen, w } = host();
    const go = vi.fn();
    vm.tabBeforeSwitch('group', path, mark, go);
    expect(seen).toEqual(calls);
    expect(go).toHaveBeenCalledTimes(switched ? 1 : 0);
    expect(stops).toHaveLength(stopped);
    w.unmount();
  });

  it('reports the row thread with its tags, ignores what is not a row', () => {
    const { vm, calls, w } = host();
    vm.clickReport({ pid: 7, tid: 3, tags: [{ id: 1 }] });
    vm.clickReport(null);
    vm.clickReport('7');
    expect(calls).toEqual(['report {"report":{"rtype":"post","rid":7,"tid":3},"tags":[{"id":1}]}']);
    w.unmount();
  });
});
