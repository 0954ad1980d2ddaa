// The push receiver: what a received push becomes, and what a tap on a push or a local message opens.
import { $emit, getPushService, getSystemInfoSync, type PushMessage } from '@/runtime';
import { clearBadgeNumber } from './badge';
import { LOCAL_MESSAGE_DELAY } from './notice';
import { openNoticeLink, payloadLink } from './notice-link';
import type { PushPayload } from './types';
import { isRecord, text } from '@/common/values';

export interface ReceivedRecord {
  title: string;
  content: string;
  href: string;
  type: string;
}

type Loose = Record<string, unknown>;

/** A payload as a record: a text is read as JSON; anything else, or a text that is no JSON, has no fields. */
export function readPayload(payload: unknown): PushPayload {
  if (isRecord(payload)) return payload as PushPayload;
  if (typeof payload !== 'string') return {};
  try {
    const value: unknown = JSON.parse(payload);
    return isRecord(value) ? (value as PushPayload) : {};
  } catch {
    return {};
  }
}

function linkOf(p: PushPayload): string {
  return p.url !== undefined && p.url !== null && p.url !== '' ? text(p.url) : text(p.href);
}

/** The record a received push becomes on a platform, or null for an event the app does not handle. */
export function receivedRecord(event: unknown, osName: string): ReceivedRecord | null {
  const e: Loose = isRecord(event) ? event : {};
  const p = readPayload(e.payload);
  const eventContent = text(e.content);
  if (osName === 'ios') {
    if (e.type !== 'receive') return null;
    const aps = e.aps;
    if (isRecord(aps)) {
      const alert: Loose = isRecord(aps.alert) ? aps.alert : {};
      const withPayload = e.payload !== undefined && e.payload !== null;
      return {
        title: text(alert.title) || text(e.title),
        content: text(alert.body) || eventContent,
        href: withPayload ? linkOf(p) : '',
        type: withPayload ? text(p.type) : '',
      };
    }
    return {
      title: text(p.title) || text(e.title),
      content: eventContent.includes('{') ? text(p.content) : eventContent,
      href: linkOf(p),
      type: text(p.type),
    };
  }
  const json = eventContent.includes('{');
  return {
    title: json ? text(p.title) || text(e.title) : text(e.title),
    content: json ? text(p.content) || eventContent : eventContent,
    href: linkOf(p),
    type: text(p.type),
  };
}

export function onPushReceive(event: PushMessage, osName = getSystemInfoSync().osName): void {
  const record = receivedRecord(event, osName);
  if (!record) return;
  $emit('APP_PUSH_MSG', record);
  void getPushService()
    .createLocalMessage({ content: record.content, payload: JSON.stringify(record), title: record.title, delay: LOCAL_MESSAGE_DELAY })
    .catch(() => undefined);
}

export function onPushClick(event: PushMessage): void {
  clearBadgeNumber();
  const payload = isRecord(event) ? event.payload : undefined;
  if (payload === undefined || payload === null || payload === '') return;
  openNoticeLink(payloadLink(readPayload(payload)));
}

let removers: (() => void)[] = [];

/** Arms the receiver; arming it again replaces the listeners instead of adding a second set. */
export function pushReady(): void {
  for (const remove of removers) remove();
  const push = getPushService();
  removers = [push.onClick((m) => onPushClick(m)), push.onReceive((m) => onPushReceive(m))];
}
