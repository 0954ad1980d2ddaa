// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestSite } from './test-site.ts';
import type { ServerReply } from '../contract/actions/index.ts';

/**
 * Checks the follower, following and forum follower lists as the test site answers them. Requests
 * go through call, which acts as a given member or as a guest, while follow changes who follows
 * whom by way of the site's own action. The mutual marks and counts are therefore read back after
 * a real change, not after a patch of the data.
 */
const t = useTestSite();
/**
 * Opens a session straight on the site's member store, so no login request is needed before a
 * call.
 */
const blobOf = (uid: number) => t.devsite.site.tokenBlob(uid, t.devsite.site.members.openSession(uid));
type Page = { count: number; list: Record<string, unknown>[] };

async function call(name: string, uid: number | null, query: Record<string, string | number>, method: 'GET' | 'POST' = 'GET', body?: unknown): Promise<ServerReply<Page>> {
  const token = uid === null ? undefined : blobOf(uid);
  return (await t.client.plugin(name, { method, query, body, token })).json as ServerReply<Page>;
}
const list = async (uid: number, type: string) => (await call('home.getMyfollowUser', uid, { page: 1, perpage: 10, type })).data!.list;
/**
 * The follower is the member whose token is sent; the uid in the body is the one being followed.
 */
const follow = (uid: number, who: number, op: 'add' | 'del') => call('usermisc.follow', uid, {}, 'POST', { uid: who, op });

describe('getMyfollowUser', () => {
  it('lists followers with mutual marks that follow the follow action', async () => {
    // Member 1 follows member 2 from the start, but not the other way round, so mutual is 0 until
    // the add below.
    expect((await list(2, 'follower')).map((r) => [r.uid, r.mutual])).toEqual([[1, 0]]);
    await follow(2, 1, 'add');
    expect((await list(2, 'follower')).map((r) => [r.uid, r.mutual])).toEqual([[1, 1]]);
    expect((await list(2, 'following')).map((r) => [r.followuid, r.fusername, r.mutual])).toEqual([[1, 'admin', 1]]);
    await follow(2, 1, 'del');
    expect(await list(2, 'following')).toEqual([]);
  });
  it('counts each member’s follows', async () => {
    const [admin] = await list(2, 'follower');
    // These are the counts of the listed member, not of the one asking. They need member 2 not to
    // follow back: otherwise follower_num would be 1.
    expect([admin.follower_num, admin.following_num]).toEqual([0, 1]);
  });
  it.each([
    ['a guest', null, 'follower'],
    ['an unknown type', 2, 'friends'],
  ])('refuses %s', async (_what, uid, type) => expect((await call('home.getMyfollowUser', uid, { page: 1, type })).type).not.toBe('succeed'));
});

describe('getForumfollowUser', () => {
  it('lists the forum’s followers with isfollow for the asking member, a gone member without a name', async () => {
    const r = await call('postlist.getForumfollowUser', 1, { fid: 2, page: 1, perpage: 10 });
    // Member 1 is asking and follows only member 2 of these, hence the single 1. Uid 77 has no
    // member record, yet keeps its row with an empty username.
    expect(r.data!.list.map((x) => [x.uid, x.username, x.isfollow])).toEqual([[1, 'admin', 0], [2, 'lin', 1], [3, 'mara', 0], [77, '', 0]]);
  });
  // Both requests come from a guest, so this list needs no login; fid 0 is what gets the first one
  // refused.
  it.each([
    [{ fid: 0, page: 1 }, false],
    [{ fid: 9, page: 1 }, true],
  ])('%j answers %s', async (query, ok) => expect((await call('postlist.getForumfollowUser', null, query)).type === 'succeed').toBe(ok));
});
