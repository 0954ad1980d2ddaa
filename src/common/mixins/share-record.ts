// The share record of a thread, as the share sheet takes it.
import { isRecord, text } from '../values';

export interface ThreadShareRecord {
  href: string;
  title: string;
  summary: string;
  imageUrl: string;
  type: string;
}

export interface ShareAttachments {
  count?: unknown;
  data?: unknown;
}

const SUMMARY_LENGTH = 100;
/**
 * Matches from "##" to the nearest ";", across line breaks too.
 */
const EMOJI_CODE = /##[\s\S]*?;/g;
const EMBEDDED_BLOCK = /\{\{apptag[\s\S]*?\/apptag\}\}/g;
const LINE_BREAK = /[\r\n]/g;

/**
 * Where Intl.Segmenter is missing this is null, and firstCharacters counts code points instead.
 */
const graphemes: Intl.Segmenter | null = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** The first `count` characters as a reader sees them; a surrogate pair or joined emoji is never split. */
export function firstCharacters(text: string, count: number): string {
  const parts = graphemes ? Array.from(graphemes.segment(text), (s) => s.segment) : Array.from(text);
  return parts.slice(0, count).join('');
}

export function getShareListByPost(tid: unknown, title: unknown, message: unknown, attachData?: ShareAttachments | null): ThreadShareRecord {
  const heading = text(title);
  let summary = '';
  const body = text(message);
  if (body !== '') {
    // Markup is removed before the cut, so it does not use up the 100 characters and no code is
    // left half cut. Line breaks go without a space in their place: "a\nb" becomes "ab".
    summary = firstCharacters(body.replace(EMOJI_CODE, '').replace(EMBEDDED_BLOCK, '').replace(LINE_BREAK, ''), SUMMARY_LENGTH);
  }
  let imageUrl = '';
  let type = 'img';
  if (isRecord(attachData) && Number(attachData.count) > 0 && Array.isArray(attachData.data)) {
    // The first attachment with a url supplies both the image and the type. A video still needs a
    // url to be chosen, though its cover is what gets shown.
    const first = attachData.data.find((a): a is Record<string, unknown> => isRecord(a) && text(a.url) !== '');
    if (first) {
      const viewType = text(first.viewType);
      imageUrl = viewType === 'video' ? text(first.cover) : text(first.url);
      if (viewType !== '') type = viewType;
    }
  }
  // A body that is empty, or that held nothing but markup, falls back to the title.
  return { href: `/pages/post/view?tid=${text(tid)}`, title: heading, summary: summary || heading, imageUrl, type };
}
