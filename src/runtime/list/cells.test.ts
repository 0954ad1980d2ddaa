import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import { ListCells } from './cells';
import { NativeList } from './native-list';

const rows = [
  { tid: 1, pid: 10 },
  { tid: 2, pid: 20 },
  { tid: 1, pid: 10 },
];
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
