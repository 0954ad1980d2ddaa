// The props a row's tile hands its picture, the same whether it is drawn as a still picture or a player.
import type { AttachTile } from '@contract/records/thread';
import type { KitSize } from '@/vokit-ui/utils';

// one array for every tile: a new one on each draw would redraw each picture whenever its row redraws
export const TILE_RADIUS: KitSize[] = [12];

export interface TileProps {
  src: string;
  width: string;
  height: string;
  autoWidthPx: AttachTile['autoWidthPx'];
  autoHeightPx: AttachTile['autoHeightPx'];
  mode: AttachTile['mode'];
  bgCustom: string;
  borderColor: string;
  ImgIndex: string;
  previewList: string[];
  radius: KitSize[];
  margin: KitSize[];
  isImgLoad: boolean;
  'data-tile': number;
}

export function tileProps(tile: AttachTile, index: number, previewList: string[], margin: KitSize[]): TileProps {
  return {
    src: tile.url,
    width: tile.width,
    height: tile.height,
    autoWidthPx: tile.autoWidthPx,
    autoHeightPx: tile.autoHeightPx,
    mode: tile.mode,
    bgCustom: tile.bgCustom,
    borderColor: tile.borderColor,
    ImgIndex: tile.defurl || '',
    previewList,
    radius: TILE_RADIUS,
    margin,
    isImgLoad: true,
    'data-tile': index,
  };
}
