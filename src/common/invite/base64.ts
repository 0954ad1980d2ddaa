// Base64 of a text's UTF-8 bytes (the app name and invite texts may hold letters outside ASCII).

const STANDARD = /^[A-Za-z0-9+/]*={0,2}$/;

export function encodeBase64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/**
 * The text that a Base64 text (standard or URL-safe alphabet, padding optional) stands for; null when it
 * is no Base64 or its bytes are no UTF-8 text. Characters outside the alphabet are not skipped, so words
 * around an encoded part make the whole text undecodable.
 */
export function decodeBase64(encoded: string): string | null {
  const clean = encoded.trim().replace(/-/g, '+').replace(/_/g, '/');
  if (clean === '' || !STANDARD.test(clean) || clean.replace(/=+$/, '').length % 4 === 1) return null;
  const padded = clean.replace(/=+$/, '');
  let binary: string;
  try {
    binary = atob(padded + '='.repeat((4 - (padded.length % 4)) % 4));
  } catch {
    return null;
  }
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}
