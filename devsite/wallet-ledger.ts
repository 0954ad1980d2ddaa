// The demo wallet's withdrawals, account form and movement log. A withdrawal checks and debits the
// member's credits in one synchronous step, so two requests can never both spend the same holding.
import type { SiteServices } from './site.ts';
import type { WalletConfig, WalletLogRow } from '../contract/actions/wallet.ts';
import { hashPassword } from './members.ts';
import { memberWallet, walletData, wholeOf } from './wallet.ts';

/**
 * Serves withdrawals, account saves and log queries from two stores: the wallet data, with
 * settings and password hashes, and the 'wallet-ledger' data, with accounts and movements.
 * `transfer` needs an account that `saveAccounts` stored earlier, and it adds the movement that
 * `walletLog` later lists. Functions that write do so in place on the stored objects, after their
 * checks have passed. Refusals come back as an outcome with `ok: false` and a message, not as
 * exceptions.
 */
type StoredLogRow = Omit<WalletLogRow, 'title'> & { title: { zh: string; en: string } };

export interface LedgerData {
  /**
   * Accounts by uid as text. A member who never saved has no entry.
   */
  accounts: Record<string, { wx?: { name: string; account: string }; zfb?: { name: string; account: string } }>;
  /** Stored movements by member, newest first. */
  log: Record<string, StoredLogRow[]>;
  /** Members whose log also holds this many generated rows, for long lists. */
  longLog: Record<string, number>;
  /**
   * One counter for the new movements of all members.
   */
  nextId: number;
}

type Outcome = { ok: true; msg: string } | { ok: false; msg: string };

const settings = (site: SiteServices) => walletData(site).settings as WalletConfig;
/**
 * Turns missing or non-numeric input into 0, so an absent switch reads as off and an absent limit
 * as 0.
 */
const num = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0);

export function ledger(site: SiteServices): LedgerData {
  return site.data.get<LedgerData>('wallet-ledger');
}

/** The member's config as init answers it: the site's settings, their balance and accounts, a password flag. */
export function memberConfig(site: SiteServices, uid: number): WalletConfig {
  const w = memberWallet(site, uid);
  const accounts = ledger(site).accounts[String(uid)] ?? {};
  // The clones keep changes to the answer from reaching the stored settings and accounts. The
  // balance and password flag come last, so they win over fields of the same name in the settings.
  return { ...structuredClone(settings(site)), ...structuredClone(accounts), app_money: w.app_money, password: w.passwordHash ? '1' : '' };
}

const KIND_TITLES = { zfb: { zh: '提现到支付宝', en: 'Withdrawal to Alipay' }, wx: { zh: '提现到微信', en: 'Withdrawal to WeChat' } };

export function transfer(site: SiteServices, uid: number, request: Record<string, unknown>, language: 'zh' | 'en'): Outcome {
  const set = settings(site);
  const member = site.members.byUid(uid);
  if (!member) return { ok: false, msg: 'No such member' };
  if (!(num(set.wallet_open_tx) > 0)) return { ok: false, msg: 'Withdrawals are closed' };
  const n = wholeOf(request.creditsnum);
  const creditsId = typeof request.creditsId === 'string' || typeof request.creditsId === 'number' ? String(request.creditsId) : '';
  const kind = request.payType === 'zfb' || request.payType === 'wx' ? request.payType : null;
  if (!n) return { ok: false, msg: 'No number of credits' };
  // Both sides are compared as text, so the setting may list numbers or strings. An absent list
  // offers nothing.
  if (!(set.wallet_extcreditsTx ?? []).map(String).includes(creditsId)) return { ok: false, msg: 'These credits cannot be withdrawn' };
  if (!kind || !(num(kind === 'zfb' ? set.wallet_open_tx_zfb : set.wallet_open_tx_wx) > 0)) return { ok: false, msg: 'This account kind is not offered' };
  const account = ledger(site).accounts[String(uid)]?.[kind];
  if (!account?.name || !account.account) return { ok: false, msg: 'Save this account first' };
  // The id has passed the list of offered types above; without that check the request could name a
  // member field of its own choosing.
  const field = `extcredits${creditsId}`;
  const holding = num(member[field]);
  if (n > holding) return { ok: false, msg: 'You do not hold that many credits' };
  // A maximum that is not set counts as 0 and refuses each withdrawal that gets this far.
  if (n > num(set.wallet_max_tx_money)) return { ok: false, msg: 'Above the most one withdrawal may take' };
  if (n < num(set.wallet_min_tx_money)) return { ok: false, msg: 'Below the least one withdrawal may take' };
  const ratio = num(set.wallet_credits_ratio);
  // Guards the division below against a ratio of zero or less.
  if (!(ratio > 0)) return { ok: false, msg: 'Withdrawals are closed' };
  // Rounding to whole cents before the fee keeps fractions out of the stored sum. With a ratio of
  // 10 and a cost of 0.01, 250 credits make 2500 cents, the fee is 25 cents, and `money` becomes
  // '24.75'.
  const cents = Math.round((n / ratio) * 100);
  const fee = Math.round(cents * num(set.wallet_service_cost));
  // The first write of the withdrawal; all refusals stand above it, so a refused request leaves
  // holding, total and log alone.
  member[field] = holding - n;
  member.credits = num(member.credits) - n;
  const data = ledger(site);
  // Added at the front, as the log is kept newest first.
  (data.log[String(uid)] ??= []).unshift({
    id: data.nextId++,
    type: 'tx',
    title: KIND_TITLES[kind],
    money: ((cents - fee) / 100).toFixed(2),
    credits: n,
    dateline: Math.floor(Date.now() / 1000),
    status: 0,
  });
  return { ok: true, msg: language === 'zh' ? '提现申请已提交' : 'Withdrawal requested' };
}

