// RSA PKCS#1 v1.5 encryption of texts of any length under the site's public key, in the token-blob
// format (contract/token-blob.ts). jsencrypt reads the key and does the RSA step; the padding is made
// here on UTF-8 bytes, because jsencrypt's own padding counts UTF-16 units and so mangles characters
// outside the Basic Multilingual Plane.
import { JSEncrypt } from 'jsencrypt';
import { pieceBytes, publicKeyPem, tokenBlobText, type TokenPair } from '@contract/token-blob.ts';

/** Shorter keys are broken: a blob under one would be as good as plain text. */
const MIN_KEY_BITS = 1024;

interface BigNumber {
  bitLength(): number;
}
type BigNumberClass = new (digits: string, radix: number) => BigNumber;
interface RsaKey {
  n?: BigNumber | null;
  encrypt(text: string, pad: (bytes: string, keyBytes: number) => BigNumber | null): string | null;
}

function readKey(publickey: string): { key: RsaKey; keyBytes: number; Big: BigNumberClass } {
  if (typeof publickey !== 'string' || publickey.trim() === '') throw new Error('the site sent no public key');
  const enc = new JSEncrypt({ log: false });
  enc.setPublicKey(publicKeyPem(publickey));
  // A key text that does not parse leaves the key without a modulus; it is refused here, before
  // anything could make jsencrypt fall back to a key pair of its own.
  const key = enc.getKey() as unknown as RsaKey;
  const n = key.n;
  if (!n || typeof n.bitLength !== 'function' || n.bitLength() < MIN_KEY_BITS) throw new Error('the site key is no usable RSA key');
  // jsencrypt exports no number class; the modulus is one.
  return { key, keyBytes: Math.ceil(n.bitLength() / 8), Big: n.constructor as BigNumberClass };
}

function hex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

/** 00 02, non-zero random bytes, 00, the message: the PKCS#1 v1.5 encryption block. */
function padBlock(message: Uint8Array, keyBytes: number, Big: BigNumberClass): BigNumber {
  const block = new Uint8Array(keyBytes);
  const fill = keyBytes - 3 - message.length;
  if (fill < 8) throw new Error('piece too long for the key');
  block[1] = 2;
  const random = new Uint8Array(fill);
  for (let i = 0; i < fill; ) {
    crypto.getRandomValues(random.subarray(i));
    while (i < fill && random[i] !== 0) i++;
  }
  block.set(random, 2);
  block.set(message, 3 + fill);
  return new Big(hex(block), 16);
}

function toBase64(bytes: number[]): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.slice(i, i + 0x8000));
  return btoa(bin);
}

/** The encrypted text; throws when the key is unusable or the encryption fails. */
export function encryptLong(publickey: string, text: string): string {
  const { key, keyBytes, Big } = readKey(publickey);
  const bytes = new TextEncoder().encode(String(text));
  const piece = pieceBytes(keyBytes);
  const out: number[] = [];
  for (let i = 0; i < bytes.length || i === 0; i += piece) {
    const message = bytes.subarray(i, i + piece);
    const cipher = key.encrypt('', () => padBlock(message, keyBytes, Big));
    if (typeof cipher !== 'string' || cipher.length !== keyBytes * 2) throw new Error('encryption gave no block');
    for (let j = 0; j < cipher.length; j += 2) out.push(parseInt(cipher.slice(j, j + 2), 16));
  }
  return toBase64(out);
}

/** The blob of {uid, token}; throws like encryptLong. */
export function makeTokenBlob(publickey: string, pair: TokenPair): string {
  return encryptLong(publickey, tokenBlobText(pair));
}
