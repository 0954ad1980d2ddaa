// Which picture addresses from the site are drawn: web addresses, and the app's own static files.
const WEB = /^https?:\/\/[^\s/?#]+/i;
const APP_STATIC = '/static/';

export function isPictureAddress(src: unknown): src is string {
  if (typeof src !== 'string') return false;
  const s = src.trim();
  if (WEB.test(s)) return true;
  // A climb out of the static folder is not one of the app's files.
  return s.startsWith(APP_STATIC) && !s.includes('\\') && !s.split(/[?#]/)[0].split('/').some((seg) => seg === '..' || seg === '.');
}

/** The address when it may be drawn, else no picture. */
export function pictureAddress(src: unknown): string {
  return isPictureAddress(src) ? src.trim() : '';
}
