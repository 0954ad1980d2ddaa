import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';

const rt = vi.hoisted(() => ({ showToast: vi.fn(async () => undefined), redirectTo: vi.fn(async () => undefined), navigateTo: vi.fn(async () => undefined), os: 'android' }));
vi.mock('@/runtime', async (orig) => {
  const real = await orig<typeof import('@/runtime')>();
  return { ...real, showToast: rt.showToast, redirectTo: rt.redirectTo, navigateTo: rt.navigateTo, getSystemInfoSync: () => ({ ...real.getSystemInfoSync(), osName: rt.os }) };
});
const api = vi.hoisted(() => ({ addPostListApi: vi.fn() }));
vi.mock('@/common/api', async (orig) => ({ ...(await orig<object>()), addPostListApi: api.addPostListApi }));

import { $LStore } from '@/common/lang';
import ThreadPay from './threadPay.vue';

interface Modal {
  content: string;
  confirmText?: string;
  height?: string;
  success(): void;
}

let wrapper: VueWrapper | null = null;
let modals: Modal[] = [];
const refreshList = vi.fn();

function box(uid: unknown, pluginSet: Record<string, unknown> = { wallet_open: 1, iospay: 1 }, errMsg = 'Pay 10 Coins to read') {
  modals = [];
  wrapper = mount(ThreadPay, {
    props: { viewThread: { pid: 306, tid: 106, errCode: 1, errMsg } },
    global: {
      mocks: { $store: { getters: { userUid: uid, pluginSet, skinColor: '#3c9cff' } } },
      provide: { parentfns: { verifyUserlogin: (cb: () => void) => cb(), appShowModal: (m: Modal) => modals.push(m), refreshList } },
    },
  });
  return wrapper.vm as unknown as { buyPayModal(): void; buyPayThread(): void; send(): Promise<void>; payloading: boolean };
}

beforeEach(() => {
  vi.useFakeTimers();
  $LStore.mutations.setLang({ L0083: 'OK', L0190: 'Log in', L0192: 'Buy', L0651: 'Not here', L0653: 'Buy it?' });
  for (const f of [rt.showToast, rt.redirectTo, rt.navigateTo, api.addPostListApi, refreshList]) f.mockClear();
  rt.os = 'android';
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
});

describe('the paid-thread box', () => {
  it.each([
    ['a guest: the login button', '', 'thread-pay-login'],
    ['a member: the buy button', 2, 'thread-pay-buy'],
  ])('%s', (_, uid, testid) => {
    box(uid);
    expect(wrapper!.find('[data-testid="thread-pay-msg"]').text()).toBe('Pay 10 Coins to read');
    expect(wrapper!.find(`[data-testid="${testid}"]`).exists()).toBe(true);
  });

  it('is not there once the thread has no message', () => {
    box(2, undefined, '');
    expect(wrapper!.find('[data-testid="thread-pay"]').exists()).toBe(false);
  });

  it('buys after the question and reloads the thread', async () => {
    const vm = box(2);
    api.addPostListApi.mockResolvedValue({ type: 'succeed', code: 0, msg: 'Bought' });
    vm.buyPayModal();
    expect(modals[0].content).toBe('Buy it?');
    modals[0].success();
    await vi.waitFor(() => expect(refreshList).toHaveBeenCalled());
    expect(api.addPostListApi).toHaveBeenCalledWith('buyThreadPay', { tid: 106 });
    expect(rt.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: 'Bought', duration: 2500 }));
    expect(vm.payloading).toBe(false);
  });

  it.each([
    [20004, { wallet_open: 1, iospay: 1 }, 'android', ['Too few credits', 'Buy'], '/pages/credits/credits?lastPage=/pages/post/view?tid=106'],
    [20005, { wallet_open: 1, iospay: 0 }, 'android', ['Too few credits', 'Buy'], '/pages/credits/credits?lastPage=/pages/post/view?tid=106'],
    [20004, { wallet_open: 1, iospay: 0 }, 'ios', ['Not here', 'OK'], null],
    [20005, { wallet_open: 0 }, 'android', ['Not here', 'OK'], null],
  ])('code %s with %o on %s: the credits modal 350 ms later', async (code, set, os, words, url) => {
    rt.os = os;
    const vm = box(2, set);
    api.addPostListApi.mockResolvedValue({ type: 'error', code, msg: 'Too few credits' });
    await vm.send();
    vi.advanceTimersByTime(349);
    expect(modals).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect([modals[0].content, modals[0].confirmText, modals[0].height]).toEqual([...words, '600rpx']);
    modals[0].success();
    expect(rt.redirectTo.mock.calls.map((c) => (c as unknown as [{ url: string }])[0].url)).toEqual(url ? [url] : []);
    expect(refreshList).not.toHaveBeenCalled();
  });

  it('a lost request frees the box for another try, and one purchase goes at a time', async () => {
    const vm = box(2);
    api.addPostListApi.mockRejectedValueOnce(new Error('offline'));
    await vm.send();
    expect([vm.payloading, rt.showToast.mock.calls.length]).toEqual([false, 0]);
    let answer: (v: unknown) => void = () => undefined;
    api.addPostListApi.mockImplementation(() => new Promise((r) => (answer = r)));
    const first = vm.send();
    vm.buyPayThread();
    await vm.send();
    answer({ type: 'error', code: 1, msg: 'Closed' });
    await first;
    expect(api.addPostListApi).toHaveBeenCalledTimes(2);
    expect(rt.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: 'Closed' }));
  });
});
