/*
 * Checks the chat page's pure rules with tables of inputs and expected results, needing no screen,
 * store or socket. Rows build on a few shared fixtures: a default peer message, a default cell
 * context and a translator that shows its keys. Where a table uses toMatchObject, a row names just
 * the fields it is about and the others go unchecked; toEqual and toBe compare the whole result.
 * Emoji text is also sent through its encoder and decoder to show that the two agree.
 */
import { describe, expect, it } from 'vitest';
import type { PmMessage } from '@contract/records/pm';
import { utf16toEntities } from '@/vokit-ui/utils/text';
import { unescapeEmoji } from '@/common/push/notice-text';
import { openedCommits, sendBody, badgeText, cardHref, cardTitle, cellParts, chatTitle, deviceText, draftKey, listPushPlan, menuButtons, menuPlacement, placeOf } from './chat-rules';

/**
 * Echoes the key in angle brackets, so an expected text shows which keys were used and where they
 * stand around the names.
 */
const t = (k: string) => `<${k}>`;
/**
 * The defaults make a plain private text from a peer: no myMsg and no kind. The overrides are
 * spread last, so a row can replace any field.
 */
const msg = (over: Partial<PmMessage> & { revocationMsg?: string } = {}): PmMessage & { revocationMsg?: string } => ({ pmid: 5, plid: 11, pmtype: 1, authorid: 2, message: 'hi', dateline: 1, ...over });
/**
 * newestPmid equals the default pmid and 20 is above SEND_CELL_MIN, so sendState alone decides the
 * send cell here; 2 shows none, as only 1 and 3 do.
 */
const ctx = { pmtype: 1, newestPmid: 5, sendState: 2, count: 20 };

describe('cell parts by kind, side and chat type', () => {
  // Group rows set pmtype in the context too, because showName and readDot read it there and not
  // from the message. The cloudImg row leaves textType unset to reach the fallback to
  // attachmentType. The row with 8 messages sits on the limit: the list must be longer than 8.
  it.each([
    ['a peer text in a private chat', msg(), ctx, { shape: 'message', side: 'left', bubble: 'text', showName: false, readDot: null, longPress: true }],
    ['a peer text in a group', msg({ pmtype: 2 }), { ...ctx, pmtype: 2 }, { side: 'left', showName: true }],
    ['an own unread text', msg({ myMsg: true, msgState: 2 }), ctx, { side: 'right', readDot: 'unread', showName: false }],
    ['an own read text', msg({ myMsg: true, msgState: 1 }), ctx, { readDot: 'read' }],
    ['an own group message never has a dot', msg({ myMsg: true, msgState: 2, pmtype: 2 }), { ...ctx, pmtype: 2 }, { readDot: null, showName: false }],
    ['an own red packet has no dot and no menu', msg({ myMsg: true, msgState: 2, textType: 'redpacket' }), ctx, { readDot: null, bubble: 'redpacket', longPress: false }],
    ['a socket picture of the cloud store', msg({ attachmentType: 'cloudImg' }), ctx, { bubble: 'img' }],
    ['a ros voice message', msg({ textType: 'rosAudio' }), ctx, { bubble: 'audio' }],
    ['an oss video', msg({ textType: 'ossVideo' }), ctx, { bubble: 'video' }],
    ['an unknown kind is drawn as text', msg({ textType: 'hologram' }), ctx, { bubble: 'text' }],
    ['a group tip', msg({ textType: 'addGroupTip' }), ctx, { shape: 'tip', showName: false, longPress: false }],
    ['a peer message the peer revoked', msg({ revocationMsg: 'x' }), ctx, { shape: 'revoked', longPress: false }],
    ['an own message keeps its shape', msg({ myMsg: true, revocationMsg: 'x' }), ctx, { shape: 'message' }],
    ['the sending cell under the newest of a long list', msg(), { ...ctx, sendState: 1 }, { sendCell: true }],
    ['the failure cell under the newest', msg(), { ...ctx, sendState: 3 }, { sendCell: true }],
    ['no state cell with 8 messages listed', msg(), { ...ctx, sendState: 3, count: 8 }, { sendCell: false }],
    ['no state cell under an older message', msg({ pmid: 4 }), { ...ctx, sendState: 1 }, { sendCell: false }],
    ['a date divider when asked for', msg({ showDate: true }), ctx, { date: true }],
  ])('%s', (_name, m, c, expected) => {
    expect(cellParts(m, c)).toMatchObject(expected);
  });
});

