// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { useTestSite } from './test-site.ts';
import { passwordMatches } from './forum-thread-list.ts';
import type { ServerReply } from '../contract/actions/index.ts';
import type { ForumThreadListData } from '../contract/actions/postlist.ts';

/**
 * Exercises a forum's thread list and the group rules through requests to the test site, plus
 * passwordMatches on its own. Most tests switch on a gate with a fixture patch, then ask for the
 * list as some member or guest and read errCode. A gate's refusal arrives as ordinary data with a
 * nonzero errCode, so list returns it like any page. The group tests look at the reply type
 * instead, through post.
 */
const t = useTestSite();
const md5 = (s: string) => createHash('md5').update(s).digest('hex');

async function as(uid: number): Promise<string> {
  return (await t.client.login(uid)).blob;
}
/**
 * The query is spread last, so a test can override any default such as page. Without a token the
 * request is a guest's.
 */
async function list(query: Record<string, string | number>, token = ''): Promise<ForumThreadListData> {
  const reply = (await t.client.plugin('postlist.forumThreadList', { query: { page: 1, perpage: 10, tabsid: 'new', filter: 'lastpost', ...query }, token })).json as ServerReply<ForumThreadListData>;
  return reply.data!;
}
/**
 * Merged by fid, which leaves the gates of other forums as they were.
 */
const gate = (fid: number, value: unknown) => t.client.fixture({ name: 'thread-list-forums', at: 'gates', merge: { [fid]: value } });
const post = async (name: string, body: unknown, token: string) => ((await t.client.plugin(name, { body, token })).json as ServerReply).type;

describe('forum thread lists', () => {
  it('answers a forum with its record, sticky rows on page 1 and paging', async () => {
    const first = await list({ fid: 2 }, await as(2));
    expect(first).toMatchObject({ errCode: 0, count: 25, nextPage: 2, forum: { fid: 2, forum_top_style: 1 } });
    expect(first.stickList?.length).toBe(2);
    // The 25 rows split into pages of 10, 10 and 5, so page 3 is the last and its nextPage is 0.
    // The requestId sent must come back unchanged, and sticky rows belong to page 1 only.
    const third = await list({ fid: 2, page: 3, requestId: first.requestId! });
    expect(third).toMatchObject({ errCode: 0, nextPage: 0, requestId: first.requestId, stickList: [] });
    expect(third.list).toHaveLength(5);
  });

  // Each row gives a gate, extra query fields and the expected errCode. With paysubmit the payment
  // is recorded before the gate looks for it, so the same request already gets through with 0.
  it.each([
    [{ password: 'open sesame' }, {}, 1011],
    [{ password: 'open sesame' }, { fidpw: md5('wrong') }, 1012],
    [{ password: 'open sesame' }, { fidpw: md5('open sesame') }, 0],
    [{ credits: true }, {}, 1013],
    [{ pay: true }, {}, 1014],
    [{ pay: true }, { action: 'paysubmit' }, 0],
    [{ refuse: { code: 2001, msg: 'Closed for today' } }, {}, 2001],
  ])('gate %j with %j answers errCode %i', async (g, extra, code) => {
    await gate(2, g);
    expect((await list({ fid: 2, ...extra }, await as(2))).errCode).toBe(code);
  });

  it('answers 1015 once, and 10071 until the member joins', async () => {
    // The first refusal marks the forum as rebuilt, so the same request succeeds the second time.
    await gate(2, { rebuild: true });
    expect((await list({ fid: 2 })).errCode).toBe(1015);
    expect((await list({ fid: 2 })).errCode).toBe(0);
    await gate(34, { members: true });
    const token = await as(3);
    expect((await list({ fid: 34 }, token)).errCode).toBe(10071);
    expect(await post('postmisc.manageGorup', { fid: 34, action: 'join' }, token)).toBe('succeed');
    expect((await list({ fid: 34 }, token)).errCode).toBe(0);
  });

  it('a paid forum stays paid for that member only', async () => {
    await gate(2, { pay: true });
    await list({ fid: 2, action: 'paysubmit' }, await as(2));
    // Payments are kept by uid, so a fresh login of member 2 still counts as paid, while member 3
    // has a list without forum 2 and gets 1014.
    expect((await list({ fid: 2 }, await as(2))).errCode).toBe(0);
    expect((await list({ fid: 2 }, await as(3))).errCode).toBe(1014);
  });

  it('logs the password digest redacted', async () => {
    // Emptied first, because find returns the earliest match and could otherwise pick up an older
    // request.
    await t.client.clearRequests();
    await list({ fid: 2, fidpw: md5('x') });
    const logged = (await t.client.requests()).find((r) => r.action === 'postlist.forumThreadList');
    expect(logged?.query.fidpw).toBe('[redacted]');
  });

  // Digests match in either letter case. The bare 'a' fails the check for 32 hex digits, which has
  // to come first because timingSafeEqual throws on buffers of different lengths.
  it.each([
    ['a', md5('a'), true],
    ['a', md5('b'), false],
    ['a', md5('a').toUpperCase(), true],
    ['a', 'a', false],
    ['a', undefined, false],
  ])('password %s against %s: %s', (pw, sent, ok) => {
    expect(passwordMatches(pw, sent)).toBe(ok);
  });

  it('groups carry membership, levels and counts as the viewer sees them', async () => {
    const owner = await list({ fid: 31 }, await as(1));
    // Member 1 owns the group, hence level 1. The moderators record is keyed by uid and filled
    // from all members, so its keys alone don't show who runs the group.
    expect(owner.forum).toMatchObject({ status: 3, isJoinGroup: 1, jointype: 1, userlistcount: 1, moderators: { 1: { level: 1 } } });
    expect((await list({ fid: 31 }, await as(2))).forum?.isJoinGroup).toBe(0);
  });
});

describe('group rules on the site', () => {
  // The last row has the owner of group 31 trying to leave it, which is refused.
  it.each([
    [32, 'join', 3, 'error'],
    [33, 'join', 3, 'error'],
    [34, 'join', 3, 'succeed'],
    [31, 'out', 1, 'error'],
  ])('group %i, %s by member %i: %s', async (fid, action, uid, type) => {
    expect(await post('postmisc.manageGorup', { fid, action }, await as(uid))).toBe(type);
  });

  it('only a member invites, and only people not in the group', async () => {
    expect(await post('misc.inviteGroup', { fid: 31, uids: [2, 3] }, await as(2))).toBe('error');
    // From [2, 3, 1, 2] the site drops 1, who is already in the group, and the repeated 2.
    const reply = (await t.client.plugin('misc.inviteGroup', { body: { fid: 31, uids: [2, 3, 1, 2] }, token: await as(1) })).json as ServerReply<{ uids: number[] }>;
    expect(reply.data?.uids).toEqual([2, 3]);
    // When nobody is left to invite, the answer is an error and not an empty success.
    expect(await post('misc.inviteGroup', { fid: 31, uids: [1] }, await as(1))).toBe('error');
    expect(await post('misc.inviteGroup', { fid: 31, uids: [2] }, '')).toBe('error_token');
  });
});
