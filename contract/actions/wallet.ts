// Actions of the server module wallet. Their fields belong to the screens that send them; until a
// screen types its own, requests are open records and answers unknown.
import { defineModule, get, post, type ModuleTable } from './define.ts';
import type { ListPageData } from '../records/list-page.ts';

type Num = number | string;

/** The member's wallet and the site's payment settings (wallet.init). */
export interface WalletConfig {
  /** Balance in currency units; missing or not numeric counts as 0. */
  app_money?: Num;
  /** Enabled payType numbers, possibly as numeric texts. */
  wallet_open_types?: Num[];
  wallet_open_tx?: Num;
  wallet_open_tx_zfb?: Num;
  wallet_open_tx_wx?: Num;
  wallet_extcreditsTx?: string[];
  /** Credits per currency unit. */
  wallet_credits_ratio?: Num;
  wallet_max_tx_money?: Num;
  wallet_min_tx_money?: Num;
  wallet_service_cost?: Num;
  wallet_max_ye?: Num;
  /** Most credits per purchase. */
  wallet_max_jf?: Num;
  wallet_describe?: string;
  wx?: { name: string; account: string };
  zfb?: { name: string; account: string };
  /** Non-empty when a wallet password is set; a flag only, never the password. */
  password?: string;
}

/** 1 wallet, 2 WeChat H5, 3 WeChat app, 5 Alipay web form, 6 Alipay app, 11 Baidu; 4 and 10 by provider id. */
export type PayType = 1 | 2 | 3 | 4 | 5 | 6 | 10 | 11;

/** The order a pay sheet sends: the row's {id, payType} under every field of the screen's pay record. */
export interface OrderCreateRequest {
  id: string;
  payType: PayType | number;
  money: Num;
  /** 1 credits, 3 wallet recharge, 4 paid attachment; any other kind is a web page's own. */
  orderType: Num;
  title?: string;
  orderInfo?: string;
  buyData?: Record<string, unknown>;
  /** The wallet password, for payType 1 only. */
  password?: string;
  [field: string]: unknown;
}

/** The WeChat H5 page to load (payType 2). */
export interface WxH5OrderInfo {
  h5url: string;
  Referer: string;
}

export interface OrderCreateAnswer {
  orderNumber: string;
  /** Unused for payType 1; {h5url, Referer} for 2; a payment form's HTML for 5; the provider's order for 3, 6, 11. */
  orderInfo: WxH5OrderInfo | string | Record<string, unknown> | '';
}

export interface VerifyPayRequest {
  orderNumber: string;
  /** "wx" after a WeChat H5 payment, empty otherwise. */
  type: 'wx' | '';
}

export interface VerifyPayAnswer {
  orderNumber: string;
}

/** One movement of the wallet log: a payment ("zf") or a withdrawal ("tx"). */
export interface WalletLogRow {
  id: number;
  type: 'zf' | 'tx';
  title: string;
  /** Money moved, in currency units (after the fee for a withdrawal). */
  money: Num;
  /** Credits withdrawn; 0 for a payment. */
  credits: Num;
  /** Seconds since the epoch. */
  dateline: number;
  /** 0 waiting, 1 done, 2 refused. */
  status: number;
}

export interface WalletListRequest {
  page: number;
  perpage: number;
  type: 'all' | 'zf' | 'tx';
  /** First and last day as year-month-day; both empty for no range. */
  dateline: string;
  dateline2: string;
}

export interface TransferRequest {
  creditsnum: number;
  creditsId: string;
  /** The saved account's kind. */
  payType: 'zfb' | 'wx';
}

/** The account form; empty passwords keep the wallet password that is set. */
export interface WalletSaveRequest {
  password: string;
  password1: string;
  wxname: string;
  wxaccount: string;
  zfbname: string;
  zfbaccount: string;
}

export const wallet = defineModule('wallet', {
  init: get<Record<string, never>, WalletConfig>(),
  getWalletList: get<WalletListRequest, ListPageData<WalletLogRow>>(),
  verifyPay: get<VerifyPayRequest, VerifyPayAnswer>(),
  orderCreate: post<OrderCreateRequest, OrderCreateAnswer>(),
  save: post<WalletSaveRequest, WalletConfig>(),
  transfer: post<TransferRequest, unknown>(),
});

declare module './index.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ActionTable extends ModuleTable<typeof wallet> {}
}
