// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestSite } from './test-site.ts';
import { rawRequest } from './client.ts';
import { PLUGIN_PATH } from '../contract/site.ts';
import { groupManageData } from './group-manage.ts';
import type { ServerReply } from '../contract/actions/index.ts';

/**
 * Runs the group actions over HTTP as owner, manager, site administrator, outsider or guest, and
 * checks the replies against the group stored on the site. The send helper covers ordinary calls
 * and upload builds a multipart request by hand, both logging in with the member's own token.
 * After a call, group and levelOf read the stored data again, so a refused or partly ignored
 * request can be told from one that took effect.
 */
const t = useTestSite();
type Reply = ServerReply<unknown>;
/**
 * These 16 bytes are enough for the upload test to count as a png.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
// lin (2) owns group 31, mara (3) manages it, admin (1) is a plain member who runs the site.
const OWNER = 2;
const MANAGER = 3;
const ADMIN = 1;

async function token(uid: number): Promise<string> {
  return (await t.client.login(uid)).blob;
}

/**
 * A uid of 0 is the guest and sends no login token. With get set, each value becomes a string in
 * the query, so arrays belong in POST calls only.
 */
async function send(uid: number, fields: Record<string, unknown>, get = false): Promise<Reply> {
  const tok = uid > 0 ? await token(uid) : '';
  const query = get ? Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])) : undefined;
  const answer = await t.client.plugin('postmisc.manageGorup', { method: get ? 'GET' : 'POST', body: get ? undefined : fields, query, token: tok });
  return answer.json as Reply;
}

/**
 * The form field that carries the file and the fileName value are separate arguments, so a test
 * can make them disagree.
 */
