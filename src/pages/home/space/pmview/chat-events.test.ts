/*
 * Passes socket events and a chat's scope to chatEvent and checks the result: an action tagged
 * with its kind, or null when the event does not concern that chat. Many refused cases differ from
 * an accepted one by a single field, which shows whether the sender, the conversation or the chat
 * type made the difference.
 */
import { describe, expect, it } from 'vitest';
import { chatEvent, type ChatScope } from './chat-events';

describe('socket events the chat acts on', () => {
  // Member 1 talks to peer 2 in conversation 11. The group scope below has touid 0, as it has no
  // single peer.
  const scope: ChatScope = { uid: 1, plid: 11, touid: 2, pmtype: 1 };
  const group: ChatScope = { uid: 1, plid: 13, touid: 0, pmtype: 2 };
  // By default this is a message from 2 to 1 that fits the private scope. The overrides are spread
  // last, so a case names only the fields it changes.
  const pm = (over: Record<string, unknown>) => ({ pmid: 50, plid: 11, pmtype: 1, authorid: 2, touid: 1, message: 'hi', ...over });
  // The columns are name, event type, data, scope and expected result. With plid 0 in the scope,
  // author 2 is accepted and the receipt takes plid 11 from the message, while author 3 is
  // refused. A group message gets no receipt, and the member's own one gives null. Ids may be
  // text, as touid '1' shows, and an empty pmid in a read receipt becomes 0.
  it.each([
    ['the peer online', 'getuidOnline', { uids: [2], brands: { 2: { brand: 'Pixel', model: 'P7' } } }, scope, { kind: 'device', brand: 'Pixel' }],
    ['nobody online', 'getuidOnline', { uids: [], brands: {} }, scope, null],
    ['another member online', 'uidOnline', { uid: 3, brand: 'x' }, scope, null],
    ['the peer offline', 'offline', { uid: 2 }, scope, { kind: 'device', brand: '', model: '' }],
    ['presence in a group', 'uidOnline', { uid: 2 }, group, null],
    ['the peer writes', 'sendPm', pm({}), scope, { kind: 'message', receipt: { touid: 2, pmid: 50, plid: 11 } }],
    ['a third member claims the chat', 'sendPm', pm({ authorid: 3 }), scope, null],
    ['another conversation', 'sendPm', pm({ plid: 12 }), scope, null],
    ['the peer\'s first message into a chat without plid', 'sendPm', pm({}), { ...scope, plid: 0 }, { kind: 'message', receipt: { plid: 11 } }],
    ['someone else\'s message into a chat without plid', 'sendPm', pm({ authorid: 3 }), { ...scope, plid: 0 }, null],
    ['a member writes in the group', 'sendPm', pm({ plid: 13, pmtype: 2, authorid: 3, touid: 0 }), group, { kind: 'message', receipt: null }],
    ['an own group message from another device', 'sendPm', pm({ plid: 13, pmtype: 2, authorid: 1 }), group, null],
    ['a group tip with a count', 'sendPm', pm({ plid: 13, pmtype: 2, attachmentType: 'addGroupTip', members: 4 }), group, { kind: 'message', members: 4 }],
    ['the peer\'s read receipt', 'common', { type: 'sendRead', data: { status: 1, touid: 1, plid: 11, pmid: '', fromuid: 2 } }, scope, { kind: 'read', pmid: 0 }],
    ['a receipt from someone else', 'common', { type: 'sendRead', data: { status: 1, touid: 1, plid: 11, pmid: '', fromuid: 3 } }, scope, null],
    ['a receipt of another chat', 'common', { type: 'sendRead', data: { status: 1, touid: 1, plid: 12, pmid: '', fromuid: 2 } }, scope, null],
    ['a revoke names its sender', 'common', { type: 'sendRead', data: { status: 2, touid: 1, plid: 13, pmid: 7, fromuid: 3 } }, group, { kind: 'revoke', pmid: 7, fromuid: 3 }],
    ['the peer types', 'Keyboard', { isinput: 1, touid: '1', fromuid: 2 }, scope, { kind: 'typing', on: true }],
    ['the socket bound the member in a private chat', 'userBind', { status: 1, uid: 1 }, scope, { kind: 'bound' }],
    ['a refused bind', 'userBind', { status: 0 }, scope, null],
    ['a bind in a group', 'userBind', { status: 1 }, group, null],
    ['the peer stops', 'Keyboard', { isinput: 0, touid: 1, fromuid: 2 }, scope, { kind: 'typing', on: false }],
    ['someone else types to me', 'Keyboard', { isinput: 1, touid: 1, fromuid: 3 }, scope, null],
  ])('%s', (_name, type, data, c, expected) => {
    const got = chatEvent(type, data, c);
    // Null needs its own check because toMatchObject expects an object. For the others only the
    // fields a case names are compared.
    if (expected === null) expect(got).toBeNull();
    else expect(got).toMatchObject(expected);
  });

  it('marks every message that arrives on the socket as not own', () => {
    // The payload itself claims myMsg true, so the test proves that the incoming flag is overruled
    // and not merely filled in when absent.
    expect(chatEvent('sendPm', pm({ myMsg: true }), scope)).toMatchObject({ message: { myMsg: false } });
  });
});
