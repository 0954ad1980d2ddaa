// The drag rules of vo-drawer as pure functions of the pan's offsets.
import type { PanExpression } from '@/runtime';
import type { EdgePos } from '../vo-popup/popup-geometry';

export type DragPos = 'top' | 'bottom' | 'left' | 'right';

export function isDragPos(pos: EdgePos | string): pos is DragPos {
  return pos === 'top' || pos === 'bottom' || pos === 'left' || pos === 'right';
}

export function isVertical(pos: DragPos): boolean {
  return pos === 'top' || pos === 'bottom';
}

/** Bottom and right drawers open against the axis (negative offsets). */
function opensNegative(pos: DragPos): boolean {
  return pos === 'bottom' || pos === 'right';
}

/** Least movement, in px, before a closed drawer follows the finger. */
export function openThreshold(pos: DragPos): number {
  return isVertical(pos) ? 10 : 15;
}

/** A move (dx, dy from the touch start) on a closed drawer that asks for an open drag. */
export function wantsOpenDrag(pos: DragPos, dx: number, dy: number, travel: number): boolean {
  const along = isVertical(pos) ? dy : dx;
  const toward = opensNegative(pos) ? -along : along;
  return toward > 0 && Math.min(toward, travel) > openThreshold(pos);
}

/** A move on an open drawer that asks for a close drag. */
export function wantsCloseDrag(pos: DragPos, dx: number, dy: number): boolean {
  switch (pos) {
    case 'top':
      return dy <= 0;
    case 'bottom':
      return dy > 0;
    case 'left':
      return dx <= -1;
    case 'right':
      return dx > 0;
  }
}

export interface DragExpressions {
  panel: PanExpression;
  mask: PanExpression;
}

/** `base` is the remembered offset (auto off), added to the pan's offset. */
export function openDragExpressions(pos: DragPos, travel: number, base = 0): DragExpressions {
  const axis = isVertical(pos) ? 'y' : 'x';
  const D = travel;
  if (opensNegative(pos)) {
    return {
      panel: { kind: 'linear', axis, base, min: -D, max: 0 },
      mask: { kind: 'linear', axis, base, factor: -1 / D, min: 0, max: 1 },
    };
  }
  return {
    panel: { kind: 'linear', axis, base, min: 0, max: D },
    mask: { kind: 'linear', axis, base, factor: 1 / D, min: 0, max: 1 },
  };
}

export function closeDragExpressions(pos: DragPos, travel: number): DragExpressions {
  const axis = isVertical(pos) ? 'y' : 'x';
  const D = travel;
  if (opensNegative(pos)) {
    return {
      panel: { kind: 'linear', axis, add: -D, min: -D, max: 0 },
      mask: { kind: 'linear', axis, add: 1, factor: -1 / D, min: 0, max: 1 },
    };
  }
  return {
    panel: { kind: 'linear', axis, add: D, min: 0, max: D },
    mask: { kind: 'linear', axis, add: 1, factor: 1 / D, min: 0, max: 1 },
  };
}

/**
 * Whether an open drag that ended with `final` (along the axis) settles open.
 * Only movement toward the open place counts: a finger that ends up beyond
 * its start on the closing side leaves the drawer closed.
 */
export function openDragSettlesOpen(pos: DragPos, final: number, travel: number): boolean {
  const toward = opensNegative(pos) ? -final : final;
  return toward >= travel / 2;
}

/** Whether a close drag that ended with `final` closes the drawer. */
export function closeDragCloses(pos: DragPos, final: number, travel: number): boolean {
  if (Math.abs(final) < travel / 5) return false;
  return opensNegative(pos) ? final > 0 : final < 0;
}

/** The remembered offset after a drag with `auto` off: kept within the travel. */
export function rememberOffset(remembered: number, final: number, travel: number): number {
  return Math.max(-travel, Math.min(travel, remembered + final));
}
