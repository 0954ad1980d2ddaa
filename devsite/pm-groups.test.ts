// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestSite } from './test-site.ts';
import type { ServerReply } from '../contract/actions/index.ts';
import { newChat } from './pm-chats.ts';

const t = useTestSite();

/**
 * Tests judge the reply's `type` and `code`, since the plugin route answers a refused action with
 * HTTP status 200 as well.
 */
async function call(action: string, uid: number, opts: { body?: Record<string, unknown>; query?: Record<string, string> }) {
  const token = (await t.client.login(uid)).blob;
  return (await t.client.plugin(action, { ...opts, token })).json as ServerReply<Record<string, unknown>>;
}
const list = (uid: number, type: string) => call('pm.getGroupsList', uid, { query: { page: '1', perpage: '10', type } });
const join = (uid: number, plid: number, uids: unknown = [uid]) => call('pm.addGroupMember', uid, { body: { plid, uids } });

describe('the group lists', () => {
  // The rows tell the lists apart: group 13 is under "my" for member 1 and under "injon" for
  // member 2, and neither member sees it in both.
  it.each([
    ['group', 1, [13]],
    ['my', 1, [13]],
    ['injon', 1, []],
    ['injon', 2, [13]],
    ['my', 2, []],
  ])('%s of member %s', async (type, uid, plids) => {
    const r = await list(uid, type);
    expect(r.type).toBe('succeed');
    const rows = r.data!.list as Record<string, unknown>[];
    expect(rows.map((x) => x.plid)).toEqual(plids);
    // An empty list has no first row to compare, so the row check is skipped for it.
    if (rows.length) expect(rows[0]).toMatchObject({ subject: 'Hikers chat', members: 3, isinjon: true });
  });

  it('refuses an unknown list', async () => {
    expect((await list(1, 'all')).type).not.toBe('succeed');
  });
});

describe('joining a group chat', () => {
  // Written straight into the store with member 1 as owner and sole member, so no join rule is
  // involved in the setup.
  const openGroup = () => newChat(t.devsite.site, 2, [1], 1, 'Open group').plid;

  it('adds only the caller, once', async () => {
    const plid = openGroup();
    // Naming anyone else fails the whole call, even with the caller in the list. The later count
    // of 2 members shows that neither refused call added somebody.
    expect((await join(2, plid, [2, 3])).type).not.toBe('succeed');
    expect((await join(2, plid, [3])).type).not.toBe('succeed');
    const ok = await join(2, plid);
    expect(ok.type).toBe('succeed');
    expect(ok.data).toMatchObject({ msglist: { textType: 'addGroupTip', members: 2 }, socketUid: [1] });
    expect((await join(2, plid)).code).toBe(20009);
  });

  // The columns are the settings, how many extra groups member 2 is put in, and whether the join
  // succeeds. With one extra group the member is in two: a limit of 2 still lets a third in, a
  // limit of 1 does not, so only a count above the limit refuses.
  it.each([
    ['a user group not allowed', { groupInjonGroupids: [1] }, 0, false],
    ['an empty list of user groups', { groupInjonGroupids: [] }, 0, false],
    ['a user group allowed', { groupInjonGroupids: ['10'] }, 0, true],
    ['as many chats as the limit: one more', { add_group_count: 2 }, 1, true],
    ['more chats than the limit', { add_group_count: 1 }, 1, false],
  ])('%s', async (_n, settings, more, joins) => {
    await t.client.config({ pluginSet: settings });
    // member 2 is in group 13 already, and in these
    for (let i = 0; i < more; i++) newChat(t.devsite.site, 2, [1, 2], 1, `Other ${i}`);
    const plid = openGroup();
    expect((await join(2, plid)).type === 'succeed').toBe(joins);
  });
});
