// Which addresses a light picture loads: web pictures (absolute, protocol-relative or the app's
// own relative paths), pictures carried inline and object addresses the app made. A saved file is
// shown through the platform's file address; anything else (a script address, a device path) is
// refused and draws the error picture.

export type PictureAddress = { kind: 'none' } | { kind: 'refused' } | { kind: 'web'; url: string } | { kind: 'local'; path: string };

const INLINE_PICTURE = /^data:image\/(png|jpe?g|gif|webp|avif|bmp|svg\+xml)[;,]/i;
const WEB = /^https?:\/\/[^/]/i;
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** The address as the browser's address parser reads it: tabs and line breaks inside are dropped, spaces and controls at the ends too. */
function asParsed(src: string): string {
  // eslint-disable-next-line no-control-regex -- the parser's own rule for C0 controls
  return src.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
}

export function pictureAddress(src: unknown, isLocalPath: (path: string) => boolean): PictureAddress {
  if (typeof src !== 'string') return { kind: 'none' };
  const url = asParsed(src);
  if (!url) return { kind: 'none' };
  if (isLocalPath(url)) return { kind: 'local', path: url };
  if (WEB.test(url) || INLINE_PICTURE.test(url) || /^blob:/i.test(url)) return { kind: 'web', url };
  if (url.startsWith('//')) return /^\/\/[^/\\]/.test(url) ? { kind: 'web', url } : { kind: 'refused' };
  // a path without a scheme is read against the app's own address
  if (url.includes('\\') || SCHEME.test(url)) return { kind: 'refused' };
  return { kind: 'web', url };
}
