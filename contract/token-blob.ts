// The token blob: what the app keeps for a signed-in member and sends as the token header.
// Format (shared by the app and the devsite): the UTF-8 bytes of the JSON text {"uid":..,"token":..}
// cut into pieces of (key bytes - 11), each piece RSA-encrypted (PKCS#1 v1.5) under the site's public
// key, the encrypted blocks joined and written as standard Base64. The app encrypts with its own small
// RSA code (src/common/crypto); the devsite encrypts and decrypts with node-forge.

/** The PEM text of `pluginSet.publickey` (the key body without header, footer or line breaks). */
export function publicKeyPem(publickey: string): string {
  return '-----BEGIN PUBLIC KEY-----' + publickey.replace(/\s+/g, '') + '-----END PUBLIC KEY-----';
}

/** Bytes of plain text that one encrypted block holds under a key of this many bytes. */
export function pieceBytes(keyBytes: number): number {
  return keyBytes - 11;
}

export interface TokenPair {
  uid: number | string;
  token: string;
}

/** The text inside a member's blob, uid first as the site reads it. */
export function tokenBlobText(pair: TokenPair): string {
  return JSON.stringify({ uid: pair.uid, token: pair.token });
}
