import { beforeEach, describe, expect, it, vi } from 'vitest';

const api = vi.hoisted(() => ({ putPostMiscApi: vi.fn(), addUsermiscApi: vi.fn() }));
vi.mock('../api', () => api);
const rt = vi.hoisted(() => ({
  showToast: vi.fn(() => Promise.resolve({ errMsg: 'showToast:ok' })),
  showLoading: vi.fn(() => Promise.resolve({ errMsg: 'showLoading:ok' })),
  hideLoading: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })),
  os: 'android',
}));
vi.mock('@/runtime', async (orig) => ({
  ...(await orig<typeof import('@/runtime')>()),
  showToast: rt.showToast,
  showLoading: rt.showLoading,
  hideLoading: rt.hideLoading,
  navigateTo: rt.navigateTo,
  getSystemInfoSync: () => ({ osName: rt.os }),
}));

import { $LStore } from '../lang';
import { buyAttach, buyUserGroup, canBuyCredits, openBuyCreditsModal } from './purchase';

interface Modal {
  title: string;
  content: string;
  confirmText: string;
  success: () => void;
}

function fakeStore(pluginSet: Record<string, unknown> = { wallet_open: 1, iospay: 1 }) {
  const commits: [string, unknown][] = [];
  return {
    getters: { pluginSet },
    commits,
    commit: vi.fn((name: string, payload: unknown) => commits.push([name, payload])),
    dispatch: vi.fn(() => Promise.resolve({})),
    modal(): Modal | undefined {
      return commits.find(([n]) => n === 'config/APP_SHOW_MODAL')?.[1] as Modal | undefined;
    },
  };
}

const toasts = () => rt.showToast.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title);

beforeEach(() => {
  vi.clearAllMocks();
  rt.os = 'android';
  $LStore.mutations.setLang({ L0002: 'Notice', L0048: 'Wait', L0083: 'OK', L0192: 'Buy', L0651: 'Not here', L0255: 'Network down' });
});

describe('buying a paid attachment', () => {
  it.each([
    ['bought', { type: 'succeed', msg: 'Bought' }, true, ['Bought'], true, 'none'],
    ['too few credits, no handler', { type: 'error', code: 20003, msg: 'Too few' }, false, [], false, 'modal'],
    ['too few credits, own handler', { type: 'error', code: '20003', msg: 'Too few' }, false, [], false, 'noCredits'],
    ['already bought', { type: 'error', code: 20004, msg: 'Had it' }, true, ['Had it'], false, 'none'],
    ['refused', { type: 'error', code: 1, msg: 'No' }, false, ['No'], false, 'none'],
  ] as const)('%s', async (_n, answer, okRuns, shown, refreshes, extra) => {
    api.putPostMiscApi.mockResolvedValue(answer);
    const store = fakeStore();
    const ok = vi.fn();
    const noCredits = vi.fn();
    const item = { videoId: 42 };
    await buyAttach(store as never, item, ok, extra === 'noCredits' ? noCredits : undefined);
    expect(api.putPostMiscApi).toHaveBeenCalledWith('buyAttachpay', { aid: '42' });
    expect(ok.mock.calls).toEqual(okRuns ? [[item]] : []);
    expect(toasts()).toEqual(shown);
    expect(store.dispatch.mock.calls.length > 0).toBe(refreshes);
    expect(noCredits.mock.calls).toEqual(extra === 'noCredits' ? [[item]] : []);
    expect(store.modal()?.content).toBe(extra === 'modal' ? 'Too few' : undefined);
    expect(rt.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('a lost request takes the loading indicator down and tells the network failed', async () => {
    api.putPostMiscApi.mockRejectedValue(new Error('offline'));
    const store = fakeStore();
    const ok = vi.fn();
    await buyAttach(store as never, { videoId: 1 }, ok);
    expect(ok).not.toHaveBeenCalled();
    expect(store.commits).toEqual([]);
    expect(toasts()).toEqual(['Network down']);
    expect(rt.showLoading).toHaveBeenCalledWith({ title: 'Wait' });
    expect(rt.hideLoading).toHaveBeenCalledTimes(1);
  });
});

describe('buying a user group', () => {
  it('writes every answered member field but the login', async () => {
    api.addUsermiscApi.mockResolvedValue({
      type: 'succeed',
      msg: 'Welcome',
      data: { groupid: 21, grouptitle: 'VIP', credits: 80, extcredits2: 5, token: 'stolen', uid: 1 },
    });
    const store = fakeStore();
    const done = vi.fn();
    expect(await buyUserGroup(store as never, 21, done)).toBe(true);
    expect(api.addUsermiscApi).toHaveBeenCalledWith('switchUserGroup', { groupid: '21' });
    expect(store.commits).toEqual([
      ['user/setUserOauth', { type: 'groupid', value: 21 }],
      ['user/setUserOauth', { type: 'grouptitle', value: 'VIP' }],
      ['user/setUserOauth', { type: 'credits', value: 80 }],
      ['user/setUserOauth', { type: 'extcredits2', value: 5 }],
    ]);
    expect(done.mock.calls).toEqual([['succeed', 21]]);
    expect(toasts()).toEqual(['Welcome']);
  });

  it.each([
    ['too few credits, no handler', { type: 'error', code: 20003, msg: 'Too few' }, false, [['close']], true],
    ['too few credits, own handler', { type: 'error', code: 20003, msg: 'Too few' }, true, [], false],
    ['refused', { type: 'error', code: 1, msg: 'No' }, false, [['error', 21]], false],
  ] as const)('%s', async (_n, answer, own, doneCalls, modal) => {
    api.addUsermiscApi.mockResolvedValue(answer);
    const store = fakeStore();
    const done = vi.fn();
    const noCredits = vi.fn();
    await buyUserGroup(store as never, 21, done, own ? noCredits : 'not a function');
    expect(done.mock.calls).toEqual(doneCalls);
    expect(noCredits.mock.calls).toEqual(own ? [[21]] : []);
    expect(Boolean(store.modal())).toBe(modal);
  });

  it('a lost request runs no callback and says so', async () => {
    api.addUsermiscApi.mockRejectedValue(new Error('offline'));
    const done = vi.fn();
    expect(await buyUserGroup(fakeStore() as never, 21, done)).toBe(false);
    expect(done).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['Network down']);
  });
});

describe('the buy-credits offer', () => {
  it.each([
    [{ wallet_open: 1, iospay: 1 }, 'android', true],
    [{ wallet_open: 1, iospay: 0 }, 'android', true],
    [{ wallet_open: 1, iospay: 0 }, 'ios', false],
    [{ wallet_open: '1', iospay: '1' }, 'ios', true],
    [{ wallet_open: 0, iospay: 1 }, 'android', false],
    [{}, 'android', false],
  ])('%o on %s: buying offered %s', (set, os, buy) => {
    expect(canBuyCredits(set, os)).toBe(buy);
    rt.os = os;
    const store = fakeStore(set);
    openBuyCreditsModal(store as never, 'Too few credits');
    const modal = store.modal()!;
    expect(modal.title).toBe('Notice');
    expect([modal.content, modal.confirmText]).toEqual(buy ? ['Too few credits', 'Buy'] : ['Not here', 'OK']);
    modal.success();
    expect(rt.navigateTo.mock.calls).toEqual(buy ? [[{ url: '/pages/credits/credits' }]] : []);
  });
});
