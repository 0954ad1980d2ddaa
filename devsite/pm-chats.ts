// The demo site's chats: conversations from devsite/fixtures/pm-chats.json, their histories made on
// first use (every kind of message, long and hostile texts among them) and kept with the demo data.
import type { SiteServices } from './site.ts';
import type { PmMessage } from '../contract/records/pm.ts';

/**
 * A pmtype of 1 is a private chat and 2 a group. The order of `members` decides who writes which
 * made message, and `history` is the number of messages to make, read only while `messages` is
 * unset.
 */
export interface StoredChat {
  plid: number;
  pmtype: number;
  members: number[];
  authorid: number;
  subject: string;
  history: number;
  messages?: StoredPm[];
  /** uid -> pmid of the newest message the member has read. */
  readUpTo?: Record<string, number>;
}

export interface StoredPm extends PmMessage {
  pmid: number;
  plid: number;
  pmtype: number;
  authorid: number;
  dateline: number;
}

/**
 * Both counters give out the next free id. `nextPmid` has to start above the pmids of the made
 * histories, since findMessage stops at the first match.
 */
interface ChatData {
  chats: StoredChat[];
  nextPmid: number;
  nextPlid: number;
}

const START = 1766000000;
export const REVOKE_SECONDS = 120;
/** Allowance for a clock that runs a little behind the site's. */
export const REVOKE_GRACE_SECONDS = 5;

const HOSTILE = '<img src=x onerror=alert(1)> "quoted" & <b>not bold</b>';
const LONG = 'A long message that wraps over several lines of the bubble so the cell grows tall. '.repeat(6).trim();
/**
 * The order fixes which message shows which kind: there are 14 entries, so message 9 is the
 * hostile one and message 15 starts again with text. Adding an entry in the middle shifts the
 * later ones in each made history.
 */
const KINDS = ['text', 'img', 'text', 'audio', 'share', 'text', 'video', 'location', 'hostile', 'imgemoj', 'shareUser', 'long', 'waptext', 'emoji'] as const;

function chatData(site: SiteServices): ChatData {
  return site.data.get<ChatData>('pm-chats');
}

/**
 * Returns only the fields that differ from a plain message; makeHistory lays them over its base.
 * The "text" kind has no case and falls to the empty default.
 */
function kindValue(site: SiteServices, kind: (typeof KINDS)[number], chat: StoredChat, author: number): Partial<StoredPm> {
  const o = site.origin;
  const name = site.members.byUid(author)?.username ?? '';
  switch (kind) {
    case 'img':
      return { textType: 'img', attachmentVal: `${o}/static/pictures/landscape.jpg`, attachInfo: { width: 200, height: 133 } };
    case 'video':
      return { textType: 'video', attachmentVal: `${o}/static/media/demo.mp4`, attachInfo: { width: 200, height: 120, cover: `${o}/static/pictures/poster.png` } };
    case 'audio':
      return { textType: 'audio', attachmentVal: `${o}/static/media/demo.mp3` };
    case 'imgemoj':
      return { textType: 'imgemoj', attachmentVal: `${o}/static/kit-media/avatar-1.png` };
    case 'share':
      return { textType: 'share', attachmentVal: { href: '/pages/post/view?tid=1', imageUrl: `${o}/static/pictures/portrait.jpg`, title: 'Weekend hike photos', summary: 'Pictures from the ridge', type: '' } };
    case 'shareUser':
      // A group shares itself, with its own plid and a list of images; a private chat shares
      // member 3, with a single image string. The two shapes of `images` are both kept in the
      // data.
      return chat.pmtype === 2
        ? { textType: 'shareUser', attachmentVal: { href: `/pages/home/space/pmview?pmtype=2&plid=${chat.plid}`, images: [`${o}/static/avatars/1_avatar_middle.png`], title: chat.subject, shareUserName: name, authorid: author, id: chat.plid, pmtype: 2 } }
        : { textType: 'shareUser', attachmentVal: { href: '/pages/home/space/profile?uid=3', images: `${o}/static/avatars/default_avatar_middle.png`, title: 'mara', shareUserName: name, authorid: author, id: 3, pmtype: 1 } };
    case 'location':
      return { textType: 'location', attachmentVal: { shareUserName: name, authorid: author, title: 'Town hall', address: '1 Main Street', latitude: 31.2304, longitude: 121.4737 } };
    case 'waptext':
      return { textType: 'waptext', message: '<p>Site notice: <b>maintenance</b> tonight <a href="javascript:alert(1)">details</a><script>alert(1)</script></p>' };
    case 'hostile':
      return { message: HOSTILE };
    case 'long':
      return { message: LONG };
    case 'emoji':
      return { message: 'Nice one ##128512; ##127881;' };
    default:
      return {};
  }
}

