// A row's video tile before it is tapped: its cover and play mark drawn as the player draws them,
// without a player of its own (a list mounts many rows, and only the thread's page plays).
import type { AttachTile } from '@contract/records/thread';
import { creationMPargin, creationRds, creationStyle, cssRpx, toCssStyle, type KitSize, type StyleMap } from '@/vokit-ui/utils';
import { boxPublicStyle, heightPx, widthPx } from '@/vokit-ui/components/vo-image/image-styles';
import { styleText } from '@/vokit-ui/components/vo-image/same-style';

export interface CoverLook {
  /** The tile's box, as the player's outer box. */
  box: string;
  /** The tappable cover over the whole box. */
  cover: string;
  /** The cover picture's sides and mode: it fills the box, letterboxed, whatever the tile's mode. */
  width: string;
  height: string;
  mode: string;
}

// a mode that sizes by one side would leave the cover narrower than the box it stands for
const FILLING: Record<string, string> = { heightFix: 'aspectFit', widthFix: 'aspectFit' };

export function coverLook(tile: AttachTile, radius: KitSize[], margin: KitSize[]): CoverLook {
  let box: StyleMap = boxPublicStyle({ width: tile.width, height: tile.height, minHeight: '', maxHeight: '', radius, autoWidthPx: tile.autoWidthPx, autoHeightPx: tile.autoHeightPx });
  if (margin.length) box = creationMPargin('margin', margin, box);
  const w = widthPx(tile);
  const h = heightPx(tile);
  const cover = creationRds(radius, { width: `${w}px`, height: `${h}px` });
  return { box: styleText(toCssStyle(box)), cover: styleText(toCssStyle(cover)), width: `${w}px`, height: `${h}px`, mode: FILLING[tile.mode] ?? tile.mode };
}

let ring: string | null = null;

/** The round backdrop of the play mark, the same for every tile (made on first use, once the frame knows its rpx). */
export function playRingCss(): string {
  ring ??= styleText(toCssStyle(creationStyle({ bgCustom: 'rgba(0,0,0,0.2)', radius: [100], width: '85rpx', height: '85rpx' })));
  return ring;
}

// the play mark sits a little right of centre, as the player draws it
export const PLAY_SHIFT = cssRpx('position:relative;top:auto;left:7rpx;');
