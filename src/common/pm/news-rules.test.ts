/*
 * Checks what the conversation list does with socket events and which actions it offers. A new
 * message or a revoke is given with the current rows, the open chat and the member's own id, and
 * the answer is a plain change: store commits to make, plus flags to refresh the list or reload
 * the counters. Nothing is committed here, so the cases compare the commits as data. The remaining
 * blocks cover number pills, the menu with its delete body, the new group link and the ids to ask
 * about.
 */
import { describe, expect, it } from 'vitest';
import { conversationMenu, countPill, deleteBody, newGroupLink, onNewMessage, onRevoke, onlineUids, summaryOf } from './news-rules';

const t = (k: string) => `<${k}>`;
const ME = 1;
/**
 * Conversation 11 is private with 2 unread, 13 is a group with none; the expected unread numbers
 * below start from these.
 */
const rows = [
  { plid: 11, pmtype: 1, touid: 2, authorid: 1, newPmNum: 2 },
  { plid: 13, pmtype: 2, touid: 0, authorid: 1, newPmNum: 0 },
];

describe('number pills', () => {
  // Zero and the empty value show no pill, and 99 still shows in full. 123 shows its first two
  // digits followed by "0+".
  it.each([
    [0, ''],
    ['', ''],
    [7, '7'],
    [99, '99'],
    [123, '120+'],
    [150, '150+'],
    [1234, '120+'],
    ['150', '150+'],
  ])('%j shows %j', (n, shown) => {
    expect(countPill(n)).toBe(shown);
  });
});

describe('a new chat message', () => {
  const msg = (m: Record<string, unknown>) => ({ plid: 11, pmtype: 1, authorid: 2, message: 'hi', dateline: 1766200000, textType: '', ...m });
  // field and fieldval are parallel lists: the value at each position belongs to the field at the
  // same position, in the row whose plid matches.
  const editOf = (fields: string[], values: unknown[], plid = 11) => ({ type: 'pm/editPmListData', payload: { field: fields, fieldval: values, filtrateField: 'plid', filtrateFieldVal: plid } });
  const raise = { type: 'user/editUserinfoNotice', payload: { type: 'privatepm', num: 1 } };

  // Unread grows only for someone else's message in a chat that is not open: 2 + 1 = 3 for
  // conversation 11. The private counter rises with it, but a group message marks only its own
  // row. An unlisted plid changes no row and asks for a refresh; an empty plid does neither.
  it.each([
    ['another member, private', msg({}), '', [editOf(['newPmNum', 'lastdateline', 'lastsummary'], [3, 1766200000, 'hi']), raise], false],
    ['another member, group: the group mark only', msg({ plid: 13, pmtype: 2 }), '', [editOf(['newPmNum', 'lastdateline', 'lastsummary'], [1, 1766200000, 'hi'], 13)], false],
    ['the member’s own relayed message', msg({ authorid: ME }), '', [editOf(['lastdateline', 'lastsummary'], [1766200000, 'hi'])], false],
    ['the open chat', msg({}), 11, [editOf(['lastdateline', 'lastsummary'], [1766200000, 'hi'])], false],
    ['a picture', msg({ textType: 'img', message: '' }), '', [editOf(['newPmNum', 'lastdateline', 'lastsummary'], [3, 1766200000, '<L0230>']), raise], false],
    ['a picture from the socket', msg({ attachmentType: 'ossImg', textType: undefined, message: '' }), '', [editOf(['newPmNum', 'lastdateline', 'lastsummary'], [3, 1766200000, '<L0230>']), raise], false],
    ['a conversation not listed', msg({ plid: 99 }), '', [], true],
    ['no plid', msg({ plid: '' }), '', [], false],
  ])('%s', (_name, m, open, commits, refresh) => {
    const change = onNewMessage(rows, m, open, ME, t);
    expect(change.commits).toEqual(commits);
    expect(change.refresh).toBe(refresh);
    expect(change.reloadCounters).toBe(false);
  });

  it('draws a text message as its text and a group line as its line', () => {
    expect(summaryOf({ message: '<b>x</b>', textType: '' }, t)).toBe('<b>x</b>');
    expect(summaryOf({ message: 'lin joined the group', textType: 'addGroupTip' }, t)).toBe('lin joined the group');
    // A kind that is neither text nor a group line is shown by one shared label, the same for a
    // picture and a red packet.
    expect(summaryOf({ message: '', textType: 'redpacket' }, t)).toBe('<L0230>');
  });
});

