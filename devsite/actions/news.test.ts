// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestSite } from '../test-site.ts';
import type { ServerReply } from '../../contract/actions/index.ts';
import { pluginFileOf } from '../plugin-files.ts';

/**
 * The cases below expect the full seeded lists at their start even after an earlier case deleted
 * from them, so they rely on this giving each test fresh data.
 */
const t = useTestSite();
type Reply = ServerReply<Record<string, unknown>>;

/**
 * Logs the member in anew for each call and sends the token along; a null uid sends an empty token
 * and so acts as a guest. For GET the body travels as the query, otherwise as the request body. A
 * refusal comes back as an ordinary reply, so the tests look at its type.
 */
async function call(sent: string, body: Record<string, unknown>, uid: number | null, method: 'GET' | 'POST' = 'POST'): Promise<Reply> {
  const token = uid === null ? '' : (await t.client.login(uid)).blob;
  const r = method === 'GET' ? await t.client.plugin(sent, { query: body as Record<string, string>, token }) : await t.client.plugin(sent, { body, token });
  return r.json as Reply;
}
/**
 * A reply without data gives an empty list instead of throwing.
 */
const list = (r: Reply) => (r.data?.list ?? []) as Record<string, unknown>[];
/**
 * Conversation ids in the order the server lists them, which the comparisons below depend on.
 */
const plids = async (uid: number) => list(await call('pm.getPmList', { page: 1, perpage: 10, filter: 'privatepm' }, uid, 'GET')).map((c) => c.plid);
/**
 * Reads the unread counters without opening a list, so the check itself does not reset them.
 */
const counters = async (uid: number) => (await call('notice.getNoticeList', {}, uid, 'GET')).data as { newpromptNum: Record<string, number> };

// The columns of the table are the case name, the calling member, the request, the expected reply
// type, and the conversations then left to member 1 and to member 2. Checking both members shows
// whether a deletion reached one side or both.
describe('whole conversations', () => {
  it.each([
    ['a private chat, for the member only', 1, { deletepm_deluid: [2] }, 'succeed', [12, 13], [11, 13]],
    ['a group by its owner, for everyone', 1, { deletepm_delplid: [13] }, 'succeed', [11, 12], [11]],
    ['a group by a member: refused', 2, { deletepm_delplid: [13] }, 'error', [11, 12, 13], [11, 13]],
    ['leaving a group one does not own', 2, { deletepm_quitplid: [13] }, 'succeed', [11, 12, 13], [11]],
    ['the owner cannot leave', 1, { deletepm_quitplid: [13] }, 'error', [11, 12, 13], [11, 13]],
  ])('%s', async (_name, uid, body, type, left1, left2) => {
    const r = await call('pm.delPm', body, uid);
    expect(r.type).toBe(type);
    expect(await plids(1)).toEqual(left1);
    expect(await plids(2)).toEqual(left2);
  });

  it('leaving hands back the group line and the members to tell', async () => {
    // Member 2 leaves group 13, so members 1 and 3 remain to be told.
    const r = await call('pm.delPm', { deletepm_quitplid: [13] }, 2);
    expect(r.data).toMatchObject({ msglist: { plid: 13, textType: 'addGroupTip' }, socketUid: [1, 3] });
    // The second attempt fails because the first one already took member 2 out of the group.
    expect((await call('pm.delPm', { deletepm_quitplid: [13] }, 2)).type).toBe('error');
  });

  it('deletes the member’s own announcement only', async () => {
    // Announcement 71 is on member 1's list. Member 3 has to try first, while it still exists, or
    // the refusal would prove nothing about ownership.
    expect((await call('pm.delPm', { deletepm_gpmid: [71] }, 3)).type).toBe('error');
    expect((await call('pm.delPm', { deletepm_gpmid: [71] }, 1)).type).toBe('succeed');
    expect(list(await call('pm.getPmList', { page: 1, filter: 'announcepm' }, 1, 'GET'))).toEqual([]);
  });

  it('shows an announcement to its member and marks it read', async () => {
    // The status of 1 in the reply is set by this very call.
    const seen = await call('pm.getAnnouncepmView', { page: 1, perpage: 10, pmid: 73 }, 2, 'GET');
    expect(seen.data).toMatchObject({ count: 1, list: { gpmid: 73, status: 1, authorid: 1 } });
    // Asking for another member's announcement gives a successful but empty answer, not a refusal.
    expect((await call('pm.getAnnouncepmView', { pmid: 73 }, 1, 'GET')).data).toMatchObject({ count: 0, list: [] });
  });

  it('blocks the member of a chat, never oneself', async () => {
    expect((await call('pm.settingpm', { type: 'add', uid: 2 }, 1)).type).toBe('succeed');
    // Blocking oneself and an unknown type are refused by separate calls, each with the other
    // field valid.
    expect((await call('pm.settingpm', { type: 'add', uid: 1 }, 1)).type).toBe('error');
    expect((await call('pm.settingpm', { type: 'other', uid: 2 }, 1)).type).toBe('error');
  });

  it('ends a friendship on both sides', async () => {
    expect((await call('home.ignoreFriend', { uid: 2 }, 1)).type).toBe('succeed');
    // Reads the list from either side, since ending the friendship has to remove both entries.
    const friendsOf = async (uid: number) => list(await call('home.getFriendList', { page: 1, group: 'all' }, uid, 'GET')).map((f) => f.fuid);
    expect(await friendsOf(1)).not.toContain(2);
    expect(await friendsOf(2)).not.toContain(1);
    // With the friendship gone there is nothing left to end, so a repeat is an error.
    expect((await call('home.ignoreFriend', { uid: 2 }, 1)).type).toBe('error');
  });
});

