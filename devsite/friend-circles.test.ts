// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestSite } from './test-site.ts';
import type { ServerReply } from '../contract/actions/index.ts';
import { circles, friendsOf } from './friend-circles.ts';
import { socialData } from './social.ts';
import { withSearchMembers } from './search-members.ts';

/**
 * Drives the friend, block, visit and search actions over HTTP as different members, then checks
 * the reply, the stored rows or both. The send helper logs the acting member in and returns the
 * parsed reply, while the helpers from friend-circles and social read the stored data directly.
 * That lets a test see a change on the side of the member who did not act. Some tests write the
 * stored data first to set up their case.
 */
const t = useTestSite();

/**
 * A null uid stands for a guest and sends an empty token; any other uid logs in anew on each call.
 * With GET the fields travel in the query, with POST in the body.
 */
async function send(sent: string, body: unknown, uid: number | null, method: 'GET' | 'POST' = 'POST'): Promise<ServerReply<Record<string, unknown>>> {
  const token = uid === null ? '' : (await t.client.login(uid)).blob;
  return (await t.client.plugin(sent, method === 'GET' ? { query: body as Record<string, string>, token, method } : { body, token, method })).json as ServerReply<Record<string, unknown>>;
}
const site = () => t.devsite.site;
const fuids = (uid: number) => friendsOf(site(), uid).map((f) => Number(f.fuid));

