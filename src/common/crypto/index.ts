// RSA encryption of long texts under the site's public key (the token blob, the one-tap phone number).
// The RSA code is loaded on first use, so neither the first screen nor a signed-in start waits for it.
import type { TokenPair } from '@contract/token-blob.ts';

export interface RsaTools {
  /** The encrypted text; throws when the key is unusable or the encryption fails. */
  encryptLong(publickey: string, text: string): string;
  /** The blob of {uid, token}; throws like encryptLong. */
  makeTokenBlob(publickey: string, pair: TokenPair): string;
}

let loaded: RsaTools | null = null;
let loading: Promise<RsaTools> | null = null;

function checkedKey(publickey: string): string {
  if (typeof publickey !== 'string' || publickey.trim() === '') throw new Error('the site sent no public key');
  return publickey;
}

function toolsOf(mod: typeof import('./rsa')): RsaTools {
  const checked = (text: string): string => {
    if (typeof text !== 'string' || text === '') throw new Error('encryption gave no text');
    return text;
  };
  return {
    encryptLong: (publickey, text) => checked(mod.encryptLong(checkedKey(publickey), text)),
    makeTokenBlob: (publickey, pair) => checked(mod.makeTokenBlob(checkedKey(publickey), pair)),
  };
}

/** Loads the RSA tools once; later calls get the same tools. */
export function loadRsa(): Promise<RsaTools> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= import('./rsa').then(
    (mod) => (loaded = toolsOf(mod)),
    (err: unknown) => {
      loading = null;
      throw err;
    },
  );
  return loading;
}

/** The tools when they have loaded, else null. */
export function rsaReady(): RsaTools | null {
  return loaded;
}

export async function encryptLong(publickey: string, text: string): Promise<string> {
  return (await loadRsa()).encryptLong(publickey, text);
}

export async function makeTokenBlob(publickey: string, pair: TokenPair): Promise<string> {
  return (await loadRsa()).makeTokenBlob(publickey, pair);
}
