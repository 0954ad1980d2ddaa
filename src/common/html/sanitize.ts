// Server markup to a node list that keeps only an allowlist of tags,
// attributes, style properties and http(s) addresses. The text is parsed by the
// browser's DOMParser into an inert document (no scripts run, nothing loads)
// and read node by node; nothing of it is ever written into the page as HTML.
import { webAddressOf } from '@/common/links/open-rules';

export interface RichTextNode {
  type: 'text';
  text: string;
}

export interface RichElementNode {
  type: 'node';
  name: string;
  attrs: Record<string, string>;
  children: RichNode[];
}

export type RichNode = RichTextNode | RichElementNode;

/** Elements dropped together with everything inside them. */
const DROP_WITH_CONTENT = new Set([
  'script', 'style', 'template', 'noscript', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'svg', 'math',
  'form', 'input', 'button', 'select', 'option', 'textarea', 'link', 'meta', 'base', 'title', 'head', 'audio', 'video',
  'source', 'track', 'canvas', 'dialog', 'portal',
]);

const GLOBAL_ATTRS = ['style', 'title'];

/** Kept elements and the attributes each may carry besides the global ones. */
const TAGS: Readonly<Record<string, readonly string[]>> = {
  a: ['href'],
  b: [], strong: [], i: [], em: [], u: [], s: [], strike: [], del: [], ins: [], small: [], big: [], sub: [], sup: [],
  mark: [], code: [], kbd: [], q: [], cite: [], abbr: [],
  br: [], hr: [], wbr: [],
  p: ['align'], div: ['align'], span: [], section: [], article: [], header: [], footer: [],
  blockquote: [], pre: [], center: [],
  h1: ['align'], h2: ['align'], h3: ['align'], h4: ['align'], h5: ['align'], h6: ['align'],
  ul: [], ol: ['start'], li: [], dl: [], dt: [], dd: [],
  table: ['width', 'border', 'cellpadding', 'cellspacing', 'align'], caption: [], thead: [], tbody: [], tfoot: [],
  tr: ['align'], td: ['colspan', 'rowspan', 'width', 'align', 'valign'], th: ['colspan', 'rowspan', 'width', 'align', 'valign'],
  font: ['color', 'size', 'face'],
  img: ['src', 'alt', 'width', 'height'],
};

/** Elements that never have children. */
export const VOID_TAGS = new Set(['br', 'hr', 'wbr', 'img']);

const STYLE_PROPS = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family', 'text-decoration', 'text-align',
  'text-indent', 'line-height', 'letter-spacing', 'vertical-align', 'white-space', 'word-break', 'word-wrap',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'width', 'height', 'max-width', 'max-height', 'min-width', 'min-height',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-color', 'border-width', 'border-style',
  'border-radius', 'border-collapse',
]);

