// The feedback page's limits: five pictures, and a pause of three hours per member on this device.
export const MAX_IMAGES = 5;
export const FEEDBACK_PAUSE_MS = 10_800_000;
export const BACK_DELAY_MS = 1500;
const PICTURE = /\.(png|jpe?g)$/i;

export function feedbackKey(uid: unknown): string {
  return `APP_FEEDBACK_${String(uid ?? '')}`;
}

/** The stored time before which no feedback may be sent, when it is still ahead. */
export function pausedUntil(stored: unknown, now: number): number | null {
  const t = Number(stored);
  return Number.isFinite(t) && t > now ? t : null;
}

/** Chosen files that are png or jpg pictures, at most five. */
export function pictureFiles<T extends { name?: string; type?: string }>(files: readonly T[]): T[] {
  return files.filter((f) => PICTURE.test(f.name ?? '') || /^image\/(png|jpe?g)$/.test(f.type ?? '')).slice(0, MAX_IMAGES);
}

export function removeAt<T>(list: readonly T[], index: number): T[] {
  return list.filter((_, i) => i !== index);
}
