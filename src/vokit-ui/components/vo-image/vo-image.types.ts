import type { InjectionKey } from 'vue';

export type MediaType = 'img' | 'video' | 'audio';
export type SizeProp = string | number;
export type StyleRecord = Record<string, string | number>;

/** Timers of the component, in ms. */
export const FIRST_CHECK_MS = 10;
/** A picture that loads sooner than this after it was set is drawn without the fade. */
export const FADE_LATE_MS = 100;
export const POSITION_CHECK_MS = 50;
export const VEIL_END_MS = 350;
export const SAVE_AFTER_CLOSE_MS = 200;
export const ZONE_CHECK_MS = 100;
export const GATE_STOP_MS = 50;
export const AUDIO_START_MS = 50;
export const LONG_PRESS_MS = 350;
/** How far below the screen a picture still loads in the web-view variant. */
export const IMG_LOAD_TOP = 150;

export interface BuyVideoPayload {
  type: 'price' | 'vip';
  videoId: string | number;
  videoPrice: string | number;
}

/** Texts of the component (language keys). */
export const TEXT = {
  save: 'L0233',
  scan: 'L0234',
  saved: 'L0235',
  notSaved: 'L0236',
  scanning: 'L0237',
  noCode: 'L0239',
  downloadFailed: 'L0200',
  pricePrefix: 'L0771',
  buy: 'L0772',
  vip: 'L0775',
} as const;

/** Code kinds that count as a scanned code: QR, Aztec, Data Matrix, MaxiCode, PDF417. */
export const ACCEPTED_CODE_KINDS: readonly number[] = [0, 3, 4, 12, 13];

/**
 * Pages drawn in the runtime's web view provide true under this key and get the
 * web-view variant (position check before loading, no image cache for showing).
 */
export const VO_IMAGE_WEBVIEW: InjectionKey<boolean> = Symbol('vo-image-webview');
