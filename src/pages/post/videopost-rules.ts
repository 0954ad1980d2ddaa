// The video editor's rules apart from drawing: which media may be added, the cover flags, the
// attachment map with the video's price, and the body of the send.
import { textOf } from '@/common/values';
import { withVoiceTags, type AttachRecord } from '@/common/editor/markup';

export const SUBJECT_LENGTH = 60;

const isVideo = (a: AttachRecord): boolean => textOf(a.retype) === 'video';

/** The refusal key for adding a kind now, or "" when it may be added: pictures after the one video. */
export function mediaRefusal(kind: 'album' | 'svideo', attachnew: AttachRecord[]): string {
  const hasVideo = attachnew.some(isVideo);
  if (kind === 'album' && !hasVideo) return 'L0921';
  if (kind === 'svideo' && hasVideo) return 'L0922';
  return '';
}

/** The cover flags after a choice: only the chosen picture is 1, and switching it off clears all. */
export function coverFlags(attachnew: AttachRecord[], index: number, on: boolean): number[] {
  return attachnew.map((_, i) => (on && i === index ? 1 : 0));
}

export interface VideoAttach {
  retype: string;
  isCover?: number;
  description: string;
  readperm: string;
  price: string;
}

/** Every attachment under its aid in upload order; the price goes on the video only, isCover once a cover was chosen. */
export function videoAttachMap(attachnew: AttachRecord[], price: string, coverChosen: boolean): Record<string, VideoAttach> {
  const out: Record<string, VideoAttach> = {};
  for (const a of attachnew) {
    const cover = coverChosen ? { isCover: Number(a.isCover) === 1 ? 1 : 0 } : {};
    out[textOf(a.aid)] = { retype: textOf(a.retype), ...cover, description: textOf(a.description), readperm: '', price: isVideo(a) ? price : '' };
  }
  return out;
}

export interface VideoDraft {
  fid: unknown;
  typeId: string;
  sortid: string;
  subject: string;
  tags: { tagname?: unknown }[];
  attachnew: AttachRecord[];
  price: string;
  coverChosen: boolean;
  geoloc: string;
  body: string;
}

/** The fields of postnew.newThread for a video thread, its send settings fixed. */
export function videoThreadBody(d: VideoDraft): Record<string, unknown> {
  return {
    action: 'newthread',
    fid: d.fid,
    typeid: d.typeId,
    sortid: d.sortid,
    subject: d.subject,
    readperm: '',
    price: '',
    password: '',
    sticktopic: 0,
    digest: 0,
    hiddenreplies: 0,
    allownoticeauthor: 1,
    tags: d.tags.map((t) => textOf(t.tagname)).join(','),
    addfeed: 1,
    adddynamic: 1,
    attachnew: videoAttachMap(d.attachnew, d.price, d.coverChosen),
    geoloc: d.geoloc,
    message: withVoiceTags(d.body, d.attachnew),
  };
}