describe('a revoke receipt', () => {
  // Only status 2 addressed to this member acts, and only on a listed conversation that is not
  // open. Unread goes from 2 to 1 but never below 0, and the counters are reloaded even where it
  // was already 0.
  it.each([
    ['an unread message: one less, counters asked again', { status: 2, plid: 11, touid: ME }, '', [2 - 1], true],
    ['an already read conversation stays at 0', { status: 2, plid: 13, touid: ME }, '', [0], true],
    ['the open chat is left to the chat', { status: 2, plid: 11, touid: ME }, 11, null, false],
    ['a read receipt is no revoke', { status: 1, plid: 11, touid: ME }, '', null, false],
    ['for another member', { status: 2, plid: 11, touid: 5 }, '', null, false],
    ['a conversation not listed', { status: 2, plid: 99, touid: ME }, '', null, false],
  ])('%s', (_name, receipt, open, unread, reload) => {
    const change = onRevoke(rows, receipt, open, ME, t);
    expect(change.reloadCounters).toBe(reload);
    if (unread === null) expect(change.commits).toEqual([]);
    else {
      expect(change.commits).toHaveLength(1);
      // The summary is replaced even when the unread number stays at 0, so the list no longer
      // shows the revoked text.
      expect(change.commits[0].payload).toMatchObject({ field: ['newPmNum', 'lastsummary'], fieldval: [unread[0], '<L0043>'] });
    }
    // never a guessed counter change
    expect(change.commits.some((c) => c.type === 'user/editUserinfoNotice')).toBe(false);
  });
});

describe('the conversation menu by role', () => {
  // "read" appears only while something is unread. The last entry follows the role, and the body
  // must name the matching id: touid for a private chat, plid for a group, under delplid for its
  // owner and quitplid for another member.
  it.each([
    ['private with unread', { pmtype: 1, touid: 2, newPmNum: 3 }, ['read', 'blackls', 'del'], { deletepm_deluid: [2] }],
    ['private, all read', { pmtype: 1, touid: 2, newPmNum: 0 }, ['blackls', 'del'], { deletepm_deluid: [2] }],
    ['group owned', { pmtype: 2, plid: 13, authorid: ME, newPmNum: 0 }, ['del'], { deletepm_delplid: [13] }],
    ['group of another owner, unread', { pmtype: 2, plid: 13, authorid: 3, newPmNum: 1 }, ['read', 'quit'], { deletepm_quitplid: [13] }],
  ])('%s', (_name, row, keys, body) => {
    const menu = conversationMenu(row, ME, t);
    expect(menu.map((b) => b.key)).toEqual(keys);
    expect(deleteBody(row, ME)).toEqual(body);
  });

  it('names the owner’s delete and the member’s leave apart', () => {
    expect(conversationMenu({ pmtype: 2, authorid: ME }, ME, t).at(-1)?.text).toBe('<L0343>');
    expect(conversationMenu({ pmtype: 2, authorid: 3 }, ME, t).at(-1)?.text).toBe('<L0344>');
    expect(conversationMenu({ pmtype: 1 }, ME, t).at(-1)?.text).toBe('<L0052>');
  });
});

describe('pages and questions', () => {
  // type=addgroup is added only for a member who may create groups: anyone while admin_add_group
  // is unset or 0, otherwise one whose adminid is above 0.
  it.each([
    [{}, 0, '/pages/home/space/group-list?type=addgroup'],
    [{ admin_add_group: 0 }, 0, '/pages/home/space/group-list?type=addgroup'],
    [{ admin_add_group: 1 }, 0, '/pages/home/space/group-list'],
    [{ admin_add_group: '1' }, 1, '/pages/home/space/group-list?type=addgroup'],
  ])('new group with %j and adminid %j', (set, adminid, link) => {
    expect(newGroupLink(set, adminid)).toBe(link);
  });

  it('asks about each member above 0 once', () => {
    // "2" and 2 are the same member and come back once, as a number; the 0 of a group row and the
    // entry that is no record are dropped.
    expect(onlineUids([{ touid: 2 }, { touid: 0 }, { touid: '2' }, { touid: 3 }, 'x'], 'touid')).toEqual([2, 3]);
    expect(onlineUids([{ fuid: 5 }], 'fuid')).toEqual([5]);
    expect(onlineUids(null, 'fuid')).toEqual([]);
  });
});
