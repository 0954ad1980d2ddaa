/*
 * Mounts the group card with different props and checks which parts it draws: counters or
 * description, icon or placeholder, and the banner. A last case taps the name and looks at the
 * event the card emits.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { orvantaRuntime } from '@/runtime';
import { makeStore } from '@/store/test-fakes';
import GroupItem from './groupItem.vue';

// Each text becomes its own key in angle brackets, so the counters can be checked by key and order
// without a loaded language.
vi.mock('@/common/lang', () => ({ langText: (k: string) => `<${k}>` }));

function card(props: Record<string, unknown>) {
  return mount(GroupItem, { props, global: { plugins: [makeStore().store, orvantaRuntime] } });
}

describe('groupItem', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no description: the three counters', { posts: 60, favtimes: 2, membernum: 12 }, ['counts']],
    ['a description only', { description: '<b>Walks</b>', posts: 60 }, ['desc']],
  ])('%s', (_name, props, parts) => {
    const w = card({ name: 'Hikers', ...props });
    // The filter keeps the parts that exist, so the comparison also proves that the other part is
    // absent.
    expect(['counts', 'desc'].filter((p) => w.find(`[data-testid="group-item-${p}"]`).exists())).toEqual(parts);
    // Whitespace is removed because it depends on the template's layout. In the other branch the
    // tags must show as text: drawn as HTML, the description would read just Walks.
    if (parts[0] === 'counts') expect(w.find('[data-testid="group-item-counts"]').text().replace(/\s+/g, '')).toBe('<L0023>60<L0007>2<L0024>12');
    else expect(w.find('[data-testid="group-item-desc"]').text()).toBe('<b>Walks</b>');
  });

  // The placeholder sits alongside the icon element, so a card without an icon finds both.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['an icon', { icon: 'https://demo.site/i.png' }, true, false],
    ['no icon: the placeholder', {}, true, true],
    ['showIcon off: neither', { showIcon: false }, false, false],
  ])('%s', (_name, props, icon, placeholder) => {
    const w = card({ name: 'G', ...props });
    expect([w.find('[data-testid="group-item-icon"]').exists(), w.find('[data-testid="group-item-placeholder"]').exists()]).toEqual([icon, placeholder]);
  });

  it('reports a tap on the name and draws the banner only with showBg', async () => {
    const w = card({ name: 'G', banner: 'https://demo.site/b.png' });
    expect(w.find('[data-testid="group-item-banner"]').exists()).toBe(false);
    await w.find('[data-testid="group-item-name"]').trigger('click');
    expect(w.emitted('click')).toHaveLength(1);
    expect(card({ name: 'G', banner: 'https://demo.site/b.png', showBg: true }).find('[data-testid="group-item-banner"]').exists()).toBe(true);
  });
});
