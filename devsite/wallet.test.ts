// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestSite } from './test-site.ts';
import type { ServerReply } from '../contract/actions/index.ts';
import type { StoredMember } from './members.ts';
import { memberWallet } from './wallet.ts';

/**
 * Several tests expect member 2 to hold 100.00 although another one spends 20 of it, so they need
 * site data that does not carry over from test to test.
 */
const t = useTestSite();
const PASSWORD = '246810';

/**
 * Calls one action as a member and returns its parsed reply. A uid logs in afresh on each call and
 * passes the login's blob as the token; null sends an empty token, which is how a guest is played.
 * The cast checks nothing, so tests read data with optional chaining.
 */
async function send(sent: string, body: Record<string, unknown> | undefined, uid: number | null, query?: Record<string, string>) {
  const token = uid === null ? '' : (await t.client.login(uid)).blob;
  return (await t.client.plugin(sent, { body, token, query })).json as ServerReply<Record<string, unknown>>;
}

/**
 * Reads the member from the site's own store, so a test sees what was really credited and not what
 * a reply claims. The lookup runs on each call, and the cast hides a uid that does not exist.
 */
const member = (uid: number) => t.devsite.site.members.byUid(uid) as StoredMember;
/**
 * An order of type 1 buys credits, and creditsId '2' makes fulfilment raise extcredits2 along with
 * the plain credits count.
 */
const credits = { orderType: 1, buyData: { creditsId: '2', creditsnum: 200 } };

