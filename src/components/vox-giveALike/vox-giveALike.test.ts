/*
 * Tests the like button, starting with the pure functions for its request and width and going on
 * to the mounted component. A tap commits a login gate, the gate's callback starts the mocked
 * request, and the kept answer callback ends it. The count, caption and liked state belong to the
 * host, so the tests check that the button leaves them alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { orvantaRuntime } from '@/runtime';
import { makeStore, type Harness } from '@/store/test-fakes';
import VoxGiveALike from './vox-giveALike.vue';
import { likeRequest, likeWidth } from './like-request';

describe('like requests', () => {
  // The ids keep their type, number or text, but first is reduced to 1 or 0, so '0' becomes 0. A
  // param that is no record gives no request.
  it.each<[boolean, unknown, unknown]>([
    [false, { pid: 9, tid: 5, first: 1 }, { type: 'add', pid: 9, tid: 5, first: 1 }],
    [true, { pid: '9', tid: '5', first: '0' }, { type: 'del', pid: '9', tid: '5', first: 0 }],
    [false, '', null],
    [false, 9, null],
  ])('liked %j, param %j', (liked, param, request) => {
    expect(likeRequest(liked, param)).toEqual(request);
  });

  // A fraction of a pixel is rounded up, 100.2 to 101px; NaN gives an empty text, not "NaNpx".
  it.each<[unknown, string]>([[100.2, '101px'], ['30%', '30%'], ['', ''], [Number.NaN, '']])('width %j', (w, css) => {
    expect(likeWidth(w)).toBe(css);
  });
});

describe('vox-giveALike', () => {
  let s: Harness;
  let gates: { callBack: (uid: unknown) => void }[];
  let wrappers: VueWrapper[];

  beforeEach(() => {
    vi.useFakeTimers();
    s = makeStore();
    gates = [];
    wrappers = [];
    s.store.subscribe((m) => {
      if (m.type === 'config/APP_SHOW_VERIFY_USER_LOGIN') gates.push(m.payload as { callBack: (uid: unknown) => void });
    });
  });
  afterEach(() => {
    for (const w of wrappers) w.unmount();
    vi.useRealTimers();
  });

  function button(props: Record<string, unknown>) {
    const w = mount(VoxGiveALike, { props, global: { plugins: [s.store, orvantaRuntime] } });
    wrappers.push(w);
    const answers: ((a: unknown) => void)[] = [];
    // Nothing answers by itself: the button stays busy until a test calls the stored callback.
    const like = vi.spyOn(w.vm, 'GIVEALIKE').mockImplementation((_r, cb) => void answers.push(cb as (a: unknown) => void));
    return { w, like, answers };
  }

  it('does nothing on a tap without a post', async () => {
    const { w, like } = button({});
    await w.trigger('click');
    // Without a post the tap stops before the login gate, so a guest is not asked to sign in for
    // nothing.
    expect([gates.length, like.mock.calls.length]).toEqual([0, 0]);
  });

  it('likes through the login gate, ignores taps while busy and keeps its look for the host to change', async () => {
    const { w, like, answers } = button({ param: { pid: 9, tid: 5, first: 1 }, recommendsun: 3, text: 'Like' });
    const caption = () => w.findAll('.vox-give-a-like-count, .vox-give-a-like-text').map((n) => n.text());
    expect(caption()).toEqual(['3', 'Like']);
    await w.trigger('click');
    // The tap alone sends nothing; the request waits for the gate's callback below.
    expect(like).not.toHaveBeenCalled();
    gates[0].callBack(2);
    await nextTick();
    await w.trigger('click');
    // A single entry proves that the second tap, made while busy, was dropped.
    expect(like.mock.calls.map((c) => c[0])).toEqual([{ type: 'add', pid: 9, tid: 5, first: 1 }]);
    expect(w.attributes('data-busy')).toBe('1');
    answers[0]({ type: 'error', msg: 'Refused' });
    await nextTick();
    expect(w.emitted('onClickLike')).toEqual([[{ type: 'add', pid: 9, tid: 5, first: 1 }, { type: 'error', msg: 'Refused' }]]);
    // Even the count stays at 3, since the answer is only handed on to the host.
    expect([w.attributes('data-busy'), w.attributes('data-on'), caption()]).toEqual(['0', '0', ['3', 'Like']]);
    // No timer may be left once the answer is in, or the spinner would run on.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('unlikes a liked post and draws it in the active colour, the skin when none is given', async () => {
    s.store.state.user.skinColor = '#2196f3';
    const { w, like } = button({ param: { pid: 9, tid: 5, first: 1 }, isRecommenus: 1 });
    // The same colour may be serialised as rgb or as hex, so both forms are accepted.
    expect(w.find('.vox-give-a-like-icon').html()).toMatch(/rgb\(33, 150, 243\)|#2196f3/i);
    await w.trigger('click');
    gates[0].callBack(2);
    expect(like.mock.calls[0][0]).toMatchObject({ type: 'del' });
    await w.setProps({ colorAct: '#fd4e4e' });
    // The request was never answered, so the spinner must survive the change of colour.
    expect(w.find('.vox-give-a-like-spin').exists()).toBe(true);
  });
});
