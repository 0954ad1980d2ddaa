/*
 * Drives the purchase flow of videoBuyMixin through a bare mounted component, from the login gate
 * and price dialog to the server's answer and its effect on the row. The API and the runtime's
 * dialogs and navigation are replaced by recorders, and store commits are logged while still
 * taking effect. A test calls buyVideo, runs the queued login callback, confirms the logged modal
 * by calling its success handler, and flushes promises before reading the results. That order
 * matters, since each step supplies the callback for the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { orvantaRuntime } from '@/runtime';
import { makeStore, type Harness } from '@/store/test-fakes';
import type { ServerReply } from '@contract/actions/index';
import type { Row } from './list-rules';

/**
 * Created through vi.hoisted because vi.mock factories are moved above ordinary declarations and
 * could not otherwise refer to these objects.
 */
const api = vi.hoisted(() => ({ putPostMiscApi: vi.fn() }));
/**
 * The recorders look up ui.toasts, ui.loading and ui.opened when called, so beforeEach can swap in
 * new arrays without mocking the module again.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[], loading: [] as string[], opened: [] as { url: string; animationType?: string; events?: Record<string, () => void> }[] }));
// Keeps the real exports and overrides a single function, so other code that imports this module
// still finds what it needs.
vi.mock('@/common/api', async (real) => ({ ...(await real<object>()), putPostMiscApi: api.putPostMiscApi }));
vi.mock('@/runtime', async (real) => ({
  ...(await real<object>()),
  showToast: (o: { title: string }) => (ui.toasts.push(o.title), Promise.resolve({ errMsg: 'showToast:ok' })),
  showLoading: (o: { title: string }) => (ui.loading.push(`show ${o.title}`), Promise.resolve({ errMsg: 'showLoading:ok' })),
  hideLoading: () => void ui.loading.push('hide'),
  navigateTo: (o: { url: string }) => (ui.opened.push(o), Promise.resolve({ errMsg: 'navigateTo:ok' })),
}));

/**
 * Loaded after the mocks are registered, so the mixin's API and runtime calls land in the
 * recorders above.
 */
const { videoBuyMixin } = await import('./video-buy-mixin');

interface Buyer {
  rows: Row[];
  buyVideo(r: Record<string, unknown>): void;
}

const VideoList = defineComponent({
  mixins: [videoBuyMixin],
  data: () => ({ rows: [] as Row[] }),
  methods: {
    // Returns the component's own array rather than a copy, so marks written to these rows are
    // visible through vm.rows in the assertions.
    videoRows(): Row[] {
      return this.rows;
    },
  },
  render: () => h('div'),
});

const reply = (type: string, code = 0, msg = 'm'): ServerReply => ({ type, code, msg });
/**
 * videoId and pid match the tile and row that buyer() sets up; with other ids, no tile would be
 * unlocked.
 */
const REQUEST = { type: 'price', videoId: 9122, videoPrice: 5, pid: 1100 };

