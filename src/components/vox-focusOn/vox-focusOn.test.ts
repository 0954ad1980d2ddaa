/*
 * Tests the follow button in two layers: the pure functions that build its uid, request and size,
 * then the mounted component. In the second layer a tap first commits a login gate to the store,
 * the test answers the gate by hand, and only then is the mocked request made. A second hand-given
 * answer ends the request, so each stage can be examined on its own. The clock is faked because
 * the button spins on a timer while it waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { orvantaRuntime } from '@/runtime';
import { makeStore, type Harness } from '@/store/test-fakes';
import VoxFocusOn from './vox-focusOn.vue';
import { buttonSize, favouriteRequest, followUid } from './focus-request';

describe('follow requests', () => {
  // A record without a uid is followed as it stands, which is why the last row expects the same
  // record back.
  it.each<[unknown, unknown]>([
    [25, 25],
    ['25', '25'],
    [{ uid: 25, idx: 3 }, 25],
    [{ idx: 3 }, { idx: 3 }],
  ])('param %j follows %j', (param, uid) => {
    expect(followUid(param)).toEqual(uid);
  });

  // On add, the request's id repeats the tid or fid: { id: 12, fid: 3 } sends id 3. On removal,
  // the id is the favourite's own, 12, and stays an empty text when the param has none.
  it.each<[string, 'add' | 'del', 'thread' | 'forum' | 'group', unknown, unknown]>([
    ['adding a forum sends its fid as id', 'add', 'forum', { id: 12, fid: 3 }, { op: 'add', id: 3, type: 'forum', tid: '', fid: 3 }],
    ['removing a forum sends the favourite id', 'del', 'forum', { id: 12, fid: 3 }, { op: 'delete', id: 12, type: 'forum', tid: '', fid: 3 }],
    ['adding a thread sends its tid as id', 'add', 'thread', { tid: 101 }, { op: 'add', id: 101, type: 'thread', tid: 101, fid: '' }],
    ['removing a thread', 'del', 'thread', { id: 9, tid: 101 }, { op: 'delete', id: 9, type: 'thread', tid: 101, fid: '' }],
    ['a group is kept by fid', 'add', 'group', { fid: 8 }, { op: 'add', id: 8, type: 'group', tid: '', fid: 8 }],
    ['removing without a favourite id', 'del', 'group', { fid: 8 }, { op: 'delete', id: '', type: 'group', tid: '', fid: 8 }],
    ['no record', 'add', 'thread', 'x', { op: 'add', id: '', type: 'thread', tid: '', fid: '' }],
  ])('%s', (_, op, type, param, request) => {
    expect(favouriteRequest(op, type, param)).toEqual(request);
  });

  it.each<[unknown, unknown]>([
    ['l', { width: '90rpx', height: '50rpx', lineHeight: '50rpx' }],
    ['ll', { width: '100rpx', height: '55rpx', lineHeight: '55rpx' }],
    [{ width: '120rpx', height: 40, lineHeight: '40px' }, { width: '120rpx', height: 40, lineHeight: '40px' }],
  ])('butType %j', (butType, size) => {
    expect(buttonSize(butType)).toEqual(size);
  });
});

describe('vox-focusOn', () => {
  let s: Harness;
  let gates: { callBack: (uid: unknown) => void }[];
  let wrappers: VueWrapper[];

  beforeEach(() => {
    // The clock is faked before anything mounts, so the spinner's timer is created on it and can
    // be advanced and counted.
    vi.useFakeTimers();
    s = makeStore();
    gates = [];
    wrappers = [];
    // The gate is seen as a store mutation whose payload carries the callback. A test that never
    // calls it plays a guest; calling it with a uid plays a member who is signed in.
    s.store.subscribe((m) => {
      if (m.type === 'config/APP_SHOW_VERIFY_USER_LOGIN') gates.push(m.payload as { callBack: (uid: unknown) => void });
    });
  });
  afterEach(() => {
    for (const w of wrappers) w.unmount();
    vi.useRealTimers();
  });

  function button(props: Record<string, unknown>) {
    const w = mount(VoxFocusOn, { props, global: { plugins: [s.store, orvantaRuntime] } });
    wrappers.push(w);
    const answers: ((a: unknown) => void)[] = [];
    // The mocks only keep the callback, so the request stays open and the button busy until the
    // test calls an entry of answers.
    const follow = vi.spyOn(w.vm, 'FOLLOWUSER').mockImplementation((_op, _uid, cb) => void answers.push(cb as (a: unknown) => void));
    const collect = vi.spyOn(w.vm, 'COLLECTION').mockImplementation((_op, _r, cb) => void answers.push(cb as (a: unknown) => void));
    return { w, follow, collect, answers };
  }

  it('asks the login gate first and sends nothing for a guest', async () => {
    const { w, follow } = button({ param: 25 });
    await w.trigger('click');
    expect(gates).toHaveLength(1);
    expect(follow).not.toHaveBeenCalled();
    expect(w.attributes('data-busy')).toBe('0');
  });

  it('follows the uid of a record, spins, ignores taps meanwhile and hands the whole record back', async () => {
    const param = { uid: 25, idx: 3 };
    const { w, follow, answers } = button({ param });
    await w.trigger('click');
    gates[0].callBack(1);
    await nextTick();
    expect(follow.mock.calls.map((c) => c.slice(0, 2))).toEqual([['add', 25]]);
    expect(w.attributes('data-busy')).toBe('1');
    const turn = () => w.find('.vox-focus-on-spin').attributes('style');
    const first = turn();
    // The turn goes from 50 to 150 degrees in these 200 ms. The first value was read before the
    // clock moved.
    vi.advanceTimersByTime(200);
    await nextTick();
    expect(turn()).toContain('rotate(150deg)');
    expect(first).toContain('rotate(50deg)');
    // A tap while busy must not even reach the gate, so the count stays at 1.
    await w.trigger('click');
    expect(gates).toHaveLength(1);
    answers[0]({ type: 'succeed', msg: 'Followed' });
    await nextTick();
    // The host gets the param itself, not just the uid, so it can use fields such as idx to find
    // its own row.
    expect(w.emitted('onClickLike')).toEqual([['add', param, { type: 'succeed', msg: 'Followed' }]]);
    // the host has not changed isfollow: the look stays
    expect([w.attributes('data-busy'), w.attributes('data-on')]).toEqual(['0', '0']);
  });

  it('unfollows a followed member and is idle with its old look after a failure', async () => {
    const { w, follow, answers } = button({ param: 7, isfollow: 1, text: 'Following' });
    await w.trigger('click');
    gates[0].callBack(1);
    // The failed answer is still emitted with its operation, so the host is told of failures too.
    // The look follows the isfollow prop, which nobody changed, and therefore stays on.
    answers[0]({ type: 'error', msg: 'No' });
    await nextTick();
    expect(follow.mock.calls[0].slice(0, 2)).toEqual(['del', 7]);
    expect(w.emitted('onClickLike')?.[0].slice(0, 1)).toEqual(['del']);
    expect([w.attributes('data-busy'), w.attributes('data-on'), w.text()]).toEqual(['0', '1', 'Following']);
  });

  it('stops spinning when the host\'s handler throws, and when it is removed', async () => {
    // The doubled "On" is right: Vue builds a listener's prop name as "on" plus the capitalised
    // event, and the event here is itself called onClickLike.
    const { w, answers } = button({ param: 7, onOnClickLike: () => { throw new Error('host'); } });
    await w.trigger('click');
    gates[0].callBack(1);
    // The host's error reaches the caller, yet the busy state must be gone afterwards.
    expect(() => answers[0]({ type: 'succeed' })).toThrow('host');
    await nextTick();
    expect(w.attributes('data-busy')).toBe('0');

    const other = button({ param: 8 });
    await other.w.trigger('click');
    // The gates list is shared by both buttons of this test, so the second button's gate is at
    // index 1.
    gates[1].callBack(1);
    // A count of 1 also shows that the first button's timer has ended; unmounting in mid-request
    // must clear the remaining one.
    expect(vi.getTimerCount()).toBe(1);
    other.w.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends a favourite request and hands it back with the param', async () => {
    const param = { id: 12, fid: 3 };
    // An isfollow of 12 counts as on because it is above 0, so the tap removes the favourite.
    const { w, collect, answers } = button({ param, fntype: 'forum', isfollow: 12 });
    await w.trigger('click');
    gates[0].callBack(1);
    const request = { op: 'delete', id: 12, type: 'forum', tid: '', fid: 3 };
    expect(collect.mock.calls[0].slice(0, 2)).toEqual(['delete', request]);
    answers[0]({ type: 'succeed' });
    // Unlike a user follow, which emits the bare operation, a favourite emits the whole request
    // with the param added under parrm.
    expect(w.emitted('onClickLike')).toEqual([[{ ...request, parrm: param }, { type: 'succeed' }]]);
  });

  // Anything true or numerically above 0 is on: '5' becomes 5, while an empty text becomes 0 and
  // is off.
  it.each<[unknown, string]>([[0, '0'], ['', '0'], [false, '0'], [1, '1'], [true, '1'], ['5', '1']])('isfollow %j draws the look %s', (isfollow, on) => {
    expect(button({ isfollow }).w.attributes('data-on')).toBe(on);
  });

  // Before a follow the caption is frontText plus textAct, "+" and "Follow"; once followed it is
  // text alone.
  it.each<[number, string]>([
    [0, '+Follow'],
    [1, 'Following'],
  ])('puts the text in front only before a follow (isfollow %j reads %s)', (isfollow, shown) => {
    expect(button({ isfollow, frontText: '+', text: 'Following', textAct: 'Follow' }).w.find('.vox-focus-on-text').text()).toBe(shown);
  });
});
