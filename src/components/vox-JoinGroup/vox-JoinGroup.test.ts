/*
 * Covers the join button in two layers: joinFace as a pure function over a table of isfollow
 * values, then the mounted component with a test store. A click is followed from the login gate to
 * the API call, and from the reply to the store, the emitted event and the toast. The gate is a
 * store mutation whose payload carries a callBack, so each test plays the logged-in member by
 * running that callBack itself. Fake timers let the tests count what the spinner leaves behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { orvantaRuntime } from '@/runtime';
import { makeStore, type Harness } from '@/store/test-fakes';
import VoxJoinGroup from './vox-JoinGroup.vue';
import { joinFace, type JoinFaceProps } from './join-face';

/**
 * vi.mock calls are moved above the imports, so the object their factory spreads has to be hoisted
 * too, or it would not exist yet.
 */
const rt = vi.hoisted(() => ({ showToast: vi.fn(() => Promise.resolve()) }));
// The real module is kept and showToast alone is replaced, because the tests still install the
// real orvantaRuntime plugin.
vi.mock('@/runtime', async (orig) => ({ ...(await orig<object>()), ...rt }));
// Echoes the key in angle brackets, so an expected label such as <L0103> shows which language key
// was asked for.
vi.mock('@/common/lang', () => ({ langText: (k: string) => `<${k}>` }));

/**
 * The two sets differ in label, gradient colour and gradient opacity, so a face that mixes them
 * fails.
 */
const base: JoinFaceProps = {
  isfollow: 0,
  text: 'In',
  textAct: 'Join',
  color: '#d6d6d6',
  colorAct: '#f9f9f9',
  bgCustom: '#f7f7f7',
  bgCustomAct: '',
  borderCustom: [],
  borderCustomAct: [],
  bgGradient: ['left', '#f9f9f9'],
  bgGradientAct: ['left', '#ff9800'],
  bgGradientVal: 1,
  bgGradientValAct: 0.5,
};

describe('the join face', () => {
  it.each<[unknown, boolean, string, string[]]>([
    [0, false, 'Join', ['left', '#ff9800']],
    ['0', false, 'Join', ['left', '#ff9800']],
    [false, false, 'Join', ['left', '#ff9800']],
    ['', false, 'Join', ['left', '#ff9800']],
    [1, true, 'In', ['left', '#f9f9f9']],
    ['1', true, 'In', ['left', '#f9f9f9']],
    [true, true, 'In', ['left', '#f9f9f9']],
  ])('isfollow %j: joined %s, label %s, gradient %j', (isfollow, joined, label, gradient) => {
    const face = joinFace({ ...base, isfollow });
    expect([face.joined, face.text, face.gradient]).toEqual([joined, label, gradient]);
    expect(face.gradientVal).toBe(joined ? 1 : 0.5);
  });

  it('drops a colour that is not one', () => {
    // Both colours come back empty from safeColor. gradientOf then returns no gradient at all, so
    // the valid direction 'left' goes as well.
    const face = joinFace({ ...base, colorAct: 'red;background:url(x)', bgGradientAct: ['left', 'url(https://x.invalid)'] });
    expect([face.color, face.gradient]).toEqual(['', []]);
  });
});

