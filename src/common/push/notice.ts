// What a notice becomes: the in-app banner in the foreground, a local notification in the background.
import { getApp, getPushService, getSystemInfoSync, requireNativePlugin } from '@/runtime';
import { langText } from '@/common/lang';
import { APP_SDK } from '@/common/constants';
import { $appPush } from './banner';
import { notificationText, unescapeEmoji } from './notice-text';
import type { AppNotice, PushPayload } from './types';
import { text } from '@/common/values';

export const LOCAL_MESSAGE_DELAY = '2s';

export interface NoticeEnv {
  foreground: boolean;
  osName: string;
  pushOn: boolean;
  text(key: string): string;
}

export function currentNoticeEnv(): NoticeEnv {
  const g = (getApp()?.globalData ?? {}) as { appForeground?: unknown; osName?: unknown };
  const osName = text(g.osName) || text(getSystemInfoSync().osName);
  return { foreground: g.appForeground === true, osName: osName.toLowerCase(), pushOn: APP_SDK.push, text: langText };
}

/** The payload a background notice carries: its text in place of the content, "system" when it has no type. */
export function noticePayload(notice: AppNotice, content: string): PushPayload {
  return { title: text(notice.title), content, href: text(notice.href), type: text(notice.type) || 'system' };
}

export function addPushMsg(notice: AppNotice, env: NoticeEnv = currentNoticeEnv()): void {
  if (!notice || typeof notice !== 'object') return;
  const content = unescapeEmoji(notice.content);
  if (env.foreground) {
    $appPush({
      inApp: true,
      voice: true,
      vibration: true,
      messageType: env.text('L0232'),
      messageTitle: text(notice.title),
      messageContent: content,
      messageImage: text(notice.img),
      messageHref: text(notice.href),
    });
    return;
  }
  if (!env.pushOn) return;
  const body = notificationText(content, env.text('L0230'));
  const title = text(notice.title) || env.text('L0231');
  const payload = JSON.stringify(noticePayload({ ...notice, title }, body));
  if (env.osName === 'ios') {
    void getPushService()
      .createLocalMessage({ content: body, payload, title, cover: false, delay: LOCAL_MESSAGE_DELAY })
      .catch(() => undefined);
    return;
  }
  try {
    requireNativePlugin('zoda-notification')?.createNotification({ title, content: body, payload });
  } catch {
    // a notification that cannot be shown is lost, as on a phone without the plug-in
  }
}
