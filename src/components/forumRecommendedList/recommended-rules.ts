// The picture of a recommended forum's thread tile.
import { isRecord, safePictureUrl } from '@/common/values';

export interface ThreadTile {
  src: string;
  video: boolean;
}

/** The first attachment's picture: a video shows its cover, never its address; none without attachments. */
export function threadTile(thread: Record<string, unknown>): ThreadTile | null {
  const attach = isRecord(thread.attachData) ? thread.attachData : null;
  if (!attach || !(Number(attach.count) > 0) || !Array.isArray(attach.data)) return null;
  const first = attach.data.find(isRecord);
  if (!first) return null;
  const video = first.viewType === 'video';
  return { src: safePictureUrl(video ? first.cover : first.url), video };
}
