// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestSite } from './test-site.ts';
import type { ServerReply } from '../contract/actions/index.ts';

const t = useTestSite();

type Data = Record<string, unknown>;

/**
 * Logs in first when a uid is given, so one helper serves both guests and members.
 */
async function get(sent: string, query: Record<string, string | number>, language = 'zh-Hans', uid: number | null = null): Promise<ServerReply<Data>> {
  const token = uid === null ? '' : (await t.client.login(uid)).blob;
  return (await t.client.plugin(sent, { query, language, token })).json as ServerReply<Data>;
}

/**
 * Keeps the order of the rows, so the comparisons below check the sorting as well as the content.
 */
const names = (rows: unknown, field: string) => (rows as Data[]).map((r) => r[field]);

describe('search', () => {
  // "%", "_" and ".*" would find everything if they were read as wildcards or as a pattern; here
  // they must find nothing. "PHO" shows that case is ignored.
  it.each<[string, string, Record<string, unknown[]>]>([
    ['视频', 'zh-Hans', { threads: ['竖屏视频', '横屏视频', '付费视频', '无权观看的视频'], forums: [], groups: [], users: [] }],
    ['video', 'en', { threads: ['An upright video', 'A landscape video', 'A paid video', 'A video you may not watch'] }],
    ['PHO', 'en', { forums: ['Photos', 'Phones'], threads: ['A portrait photo'] }],
    ['cycl', 'en', { groups: ['Cyclists'] }],
    ['li', 'en', { users: ['lin'] }],
    ['%', 'zh-Hans', { threads: [], forums: [], groups: [], users: [] }],
    ['.*', 'zh-Hans', { threads: [], forums: [], groups: [], users: [] }],
    ['_', 'en', { threads: [], users: [] }],
    ['', 'zh-Hans', { threads: [], forums: [], groups: [], users: [] }],
  ])('%j (%s) finds by plain text', async (keywords, language, expected) => {
    const r = await get('cearch.search', { page: 1, perpage: 10, keywords, type: 'all' }, language);
    expect(r.type).toBe('succeed');
    const field = { threads: 'subject', forums: 'name', groups: 'name', users: 'username' } as const;
    // Only the kinds a row lists are compared; a kind left out may hold anything.
    for (const [kind, want] of Object.entries(expected)) expect(names(r.data?.[kind], field[kind as keyof typeof field])).toEqual(want);
  });

  it('pages each kind and says whether more follow', async () => {
    // Four threads match this keyword in the table above, so a page of 2 leaves more (threads_next
    // 1), while no forum matches (forums_next 0).
    const r = await get('cearch.search', { page: 1, perpage: 2, keywords: '视频', type: 'all' });
    expect((r.data?.threads as unknown[]).length).toBe(2);
    expect(r.data?.threads_next).toBe(1);
    expect(r.data?.forums_next).toBe(0);
  });

  it('shows members only by their public fields, with the viewer follow mark', async () => {
    const r = await get('cearch.search', { keywords: 'admin' }, 'en', 2);
    const [user] = r.data?.users as Data[];
    // The full list of keys is compared, so any further member field that slips into the answer
    // fails here.
    expect(Object.keys(user).sort()).toEqual(['avatarurl', 'gender', 'groupcolor', 'groupstars', 'grouptitle', 'isfollow', 'uid', 'username']);
    expect(user.grouptitle).toBe('Administrator');
  });

  it('gives hot words and hot threads in the asked language', async () => {
    const r = await get('cearch.searchRank', {}, 'en');
    expect(names(r.data?.RankKey, 'app_keywords')).toEqual(['Photos', 'video', 'Phones', 'demo']);
    expect(names(r.data?.searchRankList, 'tid')).toEqual([100, 101, 108, 105, 109]);
  });
});

describe('tags', () => {
  // Each row gives the query, the rows returned and nextPage. Of 18 tags, page 1 of 10 leaves 8,
  // so nextPage is 2; page 2 holds those 8 and is the last, so it is 0.
  it.each<[Record<string, string | number>, number, number]>([
    [{ page: 1, perpage: 100 }, 18, 0],
    [{ page: 1, perpage: 10 }, 10, 2],
    [{ page: 2, perpage: 10 }, 8, 0],
  ])('%j', async (query, rows, nextPage) => {
    const r = await get('misc.getTag', query);
    expect((r.data?.list as unknown[]).length).toBe(rows);
    expect(r.data?.nextPage).toBe(nextPage);
  });

  // Each sign finds only the tags that really contain it. "." finds none, though as a pattern it
  // would match every name.
  it.each<[string, string, string[]]>([
    ['影', 'zh-Hans', ['摄影']],
    ['%', 'zh-Hans', ['100%原创']],
    ['_', 'zh-Hans', ['a_b']],
    ['+', 'zh-Hans', ['C++ 编程']],
    ['.', 'zh-Hans', []],
    ['photo', 'en', ['Street photos', 'Photography']],
  ])('name %j (%s) matches as plain text', async (name, language, expected) => {
    const r = await get('misc.getTag', { page: 1, perpage: 100, name }, language);
    expect(names(r.data?.list, 'tagname')).toEqual(expected);
  });

  it('lists the threads of a tag with the tag itself, and refuses an unknown one', async () => {
    const r = await get('misc.getTagList', { page: 1, perpage: 10, id: 14 }, 'en');
    expect(r.data?.info).toEqual({ tagid: 14, tagname: 'Street photos' });
    expect(names(r.data?.list, 'tid')).toEqual([101]);
    // An id that no tag has, one that is not a number and an empty one must each fail. The kind of
    // error is left open.
    for (const id of ['999', 'x', '']) expect((await get('misc.getTagList', { id })).type).not.toBe('succeed');
  });
});

describe('recommended forums', () => {
  it('carry their newest threads', async () => {
    const r = await get('forum.getForumByType', { type: 'recommended' });
    const [first] = r.data?.recommended as Data[];
    // toEqual fixes the order too, and it does not follow falling tids, so a sort by tid alone
    // would break this.
    expect(names(first.threadList, 'tid')).toEqual([100, 105, 106, 107, 112]);
    expect(Object.keys((first.threadList as Data[])[0]).sort()).toEqual(['attachData', 'subject', 'tid']);
  });
});
