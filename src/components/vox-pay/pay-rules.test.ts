/*
 * Checks the pure rules of the sheet with plain values: first the rows built from a wallet
 * configuration, then the checks made when the button is pressed. Both groups are tables whose
 * cases differ in a few inputs, so a failing name points at one rule. Amounts and pay types appear
 * both as numbers and as texts, because both forms must give the same result.
 */
import { describe, expect, it } from 'vitest';
import { buildRows, choosable, payCheck } from './pay-rules';
import type { PayRow } from './vox-pay.types';

/**
 * Wraps the key in angle brackets, so an expected name shows which text was looked up and that it
 * went through lang.
 */
const lang = (k: string) => `<${k}>`;
/**
 * Shortens a row to id and payType, since the same id can stand for two ways to pay: alipay:6 is
 * the device provider and alipay:5 the web page.
 */
const ids = (rows: PayRow[]) => rows.map((r) => `${r.id}:${r.payType}`);

describe('rows of the pay sheet', () => {
  it.each([
    ['a recharge never offers the wallet', { orderType: 3, money: 5 }, { app_money: 1000, wallet_open_types: [1, 2, 5] }, false, ['alipay:5', 'wxpay:2'], false],
    ['a balance of 0 with an amount: second row starts chosen', { orderType: 1, money: 5 }, { app_money: 0, wallet_open_types: [1, 2, 5] }, false, ['wallet:1', 'alipay:5', 'wxpay:2'], true],
    ['a balance of 5 for 5: wallet can pay', { orderType: 1, money: 5 }, { app_money: '5', wallet_open_types: ['1', '5'] }, false, ['wallet:1', 'alipay:5'], false],
    ['a balance of 5 for 12.5', { orderType: 4, money: '12.5' }, { app_money: '5.00', wallet_open_types: [1] }, false, ['wallet:1'], true],
    ['a balance of 1000', { orderType: 1, money: 5 }, { app_money: 1000, wallet_open_types: [1, 2] }, false, ['wallet:1', 'wxpay:2'], false],
    ['types as texts', { orderType: 1, money: 5 }, { app_money: 'x', wallet_open_types: ['2', '5'] }, false, ['alipay:5', 'wxpay:2'], false],
    ['no type enabled', { orderType: 1, money: 5 }, { app_money: 9 }, false, [], false],
    ['providers with the payment switch off', { orderType: 1, money: 5 }, { wallet_open_types: [3, 6, 11, 2, 5] }, false, ['alipay:5', 'wxpay:2'], false],
    ['providers with the payment switch on', { orderType: 1, money: 5 }, { wallet_open_types: [3, 6, 11, 2, 5] }, true, ['wxpay:3', 'alipay:6', 'baidu:11'], false],
    ['a provider whose type is off', { orderType: 1, money: 5 }, { wallet_open_types: [3, 5] }, true, ['wxpay:3', 'alipay:5'], false],
  ])('%s', (_n, param, config, sdkPayment, want, second) => {
    // All cases get the same four device providers. With the switch off none of them is used, and
    // apple has no entry in the rules, so it yields no row even with the switch on.
    const { rows, chooseSecond } = buildRows({ config, providers: ['wxpay', 'alipay', 'baidu', 'apple'], sdkPayment, orderType: param.orderType, money: param.money, skin: '#f80', lang });
    expect(ids(rows)).toEqual(want);
    // A balance of 5 for 5 stays on the wallet, because only an amount above the balance moves the
    // start to the second row.
    expect(chooseSecond).toBe(second);
  });

  it('names the wallet row with its balance in full-width brackets', () => {
    const { rows } = buildRows({ config: { app_money: '7.5', wallet_open_types: [1] }, providers: [], sdkPayment: false, orderType: 1, money: 1, skin: '#f80', lang });
    // The balance arrives as the text 7.5 but is stored as a number, which later comparisons rely
    // on.
    expect(rows[0]).toEqual({ name: '<L0134>（7.5）<L0122>', id: 'wallet', payType: 1, icon: 'wallett', color: '#f80', money: 7.5 });
    expect(choosable(rows[0])).toBe(true);
    expect(choosable({ ...rows[0], money: 0 })).toBe(false);
  });
});

describe('checks of the pay button, in order', () => {
  const wallet: PayRow = { name: 'w', id: 'wallet', payType: 1, icon: '', color: '', money: 10 };
  const wx: PayRow = { name: 'x', id: 'wxpay', payType: 2, icon: '', color: '' };
  // Several cases break more than one rule on purpose: a row without payType also lacks amount and
  // orderType, yet only the first failing check is reported. 10.01 against a balance of 10 is the
  // smallest step that fails in cents.
  it.each([
    ['no row', undefined, { money: 5, orderType: 1 }, 'L0128'],
    ['a row without payType', { ...wx, payType: 0 }, { money: '', orderType: '' }, 'L0128'],
    ['no amount', wx, { money: '', orderType: '' }, 'L0129'],
    ['amount 0', wx, { money: '0', orderType: 1 }, 'L0129'],
    ['no orderType', wx, { money: 5 }, 'L0130'],
    ['wallet below the amount', wallet, { money: 10.01, orderType: 1 }, 'L0131'],
  ])('%s: %s', (_n, row, param, toast) => {
    expect(payCheck(row, param)).toEqual({ toast });
  });

  it("the screen's fields win over the row's, a payType too", () => {
    expect(payCheck(wx, { money: 5, orderType: 9, payType: 4, id: 'alipay', extra: 'x' })).toEqual({
      request: { id: 'alipay', payType: 4, money: 5, orderType: 9, extra: 'x' },
      wallet: false,
    });
    // An amount equal to the balance passes, 10 for 10, and the wallet flag tells the caller to
    // ask for a password before ordering.
    expect(payCheck(wallet, { money: 10, orderType: 1, title: 't' })).toEqual({ request: { id: 'wallet', payType: 1, money: 10, orderType: 1, title: 't' }, wallet: true });
  });
});