describe('the long-press menu', () => {
  // A fixed clock for the revoke deadline. NOW + 1 still offers revocation, while a deadline equal
  // to NOW does not, since the comparison is strict; 0 stands for no known deadline.
  const NOW = 1_000_000;
  it.each([
    ['a peer text in a private chat', msg(), 0, ['copy', 'del', 'report']],
    ['a peer picture in a group', msg({ pmtype: 2, textType: 'img' }), 0, ['report']],
    ['an own recent text in a private chat', msg({ myMsg: true, authorid: 1 }), NOW + 1, ['copy', 'del', 'revocation']],
    ['an own recent group picture offers only revoke', msg({ myMsg: true, authorid: 1, pmtype: 2, textType: 'img' }), NOW + 1, ['revocation']],
    ['an old own group picture offers nothing', msg({ myMsg: true, authorid: 1, pmtype: 2, textType: 'img' }), NOW, []],
    ['an own message sent from another device (no deadline)', msg({ myMsg: true, authorid: 1 }), 0, ['copy', 'del']],
  ])('%s', (_name, m, until, keys) => {
    // The reader is uid 1. Own rows set both myMsg and authorid 1, because revocation depends on
    // the first and report on the second.
    expect(menuButtons(m, 1, until, NOW, t).map((b) => b.key)).toEqual(keys);
  });

  // For own bubbles x comes from a table by button count and the measured left is ignored: three
  // buttons give 120 and four give 10, though left is 200.
  it.each([
    ['no buttons: no menu', 0, { left: 40, top: 400, height: 50 }, false, null],
    ['not measured: no menu', 2, null, false, null],
    ['above a peer bubble', 2, { left: 40, top: 400, height: 50 }, false, { width: '270rpx', position: { x: 40, y: 350 }, arrowPosition: { pos: 'bottom', x: 10, y: 0 } }],
    ['below a bubble near the header', 1, { left: 40, top: 100, height: 50 }, false, { width: '135rpx', position: { x: 40, y: 150 }, arrowPosition: { pos: 'top', x: 10, y: 0 } }],
    ['over an own bubble with three buttons', 3, { left: 200, top: 400, height: 50 }, true, { position: { x: 120, y: 350 }, arrowPosition: { pos: 'bottom', x: -15, y: 0 } }],
    ['over an own bubble with four buttons', 4, { left: 200, top: 400, height: 50 }, true, { position: { x: 10, y: 350 } }],
  ])('%s', (_name, n, rect, own, expected) => {
    // With a header of 64 and 0.5 px per rpx, the menu stands 100 * 0.5 = 50 px above the bubble:
    // 400 - 50 = 350. A top of 100 leaves 100 - 64 = 36, less than 64, so the menu goes below at
    // 100 + 50 = 150.
    const placed = menuPlacement(n, rect, 64, 0.5, own);
    if (expected === null) expect(placed).toBeNull();
    else expect(placed).toMatchObject(expected);
  });
});

describe('where a new message goes', () => {
  // Pmid 4 is at index 1, and the replace row sends it as the text '4' to show that ids match
  // across number and string.
  const listed = [msg({ pmid: 3 }), msg({ pmid: 4 })];
  it.each([
    ['a peer message at the foot', listed, msg({ pmid: 9 }), false, 0, { action: 'add', scroll: false, showBottom: false }],
    ['a peer message while reading above', listed, msg({ pmid: 9 }), false, 31, { action: 'add', scroll: false, showBottom: true }],
    ['a peer message 30 px up still follows', listed, msg({ pmid: 9 }), false, 30, { showBottom: false }],
    ['an own message scrolls to itself', listed, msg({ pmid: 9 }), true, 500, { action: 'add', scroll: true, showBottom: false }],
    ['a listed pmid replaces its row', listed, msg({ pmid: '4' }), false, 0, { action: 'replace', index: 1 }],
    ['an empty list reloads', [], msg({ pmid: 9 }), true, 0, { action: 'reload' }],
  ])('%s', (_name, list, m, own, scrollVal, expected) => {
    // The limit of 30 px is exclusive: 30 still follows and 31 shows the bottom hint. An own
    // message never shows it, even at 500.
    expect(listPushPlan(list, m, own, scrollVal)).toMatchObject(expected);
  });
});

