/*
 * Mounts a single ListCell by itself and reads the inline style of its outer box and the text of
 * the row inside. The cases start from the same default props, change some through setProps, and
 * look at the DOM once that update has been awaited.
 */
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import { ListCell } from './cell';

const draw = ({ item }: { item: unknown }) => h('span', { class: 'row' }, String((item as { likes: number }).likes));

function cell(props: Record<string, unknown> = {}) {
  return mount(ListCell, { props: { index: 0, item: { likes: 1 }, itemIndex: 0, draw, start: 40, measure: () => undefined, ...props } });
}

describe('a drawn cell', () => {
  it('a new record of its row redraws the row and leaves the cell box alone', async () => {
    const w = cell();
    const box = w.element as HTMLElement;
    // a mark the renderer would overwrite if it wrote the style again
    box.style.transform = 'none';
    // No source is passed, so the row reads its record from item. The cell renders again too, but
    // its style text comes out the same and is not written.
    await w.setProps({ item: { likes: 2 } });
    expect(w.find('.row').text()).toBe('2');
    expect(box.style.transform).toBe('none');
  });

  it.each([
    ['a new place', { start: 90 }, (s: CSSStyleDeclaration) => s.transform === 'translateY(90px)'],
    ['a lane of two', { lanes: 2, lane: 1, columnGap: 8 }, (s: CSSStyleDeclaration) => s.width.startsWith('calc(') && s.left.startsWith('calc(')],
    ['sticky', { sticky: true }, (s: CSSStyleDeclaration) => s.position === 'sticky' && s.top === '0px'],
  ])('%s reaches the cell box', async (_n, props, holds) => {
    const w = cell();
    await w.setProps(props);
    expect(holds((w.element as HTMLElement).style)).toBe(true);
  });
});
