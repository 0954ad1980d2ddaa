/*
 * Answers the private-message actions: listing conversations, reading and writing chats, managing
 * group members, reporting and opening red packets. A handler checks the login, finds the chat or
 * message, and in most chat actions confirms that the caller is a member before it changes stored
 * data. New lines go through addMessage and return through viewOf as the caller sees them, with
 * socketUid naming the other members to tell. Chats and messages live in the chat store, while the
 * conversation and announcement lists are separate data kept for each member.
 */
import { defineHandlers, refuse, succeed } from './define.ts';
import { pageOf } from '../list-page.ts';
import type { GroupRow, PmAnnouncement, PmDeleteData, PmFilter } from '../../contract/actions/pm.ts';
import type { ServerReply } from '../../contract/actions/index.ts';
import type { SiteServices } from '../site.ts';
import type { PmMessage, PmViewExtend } from '../../contract/records/pm.ts';
import { idOf, socialData } from '../social.ts';
import { isFriend, nameHolds, requestsTo } from '../friend-circles.ts';
import { mediaValue } from '../pm-files.ts';
import {
  REVOKE_GRACE_SECONDS,
  REVOKE_SECONDS,
  addMessage,
  chatOf,
  chats,
  findMessage,
  messagesOf,
  newChat,
  privateChat,
  viewOf,
  type StoredChat,
} from '../pm-chats.ts';
import { append, blacklistOf, deleteChat, kick, setting, viewSet, type Outcome } from '../pm-settings.ts';
import { claimPacket, linkClaimLine, planPacket, redpacketLog, storePacket } from '../redpackets.ts';

/**
 * One member's lists, with one array of rows for each filter name.
 */
type MemberPm = Record<PmFilter, Record<string, unknown>[]>;

const DATE_GAP_SECONDS = 3600;
const MAX_TEXT = 2000;
// Kinds a member may send; waptext (the site's own markup) and unknown kinds are refused.
const SENDABLE = new Set([
  '', 'img', 'cloudImg', 'ossImg', 'rosImg', 'video', 'cloudVideo', 'ossVideo', 'rosVideo', 'audio', 'cloudAudio', 'ossAudio', 'rosAudio',
  'imgemoj', 'share', 'shareUser', 'location', 'redpacket', 'addGroupTip',
]);

/**
 * Accepts one value or an array and keeps each positive uid once, in the order of first
 * appearance: [2, 2, 3] gives [2, 3], and a single 2 gives [2].
 */
function uidList(v: unknown): number[] {
  const list = Array.isArray(v) ? v : [v];
  return [...new Set(list.map(idOf).filter((u) => u > 0))];
}

/**
 * Turns the outcome of a settings function into a reply, keeping its message and, on failure, its
 * code.
 */
function answer<T>(o: Outcome<T>) {
  return o.ok ? succeed(o.data, o.msg) : refuse(o.msg, o.code);
}

/**
 * The row depends on who asks: isinjon says whether that member is in the chat. At most the first
 * four members lend their pictures, and a member without one gets the default picture.
 */
function groupRow(site: SiteServices, c: StoredChat, me: number): GroupRow {
  const avatars = c.members.slice(0, 4).map((u) => site.expand(site.members.byUid(u)?.avatarurl ?? '{site}/static/avatars/default_avatar_middle.png'));
  return { plid: c.plid, subject: c.subject, members: c.members.length, groupAvatar: avatars, isinjon: c.members.includes(me) };
}

