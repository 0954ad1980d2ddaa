// The details page's own look values.
import { asNumber } from '@/common/values';

/** The forum icon's corners on the details page: a circle for icon style 1, else 15rpx. */
export const infoIconRadius = (style: unknown): string => (asNumber(style) === 1 ? '100rpx' : '15rpx');
