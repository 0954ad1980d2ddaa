// A stored body cut into the pieces the renderer draws. Parts are written
// "{{apptag=KIND}}DATA{{/apptag}}"; only the text between the delimiters can be a
// part, so text a member typed that merely looks like one stays text.
import { parseRichText, POST_PROFILE, type RichNode } from '@/common/html';
import { uncodeUtf16 } from '@/vokit-ui/utils';
import type { PdfAttachItem } from '../vox-pdf/vox-pdf.types';
import { audioAddress, imageAddress, safeAttach, webAddress } from './media-address';
import { ATTACH_KINDS, type ApptagAttach, type AttachKind, type RichTextPiece } from './vox-rich-text.types';

const LINE_BREAK = /<br\s*\/?\s*>/gi;
const PART = /\{\{apptag([\s\S]*?)\/apptag\}\}/gi;
const PART_FORM = /^=(\w+)\}\}([\s\S]+)\{\{$/;
const TEXT_KINDS = new Set(['free', 'hide', 'videoUrl', 'audioUrl', 'showimgUrl']);
const PAIR_KINDS = new Set(['atuid', 'httpurl', 'showError']);

export interface BodyOptions {
  /** nodes put in front of the first HTML piece (the reply prefix) */
  prefix?: RichNode[];
  atColor?: string;
  httpurlStyle?: string;
  /** the site's openVideoVip switch */
  openVideoVip?: number;
}

export interface BuiltBody {
  pieces: RichTextPiece[];
  /** image addresses in body order, for the preview */
  images: string[];
  /** the expected digest of a password part, or "" */
  password: string;
  freeText: string;
}

/** A number from a number or a numeric text; anything else is 0. */
export function num(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** JSON data of a part as a record; bad or non-object JSON is null. */
export function readRecord(data: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(data);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function pair(data: string): [string, string] {
  const [a = '', b = ''] = data.split('|');
  return [a, b];
}

/** A body as text: escaped emoji decoded, line-break tags as line breaks. */
export function bodyText(body: string): string {
  return uncodeUtf16(body).replace(LINE_BREAK, '\n');
}

/** The body cut into outer texts and the inner texts of its parts, in order; empty ones left out. */
export function splitBody(text: string): Array<{ inner: boolean; text: string }> {
  const out: Array<{ inner: boolean; text: string }> = [];
  let at = 0;
  PART.lastIndex = 0;
  for (let m = PART.exec(text); m; m = PART.exec(text)) {
    if (m.index > at) out.push({ inner: false, text: text.slice(at, m.index) });
    if (m[1]) out.push({ inner: true, text: m[1] });
    at = m.index + m[0].length;
  }
  if (at < text.length) out.push({ inner: false, text: text.slice(at) });
  return out;
}

function attachPiece(kind: string, record: ApptagAttach, openVideoVip: number): RichTextPiece | null {
  const price = num(record.price);
  const readperm = num(record.readperm);
  const free = !record.defurl;
  if (price > 0 && readperm > 0 && free) return { type: 'readpermAndPrice', typeTo: kind, data: record, style: '' };
  if (readperm > 0 && free) return { type: 'readperm', typeTo: kind, data: record, style: '' };
  if (price > 0 && free && openVideoVip !== 1) return { type: 'price', typeTo: kind, data: record, style: '' };
  if (!(ATTACH_KINDS as readonly string[]).includes(kind)) return null;
  const data = safeAttach(kind, record);
  if (kind === 'showimg' && data.defurl === 'look') {
    const w = num(data.width);
    const h = num(data.height);
    if (w > 0 && h > 0) {
      data.width = w + 'px';
      data.height = h + 'px';
    }
  }
  // Here openVideoVip is 1: the kit's video gate plays the url for the free seconds.
  if (kind === 'video' && price > 0 && free) data.defurl = data.url ?? '';
  return { type: kind as AttachKind, typeTo: '', data, style: '' };
}

/** Builds the pieces of one body. */
export function buildBody(body: string, options: BodyOptions = {}): BuiltBody {
  const built: BuiltBody = { pieces: [], images: [], password: '', freeText: '' };
  if (!body) return built;
  const text = bodyText(body);
  let prefix = options.prefix ?? [];
  const html = (source: string) => {
    // The HTML reader drops whitespace at the very start of a document; between parts it matters.
    const lead = /^\s+/.exec(source)?.[0];
    const nodes: RichNode[] = lead ? [{ type: 'text', text: lead }, ...parseRichText(source.slice(lead.length), POST_PROFILE)] : parseRichText(source, POST_PROFILE);
    built.pieces.push({ type: 'nostext', typeTo: '', data: [...prefix, ...nodes], style: '' });
    prefix = [];
  };
  if (!text.includes('apptag}}')) {
    html(text);
    return built;
  }
  for (const piece of splitBody(text)) {
    const form = piece.inner ? PART_FORM.exec(piece.text) : null;
    if (!form) {
      html(piece.text);
      continue;
    }
    const [, kind, data] = form;
    if (kind === 'miles') {
      // Its data is HTML like the text around it; the delimiters are not shown.
      html(data);
      continue;
    }
    if (kind === 'code') continue;
    if (PAIR_KINDS.has(kind)) {
      const style = kind === 'atuid' ? (options.atColor ?? '') : kind === 'httpurl' ? (options.httpurlStyle ?? '') : '';
      const [first, second] = pair(data);
      built.pieces.push({ type: kind as 'atuid', typeTo: '', data: [kind === 'httpurl' ? webAddress(first) : first, second], style });
      continue;
    }
    if (kind === 'password') {
      built.password = data.trim().toLowerCase();
      continue;
    }
    if (TEXT_KINDS.has(kind)) {
      const value = kind === 'showimgUrl' ? imageAddress(data) : kind === 'videoUrl' ? webAddress(data) : kind === 'audioUrl' ? audioAddress(data) : data;
      if (kind === 'free') built.freeText = data;
      if (kind === 'showimgUrl' && value) built.images.push(value);
      built.pieces.push({ type: kind as 'free', typeTo: '', data: value, style: '' });
      continue;
    }
    if (kind === 'customAttachApptag') {
      const pdf = readRecord(data);
      if (pdf) built.pieces.push({ type: 'customAttachApptag', typeTo: '', data: pdf as PdfAttachItem, style: '' });
      continue;
    }
    const made = attachPiece(kind, (readRecord(data) ?? {}) as ApptagAttach, options.openVideoVip ?? 0);
    if (!made) continue;
    if (made.type === 'showimg' && made.data.defurl && made.data.defurl !== 'look') built.images.push(made.data.defurl);
    built.pieces.push(made);
  }
  return built;
}
