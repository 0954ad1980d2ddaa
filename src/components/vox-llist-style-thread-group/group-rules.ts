// The group row's own tile sizes and its message fold.
import type { AttachEntry, AttachTile } from '@contract/records/thread';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Reads a stored dimension as a number or numeric string: "800" gives 800, while blank text, 0,
 * negatives and other types give null. The height calculation can therefore divide by a width that
 * is not null.
 */
function size(v: unknown): number | null {
  const n = typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
}

const px = (n: number): string => `${n}px`;

export interface GroupTiles {
  count: number;
  attach: AttachTile[];
  imgList: string[];
}

/** cw: the content column in px; rpx: the rpx converter; noPreview: list taps open the thread. */
export function groupTiles(item: Record<string, unknown>, cw: number, rpx: (n: number) => number, noPreview: boolean): GroupTiles {
  const a = isRecord(item.attachData) ? item.attachData : {};
  const n = Number(a.count);
  // The record's own count picks the layout, not the number of entries: a count of 2 with one
  // entry still gives that entry the small square.
  const count = Number.isFinite(n) && n > 0 ? n : 0;
  const out: GroupTiles = { count, attach: [], imgList: [] };
  if (count === 0 || !Array.isArray(a.data)) return out;
  for (const raw of a.data) {
    if (!isRecord(raw)) continue;
    const e = raw as unknown as AttachEntry;
    // The entry is spread first so that the defaults replace its own width, height and price; the
    // stored sizes are still read from e further down.
    const t: AttachTile = {
      ...e,
      width: '',
      height: '',
      mode: 'aspectFill',
      bgCustom: e.viewType === 'audio' ? '#FAFAFA' : e.viewType === 'video' ? '#000000' : '#e6e6e6',
      borderColor: e.viewType === 'audio' ? '#FAFAFA' : '',
      autoWidthPx: '',
      autoHeightPx: '',
      audioWidth: '',
      audioHeight: '',
      audioShowInfo: true,
      price: 0,
    };
    if (count >= 2) {
      const side = px(Math.ceil(0.36 * cw));
      t.width = side;
      t.height = side;
      if (e.viewType === 'audio') {
        t.audioShowInfo = false;
        t.audioWidth = side;
        t.audioHeight = side;
      }
    } else if (e.viewType === 'audio') {
      t.width = px(Math.ceil(0.8 * cw));
      t.height = px(Math.ceil(0.23 * cw));
      t.audioWidth = t.height;
      t.audioHeight = t.height;
    } else if (e.viewType === 'video') {
      const upright = e.orientation === 'left' || e.orientation === 'right';
      t.width = px(Math.ceil((upright ? 0.55 : 0.8) * cw));
      t.height = upright ? '500rpx' : px(Math.ceil(0.5 * cw));
    } else {
      const w = size(e.width);
      const h = size(e.height);
      // Equal sides count as wide, and a missing size makes the picture narrow.
      const wide = w !== null && h !== null && h <= w;
      const width = Math.ceil((wide ? 0.8 : 0.55) * cw);
      t.width = px(width);
      // The limit looks at the stored height, not the scaled one. For a column of 310, an 800 by
      // 600 picture would scale to 186px but gets rpx(550), while 800 by 400 gives 248 * 400 / 800
      // = 124px.
      if (h !== null && h >= 550) t.height = px(rpx(550));
      else if (w !== null && h !== null) t.height = px(Math.round((width * h) / w));
      else t.mode = 'widthFix';
    }
    out.attach.push(t);
    // Skipped entries leave no gap, so an index in imgList need not match the index in attach.
    if (e.viewType === 'img' && !noPreview && typeof e.defurl === 'string' && e.defurl !== '') out.imgList.push(e.defurl);
  }
  return out;
}

export const FOLD_AT = 45;

/** Whether a message is long enough to fold; counted in characters, not UTF-16 units. */
export function foldable(message: unknown): boolean {
  // Array.from splits by code point, so 45 emoji count as 45 although their string length is 90.
  // Exactly FOLD_AT characters stay unfolded.
  return typeof message === 'string' && Array.from(message).length > FOLD_AT;
}
