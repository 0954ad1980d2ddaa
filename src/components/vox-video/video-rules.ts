// The feed player's rules that need no element: when playback may start, when the free preview
// ends, and where a drag on the progress strip seeks to.
import { isGated } from '@/vokit-ui/utils/free-views';
import { secondsToClock } from '@/vokit-ui/components/vo-image/media-rules';

export { secondsToClock };

export interface GateValues {
  openVideoVip: string | number;
  videoPrice: string | number;
  vipVideoPaly: boolean;
  videoTime: string | number;
}

const num = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/**
 * Whether starting plays or shows the gate. The free views are read only when neither the price nor
 * the free seconds decide, so a free video never touches the device's record.
 */
export function startOutcome(g: GateValues, freeLeft: () => number): 'play' | 'gate' {
  if (!isGated({ ...g, vipVideoPaly: false })) return 'play';
  if (num(g.videoTime) !== 0) return 'play';
  if (freeLeft() > 0) return 'play';
  return g.vipVideoPaly ? 'play' : 'gate';
}

/** The free preview is over at this position: a gated video, no VIP, past its free seconds. */
export function pastPreview(g: GateValues, position: number): boolean {
  return isGated(g) && Math.ceil(num(position)) > num(g.videoTime);
}

/** Seconds of a "mm:ss" text (minutes may have more digits); 0 for anything else. */
export function clockToSeconds(clock: string): number {
  const m = /^(\d+):(\d{2})$/.exec(String(clock ?? '').trim());
  return m ? Number(m[1]) * 60 + Number(m[2]) : 0;
}

/** The drag target in seconds: the finger's share of the screen width times the total. */
export function dragTarget(x: number, screenWidth: number, total: number): number {
  if (!(screenWidth > 0) || !(total > 0)) return 0;
  const share = Math.min(1, Math.max(0, num(x) / screenWidth));
  return share * total;
}

/** The finger's x on the screen: its screen coordinate, else its client coordinate. */
export function touchX(touch: { screenX?: unknown; clientX?: unknown } | undefined): number {
  if (!touch) return 0;
  const s = Number(touch.screenX);
  return Number.isFinite(s) && touch.screenX !== undefined ? s : num(touch.clientX);
}

/** A unique element id: "video_" and base 36 of three random digits and the time in ms. */
export function videoElementId(random: () => number, now: number): string {
  const digits = String(Math.floor(random() * 1000)).padStart(3, '0');
  return 'video_' + Number(digits + String(now)).toString(36);
}
