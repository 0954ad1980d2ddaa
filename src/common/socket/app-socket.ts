// The App's side of the socket: verification, the member's bind, notices and counters from events,
// and every frame passed on to the screens.
import { $emit, getApp } from '@/runtime';
import { langText } from '@/common/lang';
import { md5 } from '@/common/md5';
import { NOTICE_PAGES } from '@/common/pm/notice-pages';
import { newsPageOf, type NewsTabItem } from '@/common/links/open-rules';
import type { AppNotice } from '@/common/push';
import { VowebSocket } from './vowebsocket';
import { isFilled, isRecord, text } from '@/common/values';

/** The fields of globalData the socket reads and writes. */
export interface SocketGlobals {
  initSocket: boolean;
  socketVerify: boolean;
  socketClientId: string;
  socket: unknown;
  NewPmPlid: unknown;
  newPages: boolean;
  deviceId: string;
  brand: string;
  model: string;
  token: string;
}

export interface SocketStore {
  state: { config: { config: { pluginSet?: unknown } } };
  getters: Record<string, unknown>;
  commit(type: string, payload?: unknown): void;
}

export interface SocketContext {
  globalData: SocketGlobals;
  store: SocketStore;
  notify(notice: AppNotice): void;
  text(key: string): string;
}

export { NOTICE_PAGES } from '@/common/pm/notice-pages';

const CHAT_PAGE = '/pages/home/space/pmview';
const GROUP_CHAT = 2;

type Loose = Record<string, unknown>;

/** A whole number of a socket field (number or numeric text), or null. */
export function wholeNumber(v: unknown): number | null {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  return /^\d+$/.test(s) && Number.isSafeInteger(Number(s)) ? Number(s) : null;
}

function pluginSet(store: SocketStore): Loose {
  const set = store.state?.config?.config?.pluginSet;
  return isRecord(set) ? set : {};
}

function memberUid(store: SocketStore): number {
  return wholeNumber(store.getters.userUid) ?? 0;
}

/** The address the App opens: only a secure socket address. */
export function socketAddress(url: unknown): string {
  const s = text(url).trim();
  return /^wss:\/\/[^\s]+$/i.test(s) ? s : '';
}

/** The chat page a message notice opens; null when the record's ids are not whole numbers. */
export function chatLink(record: Loose): string | null {
  const plid = wholeNumber(record.plid);
  if (plid === null || plid === 0) return null;
  const pmtype = wholeNumber(record.pmtype) ?? 0;
  const touid = pmtype === GROUP_CHAT ? 0 : (wholeNumber(record.authorid) ?? 0);
  const q = (n: number) => encodeURIComponent(String(n));
  return `${CHAT_PAGE}?pmtype=${q(pmtype)}&plid=${q(plid)}&touid=${q(touid)}`;
}

function chatNotice(ctx: SocketContext, record: unknown): void {
  if (!isRecord(record)) return;
  const g = ctx.globalData;
  // The chat page sets its mark to 0 while it loads a new conversation; only an empty mark means no chat is open.
  const chatOpen = g.NewPmPlid !== undefined && g.NewPmPlid !== null && g.NewPmPlid !== '';
  if (chatOpen || g.newPages || record.attachmentType === 'addGroupTip') return;
  const href = chatLink(record);
  if (!href) return;
  ctx.notify({
    title: ctx.text('L0231'),
    content: isFilled(record.textType) ? ctx.text('L0230') : text(record.message),
    href,
    type: 'chat',
  });
}

function systemNotice(ctx: SocketContext, data: Loose): void {
  const type = text(data.type);
  const inner = isRecord(data.data) ? data.data : null;
  if (type === 'grouppm') {
    if (inner && !ctx.globalData.newPages) {
      const getters = ctx.store.getters;
      const href = newsPageOf(getters.tabbar as NewsTabItem[] | undefined, getters.layout as Loose | undefined);
      ctx.notify({ title: text(inner.title), content: text(inner.content), href });
    }
    $emit('UPDATA_NEW', 'refreshPublic');
    return;
  }
  if (!inner || !Object.prototype.hasOwnProperty.call(NOTICE_PAGES, type)) return;
  ctx.notify({ title: text(inner.title), content: text(inner.content), href: text(inner.url) || NOTICE_PAGES[type] });
  ctx.store.commit('user/editUserinfoNotice', { type, num: 1 });
}

