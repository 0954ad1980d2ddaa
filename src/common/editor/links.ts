// Bare links in a post body become BBCode: videos, audio, pictures, web links and e-mail addresses,
// in six passes. Hosts and paths are scanned with single character classes, so no text (a run of
// slashes or dots) can make a pass backtrack for long.

const CJK = '\\u4e00-\\u9fa5';
const TOP_NAMES = ['\u4e2d\u56fd', '\u7f51\u7edc', '\u516c\u53f8'];
const MEDIA_PATH = "[\\w./=?%\\-&~`@':+!]";
const WEB_PATH = "[\\w./=?%\\-&;~`@':+!#]";
const WEB_PATH_CHAR = new RegExp(WEB_PATH);
const TOP_CHAR = /[A-Za-z0-9.]/;
const LABEL_CHAR = /[\w-]/;

/** A host of the media shape: labels of word characters and "-", a name that may hold CJK, "." and a top-level part. */
function isMediaHost(host: string): boolean {
  // The top-level part is the longest tail of letters, digits and dots; the name ends at a dot in it.
  let s = host.length;
  while (s > 0 && TOP_CHAR.test(host[s - 1])) s--;
  let dot = host.indexOf('.', Math.max(s, 1));
  if (dot < 0 || dot > host.length - 2) dot = -1;
  for (const name of TOP_NAMES) if (dot < 0 && host.length > name.length + 1 && host.endsWith('.' + name)) dot = host.length - name.length - 1;
  if (dot < 1) return false;
  const head = host.slice(0, dot).split('.');
  if (head.some((p) => p === '')) return false;
  // Only the name, the last piece before the top-level part, may carry CJK characters.
  return head.slice(0, -1).every((p) => [...p].every((c) => LABEL_CHAR.test(c)));
}

type Wrap = (link: string) => string;

/**
 * Replaces every match of `find` (global, sticky-free) whose host group passes `valid`; a match whose
 * host fails is skipped by one character, so a link starting later in it is still found.
 */
function wrapMatches(text: string, find: RegExp, valid: (m: RegExpExecArray) => number, wrap: Wrap): string {
  let out = '';
  let from = 0;
  find.lastIndex = 0;
  for (let m = find.exec(text); m; m = find.exec(text)) {
    const end = valid(m);
    if (end <= m.index) {
      find.lastIndex = m.index + 1;
      continue;
    }
    out += text.slice(from, m.index) + wrap(text.slice(m.index, end));
    from = end;
    find.lastIndex = end;
  }
  return out + text.slice(from);
}

function mediaPass(text: string, exts: string, wrap: Wrap): string {
  const find = new RegExp(`(?<![>=\\]"'/])(?:(?:https?|ftp):\\/\\/|www\\.)([\\w\\-${CJK}.]+)[?/:]${MEDIA_PATH}*\\.(?:${exts})`, 'gi');
  return wrapMatches(text, find, (m) => (isMediaHost(m[1]) ? m.index + m[0].length : -1), wrap);
}

/**
 * The end of the longest web link whose host run starts at `start`: a host (any run, ".", a top-level
 * part) and optionally a path from one of ?, / or :. Candidate ends are checked in one sweep.
 */
function webLinkEnd(text: string, start: number, runEnd: number): number {
  const pathEnd = new Int32Array(text.length + 1);
  pathEnd[text.length] = text.length;
  let p = text.length;
  for (let i = text.length - 1; i >= start; i--) {
    if (!WEB_PATH_CHAR.test(text[i])) p = i;
    pathEnd[i] = p;
  }
  let best = -1;
  let lastDot = -1;
  let lastNonTop = start - 1;
  for (let e = start + 1; e <= runEnd; e++) {
    const c = text[e - 1];
    if (c === '.') lastDot = e - 1;
    else if (!TOP_CHAR.test(c)) lastNonTop = e - 1;
    let ok = lastDot > start && lastDot > lastNonTop && lastDot < e - 1;
    if (!ok) for (const name of TOP_NAMES) if (e - start > name.length + 1 && text.slice(e - name.length - 1, e) === '.' + name) ok = true;
    if (!ok) continue;
    const next = text[e];
    const end = next === '?' || next === '/' || next === ':' ? pathEnd[e + 1] : e;
    if (end > best) best = end;
  }
  return best;
}

function webPass(text: string, scheme: string, notAfter: string): string {
  const find = new RegExp(`(?<![${notAfter}])${scheme}[\\w\\-${CJK}:.@]+`, 'gi');
  return wrapMatches(
    text,
    find,
    (m) => webLinkEnd(text, m.index + m[0].length - runLength(m[0], scheme), m.index + m[0].length),
    (link) => `[url]${link}[/url]`,
  );
}

/** Length of the host run of a web match: what follows its scheme. */
function runLength(match: string, scheme: string): number {
  const head = new RegExp(`^${scheme}`, 'i').exec(match);
  return match.length - (head ? head[0].length : 0);
}

const SCHEMES = '(?:https?|ftp|gopher|news|telnet|rtsp|mms|callto|bctp|ed2k|thunder|qqdl|synacast):\\/\\/';
const NOT_AFTER = `>=\\]"'/`;
const EMAIL = /(?<![\w\-\]>=:"'./])[\w.-]+@[\w.-]+(?:\.\w+)+/gi;

/** The body's bare links in BBCode; links already inside a tag (after "]" or "=") stay as they are. */
export function parseurl(text: string): string {
  let s = mediaPass(text, 'mp4|mov', (l) => `[media=x,500,375]${l}[/media]`);
  s = mediaPass(s, 'mp3|wav|m4a|aac', (l) => `[audio]${l}[/audio]`);
  s = mediaPass(s, 'png|jpg|jpeg|gif', (l) => `[img]${l}[/img]`);
  s = webPass(s, SCHEMES, `${NOT_AFTER}@`);
  s = webPass(s, 'www\\.', `${NOT_AFTER}@\\w`);
  return s.replace(EMAIL, (a) => `[email]${a}[/email]`);
}
