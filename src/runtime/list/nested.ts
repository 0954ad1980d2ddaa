// The nested-scroll link: an outer list whose header is H px high, then a sticky strip and a
// pager of inner lists. Scrolling down over an inner list first moves the outer list until the
// header is gone (exactly H), then the inner list; scrolling up at an inner list's top gives the
// scroll back to the outer list. A wheel hands over within one turn; a touch gesture picks the
// list it moves when it starts and keeps it until the finger lifts.

import { followTouch } from '../gesture/follow-touch';

export type ScrollHost = HTMLElement | { getElement(): HTMLElement | null };

export interface ScrollLink {
  /** Sets or changes the header height the outer list scrolls away. */
  setScrollRef(headHeight: number): void;
  /** Scrolls the outer list to its end anchor (the header gone), animated unless told not to. */
  scrollOuterToEnd(animated?: boolean): void;
  unlink(): void;
}

const TOUCH_SLOP_PX = 4;
const LINE_PX = 16;

function elementOf(host: ScrollHost | null | undefined): HTMLElement | null {
  if (!host) return null;
  if (typeof HTMLElement !== 'undefined' && host instanceof HTMLElement) return host;
  return (host as { getElement(): HTMLElement | null }).getElement?.() ?? null;
}

function safeHeight(h: unknown): number {
  const n = Number(h);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export function link(inner: ScrollHost, outer: ScrollHost, headHeight: number): ScrollLink {
  const innerEl = elementOf(inner);
  const outerEl = elementOf(outer);
  let head = safeHeight(headHeight);
  if (!innerEl || !outerEl) {
    console.error('[runtime] link: a list to link is not mounted');
    return { setScrollRef: (h) => void (head = safeHeight(h)), scrollOuterToEnd: () => {}, unlink: () => {} };
  }
  const o = outerEl;
  const i = innerEl;
  const room = () => head - o.scrollTop;

  // the outer list never scrolls past its header, however its content is laid out
  function clampOuter(): void {
    if (o.scrollTop > head + 0.5) o.scrollTop = head;
  }

  function onWheel(e: WheelEvent): void {
    const dy = e.deltaMode === 1 ? e.deltaY * LINE_PX : e.deltaMode === 2 ? e.deltaY * o.clientHeight : e.deltaY;
    if (dy > 0 && room() > 0.5) {
      e.preventDefault();
      const take = Math.min(dy, room());
      o.scrollTop += take;
      if (dy > take) i.scrollTop += dy - take;
    } else if (dy < 0 && i.scrollTop <= 0 && o.scrollTop > 0) {
      e.preventDefault();
      o.scrollTop = Math.max(0, o.scrollTop + dy);
    }
  }

  let startY: number | null = null;
  let outerStart = 0;
  let driving: 'outer' | 'inner' | null = null;
  let unfollow: (() => void) | null = null;
  function onTouchStart(e: TouchEvent): void {
    unfollow?.();
    startY = e.touches[0]?.clientY ?? null;
    outerStart = o.scrollTop;
    driving = null;
    unfollow = followTouch(e, { move: onTouchMove, end: onTouchEnd });
  }
  function onTouchMove(e: TouchEvent): void {
    if (startY === null) return;
    const dy = startY - (e.touches[0]?.clientY ?? startY);
    if (driving === null) {
      if (Math.abs(dy) < TOUCH_SLOP_PX) return;
      const down = dy > 0;
      driving = (down && room() > 0.5) || (!down && i.scrollTop <= 0 && o.scrollTop > 0) ? 'outer' : 'inner';
    }
    if (driving !== 'outer') return;
    if (e.cancelable) e.preventDefault();
    o.scrollTop = Math.min(head, Math.max(0, outerStart + dy));
  }
  function onTouchEnd(): void {
    unfollow = null;
    startY = null;
    driving = null;
  }

  i.addEventListener('wheel', onWheel, { passive: false });
  i.addEventListener('touchstart', onTouchStart, { passive: true });
  o.addEventListener('scroll', clampOuter, { passive: true });

  return {
    setScrollRef(h) {
      head = safeHeight(h);
      clampOuter();
    },
    scrollOuterToEnd(animated = true) {
      o.scrollTo({ top: head, behavior: animated ? 'smooth' : 'auto' });
    },
    unlink() {
      i.removeEventListener('wheel', onWheel);
      i.removeEventListener('touchstart', onTouchStart);
      unfollow?.();
      o.removeEventListener('scroll', clampOuter);
    },
  };
}
