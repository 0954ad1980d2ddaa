/*
 * Mounts ListCells, in most cases inside a NativeList, and checks which rows are drawn, which
 * components redraw and what total height the cells take. The DOM here has no layout, so the
 * helpers that draw lists replace the clientHeight and offsetHeight getters before mounting, and
 * the first measurement already sees them. The hook after each test restores getters and console
 * and empties the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref, type PropType, type Ref } from 'vue';
import { mount } from '@vue/test-utils';
import { ListCells } from './cells';
import { NativeList } from './native-list';

const rows = [
  { tid: 1, pid: 10 },
  { tid: 2, pid: 20 },
  { tid: 1, pid: 10 },
];
/**
 * The first and third rows both give "1-10", so the third is the one left out as a duplicate.
 */
const key = (r: { tid: number; pid: number }) => `${r.tid}-${r.pid}`;

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('list cells', () => {
  it('names a key that comes twice while developing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const w = mount(NativeList, { slots: { default: () => [h(ListCells, { items: rows, itemKey: key }, { default: () => h('div') })] }, attachTo: document.body });
    expect(warn).toHaveBeenCalledTimes(1);
    // The second argument of the warning is the list of repeated keys, with one entry for each row
    // left out.
    expect(warn.mock.calls[0][1]).toEqual(['1-10']);
    w.unmount();
  });

  it('outside a native list it is reported and draws no row', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const w = mount(ListCells, { props: { items: rows, itemKey: key }, slots: { default: () => h('div', { class: 'row' }) } });
    expect(error).toHaveBeenCalled();
    expect(w.findAll('.row')).toHaveLength(0);
  });
});

describe('one record replaced', () => {
  const RowView = defineComponent({
    props: { row: { type: Object as PropType<{ tid: number; pid: number; likes?: number }>, required: true } },
    setup: (props) => () => h('div', { class: 'row', 'data-key': key(props.row) }, `${props.row.tid}:${props.row.likes ?? 0}`),
  });

  function drawList(list: Ref<Array<{ tid: number; pid: number; likes?: number }>>) {
    // happy-dom lays nothing out: the list is 400 px high and each row 40
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('rt-list') ? 400 : 0;
    });
    // Equal to the estimate of 40, so measuring a row moves none of the rows after it.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(40);
    // Names of the components that updated, in order. RowView has no name, so it is recorded as
    // "row".
    const updated: string[] = [];
    const w = mount(NativeList, {
      slots: { default: () => [h(ListCells, { items: list.value, itemKey: key, estimateSize: 40 }, { default: ({ item }: { item: { tid: number; pid: number } }) => h(RowView, { row: item }) })] },
      attachTo: document.body,
      global: { mixins: [{ updated(this: { $options: { name?: string } }) { updated.push(this.$options.name ?? 'row'); } }] },
    });
    return { w, updated };
  }
  const texts = (w: ReturnType<typeof mount>) => w.findAll('.row').map((r) => r.text());

  it('redraws its own cell only, not the list nor the other rows', async () => {
    const list = ref(Array.from({ length: 6 }, (_, i) => ({ tid: i + 1, pid: 10 * (i + 1), likes: 0 })));
    const { w, updated } = drawList(list);
    await nextTick();
    expect(texts(w).slice(0, 3)).toEqual(['1:0', '2:0', '3:0']);
    // Drops the updates caused by mounting and measuring, so what follows comes from the replaced
    // record alone.
    updated.length = 0;
    // The new record keeps the key "2-20", so no new keys are needed. Writing index 1 of the
    // reactive array wakes the row that reads that index, while the list's slot reads only the
    // array itself.
    list.value[1] = { ...list.value[1], likes: 1 };
    await nextTick();
    expect(texts(w).slice(0, 3)).toEqual(['1:0', '2:1', '3:0']);
    // the cell's row alone: its box stays as it is
    expect(updated.filter((n) => n !== 'row')).toEqual(['CellRow']);
    w.unmount();
  });

  it('a record of another key put in its place is drawn under its own key', async () => {
    const list = ref(Array.from({ length: 4 }, (_, i) => ({ tid: i + 1, pid: 10 * (i + 1) })));
    const { w } = drawList(list);
    await nextTick();
    // The cell at index 2 was made for key "3-30", and the new record gives "9-90". The row's
    // check sees the difference while redrawing and queues a refresh of the keys.
    list.value[2] = { tid: 9, pid: 90 };
    await nextTick();
    // The first tick redraws the row under its old key; this one lets the refreshed keys reach the
    // cells.
    await nextTick();
    expect(w.findAll('.row').map((r) => r.attributes('data-key'))).toEqual(['1-10', '2-20', '9-90', '4-40']);
    w.unmount();
  });
});

describe('rows mounted ahead while scrolling', () => {
  // the list is 400 px high, rows are estimated at 40 and measure `height` once drawn
  function drawRows(height: number) {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('rt-list') ? 400 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // Only the inner box has a height, because that is the element a cell hands over to be
      // measured.
      return this.classList.contains('rt-cell-in') ? height : 0;
    });
    const list = Array.from({ length: 50 }, (_, i) => ({ tid: i + 1, pid: 10 * (i + 1) }));
    return mount(NativeList, {
      slots: { default: () => [h(ListCells, { items: list, itemKey: key, estimateSize: 40, overscan: 1 }, { default: ({ item }: { item: { tid: number; pid: number } }) => h('div', { class: 'row', 'data-key': key(item) }) })] },
      attachTo: document.body,
    });
  }
  const drawn = (w: ReturnType<typeof mount>) => w.findAll('.row').length;
  // Height of the box around the cells: measured sizes for the rows drawn, estimates for the
  // others.
  const total = (w: ReturnType<typeof mount>) => parseFloat((w.find('.rt-cells').element as HTMLElement).style.height);

  // a row that measures 0 has a picture not loaded yet: it keeps its estimate
  it.each([
    ['a drawn row counts with its own height', 60, 60],
    ['a row of height 0 keeps its estimate', 0, 40],
  ])('%s as soon as its idle slice mounts it', async (_name, height, counted) => {
    // Frames and timeouts wait for the test to advance them, while promises stay real, so nextTick
    // still works.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
    try {
      const w = drawRows(height);
      await nextTick();
      const first = drawn(w);
      // With 10 rows drawn at 60, for example, the total is 10 * 60 + 40 * 40 = 2200; at height 0
      // it stays 50 * 40 = 2000.
      expect(total(w)).toBe(first * counted + (50 - first) * 40);
      // a scroll under way: the virtualiser leaves the cells it mounts to its resize observer
      const el = w.element as HTMLElement;
      el.scrollTop = 20;
      el.dispatchEvent(new Event('scroll'));
      await nextTick();
      // Counted after the scroll's own redraw, so the difference below is the idle slice's work
      // alone.
      const before = drawn(w);
      // Enough for one faked frame of 16 ms and the slice after it, which mounts one row.
      await vi.advanceTimersByTimeAsync(17);
      await nextTick();
      expect(drawn(w)).toBe(before + 1);
      // measured in that slice, so the next scroll frame has nothing to correct
      expect(total(w)).toBe(drawn(w) * counted + (50 - drawn(w)) * 40);
      w.unmount();
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit a stopped clock.
      vi.useRealTimers();
    }
  });
});
