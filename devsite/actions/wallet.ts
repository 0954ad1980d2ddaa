/*
 * Lets the signed-in member pay, transfer and read the wallet, leaving the bookkeeping to the
 * wallet modules. orderCreate checks the way of paying, has the order priced, then either settles
 * it from the wallet at once or returns what the client needs to pay elsewhere. In the second case
 * the client asks verifyPay, which succeeds once the order's state is "paid".
 */
import { defineHandlers, needLogin, refuse, succeed } from './define.ts';
import { findOrder, newOrder, payFromWallet, priceOrder, settleOrder, walletData } from '../wallet.ts';
import { SIMULATOR_PATH } from '../pay-simulator.ts';
import { memberConfig, saveAccounts, transfer, walletLog } from '../wallet-ledger.ts';
import { pageOf } from '../list-page.ts';

/** Pay types served by a device provider: the order goes to the provider unchanged. */
const PROVIDER_TYPES = new Set([3, 4, 6, 10, 11]);

/**
 * The ampersand goes first; replaced later, it would escape the entities made by the other two,
 * turning &quot; into &amp;quot;.
 */
const attr = (v: string) => v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

export default defineHandlers('wallet', {
  init(ctx) {
    if (!ctx.member) return needLogin();
    return succeed(memberConfig(ctx.site, ctx.member.uid));
  },
  orderCreate(ctx) {
    if (!ctx.member) return needLogin();
    const r = ctx.request;
    const payType = Number(r.payType);
    // Settings may hold the types as text, so "2" becomes 2 before the comparison with payType.
    const types = (walletData(ctx.site).settings.wallet_open_types as unknown[]).map(Number);
    if (!Number.isInteger(payType) || !(types.includes(payType) || PROVIDER_TYPES.has(payType))) return refuse('This way of paying is not offered');
    const orderType = Number(r.orderType);
    if (!Number.isInteger(orderType) || orderType <= 0) return refuse('Unknown kind of order');
    // A recharge paid from the wallet would only move the balance in a circle.
    if (orderType === 3 && payType === 1) return refuse('A recharge cannot be paid from the wallet');
    const priced = priceOrder(ctx.site, orderType, r.buyData, r.money);
    if (!priced.ok) return refuse(priced.msg);
    const uid = ctx.member.uid;
    if (payType === 1) {
      // The wallet is charged before the order is made, so a wrong password or a low balance
      // leaves no order behind.
      const paid = payFromWallet(ctx.site, uid, r.password, priced.money);
      if (!paid.ok) return refuse(paid.msg);
      const order = newOrder(ctx.site, { uid, payType, orderType, money: priced.money, buyData: priced.buyData });
      settleOrder(ctx.site, order, 'paid');
      return succeed({ orderNumber: order.orderNumber, orderInfo: '' }, 'Paid from your wallet');
    }
    // This order is not settled here; the client only receives the means to pay it.
    const order = newOrder(ctx.site, { uid, payType, orderType, money: priced.money, buyData: priced.buyData });
    const page = `${ctx.site.origin}${SIMULATOR_PATH}?order=${encodeURIComponent(order.orderNumber)}`;
    if (payType === 2) return succeed({ orderNumber: order.orderNumber, orderInfo: { h5url: `${page}&kind=wx`, Referer: ctx.site.origin } });
    if (payType === 5) {
      // A page that submits itself as soon as it loads. The address holds an &, so it is escaped
      // for the attribute.
      const form = `<form id="pay" method="post" action="${attr(`${page}&kind=ali`)}"><input type="hidden" name="order" value="${attr(order.orderNumber)}"></form><script>document.getElementById('pay').submit()</script>`;
      return succeed({ orderNumber: order.orderNumber, orderInfo: form });
    }
    // Any other type gets the plain order data, with the amount as text in two decimals: 5 becomes
    // "5.00".
    return succeed({ orderNumber: order.orderNumber, orderInfo: { orderNumber: order.orderNumber, money: priced.money.toFixed(2), provider: String(r.id ?? '') } });
  },
  verifyPay(ctx) {
    if (!ctx.member) return needLogin();
    const order = findOrder(ctx.site, ctx.request.orderNumber);
    // Another member's order reads as unknown: nothing about it is told.
    if (!order || order.uid !== ctx.member.uid) return refuse('No such order');
    if (order.state !== 'paid') return refuse('The order is not paid');
    return succeed({ orderNumber: order.orderNumber }, 'Paid');
  },
  transfer(ctx) {
    if (!ctx.member) return needLogin();
    // This calls the imported function: a method's name is not a variable inside its own body, so
    // the handler does not call itself.
    const done = transfer(ctx.site, ctx.member.uid, ctx.request, ctx.language);
    return done.ok ? succeed({}, done.msg) : refuse(done.msg);
  },
  save(ctx) {
    if (!ctx.member) return needLogin();
    // The saved configuration is returned, so the client can refresh without calling init again.
    const saved = saveAccounts(ctx.site, ctx.member.uid, ctx.request);
    return saved.ok ? succeed(saved.config, ctx.language === 'zh' ? '已保存' : 'Saved') : refuse(saved.msg);
  },
  getWalletList(ctx) {
    if (!ctx.member) return needLogin();
    // The request is used twice: walletLog reads it to build the rows, and pageOf to cut out the
    // page.
    return succeed(pageOf(walletLog(ctx.site, ctx.member.uid, ctx.request, ctx.language), ctx.request));
  },
});
