// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestSite } from './test-site.ts';
import type { ServerReply } from '../contract/actions/index.ts';

const t = useTestSite();

type Page = { count: number; page: number; nextPage: number; list: Record<string, unknown>[] };

/**
 * A null uid sends an empty token, which makes the call a guest's. Any other uid logs in afresh
 * for each call, so the token alone decides whose lists come back.
 */
async function get(sent: string, query: Record<string, unknown>, uid: number | null, language = 'en'): Promise<ServerReply<Page>> {
  const token = uid === null ? '' : (await t.client.login(uid)).blob;
  return (await t.client.plugin(sent, { query: query as Record<string, string>, token, language })).json as ServerReply<Page>;
}

describe('member lists', () => {
  it.each([
    ['home.getMyFavoriteList', { type: 'forum' }],
    ['post.getMyPostList', { type: 'thread' }],
    ['usermisc.getCreditLog', { type: 'all' }],
    ['usermisc.getUsergroupList', {}],
  ])('%s refuses a guest', async (sent, query) => {
    expect((await get(sent, query, null)).type).toBe('error_token');
  });

  it('lists the favourites of one kind, groups apart from forums', async () => {
    // Promise.all keeps the order of the kinds, so kinds[1] is the group reply and kinds[2] the
    // thread reply.
    const kinds = await Promise.all(['forum', 'group', 'thread'].map((type) => get('home.getMyFavoriteList', { type, page: 1, perpage: 10 }, 2)));
    expect(kinds.map((k) => k.data?.list.map((r) => r.id))).toEqual([[2, 3], [31, 32], [100, 101]]);
    // Groups and forums share the idtype "fid"; a row counts as a group because its id, here 31,
    // is found among the groups.
    expect(kinds[1].data?.list[0]).toMatchObject({ idtype: 'fid', isFavoriteForumId: 22, pageUrl: '/pages/post/list?fid=31', forumData: { fid: 31 } });
    expect(kinds[2].data?.list[0]).toMatchObject({ idtype: 'tid', isFavoriteForumId: 24, pageUrl: '/pages/post/view?tid=100' });
    expect((await get('home.getMyFavoriteList', { type: 'forum' }, 1)).data?.count).toBe(0);
    expect((await get('home.getMyFavoriteList', { type: 'x' }, 2)).type).not.toBe('succeed');
  });

  it('answers my posts for the token\'s member whatever uid is asked, by filter and page', async () => {
    // The query asks for uid 1 with member 2's token; the authorid check below shows that the
    // token wins.
    const all = await get('post.getMyPostList', { type: 'thread', page: 1, perpage: 10, uid: 1 }, 2);
    expect(all.data).toMatchObject({ count: 23, nextPage: 2 });
    expect(all.data?.list.every((r) => r.authorid === 2)).toBe(true);
    const waiting = await get('post.getMyPostList', { type: 'reply', filter: 'aduit', page: 1, perpage: 10 }, 2);
    // Member 2 has 12 replies and every third one waits, so numbers 3, 6, 9 and 12 make the four
    // rows.
    expect(waiting.data?.list.map((r) => r.status)).toEqual(['aduit', 'aduit', 'aduit', 'aduit']);
    // Page 3 holds the last 3 of the 23 posts, so there is no next page.
    expect((await get('post.getMyPostList', { type: 'thread', page: 3, perpage: 10 }, 2)).data).toMatchObject({ nextPage: 0 });
  });

  it('pages the credit log and splits gains from spendings', async () => {
    const first = await get('usermisc.getCreditLog', { type: 'all', page: 1, perpage: 10 }, 2);
    expect(first.data).toMatchObject({ count: 25, nextPage: 2 });
    const gains = await get('usermisc.getCreditLog', { type: 'income', page: 1, perpage: 50 }, 2, 'zh-Hans');
    // A page of 50 takes in all 13 gains, the odd-numbered ones of the 25 log lines.
    expect(gains.data?.list.every((r) => (r.credit as { income: number }).income === 1)).toBe(true);
    expect(gains.data?.list[0].typeinfo).toBe('发表主题');
  });

  it('lists the user groups', async () => {
    const r = (await t.client.plugin('usermisc.getUsergroupList', { token: (await t.client.login(2)).blob })).json as ServerReply<unknown[]>;
    // toContainEqual compares whole rows, so a further field on the group would fail here.
    expect(r.data).toContainEqual({ groupid: 10, grouptitle: 'Member', type: 'member', creditslower: 50, stars: 1, color: '' });
  });
});
