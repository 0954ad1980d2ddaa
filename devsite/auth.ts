import type { SiteKeys } from './keys.ts';
import type { Members } from './members.ts';
import { isRecord } from './merge.ts';

export type TokenCheck =
  | { kind: 'guest' }
  | { kind: 'member'; uid: number; token: string }
  | { kind: 'refused'; reason: string };

/**
 * Reads a token blob as the site does: it must decrypt under the site's key to {uid, token}, and the
 * pair must be a session that is still open. An empty blob is a guest.
 */
export function checkTokenBlob(blob: string | undefined, keys: SiteKeys, members: Members): TokenCheck {
  const text = (blob ?? '').trim();
  if (text === '') return { kind: 'guest' };
  const plain = keys.decryptLong(text);
  if (plain === null) return { kind: 'refused', reason: 'token does not decrypt' };
  let pair: unknown;
  try {
    pair = JSON.parse(plain);
  } catch {
    return { kind: 'refused', reason: 'token is not a record' };
  }
  if (!isRecord(pair) || typeof pair.token !== 'string' || !/^\d+$/.test(String(pair.uid))) {
    return { kind: 'refused', reason: 'token is not a uid and token pair' };
  }
  if (!members.isOpen(pair.uid, pair.token)) return { kind: 'refused', reason: 'token is not valid' };
  return { kind: 'member', uid: Number(pair.uid), token: pair.token };
}
