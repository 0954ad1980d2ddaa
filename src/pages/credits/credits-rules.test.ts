/*
 * Runs the credit page's pure rules on tables of inputs, with no page or store. Amounts go through
 * parsing, the ordered buy checks and the sums after a purchase. Nothing is shared except one
 * constant config, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { buyCheck, creditsAfter, creditTypes, lastPageUrl, typedAmount } from './credits-rules';

describe('credits page rules', () => {
  it.each([
    ['12.5', 12],
    ['007', 7],
    ['0', 0],
    ['abc', 0],
    ['', 0],
    [' 300 ', 300],
    ['5e3', 5],
  ])('typed %j is %d credits', (typed, n) => {
    expect(typedAmount(typed)).toBe(n);
  });

  const config = { wallet_max_jf: 1000, wallet_credits_ratio: 3 };
  it.each([
    [0, '2', config, { toast: 'L0250' }],
    [100, '', config, { toast: 'L0251' }],
    [1001, '2', config, { toast: 'L0252' }],
    [1000, '2', config, { price: 1000 / 3 }],
    [100, '2', { wallet_credits_ratio: 3 }, { toast: 'L0252' }],
    [100, '2', { wallet_max_jf: '', wallet_credits_ratio: 3 }, { toast: 'L0252' }],
    [100, '2', { wallet_max_jf: 1000, wallet_credits_ratio: 0 }, { toast: 'L0253' }],
    [100, '2', { wallet_max_jf: '1000' }, { toast: 'L0253' }],
    [100, '9', config, { price: 100 / 3 }],
    [100, '2', null, { toast: 'L0252' }],
  ])('%d credits of %j with %o', (amount, id, cfg, want) => {
    // The first failing check wins: a null config gives L0252, not L0253, because the limit is
    // tested before the ratio. The limit is inclusive, and a missing or empty one counts as 0.
    expect(buyCheck(amount, id, cfg)).toEqual(want);
  });

  it('lists the credit types by key order and adds a purchase to both fields', () => {
    expect(creditTypes({ 1: { title: 'Prestige' }, 2: { title: 'Coins' }, 3: 'odd' })).toEqual([
      { creditsId: '1', title: 'Prestige' },
      { creditsId: '2', title: 'Coins' },
      { creditsId: '3', title: '' },
    ]);
    expect(creditTypes(null)).toEqual([]);
    // The string '50' must be converted first: 50 + 200 = 250, not '50200'.
    expect(creditsAfter({ credits: '50', extcredits2: 5 }, '2', '200')).toEqual({ credits: 250, field: 'extcredits2', value: 205 });
  });

  it.each([
    ['/pages/post/view?tid=5', '/pages/post/view?tid=5'],
    ['/pages/nowhere/page', null],
    ['https://evil.example/', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('lastPage %j opens %j', (last, want) => {
    // The route is looked up without its query, but the query stays in the result.
    expect(lastPageUrl(last)).toBe(want);
  });
});
