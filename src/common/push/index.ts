export { openNoticeLink, noticeLinkOf, payloadLink } from './notice-link';
export type { AppNotice, PushPayload } from './types';
export { addPushMsg, currentNoticeEnv, noticePayload, type NoticeEnv } from './notice';
export { pushReady, receivedRecord, readPayload, onPushClick, onPushReceive } from './receiver';
export { unescapeEmoji, notificationText, cutUnits } from './notice-text';
export { $appPush, hideAppPush, bannerState, setBannerHost, type BannerRequest, type ShownBanner } from './banner';
export { clearBadgeNumber } from './badge';
import { getPushService, requireNativePlugin } from '@/runtime';
import type { App } from 'vue';
import { $appPush } from './banner';

export const $notification = requireNativePlugin('zoda-notification');

export async function getPushClientId(): Promise<string> {
  const answer = await getPushService().getClientId();
  return typeof answer.cid === 'string' ? answer.cid : '';
}

export const appPushPlugin = {
  install(app: App): void {
    app.config.globalProperties.$appPush = $appPush;
  },
};
