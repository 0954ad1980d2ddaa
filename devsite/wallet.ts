// The demo site's wallet and orders (devsite/fixtures/wallet.json). The site prices every order itself
// from its kind and its buy data; an amount sent by the app or a web page is never trusted.
import type { SiteServices } from './site.ts';
import type { StoredMember } from './members.ts';
import { sameId } from './members.ts';
import { verifyPassword } from './members.ts';
import { isRecord } from './merge.ts';
import type { LedgerData } from './wallet-ledger.ts';

export type OrderState = 'open' | 'paid' | 'cancelled' | 'failed';

export interface Order {
  orderNumber: string;
  uid: number;
  payType: number;
  orderType: number;
  money: number;
  buyData: Record<string, unknown>;
  state: OrderState;
  /** Credits or money handed over; an order is fulfilled once. */
  fulfilled: boolean;
}

export interface MemberWallet {
  app_money: string;
  passwordHash: string;
}

export interface WalletData {
  settings: Record<string, unknown>;
  members: Record<string, MemberWallet>;
  webOrders: Record<string, { money: number; title: string }>;
  attachPrices: Record<string, number>;
  orders: Order[];
  nextOrder: number;
  /** Credit prices of paid attachments by attachment id: {price, creditsId}. */
  attachCredits: Record<string, unknown>;
  /** Attachment ids bought by member. */
  bought: Record<string, number[]>;
}

export function walletData(site: SiteServices): WalletData {
  return site.data.get<WalletData>('wallet');
}

export function memberWallet(site: SiteServices, uid: number): MemberWallet {
  return (walletData(site).members[String(uid)] ??= { app_money: '0', passwordHash: '' });
}

/** Money kept in cents, so that debits and credits never drift. */
const cents = (n: number): number => Math.round(n * 100);
const money = (c: number): string => (c / 100).toFixed(2);

/** A whole positive number from unchecked input, or 0. */
export function wholeOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

export type Priced = { ok: true; money: number; buyData: Record<string, unknown> } | { ok: false; msg: string };

/** The price of an order as the site sets it. */
export function priceOrder(site: SiteServices, orderType: number, buyData: unknown, sentMoney: unknown): Priced {
  const data = walletData(site);
  const buy = isRecord(buyData) ? buyData : {};
  const set = data.settings;
  if (orderType === 1) {
    const num = wholeOf(buy.creditsnum);
    const ratio = Number(set.wallet_credits_ratio);
    const extcredits = site.data.get<{ setting: { extcredits: Record<string, unknown> } }>('config').setting.extcredits;
    const creditsId = String(buy.creditsId ?? '');
    if (!num) return { ok: false, msg: 'No number of credits' };
    if (num > Number(set.wallet_max_jf)) return { ok: false, msg: 'Too many credits for one purchase' };
    if (!(ratio > 0)) return { ok: false, msg: 'Credits are not sold here' };
    if (!Object.hasOwn(extcredits, creditsId)) return { ok: false, msg: 'No such type of credits' };
    return { ok: true, money: num / ratio, buyData: { creditsId, creditsnum: num } };
  }
  if (orderType === 3) {
    // A recharge is the one order whose amount the member chooses; the site caps it.
    const m = Number(sentMoney);
    if (!(m > 0) || cents(m) / 100 !== m || m > Number(set.wallet_max_ye)) return { ok: false, msg: 'Not a valid amount' };
    return { ok: true, money: m, buyData: {} };
  }
  if (orderType === 4) {
    const aid = String(buy.aid ?? '');
    const price = Object.hasOwn(data.attachPrices, aid) ? data.attachPrices[aid] : 0;
    if (!price) return { ok: false, msg: 'Nothing to buy' };
    return { ok: true, money: price, buyData: { aid: Number(aid) } };
  }
  const web = Object.hasOwn(data.webOrders, String(orderType)) ? data.webOrders[String(orderType)] : undefined;
  if (!web) return { ok: false, msg: 'Unknown kind of order' };
  return { ok: true, money: web.money, buyData: buy };
}

export function newOrder(site: SiteServices, o: Omit<Order, 'orderNumber' | 'state' | 'fulfilled'>): Order {
  const data = walletData(site);
  const order: Order = { ...o, orderNumber: `DS${data.nextOrder++}`, state: 'open', fulfilled: false };
  data.orders.push(order);
  return order;
}

export function findOrder(site: SiteServices, orderNumber: unknown): Order | undefined {
  return walletData(site).orders.find((o) => typeof orderNumber === 'string' && o.orderNumber === orderNumber);
}

function add(member: StoredMember, field: string, n: number): void {
  member[field] = (Number(member[field]) || 0) + n;
}

/** Hands over what the order bought, once. */
function fulfil(site: SiteServices, order: Order): void {
  if (order.fulfilled) return;
  order.fulfilled = true;
  const member = site.members.byUid(order.uid);
  if (!member) return;
  if (order.orderType === 1) {
    const n = Number(order.buyData.creditsnum);
    add(member, 'credits', n);
    add(member, `extcredits${String(order.buyData.creditsId)}`, n);
  } else if (order.orderType === 3) {
    const w = memberWallet(site, order.uid);
    w.app_money = money(cents(Number(w.app_money) || 0) + cents(order.money));
    // the wallet log lists the recharge, newest first
    const log = site.data.get<LedgerData>('wallet-ledger');
    (log.log[String(order.uid)] ??= []).unshift({
      id: log.nextId++,
      type: 'zf',
      title: { zh: '钱包充值', en: 'Wallet recharge' },
      money: money(cents(order.money)),
      credits: 0,
      dateline: Math.floor(Date.now() / 1000),
      status: 1,
    });
  } else if (order.orderType === 4) {
    const list = (walletData(site).bought[String(order.uid)] ??= []);
    list.push(Number(order.buyData.aid));
  }
}

/** Marks an order's outcome, as a provider's notice would; a paid order stays paid. */
export function settleOrder(site: SiteServices, order: Order, state: OrderState): void {
  if (order.state === 'paid') return;
  order.state = state;
  if (state === 'paid') fulfil(site, order);
}

export type WalletPay = { ok: true } | { ok: false; msg: string };

/** Pays an order from the member's balance against the wallet password, debit and fulfilment at once. */
export function payFromWallet(site: SiteServices, uid: number, password: unknown, amount: number): WalletPay {
  const w = memberWallet(site, uid);
  if (!w.passwordHash) return { ok: false, msg: 'Set a wallet password first' };
  if (typeof password !== 'string' || password === '' || !verifyPassword(password, w.passwordHash)) return { ok: false, msg: 'Wrong wallet password' };
  const have = cents(Number(w.app_money) || 0);
  if (have < cents(amount)) return { ok: false, msg: 'Your wallet balance is too low' };
  w.app_money = money(have - cents(amount));
  return { ok: true };
}

export function ordersOf(site: SiteServices, uid: number): Order[] {
  return walletData(site).orders.filter((o) => sameId(o.uid, uid));
}
