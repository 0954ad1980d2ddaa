// The short-video feed's rules: which threads can be played and how, the mount distance of the
// players, when to ask for the next page, and the query of a page.
import { isRecord, text } from '@/common/values';
import { layoutTabRequest, storedTags } from '../mixins/layout-list/list-rules';

type Row = Record<string, unknown>;

export interface FeedItem extends Row {
  isplay: boolean;
  defurl: string;
  cover: string;
  price: number | string;
  aid: number | string;
  /** Sizes in px: the video's box inside the cell. */
  videoStyle: { width: string; height: string };
  objectFit: 'contain' | 'cover' | 'fill';
  mode: 'aspectFill' | 'aspectFit';
  tags: [string, string][];
}

export interface FeedSizes {
  ios: boolean;
  /** px of one cell (the screen less the bars below the feed) */
  cellHeight: number;
  screenHeight: number;
  screenWidth: number;
}

/** [id, name] pairs of a "12,cats 13,dogs" text; a part without a name is no tag. */
export function feedTags(tags: unknown): [string, string][] {
  if (typeof tags !== 'string') return [];
  const out: [string, string][] = [];
  for (const part of tags.split(/\s+/)) {
    const [id, name] = part.split(',');
    if (name !== undefined && name !== '') out.push([id, name]);
  }
  return out;
}

function videoAttachment(attach: unknown): Row | null {
  if (!isRecord(attach) || Number(attach.count) === 0 || !Array.isArray(attach.data)) return null;
  const list = attach.data.filter(isRecord);
  if (list[0]?.viewType === 'video') return list[0];
  return list.find((a) => a.viewType === 'video') ?? null;
}

/** A playable copy of a thread summary, or null when it has no video the viewer may see. */
export function prepareFeedItem(row: unknown, sizes: FeedSizes): FeedItem | null {
  if (!isRecord(row)) return null;
  const video = videoAttachment(row.attachData);
  if (!video || Number(video.isreadperm) !== 1) return null;
  const tall = video.orientation === 'right' || video.orientation === 'left';
  const width = `${sizes.screenWidth}px`;
  return {
    ...row,
    isplay: false,
    defurl: text(video.defurl),
    cover: text(video.cover),
    price: typeof video.price === 'number' || typeof video.price === 'string' ? video.price : 0,
    aid: typeof video.aid === 'number' || typeof video.aid === 'string' ? video.aid : '',
    videoStyle: { width, height: `${Math.round(tall ? sizes.cellHeight : sizes.screenHeight / 2)}px` },
    objectFit: tall ? (sizes.ios ? 'fill' : 'cover') : 'contain',
    mode: tall ? 'aspectFill' : 'aspectFit',
    tags: feedTags(row.tags),
  };
}

/** Players exist this many cells around the current one: 1 on small iPhones, else 2. */
export function mountDistance(os: string, model: string): number {
  if (os !== 'ios' || String(model).includes('iPad')) return 2;
  const digits = String(model).replace(/\D/g, '');
  const n = digits === '' ? 0 : Number(digits);
  return n <= 7 ? 1 : 2;
}

/** A page is asked for while at most three cells follow the current one. */
export function wantsMore(length: number, current: number): boolean {
  return length === 0 || length <= current + 4;
}

export interface QueryInputs {
  tabData: Row;
  delTags: unknown;
  likeTags: unknown;
  position: Parameters<typeof layoutTabRequest>[3];
  page: number;
  perpage: number;
}

/** The query of one page: a layout tab's request, or only the paging and the member's tag choices. */
export function feedQuery(q: QueryInputs): Row {
  const stored = { deltag: q.delTags, gettag: q.likeTags };
  // a plain tab has an empty dataType, so its tabmark is what makes it a layout tab
  if (text(q.tabData.tabmark) || text(q.tabData.dataType)) return { ...layoutTabRequest(q.tabData, q.page, stored, q.position), perpage: q.perpage };
  const out: Row = { page: q.page, perpage: q.perpage };
  // stored tag lists go as JSON text, and only when they read as JSON
  const del = storedTags(q.delTags, false);
  if (del !== undefined) out.deltag = del;
  const like = storedTags(q.likeTags, false);
  if (like !== undefined) out.gettag = like;
  return out;
}

export interface StoreLook {
  pluginSet: Row;
  member: Row;
  setting: Row;
  group: Row;
}

export interface PlayerGate {
  openVideoVip: number;
  videoTime: number;
  videoFreeCount: number;
  showVipGroup: boolean;
  vipVideoPaly: boolean;
  videoPriceName: string;
  showGift: boolean;
}

const asNum = (v: unknown) => {
  const n = typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/** What every player of the feed is given of the site's settings and the viewer's group. */
export function playerGate(s: StoreLook): PlayerGate {
  const set = s.pluginSet;
  const vipGroups = Array.isArray(set.videoVipGroupId) ? set.videoVipGroupId : [];
  const showVipGroup = vipGroups.length > 0;
  const groupid = text(s.member.groupid);
  const inVip = showVipGroup && groupid !== '' && vipGroups.some((g) => isRecord(g) && text(g.groupid) === groupid);
  const free = asNum(set.videoFreeCons);
  const rate = s.group.raterange;
  return {
    openVideoVip: asNum(set.openVideoVip),
    videoTime: asNum(set.videoTime),
    videoFreeCount: free > 0 ? free : 0,
    showVipGroup,
    vipVideoPaly: asNum(s.member.adminid) === 1 || inVip,
    videoPriceName: text(s.setting.priceUnit),
    showGift: isRecord(rate) && Object.keys(rate).length > 0 && asNum(set.view_show_theme_give) > 0,
  };
}
