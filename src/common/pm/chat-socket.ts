// The chat's frames on the App's socket. The socket client sits in globalData once it has loaded;
// the chat only sends, so it needs none of its code.
import { getApp } from '@/runtime';
import { isRecord } from '@/common/values';

interface SocketLike {
  send(frame: unknown): boolean;
  getSocketStatus(): boolean;
}

function globals(): Record<string, unknown> {
  const g = (getApp() as { globalData?: unknown } | undefined)?.globalData;
  return isRecord(g) ? g : {};
}

function socketObject(): SocketLike | null {
  const s = globals().socket;
  return isRecord(s) && typeof s.send === 'function' && typeof s.getSocketStatus === 'function' ? (s as unknown as SocketLike) : null;
}

/** The site's app id, which every chat frame carries. */
export function chatAppid(): unknown {
  const store = (getApp() as { $store?: { state?: { config?: { config?: { pluginSet?: unknown } } } } } | undefined)?.$store;
  const set = store?.state?.config?.config?.pluginSet;
  return isRecord(set) ? set.appid : undefined;
}

/** The socket is verified and its connection open (getSocketStatus is true while it is closed). */
export function chatSocketReady(): boolean {
  const g = globals();
  const s = socketObject();
  return Boolean(g.socketVerify && g.initSocket && s && !s.getSocketStatus());
}

/** Sends one chat frame while the socket is verified and open; false when it did not leave. */
export function sendChatFrame(event: string, data: Record<string, unknown>): boolean {
  if (!chatSocketReady()) return false;
  return socketObject()?.send({ event, data: { ...data, appid: chatAppid() } }) ?? false;
}

/** Tells the receivers of a stored message: the relay needs only the socket object. */
export function relayPm(uids: unknown, msglist: unknown): boolean {
  const s = socketObject();
  if (!s || !Array.isArray(uids) || !uids.length || !isRecord(msglist)) return false;
  return s.send({ event: 'sendPm', data: { uids, data: msglist, appid: chatAppid() } });
}

/** Whether the App has its socket object at all. */
export function hasChatSocket(): boolean {
  return socketObject() !== null;
}

/** The App's mark of the open chat: no chat notice rises while it holds a value. */
export function setOpenChat(plid: number | ''): void {
  const g = (getApp() as { globalData?: Record<string, unknown> } | undefined)?.globalData;
  if (g) g.NewPmPlid = plid;
}

/** Memory-only drafts, kept in globalData for the app's run. */
export function readDraft(key: string): string {
  if (!key) return '';
  const v = globals()[key];
  return typeof v === 'string' ? v : '';
}

export function writeDraft(key: string, value: string): void {
  const g = (getApp() as { globalData?: Record<string, unknown> } | undefined)?.globalData;
  if (key && g) g[key] = value;
}