/** The site's limits on joining: the user groups allowed and the number of chats joined. */
function joinRefusal(site: SiteServices, uid: number): string {
  const set = site.data.get<{ pluginSet: Record<string, unknown> }>('config').pluginSet;
  const groupid = Number(site.members.byUid(uid)?.groupid);
  const allowed = set.groupInjonGroupids;
  // Only a missing or null setting lifts this rule. One that is present but holds no group number
  // admits nobody.
  if (allowed !== undefined && allowed !== null) {
    const list = Array.isArray(allowed) ? allowed : String(allowed).split(',');
    // Blank entries are skipped because Number turns them into 0, which could match a groupid of
    // 0. Spaces around a number do no harm: "10, 12" admits groups 10 and 12.
    if (!list.some((g) => String(g).trim() !== '' && Number(g) === groupid)) return 'Your user group cannot join group chats';
  }
  const limit = Number(set.add_group_count);
  // Groups the member owns do not count towards the limit. A limit that is missing, zero or not a
  // number sets no bound.
  const joined = chats(site).filter((c) => c.pmtype === 2 && c.members.includes(uid) && c.authorid !== uid).length;
  if (limit > 0 && joined > limit) return 'You are in too many group chats';
  return '';
}

/**
 * Expects the list oldest first, as it compares each message with the one before it. Times of
 * 1000, 4600 and 5000 show a date on the first and the second (a gap of 3600) but not on the third
 * (400).
 */
function withDates(list: PmMessage[]): PmMessage[] {
  return list.map((m, i) => ({ ...m, showDate: i === 0 || Number(m.dateline) - Number(list[i - 1].dateline) >= DATE_GAP_SECONDS }));
}

/**
 * Returns a new Set, so adding to it hides nothing; to hide a message, the stored array has to be
 * changed. The call also creates the chat's hidden record when there is none, which delPm relies
 * on.
 */
function hiddenFor(chat: StoredChat, uid: number): Set<number> {
  const c = chat as StoredChat & { hidden?: Record<string, number[]> };
  c.hidden ??= {};
  return new Set(c.hidden[String(uid)] ?? []);
}

/**
 * Gives undefined for a member who has no lists, so callers need a fallback.
 */
function memberLists(site: SiteServices, uid: number): MemberPm | undefined {
  return site.data.get<Record<string, MemberPm>>('pm-lists')[String(uid)];
}

const DELETED = { zh: '删除成功', en: 'Deleted' };

// An announcement of the member's own list (gpmid).
function deleteAnnouncement(site: SiteServices, me: number, r: Record<string, unknown>): ServerReply<PmDeleteData> {
  // Only the first id of an array is used, so one call deletes one announcement.
  const first = (v: unknown) => idOf(Array.isArray(v) ? v[0] : v);
  if (r.deletepm_gpmid !== undefined) {
    const lists = memberLists(site, me);
    const gpmid = first(r.deletepm_gpmid);
    if (!lists || !lists.announcepm.some((a) => idOf(a.gpmid) === gpmid)) return refuse('The message was not found');
    // The shortened array is put back on the stored object, so later listings no longer show the
    // announcement.
    lists.announcepm = lists.announcepm.filter((a) => idOf(a.gpmid) !== gpmid);
    return succeed({}, DELETED.en);
  }
  return refuse('Nothing to delete');
}

