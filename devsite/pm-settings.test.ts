// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestSite } from './test-site.ts';
import type { ServerReply } from '../contract/actions/index.ts';
import { chatOf, newChat } from './pm-chats.ts';

const t = useTestSite();

async function call(action: string, uid: number, opts: { body?: Record<string, unknown>; query?: Record<string, string> }) {
  const token = (await t.client.login(uid)).blob;
  return (await t.client.plugin(action, { ...opts, token })).json as ServerReply<Record<string, unknown>>;
}
/**
 * A function, so the site is looked up when a test runs and not while the module loads.
 */
const site = () => t.devsite.site;
/**
 * A new group for each call, owned by member 1, so kicks and exits do not touch the fixture chats.
 */
const group = () => newChat(site(), 2, [1, 2, 3], 1, 'Team').plid;

describe('the chat settings', () => {
  it('shows a group to its members only', async () => {
    // Has two members so that member 3 is an outsider; the expected list must also match in
    // length, so an extra member would fail it.
    const plid = newChat(site(), 2, [1, 2], 1, 'Pair').plid;
    const ok = await call('pm.getPmViewSet', 2, { query: { pmtype: '2', pmtypeId: String(plid) } });
    expect(ok.data).toMatchObject({ authorid: 1, author: 'admin', membernum: 2, memberList: [{ uid: 1 }, { uid: 2 }] });
    expect((await call('pm.getPmViewSet', 3, { query: { pmtype: '2', pmtypeId: String(plid) } })).type).not.toBe('succeed');
  });

  it('switches a partner and blacklists', async () => {
    await call('pm.settingpm', 1, { body: { type: 'delpm', uid: 2 } });
    await call('pm.settingpm', 1, { body: { type: 'addall', uid: 2 } });
    // For a private chat `pmtypeId` is the partner's uid, and the reply gives the plid, 11. For a
    // group, as in the test above, it is the plid itself.
    const view = await call('pm.getPmViewSet', 1, { query: { pmtype: '1', pmtypeId: '2' } });
    expect(view.data).toMatchObject({ uid: 2, username: 'lin', acceptfriendpmstatus: 2, isAllBlackls: true, plid: 11 });
    await call('pm.settingpm', 1, { body: { type: 'add', uid: 3 } });
    // An exact match: blocking everything from member 2 with "addall" must not put that member in
    // this list, which holds only the one added with "add".
    expect((await call('pm.getBlacklsList', 1, {})).data).toEqual([expect.objectContaining({ uid: 3, username: 'mara' })]);
    expect((await call('pm.settingpm', 1, { body: { type: 'add', uid: 1 } })).type).not.toBe('succeed');
  });

  it.each([
    ['a member kicks', 2, 3, false],
    ['the owner kicks itself', 1, 1, false],
    ['the owner kicks a member', 1, 3, true],
  ])('%s: done %s', async (_n, by, touid, done) => {
    const plid = group();
    const r = await call('pm.kickchatpm', by, { body: { plid, touid } });
    expect(r.type === 'succeed').toBe(done);
    // Reads the store as well as the reply: the target must be gone after a successful kick and
    // still there after a refused one.
    expect(chatOf(site(), plid)!.members.includes(touid)).toBe(!done);
    // The socket list is who to tell: of members 1, 2 and 3 it leaves out the owner who acted and
    // the member removed.
    if (done) expect(r.data).toMatchObject({ msglist: { textType: 'addGroupTip', message: 'mara was removed from the group' }, socketUid: [2] });
  });

  it('appends only friends of the owner who are not in yet', async () => {
    const plid = newChat(site(), 2, [1], 1, 'Solo').plid;
    expect((await call('pm.appendmember', 2, { body: { plid, uids: [3] } })).type).not.toBe('succeed');
    // Uid 99 is passed over without failing the call, so member 2 is still added.
    const r = await call('pm.appendmember', 1, { body: { plid, uids: [2, 99] } });
    expect(r.type).toBe('succeed');
    expect(chatOf(site(), plid)!.members).toEqual([1, 2]);
  });

  it('dissolves by the owner only, and leaves by the others only', async () => {
    const plid = group();
    // The two refusals come first because they must leave the group whole for the steps after
    // them. `deletepm_delplid` dissolves a group and `deletepm_quitplid` leaves it.
    expect((await call('pm.delPm', 2, { body: { deletepm_delplid: [plid] } })).type).not.toBe('succeed');
    expect((await call('pm.delPm', 1, { body: { deletepm_quitplid: [plid] } })).type).not.toBe('succeed');
    const left = await call('pm.delPm', 2, { body: { deletepm_quitplid: [plid] } });
    // Members 1 and 3 remain, and both are to be told; the one who left is not.
    expect(left.data).toMatchObject({ msglist: { message: 'lin left the group' }, socketUid: [1, 3] });
    expect((await call('pm.delPm', 1, { body: { deletepm_delplid: [plid] } })).type).toBe('succeed');
    expect(chatOf(site(), plid)).toBeUndefined();
  });

  it('clears a private chat for the member with its row in the message centre', async () => {
    // This field takes the partner's uid, not the chat's plid, unlike the two group fields.
    expect((await call('pm.delPm', 1, { body: { deletepm_deluid: [2] } })).type).toBe('succeed');
    const view = await call('pm.getPmView', 1, { query: { page: '1', perpage: '20', plid: '11', pmtype: '1', touid: '2' } });
    expect(view.data!.list).toEqual([]);
    const centre = await call('pm.getPmList', 1, { query: { page: '1', perpage: '20', filter: 'privatepm' } });
    // Clearing the messages alone would leave the chat's row in the message centre, so the row is
    // checked separately.
    expect((centre.data!.list as { plid: number }[]).map((r) => r.plid)).not.toContain(11);
    // the partner keeps it
    const theirs = await call('pm.getPmView', 2, { query: { page: '1', perpage: '20', plid: '11', pmtype: '1', touid: '1' } });
    expect((theirs.data!.list as unknown[]).length).toBeGreaterThan(0);
  });

  it('reports a group by its members only', async () => {
    expect((await call('pm.reportPm', 1, { body: { plid: 13 } })).type).toBe('succeed');
    // Member 1 is alone in this group, which makes member 2 an outsider whose report has to be
    // refused.
    const plid = newChat(site(), 2, [1], 1, 'Private club').plid;
    expect((await call('pm.reportPm', 2, { body: { plid } })).type).not.toBe('succeed');
  });
});
