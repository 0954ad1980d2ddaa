// The attachment tiles of a thread row, sized for the row's layout and the thread's attachment count.
// Pure: the caller hands in the row's widths and its rpx converter.
import type { AttachEntry, AttachTile, ItemData, ThreadForum } from '@contract/records/thread';
import { parseTags } from './tags';

export type AttachFn = 'attachDataF' | 'attachDataT' | 'attachDataP' | 'attachDataC' | 'attachDataG';

export interface TileInput {
  itemData: ItemData | Record<string, unknown> | null | undefined;
  attachFn: string;
  /** The content width between the row's paddings, in px. */
  viewWidthPx: number;
  /** The row's whole width, in px. */
  rowWidthPx: number;
  /** The picture card's width, in px. */
  picContentWpx: number;
  /** rpx to px. */
  px: (rpx: number) => number;
  /** No picture previews: list taps in this forum or site go to the thread. */
  noPreview: boolean;
  showTags: boolean;
}

export interface Calculate {
  count: number;
  attach: AttachTile[];
  imgList: string[];
  forumData: ThreadForum | Record<string, never>;
  tags: string[][];
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A stored size as a positive number, or null for a missing or unreadable one. */
function storedSize(v: unknown): number | null {
  if (typeof v !== 'number' && typeof v !== 'string') return null;
  if (typeof v === 'string' && v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : null;
}

const pxText = (n: number): string => `${n}px`;

function baseTile(entry: AttachEntry): AttachTile {
  const tile: AttachTile = {
    ...entry,
    width: '',
    height: '',
    mode: 'aspectFill',
    bgCustom: '#e6e6e6',
    borderColor: '',
    autoWidthPx: '',
    autoHeightPx: '',
    audioWidth: '',
    audioHeight: '',
    audioShowInfo: true,
    price: 0,
  };
  if (entry.viewType === 'audio') {
    tile.bgCustom = '#FAFAFA';
    tile.borderColor = '#FAFAFA';
  } else if (entry.viewType === 'video') {
    tile.bgCustom = '#000000';
  }
  return tile;
}

interface Ctx {
  W: number;
  px: (rpx: number) => number;
  count: number;
}

function setAudioCover(tile: AttachTile, w: string, h: string): void {
  tile.audioWidth = w;
  tile.audioHeight = h;
}

/** Grids of 2 and of 3 and more, shared by the classic and the pictures-first layout. */
function gridTile(tile: AttachTile, { W, px, count }: Ctx, videoMode: AttachTile['mode']): void {
  const side = count === 2 ? Math.ceil((W - px(23)) / 2) : Math.ceil((W - px(33)) / 3);
  const height = count === 2 ? side - 20 : side;
  tile.width = pxText(side);
  tile.height = pxText(height);
  if (tile.viewType === 'video') tile.mode = videoMode;
  if (tile.viewType === 'audio') {
    tile.audioShowInfo = false;
    setAudioCover(tile, tile.width, tile.height);
  }
}

interface PictureRule {
  maxHeightRpx: number;
  /** Width of a picture wider than the row: landscape or square, portrait. */
  wide: number;
  tall: number;
}

function pictureTile(tile: AttachTile, entry: AttachEntry, { W, px }: Ctx, rule: PictureRule): void {
  const sw = storedSize(entry.width);
  const sh = storedSize(entry.height);
  let width: number;
  if (sw !== null && sw <= W) width = sw;
  else if (sw !== null && sh !== null && sh <= sw) width = Math.ceil(rule.wide * W);
  else width = Math.ceil(rule.tall * W);
  tile.width = pxText(width);
  if (sh !== null && px(sh) > px(rule.maxHeightRpx)) {
    tile.height = pxText(px(rule.maxHeightRpx));
    tile.autoWidthPx = '';
    tile.autoHeightPx = '';
  } else {
    tile.height = '';
    if (sw !== null && sh !== null) {
      tile.autoWidthPx = sw;
      tile.autoHeightPx = sh;
    } else {
      // No stored size: the picture keeps its natural aspect at the chosen width.
      tile.mode = 'widthFix';
    }
  }
}

const CLASSIC_PICTURE: PictureRule = { maxHeightRpx: 650, wide: 0.85, tall: 0.55 };
const FIRST_PICTURE: PictureRule = { maxHeightRpx: 550, wide: 0.8, tall: 0.5 };

function layoutF(tile: AttachTile, entry: AttachEntry, ctx: Ctx): void {
  const { W, count } = ctx;
  if (count !== 1) return gridTile(tile, ctx, 'heightFix');
  if (tile.viewType === 'audio') {
    const h = pxText(Math.ceil(0.23 * W));
    tile.width = pxText(W);
    tile.height = h;
    setAudioCover(tile, h, h);
  } else if (tile.viewType === 'video') {
    const upright = entry.orientation === 'left' || entry.orientation === 'right';
    tile.width = pxText(upright ? Math.ceil(0.55 * W) : W);
    tile.height = upright ? '600rpx' : pxText(Math.ceil(0.6 * W));
  } else {
    pictureTile(tile, entry, ctx, CLASSIC_PICTURE);
  }
}

function layoutG(tile: AttachTile, entry: AttachEntry, ctx: Ctx): void {
  const { W, count } = ctx;
  if (count !== 1) return gridTile(tile, ctx, 'aspectFill');
  if (tile.viewType === 'video') {
    tile.width = pxText(W);
    tile.height = '460rpx';
    tile.mode = 'heightFix';
    tile.bgCustom = '#000000';
  } else if (tile.viewType === 'audio') {
    layoutF(tile, entry, ctx);
  } else {
    pictureTile(tile, entry, ctx, FIRST_PICTURE);
  }
}

function layoutT(tile: AttachTile, ctx: Ctx, picContentWpx: number): void {
  tile.width = pxText(picContentWpx);
  tile.height = tile.viewType === 'audio' ? pxText(Math.ceil(0.3 * ctx.W)) : '600rpx';
  tile.mode = 'aspectFill';
}

function layoutP(tile: AttachTile, { W, px, count }: Ctx): void {
  const A = count === 2 ? Math.ceil((W - px(30)) / 2) : Math.ceil((W - px(30)) / 3);
  tile.width = pxText(A);
  tile.height = pxText(count === 2 ? A - 0.35 * A : A - 15);
  if (tile.viewType === 'audio') {
    tile.height = pxText(A);
    tile.audioShowInfo = false;
    setAudioCover(tile, tile.width, tile.height);
  }
}

function layoutC(tile: AttachTile, entry: AttachEntry, rowWidthPx: number): void {
  tile.width = pxText(rowWidthPx);
  tile.height = '480rpx';
  tile.mode = 'heightFix';
  tile.bgCustom = '#121212';
  tile.price = entry.price ?? 0;
}

/** In the video layout only readable videos become tiles. */
function keptBy(attachFn: string, entry: AttachEntry): boolean {
  return attachFn !== 'attachDataC' || (entry.viewType === 'video' && Number(entry.isreadperm) === 1);
}

/** The value of `calculate` for a row. */
export function computeTiles(input: TileInput): Calculate {
  const item = isRecord(input.itemData) ? input.itemData : {};
  const forumData = isRecord(item.forumData) ? (item.forumData as unknown as ThreadForum) : {};
  const tags = input.showTags ? parseTags(item.tags) : [];
  const attachData = isRecord(item.attachData) ? item.attachData : {};
  const n = Number(attachData.count);
  const count = Number.isFinite(n) && n > 0 ? n : 0;
  const out: Calculate = { count, attach: [], imgList: [], forumData, tags };
  if (count === 0 || !Array.isArray(attachData.data)) return out;
  const ctx: Ctx = { W: input.viewWidthPx, px: input.px, count };
  for (const raw of attachData.data as unknown[]) {
    if (!isRecord(raw)) continue;
    const entry = raw as unknown as AttachEntry;
    if (!keptBy(input.attachFn, entry)) continue;
    const tile = baseTile(entry);
    switch (input.attachFn) {
      case 'attachDataF':
        layoutF(tile, entry, ctx);
        break;
      case 'attachDataG':
        layoutG(tile, entry, ctx);
        break;
      case 'attachDataT':
        layoutT(tile, ctx, input.picContentWpx);
        break;
      case 'attachDataP':
        layoutP(tile, ctx);
        break;
      case 'attachDataC':
        layoutC(tile, entry, input.rowWidthPx);
        break;
      default:
        break;
    }
    out.attach.push(tile);
    if (tile.viewType === 'img' && !input.noPreview && typeof entry.defurl === 'string' && entry.defurl !== '') out.imgList.push(entry.defurl);
  }
  return out;
}

function sameList<T>(a: readonly T[], b: readonly T[], same: (x: T, y: T) => boolean): boolean {
  return a.length === b.length && a.every((x, i) => same(x, b[i]));
}

function sameFields(a: object, b: object): boolean {
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/**
 * prev when next lays out the same tiles, else next. A record replaced by a copy (a like) makes
 * the tiles again; handing on the same value leaves the tiles and their pictures undrawn.
 */
export function keepTiles(prev: Calculate | null | undefined, next: Calculate): Calculate {
  if (!prev || prev.count !== next.count || !Object.is(prev.forumData, next.forumData)) return next;
  const same =
    sameList(prev.imgList, next.imgList, Object.is) &&
    sameList(prev.tags, next.tags, (x, y) => sameList(x, y, Object.is)) &&
    sameList(prev.attach, next.attach, sameFields);
  return same ? prev : next;
}
