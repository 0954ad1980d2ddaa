// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestSite } from '../test-site.ts';
import type { ServerReply } from '../../contract/actions/index.ts';

/**
 * One test site and its client serve the helpers and tests below.
 */
const t = useTestSite();
type Reply = ServerReply<Record<string, unknown>>;

/**
 * Sends one action as the given member, or as a guest when uid is null. GET puts the fields in the
 * query, POST in the body.
 */
async function call(sent: string, body: Record<string, unknown>, uid: number | null, method: 'GET' | 'POST' = 'POST'): Promise<Reply> {
  const token = uid === null ? '' : (await t.client.login(uid)).blob;
  const r = method === 'GET' ? await t.client.plugin(sent, { query: body as Record<string, string>, token }) : await t.client.plugin(sent, { body, token });
  return r.json as Reply;
}
/**
 * Reads a chat page. Asking for page 1 also marks the chat as read for that member, so the place
 * of a call within a test matters.
 */
const view = (q: Record<string, unknown>, uid: number | null) => call('pm.getPmView', q, uid, 'GET');
const list = (r: Reply) => (r.data?.list ?? []) as Record<string, unknown>[];

describe('chat actions', () => {
  it('pages a history newest first with its header, to members only', async () => {
    // Chat 11 runs from message 11001 to 11200. With 20 to a page, page 1 starts at 11200 and page
    // 10 covers positions 181 to 200, ending at 11001.
    const first = await view({ page: 1, perpage: 20, plid: 11, pmtype: 1, touid: 2 }, 1);
    expect(first.data?.extend).toEqual({ uid: 2, username: 'lin', isfollow: 1 });
    expect(list(first)).toHaveLength(20);
    expect(list(first)[0].pmid).toBe(11200);
    const third = await view({ page: 10, perpage: 20, plid: 11 }, 1);
    expect(list(third).at(-1)?.pmid).toBe(11001);
    // The header comes with page 1 only.
    expect(third.data?.extend).toBeUndefined();
    // mara is not in this chat; a guest is refused
    expect(list(await view({ page: 1, plid: 11 }, 3))).toEqual([]);
    // Someone outside the chat gets an empty page with an empty header, while a guest is refused
    // outright.
    expect((await view({ page: 1, plid: 11 }, 3)).data?.extend).toEqual({});
    expect((await view({ page: 1, plid: 11 }, null)).type).not.toBe('succeed');
    // A group's header names its owner, subject and size instead of a peer.
    const group = await view({ page: 1, perpage: 5, plid: 13, pmtype: 2 }, 3);
    expect(group.data?.extend).toEqual({ authorid: 1, subject: 'Hikers chat', membernum: 3 });
    // a new private chat: an empty history with the peer's header
    expect(await view({ page: 1, touid: 3 }, 2)).toMatchObject({ type: 'succeed', data: { list: [], extend: { uid: 3, username: 'mara' } } });
  });

  // All calls are made by member 1, so touid 1 is a message to oneself.
  it.each([
    ['an empty text', { type: 0, touid: 2, message: ' ' }],
    ['the site markup kind', { type: 0, touid: 2, message: '', attachmentType: 'waptext', attachmentVal: '<b>x</b>' }],
    ['oneself', { type: 0, touid: 1, message: 'hi' }],
    ['an unknown member', { type: 0, touid: 99999, message: 'hi' }],
    ['a group of another chat', { type: 1, pmid: 12001, touid: '', message: 'hi' }],
  ])('sendPm refuses %s', async (_name, body) => {
    expect((await call('pm.sendPm', body, 1)).type).not.toBe('succeed');
  });

  it('stores a sent message, names its receivers and creates a group with its members', async () => {
    // With type 0 the chat is found through touid; the pmid sent along plays no part.
    const sent = await call('pm.sendPm', { type: 0, pmid: 11200, touid: 2, message: 'hello ##128512;' }, 1);
    expect(sent.type).toBe('succeed');
    expect(sent.data?.msglist).toMatchObject({ plid: 11, authorid: 1, touid: 2, message: 'hello ##128512;', myMsg: true, msgState: 2 });
    expect(sent.data?.socketUid).toEqual([2]);
    // Kept to show below that the same message changes from msgState 2 to 1 once the peer has read
    // it.
    const pmid = (sent.data?.msglist as Record<string, unknown>).pmid;
    // the peer reads it: the sender's copy turns read
    expect((await call('pm.readPm', { pmid: '', plid: 11 }, 2)).type).toBe('succeed');
    expect(list(await view({ page: 1, plid: 11 }, 1))[0]).toMatchObject({ pmid, msgState: 1 });

    // The sender's own uid in touid is dropped before the sender is added as first member, so the
    // group has 3 members and not 4, and only 2 and 3 are to be told.
    const made = await call('pm.sendPm', { type: 1, pmid: '', touid: [2, 3, 1], subject: 'Climbers', message: '', attachmentType: 'addGroupTip', attachmentVal: 'admin' }, 1);
    expect(made.data?.socketUid).toEqual([2, 3]);
    expect(made.data?.msglist).toMatchObject({ pmtype: 2, textType: 'addGroupTip', members: 3 });
  });

  it('deletes for the member, revokes only own recent messages and announces a group revoke', async () => {
    // Without authorid the message is hidden from the caller alone.
    expect((await call('pm.delPm', { deletepm_pmid: 11002 }, 1)).type).toBe('succeed');
    expect(list(await view({ page: 1, perpage: 50, plid: 11 }, 2)).length).toBe(50);
    // an old message and another's message cannot be revoked
    expect((await call('pm.delPm', { deletepm_pmid: 11001, authorid: 2 }, 1)).type).not.toBe('succeed');
    // Sending authorid, whatever its value, turns the deletion into a revoke.
    expect((await call('pm.delPm', { deletepm_pmid: 11002, authorid: 1 }, 1)).type).not.toBe('succeed');
    // A message written just now is within the time allowed for a revoke; pmid 13200 only points
    // to the group to write in.
    const sent = await call('pm.sendPm', { type: 1, pmid: 13200, touid: '', message: 'oops' }, 1);
    const pmid = (sent.data?.msglist as Record<string, unknown>).pmid;
    // The value 0 still asks for a revoke, because only the presence of the field is checked.
    expect((await call('pm.delPm', { deletepm_pmid: pmid, authorid: 0 }, 1)).type).toBe('succeed');
    // A revoke takes the message away from the other members as well.
    expect(list(await view({ page: 1, plid: 13 }, 2)).some((m) => m.pmid === pmid)).toBe(false);
    expect((await call('pm.reportPm', { pmid: 13010 }, 2)).type).toBe('succeed');
    // Member 3 is not in chat 11 and so cannot report a message from it.
    expect((await call('pm.reportPm', { pmid: 11010 }, 3)).type).not.toBe('succeed');
  });
});
