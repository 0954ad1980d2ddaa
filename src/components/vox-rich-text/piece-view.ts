// What a piece shows, worked out from the site's settings and the member, apart from the drawing.
import { sanitizeStyle, type RichNode } from '@/common/html';
import { formatFileSize, formatTime, uncodeUtf16 } from '@/vokit-ui/utils';
import { num } from './body-pieces';
import type { ApptagAttach, QuoteRecord, RichTextPiece } from './vox-rich-text.types';

type Texts = Record<string, string | undefined>;
type Record_ = Record<string, unknown>;

const CJK = /[\u4e00-\u9fff]/;

/** True when the text holds a CJK ideograph. */
export function isChinese(text: unknown): boolean {
  return typeof text === 'string' && CJK.test(text);
}

/** The chip text of a link: its own text when it is Chinese, else the generic L0204. */
export function linkText(text: string, lang: Texts): string {
  return isChinese(text) ? text : (lang.L0204 ?? '');
}

/** A colour a caller or the site gave, when it is one; else the fallback. */
export function safeColor(value: unknown, fallback: string): string {
  if (typeof value !== 'string' || !value || /[;:]/.test(value)) return fallback;
  return sanitizeStyle('color:' + value) === 'color:' + value.trim() ? value.trim() : fallback;
}

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Group ids compare as text: the site sends them as numbers or as text. */
function sameId(a: unknown, b: unknown): boolean {
  return String(a ?? '').trim() !== '' && String(a).trim() === String(b ?? '').trim();
}

/** Large pictures are kept from members outside the allowed groups. */
export function largeImageRestricted(pluginSet: Record_, member: Record_): boolean {
  if (!pluginSet.viewLargerImgParam) return false;
  const groups = list(pluginSet.viewLargerImg);
  if (groups.length === 0) return false;
  const groupid = num(member.groupid);
  return groupid <= 0 || !groups.some((g) => sameId(g, member.groupid));
}

export interface VideoGate {
  openVideoVip: number;
  showVipGroup: boolean;
  videoTime: number;
  videoPrice: string | number;
  videoFreeCount: number;
  vipVideoPaly: boolean;
  videoPriceName: string;
  videoId: string | number;
}

export function videoGate(record: ApptagAttach, pluginSet: Record_, member: Record_, priceUnit: unknown): VideoGate {
  const vipGroups = list(pluginSet.videoVipGroupId);
  const freeCount = num(pluginSet.videoFreeCons);
  return {
    openVideoVip: num(pluginSet.openVideoVip),
    showVipGroup: vipGroups.length > 0,
    videoTime: num(pluginSet.videoTime),
    videoPrice: record.price ?? 0,
    videoFreeCount: freeCount > 0 ? freeCount : 0,
    vipVideoPaly:
      num(member.adminid) === 1 ||
      vipGroups.some((g) => g !== null && typeof g === 'object' && sameId((g as Record_).groupid, member.groupid)),
    videoPriceName: typeof priceUnit === 'string' ? priceUnit : '',
    videoId: record.aid ?? '',
  };
}

/** The quote line above a reply, or "" when there is none to show. */
export function quoteLine(quote: unknown, replyName: string, lang: Texts): string {
  if (replyName || !quote || typeof quote !== 'object' || Array.isArray(quote)) return '';
  const q = quote as QuoteRecord;
  if (!q.username) return '';
  return uncodeUtf16(`\u201c${lang.L0193 ?? ''} ${q.username}${q.dateline ?? ''} ${lang.L0194 ?? ''}\uff1a${q.massage ?? ''}...\u201d`);
}

/** The reply prefix put in front of the first HTML piece. */
export function replyPrefix(replyName: string, color: string, fontSizeType: string, lang: Texts): RichNode[] {
  if (!replyName) return [];
  // the site's text is a bare word ("回复", "Reply"): a space keeps it off the name
  const label = (lang.L0060 ?? '').trim();
  return [
    { type: 'text', text: label ? label + ' ' : '' },
    {
      type: 'node',
      name: 'span',
      attrs: { class: 'font-size-' + fontSizeType.replace(/[^\w-]/g, ''), style: 'color:' + safeColor(color, '#00aaff') },
      children: [{ type: 'text', text: replyName + ':\u00a0' }],
    },
  ];
}

/** The right-hand text of an attachment card. */
export function cardNote(piece: RichTextPiece, lang: Texts): string {
  const d = piece.data as ApptagAttach;
  const unit = d.priceUnit ?? '';
  switch (piece.type) {
    case 'readperm':
      return `${lang.L0186 ?? ''}${d.readperm ?? ''}${lang.L0185 ?? ''}`;
    case 'price':
      return `${lang.L0187 ?? ''}${d.price ?? ''}${unit}${lang.L0185 ?? ''}`;
    case 'readpermAndPrice':
      return `${lang.L0187 ?? ''}${d.price ?? ''}${unit}\uff0c${lang.L0188 ?? ''}${d.readperm ?? ''}${lang.L0189 ?? ''}${lang.L0185 ?? ''}`;
    default:
      return '';
  }
}

export function cardLines(d: ApptagAttach, lang: Texts): { name: string; size: string; date: string } {
  return {
    name: `${lang.L0182 ?? ''}${d.filename ?? ''}`,
    size: `${lang.L0183 ?? ''}${formatFileSize(d.filesize)}`,
    date: `${lang.L0184 ?? ''}${formatTime(d.dateline, '{y}-{m}-{d}')}`,
  };
}
