/*
 * Checks the pure rules behind the wallet page with tables of input and expected output. Every
 * function under test takes the site config or member data as plain arguments and returns a value,
 * so no component is mounted and no state passes between cases. Refusals are compared by their
 * toast key, which also pins the order of the checks when one input breaks several rules.
 */
import { describe, expect, it } from 'vitest';
import type { WalletConfig } from '@contract/actions/wallet';
import { accountKinds, groupLine, isShowPay, rechargeCheck, walletTiles, withdrawCheck, withdrawGate, withdrawTypes } from './wallet-rules';

describe('withdrawal checks', () => {
  // Both account kinds are open here, so the cases differ only in the typed text and the kind. The
  // limits are inclusive: 10 and 50 pass, while 5 and 60 are refused.
  const config: WalletConfig = { wallet_min_tx_money: 10, wallet_max_tx_money: 50, wallet_open_tx_zfb: 1, wallet_open_tx_wx: 1 };
  // holding 100, min 10, max 50
  it.each([
    ['', 'zfb', { toast: 'L0487' }],
    ['abc', 'zfb', { toast: 'L0487' }],
    ['101', 'zfb', { toast: 'L0488' }],
    ['60', 'zfb', { toast: 'L0489' }],
    ['5', 'zfb', { toast: 'L0782' }],
    ['10', 'zfb', { amount: 10, kind: 'zfb' }],
    ['50', 'wx', { amount: 50, kind: 'wx' }],
    ['20yuan', 'zfb', { amount: 20, kind: 'zfb' }],
    ['20', '', { toast: 'L0782' }],
  ] as const)('%j with kind %j', (typed, kind, want) => {
    // For '60' the holding check passes (60 <= 100) and the maximum refuses it (60 > 50). An
    // amount under the minimum and an unticked kind share the toast L0782, so that key alone
    // doesn't tell which check refused.
    expect(withdrawCheck(typed, 100, kind, config)).toEqual(want);
  });

  it('one credit above the holding is refused before the maximum is looked at', () => {
    // 31 breaks both the holding of 30 and the maximum of 20, so swapping the two checks would
    // turn this answer into L0489.
    expect(withdrawCheck('31', 30, 'zfb', { ...config, wallet_max_tx_money: 20 })).toEqual({ toast: 'L0488' });
  });

  it('with only WeChat offered the untouched choice still sends zfb', () => {
    const wxOnly = { ...config, wallet_open_tx_zfb: 0 };
    expect(accountKinds(wxOnly).map((k) => k.value)).toEqual(['wx']);
    expect(withdrawCheck('20', 100, 'zfb', wxOnly)).toEqual({ amount: 20, kind: 'zfb' });
  });
});

describe('recharge checks', () => {
  it.each([
    ['', { wallet_max_ye: 100 }, { toast: 'L0475' }],
    ['0', { wallet_max_ye: 100 }, { toast: 'L0475' }],
    ['101', { wallet_max_ye: 100 }, { toast: 'L0476' }],
    ['100', { wallet_max_ye: 100 }, { amount: 100 }],
    ['99999', {}, { amount: 99999 }],
  ] as const)('%j against %j', (typed, config, want) => {
    // The refusal needs an amount strictly above the maximum, so 100 against 100 passes. An empty
    // config has no maximum at all, and that differs from a maximum of 0, which would refuse every
    // positive amount.
    expect(rechargeCheck(typed, config)).toEqual(want);
  });
});

describe('wallet tiles', () => {
  // Compares only the tile types, in drawing order, and leaves icons and names free to change.
  const types = (c: WalletConfig, show: boolean) => walletTiles(c, show).map((t) => t.type);
  it.each([
    ['android', { iospay: 0 }, { wallet_open_tx: 1 }, ['yecz', 'jfcz', 'jl', 'tx']],
    ['ios', { iospay: 1 }, { wallet_open_tx: 1 }, ['yecz', 'jfcz', 'jl', 'tx']],
    ['ios', { iospay: 0 }, { wallet_open_tx: 1 }, ['tx']],
    ['ios', { iospay: '0' }, { wallet_open_tx: 0 }, []],
    ['android', {}, { wallet_open_tx: '0' }, ['yecz', 'jfcz', 'jl']],
    ['ios', {}, {}, []],
  ] as const)('%s with %j and %j', (os, pluginSet, config, want) => {
    // A missing iospay counts as 0, so iOS with an empty plugin set hides the three payment tiles,
    // just as '0' does. The withdrawal tile depends on wallet_open_tx alone.
    expect(types(config, isShowPay(pluginSet, os))).toEqual(want);
  });
});

describe('opening the withdrawal', () => {
  it.each([
    [{}, 'L0451'],
    [{ wx: { name: '', account: '' }, zfb: { name: '', account: 'x' } }, 'L0451'],
    [{ zfb: { name: 'Li', account: 'a' }, wallet_open_tx_zfb: 0, wallet_open_tx_wx: 0 }, 'L0752'],
    [{ wx: { name: 'Li', account: 'a' }, wallet_open_tx_wx: 1 }, null],
  ] as const)('%j gives %j', (config, want) => {
    // An account counts by its name, so the row with only an account 'x' still gives L0451. One
    // open type is enough: in the last row the missing zfb flag reads as 0, but wx is 1.
    expect(withdrawGate(config as WalletConfig)).toBe(want);
  });

  it('offers only the allowed types, each with the holding or 0', () => {
    const ext = { 1: { title: 'Prestige' }, 2: { title: 'Gold' }, 3: { title: 'Gems' } };
    // The result follows the order of the credit types, not the allowed list ['3', '2']. The text
    // '40' becomes the number 40, and the member has no extcredits3, so Gems shows 0.
    expect(withdrawTypes(ext, { extcredits2: '40' }, { wallet_extcreditsTx: ['3', '2'] })).toEqual([
      { creditsId: '2', title: 'Gold', userext: 40 },
      { creditsId: '3', title: 'Gems', userext: 0 },
    ]);
    expect(withdrawTypes(ext, {}, {})).toEqual([]);
  });
});

describe('the group line under the name', () => {
  it.each([
    ['the group record when the member has no title', {}, { grouptitle: 'Member', stars: 1 }, '★Member'],
    ['the member\'s own title first', { grouptitle: 'VIP' }, { grouptitle: 'Member', stars: 2 }, '★★VIP'],
    ['no group', {}, undefined, ''],
    ['stars as text, and no more than ten', {}, { grouptitle: 'Admin', stars: '99' }, '★★★★★★★★★★Admin'],
    ['bad stars', {}, { grouptitle: 'Guest', stars: -3 }, 'Guest'],
    ['cut to 20 characters', {}, { grouptitle: '很长的用户组名称一二三四五六七八九十甲乙丙丁', stars: 0 }, '很长的用户组名称一二三四五六七八九十甲乙'],
  ])('%s', (_name, member, group, line) => {
    // The cut counts the stars too, so ten stars leave ten characters for the title. Here '99' is
    // held to 10 stars and -3 is raised to 0.
    expect(groupLine(member, group)).toBe(line);
  });
});