describe('friend actions of the demo site', () => {
  it('asks a friend group first, then sends the request; the asked member accepts by asking back', async () => {
    const me = 3;
    const counter = () => Number(site().members.byUid(1)?.notice?.newpromptNum?.friend ?? 0);
    const before = counter();
    const first = await send('home.addFriend', { uid: 1 }, me);
    // No gid was sent, so the answer is a picker of the asker's own groups and not yet a sent
    // request.
    expect(first.data).toEqual({ picker: [{ name: 'Family', group: 1 }], isMsg: true });
    // Group 9 is not one of member 3's groups, so the request is refused even with confirm set.
    expect((await send('home.addFriend', { uid: 1, gid: 9, note: 'x', confirm: 'yes' }, me)).type).not.toBe('succeed');
    const sent = await send('home.addFriend', { uid: 1, gid: 1, note: 'Hello there, friend', confirm: 'yes' }, me);
    // Here isfriend 2 means asked but not yet accepted; an accepted friend gets 1.
    expect(sent.data).toEqual({ uid: 1, isfriend: 2 });
    // The note is cut to NOTE_MAX: the 19 characters of "Hello there, friend" become the 10 of
    // "Hello ther". A list of exactly one entry also shows that the picker call and the refused
    // call left no request behind.
    expect(circles(site()).requests['1']).toEqual([expect.objectContaining({ fuid: 3, note: 'Hello ther', gid: 1 })]);
    expect(counter()).toBe(before + 1);
    // the requests page's first page clears the counter
    const list = await send('home.getFriendRequest', { page: 1, perpage: 10 }, 1, 'GET');
    expect((list.data?.list as { fuid: number }[]).map((r) => r.fuid)).toEqual([3]);
    expect(counter()).toBe(0);
  });

  it('accepts a waiting request into the chosen group, on both sides', async () => {
    // Member 3 already waits in member 2's requests, so asking back is an acceptance and isMsg is
    // false, where a fresh request got true.
    const ask = await send('home.addFriend', { uid: 3 }, 2);
    expect(ask.data).toMatchObject({ isMsg: false });
    expect((await send('home.addFriend', { uid: 3, gid: 1, confirm: 'yes' }, 2)).data).toEqual({ uid: 3, isfriend: 1 });
    // Each member has a list of their own, so a friendship is complete only when both lists hold
    // the other.
    expect(fuids(2)).toContain(3);
    expect(fuids(3)).toContain(2);
    expect(circles(site()).requests['2']).toEqual([]);
  });

  it.each([
    ['oneself', { uid: 1 }, 1],
    ['a friend already', { uid: 2 }, 1],
    ['nobody', { uid: 999 }, 1],
    ['a guest', { uid: 2 }, null],
  ])('refuses a friend request to %s', async (_case, body, uid) => {
    // Only success is ruled out, so the cases may differ in the kind of error they answer.
    expect((await send('home.addFriend', body, uid)).type).not.toBe('succeed');
  });

  it('moves a friend only into an own group, and notes at most 10 characters', async () => {
    expect((await send('home.changegroup', { uid: 2 }, 1)).data).toMatchObject({ picker: [{ group: 1 }, { group: 2 }] });
    expect((await send('home.changegroup', { uid: 2, gid: 7, confirm: 'yes' }, 1)).type).not.toBe('succeed');
    expect((await send('home.changegroup', { uid: 2, gid: 2, confirm: 'yes' }, 1)).type).toBe('succeed');
    expect(friendsOf(site(), 1).find((f) => f.fuid === 2)?.gid).toBe(2);
    await send('home.editnote', { uid: 2, note: 'Our forum helper' }, 1);
    // The first 10 characters are "Our forum " with a space at the end, and the stored note comes
    // without that space.
    expect(friendsOf(site(), 1).find((f) => f.fuid === 2)?.note).toBe('Our forum');
  });

  it('blocks by name, lists the block, and unblocks by uid', async () => {
    expect((await send('home.blacklist', { username: 'mara' }, 1)).type).toBe('succeed');
    // Member 3 is gone from the friends, so a block also ends the friendship.
    expect(fuids(1)).toEqual([2]);
    const listed = await send('home.getFriendList', { group: 'blacklist', page: 1 }, 1, 'GET');
    expect(listed.data?.list).toEqual([expect.objectContaining({ fuid: 3, buid: 3, datatype: 'blacklist' })]);
    // Member 2 is a friend and not blocked, so there is no block to lift and the uid form is
    // refused.
    expect((await send('home.blacklist', { uid: 2 }, 1)).type).not.toBe('succeed');
    expect((await send('home.blacklist', { uid: 3 }, 1)).type).toBe('succeed');
    expect(socialData(site()).blacklist['1']).toEqual([]);
  });

  it('searches friends literally: % and _ match only themselves', async () => {
    const group = async (key: string) => ((await send('home.getFriendList', { group: 'search', searchkey: key, page: 1 }, 1, 'GET')).data?.list as unknown[]).length;
    // An empty key finds nobody rather than everybody, as nameHolds has it.
    expect([await group('LI'), await group('%'), await group('_'), await group('')]).toEqual([1, 0, 0, 0]);
  });

  it.each([
    ['the first page holds perpage rows', { page: 1, perpage: 10 }, 1, 10, 2],
    ['the last page the rest', { page: 2, perpage: 10 }, 11, 3, 0],
    ['a smaller perpage', { page: 3, perpage: 5 }, 11, 3, 0],
    ['no perpage pages by 10', { page: 1 }, 1, 10, 2],
  ])('pages the search hits by the page asked: %s', async (_name, paging, first, rows, nextPage) => {
    const all = site().data.get<Record<string, Record<string, unknown>[]>>('friends');
    // The 13 rows have the fuids 200 to 212 and all match the key, so the count is known.
    all['1'] = Array.from({ length: 13 }, (_, i) => ({ fuid: 200 + i, fusername: `hiker${i + 1}`, favatarurl: '', note: '', dateline: 0, gid: 2 }));
    const data = (await send('home.getFriendList', { group: 'search', searchkey: 'hiker', ...paging }, 1, 'GET')).data ?? {};
    const list = data.list as { fuid: number }[];
    // Row n has the fuid 199 + n: page 3 of 5 rows skips 10, starts at row 11 with fuid 210 and
    // holds 3 rows. A nextPage of 0 marks the end.
    expect([list.length, list[0]?.fuid, data.count, data.nextPage]).toEqual([rows, 199 + first, 13, nextPage]);
  });

  it('lists the visitors and traces with whether they are friends', async () => {
    const rows = async (group: string, uid: number) => (await send('home.getFriendList', { group, page: 1 }, uid, 'GET')).data?.list;
    // For a visitor the row shows who came; for a trace it shows whose space was visited. Both
    // rows name member 3, but only member 1 has 3 as a friend.
    expect(await rows('visitor', 1)).toEqual([expect.objectContaining({ fuid: 3, datatype: 'visitor', isfriend: 1 })]);
    expect(await rows('trace', 2)).toEqual([expect.objectContaining({ fuid: 3, datatype: 'trace', isfriend: 0 })]);
  });

  it('ignores one request, all of them, or accepts all', async () => {
    circles(site()).requests['1'] = [{ fuid: 3, note: '', dateline: 1 }];
    circles(site()).requests['2'] = [{ fuid: 3, note: '', dateline: 1 }];
    expect((await send('home.ignoreFriend', { uid: 'all' }, 2)).type).toBe('succeed');
    expect(circles(site()).requests['2']).toEqual([]);
    expect((await send('home.addConfirmFriend', {}, 1)).type).toBe('succeed');
    // The check reads the asker's list, since accepting must add the row there too.
    expect(fuids(3)).toContain(1);
  });

  it('renames only an own group, with 1 to 25 characters', async () => {
    expect((await send('home.editFriendNav', { group: 2, groupname: 'Walkers' }, 1)).type).toBe('succeed');
    expect((await send('home.editFriendNav', { group: 2, groupname: 'x'.repeat(26) }, 1)).type).not.toBe('succeed');
    expect((await send('home.editFriendNav', { group: 5, groupname: 'Mine' }, 1)).type).not.toBe('succeed');
    // The exact list shows that the name of 26 characters, one over GROUP_NAME_MAX, and the
    // unknown group 5 changed nothing.
    expect((await send('home.getFriendNavList', {}, 1, 'GET')).data).toEqual([{ name: 'Forum team', group: 1 }, { name: 'Walkers', group: 2 }]);
  });

  it.each([
    ['the first page of two', 1, 10, 2],
    ['the last page', 2, 2, 0],
    ['a page past the end', 3, 0, 0],
  ])('pages the members a search finds: %s', async (_name, page, rows, nextPage) => {
    await t.client.fixture({ name: 'members', value: withSearchMembers() });
    const r = await send('pm.searchFriendList', { keywords: 'quill', type: 'friend', page, perpage: 10 }, 1, 'GET');
    const friend = r.data?.friend as { uid: number }[];
    expect([friend.length, (r.data?.nextPage as { friend: number }).friend]).toEqual([rows, nextPage]);
    // The hits run from uid 60 without a gap, so page 2 must give 70 and 71, and a page past the
    // end an empty list.
    expect(friend.map((u) => u.uid)).toEqual(Array.from({ length: rows }, (_, i) => 60 + (page - 1) * 10 + i));
  });

  it('searches members and group chats at once, or one kind a page', async () => {
    const all = await send('pm.searchFriendList', { keywords: 'a', type: 'all', page: 1, perpage: 10 }, 1, 'GET');
    expect((all.data?.friend as { username: string }[]).map((u) => u.username)).toEqual(['mara']);
    expect(Array.isArray(all.data?.group)).toBe(true);
    const users = await send('pm.searchFriendList', { keywords: 'lin', type: 'friend', page: 2, perpage: 10 }, 1, 'GET');
    // The whole data is compared, so a group list in a search for one kind would fail here.
    expect(users.data).toEqual({ friend: [], nextPage: { friend: 0 } });
  });
});
