/*
 * Drives the record page mixin through its public methods and checks the requests it sends, the
 * rows it keeps and how it ends each load. The page helper mounts a component with the mixin, a
 * small list and a loading layer; calls stay open until the test answers or fails them. This lets
 * a case place a filter, a pull or a member change in the middle of a load. The arrays sent, ends
 * and layer record events in order, so their indexes follow the order of the calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { recordPageMixin } from './record-page-mixin';
import type { RecordRequest } from './record-paging';

/**
 * One open request: its parameters and the two ways to end it. Await answer or fail before
 * checking the page, since they also let the page's follow-up work run.
 */
interface Held {
  req: RecordRequest;
  answer(body: unknown): Promise<void>;
  fail(): Promise<void>;
}

/** A page on the frame whose call is held until the test answers it, with a list that records its endings. */
function page() {
  const sent: Held[] = [];
  const ends: string[] = [];
  const layer: boolean[] = [];
  // Filled after mounting, because the list object has to exist before the page it calls back
  // into.
  const on: { vm?: InstanceType<typeof recordPageMixin> } = {};
  const list = {
    // Calls the page back at once, without a delay, so a refresh reaches downList within the same
    // step.
    VoRefresh: () => on.vm?.downList(),
    // Recorded as text, so "ok false" and "ok 0" stay different endings.
    VoEndSuccess: (next?: unknown) => ends.push(`ok ${String(next)}`),
    VoEndError: () => ends.push('error'),
  };
  // The component gives its list through a method, and the same object is returned on every call,
  // so the endings land in one array.
  const Frame = defineComponent({ methods: { list: () => list }, render: () => h('div') });
  const Layer = defineComponent({ methods: { openLoading: (on: boolean) => layer.push(on) }, render: () => h('div') });
  const w = mount(
    defineComponent({
      mixins: [recordPageMixin],
      methods: {
        recordCall(req: RecordRequest): Promise<unknown> {
          // The executor runs synchronously, so the request is in sent as soon as recordCall
          // returns and can be checked without an await.
          return new Promise((resolve, reject) => {
            // Settles the promise, then runs the fake timers and the promise callbacks between
            // them. Without the second step the expectations would run before the page had handled
            // the answer.
            const settle = async (fn: () => void) => {
              fn();
              await vi.runAllTimersAsync();
            };
            sent.push({ req, answer: (body) => settle(() => resolve(body)), fail: () => settle(() => reject(new Error('500'))) });
          });
        },
      },
      // The ref names must match those the mixin's users give, frame for the list's holder and
      // globalcomp for the loading layer.
      render: () => h('div', [h(Frame, { ref: 'frame' }), h(Layer, { ref: 'globalcomp' })]),
    }),
  );
  const vm = w.vm as unknown as InstanceType<typeof recordPageMixin>;
  on.vm = vm;
  return { vm, sent, ends, layer, w };
}

const rows = (...names: string[]) => names.map((n) => ({ created_at: n }));
/**
 * Without further arguments this is an accepted last page: code 0 and nextPage false, which ends
 * as "ok false".
 */
const pageOf = (list: unknown, nextPage: unknown = false, code: unknown = 0) => ({ code, msg: '', data: { list, pagination: { nextPage, page: 1, total: 9 } } });