describe('wallet actions', () => {
  it.each([
    ['wallet.init', undefined],
    ['wallet.orderCreate', { id: 'wallet', payType: 1, password: PASSWORD, ...credits }],
    ['wallet.verifyPay', undefined],
    ['postmisc.buyAttachpay', { aid: 601 }],
    ['usermisc.switchUserGroup', { groupid: 21 }],
  ])('%s refuses a guest', async (sent, body) => {
    // Cases without a body get an order number in the query instead, because wallet.verifyPay
    // takes its order from there.
    expect((await send(sent, body, null, body ? undefined : { orderNumber: 'DS1001', type: '' })).type).toBe('error_token');
    // The error type alone would not show that an order had been stored before the refusal, so the
    // list must be empty too.
    expect(await t.client.orders()).toEqual([]);
  });

  it('tells each member their own balance and never the password', async () => {
    const r = await send('wallet.init', undefined, 2);
    expect(r.data).toMatchObject({ app_money: '100.00', password: '1', wallet_credits_ratio: 10 });
    // Searching the whole serialized reply finds a password hash under any key, also outside data.
    expect(JSON.stringify(r)).not.toContain('scrypt');
    // Here '0' matches the plain default of memberWallet; an amount that had gone through money()
    // would read '0.00'.
    expect((await send('wallet.init', undefined, 3)).data).toMatchObject({ app_money: '0', password: '' });
  });

  it('prices a credits order itself and debits the wallet once, against the password', async () => {
    const wrong = await send('wallet.orderCreate', { id: 'wallet', payType: 1, money: 0.01, password: 'nope', ...credits }, 2);
    expect(wrong.type).not.toBe('succeed');
    // The password is checked before the balance is written, so a wrong one leaves it whole.
    expect(memberWallet(t.devsite.site, 2).app_money).toBe('100.00');
    // The numbers are copied out now because fulfilment changes the stored member in place.
    const before = { credits: Number(member(2).credits), ext: Number(member(2).extcredits2) };
    // The money sent is ignored: 200 credits at a ratio of 10 cost 20.
    const paid = await send('wallet.orderCreate', { id: 'wallet', payType: 1, money: 0.01, password: PASSWORD, ...credits }, 2);
    expect(paid.type).toBe('succeed');
    expect(memberWallet(t.devsite.site, 2).app_money).toBe('80.00');
    expect([Number(member(2).credits) - before.credits, Number(member(2).extcredits2) - before.ext]).toEqual([200, 200]);
    const orderNumber = String(paid.data?.orderNumber);
    expect((await send('wallet.verifyPay', undefined, 2, { orderNumber, type: '' })).type).toBe('succeed');
    // The order is paid, but it belongs to member 2, so member 1 may not confirm it.
    expect((await send('wallet.verifyPay', undefined, 1, { orderNumber, type: '' })).type).not.toBe('succeed');
    // 1000 credits cost 100.00 and only 80.00 is left, so the debit is refused with the right
    // password.
    const tooLow = await send('wallet.orderCreate', { id: 'wallet', payType: 1, password: PASSWORD, orderType: 1, buyData: { creditsId: '2', creditsnum: 1000 } }, 2);
    expect(tooLow.type).not.toBe('succeed');
    expect(memberWallet(t.devsite.site, 2).app_money).toBe('80.00');
  });

  // priceOrder turns most of these down: '12.5' is not all digits and counts as 0 credits, '9' is
  // no key of the site's credit types, and 77 is no listed web order. The recharge differs: its
  // amount is a valid one, as 30 is accepted through wxpay below, so it is refused for being paid
  // from the wallet.
  it.each([
    ['too many credits', { orderType: 1, buyData: { creditsId: '2', creditsnum: 1001 } }],
    ['an unknown credit type', { orderType: 1, buyData: { creditsId: '9', creditsnum: 100 } }],
    ['credits as a fraction', { orderType: 1, buyData: { creditsId: '2', creditsnum: '12.5' } }],
    ['a recharge from the wallet', { orderType: 3, money: 10 }],
    ['an unknown web order', { orderType: 77, money: 1 }],
  ])('refuses %s', async (_n, order) => {
    const r = await send('wallet.orderCreate', { id: 'wallet', payType: 1, password: PASSWORD, ...order }, 2);
    expect(r.type).not.toBe('succeed');
    expect(memberWallet(t.devsite.site, 2).app_money).toBe('100.00');
  });

  it('a web payment counts only once its order is settled paid, and fulfils once', async () => {
    const r = await send('wallet.orderCreate', { id: 'wxpay', payType: 2, money: 999, ...credits }, 3);
    expect(r.type).toBe('succeed');
    const orderNumber = String(r.data?.orderNumber);
    expect((r.data?.orderInfo as { h5url: string }).h5url).toContain(`/__paysim/?order=${orderNumber}`);
    // The order is still open here; creating it must not count as payment.
    expect((await send('wallet.verifyPay', undefined, 3, { orderNumber, type: 'wx' })).type).not.toBe('succeed');
    const start = Number(member(3).credits);
    await t.client.settleOrder(orderNumber, 'paid');
    // A repeated paid notice must change nothing: settleOrder returns at once for a paid order, so
    // the credits rise by 200 and not 400.
    await t.client.settleOrder(orderNumber, 'paid');
    expect(Number(member(3).credits) - start).toBe(200);
    expect((await send('wallet.verifyPay', undefined, 3, { orderNumber, type: 'wx' })).type).toBe('succeed');
    const [order] = await t.client.orders();
    // The stored price is 200 / 10 = 20, not the 999 that was sent.
    expect(order).toMatchObject({ money: 20, state: 'paid', fulfilled: true });
  });

  it('a paid recharge shows once at the top of the wallet log; a cancelled one not at all', async () => {
    const log = async () => (await send('wallet.getWalletList', undefined, 2, { page: '1', perpage: '10', type: 'all', dateline: '', dateline2: '' })).data as { list: { title: string; money: string; type: string }[] };
    const before = (await log()).list.length;
    // Each call creates a new order, so the cancelled and the paid recharge are separate. Type 3
    // is the kind whose sent amount is used, here 30.
    const order = async () => String((await send('wallet.orderCreate', { id: 'wxpay', payType: 2, money: 30, orderType: 3 }, 2)).data?.orderNumber);
    // Cancelling sets the state without fulfilling, so no log entry is written.
    await t.client.settleOrder(await order(), 'cancelled');
    expect((await log()).list).toHaveLength(before);
    const paid = await order();
    await t.client.settleOrder(paid, 'paid');
    await t.client.settleOrder(paid, 'paid');
    const after = (await log()).list;
    expect(after).toHaveLength(before + 1);
    // Fulfilment puts the entry at the front of the log, hence index 0, and formats 3000 cents as
    // '30.00'.
    expect(after[0]).toMatchObject({ type: 'zf', money: '30.00', title: '钱包充值' });
  });

  it('the Alipay form posts to the simulator, whose Pay marks the order and reports the return address', async () => {
    const r = await send('wallet.orderCreate', { id: 'alipay', payType: 5, ...credits }, 3);
    const form = String(r.data?.orderInfo);
    // The address sits in an HTML attribute, so its escaped ampersands must be turned back before
    // it works as a URL with several parameters.
    const action = /action="([^"]+)"/.exec(form)![1].replace(/&amp;/g, '&');
    const page = await fetchText(action, 'POST');
    expect(page).toContain('id="paid"');
    const orderNumber = String(r.data?.orderNumber);
    const done = await fetchText(`${t.devsite.origin}/__paysim/act?order=${orderNumber}&state=paid`, 'POST');
    expect(done).toContain(`view=pay&order=${orderNumber}`);
    // Pressing Pay on the simulator has settled the order, with no settleOrder call from the test.
    expect((await send('wallet.verifyPay', undefined, 3, { orderNumber, type: '' })).type).toBe('succeed');
  });
});

