export { openNoticeLink, noticeLinkOf, payloadLink } from './notice-link';
export type { AppNotice, PushPayload } from './types';
export { addPushMsg, currentNoticeEnv, noticePayload, type NoticeEnv } from './notice';
export { pushReady, receivedRecord, readPayload, onPushClick, onPushReceive } from './receiver';
export { unescapeEmoji, notificationText, cutUnits } from './notice-text';
export { $appPush, hideAppPush, bannerState, setBannerHost, type BannerRequest, type ShownBanner } from './banner';
export { clearBadgeNumber } from './badge';
import { getPushService, requireNativePlugin, type NativePlugins } from '@/runtime';
import type { App } from 'vue';
import { $appPush } from './banner';

// Looked up at each use: a demo build puts its simulated phone in place after the modules have loaded.
export const $notification = new Proxy({} as NativePlugins['zoda-notification'], {
  get(_target, key) {
    // Without the plugin each property reads as undefined instead of throwing, so callers can test
    // for a method before calling it.
    const plugin = requireNativePlugin('zoda-notification') as unknown as Record<PropertyKey, unknown> | null;
    const value = plugin?.[key];
    // Binding makes the plugin, not the proxy, the method's `this`. Each read returns a new
    // function, so two reads of one method are never identical.
    return typeof value === 'function' ? value.bind(plugin) : value;
  },
});

export async function getPushClientId(): Promise<string> {
  const answer = await getPushService().getClientId();
  // An answer without a string cid becomes ''; a rejected request still reaches the caller.
  return typeof answer.cid === 'string' ? answer.cid : '';
}

export const appPushPlugin = {
  install(app: App): void {
    // Components reach the banner as this.$appPush once the app has installed this plugin.
    app.config.globalProperties.$appPush = $appPush;
  },
};
