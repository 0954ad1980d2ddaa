import type { WalletConfig } from '@contract/actions/wallet';

export type { WalletConfig };

/** What a screen hands the pay sheet; every field goes to the server with the order. */
export interface PayParam {
  money?: number | string;
  orderType?: number | string;
  title?: string;
  orderInfo?: string;
  buyData?: Record<string, unknown>;
  [field: string]: unknown;
}

/** The paid order as the sheet reports it. */
export type PaidOrder = PayParam & { payType: number; orderNumber: string };

export type RowId = 'wallet' | 'alipay' | 'wxpay' | 'baidu' | (string & {});

export interface PayRow {
  name: string;
  id: RowId;
  payType: number;
  icon: string;
  color: string;
  /** The wallet row only: the balance. */
  money?: number;
}

export interface ReturnParam {
  payType: number;
  orderNumber: string;
}

export const WX_RETURN = /.*view=pay.*/;
export const VERIFY_DELAY_MS = 1000;
export const ROWS_SHOW_DELAY_MS = 100;
