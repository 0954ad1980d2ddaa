// The token blob: what the app keeps for a signed-in member and sends as the token header.
// Format (shared by the app and the devsite): the UTF-8 bytes of the JSON text {"uid":..,"token":..}
// cut into pieces of (key bytes - 11), each piece RSA-encrypted (PKCS#1 v1.5) under the site's public
// key, the encrypted blocks joined and written as standard Base64.
import forge from 'node-forge';

/** The PEM text of `pluginSet.publickey` (the key body without header, footer or line breaks). */
export function publicKeyPem(publickey: string): string {
  return '-----BEGIN PUBLIC KEY-----' + publickey.replace(/\s+/g, '') + '-----END PUBLIC KEY-----';
}

/** RSA encryption of a text of any length, in the format above. */
export function encryptLong(publickey: string, text: string): string {
  const key = forge.pki.publicKeyFromPem(publicKeyPem(publickey)) as forge.pki.rsa.PublicKey;
  const blockBytes = Math.ceil(key.n.bitLength() / 8);
  const pieceBytes = blockBytes - 11;
  const bytes = forge.util.encodeUtf8(text);
  let out = '';
  for (let i = 0; i < bytes.length || i === 0; i += pieceBytes) {
    out += key.encrypt(bytes.slice(i, i + pieceBytes), 'RSAES-PKCS1-V1_5');
  }
  return forge.util.encode64(out);
}

export interface TokenPair {
  uid: number | string;
  token: string;
}

/** The blob of a member's uid and login token, uid first as the site reads it. */
export function makeTokenBlob(publickey: string, pair: TokenPair): string {
  return encryptLong(publickey, JSON.stringify({ uid: pair.uid, token: pair.token }));
}