async function upload(uid: number, field: string, fileName: string, data: Buffer): Promise<Reply> {
  const sent = 'postmisc.manageGorup';
  // The empty line between a part's header and its value is required by the multipart format, as
  // is the line break before the next boundary.
  const part = (name: string, value: string) => `--B\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  const head = part('action', 'manage') + part('op', 'group') + part('fid', '31') + part('fileName', fileName) +
    `--B\r\nContent-Disposition: form-data; name="${field}"; filename="../../x.png"\r\nContent-Type: image/png\r\n\r\n`;
  // The parts are joined as buffers because passing the picture through a string would change its
  // bytes.
  const body = Buffer.concat([Buffer.from(head), data, Buffer.from('\r\n--B--\r\n')]);
  const answer = await rawRequest(t.devsite.origin, {
    method: 'POST',
    path: '/' + PLUGIN_PATH + sent,
    headers: { sign: t.client.signFor(sent), token: await token(uid), 'content-type': 'multipart/form-data; boundary=B' },
    body,
  });
  return answer.json as Reply;
}

/**
 * This looks the group up on each use, so a check never holds on to a member or request array that
 * an action has since replaced.
 */
const group = () => groupManageData(t.devsite.site).groups.find((g) => g.fid === 31)!;
/**
 * The level is undefined for someone who is not in the group, which is how a removal shows.
 */
const levelOf = (uid: number) => group().members.find((m) => m.uid === uid)?.level;

describe('group management on the demo site', () => {
  it.each([
    ['the owner', OWNER, 'succeed'],
    ['a manager', MANAGER, 'succeed'],
    ['a site administrator', ADMIN, 'succeed'],
    ['a guest', 0, 'error_token'],
  ])('getgroup for %s', async (_who, uid, type) => {
    // The administrator gets in through the site right, not through a level in the group; the
    // guest is stopped before the group is looked up.
    expect((await send(uid, { action: 'manage', op: 'getgroup', fid: 31 }, true)).type).toBe(type);
  });

  it('a manager who did not found the group cannot rename or move it', async () => {
    await send(MANAGER, { action: 'manage', op: 'group', fid: 31, name: 'Taken', parentid: 2, fup: 21, gid: 2, groupId: 21, descriptionnew: 'new words', jointype: '2' });
    // The allowed fields are saved and the others ignored without an error. The gid and groupId in
    // the request have no effect for anyone, since saveGroup takes the category from parentid and
    // fup.
    expect(group().param).toMatchObject({ name: 'Hikers', gid: 1, groupId: 11, descriptionnew: 'new words', jointype: 2 });
    // The administrator did not found the group either, but the site right opens the name and the
    // category. Category 21 must lie under 2 for this to pass.
    await send(ADMIN, { action: 'manage', op: 'group', fid: 31, name: 'Walkers', parentid: 2, fup: 21 });
    expect(group().param).toMatchObject({ name: 'Walkers', gid: 2, groupId: 21 });
  });

  it.each([
    ['a png under iconnew', 'iconnew', 'iconnew', PNG, 'succeed'],
    ['a file under another field than fileName names', 'file', 'iconnew', PNG, 'error'],
    ['an unknown field', 'avatar', 'avatar', PNG, 'error'],
    ['text pretending to be a picture', 'bannernew', 'bannernew', Buffer.from('<svg onload=x>'), 'error'],
    ['a picture over 2 MB', 'iconnew', 'iconnew', Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)]), 'error'],
  ])('upload: %s', async (_name, field, fileName, data, type) => {
    // The old address is kept because a refused upload must leave the picture as it was.
    const before = String(group().param.icon);
    const reply = await upload(MANAGER, field, fileName, data);
    expect(reply.type).toBe(type);
    const icon = String(group().param.icon);
    // The stored name is 16 hex digits, so nothing of the "../../x.png" sent by the client remains
    // in it.
    if (type === 'succeed') expect(icon).toMatch(/\/static\/uploads\/[0-9a-f]{16}\.png$/);
    else expect(icon).toBe(before);
  });

  it('join requests: only this group\'s requesters are dealt with, and the answer names them', async () => {
    // Members 2 and 3 belong to the group but have not asked to join, and 999 is in neither list;
    // these three are skipped without failing the call.
    const reply = await send(MANAGER, { action: 'manage', op: 'checkuser', fid: 31, checktype: '1', uid: [21, 22, 2, 3, 999] });
    expect(reply).toMatchObject({ type: 'succeed', data: [21, 22] });
    expect(levelOf(21)).toBe(4);
    expect(group().requests.map((r) => r.uid)).toEqual([23]);
  });

  it.each([
    ['a literal percent sign', '%', ['100%_hiker']],
    ['a literal underscore', '_', ['100%_hiker']],
    ['part of a name in any case', 'RIV', ['river']],
  ])('members search: %s', async (_name, word, names) => {
    // Each word must find exactly the names listed, so a percent sign or underscore that acted as
    // a wildcard would bring in more members.
    const reply = (await send(OWNER, { action: 'manage', op: 'manageuser', fid: 31, page: 1, perpage: 10, srchuser: word }, true)) as ServerReply<{ list: { username: string }[] }>;
    expect(reply.data?.list.map((m) => m.username)).toEqual(names);
  });

  it('member actions never touch the owner or the caller', async () => {
    await send(MANAGER, { action: 'manage', op: 'manageuser', fid: 31, checktype: 'manager', uid: [OWNER, MANAGER, 40] });
    // One call names three members but changes only member 40, who rises to level 2.
    expect([levelOf(OWNER), levelOf(MANAGER), levelOf(40)]).toEqual([1, 2, 2]);
    // Member 40 is a manager by now and can still be removed by another manager; only level 1 and
    // the caller are exempt.
    await send(MANAGER, { action: 'manage', op: 'manageuser', fid: 31, checktype: 'remove', uid: [40] });
    expect(levelOf(40)).toBeUndefined();
  });

  it('thread types: edits, a deletion and new rows', async () => {
    // The options are keyed by typeid, while the three new lists belong together by position.
    await send(OWNER, {
      action: 'manage', op: 'threadtype', fid: 31,
      threadtypesnew: { status: '0', required: 1, prefix: 1, options: { delete: ['3'], enable: { 1: 0, 2: 1 }, displayorder: { 1: 5, 2: 2 }, name: { 1: 'Walks', 2: 'Gear' } } },
      newenable: [1], newdisplayorder: [0], newname: ['Maps'],
    });
    expect(group().typestatus).toBe(0);
    // The stored order is not the display order: Walks has displayorder 5 and still stands before
    // Gear with 2.
    expect(group().threadtypes.map((x) => [x.name, x.enablechecked])).toEqual([['Walks', 0], ['Gear', 1], ['Maps', 1]]);
  });

  it('hand-over: only the owner, with the owner\'s password, to a member; wrong tries are limited', async () => {
    expect((await send(MANAGER, { action: 'manage', op: 'getdemise', fid: 31 }, true))).toMatchObject({ type: 'error', data: 'showView' });
    // The password is right in this call and the next, so these refusals concern the chosen member
    // and do not count as wrong tries.
    expect((await send(OWNER, { action: 'manage', op: 'demise', fid: 31, suid: 999, grouppwd: 'orvanta-demo' })).type).toBe('error');
    expect((await send(OWNER, { action: 'manage', op: 'demise', fid: 31, suid: OWNER, grouppwd: 'orvanta-demo' })).type).toBe('error');
    for (let i = 0; i < 5; i++) expect((await send(OWNER, { action: 'manage', op: 'demise', fid: 31, suid: MANAGER, grouppwd: 'wrong' })).type).toBe('error');
    expect((await send(OWNER, { action: 'manage', op: 'demise', fid: 31, suid: MANAGER, grouppwd: 'orvanta-demo' })).msg).toMatch(/密码错误次数过多/);
    expect(levelOf(OWNER)).toBe(1);
    // Emptying the counters lifts the limit, since the tries are stored with the group data.
    groupManageData(t.devsite.site).failedPasswords = {};
    expect((await send(OWNER, { action: 'manage', op: 'demise', fid: 31, suid: MANAGER, grouppwd: 'orvanta-demo' })).type).toBe('succeed');
    // The former owner stays in the group as an ordinary member.
    expect([levelOf(OWNER), levelOf(MANAGER)]).toEqual([4, 1]);
  });

  it('create checks the limit and the category, and answers the new fid', async () => {
    // Category 21 exists but lies under 2, not 1, so the pair is refused.
    expect((await send(OWNER, { action: 'create', name: 'Cooks', parentid: 1, fup: 21 })).type).toBe('error');
    const made = (await send(OWNER, { action: 'create', name: 'Cooks', parentid: 2, fup: 21, gviewperm: '1', jointype: '0' })) as ServerReply<{ fid: number }>;
    expect(made.type).toBe('succeed');
    expect((await send(OWNER, { action: 'manage', op: 'getgroup', fid: made.data!.fid }, true)).type).toBe('succeed');
    // The creator is the new group's only member, so a manager of group 31 has no right in it.
    expect((await send(MANAGER, { action: 'manage', op: 'getgroup', fid: made.data!.fid }, true)).type).toBe('error');
  });

  it('the member list is open to guests, with managers on page 1 only', async () => {
    const get = async (page: number) => (await t.client.plugin('postlist.getGroupList', { query: { fid: '31', page: String(page), perpage: '10' } })).json as ServerReply<Record<string, unknown>>;
    const first = await get(1);
    expect((first.data?.adminlist as { uid: number }[]).map((m) => m.uid)).toEqual([2, 3]);
    // With 15 members and 10 a page, one more page follows.
    expect(first.data).toMatchObject({ count: 15, nextPage: 2 });
    expect((await get(2)).data).not.toHaveProperty('adminlist');
  });
});