describe('header and card texts', () => {
  // Typing replaces the title only outside groups. A group without membernum counts 0, an empty
  // extend gives no title rather than "(0)", and the long name is cut to 16 characters.
  it.each([
    [1, '', { uid: 2, username: 'lin' }, 'lin'],
    [1, 'typing', { uid: 2, username: 'lin' }, 'typing'],
    [2, 'typing', { authorid: 1, subject: 'Hikers', membernum: 3 }, 'Hikers(3)'],
    [2, '', { authorid: 1, subject: 'Hikers' }, 'Hikers(0)'],
    [1, '', {}, ''],
    [1, '', { username: 'a-very-long-member-name-indeed' }, 'a-very-long-memb'],
  ])('title of pmtype %s typing %j with %j', (pmtype, typing, extend, title) => {
    expect(chatTitle(pmtype, typing, extend)).toBe(title);
  });

  // The cut works on digits, not on value: 120 keeps "12" and gains "0+".
  it.each([
    [5, '5'],
    [99, '99'],
    [120, '120+'],
  ])('badge %s reads %s', (n, s) => expect(badgeText(n)).toBe(s));

  it.each([
    ['Pixel', 'P7', 'Pixel<L0783>'],
    ['', 'P7', 'P7<L0783>'],
    ['', '', '<L0784>'],
  ])('device of %j %j', (brand, model, out) => expect(deviceText(brand, model, t)).toBe(out));

  // The script href is there to show that cardHref ignores it and builds the address from pmtype
  // and id. Authorid 2 makes uid 2 the sender, who reads the other wording.
  const card = { title: 'mara', shareUserName: 'lin', authorid: 2, id: 3, href: 'javascript:alert(1)' };
  // The last row's id is not all digits, so idOf gives 0 and the address is empty instead of
  // carrying the extra query text.
  it.each([
    [{ ...card, pmtype: 1 }, 2, '<L0261>mara<L0833>', '/pages/home/space/profile?uid=3'],
    [{ ...card, pmtype: 1 }, 1, 'lin<L0829>mara', '/pages/home/space/profile?uid=3'],
    [{ ...card, pmtype: 2, id: 13, title: 'Hikers' }, 2, '<L0830>Hikers', '/pages/home/space/pmview?pmtype=2&plid=13'],
    [{ ...card, pmtype: '2', id: '13', title: 'Hikers' }, 1, 'lin<L0831>Hikers', '/pages/home/space/pmview?pmtype=2&plid=13'],
    [{ ...card, pmtype: 1, id: '3&x=1' }, 1, 'lin<L0829>mara', ''],
  ])('card %j read by %s', (v, uid, title, href) => {
    expect(cardTitle(v, uid, t)).toBe(title);
    expect(cardHref(v)).toBe(href);
  });
});

describe('drafts and values', () => {
  // A private draft follows the peer, so it has the same key before and after the conversation
  // gets a plid. A group uses the plid, and an id of 0 gives no key.
  it.each([
    [1, 0, 2, 'APP_TEXT_VALUE_2'],
    [1, 11, 2, 'APP_TEXT_VALUE_2'],
    [2, 13, 0, 'APP_TEXT_VALUE_13'],
    [2, 0, 0, ''],
    [1, 11, 0, ''],
  ])('pmtype %s plid %s touid %s keeps its text under %j', (pmtype, plid, touid, key) => {
    expect(draftKey(pmtype, plid, touid)).toBe(key);
  });

  // The empty latitude needs its own row: Number('') is 0, which is finite and in range, so only
  // the text check refuses it.
  it.each([
    [{ latitude: 31.2, longitude: '121.4' }, { latitude: 31.2, longitude: 121.4 }],
    [{ latitude: 'NaN', longitude: 1 }, null],
    [{ latitude: Infinity, longitude: 1 }, null],
    [{ latitude: '', longitude: 1 }, null],
    [{ latitude: 91, longitude: 1 }, null],
    ['31,121', null],
  ])('place %j', (v, out) => expect(placeOf(v)).toEqual(out));

  it('writes emoji as the site keeps them and reads them back', () => {
    const s = 'hi 😀 and 🎉!';
    // The number is the decimal code point: 😀 is U+1F600, which is 128512.
    expect(utf16toEntities(s)).toBe('hi ##128512; and ##127881;!');
    expect(unescapeEmoji(utf16toEntities(s))).toBe(s);
    expect(utf16toEntities('plain ü')).toBe('plain ü');
  });
});

