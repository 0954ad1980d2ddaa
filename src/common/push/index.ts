export { openNoticeLink, noticeLinkOf, payloadLink } from './notice-link';
export type { AppNotice, PushPayload } from './types';
export { addPushMsg, currentNoticeEnv, noticePayload, type NoticeEnv } from './notice';
export { pushReady, receivedRecord, readPayload, onPushClick, onPushReceive } from './receiver';
export { unescapeEmoji, notificationText, cutUnits } from './notice-text';
export { $appPush, hideAppPush, bannerState, setBannerHost, type BannerRequest, type ShownBanner } from './banner';
export { clearBadgeNumber } from './badge';
import { getPushService, requireNativePlugin } from '@/runtime';
import type { App } from 'vue';
import { $appPush, setBannerHost } from './banner';
// The banner's own layer; the one place where this module reaches a component.
import { mountAppPushLayer } from '@/components/vox-app-push/layer';

// The banner draws itself on its first notice, whether or not the plug-in below was installed.
setBannerHost(mountAppPushLayer);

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
