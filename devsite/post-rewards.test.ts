// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestSite } from './test-site.ts';
import type { ServerReply } from '../contract/actions/index.ts';
import type { Announcement, GiveListData } from '../contract/actions/postlist.ts';

const t = useTestSite();

async function get<D>(name: string, query: Record<string, string | number> = {}, lang?: string): Promise<ServerReply<D>> {
  return (await t.client.plugin(name, { method: 'GET', query, language: lang })).json as ServerReply<D>;
}
/**
 * The spread comes last, so a test can override perpage. A reply without data fails in the test
 * that reads it.
 */
const gives = async (query: Record<string, string | number>) => (await get<GiveListData>('postlist.giveList', { perpage: 10, ...query })).data!;

describe('giveList', () => {
  it('sums each credit type, a deduction included, and marks it signed', async () => {
    const d = await gives({ page: 1, pid: 101000, tid: 101 });
    // Totals stand in the order in which a credit type first appears. The +5 comes first and
    // belongs to type 2, where the -3 brings it down to +2; the gift of +2 is the whole of type 1.
    expect(d.logcount.map((x) => [x.extcredId, x.score])).toEqual([[2, '+2'], [1, '+2']]);
    expect(d.list.map((r) => [r.uid, r.score, r._score])).toEqual([[2, '+5', 5], [3, '+2', 2], [1, '-3', -3]]);
    expect(d).toMatchObject({ count: 3, page: 1, nextPage: 0 });
  });
  // The numbers are the expected count, rows and nextPage. Twelve rewards at ten a page leave two
  // for page 2, and as 2 * 10 is not below 12, nextPage is 0 there.
  it.each([
    ['a post without rewards', { page: 1, pid: 101002, tid: 101 }, 0, 0, 0],
    ['no post', { page: 1, pid: 0, tid: 0 }, 0, 0, 0],
    ['a first page of twelve', { page: 1, pid: 101001, tid: 101 }, 12, 10, 2],
    ['the last page of twelve', { page: 2, pid: 101001, tid: 101 }, 12, 2, 0],
  ])('%s', async (_what, query, count, rows, next) => {
    const d = await gives(query);
    expect([d.count, d.list.length, d.nextPage]).toEqual([count, rows, next]);
    // No rewards means no totals at all, not totals of zero.
    if (count === 0) expect(d.logcount).toEqual([]);
  });
  it('takes a new credit type from a patch', async () => {
    // The patch replaces the whole gift list of this post, so the earlier types vanish from the
    // totals and type 3 stands alone.
    await t.client.fixture({ name: 'post-rewards', at: 'gifts.101000', value: [{ uid: 2, extcredId: 3, score: 4, reason: 'x', dateline: 1 }] });
    expect((await gives({ page: 1, pid: 101000, tid: 101 })).logcount).toMatchObject([{ extcredId: 3, score: '+4' }]);
  });
});

describe('getAnnouncement', () => {
  it('answers every announcement, its address expanded, in the asked language', async () => {
    const r = await get<Announcement[]>('postlist.getAnnouncement', {}, 'en');
    expect(r.type).toBe('succeed');
    expect(r.data!.map((a) => Number(a.type))).toEqual([1, 2, 1]);
    expect(r.data![1].subject).toBe('Maintenance this weekend');
    // The third announcement holds an address as its message; a full https address shows that the
    // placeholder was expanded.
    expect(r.data![2].message).toMatch(/^https:\/\/.+\/p1\.html$/);
  });
  it('answers an empty list when patched so', async () => {
    await t.client.fixture({ name: 'post-rewards', at: 'announcements', value: [] });
    expect((await get<Announcement[]>('postlist.getAnnouncement')).data).toEqual([]);
  });
});
