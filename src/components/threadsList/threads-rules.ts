// The my-threads lists' filters, empty views and picture tiles.
import { isRecord, safePictureUrl, text } from '@/common/values';

export const FILTERS: readonly { key: string; value: string }[] = [
  { key: 'L0020', value: '' },
  { key: 'L0375', value: 'common' },
  { key: 'L0374', value: 'aduit' },
];

export const EMPTY_VIEWS: Record<string, { showType: string; text: string }> = {
  thread: { showType: 'noRecord', text: 'L0017' },
  reply: { showType: 'noMessage', text: 'L0017' },
  postcomment: { showType: 'noComments', text: 'L0361' },
};

export interface PostTile {
  picture: string;
  video: boolean;
}

/** A video tile shows its cover and never plays in the list; tiles without a safe picture are left out. */
export function postTiles(attachData: unknown): PostTile[] {
  if (!isRecord(attachData) || !(Number(attachData.count) > 0) || !Array.isArray(attachData.data)) return [];
  const out: PostTile[] = [];
  for (const t of attachData.data) {
    if (!isRecord(t)) continue;
    const video = text(t.viewType) === 'video';
    const picture = safePictureUrl(video ? t.cover : t.url);
    if (picture) out.push({ picture, video });
  }
  return out;
}

/** The skin colour at a tenth of its strength, for the chosen chip's ground. */
export function faintOf(color: string): string {
  return /^#[0-9a-f]{6}$/i.test(color) ? color + '1a' : /^#[0-9a-f]{3}$/i.test(color) ? color.replace(/[0-9a-f]/gi, (c) => c + c) + '1a' : 'transparent';
}
