/*
 * Tests the cutting of records into rows by itself, then the mounted grid that draws them. The
 * first part feeds odd column counts to `columnCount` and `gridRows`; the second reads rows,
 * cells, inline styles and click events from the DOM. Five shared records serve both, since five
 * in four columns leave a last row that must be filled up.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import VoGrid from './vo-grid.vue';
import { columnCount, gridRows, isPlaceholder } from './grid-rows';
import type { GridMode } from './vo-grid.types';

const IconStub = defineComponent({
  props: { name: String, size: String, type: String, iconStyle: String },
  setup: (p) => () => h('i', { class: 'icon', 'data-name': p.name, 'data-size': p.size }),
});
const global = { components: { voIcon: IconStub } };

const links = [1, 2, 3, 4, 5].map((n) => ({ icon: `i${n}`, text: `T${n}`, sub: `S${n}`, type: `t${n}` }));

describe('gridRows', () => {
  // Each row holds the label, the given `columns` and the expected count. Fractions are floored,
  // so 2.7 gives 2, while 0.5 floors to 0 and falls back to the default of 4. Numeric text is
  // converted first.
  const counts: Array<[string, unknown, number]> = [
    ['4', 4, 4],
    ['the text "3"', '3', 3],
    ['2.7', 2.7, 2],
    ['1, the fewest', 1, 1],
    ['the text "1"', '1', 1],
    ['0', 0, 4],
    ['-2', -2, 4],
    ['a text that is no number', 'abc', 4],
    ['null', null, 4],
    ['Infinity', Number.POSITIVE_INFINITY, 4],
    ['0.5', 0.5, 4],
  ];
  it.each(counts)('columns %s gives %i cells a row', (_label, columns, n) => {
    expect(columnCount(columns)).toBe(n);
    const rows = gridRows(links, columns);
    expect(rows.every((r) => r.length === n)).toBe(true);
    // Dropping the placeholders must give back the records in their order, so no row loses or
    // repeats one.
    expect(rows.flat().filter((c) => !isPlaceholder(c))).toEqual(links);
  });

  it('fills the last row of 5 records in 4 columns with three placeholders', () => {
    const rows = gridRows(links, 4);
    expect(rows).toHaveLength(2);
    expect(rows[1].map(isPlaceholder)).toEqual([false, true, true, true]);
    // An empty list gives no row at all, not a row of placeholders.
    expect(gridRows([], 4)).toEqual([]);
  });
});

describe('vo-grid', () => {
  it('draws two rows for 5 records in 4 columns, the second with three empty cells', () => {
    const w = mount(VoGrid, { props: { items: links }, global });
    const rows = w.findAll('.vo-grid-row');
    expect(rows).toHaveLength(2);
    expect(rows[1].findAll('.vo-grid-cell')).toHaveLength(4);
    expect(rows[1].findAll('.vo-grid-empty')).toHaveLength(3);
  });

  it('reports row, column and record of a tapped cell, stopped from the parent; empty cells report nothing', async () => {
    const parent = vi.fn();
    // The grid must be attached to the body, or a click could not bubble up to the listener there.
    const w = mount(VoGrid, { props: { items: links }, global, attachTo: document.body });
    document.body.addEventListener('click', parent);
    await w.findAll('.vo-grid-row')[1].findAll('.vo-grid-cell')[0].trigger('click');
    await w.findAll('.vo-grid-empty')[0].trigger('click');
    // Row and column count from 0: the fifth record is the first cell of the second row.
    expect(w.emitted('itemClicked')).toEqual([[{ row: 1, column: 0, item: links[4] }]]);
    // Two taps give one call: the record's tap is stopped, and the one on the empty cell passes
    // through.
    expect(parent).toHaveBeenCalledTimes(1);
    // The body outlives the wrapper, so its listener has to be taken off by hand.
    document.body.removeEventListener('click', parent);
    w.unmount();
  });

  // Each row holds the mode, the cell's layout class, the gap property and the order of the
  // children. The gap lies on the side of the texts that faces the icon: with 'right' the texts
  // come first and take a right margin.
  const modes: Array<[GridMode, string, string, string[]]> = [
    ['top', 'vo-column-center', 'margin-top', ['icon', 'texts']],
    ['bottom', 'vo-column-center', 'margin-bottom', ['texts', 'icon']],
    ['left', 'vo-row-center', 'margin-left', ['icon', 'texts']],
    ['right', 'vo-row-center', 'margin-right', ['texts', 'icon']],
  ];
  it.each(modes)('mode %s lays out the cell and puts the gap before the texts', (mode, cls, gap, order) => {
    const w = mount(VoGrid, { props: { items: links.slice(0, 1), columns: 1, mode, secondTextLabel: 'sub' }, global });
    const cell = w.find('.vo-grid-cell');
    expect(cell.classes()).toContain(cls);
    const kids = Array.from(cell.element.children).map((c) => (c.classList.contains('icon') ? 'icon' : 'texts'));
    expect(kids).toEqual(order);
    expect(w.find('.vo-grid-text').attributes('style')).toContain(gap);
    expect(w.find('.vo-grid-text2').attributes('style')).toContain(gap);
  });

  it('writes the gap as a padding with spaceType "padding"', () => {
    const w = mount(VoGrid, { props: { items: links.slice(0, 1), spaceType: 'padding', space: '20rpx' }, global });
    expect(w.find('.vo-grid-text').attributes('style')).toContain('padding-top');
  });

  it('takes per-cell icon sizes, leaves the icon out without isIcon, and sets the cell height', () => {
    const items = [{ icon: 'a', text: 'A', iconSize: '60rpx' }, { icon: 'b', text: 'B' }];
    const w = mount(VoGrid, { props: { items, columns: 2, itemHeight: '150rpx' }, global });
    // The second record names no size and gets the grid's 40rpx.
    expect(w.findAll('.icon').map((i) => i.attributes('data-size'))).toEqual(['60rpx', '40rpx']);
    expect(w.find('.vo-grid-cell').attributes('style')).toContain('150');
    const off = mount(VoGrid, { props: { items, isIcon: false }, global });
    expect(off.find('.icon').exists()).toBe(false);
  });

  it('draws a record badge over the badge settings', () => {
    const items = [{ icon: 'xiaoxi', text: 'Messages', badge: { text: 12, bgCustom: '#ff0000' } }];
    // The settings are merged field by field: the record's red replaces the black, while `top` is
    // still taken from `badgeConfig`.
    const w = mount(VoGrid, { props: { items, badgeConfig: { top: '4px', left: '60%', bgCustom: '#000000' } }, global });
    const badge = w.find('.vo-grid-badge');
    expect(badge.text()).toBe('12');
    const el = badge.element as HTMLElement;
    expect(el.style.position).toBe('absolute');
    expect(el.style.top).toBe('4px');
    expect(el.style.backgroundColor).toBe('#ff0000');
  });
});