function makeHistory(site: SiteServices, chat: StoredChat): StoredPm[] {
  const out: StoredPm[] = [];
  for (let i = 0; i < chat.history; i++) {
    // Authors take turns in member order: members [1, 2] write messages 1, 2 and 3 as 1, 2, 1.
    const author = chat.members[i % chat.members.length];
    const kind = KINDS[i % KINDS.length];
    // Ids come from the plid, so a history gets the same ones whenever it is made: chat 11 starts
    // at 11001, with messages ten minutes apart. A history must stay below 1000 messages, or its
    // ids run into those of the next plid.
    const base: StoredPm = {
      pmid: chat.plid * 1000 + i + 1,
      plid: chat.plid,
      pmtype: chat.pmtype,
      authorid: author,
      touid: chat.pmtype === 1 ? chat.members.find((m) => m !== author)! : 0,
      message: `Message ${i + 1} in ${chat.subject || 'our chat'}`,
      dateline: START + i * 600,
      textType: '',
    };
    out.push({ ...base, ...kindValue(site, kind, chat, author) });
  }
  // The group's opening notice takes the id left free below the first message, 13000 for chat 13,
  // and a time one minute earlier, so it comes first by id and by time.
  if (chat.pmtype === 2) out.unshift({ pmid: chat.plid * 1000, plid: chat.plid, pmtype: 2, authorid: chat.authorid, message: 'admin created the group', textType: 'addGroupTip', dateline: START - 60, members: chat.members.length });
  return out;
}

export function chats(site: SiteServices): StoredChat[] {
  return chatData(site).chats;
}

export function chatOf(site: SiteServices, plid: unknown): StoredChat | undefined {
  // Accepts a number or its text, as query values arrive as strings. Text that is no number
  // becomes NaN, which equals nothing, so the result is undefined.
  const n = Number(plid);
  return chats(site).find((c) => c.plid === n);
}

/** The private chat of two members, when they have one. */
export function privateChat(site: SiteServices, a: number, b: number): StoredChat | undefined {
  return chats(site).find((c) => c.pmtype === 1 && c.members.includes(a) && c.members.includes(b));
}

/** The chat's messages, oldest first. */
export function messagesOf(site: SiteServices, chat: StoredChat): StoredPm[] {
  // Made once and then kept, so later calls return the same array and pushed messages stay. An
  // empty array is not nullish, which is why a chat from newChat never gets a made history.
  chat.messages ??= makeHistory(site, chat);
  chat.readUpTo ??= {};
  return chat.messages;
}

/**
 * Does not look for an existing chat of the same members, so a caller wanting one private chat per
 * pair asks privateChat first. The `members` array is stored as passed, not copied.
 */
export function newChat(site: SiteServices, pmtype: number, members: number[], authorid: number, subject: string): StoredChat {
  const d = chatData(site);
  const chat: StoredChat = { plid: d.nextPlid++, pmtype, members, authorid, subject, history: 0, messages: [], readUpTo: {} };
  d.chats.push(chat);
  return chat;
}

export function addMessage(site: SiteServices, chat: StoredChat, fields: Omit<StoredPm, 'pmid' | 'plid' | 'pmtype' | 'dateline'>): StoredPm {
  const d = chatData(site);
  // Goes through messagesOf so that an unopened chat gets its history before the new message is
  // added at the end.
  const list = messagesOf(site, chat);
  // The id, chat and time come after the spread, so they win over anything of that name in
  // `fields`.
  const m: StoredPm = { ...fields, pmid: d.nextPmid++, plid: chat.plid, pmtype: chat.pmtype, dateline: Math.floor(Date.now() / 1000) };
  list.push(m);
  return m;
}

/** The stored message with this pmid, wherever it is. */
export function findMessage(site: SiteServices, pmid: unknown): { chat: StoredChat; message: StoredPm } | undefined {
  const n = Number(pmid);
  // Stops values like "abc" or 1.5 before the search, which would otherwise make the history of
  // every chat.
  if (!Number.isSafeInteger(n)) return undefined;
  for (const chat of chats(site)) {
    const message = messagesOf(site, chat).find((m) => m.pmid === n);
    if (message) return { chat, message };
  }
  return undefined;
}

/** A message as one member sees it: names, avatar, own mark and read state. */
export function viewOf(site: SiteServices, chat: StoredChat, m: StoredPm, viewer: number): PmMessage {
  const author = site.members.byUid(m.authorid);
  // The view is a fresh object built by spreading, so marks for one viewer never land in the
  // stored message.
  const own = m.authorid === viewer;
  const view: PmMessage = {
    ...m,
    attachmentType: m.textType ?? '',
    username: author?.username ?? '',
    avatarUrl: site.expand(author?.avatarurl ?? '{site}/static/avatars/default_avatar_middle.png'),
    myMsg: own,
  };
  if (own && chat.pmtype === 1) {
    // State 1 means the partner has read up to this message, 2 that they have not. With a
    // partner's mark of 11005, message 11005 gets 1 and 11006 gets 2; this needs pmids that grow
    // within a chat.
    const peer = chat.members.find((u) => u !== viewer) ?? 0;
    view.msgState = (chat.readUpTo?.[String(peer)] ?? 0) >= m.pmid ? 1 : 2;
  }
  return view;
}

/** A stored message its author relays on the socket, as the other members receive it. */
export function relayedPm(site: SiteServices, sender: number, pmid: unknown): { members: number[]; message: PmMessage } | null {
  const found = findMessage(site, pmid);
  // A sender who has since left the chat can no longer relay, even a message of their own.
  if (!found || found.message.authorid !== sender || !found.chat.members.includes(sender)) return null;
  // Viewer 0 matches no real author, so the message goes out as someone else's and without a read
  // state. The member list still includes the sender.
  return { members: found.chat.members, message: viewOf(site, found.chat, found.message, 0) };
}