function onInit(ctx: SocketContext, socket: VowebSocket, data: Loose): void {
  const g = ctx.globalData;
  if (!data.verify) {
    ctx.store.commit('config/setOpenSocket', 0);
    socket.close();
    return;
  }
  ctx.store.commit('config/setOpenSocket', 1);
  g.socketVerify = Boolean(data.verify);
  g.socketClientId = text(data.clientId);
  const uid = memberUid(ctx.store);
  if (uid <= 0) return;
  const member = ctx.store.getters.member;
  socket.send({
    event: 'userBind',
    data: {
      cid: g.deviceId,
      uid,
      appid: pluginSet(ctx.store).appid,
      groupid: isRecord(member) ? member.groupid : undefined,
      brand: g.brand,
      model: g.model,
      // The site binds a member only with the proof of the login.
      token: g.token,
    },
  });
}

/** Handles one frame the client hands on, then passes it to the screens. */
export function handleSocketFrame(ctx: SocketContext, socket: VowebSocket, frame: unknown): void {
  const f: Loose = isRecord(frame) ? frame : {};
  const event = f.event;
  const data: Loose = isRecord(f.data) ? f.data : {};
  try {
    if (event === 'init') onInit(ctx, socket, data);
    else if (event === 'sendPm') chatNotice(ctx, f.data);
    else if (event === 'allsystem') {
      const inner = isRecord(data.data) ? data.data : null;
      if (inner) ctx.notify({ title: text(inner.title) || ctx.text('L0231'), content: text(inner.content), href: text(inner.url) });
    } else if (event === 'system') systemNotice(ctx, data);
  } finally {
    $emit('SOCKE_MESSAGE', { type: f.event, data: f.data });
  }
}

/** The App's context: its globalData and store, its notice builder and the site's texts. */
export function appSocketContext(): SocketContext | null {
  const app = getApp() as (ReturnType<typeof getApp> & { $store?: SocketStore; addPushMsg(n: AppNotice): void }) | undefined;
  if (!app || !app.$store) return null;
  return {
    globalData: app.globalData as unknown as SocketGlobals,
    store: app.$store,
    notify: (notice) => app.addPushMsg(notice),
    text: langText,
  };
}

/** Opens the run's one socket once the start-up chain is done; an address that is not "wss://" opens none. */
export function iniitSocket(ctx: SocketContext | null = appSocketContext()): VowebSocket | null {
  if (!ctx) return null;
  const g = ctx.globalData;
  if (g.initSocket) return null;
  const url = socketAddress(pluginSet(ctx.store).socketUrl);
  if (!url) return null;
  g.initSocket = true;
  const socket: VowebSocket = new VowebSocket({ url, debug: false }, (frame) => handleSocketFrame(ctx, socket, frame));
  g.socket = socket;
  return socket;
}

/** On return to the foreground: restarts a connection the server closed, or reports the member online. */
export function isuidOnline(ctx: SocketContext | null = appSocketContext()): void {
  if (!ctx) return;
  const g = ctx.globalData;
  if (!g.initSocket || !g.socketVerify || !(g.socket instanceof VowebSocket)) return;
  const socket = g.socket;
  const appid = text(pluginSet(ctx.store).appid);
  if (socket.getSocketStatus()) {
    socket.startCloseSocket(md5(appid));
    return;
  }
  const uid = memberUid(ctx.store);
  if (uid <= 0) return;
  socket.send({ event: 'isuidOnline', data: { uid, appid: pluginSet(ctx.store).appid, brand: g.brand, model: g.model, token: g.token } });
}

/** On any return to the foreground, also before the first screen is done: a socket that is down tries again. */
export function wakeSocket(ctx: SocketContext | null = appSocketContext()): void {
  const socket = ctx?.globalData.socket;
  if (socket instanceof VowebSocket) socket.wake();
}