/**
 * An absent field becomes an empty string; null marks a value that is not a string or is too long.
 * The length is measured before trimming.
 */
const text = (v: unknown, max: number): string | null => (v === undefined ? '' : typeof v === 'string' && v.length <= max ? v.trim() : null);

export type SaveOutcome = { ok: true; config: WalletConfig } | { ok: false; msg: string };

/** Saves the accounts and, when one is typed, a new wallet password; an empty password keeps the set one. */
export function saveAccounts(site: SiteServices, uid: number, r: Record<string, unknown>): SaveOutcome {
  const f = { password: text(r.password, 64), password1: text(r.password1, 64), wxname: text(r.wxname, 40), wxaccount: text(r.wxaccount, 80), zfbname: text(r.zfbname, 40), zfbaccount: text(r.zfbaccount, 80) };
  if (Object.values(f).some((v) => v === null)) return { ok: false, msg: 'A field is too long' };
  if (f.password !== f.password1) return { ok: false, msg: 'The two passwords differ' };
  // Two empty passwords pass as equal and skip this test, which is how a save without a password
  // change gets through.
  if (f.password !== '' && !/^\d{6}$/.test(f.password as string)) return { ok: false, msg: 'The wallet password is six digits' };
  const w = memberWallet(site, uid);
  if (f.password) w.passwordHash = hashPassword(f.password);
  const accounts = (ledger(site).accounts[String(uid)] ??= {});
  // Both accounts are replaced on every save, so a field left empty clears the old value, and
  // `transfer` then refuses that kind until it is filled in again.
  accounts.wx = { name: f.wxname as string, account: f.wxaccount as string };
  accounts.zfb = { name: f.zfbname as string, account: f.zfbaccount as string };
  return { ok: true, config: memberConfig(site, uid) };
}

const DAY = 86400;
const LONG_START = Date.UTC(2026, 0, 1) / 1000;

/**
 * Rows depend only on the uid and the index, so repeated requests page through the same log. Every
 * third row is a withdrawal: index 2 has money '3.00' and 30 credits. Dates go back six hours a
 * row from the start of 2026 (UTC), which keeps the newest first.
 */
function generated(uid: number, count: number): StoredLogRow[] {
  return Array.from({ length: count }, (_, i) => {
    const tx = i % 3 === 2;
    return {
      id: uid * 100000 + i + 1,
      type: tx ? 'tx' : 'zf',
      title: tx ? KIND_TITLES.zfb : { zh: `充值第 ${i + 1} 笔`, en: `Recharge no. ${i + 1}` },
      money: ((i % 50) + 1).toFixed(2),
      credits: tx ? ((i % 50) + 1) * 10 : 0,
      dateline: LONG_START - i * (DAY / 4),
      status: 1,
    };
  });
}

/** A day given as year-month-day in seconds from the epoch (UTC), or null. */
function dayOf(v: unknown): number | null {
  // Months and days may have one digit or two. Anything else, including an empty string, gives
  // null, which `walletLog` takes as no limit on that side.
  const m = typeof v === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(v.trim()) : null;
  return m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / 1000 : null;
}

/** The member's movements of the kind and range asked for, titles in the asked language. */
export function walletLog(site: SiteServices, uid: number, r: Record<string, unknown>, language: 'zh' | 'en'): WalletLogRow[] {
  const data = ledger(site);
  // Stored rows come before the generated ones and nothing is sorted here, so the order rests on
  // each part being newest first. The new array leaves the stored log untouched.
  const rows = [...(data.log[String(uid)] ?? []), ...generated(uid, data.longLog[String(uid)] ?? 0)];
  const type = r.type === 'zf' || r.type === 'tx' ? r.type : 'all';
  const from = dayOf(r.dateline);
  const to = dayOf(r.dateline2);
  // `to` is midnight at the start of the last day, so adding a day includes all of it: equal dates
  // select the 24 hours of that one day. Each row is copied before its title pair is cut to one
  // language, so the stored row keeps both.
  return rows
    .filter((row) => (type === 'all' || row.type === type) && (from === null || row.dateline >= from) && (to === null || row.dateline < to + DAY))
    .map((row) => ({ ...row, title: row.title[language] }));
}
