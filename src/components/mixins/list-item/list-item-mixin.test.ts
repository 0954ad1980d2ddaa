/*
 * Checks the small row helpers and then the shared row mixin, mounted in a minimal component with
 * a test store. Taps are made by calling the handlers directly, and their effect is read from the
 * emitted events, from marks left on the record and from the recorded page addresses. The
 * navigation interceptor and the element measurer are global to the runtime, so they are set up
 * for a test and taken back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { addInterceptor, orvantaRuntime, setElementMeasurer } from '@/runtime';
import { makeStore, type Harness } from '@/store/test-fakes';
import { ListItemMixin } from './list-item-mixin';
import { rowKey, rowWidths, subjectTextOf } from './row-values';

describe('row values', () => {
  it.each<[string, unknown, string]>([
    ['title', 0, 'T'],
    ['title only', 1, 'T'],
    ['message only', 2, 'M'],
  ])('leads with the %s', (_, type, text) => {
    expect(subjectTextOf({ subject: 'T', message: 'M' }, type)).toBe(text);
  });

  it('falls back to the other text when the chosen one is empty', () => {
    expect(subjectTextOf({ subject: 'T', message: '' }, 2)).toBe('T');
    expect(subjectTextOf({ subject: '', message: 'M' }, 1)).toBe('M');
    expect(subjectTextOf({}, 0)).toBe('');
  });

  // The content width is 375 − 20 = 355 px. An unreadable screen width counts as 0, which leaves 0
  // − 20 = −20 instead of NaN.
  it('derives the widths of a 750 rpx row on a 375 px screen', () => {
    expect(rowWidths(375, (r) => r / 2)).toEqual({ viewWidthPx: 355, caidanPx: 71, footItemPx: 85.2, footVideoPx: 80, picContentWpx: 350 });
    expect(rowWidths(Number.NaN, (r) => r / 2).viewWidthPx).toBe(-20);
  });

  // A record that is null still gives a usable key, '-', but such rows would share it.
  it('keys rows by thread and post', () => {
    expect([rowKey({ tid: 1, pid: 2 }), rowKey({ tid: 1, pid: 3 }), rowKey(null)]).toEqual(['1-2', '1-3', '-']);
  });
});

describe('ListItemMixin', () => {
  let s: Harness;
  let opened: string[];
  let undo: () => unknown;
  let wrappers: VueWrapper[];
  const Row = defineComponent({
    mixins: [ListItemMixin],
    // The ref name has to match the one clickCaidan builds from pid, or there is no cell to
    // measure.
    render() {
      return h('div', [h('div', { ref: `item_${String(this.item.pid)}`, class: 'menu' })]);
    },
  });
  // Each mounted row is remembered so that afterEach can unmount it and leave document.body empty
  // for the next test.
  const row = (props: Record<string, unknown>) => {
    const w = mount(Row, { props, global: { plugins: [s.store, orvantaRuntime] }, attachTo: document.body });
    wrappers.push(w);
    return w;
  };
  const RECT = { left: 300, top: 400, right: 340, bottom: 430, width: 40, height: 30 };

  beforeEach(() => {
    s = makeStore();
    opened = [];
    wrappers = [];
    undo = addInterceptor('navigateTo', {
      invoke: (o: { url: string }) => {
        opened.push(o.url);
        return false;
      },
    });
  });
  afterEach(() => {
    for (const w of wrappers) w.unmount();
    undo();
    setElementMeasurer(null);
  });

  // Measuring is asynchronous, so the promises are flushed before the events are read. The size
  // must be on the record by the time the event goes out.
  it('measures the menu cell before reporting a menu tap, and reports nothing when that fails', async () => {
    const item: Record<string, unknown> = { tid: 1, pid: 7 };
    setElementMeasurer(() => RECT);
    const w = row({ itemData: item, isGetSize: true });
    w.vm.clickCaidan();
    await flushPromises();
    expect(w.emitted('onCaidan')).toEqual([[item]]);
    expect(item.viewSize).toEqual(RECT);

    // A measurer that returns null makes the measuring fail, and the tap must then end without an
    // event or an unhandled rejection.
    setElementMeasurer(() => null);
    const other = row({ itemData: { tid: 2, pid: 8 }, isGetSize: true });
    other.vm.clickCaidan();
    await flushPromises();
    expect(other.emitted('onCaidan')).toBeUndefined();
    // Without isGetSize nothing is measured and the event is sent at once, so no flush is needed.
    const plain = row({ itemData: { tid: 3, pid: 9 } });
    plain.vm.clickCaidan();
    expect(plain.emitted('onCaidan')).toHaveLength(1);
  });

  // The mark is written on the list's own record, and only when the notCollect prop is false; the
  // second row keeps the default true and its record stays unmarked.
  it('marks a share from a style that asks so, and passes likes and follows on', () => {
    const item: Record<string, unknown> = { tid: 1, pid: 7 };
    const w = row({ itemData: item, notCollect: false });
    w.vm.clickFenxiang();
    w.vm.clickGiveLike({ type: 'add' }, { type: 'succeed' });
    w.vm.clickLike('add', 2, { type: 'succeed' });
    w.vm.clickLikeForm({ op: 'add' }, { type: 'error' });
    w.vm.clickCollectThread({ op: 'add' }, { type: 'succeed' });
    expect(item.notCollect).toBe(true);
    // Emitted events are lists of calls, each a list of arguments, hence the double brackets.
    expect(w.emitted()).toMatchObject({
      onFenxiang: [[item]],
      onGiveLike: [[{ type: 'add' }, { type: 'succeed' }]],
      onLike: [['add', 2, { type: 'succeed' }]],
      onLikeForm: [[{ op: 'add' }, { type: 'error' }]],
      onClickCollectThread: [[{ op: 'add' }, { type: 'succeed' }]],
    });
    const kept: Record<string, unknown> = { tid: 2, pid: 8 };
    row({ itemData: kept }).vm.clickFenxiang();
    expect(kept.notCollect).toBeUndefined();
  });

  // Only the first tap has a usable id: an empty id and a bare text that is no list are both
  // refused, so a single address is recorded.
  it('opens a tag by its id, encoded, and no tag without one', async () => {
    const w = row({ itemData: { tid: 1, pid: 7 } });
    w.vm.clickTags(['1 2', 'a']);
    w.vm.clickTags(['', 'nameless id']);
    w.vm.clickTags('x');
    await nextTick();
    expect(opened).toEqual(['/pages/tag/taglist?id=1%202']);
  });

  // A refused colour falls back step by step: the highlight gives way to textColor, and the empty
  // textColor to the default. A refused length leaves marginBottom out altogether.
  it('takes only plain colours and lengths from the site into its styles', () => {
    const w = row({ itemData: { tid: 1, pid: 7, highlightColor: 'red;background:url(x)' }, textColor: '', listBackground: 'url(x)', listBottomHeight: '10px;position:fixed' });
    expect(w.vm.titleColor).toBe('#333232');
    expect(w.vm.customStyle).toMatchObject({ backgroundColor: '#ffffff' });
    expect(w.vm.customStyle.marginBottom).toBeUndefined();
    expect(row({ itemData: { highlightColor: '#e53935' }, listBottomHeight: 20 }).vm.titleColor).toBe('#e53935');
  });

  // The same picture is previewed by default and then held back by either switch, the forum's or
  // the site's. The store is changed last because the first two rows need the site switch off.
  it('previews no pictures in a forum that sends list taps to the thread', () => {
    const attachData = { count: 1, data: [{ aid: 1, viewType: 'img', url: 'u', defurl: 'd', width: 100, height: 100 }] };
    expect(row({ itemData: { tid: 1, pid: 2, attachData } }).vm.calculate.imgList).toEqual(['d']);
    expect(row({ itemData: { tid: 1, pid: 2, attachData, forumData: { fid: 1, forum_list_disturb_to_view: 1 } } }).vm.calculate.imgList).toEqual([]);
    s.store.state.config.config.pluginSet.clickListImgToView = 1;
    expect(row({ itemData: { tid: 1, pid: 2, attachData } }).vm.calculate.imgList).toEqual([]);
  });
});
