// The chat settings of the demo site: blacklists, the refusal of a partner's private messages, and
// the group writes (kick, append, dissolve, leave). Only members of a chat see or change it; only
// the owner kicks, appends and dissolves, and never kicks the owner.
import type { SiteServices } from './site.ts';
import type { PmMemberRow, PmRelayData, PmViewSetData } from '../contract/actions/pm.ts';
import { socialData } from './social.ts';
import { addMessage, chatOf, chats, messagesOf, privateChat, viewOf, type StoredChat } from './pm-chats.ts';

/**
 * Both maps hold choices of the member named first: acceptpm "3:5" is what member 3 decided about
 * member 5. A missing key means nothing is refused, since viewSet reports 1 unless the value is 2.
 */
interface SettingsState {
  /** uid -> every stranger refused. */
  refuseAll: Record<string, boolean>;
  /** "uid:peer" -> 2 when the peer's private messages are refused. */
  acceptpm: Record<string, number>;
}

/**
 * Weak keys let the settings be collected together with the chats record they belong to.
 */
const states = new WeakMap<object, SettingsState>();

function stateOf(site: SiteServices): SettingsState {
  // bound to the chats' live record, so the site's reset forgets them
  const anchor = site.data.get<Record<string, unknown>>('pm-chats');
  // The lookup goes by object identity: replacing the pm-chats record starts empty settings, while
  // editing it in place keeps them.
  let s = states.get(anchor);
  if (!s) {
    s = { refuseAll: {}, acceptpm: {} };
    states.set(anchor, s);
  }
  return s;
}

/**
 * Refusals come back as values, so a caller has to test ok before it reads data.
 */
export type Outcome<T> = { ok: true; data: T; msg?: string } | { ok: false; msg: string; code?: number };

/**
 * A uid without a member still yields a row, with an empty username and the default picture, so a
 * group's memberList stays as long as its membernum.
 */
function memberRow(site: SiteServices, uid: number): PmMemberRow {
  const m = site.members.byUid(uid);
  return { uid, username: m?.username ?? '', avatarUrl: site.expand(m?.avatarurl ?? '{site}/static/avatars/default_avatar_middle.png') };
}

/**
 * An unknown plid, a private chat and a group that me is not in all give null, so callers answer
 * the same refusal and don't reveal that the group exists.
 */
function groupOf(site: SiteServices, plid: unknown, me: number): StoredChat | null {
  const chat = chatOf(site, plid);
  return chat && chat.pmtype === 2 && chat.members.includes(me) ? chat : null;
}

/**
 * The meaning of id depends on pmtype: the peer's uid for 1, the group's plid for any other value.
 */
export function viewSet(site: SiteServices, me: number, pmtype: number, id: number): Outcome<PmViewSetData> {
  if (pmtype === 1) {
    const peer = site.members.byUid(id);
    if (!peer) return { ok: false, msg: 'The member was not found' };
    const s = stateOf(site);
    // Both refusal flags are those of the asking member, not of the peer. plid is 0 when
    // privateChat finds no chat between the two.
    return {
      ok: true,
      data: { ...memberRow(site, id), acceptfriendpmstatus: s.acceptpm[`${me}:${id}`] === 2 ? 2 : 1, isAllBlackls: s.refuseAll[String(me)] === true, plid: privateChat(site, me, id)?.plid ?? 0 },
    };
  }
  const chat = groupOf(site, id, me);
  if (!chat) return { ok: false, msg: 'The group chat was not found' };
  const owner = memberRow(site, chat.authorid);
  return { ok: true, data: { authorid: chat.authorid, author: owner.username, avatarUrl: owner.avatarUrl, membernum: chat.members.length, memberList: chat.members.map((u) => memberRow(site, u)) } };
}

export function setting(site: SiteServices, me: number, type: unknown, uid: number): Outcome<Record<string, never>> {
  const s = stateOf(site);
  // the one blacklist the other member actions read too
  const blacklist = socialData(site).blacklist;
  const key = String(me);
  // These four types act on one member, who must exist and differ from me. 'addall' and 'delall'
  // ignore uid, and an unknown type passes on to the default case.
  if ((type === 'add' || type === 'del' || type === 'addpm' || type === 'delpm') && (!uid || uid === me || !site.members.byUid(uid))) return { ok: false, msg: 'The member was not found' };
  // The assignment puts a new array into the blacklist record itself; with a plain ?? the first
  // push would land in a list nobody keeps.
  const list = (blacklist[key] ??= []);
  switch (type) {
    case 'add':
      // A uid is kept once, so blocking the same member again succeeds without a change.
      if (!list.includes(uid)) list.push(uid);
      return { ok: true, data: {}, msg: 'Blocked' };
    case 'del':
      blacklist[key] = list.filter((u) => u !== uid);
      return { ok: true, data: {}, msg: 'Unblocked' };
    case 'addall':
    case 'delall':
      s.refuseAll[key] = type === 'addall';
      return { ok: true, data: {} };
    case 'addpm':
    case 'delpm':
      // The words run opposite to 'addall': here 'delpm' takes the permission away and stores 2,
      // while 'addall' switches refusal on.
      s.acceptpm[`${me}:${uid}`] = type === 'delpm' ? 2 : 1;
      return { ok: true, data: {} };
    default:
      return { ok: false, msg: 'Unknown setting' };
  }
}

export function blacklistOf(site: SiteServices, me: number): PmMemberRow[] {
  return (socialData(site).blacklist[String(me)] ?? []).map((u) => memberRow(site, u));
}

