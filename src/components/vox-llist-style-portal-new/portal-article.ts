// The portal article row's pictures and the address of the article it opens.
import type { AttachEntry } from '@contract/records/thread';

/** Exactly these file types are pictures; "JPG" is not. */
export const PICTURE_TYPES: readonly string[] = ['jpg', 'png', 'jpeg', 'gif'];

export interface PortalPictures {
  count: number;
  pictures: AttachEntry[];
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export function portalPictures(item: Record<string, unknown>): PortalPictures {
  const a = isRecord(item.attachData) ? item.attachData : {};
  const n = Number(a.count);
  const count = Number.isFinite(n) && n > 0 ? n : 0;
  const data = Array.isArray(a.data) ? (a.data.filter(isRecord) as unknown as AttachEntry[]) : [];
  return { count, pictures: data.filter((e) => typeof e.filetype === 'string' && PICTURE_TYPES.includes(e.filetype)) };
}

/** Where the pictures go: below the title for more than one attachment, beside it for a single picture. */
export function portalLayout(p: PortalPictures): { below: AttachEntry[]; beside: AttachEntry | null } {
  if (p.count > 1) return { below: p.pictures.slice(0, 3), beside: null };
  return { below: [], beside: p.count === 1 ? (p.pictures[0] ?? null) : null };
}

/** The article's web page, or '' when the article has no usable id. */
export function articleAddress(siteurl: unknown, aid: unknown): string {
  const id = typeof aid === 'number' ? String(aid) : typeof aid === 'string' ? aid.trim() : '';
  if (id === '' || id === '0') return '';
  const base = typeof siteurl === 'string' ? siteurl.replace(/\/+$/, '') : '';
  return `${base}/portal.php?mod=view&aid=${encodeURIComponent(id)}`;
}
