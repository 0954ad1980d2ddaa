// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestSite } from './test-site.ts';
import type { ThreadViewData } from '../contract/records/thread-view.ts';

const t = useTestSite();

/**
 * A refused thread also answers 'succeed' and carries its reason in errCode within the data, so
 * the type check holds for those cases too.
 */
async function view(query: Record<string, string | number>, language?: string): Promise<ThreadViewData> {
  const answer = (await t.client.plugin('postlist.getThreadView', { query: { perpage: 10, ...query }, language })).json as { type: string; data: ThreadViewData };
  expect(answer.type).toBe('succeed');
  return answer.data;
}
const pids = (d: ThreadViewData) => d.list.map((p) => Number(p.pid));

describe('the demo thread view', () => {
  it('pages a thread of 45 replies: its own post first, ten a page, no page after the fifth', async () => {
    const one = await view({ tid: 101, page: 1 });
    // Page 1 holds 11 items: the own post comes on top of the ten replies.
    expect([one.list[0].first, one.list[0].replies, one.list.length, one.nextPage, one.errCode]).toEqual([1, 45, 11, 2, 0]);
    expect(one.userGroup?.allowpostreply).toBe('1');
    const five = await view({ tid: 101, page: 5 });
    // Four full pages cover 40 of the 45 replies, so the fifth has 5 and no page follows. Its
    // first reply is n = 40.
    expect([five.list.length, five.nextPage]).toEqual([5, 0]);
    expect(pids(five)[0]).toBe(101_040);
  });

  it('answers a thread without replies with its own post only', async () => {
    const d = await view({ tid: 100, page: 1 });
    expect([d.list.length, d.nextPage]).toEqual([1, 0]);
  });

  it('filters by author and turns the order round', async () => {
    const only = await view({ tid: 101, page: 1, authorid: 2 });
    // The own post stays on page 1 whatever the author filter, so it is left out of the check.
    expect(only.list.slice(1).every((p) => Number(p.authorid) === 2)).toBe(true);
    const newest = await view({ tid: 101, page: 1, ordertype: 1 });
    // The whole list is turned round before it is cut into pages, so the last reply, n = 44,
    // follows the own post on page 1.
    expect(pids(newest)[1]).toBe(101_044);
  });

  it('speaks the asked language', async () => {
    const en = await view({ tid: 101, page: 1 }, 'en');
    expect(en.list[1].message).toMatch(/^Reply 1:/);
  });

  it('refuses as the settings say, and asks for the forum password until fidpw matches', async () => {
    await t.client.fixture({ name: 'thread-views', where: { tid: 102 }, merge: { errCode: 10071, errFid: 31, errMsg: 'Join first' } });
    // errFid takes the place of the thread's own forum id in errData.
    expect(await view({ tid: 102, page: 1 })).toMatchObject({ errCode: 10071, errMsg: 'Join first', errData: { fid: 31 }, list: [] });
    await t.client.fixture({ name: 'thread-views', where: { tid: 103 }, merge: { password: 'pw1' } });
    expect((await view({ tid: 103, page: 1, fidpw: 'wrong' })).errCode).toBe(1008);
    expect((await view({ tid: 103, page: 1, fidpw: 'pw1' })).errCode).toBe(0);
  });

  it('holds back the body of a paid own post, and closes a thread on request', async () => {
    await t.client.fixture({ name: 'thread-views', where: { tid: 104 }, merge: { paid: 'Pay 5 credits', closed: 1 } });
    const d = await view({ tid: 104, page: 1 });
    // Read without a token, so there is no purchase to open the body. The closed flag comes from
    // the same settings.
    expect(d.list[0]).toMatchObject({ errCode: 1, errMsg: 'Pay 5 credits', message: '', closed: 1 });
  });
});
