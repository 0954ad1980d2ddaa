// The simulated phone's payment providers: WeChat Pay, Alipay and Baidu are listed, and each payment
// is answered as the test scripted it (paid, cancelled or failed; cancelled until scripted). A paid
// order is also reported to the demo site, as a provider's notice to the site would be.
import { failResult, finish, okResult } from '../system/result';
import { logStandinCall, registerTestHook } from '../testhooks';
import type { PaymentService } from './index';

export type PaymentOutcome = 'paid' | 'cancelled' | 'failed';

declare module '../testhooks' {
  interface TestHookTable {
    /** How the simulated providers answer the next payments. */
    paymentOutcome: (outcome: PaymentOutcome) => void;
  }
}

export const SIMULATED_PAY_PROVIDERS = ['wxpay', 'alipay', 'baidu'] as const;
const OUTCOMES = new Set<PaymentOutcome>(['paid', 'cancelled', 'failed']);

/** The order number a demo order's provider information carries. */
function orderNumberOf(orderInfo: unknown): string {
  const n = typeof orderInfo === 'object' && orderInfo !== null ? (orderInfo as Record<string, unknown>).orderNumber : undefined;
  return typeof n === 'string' ? n : '';
}

export function simulatedPayments(notifySite: (orderNumber: string) => Promise<unknown>): PaymentService {
  let outcome: PaymentOutcome = 'cancelled';
  registerTestHook('paymentOutcome', (next) => {
    if (OUTCOMES.has(next)) outcome = next;
  });
  return {
    getProviders() {
      logStandinCall('payment.getProviders');
      return Promise.resolve(okResult('getProvider', { provider: [...SIMULATED_PAY_PROVIDERS] as string[] }));
    },
    async requestPayment(o) {
      logStandinCall('payment.requestPayment', { provider: o?.provider, outcome });
      if (!(SIMULATED_PAY_PROVIDERS as readonly string[]).includes(String(o?.provider))) return finish(o, failResult('requestPayment', 'unknown provider'));
      if (outcome === 'paid') {
        try {
          await notifySite(orderNumberOf(o.orderInfo));
        } catch {
          return finish(o, failResult('requestPayment', 'the site was not told'));
        }
        return finish(o, okResult('requestPayment'));
      }
      return finish(o, failResult('requestPayment', outcome === 'cancelled' ? 'cancel' : 'fail'));
    },
  };
}

/** The demo site's order control, as the provider's notice reaches the site. */
export function noticeDemoSite(orderNumber: string): Promise<unknown> {
  return fetch('/__devsite/order', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ orderNumber, state: 'paid' }),
  }).then((r) => {
    if (!r.ok) throw new Error(`order notice ${r.status}`);
  });
}
