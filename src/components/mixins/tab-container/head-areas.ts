// The custom tabs' header: button areas left and right, the strip between them.
import { getPx } from '@/vokit-ui/utils';

export interface HeadAreas {
  left: number;
  right: number;
  middle: number;
  strip: number;
}

/** One button takes 90 rpx, more take 70 rpx each, none take no room. */
function side(count: number, px: (size: string) => number): number {
  if (count <= 0) return 0;
  return count === 1 ? px('90rpx') : px('70rpx') * count;
}

/** Widths in px; the strip is the middle less 40 rpx, never below 0. */
export function headAreas(leftCount: number, rightCount: number, px: (size: string) => number = getPx): HeadAreas {
  const left = side(leftCount, px);
  const right = side(rightCount, px);
  const middle = Math.max(0, px('750rpx') - left - right);
  return { left, right, middle, strip: Math.max(0, middle - px('40rpx')) };
}