describe('what opening a conversation clears', () => {
  // The group's count is text on purpose, as idOf must read '5' as 5.
  const rows = [
    { plid: 11, pmtype: 1, newPmNum: 2 },
    { plid: 13, pmtype: 2, newPmNum: '5' },
    { plid: 12, pmtype: 1, newPmNum: 0 },
  ];
  // The commit that zeroes the unread mark of the list row with this plid.
  const mark = (plid: number) => ({ type: 'pm/editPmListData', payload: { field: 'newPmNum', fieldval: 0, filtrateField: 'plid', filtrateFieldVal: plid } });
  // The private counter is lowered by the row's own count, here 2, not set to zero, so unread
  // messages of other chats remain. The group's 5 leave that counter alone.
  it.each([
    ['a private chat with unread messages', 11, [mark(11), { type: 'user/editUserinfoNotice', payload: { type: 'privatepm', num: -2 } }]],
    ['a group: only its own mark', 13, [mark(13)]],
    ['nothing unread', 12, []],
    ['a chat the list does not hold', 99, []],
    ['no plid yet', 0, []],
  ])('%s', (_name, plid, commits) => {
    expect(openedCommits(rows, plid)).toEqual(commits);
  });
});

describe('the send body by kind', () => {
  // A null subject means the key is left out of the body. A row that sets newestPmid to 0 gets an
  // empty pmid.
  const base = { group: false, newestPmid: 11200, touid: 2, subject: null };
  // Plain img and audio send only a file id, the first one for a picture list, whereas ossImg
  // sends its records whole.
  it.each([
    ['a text', 'text', 'hi', base, { type: 0, pmid: 11200, touid: 2, message: 'hi' }],
    ['a first message', 'text', 'hi', { ...base, newestPmid: 0 }, { pmid: '', message: 'hi' }],
    ['a site picture sends its first file id', 'img', [{ fileid: 7 }, { fileid: 8 }], base, { attachmentType: 'img', attachmentVal: 7, message: '' }],
    ['a site picture without files', 'img', [], base, { attachmentType: 'img', attachmentVal: undefined }],
    ['a site voice sends its file id', 'audio', { fileid: 9 }, base, { attachmentVal: 9 }],
    ['an object-store picture sends its file records', 'ossImg', [{ fileID: 'a', info: {} }], base, { attachmentVal: [{ fileID: 'a', info: {} }] }],
    ['a card sends its value', 'share', { title: 't' }, base, { attachmentType: 'share', attachmentVal: { title: 't' } }],
    ['a new group names its subject and members', 'addGroupTip', 'admin', { ...base, group: true, touid: [2, 3], subject: 'Climbers' }, { type: 1, touid: [2, 3], subject: 'Climbers', attachmentVal: 'admin' }],
    ['an unknown kind sends no value', 'hologram', { x: 1 }, base, { attachmentType: 'hologram' }],
  ])('%s', (_name, kind, val, c, expected) => {
    const body = sendBody(kind, val, c);
    expect(body).toMatchObject(expected);
    // The row's expected object does not mention attachmentVal, and toMatchObject would let a
    // stray value pass, so its absence is checked here.
    if (kind === 'hologram') expect(body.attachmentVal).toBeUndefined();
    if (c.subject === null) expect(body).not.toHaveProperty('subject');
  });
});
