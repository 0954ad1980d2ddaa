import { getPx } from '@/vokit-ui/utils';

export interface HeadWidths {
  left: number;
  right: number;
  middle: number;
}

function sideWidth(count: number, px: (size: string) => number): number {
  return count >= 2 ? px('70rpx') * count : px('80rpx');
}

/** The widths in px of the header's left, right and middle areas; buttons that take the whole bar leave no middle. */
export function headWidths(leftCount: number, rightCount: number, px: (size: string) => number = getPx): HeadWidths {
  const left = sideWidth(leftCount, px);
  const right = sideWidth(rightCount, px);
  return { left, right, middle: Math.max(0, px('750rpx') - left - right) };
}