describe('credit purchases', () => {
  it('buys an attachment once, then says it was bought; too few credits is 20003', async () => {
    const ext = Number(member(2).extcredits2);
    const one = await send('postmisc.buyAttachpay', { aid: 601 }, 2);
    expect(one.type).toBe('succeed');
    expect(Number(member(2).extcredits2)).toBe(ext - 3);
    // 20004 answers a repeat purchase, 20003 a price above the member's credits.
    expect(Number((await send('postmisc.buyAttachpay', { aid: 601 }, 2)).code)).toBe(20004);
    expect(Number((await send('postmisc.buyAttachpay', { aid: 602 }, 2)).code)).toBe(20003);
    // Neither refusal took credits: the total is still down by the 3 of the first purchase.
    expect(Number(member(2).extcredits2)).toBe(ext - 3);
  });

  it('switches to a VIP group for its price and answers the changed fields without the login', async () => {
    // The groups must be configured before the switch. Group 21 costs 2, which member 2 can pay;
    // 22 costs 99999, which they cannot; 99 is left off the list to test an unknown group.
    await t.client.config({ pluginSet: { videoVipGroupId: [{ groupid: 21, name: 'VIP', day: 30, price: 2, creditsTitle: 'Coins', creditsId: 2 }, { groupid: 22, name: 'Gold', day: 365, price: 99999, creditsTitle: 'Coins', creditsId: 2 }] } });
    const ext = Number(member(2).extcredits2);
    const r = await send('usermisc.switchUserGroup', { groupid: 21 }, 2);
    expect(r.type).toBe('succeed');
    expect(r.data).toMatchObject({ groupid: 21, extcredits2: ext - 2 });
    expect(Object.keys(r.data ?? {})).not.toContain('token');
    expect(Number((await send('usermisc.switchUserGroup', { groupid: 22 }, 2)).code)).toBe(20003);
    expect((await send('usermisc.switchUserGroup', { groupid: 99 }, 2)).type).not.toBe('succeed');
  });
});

/**
 * Resolves with the body whatever the status, so callers judge by the text.
 */
async function fetchText(url: string, method: string): Promise<string> {
  const { request } = await import('node:https');
  return new Promise((resolve, reject) => {
    // Certificate checking is off so that the local site's own certificate is accepted.
    const req = request(url, { method, rejectUnauthorized: false }, (res) => {
      let s = '';
      res.on('data', (c) => (s += c));
      res.on('end', () => resolve(s));
    });
    req.on('error', reject);
    // The request is not sent until end() is called.
    req.end();
  });
}
