// The three reading fonts of the thread view and the stored choice (FONTS_DATA).
import { getStorageSync, setStorageSync } from '@/runtime';
import { asNumber, isRecord } from '@/common/values';

export interface ReadingFont {
  index: number;
  fontSize: string;
  lineHeight: string;
  fontSize2: string;
  lineHeight2: string;
}

export const FONTS_KEY = 'FONTS_DATA';

export const FONT_CHOICES: readonly ReadingFont[] = [
  { index: 1, fontSize: '30rpx', lineHeight: '58rpx', fontSize2: '28rpx', lineHeight2: '53rpx' },
  { index: 2, fontSize: '34rpx', lineHeight: '63rpx', fontSize2: '32rpx', lineHeight2: '55rpx' },
  { index: 3, fontSize: '38rpx', lineHeight: '65rpx', fontSize2: '35rpx', lineHeight2: '55rpx' },
];

export const DEFAULT_FONT: ReadingFont = FONT_CHOICES[1];

export function fontOf(index: unknown): ReadingFont | null {
  const n = asNumber(index);
  return FONT_CHOICES.find((f) => f.index === n) ?? null;
}

/**
 * The stored choice, or null when none is stored or it cannot be read. Only its index is trusted: the
 * sizes come from the table, so stored text never reaches a style.
 */
export function storedFont(): ReadingFont | null {
  try {
    const v = getStorageSync(FONTS_KEY) as unknown;
    return isRecord(v) ? fontOf(v.index) : null;
  } catch {
    return null;
  }
}

/** True when the choice was written. */
export function storeFont(font: ReadingFont): boolean {
  try {
    return setStorageSync(FONTS_KEY, { ...font }) !== false;
  } catch {
    return false;
  }
}
