// The devsite's side of the token-blob format (contract/token-blob.ts): node-forge encrypts, as the
// site's own tools and tests need blobs of their own.
import forge from 'node-forge';
import { pieceBytes, publicKeyPem, tokenBlobText, type TokenPair } from '../contract/token-blob.ts';

/** RSA encryption of a text of any length, in the shared format. */
export function encryptLong(publickey: string, text: string): string {
  const key = forge.pki.publicKeyFromPem(publicKeyPem(publickey)) as forge.pki.rsa.PublicKey;
  const piece = pieceBytes(Math.ceil(key.n.bitLength() / 8));
  const bytes = forge.util.encodeUtf8(text);
  let out = '';
  for (let i = 0; i < bytes.length || i === 0; i += piece) {
    out += key.encrypt(bytes.slice(i, i + piece), 'RSAES-PKCS1-V1_5');
  }
  return forge.util.encode64(out);
}

/** The blob of a member's uid and login token. */
export function makeTokenBlob(publickey: string, pair: TokenPair): string {
  return encryptLong(publickey, tokenBlobText(pair));
}
