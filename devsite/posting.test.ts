// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestSite } from './test-site.ts';
import { addAttachment } from './attachments.ts';
import type { ServerReply } from '../contract/actions/index.ts';

const t = useTestSite();
type Reply = ServerReply<Record<string, unknown> | string>;

function blobOf(uid: number): string {
  return t.devsite.site.tokenBlob(uid, t.devsite.site.members.openSession(uid));
}

async function call(name: string, uid: number | null, body?: unknown): Promise<Reply> {
  const method = body === undefined ? 'GET' : 'POST';
  return (await t.client.plugin(name, { method, body, token: uid === null ? undefined : blobOf(uid) })).json as Reply;
}

describe('forums for a new thread', () => {
  it('answers the list, or one forum with its price and read rules', async () => {
    const list = await call('forum.getForums', 3);
    expect((list.data as { forums: { fid: number }[] }).forums.map((f) => f.fid)).toContain(2);
    const one = (await call('forum.getForums/2_1', 3)).data as Record<string, Record<string, unknown>>;
    expect(one.forums).toMatchObject({ fid: 2, name: 'Town square' });
    expect(one.price).toMatchObject({ maxprice: 20 });
    expect(one.readperm.allowsetreadperm).toBe(1);
  });
  it.each([['forum.getForums/2_9'], ['forum.getForums/99_1']])('%s is refused', async (name) => {
    expect((await call(name, 3)).type).toBe('error');
  });
  it('refuses a guest', async () => expect((await call('forum.getForums', null)).type).toBe('error'));
});

describe('newThread', () => {
  const base = { action: 'newthread', fid: 2, subject: 'Hello there', message: 'Body', price: '', attachnew: {} };

  it('stores the thread with the member own attachments', async () => {
    const a = addAttachment(t.devsite.site, { uid: 3, type: 'jpg', filename: 'a.jpg', size: 1, url: '', cover: '' });
    const r = await call('postnew.newThread', 3, { ...base, attachnew: { [a.aid]: { description: '', readperm: '', price: '' } } });
    expect(r.type).toBe('succeed');
    expect(r.data).toMatchObject({ fid: 2 });
    expect(a.tid).toBe((r.data as { tid: number }).tid);
  });

  it.each([
    ['a guest', null, {}, '登录后才能发帖'],
    ['a price above the forum rule', 3, { price: '21' }, '售价最高为20'],
    ['a short subject', 3, { subject: 'x' }, '标题太短'],
    ['a fid that is not a number', 3, { fid: '2;1' }, '请选择版块'],
    ['a digest from a member who moderates nothing', 3, { digest: 1 }, '只有版主'],
    ['an attachment of another member', 3, { attachnew: { 1: {} } }, '不能使用'],
  ])('refuses %s', async (_n, uid, extra, msg) => {
    const r = await call('postnew.newThread', uid, { ...base, ...extra });
    expect(r.type).toBe('error');
    expect(r.msg).toContain(msg);
  });

  it('a moderated forum answers the word succeed', async () => {
    const r = await call('postnew.newThread', 3, { ...base, fid: 3 });
    expect([r.type, r.data]).toEqual(['succeed', 'succeed']);
  });
});

describe('a posted thread', () => {
  const base = { action: 'newthread', fid: 2, subject: 'Fresh thread', message: 'Its own words [attach]1[/attach]', price: '', attachnew: {} };
  const get = async (name: string, query: Record<string, string | number>): Promise<Reply> => (await t.client.plugin(name, { query, token: blobOf(3) })).json as Reply;
  const firstTids = async (fid: number, filter = 'lastpost'): Promise<number[]> => {
    const r = await get('postlist.forumThreadList', { fid, page: 1, perpage: 10, tabsid: 'new', filter });
    return (r.data as { list: { tid: number }[] }).list.map((row) => Number(row.tid));
  };

  it('comes first in its own forum only, and opens with no replies', async () => {
    const before = await firstTids(2);
    const r = await call('postnew.newThread', 3, base);
    const tid = Number((r.data as { tid: number }).tid);
    expect((await firstTids(2)).slice(0, 2)).toEqual([tid, before[0]]);
    expect(await firstTids(3)).not.toContain(tid);
    expect(await firstTids(2, 'digest')).not.toContain(tid);
    const view = (await get('postlist.getThreadView', { tid, page: 1 })).data as { list: Record<string, unknown>[] };
    expect(view.list).toHaveLength(1);
    expect(view.list[0]).toMatchObject({ tid, subject: 'Fresh thread', authorid: 3, message: 'Its own words ' });
  });

  it('waiting for a moderator is neither listed nor opened', async () => {
    const posting = t.devsite.site.data.get<{ forums: Record<string, Record<string, unknown>> }>('posting');
    posting.forums['2'] = { ...posting.forums['2'], modnewposts: 1 };
    const before = await firstTids(2);
    const r = await call('postnew.newThread', 3, base);
    expect(r.data).toBe('succeed');
    expect(await firstTids(2)).toEqual(before);
    const tid = t.devsite.site.data.get<{ nextTid: number }>('posting').nextTid - 1;
    expect((await get('postlist.getThreadView', { tid, page: 1 })).type).not.toBe('succeed');
  });
});
