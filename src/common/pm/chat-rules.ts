// The chat page's rules that need no screen: ids, sides and parts of a cell, the long-press menu,
// where a new message goes, the header's texts and the socket events the chat acts on.
import type { PmMessage, PmUserCardValue, PmViewExtend } from '@contract/records/pm';
import type { PopoverArrow, PopoverItem, PopoverPosition } from '@/vokit-ui/components/vo-popover/vo-popover.types';
import { isRecord, text } from '@/common/values';

export const CHAT_PAGE = '/pages/home/space/pmview';
export const PROFILE_PAGE = '/pages/home/space/profile';
export const PRIVATE = 1;
export const GROUP = 2;
/** How long after its send answer a message may be revoked from the device that sent it. */
export const REVOKE_MS = 120000;
/** Above this distance from its foot the list does not follow a peer's message. */
export const FOLLOW_LIMIT_PX = 30;
/** The send-state cell shows only under a list longer than this. */
export const SEND_CELL_MIN = 8;
export const TITLE_MAX = 16;

type Lang = (key: string) => string;

/** A whole id (number or numeric text), or 0. */
export function idOf(v: unknown): number {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  return /^\d+$/.test(s) && Number.isSafeInteger(Number(s)) ? Number(s) : 0;
}

export function revokeKey(pmid: unknown): string {
  return `PM_${idOf(pmid)}`;
}

/** The message's kind: textType, else the socket's attachmentType; empty for plain text. */
export function kindOf(m: Partial<PmMessage>): string {
  return text(m.textType) || text(m.attachmentType);
}

export type BubbleKind = 'audio' | 'video' | 'img' | 'waptext' | 'imgemoj' | 'share' | 'shareUser' | 'location' | 'redpacket' | 'text';

const MEDIA: Record<string, BubbleKind> = {};
for (const store of ['', 'cloud', 'oss', 'ros']) {
  MEDIA[store ? `${store}Img` : 'img'] = 'img';
  MEDIA[store ? `${store}Video` : 'video'] = 'video';
  MEDIA[store ? `${store}Audio` : 'audio'] = 'audio';
}
const CARDS = new Set<string>(['waptext', 'imgemoj', 'share', 'shareUser', 'location', 'redpacket']);

export function bubbleOf(kind: string): BubbleKind {
  if (MEDIA[kind]) return MEDIA[kind];
  return CARDS.has(kind) ? (kind as BubbleKind) : 'text';
}

export interface CellContext {
  pmtype: number;
  /** The newest listed message's pmid. */
  newestPmid: number;
  sendState: number;
  count: number;
}

export interface CellParts {
  date: boolean;
  /** 'revoked' (the peer took it back), 'tip' (a centred line) or 'message'. */
  shape: 'revoked' | 'tip' | 'message';
  side: 'left' | 'right';
  bubble: BubbleKind;
  showName: boolean;
  readDot: 'read' | 'unread' | null;
  sendCell: boolean;
  longPress: boolean;
}

export function cellParts(m: PmMessage & { revocationMsg?: string }, ctx: CellContext): CellParts {
  const own = m.myMsg === true;
  const kind = kindOf(m);
  const bubble = bubbleOf(kind);
  const state = Number(m.msgState) || 0;
  const shape = !own && m.revocationMsg ? 'revoked' : kind === 'addGroupTip' ? 'tip' : 'message';
  return {
    date: m.showDate === true,
    shape,
    side: own ? 'right' : 'left',
    bubble,
    showName: shape === 'message' && !own && ctx.pmtype === GROUP,
    readDot: own && ctx.pmtype === PRIVATE && state > 0 && bubble !== 'redpacket' ? (state === 1 ? 'read' : 'unread') : null,
    sendCell: idOf(m.pmid) === ctx.newestPmid && (ctx.sendState === 1 || ctx.sendState === 3) && ctx.count > SEND_CELL_MIN,
    longPress: shape === 'message' && bubble !== 'redpacket',
  };
}

export type MenuKey = 'copy' | 'del' | 'report' | 'revocation';

/** The long-press buttons of a message, in their order. */
export function menuButtons(m: PmMessage, uid: number, revokeUntil: number, now: number, t: Lang): PopoverItem[] {
  const out: PopoverItem[] = [];
  if (kindOf(m) === '') out.push({ key: 'copy', icon: 'fuzhi1', text: t('L0211') });
  if (idOf(m.pmtype) === PRIVATE) out.push({ key: 'del', icon: 'shanchu', text: t('L0052') });
  if (idOf(m.authorid) !== uid) out.push({ key: 'report', icon: 'error1', text: t('L0167') });
  if (m.myMsg === true && revokeUntil > now) out.push({ key: 'revocation', icon: 'jiantou2', text: t('L0329') });
  return out;
}

export interface Rect {
  left: number;
  top: number;
  height: number;
}

export interface MenuPlacement {
  width: string;
  position: PopoverPosition;
  arrowPosition: PopoverArrow;
}

const OWN_X: Record<number, number> = { 4: 10, 3: 120, 2: 170, 1: 220 };

/** Where the menu stands over a bubble: above it, or below when it would reach the header. */
export function menuPlacement(count: number, rect: Rect | null, navH: number, rpx: number, own: boolean): MenuPlacement | null {
  if (!rect || count === 0) return null;
  let pos: 'top' | 'bottom' = 'bottom';
  let y = rect.top - 100 * rpx;
  if (rect.top - navH < navH) {
    pos = 'top';
    y = rect.top + rect.height;
  }
  let x = rect.left;
  let arrowX = 10;
  if (own) {
    arrowX = -15;
    x = OWN_X[count] ?? 10;
  }
  return { width: `${135 * count}rpx`, position: { x, y }, arrowPosition: { pos, x: arrowX, y: 0 } };
}

