// Where the thread view scrolls to: the replies anchor just under the bar and the sticky replies
// header, the end anchor just above the reply bar. Offsets are in px within the list.
import { getPx, getXBarHeight } from '@/vokit-ui/utils';

export const HEADER_RPX = 100;
export const REPLY_BAR_RPX = 110;

/** The list offset that puts the replies anchor right under the sticky replies header. */
export function repliesOffset(): number {
  return -getPx(`${HEADER_RPX}rpx`);
}

/** The list offset that puts the end anchor just above the reply bar. */
export function endOffset(listHeight: number): number {
  return -(listHeight - getXBarHeight() - getPx(`${REPLY_BAR_RPX}rpx`));
}

/** Scroll to the replies only when the anchor has passed the top, or when the list is still near its top. */
export function shouldScrollToReplies(anchorTop: number | null, scrollVal: number, nearTop: number): boolean {
  if (anchorTop === null) return false;
  return anchorTop <= 0 || scrollVal <= nearTop;
}
