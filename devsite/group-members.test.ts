// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestSite } from './test-site.ts';
import type { ServerReply } from '../contract/actions/index.ts';

/**
 * Checks group membership on the demo site through its plugin actions. The helpers log a member
 * in, send one action and hand back the JSON reply, and the cases compare the group ids in that
 * reply with the fixture's memberships. A join or leave changes site data that later reads in the
 * same case depend on, so the calls inside a case must keep their order.
 */
const t = useTestSite();
type Row = Record<string, unknown>;
type Page = { list: Row[]; count: number; page: number; nextPage: number };

/**
 * Uid 0 stands for a guest: no login is made and an empty token is sent.
 */
async function token(uid: number): Promise<string> {
  return uid > 0 ? (await t.client.login(uid)).blob : '';
}

async function get<T = Page>(uid: number, sent: string, query: Record<string, unknown>): Promise<ServerReply<T>> {
  // Query values travel as text, so gid -1 arrives as '-1', the key of the favourites.
  const q = Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)]));
  return (await t.client.plugin(sent, { method: 'GET', query: q, token: await token(uid) })).json as ServerReply<T>;
}

async function member(uid: number, action: 'join' | 'out', fid: number): Promise<ServerReply> {
  return (await t.client.plugin('postmisc.manageGorup', { body: { action, fid }, token: await token(uid) })).json as ServerReply;
}

/**
 * A refusal without data throws here instead of passing for an empty list.
 */
const fids = (p: ServerReply<Page>) => (p.data as Page).list.map((g) => g.fid);

describe('group membership on the demo site', () => {
  it('one join shows in the groups, the category, the group threads and my groups; leaving undoes it', async () => {
    // admin (1) is in 31 and 33; 34 is open.
    expect(fids(await get(1, 'postmisc.getMyGorup', { type: 'join', page: 1 }))).toEqual([31, 33]);
    expect((await member(1, 'join', 34)).type).toBe('succeed');
    // Joining twice still succeeds; setMembership adds the id when the joined table lacks it, so
    // the second call changes nothing.
    expect((await member(1, 'join', 34)).type).toBe('succeed');
    const groups = (await get<Row>(1, 'forum.getGorups', {})).data as Row;
    expect((groups.myJoinGroupList as Row[]).map((g) => g.fid)).toEqual([31, 33, 34]);
    expect((groups.topgrouplist as Row[]).find((g) => g.fid === 34)?.isJoinGroup).toBe(1);
    expect((await get(1, 'forum.getGorupList', { gid: 2, page: 1 })).data?.list.find((g) => g.fid === 34)?.isJoinGroup).toBe(1);
    expect(fids(await get(1, 'postmisc.getMyGorup', { type: 'join', page: 1 }))).toEqual([31, 33, 34]);
    expect((await member(1, 'out', 34)).type).toBe('succeed');
    expect(fids(await get(1, 'postmisc.getMyGorup', { type: 'join', page: 1 }))).toEqual([31, 33]);
    const threads = (await get(1, 'forum.gettGorupIndexList', { page: 1 })).data as Page;
    expect(threads.list.find((r) => r.fid === 31)?.isJoinGroup).toBe(1);
  });

  it.each([
    ['invited members only', 33, 3],
    ['closed', 32, 1],
  ])('a %s group refuses a join with a message', async (_name, fid, uid) => {
    const reply = await member(uid, 'join', fid);
    expect(reply.type).not.toBe('succeed');
    expect(reply.msg).not.toBe('');
  });

  it('a join reaches the management members, so the managed list and the member list agree', async () => {
    // memberLevel gives 0 to a member outside the joined table before it looks at the management
    // data, so a manager's level there does not count yet.
    expect(fids(await get(3, 'postmisc.getMyGorup', { type: 'manager', page: 1 }))).toEqual([]);
    // The management data already holds this member, so the join keeps that entry and its level
    // instead of adding one with level 4.
    expect((await member(3, 'join', 31)).type).toBe('succeed');
    // mara is a manager of 31 in its management data; joined now, it is one of her managed groups
    expect(fids(await get(3, 'postmisc.getMyGorup', { type: 'manager', page: 1 }))).toEqual([31]);
    expect(fids(await get(2, 'postmisc.getMyGorup', { type: 'manager', page: 1 }))).toEqual([33]);
    // Threads are picked by their author's uid, whatever groups that member has joined.
    expect((await get(2, 'postmisc.getMyGorup', { type: 'mythread', page: 1 })).data?.list.map((r) => r.tid)).toEqual([501, 502]);
  });

  it('lists only in the allowed orders', async () => {
    const byMembers = await get(1, 'forum.getGorupList', { gid: 1, page: 1, orderby: 'membernum' });
    expect(fids(byMembers)).toEqual([31, 32]);
    // The order has to match a key of ORDERS as a whole, so a valid name with more text behind it
    // is refused.
    const bad = await get(1, 'forum.getGorupList', { gid: 1, page: 1, orderby: 'membernum desc; drop table' });
    expect(bad.type).not.toBe('succeed');
  });

  it('the favourite groups category lists the favourites, and is empty without any', async () => {
    const anvs = ((await get<Row>(1, 'forum.getGorups', {})).data as Row).forumAnvs as Row[];
    // The favourites key is a string while the other gids are numbers, and toEqual tells them
    // apart.
    expect(anvs.map((c) => c.gid)).toEqual(['-1', 1, 2]);
    expect(fids(await get(1, 'forum.getGorupList', { gid: -1, page: 1 }))).toEqual([]);
  });

  it('the empty second page switch names page 3', async () => {
    await t.client.fixture({ name: 'gorups', merge: { emptyPageTwo: true } });
    // With the switch on, page 1 names page 2 however few groups there are.
    expect((await get(1, 'forum.getGorupList', { gid: 1, page: 1 })).data?.nextPage).toBe(2);
    expect((await get(1, 'forum.getGorupList', { gid: 1, page: 2 })).data).toMatchObject({ list: [], nextPage: 3 });
  });

  it('my groups need a member and a known list', async () => {
    expect((await get(0, 'postmisc.getMyGorup', { type: 'join' })).type).not.toBe('succeed');
    expect((await get(1, 'postmisc.getMyGorup', { type: 'all' })).type).not.toBe('succeed');
  });
});
