/*
 * Mounts threadPayMixin on a bare host and follows each purchase route for paid videos,
 * attachments and files from the press to its outcome. The runtime calls and the purchase request
 * are spies, while the host's page methods and store are recorders. Store calls, reloads and web
 * visits land in the shared calls array and dialogs in modals. page() empties both, so each test
 * calls it before acting. A dialog is answered by calling its success() by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';

/**
 * vi.mock factories are lifted above the imports, so the spies they use must be created through
 * vi.hoisted. The async ones must return promises, because the mixin chains catch on their
 * results.
 */
const rt = vi.hoisted(() => ({ showToast: vi.fn(async () => undefined), redirectTo: vi.fn(async () => undefined), showLoading: vi.fn(async () => undefined), hideLoading: vi.fn() }));
vi.mock('@/runtime', async (orig) => ({ ...(await orig<object>()), ...rt }));
const api = vi.hoisted(() => ({ putPostMiscApi: vi.fn() }));
vi.mock('@/common/api', async (orig) => ({ ...(await orig<object>()), putPostMiscApi: api.putPostMiscApi }));

import { $LStore } from '@/common/lang';
import { threadPayMixin } from './thread-pay-mixin';

interface Modal {
  content: string;
  confirmText?: string;
  success(): void;
}

const calls: unknown[][] = [];
let modals: Modal[] = [];
let wrapper: VueWrapper | null = null;

/**
 * The settings given here override the defaults, so a test names just the address it needs. The
 * host's login check and timer run their callbacks at once, as for a member already logged in.
 */
function page(pluginSet: Record<string, unknown> = {}) {
  modals = [];
  calls.length = 0;
  const store = {
    getters: { pluginSet: { wallet_open: 1, iospay: 1, ...pluginSet }, setting: { priceUnit: 'Coins' } },
    commit: (...a: unknown[]) => calls.push(['commit', ...a]),
    // The entry is pushed synchronously, but a promise must come back because afterPurchase chains
    // catch on it.
    dispatch: async (...a: unknown[]) => void calls.push(['dispatch', ...a]),
  };
  const Host = defineComponent({
    mixins: [threadPayMixin],
    data: () => ({ reqData: { tid: 107 }, showpay: false }),
    methods: {
      APP__later: (_ms: number, fn: () => void) => fn(),
      appShowModal: (m: Modal) => void modals.push(m),
      verifyUserlogin: (cb: () => void) => cb(),
      refreshList: () => void calls.push(['refreshList']),
      // Just the types of the two callbacks are kept, which is enough to tell whether a credits
      // address gave the mixin a third argument.
      min_buyAttachAdd: (item: unknown, ok: unknown, noCredits: unknown) => Promise.resolve(void calls.push(['buy', item, typeof ok, typeof noCredits])),
      // The web page closes as soon as it opens, so the reload that follows the visit is recorded
      // within the same call.
      openWebViewBuy: (url: string, _arg: unknown, onClose: () => void) => {
        calls.push(['web', url]);
        onClose();
      },
    },
    render: () => h('div'),
  });
  wrapper = mount(Host, { global: { mocks: { $store: store } } });
  return wrapper.vm as unknown as { buyVideo(v: unknown): void; clickPayAttach(a: unknown): void; buyAttachment(aid: string): Promise<void>; onPayBack(r: unknown): void; onPayClose(): void; showpay: boolean };
}

