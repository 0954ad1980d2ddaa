// The in-app banner's state: the notice shown over the current screen while the app is in the foreground.
import { reactive } from 'vue';
import { vibrateShort } from '@/runtime';
import { text } from '@/common/values';

export interface BannerRequest {
  inApp?: boolean;
  voice?: boolean;
  vibration?: boolean;
  messageType?: string;
  messageTitle?: string;
  messageContent?: string;
  messageImage?: string;
  messageHref?: string;
  [field: string]: unknown;
}

export interface ShownBanner {
  id: number;
  type: string;
  title: string;
  content: string;
  href: string;
}

export const BANNER_SHOW_MS = 4000;

export const bannerState = reactive({ current: null as ShownBanner | null });

let lastId = 0;
let host: (() => void) | null = null;

/** Sets what puts the banner on the screen before its first notice. */
export function setBannerHost(mount: (() => void) | null): void {
  host = mount;
}
let hideTimer: ReturnType<typeof setTimeout> | null = null;

export function hideAppPush(): void {
  if (hideTimer !== null) clearTimeout(hideTimer);
  hideTimer = null;
  bannerState.current = null;
}

/** Shows a notice in the banner; a newer notice takes the place of the one shown. */
export function $appPush(request: BannerRequest): void {
  if (!request || typeof request !== 'object') return;
  hideAppPush();
  try {
    host?.();
  } catch {
    // without its layer the banner is not seen; the notice is still counted by its caller
  }
  bannerState.current = {
    id: ++lastId,
    type: text(request.messageType),
    title: text(request.messageTitle),
    content: text(request.messageContent),
    href: text(request.messageHref),
  };
  hideTimer = setTimeout(hideAppPush, BANNER_SHOW_MS);
  if (request.vibration) void vibrateShort().catch(() => undefined);
}
