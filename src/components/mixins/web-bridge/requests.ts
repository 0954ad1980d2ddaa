// The request a web page wrote under APP_CALLBACK_DATA, and the answer it waits for.
import { isRecord } from '@/common/values';

export interface WebBridgeMessage {
  type: string;
  data: unknown;
  url?: unknown;
}

export interface WebBridgeAnswer {
  msg: string;
  data: unknown;
}

export const ERROR_ANSWER: WebBridgeAnswer = { msg: 'error', data: {} };

/** The request in a view's slot; text that is no JSON, or JSON without a type, is none. */
export function requestOf(text: string | null): WebBridgeMessage | null {
  if (text === null) return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(v) || typeof v.type !== 'string' || v.type === '') return null;
  // A false value is read as no data, the same in every view.
  const out: WebBridgeMessage = { type: v.type, data: v.data === undefined || v.data === null || v.data === false ? '' : v.data };
  if ('url' in v) out.url = v.url;
  return out;
}

/** The data as a record of fields, or an empty one. */
export function fieldsOf(data: unknown): Record<string, unknown> {
  return isRecord(data) ? data : {};
}

/** A pay request without its own "type", which the payment page would read as the pay kind. */
export function payParamOf(data: unknown): Record<string, unknown> {
  const { type: _type, ...rest } = fieldsOf(data);
  return rest;
}
