import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';

const rt = vi.hoisted(() => ({ showToast: vi.fn(async () => undefined), redirectTo: vi.fn(async () => undefined), showLoading: vi.fn(async () => undefined), hideLoading: vi.fn(), os: 'android' }));
vi.mock('@/runtime', async (orig) => {
  const real = await orig<typeof import('@/runtime')>();
  return { ...real, showToast: rt.showToast, redirectTo: rt.redirectTo, showLoading: rt.showLoading, hideLoading: rt.hideLoading, getSystemInfoSync: () => ({ ...real.getSystemInfoSync(), osName: rt.os }) };
});
const api = vi.hoisted(() => ({ putPostMiscApi: vi.fn() }));
vi.mock('@/common/api', async (orig) => ({ ...(await orig<object>()), putPostMiscApi: api.putPostMiscApi }));

import { $LStore } from '@/common/lang';
import VoxPopGiveReward from './vox-pop-give-reward.vue';

const DrawerStub = defineComponent({
  name: 'VoDrawer',
  emits: ['closeSteta', 'overlayClicked'],
  methods: { show: vi.fn(), hide: vi.fn() },
  render() {
    return h('div', { class: 'drawer-stub' }, this.$slots.default?.());
  },
});
const SwiperStub = defineComponent({ name: 'NativeSwiper', props: { current: Number }, emits: ['change'], render() { return h('div', this.$slots.default?.()); } });

interface Sheet {
  show(post: unknown): void;
  choose(tier: unknown): void;
  onPage(n: number): void;
  confirm(): Promise<void>;
  buyCredits(): void;
  list: { showId: string; money: number }[][];
  buyId: string;
  loading: boolean;
  pillText: string;
}

const POST = { pid: 9, tid: 101, fid: 3, author: 'mara', authorData: { avatarurl: 'https://s/a.png' } };
let wrapper: VueWrapper | null = null;
let setGiveList = vi.fn();

function open(opts: { member?: Record<string, unknown>; pluginSet?: Record<string, unknown>; raterange?: Record<string, unknown> } = {}): Sheet {
  const getters = {
    member: { credits: 70, extcredits1: 40, extcredits2: 2, ...opts.member },
    pluginSet: { wallet_open: 1, iospay: 1, ...opts.pluginSet },
    setting: { extcredits: { 1: { title: 'Prestige' }, 2: { title: 'Coins' } } },
    pluginDir: 'https://s/p/',
    skinColor: '#3c9cff',
  };
  setGiveList = vi.fn();
  wrapper = mount(VoxPopGiveReward, {
    props: { userGroup: { raterange: opts.raterange ?? { 1: { min: 1, max: 100 }, 2: { min: 1, max: 3 } } } },
    global: { mocks: { $store: { getters } }, provide: { parentfns: { setGiveList } }, stubs: { VoDrawer: DrawerStub, NativeSwiper: SwiperStub, VoImage: true } },
  });
  return wrapper.vm as unknown as Sheet;
}

beforeEach(() => {
  vi.useFakeTimers();
  $LStore.mutations.setLang({ L0139: 'For ', L0140: 'No buying', L0141: 'No post', L0142: 'Balance in ', L0143: 'Buy credits', L0144: 'Too few' });
  for (const f of [rt.showToast, rt.redirectTo, api.putPostMiscApi]) f.mockClear();
  rt.os = 'android';
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
});

const toasts = () => rt.showToast.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title);

