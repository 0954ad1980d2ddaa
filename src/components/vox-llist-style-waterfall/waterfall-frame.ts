// Which attachment a waterfall card shows and how tall its frame is, from the stored sizes alone,
// so a card has its height before the picture has loaded.
import type { AttachEntry } from '@contract/records/thread';

export interface WaterfallFrame {
  /** The attachment shown, or null for an empty frame or none. */
  entry: AttachEntry | null;
  /** Picture address: a video's cover, else the attachment's url. */
  src: string;
  isVideo: boolean;
  /** A fixed frame height in rpx, or null when the height follows the picture's proportion. */
  heightRpx: number | null;
  /** Height over width when the frame follows the picture. */
  ratio: number | null;
  /** Whether a frame is drawn at all. */
  shown: boolean;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function size(v: unknown): number | null {
  const n = typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
}

function entriesOf(item: Record<string, unknown>): AttachEntry[] {
  const a = isRecord(item.attachData) ? item.attachData : {};
  const n = Number(a.count);
  if (!(Number.isFinite(n) && n > 0) || !Array.isArray(a.data)) return [];
  return a.data.filter(isRecord) as unknown as AttachEntry[];
}

const NONE: WaterfallFrame = { entry: null, src: '', isVideo: false, heightRpx: null, ratio: null, shown: false };

/** Whether the thread has a video anywhere among its attachments. */
export function hasVideo(item: Record<string, unknown>): boolean {
  return entriesOf(item).some((e) => e.viewType === 'video');
}

export function waterfallFrame(item: Record<string, unknown>, videoCard: boolean): WaterfallFrame {
  const a = isRecord(item.attachData) ? item.attachData : {};
  const count = Number(a.count);
  if (!(Number.isFinite(count) && count > 0)) return NONE;
  const entries = entriesOf(item);
  if (videoCard) {
    const v = entries.find((e) => e.viewType === 'video') ?? null;
    return { entry: v, src: v ? String(v.cover ?? '') : '', isVideo: v !== null, heightRpx: 600, ratio: null, shown: true };
  }
  const e = entries.find((x) => x.viewType === 'video' || x.viewType === 'img');
  if (!e) return NONE;
  if (e.viewType === 'video') {
    const upright = e.orientation === 'left' || e.orientation === 'right';
    return { entry: e, src: String(e.cover ?? ''), isVideo: true, heightRpx: upright ? 580 : 300, ratio: null, shown: true };
  }
  const w = size(e.width);
  const h = size(e.height);
  if (h !== null && h >= 650) return { entry: e, src: String(e.url ?? ''), isVideo: false, heightRpx: 650, ratio: null, shown: true };
  return { entry: e, src: String(e.url ?? ''), isVideo: false, heightRpx: null, ratio: w !== null && h !== null ? h / w : null, shown: true };
}