export type PushPlan = { showBottom: boolean } & ({ action: 'replace'; index: number } | { action: 'add'; scroll: boolean } | { action: 'reload' });

/** Where a message goes: over the listed one with its pmid, as the newest, or a reload of an empty list. */
export function listPushPlan(listed: readonly Partial<PmMessage>[], m: Partial<PmMessage>, own: boolean, scrollVal: number): PushPlan {
  const showBottom = !own && scrollVal > FOLLOW_LIMIT_PX;
  const pmid = idOf(m.pmid);
  const index = pmid ? listed.findIndex((x) => idOf(x.pmid) === pmid) : -1;
  if (index >= 0) return { showBottom, action: 'replace', index };
  if (listed.length) return { showBottom, action: 'add', scroll: own };
  return { showBottom, action: 'reload' };
}

/** The header's title: typing, the peer's name, or the group's subject with its member count. */
export function chatTitle(pmtype: number, typing: string, extend: PmViewExtend): string {
  let title = '';
  if (pmtype !== GROUP && typing) title = typing;
  else if (pmtype !== GROUP && text(extend.username)) title = text(extend.username);
  else if (Object.keys(extend).length) title = `${text(extend.subject)}(${idOf(extend.membernum)})`;
  return [...title].slice(0, TITLE_MAX).join('');
}

/** The unread badge: at most two characters, then "0+". */
export function badgeText(count: number): string {
  const s = String(count);
  return s.length > 2 ? `${s.slice(0, 2)}0+` : s;
}

export function deviceText(brand: string, model: string, t: Lang): string {
  if (brand) return brand + t('L0783');
  if (model) return model + t('L0783');
  return t('L0784');
}

/** The title of a member or group card, as its sender or another member reads it. */
export function cardTitle(v: Partial<PmUserCardValue>, uid: number, t: Lang): string {
  const mine = idOf(v.authorid) === uid;
  const title = text(v.title);
  const sender = text(v.shareUserName);
  if (idOf(v.pmtype) === GROUP) return mine ? t('L0830') + title : sender + t('L0831') + title;
  return mine ? t('L0261') + title + t('L0833') : sender + t('L0829') + title;
}

/** A card's address rebuilt from its kind and id; the card's own href is never opened. */
export function cardHref(v: Partial<PmUserCardValue>): string {
  const id = idOf(v.id);
  if (!id) return '';
  return idOf(v.pmtype) === GROUP ? `${CHAT_PAGE}?pmtype=2&plid=${id}` : `${PROFILE_PAGE}?uid=${id}`;
}

/** The key of a chat's unsent text: the peer in a private chat, the conversation in a group. */
export function draftKey(pmtype: number, plid: number, touid: number): string {
  const id = pmtype === GROUP ? plid : touid;
  return id > 0 ? `APP_TEXT_VALUE_${id}` : '';
}

/** A place's coordinates when both are finite numbers in range. */
export function placeOf(v: unknown): { latitude: number; longitude: number } | null {
  if (!isRecord(v)) return null;
  const latitude = Number(v.latitude);
  const longitude = Number(v.longitude);
  if (text(v.latitude) === '' || text(v.longitude) === '') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

export interface StoreCommit {
  type: string;
  payload: unknown;
}

/** What opening a conversation clears in the store: its unread mark, and the private counter by as many. */
export function openedCommits(rows: unknown, plid: number): StoreCommit[] {
  if (!plid || !Array.isArray(rows)) return [];
  const row = rows.find((r) => isRecord(r) && idOf(r.plid) === plid) as Record<string, unknown> | undefined;
  const unread = row ? idOf(row.newPmNum) : 0;
  if (!row || unread <= 0) return [];
  const out: StoreCommit[] = [{ type: 'pm/editPmListData', payload: { field: 'newPmNum', fieldval: 0, filtrateField: 'plid', filtrateFieldVal: plid } }];
  // a group's unread messages are not counted in privatepm
  if (idOf(row.pmtype) !== GROUP) out.push({ type: 'user/editUserinfoNotice', payload: { type: 'privatepm', num: -unread } });
  return out;
}

export interface SendBody {
  /** 0 private, 1 group. */
  type: number;
  pmid: number | '';
  touid: unknown;
  message: string;
  subject?: string;
  attachmentType?: string;
  attachmentVal?: unknown;
}

// Kinds whose value is sent as it is; the site's own stores keep lists of file records.
const VALUE_KINDS = new Set(['imgemoj', 'share', 'addGroupTip', 'shareUser', 'location', 'redpacket']);
const STORED_MEDIA = /^(oss|cloud|ros)(Img|Video|Audio)$/;

/** The pm.sendPm body of one message of a kind; the text goes in message, any other kind in attachmentVal. */
export function sendBody(kind: string, val: unknown, c: { group: boolean; newestPmid: number; touid: unknown; subject: string | null }): SendBody {
  const body: SendBody = { type: c.group ? 1 : 0, pmid: c.newestPmid || '', touid: c.touid, message: kind === 'text' ? text(val) : '' };
  if (c.subject !== null) body.subject = c.subject;
  if (kind === 'text') return body;
  body.attachmentType = kind;
  if (kind === 'img') body.attachmentVal = Array.isArray(val) && isRecord(val[0]) ? val[0].fileid : undefined;
  else if (kind === 'video' || kind === 'audio') body.attachmentVal = isRecord(val) ? val.fileid : undefined;
  else if (VALUE_KINDS.has(kind) || STORED_MEDIA.test(kind)) body.attachmentVal = val;
  return body;
}
