/*
 * Checks the width helper, then the favourite button from click to emitted event. A click first
 * asks the login gate through a store mutation; running the recorded callBack leads to COLLECTION,
 * which is replaced so that the test decides when and how the server answers. Between the two the
 * button is busy, and the fake timers show whether its spinner has ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { orvantaRuntime } from '@/runtime';
import { makeStore, type Harness } from '@/store/test-fakes';
import { $LStore } from '@/common/lang';
import VoxCollectThread from './vox-collect-thread.vue';
import { collectWidth } from './collect-width';

describe('collect button width', () => {
  // 80.2 is rounded up to 81px, a text passes unchanged, and NaN gives an empty text instead of
  // the invalid 'NaNpx'.
  it.each<[unknown, string]>([[80.2, '81px'], ['40%', '40%'], ['', ''], [Number.NaN, '']])('%j is %j', (w, css) => {
    expect(collectWidth(w)).toBe(css);
  });
});

describe('vox-collect-thread', () => {
  let s: Harness;
  let gates: { callBack: () => void }[];
  let wrappers: VueWrapper[];

  beforeEach(() => {
    vi.useFakeTimers();
    // Sets a real language text for the caption cases; afterEach empties it again because the
    // language store is shared.
    $LStore.mutations.setLang({ L0213: 'Favourite' });
    s = makeStore();
    gates = [];
    wrappers = [];
    s.store.subscribe((m) => {
      if (m.type === 'config/APP_SHOW_VERIFY_USER_LOGIN') gates.push(m.payload as { callBack: () => void });
    });
  });
  afterEach(() => {
    for (const w of wrappers) w.unmount();
    $LStore.mutations.setLang({});
    vi.useRealTimers();
  });

  function button(props: Record<string, unknown>) {
    const w = mount(VoxCollectThread, { props, global: { plugins: [s.store, orvantaRuntime] } });
    wrappers.push(w);
    const answers: ((a: unknown) => void)[] = [];
    // Keeps the callback instead of calling it, so the request stays open until a test runs
    // answers[0].
    const collect = vi.spyOn(w.vm, 'COLLECTION').mockImplementation((_op, _r, cb) => void answers.push(cb as (a: unknown) => void));
    return { w, collect, answers };
  }

  it.each([
    ['adds with the tid as id', { tid: 101, favid: 0 }, 0, { op: 'add', id: 101, type: 'thread', tid: 101, fid: '' }],
    ['removes with the favourite id', { tid: 101, favid: 9 }, 9, { op: 'delete', id: 9, type: 'thread', tid: 101, fid: '' }],
  ])('%s, and hands back the request and answer on success', async (_n, param, isCollect, request) => {
    const { w, collect, answers } = button({ param, isCollect });
    await w.trigger('click');
    // The click alone must send nothing; the request waits for the gate's callBack.
    expect(collect).not.toHaveBeenCalled();
    gates[0].callBack();
    await nextTick();
    // The third argument is the callback, so it is cut off before comparing.
    expect(collect.mock.calls.map((c) => c.slice(0, 2))).toEqual([[request.op, request]]);
    expect(w.attributes('data-busy')).toBe('1');
    // This click falls in the busy time and must not open a second gate.
    await w.trigger('click');
    expect(gates).toHaveLength(1);
    answers[0]({ type: 'succeed', data: { favid: 5 } });
    await nextTick();
    // The event carries the request plus the button's own param under the key parrm, then the
    // untouched answer.
    expect(w.emitted('onClickCollectThread')).toEqual([[{ ...request, parrm: param }, { type: 'succeed', data: { favid: 5 } }]]);
    expect(w.attributes('data-busy')).toBe('0');
  });

  it('a failed answer stops the spinner, keeps the look and sends no event', async () => {
    const { w, answers } = button({ param: { tid: 101, favid: 0 } });
    await w.trigger('click');
    gates[0].callBack();
    // Unlike a success, this must not emit, since a listener would take the event for a saved
    // favourite.
    answers[0]({ type: 'error', msg: 'No' });
    await nextTick();
    expect(w.emitted('onClickCollectThread')).toBeUndefined();
    expect([w.attributes('data-busy'), w.attributes('data-on')]).toEqual(['0', '0']);
  });

  it('does nothing without a param, and its spinner ends with it', async () => {
    const none = button({});
    await none.w.trigger('click');
    expect(gates).toHaveLength(0);
    const { w } = button({ param: { tid: 1, favid: 0 } });
    await w.trigger('click');
    gates[0].callBack();
    // COLLECTION never answers here, so the spinner's timer is still pending and removal has to
    // clear it.
    expect(vi.getTimerCount()).toBe(1);
    w.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [{ collectSun: 1234 }, '1.2k'],
    [{ collectSun: 0 }, 'Favourite'],
    [{ collectSun: '', text: 'Keep' }, 'Keep'],
  ])('caption of %j', (props, want) => {
    // A count above zero is shortened, 1234 to 1.2k; a count of 0 gives way to the language text,
    // and an empty one to the given text.
    expect(button(props).w.find('.vox-collect-thread-text').text()).toBe(want);
  });
});