// The fake clock is set before a page is mounted, so timers the page starts are the ones answer
// and fail can run.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the record frame', () => {
  // The second initList replaces the rows but adds nothing to layer: the loading layer belongs to
  // the first load alone.
  it('loads page 1 without a filter, shows the loading layer once and pages by the answer', async () => {
    const { vm, sent, ends, layer } = page();
    vm.initList();
    expect(sent.map((s) => s.req)).toEqual([{ page: 1, pageSize: 10, startTime: '', endTime: '' }]);
    await sent[0].answer(pageOf(rows('a', 'b'), 2));
    expect(vm.list).toEqual(rows('a', 'b'));
    expect(vm.initLoad).toBe(true);
    vm.upList({ VoCurrentPage: 2 });
    expect(sent[1].req.page).toBe(2);
    await sent[1].answer(pageOf(rows('c'), 0));
    expect(vm.list).toEqual(rows('a', 'b', 'c'));
    expect(ends).toEqual(['ok 2', 'ok 0']);
    expect(layer).toEqual([true, false]);
    vm.initList();
    await sent[2].answer(pageOf(rows('z')));
    expect(layer).toEqual([true, false]);
    expect(vm.list).toEqual(rows('z'));
  });

  // The columns after the body are the rows left, whether the empty notice shows, and the ending.
  // Each case starts with a kept row, which tells an empty page, clearing it, from a refused one,
  // leaving it. The refusal still ends with its nextPage 3; an answer without data ends in error.
  it.each([
    ['an empty first page', pageOf([]), [], true, 'ok false'],
    ['a first page without a list', { code: 0, data: { pagination: {} } }, [], true, 'ok false'],
    ['a refused page', pageOf(rows('x'), 3, 1), rows('kept'), false, 'ok 3'],
    ['an answer without data', { code: 0, msg: '' }, rows('kept'), false, 'error'],
  ])('%s', async (_name, body, want, empty, end) => {
    const { vm, sent, ends, layer } = page();
    vm.list = rows('kept');
    vm.initList();
    await sent[0].answer(body);
    expect(vm.list).toEqual(want);
    expect(vm.isShowEmpty).toBe(empty);
    expect(ends).toEqual([end]);
    expect(layer).toEqual([true, false]);
    expect(vm.loading).toBe(false);
  });

  // The third request is the proof that the failure released the loading state; otherwise the
  // repeated upList would be dropped.
  it('a failed call keeps the rows, ends the list in error and frees the next load', async () => {
    const { vm, sent, ends, layer } = page();
    vm.initList();
    await sent[0].answer(pageOf(rows('a'), 2));
    vm.upList({ VoCurrentPage: 2 });
    await sent[1].fail();
    expect(vm.list).toEqual(rows('a'));
    expect(ends).toEqual(['ok 2', 'error']);
    vm.upList({ VoCurrentPage: 2 });
    expect(sent).toHaveLength(3);
    expect(layer).toEqual([true, false]);
  });

  // The filter must not send a second request beside the running one. It waits, the late answer
  // still ends the list with "ok 2" but its rows are discarded, and then page 1 goes out with the
  // new range. The dates keep their unpadded form, "2026-12-1".
  it('a filter chosen while a load runs reloads when it ends, and the old rows are not shown', async () => {
    const { vm, sent, ends } = page();
    vm.initList();
    vm.clickDateine();
    expect(vm.showpicker).toBe(true);
    vm.confirmpicker({ result: '2026-12-1至2026-12-3', checkArr: ['2026', '12', '1', '2026', '12', '3'] });
    expect(vm.showpicker).toBe(false);
    expect(sent).toHaveLength(1);
    await sent[0].answer(pageOf(rows('unfiltered'), 2));
    expect(vm.list).toEqual([]);
    expect(sent.map((s) => s.req)).toEqual([
      { page: 1, pageSize: 10, startTime: '', endTime: '' },
      { page: 1, pageSize: 10, startTime: '2026-12-1', endTime: '2026-12-3' },
    ]);
    await sent[1].answer(pageOf(rows('filtered')));
    expect(vm.list).toEqual(rows('filtered'));
    expect(vm.dateresult).toBe('2026-12-1至2026-12-3');
    expect(ends).toEqual(['ok 2', 'ok false']);
  });

  it('a pull while a later page loads is not lost either, also when that page fails', async () => {
    const { vm, sent, ends } = page();
    vm.initList();
    await sent[0].answer(pageOf(rows('a'), 2));
    vm.upList({ VoCurrentPage: 2 });
    vm.downList();
    // Dropped while page 2 is loading, whereas the pull before it is remembered and sent as page 1
    // once page 2 has ended, here by failing.
    vm.upList({ VoCurrentPage: 2 });
    expect(sent).toHaveLength(2);
    await sent[1].fail();
    expect(sent[2].req.page).toBe(1);
    await sent[2].answer(pageOf(rows('b')));
    expect(vm.list).toEqual(rows('b'));
    expect(ends).toEqual(['ok 2', 'error', 'ok false']);
  });

  it('cancelling the picker clears the range and reloads from page 1, also without a filter', async () => {
    const { vm, sent } = page();
    vm.initList();
    await sent[0].answer(pageOf(rows('a')));
    // No range is set yet, and the cancel still sends a request.
    vm.cancelpicker();
    expect(sent[1].req).toEqual({ page: 1, pageSize: 10, startTime: '', endTime: '' });
    await sent[1].answer(pageOf(rows('a')));
    vm.confirmpicker({ result: '2026-12-5至2026-12-5', checkArr: ['2026', '12', '5', '2026', '12', '5'] });
    expect(sent[2].req).toMatchObject({ startTime: '2026-12-5', endTime: '2026-12-5' });
    await sent[2].answer(pageOf([]));
    vm.cancelpicker();
    expect(vm.dateresult).toBe('');
    expect(sent[3].req).toEqual({ page: 1, pageSize: 10, startTime: '', endTime: '' });
  });

  // Covers who may ask for page 1. An upList with page 1 on an idle page sends nothing and ends in
  // error, and a pull during a running page 1 is not repeated afterwards.
  it('page 1 comes from the refresh alone, asked again while it loads it is sent once; a member change asks again', async () => {
    const { vm, sent, layer, ends } = page();
    vm.upList({ VoCurrentPage: 1 });
    expect(sent).toHaveLength(0);
    expect(ends).toEqual(['error']);
    vm.initList();
    vm.upList({ VoCurrentPage: 1 });
    vm.downList();
    expect(sent).toHaveLength(1);
    await sent[0].answer(pageOf(rows('a')));
    expect(sent).toHaveLength(1);
    expect(vm.list).toEqual(rows('a'));
    expect(layer).toEqual([true, false]);
    vm.downList();
    // Unlike the plain pull above, this asks again although page 1 is already loading: the running
    // answer is not shown, and a third request follows it.
    vm.initList(true);
    await sent[1].answer(pageOf(rows('of the member before')));
    expect(vm.list).toEqual(rows('a'));
    expect(sent).toHaveLength(3);
    await sent[2].answer(pageOf(rows('b')));
    expect(vm.list).toEqual(rows('b'));
  });

  it('a confirm without six parts keeps the filter and sends nothing', async () => {
    const { vm, sent } = page();
    vm.initList();
    await sent[0].answer(pageOf(rows('a')));
    // Two parts cannot form a start and an end date, so neither the shown range nor the list
    // changes.
    vm.confirmpicker({ result: 'x', checkArr: ['2026', '12'] });
    expect(sent).toHaveLength(1);
    expect(vm.dateresult).toBe('');
  });
});
