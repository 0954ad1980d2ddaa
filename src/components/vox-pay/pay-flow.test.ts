/*
 * Drives the pay sheet's flow from opening to close with faked dependencies, so no network, device
 * or real delay is involved. Each test builds its own harness, opens the sheet with one purchase,
 * then plays the member and the payment page by calling the flow, the web view callbacks and the
 * queued timers by hand. Every dependency that reports something outward writes to one ordered
 * event list, from which toasts and final outcomes are read. Replies arrive as promises, so a test
 * has to settle them before it checks state, and delayed steps run only when the timers are run.
 */
import { describe, expect, it, vi } from 'vitest';
import { initialPayState, PayFlow, type PayFlowDeps, type WebPayOptions } from './pay-flow';

/**
 * The config argument is the wallet data that initWallet answers with, while over replaces whole
 * dependencies and is spread last, so it wins over the defaults. The default balance of 50 covers
 * the 20 of CREDITS, which puts the wallet first and leaves it chosen.
 */
function setup(over: Partial<PayFlowDeps> = {}, config: Record<string, unknown> = { app_money: 50, wallet_open_types: [1, 2, 5] }) {
  const timers: { ms: number; fn: () => void }[] = [];
  const events: unknown[] = [];
  const webViews: (WebPayOptions & { closed: boolean })[] = [];
  const deps: PayFlowDeps = {
    initWallet: vi.fn(() => Promise.resolve({ type: 'succeed', msg: '', data: config })),
    orderCreate: vi.fn(() => Promise.resolve({ type: 'succeed', msg: '', data: { orderNumber: 'N1', orderInfo: '' } })),
    verifyPay: vi.fn(() => Promise.resolve({ type: 'succeed', msg: '' })),
    providers: vi.fn(() => Promise.resolve(['alipay'])),
    requestPayment: vi.fn(() => Promise.resolve(true)),
    openWebPay: vi.fn((o: WebPayOptions) => {
      // The view is recorded as a copy with its own closed flag, and the returned handle flips the
      // flag on that same object. A test can therefore call onBlocked as the page would and later
      // see whether the flow closed this particular view.
      const v = { ...o, closed: false };
      webViews.push(v);
      return { close: () => (v.closed = true) };
    }),
    toast: (t) => events.push(['toast', t]),
    loading: (t) => events.push(['loading', t]),
    // Delays are only recorded, so a step that waits does nothing until runTimers is called.
    later: (ms, fn) => timers.push({ ms, fn }),
    clearTimers: () => (timers.length = 0),
    lang: (k) => k,
    isIOS: () => false,
    sdkPayment: false,
    skin: () => '#f80',
    onPayBack: (o) => events.push(['payBack', o]),
    onClose: () => events.push(['close']),
    ...over,
  };
  const flow = new PayFlow(initialPayState(), deps);
  // splice empties the queue before the first callback runs, so a timer added by a callback stays
  // for the next call instead of running in this one.
  const runTimers = () => timers.splice(0).forEach((t) => t.fn());
  // A zero timeout comes after all promise callbacks already in line, so a chain of resolved fakes
  // has finished once this resolves.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const toasts = () => events.filter((e) => (e as unknown[])[0] === 'toast').map((e) => (e as unknown[])[1]);
  const outcome = () => events.filter((e) => ['payBack', 'close'].includes((e as string[])[0]));
  return { flow, deps, events, timers, webViews, runTimers, settle, toasts, outcome };
}

const CREDITS = { money: 20, orderType: 1, title: 'Credits', orderInfo: '', buyData: { creditsId: '2', creditsnum: 200 } };

