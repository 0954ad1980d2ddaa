/*
 * Checks how rows are cut into runs, first on plain arrays and then by mounting a NativeList with
 * ListCells. The mounted cases read lanes and widths from the inline styles of the drawn cells,
 * because the test DOM computes no layout. The list is attached to document.body and its height
 * comes from a spy on a prototype, so both are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { runsOf } from './spans';
import { ListCells } from './cells';
import { NativeList } from './native-list';

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('runs of a spanning waterfall', () => {
  const wide = (r: { wide?: boolean }) => !!r.wide;
  // Expected runs are [start, end, span] with end exclusive, so two lane rows, a wide one and a
  // lane row give 0-2, 2-3 and 3-4.
  it.each([
    ['no spanning row', [{}, {}, {}], [[0, 3, false]]],
    ['one in the middle', [{}, {}, { wide: true }, {}], [[0, 2, false], [2, 3, true], [3, 4, false]]],
    ['two together at the top', [{ wide: true }, { wide: true }, {}], [[0, 2, true], [2, 3, false]]],
    ['one at the end', [{}, { wide: true }], [[0, 1, false], [1, 2, true]]],
    ['nothing', [], []],
  ])('%s', (_l, items, runs) => {
    expect(runsOf(items, wide).map((r) => [r.start, r.end, r.span])).toEqual(runs);
  });
});

type Row = { id: string; est: number; wide?: boolean };

describe('a spanning cell in the middle of a waterfall', () => {
  function draw(rows: Row[]) {
    // happy-dom lays nothing out: the list is 2000 px high and rows measure as estimated
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('rt-list') ? 2000 : 0;
    });
    return mount(NativeList, {
      slots: {
        default: () => [
          h(
            ListCells,
            { items: rows, itemKey: (r: Row) => r.id, estimateSize: (r: Row) => r.est, mode: 'waterfall', isSpanning: (r: Row) => !!r.wide, columnGap: 8 },
            { default: ({ item, index }: { item: Row; index: number }) => h('div', { class: 'row' }, `${item.id}@${index}`) },
          ),
        ],
      },
      attachTo: document.body,
    });
  }
  /** Each drawn row: its text, its lane (from its left offset) and whether it takes the whole width. */
  const cells = (w: ReturnType<typeof mount>) =>
    w.findAll('.rt-cell-w').map((c) => {
      // The lane is the factor at the end of the calculated left offset; a cell without one, such
      // as a spanning cell, reads as '-'.
      const style = c.attributes('style') ?? '';
      return [c.text(), /\* (\d+)\)/.exec(style)?.[1] ?? '-', /width:\s*100%/.test(style)];
    });

  it('draws the spanning row across both lanes, and both lanes start again below it, chosen by estimates', async () => {
    const rows: Row[] = [
      { id: 'a', est: 100 },
      { id: 'b', est: 50 },
      { id: 'c', est: 50 },
      { id: 'wide', est: 80, wide: true },
      { id: 'd', est: 50 },
      { id: 'e', est: 50 },
      { id: 'f', est: 50 },
    ];
    const w = draw(rows);
    await nextTick();
    await nextTick();
    expect(w.findAll('.rt-cells')).toHaveLength(3);
    // By estimates, a fills lane 0 to 100 and b lane 1 to 50, so c joins b. After the wide row, d
    // and e take one lane each and f meets a tie, which goes to lane 0.
    expect(cells(w)).toEqual([
      ['a@0', '0', false],
      ['b@1', '1', false],
      // the shorter lane by estimate takes it
      ['c@2', '1', false],
      ['wide@3', '-', true],
      // below the spanning row both lanes are level: the first lane again
      ['d@4', '0', false],
      ['e@5', '1', false],
      ['f@6', '0', false],
    ]);
    w.unmount();
  });

  it('a waterfall without spanning rows stays one window of two lanes', async () => {
    const w = draw([
      { id: 'a', est: 100 },
      { id: 'b', est: 50 },
    ]);
    await nextTick();
    // The outer wrapper is drawn even for a single run, as isSpanning is passed here too.
    expect([w.findAll('.rt-cells').length, w.findAll('.rt-cells-runs').length]).toEqual([1, 1]);
    w.unmount();
  });
});