describe('notices', () => {
  it('lists a type newest first and counts it read on page 1', async () => {
    // The counter is read before the list, because fetching page 1 sets it to 0.
    expect((await counters(1)).newpromptNum.post).toBe(2);
    const r = await call('notice.getNoticeTypeList', { page: 1, perpage: 10, type: 'post' }, 1, 'GET');
    expect(list(r).map((n) => n.id)).toEqual([104, 103]);
    expect((await counters(1)).newpromptNum.post).toBe(0);
    expect((await call('notice.getNoticeTypeList', { type: 'other' }, 1, 'GET')).type).toBe('error');
    expect((await call('notice.getNoticeTypeList', { type: 'post' }, null, 'GET')).type).toBe('error');
  });

  // The last column holds the notice ids left. Ignoring author 2 hides both 101 and 102 while
  // ignoring author 3 hides neither; an empty authorid covers the whole type.
  it.each([
    ['one author', { type: 'at', authorid: 2 }, []],
    ['another author', { type: 'at', authorid: 3 }, [102, 101]],
    ['the whole type', { type: 'at', authorid: '' }, []],
  ])('ignoring %s', async (_name, body, left) => {
    expect((await call('notice.ignore', body, 1)).type).toBe('succeed');
    expect(list(await call('notice.getNoticeTypeList', { page: 1, type: 'at' }, 1, 'GET')).map((n) => n.id)).toEqual(left);
  });

  it('marks friend requests and group invitations by kind', async () => {
    // Kinds are looked up with find, so other notices of the same type do not disturb the test.
    const friend = list(await call('notice.getNoticeTypeList', { page: 1, type: 'friend' }, 1, 'GET'));
    expect(friend.find((n) => n.kind === 'friendrequest')).toMatchObject({ authorid: 2 });
    const system = list(await call('notice.getNoticeTypeList', { page: 1, type: 'system' }, 1, 'GET'));
    expect(system.find((n) => n.kind === 'joingroup')).toMatchObject({ fid: 31 });
  });

  it('the control raises a notice and its counter', async () => {
    // The counter must be checked before the list is opened, as page 1 would bring it back to 0.
    const made = await t.client.notice(1, 'follower', 'New follower');
    expect(made.id).toBeGreaterThan(0);
    expect((await counters(1)).newpromptNum.follower).toBe(1);
    expect(list(await call('notice.getNoticeTypeList', { page: 1, type: 'follower' }, 1, 'GET'))[0]).toMatchObject({ note: 'New follower' });
  });
});

describe('message centre pictures', () => {
  it.each([
    ['imgs/pmicon/stystem.png', true],
    ['imgs/pmicon/xtxiaox.png', true],
    ['imgs/pmicon/huifu.png', true],
    ['imgs/pmicon/other.png', false],
    ['imgs/pmicon/../avatar.png', false],
  ])('%s served: %s', (rest, served) => {
    // No file at all and a file of another kind both count as not served. The last path tries to
    // climb out of the icon folder.
    const found = pluginFileOf(rest, {});
    expect(found !== null && found.kind === 'png').toBe(served);
  });
});