/**
 * Records the pmids present now for this member alone, replacing the earlier list. The messages
 * themselves stay in the chat, and one added later is not on the list.
 */
function hideAll(site: SiteServices, chat: StoredChat, me: number): void {
  const c = chat as StoredChat & { hidden?: Record<string, number[]> };
  c.hidden ??= {};
  c.hidden[String(me)] = messagesOf(site, chat).map((m) => m.pmid);
}

/**
 * Rows are untyped, so plid is converted before comparing: "7" and 7 both match. A member without
 * a list is skipped.
 */
function dropCentreRow(site: SiteServices, uid: number, plid: number): void {
  const lists = site.data.get<Record<string, { privatepm?: Record<string, unknown>[] }>>('pm-lists')[String(uid)];
  if (lists?.privatepm) lists.privatepm = lists.privatepm.filter((r) => Number(r.plid) !== plid);
}

type Relay = PmRelayData;

/**
 * Call it after chat.members has been changed, as the count and the recipients are read from it.
 * When owner 1 removes 3 from [1, 2, 3], the line carries members 2 and socketUid is [2].
 */
function tip(site: SiteServices, chat: StoredChat, me: number, message: string): Relay {
  const line = addMessage(site, chat, { authorid: me, touid: 0, message, textType: 'addGroupTip', members: chat.members.length });
  return { msglist: viewOf(site, chat, line, me), socketUid: chat.members.filter((u) => u !== me) };
}

/** Clears a private chat for the member, dissolves a group (owner) or leaves it (others). */
export function deleteChat(site: SiteServices, me: number, r: Record<string, unknown>): Outcome<Relay> {
  // Ids are expected in arrays and just the first is used; a bare value or an empty array becomes
  // NaN.
  const first = (v: unknown) => Number(Array.isArray(v) ? v[0] : NaN);
  if (r.deletepm_deluid !== undefined) {
    const chat = privateChat(site, me, first(r.deletepm_deluid));
    if (!chat) return { ok: false, msg: 'The conversation was not found' };
    hideAll(site, chat, me);
    dropCentreRow(site, me, chat.plid);
    return { ok: true, data: {}, msg: 'The conversation was cleared' };
  }
  // The dissolve key wins when both are sent, in step with the presence test below that picks
  // between dissolving and leaving.
  const plid = first(r.deletepm_delplid ?? r.deletepm_quitplid);
  const chat = groupOf(site, plid, me);
  if (!chat) return { ok: false, msg: 'The group chat was not found' };
  if (r.deletepm_delplid !== undefined) {
    if (chat.authorid !== me) return { ok: false, msg: 'Only the owner can dissolve the group' };
    const all = chats(site);
    // indexOf compares by identity, so chat has to be the stored object: for a copy it would give
    // -1 and splice would cut the last chat.
    all.splice(all.indexOf(chat), 1);
    for (const u of chat.members) dropCentreRow(site, u, chat.plid);
    return { ok: true, data: {}, msg: 'The group was dissolved' };
  }
  // If the owner left, authorid would name a non-member, and nobody could pass both groupOf and
  // the owner tests again.
  if (chat.authorid === me) return { ok: false, msg: 'The owner cannot leave the group' };
  chat.members = chat.members.filter((u) => u !== me);
  dropCentreRow(site, me, chat.plid);
  const data = tip(site, chat, me, `${site.members.byUid(me)?.username ?? ''} left the group`);
  return { ok: true, data, msg: 'You left the group' };
}

/** The owner removes a member; the removed member is told by the site itself, being no longer in the chat. */
export function kick(site: SiteServices, me: number, plid: unknown, touid: number): Outcome<Relay> {
  const chat = groupOf(site, plid, me);
  if (!chat) return { ok: false, msg: 'The group chat was not found' };
  if (chat.authorid !== me) return { ok: false, msg: 'Only the owner can remove members' };
  if (touid === me) return { ok: false, msg: 'The owner cannot be removed' };
  // Without this test the group would be told of the removal of somebody who was not in it.
  if (!chat.members.includes(touid)) return { ok: false, msg: 'The member is not in this group' };
  chat.members = chat.members.filter((u) => u !== touid);
  const data = tip(site, chat, me, `${site.members.byUid(touid)?.username ?? ''} was removed from the group`);
  // touid is already out of chat.members and so missing from socketUid, hence the separate push.
  site.socket.push({ event: 'sendPm', data: data.msglist }, touid);
  return { ok: true, data, msg: 'Removed' };
}

/** The owner adds friends. */
export function append(site: SiteServices, me: number, plid: unknown, uids: number[]): Outcome<Relay> {
  const chat = groupOf(site, plid, me);
  if (!chat) return { ok: false, msg: 'The group chat was not found' };
  if (chat.authorid !== me) return { ok: false, msg: 'Only the owner can add members' };
  // A member without a friends entry gets an empty set, which ends in 'Nobody to add'.
  const friends = new Set((site.data.get<Record<string, { fuid: unknown }[]>>('friends')[String(me)] ?? []).map((f) => Number(f.fuid)));
  // Strangers and present members are dropped silently; the request fails when nobody is left.
  // With friends 2 and 4 and members 1 and 2, [2, 4, 9] gives [4].
  const added = uids.filter((u) => friends.has(u) && !chat.members.includes(u));
  if (!added.length) return { ok: false, msg: 'Nobody to add' };
  // The push comes before tip so that the newcomers are counted and addressed too.
  chat.members.push(...added);
  const names = added.map((u) => site.members.byUid(u)?.username ?? '').join(', ');
  return { ok: true, data: tip(site, chat, me, `${names} joined the group`), msg: 'Added' };
}