describe('the pay sheet course', () => {
  it('wallet: password step, a wrong password keeps it open, the right one pays once', async () => {
    const t = setup();
    t.flow.show(CREDITS);
    await t.settle();
    t.runTimers();
    expect(t.flow.state.showloding).toBe(false);
    expect(t.flow.state.providerList.map((r) => r.id)).toEqual(['wallet', 'alipay', 'wxpay']);
    t.flow.pay();
    expect(t.flow.state.showWallet).toBe(true);
    // The second press happens at the password step with nothing typed, so it only asks for the
    // password and sends no order.
    t.flow.pay();
    expect(t.toasts()).toEqual(['L0132']);
    // Applies to the next call only; the order after it falls back to the succeeding default.
    (t.deps.orderCreate as ReturnType<typeof vi.fn>).mockResolvedValueOnce({ type: 'error', msg: 'Wrong wallet password' });
    t.flow.state.password = 'bad';
    t.flow.pay();
    await t.settle();
    expect(t.toasts()).toEqual(['L0132', 'Wrong wallet password']);
    expect(t.flow.state.showWallet).toBe(true);
    expect(t.flow.state.loading).toBe(false);
    t.flow.state.password = '246810';
    t.flow.pay();
    // Pressed twice in the same tick: the first press has already set loading, so the second
    // creates no order. With the refused attempt that makes two calls in total, not three.
    t.flow.pay();
    await t.settle();
    expect(t.deps.orderCreate).toHaveBeenCalledTimes(2);
    // The second call carries the row's id and payType, the purchase fields and the new password,
    // which shows that the waiting request outlived the refusal.
    expect((t.deps.orderCreate as ReturnType<typeof vi.fn>).mock.calls[1][0]).toEqual({ id: 'wallet', payType: 1, ...CREDITS, password: '246810' });
    expect(t.outcome()).toEqual([['payBack', { ...CREDITS, payType: 1, orderNumber: 'N1' }], ['close']]);
    expect(t.flow.state).toMatchObject({ open: false, password: '', showWallet: false, loading: false });
  });

  it('a balance below the amount starts on the second row and refuses the wallet', async () => {
    const t = setup({}, { app_money: 5, wallet_open_types: [1, 2] });
    t.flow.show(CREDITS);
    await t.settle();
    // 20 is more than the balance of 5, so the second row starts chosen. The wallet can still be
    // picked by hand because its balance is above 0; the amount is compared only when the button
    // is pressed.
    expect(t.flow.state.index).toBe(1);
    t.flow.choose(0);
    t.flow.pay();
    expect(t.toasts()).toEqual(['L0131']);
  });

  it('WeChat H5: only a blocked return plus a succeed verification pays', async () => {
    const t = setup({}, { app_money: 0, wallet_open_types: [2] });
    (t.deps.orderCreate as ReturnType<typeof vi.fn>).mockResolvedValue({ type: 'succeed', msg: '', data: { orderNumber: 'W1', orderInfo: { h5url: 'https://pay.example/h5', Referer: 'https://site' } } });
    t.flow.show(CREDITS);
    await t.settle();
    t.flow.pay();
    await t.settle();
    expect(t.webViews[0]).toMatchObject({ url: 'https://pay.example/h5', cover: false });
    // Back before the page reached the site: not paid, the sheet stays and can pay again.
    t.flow.resume();
    // No blocked return was reported, so resume gives the unpaid message and frees the button
    // without asking for a verification.
    expect(t.toasts()).toEqual(['L0125']);
    expect(t.flow.state.open).toBe(true);
    t.flow.pay();
    await t.settle();
    // Starting the second attempt closes the page of the first, so two payment pages are not left
    // open together.
    expect(t.webViews[0].closed).toBe(true);
    t.webViews[1].onBlocked('https://site/plugin.php?id=voxs_app&view=pay&order=W1');
    t.flow.resume();
    // No timers are run here: the WeChat return is verified at once, unlike the Alipay return.
    await t.settle();
    expect(t.deps.verifyPay).toHaveBeenCalledWith({ orderNumber: 'W1', type: 'wx' });
    expect(t.outcome()).toEqual([['payBack', { ...CREDITS, payType: 2, orderNumber: 'W1' }], ['close']]);
    expect(t.webViews[1].closed).toBe(true);
  });

  it('Alipay web: a refused verification is not paid, and the sheet stays', async () => {
    const t = setup({ verifyPay: vi.fn(() => Promise.resolve({ type: 'error', msg: 'no' })) }, { wallet_open_types: [5] });
    (t.deps.orderCreate as ReturnType<typeof vi.fn>).mockResolvedValue({ type: 'succeed', msg: '', data: { orderNumber: 'A1', orderInfo: '<form></form>' } });
    t.flow.show(CREDITS);
    await t.settle();
    t.flow.pay();
    await t.settle();
    expect(t.webViews[0].html).toBe('<html><body><form></form></body></html>');
    // The address only has to be reported; the order number that gets verified comes from the
    // order's answer, not from this text.
    t.webViews[0].onBlocked('x?view=pay');
    t.flow.resume();
    // The Alipay check waits in the timer queue, so without this call verifyPay would not be
    // reached.
    t.runTimers();
    await t.settle();
    expect(t.deps.verifyPay).toHaveBeenCalledWith({ orderNumber: 'A1', type: '' });
    expect(t.toasts()).toEqual(['L0125']);
    expect(t.flow.state).toMatchObject({ open: true, loading: false });
  });

  it.each([
    [true, ['L0124'], 'payBack'],
    [false, ['L0125'], null],
  ])('a device provider answering %s', async (paid, toasts, last) => {
    const t = setup({ requestPayment: vi.fn(() => Promise.resolve(paid)) }, { wallet_open_types: [] });
    t.flow.show({ ...CREDITS, payType: 4, id: 'wxpay' });
    // Set after show but before the wallet answer lands, which would replace it with an empty
    // list; pay runs in the same tick and still finds this row. The purchase's payType 4 wins over
    // the row's 3 and is none of 1, 2 and 5, so the order goes to requestPayment.
    t.flow.state.providerList = [{ name: 'x', id: 'wxpay', payType: 3, icon: '', color: '' }];
    t.flow.pay();
    await t.settle();
    expect(t.deps.requestPayment).toHaveBeenCalledWith('wxpay', '');
    t.runTimers();
    await t.settle();
    expect(t.toasts()).toEqual(toasts);
    // For the unpaid case last is null, which matches no event name, so the check expects false.
    expect(t.events.some((e) => (e as unknown[])[0] === last)).toBe(last !== null);
  });

  it('a verification answered after the close is ignored', async () => {
    let answer: (r: unknown) => void = () => undefined;
    // The promise hands its resolver to answer as soon as verifyPay is called, which happens
    // inside resume, so the test can close the sheet first and reply afterwards.
    const t = setup({ verifyPay: vi.fn(() => new Promise((r) => (answer = r))) as never }, { wallet_open_types: [2] });
    (t.deps.orderCreate as ReturnType<typeof vi.fn>).mockResolvedValue({ type: 'succeed', msg: '', data: { orderNumber: 'W2', orderInfo: { h5url: 'https://pay.example/h5' } } });
    t.flow.show(CREDITS);
    await t.settle();
    t.flow.pay();
    await t.settle();
    t.webViews[0].onBlocked('view=pay');
    t.flow.resume();
    t.flow.close();
    answer({ type: 'succeed', msg: '' });
    await t.settle();
    expect(t.events.filter((e) => (e as unknown[])[0] === 'payBack')).toEqual([]);
    expect(t.events.filter((e) => (e as unknown[])[0] === 'close')).toHaveLength(1);
    // A later return to the app does nothing.
    t.flow.resume();
    expect(t.deps.verifyPay).toHaveBeenCalledTimes(1);
  });

  it('closing at the password step forgets the password and the waiting order', async () => {
    const t = setup();
    t.flow.show(CREDITS);
    await t.settle();
    t.flow.pay();
    t.flow.state.password = '246810';
    t.flow.close();
    expect(t.flow.state).toMatchObject({ open: false, showWallet: false, password: '' });
    expect(t.outcome()).toEqual([['close']]);
    t.flow.show(CREDITS);
    await t.settle();
    t.flow.pay();
    // The second press finds an empty password. Had the old one survived the close, this press
    // would have sent an order.
    t.flow.pay();
    expect(t.deps.orderCreate).not.toHaveBeenCalled();
    expect(t.toasts()).toEqual(['L0132']);
  });

  const WX_ORDER = { type: 'succeed', msg: '', data: { orderNumber: 'W3', orderInfo: { h5url: 'https://pay.example/h5' } } };
  const lost = () => vi.fn(() => Promise.reject(new Error('offline')));
  it.each([
    ['order request', { orderCreate: lost() }, false],
    ['verification', { orderCreate: vi.fn(() => Promise.resolve(WX_ORDER)), verifyPay: lost() }, true],
  ])('a lost %s says so, the sheet staying open; only a lost order request frees the button', async (_what, over, returns) => {
    // The returns flag does two jobs: it says whether the page reports back before the failure,
    // and it is also the loading value expected afterwards.
    const t = setup(over as Partial<PayFlowDeps>, { wallet_open_types: [2] });
    t.flow.show(CREDITS);
    await t.settle();
    t.flow.pay();
    await t.settle();
    if (returns) {
      t.webViews[0].onBlocked('view=pay');
      t.flow.resume();
      await t.settle();
      expect(t.deps.verifyPay).toHaveBeenCalledWith({ orderNumber: 'W3', type: 'wx' });
    }
    expect(t.toasts()).toEqual(['L0255']);
    // a verification that got no answer may be of a paid order: the button stays busy until the sheet closes
    expect(t.flow.state).toMatchObject({ open: true, loading: returns });
    // The indicator goes off just before the message, so the toast is the last event and this one
    // stands before it.
    expect(t.events.at(-2)).toEqual(['loading', null]);
    expect(t.outcome()).toEqual([]);
    t.flow.close();
    expect(t.flow.state).toMatchObject({ open: false, loading: false });
  });
});
