// The pay sheet's rules: which rows it offers and the checks before an order is created.
import { isRecord } from '@/common/values';
import type { PayParam, PayRow, WalletConfig } from './vox-pay.types';

type Lang = (key: string) => string;

/** Device providers and the pay type each needs enabled, in the sheet's order of names. */
const PROVIDERS: Record<string, { payType: number; name: string; icon: string; color: string }> = {
  alipay: { payType: 6, name: 'L0135', icon: 'zhifubao1', color: '#00aaff' },
  wxpay: { payType: 3, name: 'L0136', icon: 'wx', color: '#55aa00' },
  baidu: { payType: 11, name: 'L0137', icon: 'baidu', color: '#2932e1' },
};

/** A number from a server or screen value; anything else is 0. */
export function amountOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The enabled pay types as numbers (they may arrive as numeric texts). */
export function openTypes(config: WalletConfig | null | undefined): number[] {
  const list = config?.wallet_open_types;
  return Array.isArray(list) ? list.map(Number).filter((n) => Number.isInteger(n)) : [];
}

export interface RowsInput {
  config: WalletConfig;
  /** The device's payment providers in its order; only read when the build offers them. */
  providers: readonly string[];
  sdkPayment: boolean;
  orderType: unknown;
  money: unknown;
  skin: string;
  lang: Lang;
}

export interface Rows {
  rows: PayRow[];
  /** The wallet row was added and cannot pay the amount: the second row starts chosen. */
  chooseSecond: boolean;
}

export function buildRows(input: RowsInput): Rows {
  const { config, lang } = input;
  const types = openTypes(config);
  const rows: PayRow[] = [];
  if (input.sdkPayment) {
    for (const id of input.providers) {
      const p = Object.hasOwn(PROVIDERS, id) ? PROVIDERS[id] : undefined;
      if (p && types.includes(p.payType)) rows.push({ name: lang(p.name), id, payType: p.payType, icon: p.icon, color: p.color });
    }
  }
  const has = (payType: number) => rows.some((r) => r.payType === payType);
  if (!has(6) && types.includes(5)) rows.push({ name: lang('L0135'), id: 'alipay', payType: 5, icon: 'zhifubao1', color: '#00aaff' });
  if (!has(3) && types.includes(2)) rows.push({ name: lang('L0136'), id: 'wxpay', payType: 2, icon: 'wx', color: '#55aa00' });
  const balance = amountOf(config.app_money);
  let chooseSecond = false;
  if (types.includes(1) && amountOf(input.orderType) !== 3) {
    rows.unshift({ name: `${lang('L0134')}（${balance}）${lang('L0122')}`, id: 'wallet', payType: 1, icon: 'wallett', color: input.skin, money: balance });
    chooseSecond = amountOf(input.money) > balance;
  }
  return { rows, chooseSecond };
}

/** The wallet row cannot be chosen without a balance. */
export function choosable(row: PayRow | undefined): boolean {
  return !!row && !(row.id === 'wallet' && !(amountOf(row.money) > 0));
}

export type PayCheck = { toast: string } | { request: Record<string, unknown>; wallet: boolean };

/** The checks of the pay button, in order; the screen's fields win over the row's. */
export function payCheck(row: PayRow | undefined, param: PayParam): PayCheck {
  if (!row || !row.payType) return { toast: 'L0128' };
  if (param.money === undefined || param.money === null || param.money === '' || amountOf(param.money) === 0) return { toast: 'L0129' };
  if (param.orderType === undefined || param.orderType === null || param.orderType === '') return { toast: 'L0130' };
  const request: Record<string, unknown> = { id: row.id, payType: row.payType, ...param };
  if (row.id === 'wallet') {
    if (amountOf(row.money) < amountOf(param.money)) return { toast: 'L0131' };
    return { request, wallet: true };
  }
  return { request, wallet: false };
}

/** The {h5url, Referer} of a WeChat H5 order, or null. */
export function wxPage(orderInfo: unknown): { h5url: string; Referer: string } | null {
  if (!isRecord(orderInfo) || typeof orderInfo.h5url !== 'string' || !/^https?:\/\//i.test(orderInfo.h5url)) return null;
  return { h5url: orderInfo.h5url, Referer: typeof orderInfo.Referer === 'string' ? orderInfo.Referer : '' };
}

/** The Alipay form as a page of its own. */
export function alipayPage(orderInfo: unknown): string {
  return `<html><body>${typeof orderInfo === 'string' ? orderInfo : ''}</body></html>`;
}