describe('buying a locked video from a list', () => {
  let s: Harness;
  let commits: [string, Record<string, unknown>][];
  let gate: (() => void)[];

  // Mounts the list with the given plugin settings laid over an open wallet. The provided login
  // check stores its callback in gate instead of running it, so a test decides when the member
  // counts as logged in by calling gate[0]().
  const buyer = (pluginSet: Record<string, unknown> = {}) => {
    s.store.state.config.config.pluginSet = { wallet_open: 1, iospay: 0, ...pluginSet } as never;
    const w = mount(VideoList, {
      global: { plugins: [s.store, orvantaRuntime], provide: { parentfns: { verifyUserlogin: (cb: () => void) => void gate.push(cb) } } },
    });
    const vm = w.vm as unknown as Buyer;
    vm.rows = [{ tid: 110, pid: 1100, attachData: { data: [{ aid: 9122, price: 5 }] } }];
    return vm;
  };
  // Picks the newest modal by default, so the same call returns the price dialog first and the
  // credits offer once that has opened. With no modal logged it yields undefined, and reading a
  // field of it fails the test.
  const modal = (at = -1) => commits.filter(([m]) => m === 'config/APP_SHOW_MODAL').at(at)?.[1] as { content: string; success: () => void; cancel?: unknown; confirmText: string };

  beforeEach(() => {
    s = makeStore();
    commits = [];
    gate = [];
    ui.toasts = [];
    ui.loading = [];
    ui.opened = [];
    api.putPostMiscApi.mockReset();
    // The original commit is captured before the spy replaces it; calling s.store.commit inside
    // the spy would call the spy again without end.
    const commit = s.store.commit.bind(s.store);
    vi.spyOn(s.store, 'commit').mockImplementation(((type: string, payload: Record<string, unknown>) => {
      commits.push([type, payload]);
      return commit(type, payload);
    }) as never);
    // Actions are recorded but not run, so a member refresh shows up as a dispatched name without
    // loading anything.
    vi.spyOn(s.store, 'dispatch').mockResolvedValue(undefined as never);
  });

  it('asks nothing of a guest beyond the login gate', () => {
    const vm = buyer();
    vm.buyVideo(REQUEST);
    expect([commits.length, api.putPostMiscApi.mock.calls.length, gate.length]).toEqual([0, 0, 1]);
  });

  // Code 20004 arrives as an error yet unlocks the row, because the member already owns the video.
  // It skips the member refresh that follows a fresh purchase.
  it.each<[string, ServerReply, { unlocked: boolean; toasts: string[]; userInit: boolean }]>([
    ['bought', reply('succeed', 0, 'Bought'), { unlocked: true, toasts: ['Bought'], userInit: true }],
    ['already bought (20004)', reply('error', 20004, 'Had it'), { unlocked: true, toasts: ['Had it'], userInit: false }],
    ['refused', reply('error', 1, 'No such paid attachment'), { unlocked: false, toasts: ['No such paid attachment'], userInit: false }],
  ])('%s', async (_name, answer, expected) => {
    api.putPostMiscApi.mockResolvedValue(answer);
    const vm = buyer();
    vm.buyVideo(REQUEST);
    gate[0]();
    const price = modal();
    expect(price.content).toContain('5');
    expect(typeof price.cancel).toBe('function');
    price.success();
    await flushPromises();
    // The numeric videoId 9122 must reach the server call as the text "9122".
    expect(api.putPostMiscApi).toHaveBeenCalledWith('buyAttachpay', { aid: '9122' });
    const row = vm.rows[0] as { upDataId?: unknown; attachData: { data: { price: number }[] } };
    // Both signs of an unlock are checked, upDataId on the row and price 0 on the tile, and a
    // refusal must leave both unchanged.
    expect([row.upDataId === 1100, row.attachData.data[0].price === 0]).toEqual([expected.unlocked, expected.unlocked]);
    expect(ui.toasts).toEqual(expected.toasts);
    expect((s.store.dispatch as unknown as { mock: { calls: unknown[][] } }).mock.calls.some((c) => c[0] === 'config/userInit')).toBe(expected.userInit);
    expect(ui.loading).toEqual([expect.stringMatching(/^show /), 'hide']);
  });

  it('a transport failure only hides the waiting indicator', async () => {
    api.putPostMiscApi.mockRejectedValue(new Error('offline'));
    const vm = buyer();
    vm.buyVideo(REQUEST);
    gate[0]();
    modal().success();
    await flushPromises();
    // The rejection must not escape as a toast or unlock the row, and the last loading entry must
    // be "hide" so the indicator does not stay up.
    expect([ui.toasts, ui.loading.at(-1), vm.rows[0].upDataId]).toEqual([[], 'hide', undefined]);
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ['with the wallet open, the offer to buy credits', {}, 'Not enough credits', '/pages/credits/credits'],
    ['with the wallet closed, only a notice', { wallet_open: 0 }, '', ''],
  ])('too few credits (20003) without a buy address: %s', async (_name, plugin, content, opens) => {
    api.putPostMiscApi.mockResolvedValue(reply('error', 20003, 'Not enough credits'));
    const vm = buyer(plugin);
    vm.buyVideo(REQUEST);
    gate[0]();
    modal().success();
    await flushPromises();
    // This is the second modal, opened after the answer. Confirming it leads to the credits page
    // when the wallet is open and goes nowhere when it is closed; the row stays locked either way.
    const offer = modal();
    if (content) expect(offer.content).toBe(content);
    else expect(offer.content).not.toBe('Not enough credits');
    offer.success();
    expect(ui.opened.map((o) => o.url)).toEqual(opens ? [opens] : []);
    expect(vm.rows[0].upDataId).toBeUndefined();
  });

  it('too few credits with the site\'s credits page opens it, and refreshes the member when it closes', async () => {
    api.putPostMiscApi.mockResolvedValue(reply('error', 20003, 'Not enough credits'));
    const vm = buyer({ videoBuyCreditsUrl: 'https://demo.site/credits?x=1' });
    vm.buyVideo(REQUEST);
    gate[0]();
    modal().success();
    await flushPromises();
    // The site's address travels as one query value, so its own "?" and "=" have to be encoded to
    // survive inside the applet page's URL.
    expect(ui.opened[0]).toMatchObject({ url: `/pages/applet/applet?h5url=${encodeURIComponent('https://demo.site/credits?x=1')}`, animationType: 'slide-in-bottom' });
    // Plays the closing of the web page by hand; the member refresh expected next is the sole
    // dispatch of this flow.
    ui.opened[0].events?.onWebViewPageClose();
    expect((s.store.dispatch as unknown as { mock: { calls: unknown[][] } }).mock.calls.map((c) => c[0])).toEqual(['config/userInit']);
  });

  // A configured address takes precedence over the built-in VIP offer even when it is not a web
  // address: that case opens no page and does not fall back to the offer.
  it.each<[string, Record<string, unknown>, { opened: string[]; vipOffer: boolean }]>([
    ['a VIP video with the site\'s VIP page opens it', { videoBuyVipUrl: 'https://demo.site/vip' }, { opened: [`/pages/applet/applet?h5url=${encodeURIComponent('https://demo.site/vip')}`], vipOffer: false }],
    ['a VIP video without one opens the VIP offer', {}, { opened: [], vipOffer: true }],
    ['a VIP page that is no web address is not opened', { videoBuyVipUrl: 'javascript:alert(1)' }, { opened: [], vipOffer: false }],
  ])('%s', (_name, plugin, expected) => {
    const vm = buyer(plugin);
    vm.buyVideo({ type: 'vip', videoId: 1, pid: 1100 });
    gate[0]();
    expect(ui.opened.map((o) => o.url)).toEqual(expected.opened);
    // The mutation name is tested first, so param is read only from the VIP commit; payloads of
    // other commits need not have it.
    expect(commits.some(([m, p]) => m === 'config/APP_SHOW_BUYVIP' && (p.param as { type: string }).type === 'vip')).toBe(expected.vipOffer);
  });
});