export default defineHandlers('pm', {
  // Our choice: one action pages both the conversations and the announcements, by filter.
  getPmList(ctx) {
    if (!ctx.member) return refuse('Please log in first');
    const filter = ctx.request.filter;
    if (filter !== 'privatepm' && filter !== 'announcepm') return refuse('Unknown message list');
    const lists = memberLists(ctx.site, ctx.member.uid);
    // A member without lists gets an empty page, not a refusal.
    const rows = ctx.site.expand(lists?.[filter] ?? []);
    const page = pageOf(rows, ctx.request);
    return succeed({ ...page, filter });
  },
  // Our choice: members only; a private chat is found by plid or by the peer's touid; page 1 marks it read.
  getPmView(ctx) {
    if (!ctx.member) return refuse('Please log in first');
    const me = ctx.member.uid;
    const site = ctx.site;
    const plid = idOf(ctx.request.plid);
    const touid = idOf(ctx.request.touid);
    // A plid wins over a touid. With touid alone there may be no chat yet, which is not an error:
    // the header of the peer is still sent.
    const chat = plid ? chatOf(site, plid) : touid ? privateChat(site, me, touid) : undefined;
    const page = Math.max(1, idOf(ctx.request.page) || 1);
    // Keeps the page size between 1 and 50, with 20 when none is given; a request for 200 gets 50.
    const perpage = Math.min(Math.max(1, idOf(ctx.request.perpage) || 20), 50);
    // A chat that does not exist and one the caller is not in give the same empty answer.
    if (plid && (!chat || !chat.members.includes(me))) return succeed({ page, list: [], extend: {} });
    let extend: PmViewExtend = {};
    // The peer is the other member of a private chat, or the touid asked for when no chat exists
    // yet. For a group it stays 0.
    const peerUid = chat ? (chat.pmtype === 1 ? (chat.members.find((u) => u !== me) ?? 0) : 0) : touid;
    if (!chat || chat.pmtype === 1) {
      // Asking for a chat with oneself gives no header.
      const peer = peerUid && peerUid !== me ? site.members.byUid(peerUid) : undefined;
      if (peer) extend = { uid: Number(peer.uid), username: peer.username, isfollow: (socialData(site).follows[String(me)] ?? []).includes(peerUid) ? 1 : 0 };
    } else {
      extend = { authorid: chat.authorid, subject: chat.subject, membernum: chat.members.length };
    }
    if (!chat) return succeed({ page, list: [], extend });
    const hidden = hiddenFor(chat, me);
    // Hidden messages go out first, so that date gaps are measured between the lines the member
    // really sees. Dates are set while the list is still oldest first; turning it round earlier
    // would make the gaps negative.
    const all = withDates(messagesOf(site, chat).filter((m) => !hidden.has(m.pmid)).map((m) => viewOf(site, chat, m, me)));
    // The reversal happens in place, which is harmless to the store because the steps above built
    // a new array.
    const newestFirst = all.reverse();
    // Page 2 with 20 to a page takes positions 20 to 39 of the newest-first list; a page past the
    // end is empty.
    const list = newestFirst.slice((page - 1) * perpage, page * perpage);
    if (page === 1 && newestFirst.length) chat.readUpTo![String(me)] = Number(newestFirst[0].pmid);
    // Later pages leave the header out, as an undefined field does not appear in JSON.
    return succeed({ page, list, extend: page === 1 ? extend : undefined });
  },
  // Our choice: type 1 writes into the group of the shown pmid, or creates one with subject and touid.
  sendPm(ctx) {
    if (!ctx.member) return refuse('Please log in first');
    const me = ctx.member.uid;
    const site = ctx.site;
    const r = ctx.request;
    const kind = typeof r.attachmentType === 'string' ? r.attachmentType : '';
    if (!SENDABLE.has(kind)) return refuse('This kind of message cannot be sent');
    const message = typeof r.message === 'string' ? r.message : '';
    // Only plain text needs words; the other kinds carry their content in attachmentVal.
    if (kind === '' && message.trim() === '') return refuse('Please write a message');
    if (message.length > MAX_TEXT) return refuse('The message is too long');
    const group = idOf(r.type) === 1;
    const subject = typeof r.subject === 'string' ? r.subject.trim() : '';
    let chat: StoredChat | undefined;
    // A subject decides between the two group cases: with one a new group is made and pmid is
    // ignored, without one pmid has to lead to an existing group.
    if (group && subject) {
      // Unknown members are left out silently. The sender is removed here because newChat receives
      // the sender as first member, and would otherwise be listed twice.
      const invited = uidList(r.touid).filter((u) => u !== me && site.members.byUid(u));
      if (!invited.length) return refuse('Choose the members of the group');
      chat = newChat(site, 2, [me, ...invited], me, subject.slice(0, 80));
    } else if (group) {
      chat = findMessage(site, r.pmid)?.chat;
      if (!chat || chat.pmtype !== 2) return refuse('The group chat was not found');
    } else {
      const to = idOf(Array.isArray(r.touid) ? r.touid[0] : r.touid);
      if (!to || to === me || !site.members.byUid(to)) return refuse('The member was not found');
      // A second message to the same member goes into the existing chat; only the first one
      // creates it.
      chat = privateChat(site, me, to) ?? newChat(site, 1, [me, to], me, '');
    }
    // This matters for a group found by pmid, since finding a message does not show that the
    // caller belongs to its chat.
    if (!chat.members.includes(me)) return refuse('You are not a member of this chat');
    // The packet is planned before the message is written, so a refused packet leaves no line in
    // the chat. For other kinds this is null and mediaValue decides instead.
    const packet = kind === 'redpacket' ? planPacket(site, me, chat.pmtype, r.attachmentVal) : null;
    if (packet && !packet.ok) return refuse(packet.msg);
    // The value is wrapped in an object, so an empty attachment still passes the next check and
    // only a missing result is refused.
    const media = packet?.ok ? { value: packet.value } : mediaValue(site, me, kind, r.attachmentVal);
    if (!media) return refuse('The file was not found');
    const author = site.members.byUid(me);
    // The text sent is kept for plain messages only. A group tip gets its text built here from the
    // sender's name and the subject, and the other kinds are stored with empty text.
    const stored = addMessage(site, chat, {
      authorid: me,
      touid: chat.pmtype === 1 ? chat.members.find((u) => u !== me)! : 0,
      message: kind === 'addGroupTip' ? `${author?.username ?? ''} created the group ${chat.subject}` : kind ? '' : message,
      textType: kind,
      attachmentVal: kind === 'addGroupTip' ? undefined : media.value,
      members: kind === 'addGroupTip' ? chat.members.length : undefined,
    });
    // Comes after addMessage because the packet is stored under the pmid of its message.
    if (packet?.ok) storePacket(site, packet, chat, stored.pmid, me);
    return succeed({ msglist: viewOf(site, chat, stored, me), socketUid: chat.members.filter((u) => u !== me) });
  },
  readPm(ctx) {
    if (!ctx.member) return refuse('Please log in first');
    const chat = chatOf(ctx.site, ctx.request.plid);
    if (!chat || !chat.members.includes(ctx.member.uid)) return refuse('The chat was not found');
    const list = messagesOf(ctx.site, chat);
    // Without a pmid the whole chat counts as read, up to its last message; an empty chat gives 0.
    const pmid = idOf(ctx.request.pmid) || (list.at(-1)?.pmid ?? 0);
    const key = String(ctx.member.uid);
    // The maximum keeps the mark from moving back: with 11200 already read, a late call for 11100
    // leaves it at 11200.
    chat.readUpTo![key] = Math.max(chat.readUpTo![key] ?? 0, pmid);
    // Repeats the pmid only when the request named one, otherwise the field is empty.
    return succeed({ pmid: idOf(ctx.request.pmid) ? pmid : '', plid: chat.plid });
  },
  delPm(ctx) {
    if (!ctx.member) return refuse('Please log in first');
    const me = ctx.member.uid;
    const r = ctx.request as Record<string, unknown>;
    // The request fields choose the kind of deletion, in this order: whole conversations, then an
    // announcement when no deletepm_pmid is given, then a single message.
    if (r.deletepm_deluid !== undefined || r.deletepm_delplid !== undefined || r.deletepm_quitplid !== undefined) return answer(deleteChat(ctx.site, me, r));
    if (r.deletepm_pmid === undefined) return deleteAnnouncement(ctx.site, me, r);
    const found = findMessage(ctx.site, ctx.request.deletepm_pmid);
    if (!found || !found.chat.members.includes(me)) return refuse('The message was not found');
    const { chat, message } = found;
    // Without authorid the message is only hidden from the caller and stays in the chat for the
    // others.
    if (ctx.request.authorid === undefined) {
      const c = chat as StoredChat & { hidden?: Record<string, number[]> };
      // Called for its side effect: it makes sure the hidden record exists before the next line
      // writes to it.
      hiddenFor(chat, me);
      c.hidden![String(me)] = [...(c.hidden![String(me)] ?? []), message.pmid];
      return succeed({ pmid: message.pmid });
    }
    // A revoke: the author's own message, within the time allowed.
    if (message.authorid !== me) return refuse('Only the sender can revoke a message');
    // The dateline is in seconds and Date.now() in milliseconds, hence the division. The grace
    // period is added on top of the time allowed.
    if (Date.now() / 1000 - Number(message.dateline) > REVOKE_SECONDS + REVOKE_GRACE_SECONDS) return refuse('The message can no longer be revoked');
    const list = messagesOf(ctx.site, chat);
    // Changes the stored array in place. The message has to be the same object as in that array:
    // with a copy, indexOf would give -1 and splice would remove the last message instead.
    list.splice(list.indexOf(message), 1);
    if (chat.pmtype === 2) {
      // The other group members are told one by one, as each event carries its receiver in touid.
      for (const uid of chat.members) {
        if (uid === me) continue;
        ctx.site.socket.push({ event: 'common', data: { type: 'sendRead', data: { status: 2, touid: uid, pmid: message.pmid, plid: chat.plid, fromuid: me } } }, uid);
      }
    }
    return succeed({ pmid: message.pmid });
  },
  // Our choice: the site's group chats (group), the member's own (my) or those joined (injon).
  getGroupsList(ctx) {
    if (!ctx.member) return refuse('Please log in first');
    const me = ctx.member.uid;
    const type = ctx.request.type;
    if (type !== 'group' && type !== 'my' && type !== 'injon') return refuse('Unknown list');
    // The two personal lists do not overlap: a group the member owns appears under my and is kept
    // out of injon.
    const rows = chats(ctx.site)
      .filter((c) => c.pmtype === 2 && (type === 'group' || (type === 'my' ? c.authorid === me : c.members.includes(me) && c.authorid !== me)))
      .map((c) => groupRow(ctx.site, c, me));
    return succeed(pageOf(rows, ctx.request));
  },
  // Our choice: the member joins a group chat (only the caller), within the site's limits; 20009 when already in it.
  addGroupMember(ctx) {
    if (!ctx.member) return refuse('Please log in first');
    const me = ctx.member.uid;
    const chat = chatOf(ctx.site, ctx.request.plid);
    if (!chat || chat.pmtype !== 2) return refuse('The group chat was not found');
    // The cleaned list must hold exactly the caller, so [me, me] passes and [me, 5] is refused.
    if (!uidList(ctx.request.uids).includes(me) || uidList(ctx.request.uids).length !== 1) return refuse('Only yourself can be added');
    if (chat.members.includes(me)) return refuse('You are already in this group', 20009);
    const refusal = joinRefusal(ctx.site, me);
    if (refusal) return refuse(refusal);
    // The member joins before the tip is written, so the count stored with the tip includes the
    // newcomer: a group of 3 records 4.
    chat.members.push(me);
    const name = ctx.site.members.byUid(me)?.username ?? '';
    const tip = addMessage(ctx.site, chat, { authorid: me, touid: 0, message: `${name} joined the group`, textType: 'addGroupTip', members: chat.members.length });
    return succeed({ msglist: viewOf(ctx.site, chat, tip, me), socketUid: chat.members.filter((u) => u !== me) });
  },
  // Our choice: members only; the owner's own row cannot be removed.
  getPmViewSet(ctx) {
    if (!ctx.member) return refuse('Please log in first');
    return answer(viewSet(ctx.site, ctx.member.uid, idOf(ctx.request.pmtype), idOf(ctx.request.pmtypeId)));
  },
  settingpm(ctx) {
    if (!ctx.member) return refuse('Please log in first');
    // The type goes on unchecked, and setting refuses one it does not know.
    return answer(setting(ctx.site, ctx.member.uid, ctx.request.type, idOf(ctx.request.uid)));
  },
  getBlacklsList(ctx) {
    if (!ctx.member) return refuse('Please log in first');
    return succeed(blacklistOf(ctx.site, ctx.member.uid));
  },
  kickchatpm(ctx) {
    if (!ctx.member) return refuse('Please log in first');
    return answer(kick(ctx.site, ctx.member.uid, ctx.request.plid, idOf(ctx.request.touid)));
  },
  appendmember(ctx) {
    if (!ctx.member) return refuse('Please log in first');
    // The uids arrive in append without repeats and without zeros.
    return answer(append(ctx.site, ctx.member.uid, ctx.request.plid, uidList(ctx.request.uids)));
  },
  // Our choice: the member's own announcement, marked read as it is viewed.
  getAnnouncepmView(ctx) {
    if (!ctx.member) return refuse('Please log in first');
    const rows = memberLists(ctx.site, ctx.member.uid)?.announcepm ?? [];
    // The request calls the id pmid, but it is compared with the gpmid of the rows.
    const row = rows.find((a) => idOf(a.gpmid) === idOf(ctx.request.pmid));
    if (!row) return succeed({ count: 0, page: 1, list: [] });
    // Changes the stored row itself, before the reply is built, so the reply already shows the new
    // status.
    row.status = 1;
    return succeed({ count: 1, page: 1, list: ctx.site.expand(row) as unknown as PmAnnouncement });
  },
  reportPm(ctx) {
    if (!ctx.member) return refuse('Please log in first');
    // The presence of plid, not its value, makes this a report on a whole group; an empty plid is
    // looked up and not treated as a message report.
    if ('plid' in ctx.request) {
      const chat = chatOf(ctx.site, ctx.request.plid);
      if (!chat || chat.pmtype !== 2 || !chat.members.includes(ctx.member.uid)) return refuse('The group chat was not found');
      // Both kinds of report use rtype pm. The message text tells them apart: with group the rid
      // is a chat, with an empty text it is a message.
      socialData(ctx.site).reports.push({ uid: ctx.member.uid, rtype: 'pm', rid: chat.plid, tid: 0, message: 'group' });
      return succeed({ plid: chat.plid }, ctx.language === 'zh' ? '举报已提交' : 'Your report has been sent');
    }
    const found = findMessage(ctx.site, (ctx.request as { pmid?: unknown }).pmid);
    if (!found || !found.chat.members.includes(ctx.member.uid)) return refuse('The message was not found');
    socialData(ctx.site).reports.push({ uid: ctx.member.uid, rtype: 'pm', rid: found.message.pmid, tid: 0, message: '' });
    return succeed({ pmid: found.message.pmid }, ctx.language === 'zh' ? '举报已提交' : 'Your report has been sent');
  },
  // Our choice: the opening adds a red-packet line in the chat, written by the member who opened it.
  receiveAward(ctx) {
    if (!ctx.member) return refuse('Please log in first');
    const me = ctx.member.uid;
    const site = ctx.site;
    const found = findMessage(site, ctx.request.pmid);
    if (!found || !found.chat.members.includes(me) || found.message.textType !== 'redpacket') return refuse('No such red packet');
    // The claim comes before any line is written, so a refused claim adds nothing to the chat.
    const claim = claimPacket(site, me, found.message.pmid, ctx.request.plid);
    if (!claim.ok) return refuse(claim.msg, claim.code);
    const { chat, message } = found;
    // Once the claim reports the packet empty, its message changes state for later readers. A new
    // object replaces the old value, so anything still holding the old one is not altered.
    if (claim.empty && message.attachmentVal && typeof message.attachmentVal === 'object') message.attachmentVal = { ...message.attachmentVal, redpacket_state: 2 };
    const zh = ctx.language === 'zh';
    const sender = site.members.byUid(message.authorid);
    const name = site.members.byUid(me)?.username ?? '';
    // Two wordings are stored with the line, one naming the opener and one addressing the opener
    // as you. Both are fixed in the language of the opening request.
    const line = addMessage(site, chat, {
      authorid: me,
      touid: 0,
      message: zh ? `${name}领取了${sender?.username ?? ''}的红包` : `${name} opened ${sender?.username ?? ''}'s red packet`,
      textType: 'addGroupTip',
      attachmentVal: zh ? `你领取了${sender?.username ?? ''}的红包，` : `You opened ${sender?.username ?? ''}'s red packet. `,
      isRedpacket: true,
      members: chat.members.length,
    });
    // Needs the pmid of the new line, so it can only follow addMessage.
    linkClaimLine(site, line.pmid, message.pmid);
    // A packet message without an attachment value yields an empty description instead of an
    // error.
    const value = (message.attachmentVal ?? {}) as Record<string, unknown>;
    return succeed({
      recPk: {
        avatarUrl: site.expand(sender?.avatarurl ?? '{site}/static/avatars/default_avatar_middle.png'),
        username: sender?.username ?? '',
        redpacket_described: typeof value.redpacket_described === 'string' ? value.redpacket_described : '',
        isRedpacketMun: claim.credits,
      },
      msglist: viewOf(site, chat, line, me),
      socketUid: chat.members.filter((u) => u !== me),
    });
  },
  redpacketLog(ctx) {
    if (!ctx.member) return refuse('Please log in first');
    // The call reaches the imported function, since a method's name is not a variable inside its
    // body. The local answer hides the helper of the same name here, which is why the reply is
    // built by hand below.
    const answer = redpacketLog(ctx.site, ctx.member.uid, ctx.request);
    return answer.ok ? succeed(answer.data) : refuse(answer.msg);
  },
  // Our choice: members and group chats whose name holds the keywords literally; type "friend" or
  // "group" pages one of the two lists. isfriend: 1 a friend, 2 a request of mine waits, 0 neither.
  // nextPage names each list's next page, 0 after its last.
  searchFriendList(ctx) {
    if (!ctx.member) return refuse('Please log in first');
    const me = ctx.member.uid;
    const key = String(ctx.request.keywords ?? '').trim();
    const type = String(ctx.request.type ?? 'all');
    if (type !== 'all' && type !== 'friend' && type !== 'group') return refuse('Unknown search');
    // Both searches are functions, so that asking for one type does not run the other.
    const friend = () =>
      pageOf(
        ctx.site.members
          .all()
          .filter((m) => Number(m.uid) !== me && nameHolds(m.username, key))
          .map((m) => ({
            uid: m.uid,
            username: m.username,
            avatarUrl: ctx.site.expand(m.avatarurl),
            isfriend: isFriend(ctx.site, me, Number(m.uid)) ? 1 : requestsTo(ctx.site, Number(m.uid)).some((r) => r.fuid === me) ? 2 : 0,
            isfollow: (socialData(ctx.site).follows[String(me)] ?? []).includes(Number(m.uid)) ? 1 : 0,
          })),
        ctx.request,
      );
    // Uses the same page fields of the request as the member search, so with type all both lists
    // move on together.
    const group = () => pageOf(chats(ctx.site).filter((c) => c.pmtype === 2 && nameHolds(c.subject, key)).map((c) => groupRow(ctx.site, c, me)), ctx.request);
    // A missing or non-numeric next page becomes 0, the value that marks the end.
    const next = (p: { nextPage?: unknown }) => Number(p.nextPage) || 0;
    if (type === 'friend') {
      const f = friend();
      return succeed({ friend: f.list ?? [], nextPage: { friend: next(f) } });
    }
    if (type === 'group') {
      const g = group();
      return succeed({ group: g.list ?? [], nextPage: { group: next(g) } });
    }
    const f = friend();
    const g = group();
    // The two ends are independent: with many groups and few members found, friend can be 0 while
    // group names page 2.
    return succeed({ friend: f.list ?? [], group: g.list ?? [], nextPage: { friend: next(f), group: next(g) } });
  },
});
