/*
 * Checks how a scripted outcome turns into a payment answer, and when the site is notified. The
 * outcome is set through the window test hook, which simulatedPayments registers, so the service
 * has to be created before the hook is called.
 */
import { describe, expect, it, vi } from 'vitest';
import { simulatedPayments, type PaymentOutcome } from './simulated-payments';

const ORDER = { provider: 'wxpay', orderInfo: { orderNumber: 'DS7', money: '2.00' } };

describe('simulated payment providers', () => {
  it('lists the three providers', async () => {
    expect((await simulatedPayments(vi.fn()).getProviders()).provider).toEqual(['wxpay', 'alipay', 'baidu']);
  });

  it.each<[PaymentOutcome | null, boolean, string]>([
    [null, false, 'requestPayment:fail cancel'],
    ['cancelled', false, 'requestPayment:fail cancel'],
    ['failed', false, 'requestPayment:fail fail'],
    ['paid', true, 'requestPayment:ok'],
  ])('scripted %s: the site is told %s, the answer is %s', async (outcome, told, errMsg) => {
    const notify = vi.fn(() => Promise.resolve());
    const service = simulatedPayments(notify);
    if (outcome) window.__orvanta?.paymentOutcome(outcome);
    const r = await service.requestPayment(ORDER);
    expect(r.errMsg).toBe(errMsg);
    // Only a paid order reaches the site, once, with the orderNumber taken from orderInfo.
    expect(notify.mock.calls).toEqual(told ? [['DS7']] : []);
  });

  it('an unknown provider or a site that was not told is no payment', async () => {
    const service = simulatedPayments(() => Promise.reject(new Error('down')));
    window.__orvanta?.paymentOutcome('paid');
    expect((await service.requestPayment({ ...ORDER, provider: 'apple' })).errMsg).toMatch(/:fail/);
    // The outcome is still 'paid' from above, so this failure comes from the rejected notice, not
    // from the script.
    expect((await service.requestPayment(ORDER)).errMsg).toMatch(/:fail/);
  });
});
