// The video row's tile and its paid-video gate.
import type { AttachTile } from '@contract/records/thread';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

export interface VideoGate {
  openVideoVip: unknown;
  videoTime: number;
  videoFreeCount: number;
  showVipGroup: boolean;
  vipVideoPaly: boolean;
  videoPriceName: string;
}

/**
 * The gate as the kit's video view takes it. It is decided here, on the phone, and the free seconds
 * need the whole video to be sent: the gate only keeps honest viewers from watching past the free
 * part, it protects nothing. The site decides what a member may really fetch.
 */
export function videoGate(pluginSet: unknown, member: unknown, setting: unknown): VideoGate {
  const set = isRecord(pluginSet) ? pluginSet : {};
  const me = isRecord(member) ? member : {};
  const groups = Array.isArray(set.videoVipGroupId) ? set.videoVipGroupId : [];
  const inGroup = groups.some((g) => isRecord(g) && g.groupid !== undefined && me.groupid !== undefined && String(g.groupid) === String(me.groupid));
  const free = num(set.videoFreeCons);
  return {
    openVideoVip: set.openVideoVip,
    videoTime: num(set.videoTime),
    videoFreeCount: free > 0 ? free : 0,
    showVipGroup: groups.length > 0,
    vipVideoPaly: num(me.adminid) === 1 || inGroup,
    videoPriceName: isRecord(setting) && typeof setting.priceUnit === 'string' ? setting.priceUnit : '',
  };
}

/** The one tile the row draws, with its price lifted when the list marked it as bought. */
export function shownVideo(attach: AttachTile[], boughtAid: unknown): AttachTile | null {
  const first = attach[0];
  if (!first) return null;
  const bought = boughtAid !== undefined && boughtAid !== null && boughtAid !== '' && String(first.aid) === String(boughtAid);
  return bought ? { ...first, price: 0 } : first;
}

/** The aid the list marked as bought for this row, or '' when the marks are for another row. */
export function boughtAidOf(item: Record<string, unknown>): unknown {
  const up = item.upDataId;
  return up !== undefined && up !== null && up !== '' && String(up) === String(item.pid) ? item.videoId : '';
}