describe('choosing a tier', () => {
  it('starts on the first tier of the first page, toggles a tap, and takes the first tier of a page turned to', async () => {
    const vm = open();
    vm.show(POST);
    expect(vm.list.map((p) => p.map((t) => t.money))).toEqual([[1, 3, 8, 20, 48, 100], [1, 3, 3]]);
    expect(vm.buyId).toBe('key_1_1');
    vm.choose(vm.list[0][2]);
    expect(vm.buyId).toBe('key_1_3');
    vm.choose(vm.list[0][2]);
    expect(vm.buyId).toBe('');
    vm.onPage(1);
    expect(vm.buyId).toBe('key_2_1');
    vm.show(POST);
    expect(vm.buyId).toBe('key_1_1');
    await nextTick();
    expect(wrapper!.find('[data-testid="give-tip"]').text()).toBe('For mara');
  });

  it('shows the empty view and a disabled confirm when no credit is known', async () => {
    const vm = open({ raterange: { 7: { min: 1, max: 5 } } });
    vm.show(POST);
    await nextTick();
    expect(vm.list).toEqual([]);
    expect(wrapper!.findComponent({ name: 'VoxEmpty' }).exists()).toBe(true);
    expect(wrapper!.findComponent({ name: 'VoButton' }).props('disabled')).toBe(true);
  });

  it.each([
    ['a balance above the amount', {}, {}, 'android', 0, 'Balance in Prestige:40'],
    ['a balance equal to the amount', { extcredits1: 1 }, {}, 'android', 0, 'Buy credits'],
    ['nothing chosen: the total credits', {}, {}, 'android', -1, '70'],
    ['the wallet off', { extcredits1: 0 }, { wallet_open: 0 }, 'android', 0, 'Too few'],
    ['iOS without iospay', { extcredits1: 0 }, { iospay: 0 }, 'ios', 0, 'Too few'],
  ])('the pill with %s', (_, member, pluginSet, os, tier, want) => {
    rt.os = os;
    const vm = open({ member, pluginSet });
    vm.show(POST);
    if (tier < 0) vm.choose(vm.list[0][0]);
    expect(vm.pillText).toBe(want);
  });
});

describe('confirming', () => {
  it('hands the new list to the host, clears the choice and closes', async () => {
    const vm = open();
    vm.show(POST);
    api.putPostMiscApi.mockResolvedValue({ type: 'succeed', code: 0, msg: 'Thanks', data: [{ uid: 2 }] });
    await vm.confirm();
    expect(api.putPostMiscApi).toHaveBeenCalledWith('rate', { pid: 9, tid: 101, fid: 3, credits: 1, creditsId: '1' });
    expect(setGiveList).toHaveBeenCalledWith([{ uid: 2 }], 9);
    expect([vm.buyId, vm.loading, toasts()]).toEqual(['', false, ['Thanks']]);
    expect(rt.hideLoading).toHaveBeenCalled();
  });

  it.each([
    ['a refusal keeps the choice and says why', async () => ({ type: 'error', code: 1, msg: 'Daily limit' }), ['Daily limit']],
    ['a lost request says nothing and frees the button', async () => Promise.reject(new Error('offline')), []],
  ])('%s', async (_, answer, shown) => {
    const vm = open();
    vm.show(POST);
    vm.choose(vm.list[0][3]);
    api.putPostMiscApi.mockImplementation(answer);
    await vm.confirm();
    expect([vm.buyId, vm.loading, toasts(), setGiveList.mock.calls.length]).toEqual(['key_1_4', false, shown, 0]);
  });

  it('asks nothing for a post without its ids, and sends once while a request is out', async () => {
    const vm = open();
    vm.show({ ...POST, fid: '' });
    await vm.confirm();
    expect([api.putPostMiscApi.mock.calls.length, toasts()]).toEqual([0, ['No post']]);
    vm.show(POST);
    let answer: (v: unknown) => void = () => undefined;
    api.putPostMiscApi.mockImplementation(() => new Promise((r) => (answer = r)));
    const first = vm.confirm();
    await vm.confirm();
    answer({ type: 'error', msg: 'x' });
    await first;
    expect(api.putPostMiscApi).toHaveBeenCalledTimes(1);
  });
});

describe('buying credits', () => {
  it.each([
    ['the wallet on', {}, 'android', '/pages/credits/credits?lastPage=/pages/post/view?tid=101&creditId=1', []],
    ['iOS without iospay', { iospay: 0 }, 'ios', null, ['No buying']],
    ['the wallet off', { wallet_open: 0 }, 'android', null, ['No buying']],
  ])('with %s', (_, pluginSet, os, url, shown) => {
    rt.os = os;
    const vm = open({ pluginSet });
    vm.show(POST);
    vm.buyCredits();
    expect(rt.redirectTo.mock.calls.map((c) => (c as unknown as [{ url: string }])[0].url)).toEqual(url ? [url] : []);
    expect(toasts()).toEqual(shown);
  });
});