describe('vox-JoinGroup', () => {
  let s: Harness;
  let gates: { callBack: () => void }[];
  let wrappers: VueWrapper[];

  beforeEach(() => {
    vi.useFakeTimers();
    rt.showToast.mockClear();
    s = makeStore();
    gates = [];
    wrappers = [];
    // Collects the gate requests without answering them. A test that leaves callBack alone stands
    // for a guest.
    s.store.subscribe((m) => {
      if (m.type === 'config/APP_SHOW_VERIFY_USER_LOGIN') gates.push(m.payload as { callBack: () => void });
    });
  });
  afterEach(() => {
    for (const w of wrappers) w.unmount();
    vi.useRealTimers();
  });

  function button(props: Record<string, unknown>) {
    const w = mount(VoxJoinGroup, { props, global: { plugins: [s.store, orvantaRuntime] } });
    wrappers.push(w);
    return w;
  }

  it('does nothing, not even the login gate, without a group', async () => {
    await button({}).trigger('click');
    expect(gates).toHaveLength(0);
  });

  it('asks the login gate first and sends nothing for a guest', async () => {
    await button({ param: { fid: 7 } }).trigger('click');
    expect(gates).toHaveLength(1);
    expect(s.api.putPostMiscApi).not.toHaveBeenCalled();
  });

  it('joins once while waiting, flips the group in the store and hands the reply back', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // The promise stays open until answer is called, which holds the button in its busy state for
    // the checks in between.
    s.api.putPostMiscApi.mockImplementation(() => new Promise((r) => (answer = r)));
    s.store.commit('forum/setGroup', { recommendlist: [{ fid: 7, isJoinGroup: 0 }] });
    const param = { fid: 7 };
    const w = button({ param });
    await w.trigger('click');
    gates[0].callBack();
    await flushPromises();
    expect(w.attributes('data-busy')).toBe('1');
    // A click while busy must not reach the gate again: the count stays at 1, so a double tap
    // can't send two requests.
    await w.trigger('click');
    expect(gates).toHaveLength(1);
    expect(s.api.putPostMiscApi.mock.calls).toEqual([['manageGorup', { fid: 7, action: 'join' }]]);
    const reply = { type: 'succeed', msg: 'Joined', data: {} };
    answer(reply);
    await flushPromises();
    expect(w.emitted('onGroupJoin')).toEqual([['add', param, reply]]);
    expect(s.store.getters.recommendlist[0].isJoinGroup).toBe(1);
    expect(w.attributes('data-busy')).toBe('0');
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, unknown, string | null]>([
    ['a refusal toasts its message', { type: 'error', msg: 'Invited members only' }, 'Invited members only'],
    ['a lost request shows nothing', null, null],
  ])('%s and leaves the look as it was', async (_name, reply, toast) => {
    // A null reply in the table stands for a rejected request, as when the network is down.
    s.api.putPostMiscApi.mockImplementation(() => (reply ? Promise.resolve(reply) : Promise.reject(new Error('offline'))));
    const w = button({ param: { fid: 7 }, isfollow: 1 });
    await w.trigger('click');
    gates[0].callBack();
    await flushPromises();
    expect(s.api.putPostMiscApi.mock.calls[0][1]).toEqual({ fid: 7, action: 'out' });
    expect(w.emitted('onGroupJoin')).toBeUndefined();
    // 2500 is the value of REFUSAL_TOAST_MS. A lost request has no message to show, so no toast is
    // expected.
    expect(rt.showToast.mock.calls).toEqual(toast ? [[{ title: toast, icon: 'none', duration: 2500 }]] : []);
    expect([w.attributes('data-busy'), w.attributes('data-on')]).toEqual(['0', '1']);
  });

  it('clears its spinner when removed while waiting', async () => {
    s.api.putPostMiscApi.mockImplementation(() => new Promise(() => undefined));
    const w = button({ param: { fid: 7 } });
    await w.trigger('click');
    gates[0].callBack();
    // The one pending timer belongs to the spinner; the reply never comes, so removal has to end
    // it.
    expect(vi.getTimerCount()).toBe(1);
    w.unmount();
    // Already unmounted above, so the list is emptied to keep afterEach from unmounting it twice.
    wrappers = [];
    expect(vi.getTimerCount()).toBe(0);
  });

  it('labels the faces with the language texts unless given its own', () => {
    expect([button({ param: { fid: 1 } }).text(), button({ param: { fid: 1 }, isfollow: 1 }).text()]).toEqual(['<L0103>', '<L0102>']);
    expect(button({ param: { fid: 1 }, textAct: 'Come in' }).text()).toBe('Come in');
  });
});