// Plain words, numbers with units, colours and the functions rgb()/rgba()/hsl()/hsla() only:
// no url(), expression(), var(), escapes, comments, quotes or angle brackets.
const STYLE_VALUE = /^[-#%.,\w\s]*$/;
const STYLE_FUNCTION = /([a-z-]+)\s*\(/gi;
const COLOR_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla']);

const COLOR_ATTR = /^(#[0-9a-f]{3,8}|[a-z]{3,20})$/i;
const NUMBER_ATTR = /^\d{1,4}%?$/;
const ALIGN_ATTR = /^(left|right|center|justify|top|middle|bottom|baseline)$/i;
const FACE_ATTR = /^[\w\s,-]{1,64}$/;

// Sizes and spacings are kept only within the box the text is drawn in: no negative margins (a
// picture pulled over the content beside it) and nothing wider than the phone's design width.
const BOUNDED_PROP = /^(margin|padding)(-(top|right|bottom|left))?$|^(min-|max-)?(width|height)$|^text-indent$/;
const SIZE_TOKEN = /^(\d+\.?\d*|\.\d+)(px|rpx|%|em|rem|pt|vw|vh)?$/i;
/** Upper bound of each unit: the design width (750 rpx) or the whole container. */
const SIZE_LIMITS: Record<string, number> = { px: 750, rpx: 750, pt: 560, em: 40, rem: 40, '%': 100, vw: 100, vh: 100 };

// Lengths measured on the screen's height (vh, vmax, vb and their small/large/dynamic forms): in a
// height, a min-height, a line-height or a spacing they let a block fill the screen, so they are kept
// only in max-height, which can shrink a box but never grow it.
const SCREEN_HEIGHT_UNIT = /\d\s*(?:[sld]?v(?:h|b|max))(?![a-z])/i;

// Type sizes and spacings stay within what a phone can show: a huge font-size or letter-spacing lets a
// few characters take over the screen as surely as a screen-tall box. Keywords ("large", "normal") stay.
const TEXT_SIZE_PROP = /^(font-size|letter-spacing|line-height)$/;
const TEXT_SIZE_TOKEN = /^(-?)(\d+\.?\d*|\.\d+)(px|rpx|%|em|rem|pt|vw)?$/i;
const TEXT_SIZE_LIMITS: Record<string, number> = { px: 100, rpx: 200, pt: 75, em: 6, rem: 6, '%': 600, vw: 25, '': 10 };

/** Whether a type size or spacing is a keyword or a length within its bound (negative only as spacing). */
export function boundedTextSize(name: string, value: string): boolean {
  const v = value.trim();
  if (/^[a-z-]+$/i.test(v)) return true;
  const m = TEXT_SIZE_TOKEN.exec(v);
  if (!m) return false;
  if (m[1] && name !== 'letter-spacing') return false;
  // a bare number is a line-height factor; as a font-size or spacing it means nothing but 0
  const unit = (m[3] ?? '').toLowerCase();
  if (!unit && name !== 'line-height') return Number(m[2]) === 0;
  return Number(m[2]) <= TEXT_SIZE_LIMITS[unit];
}

/** Whether a declaration may use lengths measured on the screen's height. */
function screenHeightAllowed(name: string, value: string): boolean {
  return name === 'max-height' || !SCREEN_HEIGHT_UNIT.test(value);
}

/** Whether every part of a size or spacing value is a non-negative length within its bound (or auto). */
export function boundedSize(value: string): boolean {
  const parts = value.trim().split(/\s+/);
  return parts.length > 0 && parts.every((part) => {
    if (part === 'auto' || part === '0') return true;
    const m = SIZE_TOKEN.exec(part);
    if (!m || !m[2]) return false;
    return Number(m[1]) <= SIZE_LIMITS[m[2].toLowerCase()];
  });
}

/** Deeper markup than this is cut; its inner text is still kept. */
const MAX_DEPTH = 32;
/** At most this many nodes are kept from one text. */
const MAX_NODES = 5000;

/** The address when it is an absolute http or https address, else null. */
export function safeHttpUrl(value: string | null | undefined): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  // Parsers skip control characters and whitespace inside schemes ("java\nscript:"); refuse them outright.
  if (!text || Array.from(text).some((c) => c.charCodeAt(0) <= 0x20 || c.charCodeAt(0) === 0x7f)) return null;
  return webAddressOf(text)?.href ?? null;
}

function safeStyleValue(value: string): boolean {
  if (!STYLE_VALUE.test(value.replace(/[()]/g, ''))) return false;
  if (/[()]/.test(value)) {
    STYLE_FUNCTION.lastIndex = 0;
    let m: RegExpExecArray | null;
    let functions = 0;
    while ((m = STYLE_FUNCTION.exec(value))) {
      functions += 1;
      if (!COLOR_FUNCTIONS.has(m[1].toLowerCase())) return false;
    }
    const opens = (value.match(/\(/g) ?? []).length;
    if (opens !== functions || opens !== (value.match(/\)/g) ?? []).length) return false;
  }
  return true;
}

/** The declarations of a style text that pass the allowlist, written back as a style text. */
export function sanitizeStyle(text: string | null | undefined): string {
  if (typeof text !== 'string' || !text) return '';
  const out: string[] = [];
  for (const part of text.split(';')) {
    const at = part.indexOf(':');
    if (at <= 0) continue;
    const name = part.slice(0, at).trim().toLowerCase();
    let value = part.slice(at + 1).trim();
    const important = /!\s*important$/i.test(value);
    if (important) value = value.replace(/!\s*important$/i, '').trim();
    if (!STYLE_PROPS.has(name) || !value || value.length > 200 || !safeStyleValue(value)) continue;
    if (BOUNDED_PROP.test(name) && !boundedSize(value)) continue;
    if (TEXT_SIZE_PROP.test(name) && !boundedTextSize(name, value)) continue;
    if (!screenHeightAllowed(name, value)) continue;
    out.push(`${name}:${value}`);
  }
  return out.join(';');
}

/** What one use of the allowlist may change: its tags, its picture addresses and a last say per element. */
export interface RichProfile {
  tags: Readonly<Record<string, readonly string[]>>;
  imageSrc(value: string): string | null;
  /** A link's address as it is kept; default: absolute http(s) addresses only. */
  linkHref?(value: string): string | null;
  /** The element as it is kept. */
  finish?(node: RichElementNode): RichElementNode;
}

export const SIGNATURE_PROFILE: RichProfile = { tags: TAGS, imageSrc: safeHttpUrl };

function attrValue(tag: string, name: string, raw: string, profile: RichProfile): string | null {
  const value = raw.trim();
  switch (name) {
    case 'style': {
      const style = sanitizeStyle(value);
      return style || null;
    }
    case 'href':
      return tag === 'a' ? (profile.linkHref ?? safeHttpUrl)(value) : null;
    case 'src':
      return tag === 'img' ? profile.imageSrc(value) : null;
    case 'title':
    case 'alt':
      return raw.slice(0, 500);
    case 'color':
      return COLOR_ATTR.test(value) ? value : null;
    case 'face':
      return FACE_ATTR.test(value) ? value : null;
    case 'align':
    case 'valign':
      return ALIGN_ATTR.test(value) ? value.toLowerCase() : null;
    case 'width':
    case 'height':
      return NUMBER_ATTR.test(value) && boundedSize(/%$/.test(value) ? value : `${value}px`) ? value : null;
    default:
      return NUMBER_ATTR.test(value) ? value : null;
  }
}

function cleanAttrs(el: Element, tag: string, profile: RichProfile): Record<string, string> {
  const allowed = profile.tags[tag] ?? [];
  const attrs: Record<string, string> = {};
  for (const attr of Array.from(el.attributes)) {
    const name = attr.name.toLowerCase();
    if (!GLOBAL_ATTRS.includes(name) && !allowed.includes(name)) continue;
    const value = attrValue(tag, name, attr.value, profile);
    if (value !== null) attrs[name] = value;
  }
  return attrs;
}

interface Budget {
  left: number;
}

function readChildren(parent: Node, depth: number, budget: Budget, profile: RichProfile): RichNode[] {
  const out: RichNode[] = [];
  for (const child of Array.from(parent.childNodes)) {
    if (budget.left <= 0) break;
    if (child.nodeType === 3) {
      const text = child.nodeValue ?? '';
      if (!text) continue;
      budget.left -= 1;
      const last = out[out.length - 1];
      if (last && last.type === 'text') last.text += text;
      else out.push({ type: 'text', text });
      continue;
    }
    if (child.nodeType !== 1) continue;
    const el = child as Element;
    const tag = el.localName.toLowerCase();
    if (DROP_WITH_CONTENT.has(tag)) continue;
    if (!Object.prototype.hasOwnProperty.call(profile.tags, tag) || depth >= MAX_DEPTH) {
      // An unknown element is unwrapped: its content stays, the element goes.
      for (const inner of readChildren(el, depth, budget, profile)) {
        const last = out[out.length - 1];
        if (inner.type === 'text' && last && last.type === 'text') last.text += inner.text;
        else out.push(inner);
      }
      continue;
    }
    budget.left -= 1;
    const attrs = cleanAttrs(el, tag, profile);
    if (tag === 'img' && !attrs.src) continue;
    const node: RichElementNode = { type: 'node', name: tag, attrs, children: VOID_TAGS.has(tag) ? [] : readChildren(el, depth + 1, budget, profile) };
    out.push(profile.finish ? profile.finish(node) : node);
  }
  return out;
}

function parser(): DOMParser | null {
  return typeof DOMParser === 'function' ? new DOMParser() : null;
}

/** The allowed node list of an HTML text; anything outside the allowlist is dropped or kept as text. */
export function parseRichText(html: string | null | undefined, profile: RichProfile = SIGNATURE_PROFILE): RichNode[] {
  if (typeof html !== 'string' || html === '') return [];
  const p = parser();
  if (!p) return [{ type: 'text', text: html }];
  const doc = p.parseFromString(html, 'text/html');
  return readChildren(doc.body, 0, { left: MAX_NODES }, profile);
}
