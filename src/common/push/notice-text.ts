// The texts of notices: the site's emoji escapes ("##" six characters ";") and the cut of notification texts.

export const NOTICE_CUT_UNITS = 50;
const ESCAPE_LENGTH = 9;
const FIRST_ASTRAL = 0x10000;
const LAST_CODE_POINT = 0x10ffff;

function escapeChar(stretch: string): string | null {
  const digits = /\d+/.exec(stretch);
  if (!digits) return null;
  const n = Number(digits[0]);
  // The site writes only characters beyond the basic plane this way; anything else would give a broken pair.
  if (!Number.isInteger(n) || n < FIRST_ASTRAL || n > LAST_CODE_POINT) return null;
  const high = 55296 + Math.floor((n - FIRST_ASTRAL) / 1024);
  const low = 56320 + ((n - FIRST_ASTRAL) % 1024);
  return String.fromCharCode(high, low);
}

/** Every stretch from "##" to the nearest ";" that is nine characters long becomes the character it names. */
export function unescapeEmoji(content: unknown): string {
  if (typeof content !== 'string') return typeof content === 'number' ? String(content) : '';
  let out = '';
  let from = 0;
  for (;;) {
    const start = content.indexOf('##', from);
    if (start < 0) break;
    const end = content.indexOf(';', start + 2);
    if (end < 0) break;
    const stretch = content.slice(start, end + 1);
    const char = stretch.length === ESCAPE_LENGTH ? escapeChar(stretch) : null;
    out += content.slice(from, start) + (char ?? stretch);
    from = end + 1;
  }
  return out + content.slice(from);
}

/** The first units of a text, one fewer when the cut would split a surrogate pair. */
export function cutUnits(text: string, units: number): string {
  if (text.length <= units) return text;
  const code = text.charCodeAt(units - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? units - 1 : units);
}

/** The text of a notification: the content's first 50 units, or the fallback when it is one unit or less. */
export function notificationText(content: string, fallback: string): string {
  return content.length > 1 ? cutUnits(content, NOTICE_CUT_UNITS) : fallback;
}
