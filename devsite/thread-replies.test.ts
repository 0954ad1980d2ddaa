// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestSite } from './test-site.ts';

const t = useTestSite();

interface Reply {
  type: string;
  msg: string;
  data: unknown;
}
type View = { list: { pid: number; first: number; message: string; replies?: number; authorid: number }[] };

const blobOf = (uid: number) => t.devsite.site.tokenBlob(uid, t.devsite.site.members.openSession(uid));
async function call(name: string, uid: number | null, body?: unknown, query?: Record<string, string | number>): Promise<Reply> {
  const method = body === undefined ? 'GET' : 'POST';
  return (await t.client.plugin(name, { method, body, query, token: uid === null ? undefined : blobOf(uid) })).json as Reply;
}
const reply = (uid: number | null, fields: Record<string, unknown>) => call('postnew.newThread', uid, { attachnew: {}, geoloc: '', op: '', fid: 3, tid: 103, pid: 1030, action: 'reply', ...fields });
const view = async (uid: number, tid = 103) => (await call('postlist.getThreadView', uid, undefined, { tid, page: 1, perpage: 10 })).data as View;

describe('replies to a demo thread', () => {
  it('keeps a reply, answers its post record and lists it after the seeded ones', async () => {
    const r = await reply(3, { message: 'me too', op: 'repquote', pid: 103001 });
    expect(r.type).toBe('succeed');
    expect(r.data).toMatchObject({ tid: 103, first: 0, authorid: 3, message: 'me too' });
    const v = await view(2);
    expect(v.list[0].replies).toBe(4);
    expect(v.list.at(-1)).toMatchObject({ pid: (r.data as { pid: number }).pid, message: 'me too' });
  });

  it.each([
    ['a guest', null, { message: 'x' }],
    ['an empty text', 3, { message: '  ' }],
    ['an unknown thread', 3, { message: 'x', tid: 99999 }],
    ['an attachment that is not the member own', 3, { message: 'x', attachnew: { 424242: {} } }],
  ])('refuses %s', async (_name, uid, fields) => {
    const r = await reply(uid, fields);
    expect(r.type).not.toBe('succeed');
    expect((await view(2)).list[0].replies).toBe(3);
  });

  it('holds a reply for a moderator when the thread says so', async () => {
    await t.client.fixture({ name: 'thread-views', where: { tid: 103 }, merge: { moderate: 'Waits for a moderator' } });
    const r = await reply(3, { message: 'held' });
    expect([r.type, r.data, r.msg]).toEqual(['succeed', 'succeed', 'Waits for a moderator']);
    expect((await view(3)).list.some((p) => p.message === 'held')).toBe(false);
  });

  it('shows hidden text only to a member who replied', async () => {
    await t.client.fixture({ name: 'thread-views', where: { tid: 103 }, merge: { hidden: 'The secret spot' } });
    expect((await view(3)).list[0].message).toContain('{{apptag=hide}}');
    await reply(3, { message: 'show me' });
    const own = (await view(3)).list[0].message;
    expect(own).toContain('The secret spot');
    expect(own).not.toContain('{{apptag=hide}}');
    expect((await view(2)).list[0].message).not.toContain('The secret spot');
  });
});