beforeEach(() => {
  $LStore.mutations.setLang({ L0192: 'Buy', L0652: ' costs ', L0653: 'Sure?', L0771: 'The video costs ', L0772: 'Buy now', L0651: 'Not here', L0083: 'OK' });
  // mockClear forgets the recorded calls but keeps the implementations. A hideLoading call left
  // from an earlier test would end the wait below too soon.
  for (const f of [rt.showToast, rt.redirectTo, rt.hideLoading, api.putPostMiscApi]) f.mockClear();
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

describe('paid videos', () => {
  it.each([
    ['price, no credits address: the mixin\'s own dialog', { type: 'price', videoId: 5, videoPrice: 8 }, {}, [['buy', { type: 'price', videoId: 5, videoPrice: 8 }, 'function', 'undefined']]],
    ['price with a credits address', { type: 'price', videoId: 5, videoPrice: 8 }, { videoBuyCreditsUrl: 'https://s/buy' }, [['buy', { type: 'price', videoId: 5, videoPrice: 8 }, 'function', 'function']]],
  ])('%s', (_, video, set, want) => {
    const vm = page(set);
    vm.buyVideo(video);
    expect([modals[0].content, modals[0].confirmText]).toEqual(['The video costs 8Coins', 'Buy now']);
    modals[0].success();
    expect(calls).toEqual(want);
  });

  it.each([
    ['a VIP address: the web page, then the member and the thread again', { videoBuyVipUrl: 'https://s/vip' }, [['web', 'https://s/vip'], ['dispatch', 'config/userInit'], ['refreshList']]],
    ['no address: the VIP drawer', {}, [['commit', 'config/APP_SHOW_BUYVIP', { param: { type: 'vip', videoId: 5 } }]]],
  ])('the VIP offer with %s', (_, set, want) => {
    const vm = page(set);
    vm.buyVideo({ type: 'vip', videoId: 5 });
    expect(modals).toHaveLength(0);
    expect(calls).toEqual(want);
  });
});

describe('paid attachments', () => {
  it.each([
    ['bought', { type: 'succeed', msg: 'Bought' }, [['dispatch', 'config/userInit'], ['refreshList']], ['Bought'], 0],
    ['bought before', { type: 'error', code: 20004, msg: 'Had it' }, [['refreshList']], ['Had it'], 0],
    ['too few credits', { type: 'error', code: 20003, msg: 'Too few' }, [], [], 1],
    ['refused', { type: 'error', code: 1, msg: 'No' }, [], ['No'], 0],
  ])('%s', async (_, answer, want, shown, dialogs) => {
    const vm = page();
    api.putPostMiscApi.mockResolvedValue(answer);
    vm.clickPayAttach({ aid: 602, filename: 'atlas.zip', price: 5000, priceUnit: 'Coins' });
    expect(modals[0].content).toBe('Buy：atlas.zip， costs 5000Coins，Sure?');
    modals[0].success();
    // success() starts the purchase without returning its promise, so the test waits for
    // hideLoading, which runs once the answer is in.
    await vi.waitFor(() => expect(rt.hideLoading).toHaveBeenCalled());
    await Promise.resolve();
    // The numeric aid 602 goes out as the string '602', because the mixin passes it through
    // text().
    expect(api.putPostMiscApi).toHaveBeenCalledWith('buyAttachpay', { aid: '602' });
    expect(calls).toEqual(want);
    expect(rt.showToast.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title)).toEqual(shown);
    // The first dialog is the purchase prompt, so it is subtracted; code 20003 opens a second one
    // and gives 2 - 1 = 1.
    expect(modals.length - 1).toBe(dialogs);
  });

  it('the lack of credits leads to the credits page and back to the thread', async () => {
    const vm = page();
    api.putPostMiscApi.mockResolvedValue({ type: 'error', code: 20003, msg: 'Too few' });
    // Called directly, without the prompt, so modals[0] is already the dialog about the credits.
    await vm.buyAttachment('602');
    expect([modals[0].content, modals[0].confirmText]).toEqual(['Too few', 'Buy']);
    modals[0].success();
    expect(rt.redirectTo).toHaveBeenCalledWith({ url: '/pages/credits/credits?lastPage=/pages/post/view?tid=107' });
  });
});

describe('paid files', () => {
  it.each([
    ['paid', { orderNumber: 'DS1' }, [['dispatch', 'config/userInit'], ['refreshList']]],
    ['no order', {}, []],
  ])('the pay sheet reporting %s', (_, result, want) => {
    const vm = page();
    vm.showpay = true;
    vm.onPayBack(result);
    // A result without an order number still closes the sheet but reloads nothing.
    expect([vm.showpay, calls]).toEqual([false, want]);
    vm.showpay = true;
    vm.onPayClose();
    expect(vm.showpay).toBe(false);
  });
});
