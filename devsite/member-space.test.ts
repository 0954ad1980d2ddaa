// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestSite } from './test-site.ts';
import type { ServerReply } from '../contract/actions/index.ts';

const t = useTestSite();

type Data = Record<string, unknown> & { list?: Record<string, unknown>[] };

/**
 * With post set, the same fields travel in the request body instead of the query string. A null
 * uid sends an empty token and so calls as a guest.
 */
async function call(sent: string, query: Record<string, unknown>, uid: number | null, post = false): Promise<ServerReply<Data>> {
  const token = uid === null ? '' : (await t.client.login(uid)).blob;
  const opts = post ? { body: query, token, language: 'en' } : { query: query as Record<string, string>, token, language: 'en' };
  return (await t.client.plugin(sent, opts)).json as ServerReply<Data>;
}

describe('member space', () => {
  // Each row is the space's uid, the viewer and the expected self, which is 1 only when the two
  // are the same member.
  it.each([
    [2, 2, 1],
    [2, 1, 0],
    [2, null, 0],
  ])('the space of %i seen by %s has self %i and no private fields', async (uid, viewer, self) => {
    const a = await call('home.getHomeUser', { uid }, viewer);
    expect(a.type).toBe('succeed');
    expect(a.data).toMatchObject({ uid, username: 'lin', self, follower: 5, regdate: '1704067200000' });
    // spaceRecord copies a fixed list of member fields, so a private field would show up here if
    // it were added to that list or to the card.
    for (const field of ['email', 'app_phone', 'passwordHash', 'app_invite_code']) expect(a.data).not.toHaveProperty(field);
  });

  it('gives the viewer\'s follow, friend and block state, and refuses an unknown member', async () => {
    // Following runs one way and is read from the viewer's side: member 1 follows member 2 but not
    // the reverse, while both have each other as friends.
    expect((await call('home.getHomeUser', { uid: 2 }, 1)).data).toMatchObject({ isfollow: 1, isfriend: 1, inblacklist: 0 });
    expect((await call('home.getHomeUser', { uid: 1 }, 2)).data).toMatchObject({ isfollow: 0, isfriend: 1 });
    expect((await call('home.getHomeUser', { uid: 1 }, 3)).data).toMatchObject({ isfollow: 0, isfriend: 0 });
    // 999 is neither a member nor in the recommended range, which starts at 5001, so spaceRecord
    // gives null for it.
    expect((await call('home.getHomeUser', { uid: 999 }, 1)).type).not.toBe('succeed');
    expect((await call('home.getHomeUser', { uid: 'x' }, 1)).type).not.toBe('succeed');
  });

  it('pages a long list of threads by the member, and the liked threads', async () => {
    const first = await call('home.getHomeList', { uid: 2, type: 'post', page: 1, perpage: 10 }, null);
    expect(first.data).toMatchObject({ count: 1200, page: 1, nextPage: 2 });
    expect(first.data?.list?.every((r) => r.authorid === 2)).toBe(true);
    // 1200 threads at ten a page end exactly on page 120, so nextPage must be 0 although the page
    // is full.
    const last = await call('home.getHomeList', { uid: 2, type: 'post', page: 120, perpage: 10 }, null);
    expect(last.data).toMatchObject({ nextPage: 0 });
    // Twenty distinct pids show that both pages are full and share no row. For member 2 they run
    // from 1120000 to 1120009 and from 1121190 to 1121199.
    expect(new Set([...(first.data?.list ?? []), ...(last.data?.list ?? [])].map((r) => r.pid)).size).toBe(20);
    const likes = await call('home.getHomeList', { uid: 1, type: 'like', page: 1, perpage: 10 }, 1);
    // The rows keep the order of the stored liked tids.
    expect(likes.data?.list?.map((r) => r.tid)).toEqual([101, 104, 107]);
    // admin follows lin (uid 2), the author of 101 and 104
    expect(likes.data?.list?.map((r) => (r.authorData as Record<string, unknown>).isfollow)).toEqual([1, 1, 1]);
    expect((await call('home.getHomeList', { uid: 2, type: 'other' }, 1)).type).not.toBe('succeed');
  });

  it('withholds a hidden list from others but not from its owner', async () => {
    // A value of -1 hides the list and 1 shows it. The switch is posted with the owner's token,
    // and the calls below depend on it having been set first.
    expect((await call('home.upAppHoneLike', { type: 'app_hone_post', value: -1 }, 2, true)).type).toBe('succeed');
    const other = await call('home.getHomeList', { uid: 2, type: 'post', page: 1 }, 1);
    // honePost tells a hidden list from one that is merely empty; the reply has no rows in either
    // case.
    expect(other.data).toMatchObject({ count: 0, honePost: 1, list: [] });
    const guest = await call('home.getHomeList', { uid: 2, type: 'post', page: 1 }, null);
    expect(guest.data).toMatchObject({ count: 0, honePost: 1 });
    const own = await call('home.getHomeList', { uid: 2, type: 'post', page: 1 }, 2);
    expect(own.data).toMatchObject({ count: 1200 });
    expect(own.data).not.toHaveProperty('honePost');
    // Posts and likes have separate switches, so hiding the posts leaves the likes without a
    // hidden mark.
    expect((await call('home.getHomeList', { uid: 2, type: 'like', page: 1 }, 1)).data).not.toHaveProperty('honeLike');
  });

  it('shows a list again to others once its owner switches it back on', async () => {
    expect((await call('home.upAppHoneLike', { type: 'app_hone_like', value: -1 }, 1, true)).type).toBe('succeed');
    expect((await call('home.getHomeList', { uid: 1, type: 'like', page: 1 }, 2)).data).toMatchObject({ count: 0, honeLike: 1 });
    expect((await call('home.upAppHoneLike', { type: 'app_hone_like', value: 1 }, 1, true)).type).toBe('succeed');
    const shown = await call('home.getHomeList', { uid: 1, type: 'like', page: 1 }, 2);
    // The rows come back unchanged, since hiding withholds the list from the reply and does not
    // touch the liked tids.
    expect(shown.data?.list?.map((r) => r.tid)).toEqual([101, 104, 107]);
    expect(shown.data).not.toHaveProperty('honeLike');
  });

  it('recommends users by status, and lets them be followed', async () => {
    const open = await call('home.getLikeUser', { page: 1, perpage: 10, status: 0 }, 1);
    expect(open.data?.page).toBe(1);
    // Member 1 is the viewer and member 2 is followed, so member 3 comes first and then the first
    // recommended-only user, 5000 + 1.
    expect(open.data?.list).toHaveLength(10);
    // admin follows lin already: status 0 leaves lin out, status 1 lists only followed users
    expect(open.data?.list?.map((u) => u.uid).slice(0, 2)).toEqual([3, 5001]);
    const followed = await call('home.getLikeUser', { page: 1, perpage: 10, status: 1 }, 1);
    expect(followed.data?.list?.map((u) => u.uid)).toEqual([2]);
    // 5001 has no member record, yet it can be followed because it lies in the recommended range;
    // 99999 lies outside it and is refused.
    expect((await call('usermisc.follow', { op: 'add', uid: 5001 }, 1, true)).type).toBe('succeed');
    expect((await call('usermisc.follow', { op: 'add', uid: 99999 }, 1, true)).type).not.toBe('succeed');
    // The order is that of the recommendation list, members before recommended-only users, not the
    // order of following.
    expect((await call('home.getLikeUser', { page: 1, perpage: 10, status: 1 }, 1)).data?.list?.map((u) => u.uid)).toEqual([2, 5001]);
  });

  it('refuses to blacklist the member\'s own name', async () => {
    // The request names a username while the viewer comes from the token, so member 1 sending
    // "admin" is naming itself.
    expect((await call('home.blacklist', { username: 'admin' }, 1, true)).type).not.toBe('succeed');
    expect((await call('home.blacklist', { username: 'mara' }, 1, true)).type).toBe('succeed');
    // The block was made by name but is read back by uid: "mara" is member 3.
    expect((await call('home.getHomeUser', { uid: 3 }, 1)).data).toMatchObject({ inblacklist: 1 });
  });
});
