// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestSite } from './test-site.ts';

const t = useTestSite();

interface Reply {
  type: string;
  msg: string;
  data: unknown;
}
type View = { list: { pid: number; first: number; message: string; replies?: number; authorid: number; floorNumber: number; richType: string }[] };

/**
 * Opens a new session directly on the site's member store, so these tests get a token without a
 * login request.
 */
const blobOf = (uid: number) => t.devsite.site.tokenBlob(uid, t.devsite.site.members.openSession(uid));
async function call(name: string, uid: number | null, body?: unknown, query?: Record<string, string | number>): Promise<Reply> {
  // A call without a body becomes a GET, which is how the view is read; replies carry a body and
  // are posted.
  const method = body === undefined ? 'GET' : 'POST';
  return (await t.client.plugin(name, { method, body, query, token: uid === null ? undefined : blobOf(uid) })).json as Reply;
}
/**
 * A complete, valid reply to thread 103. The given fields come last, so each test changes only
 * what it is about.
 */
const reply = (uid: number | null, fields: Record<string, unknown>) => call('postnew.newThread', uid, { attachnew: {}, geoloc: '', op: '', fid: 3, tid: 103, pid: 1030, action: 'reply', ...fields });
const view = async (uid: number, tid = 103) => (await call('postlist.getThreadView', uid, undefined, { tid, page: 1, perpage: 10 })).data as View;

describe('replies to a demo thread', () => {
  it('keeps a reply, answers its post record and lists it after the seeded ones', async () => {
    // The quoted pid 103001 is a seeded reply of the thread, n = 1 in the tid * 1000 + n scheme.
    const r = await reply(3, { message: 'me too', op: 'repquote', pid: 103001 });
    expect(r.type).toBe('succeed');
    expect(r.data).toMatchObject({ tid: 103, first: 0, authorid: 3, message: 'me too' });
    const v = await view(2);
    // Three seeded replies and the new one make 4; the count sits on the thread's own post, first
    // in the list.
    expect(v.list[0].replies).toBe(4);
    expect(v.list.at(-1)).toMatchObject({ pid: (r.data as { pid: number }).pid, message: 'me too' });
  });

  it('numbers each new reply with the next floor of the thread, as the view numbers it', async () => {
    const floors: number[] = [];
    // Each reply is awaited before the next is sent, because the floor depends on how many are
    // already stored: 3 + 0 + 2 = 5, then 6 and 7.
    for (const [uid, message] of [[3, 'first'], [2, 'second'], [3, 'third']] as const) floors.push(((await reply(uid, { message })).data as { floorNumber: number }).floorNumber);
    // floor 1 is the thread's own post, 2 to 4 its three seeded replies
    expect(floors).toEqual([5, 6, 7]);
    // Drops the thread's own post, leaving the seeded replies followed by the posted ones.
    const replies = (await view(2)).list.slice(1);
    expect(replies.map((p) => p.floorNumber)).toEqual([2, 3, 4, 5, 6, 7]);
    expect(replies.slice(-3).map((p) => p.message)).toEqual(['first', 'second', 'third']);
  });

  it.each([
    ['a guest', null, { message: 'x' }],
    ['an empty text', 3, { message: '  ' }],
    ['an unknown thread', 3, { message: 'x', tid: 99999 }],
    ['an attachment that is not the member own', 3, { message: 'x', attachnew: { 424242: {} } }],
  ])('refuses %s', async (_name, uid, fields) => {
    const r = await reply(uid, fields);
    expect(r.type).not.toBe('succeed');
    // Still the three seeded replies, so the refused one was not stored.
    expect((await view(2)).list[0].replies).toBe(3);
  });

  it('holds a reply for a moderator when the thread says so', async () => {
    await t.client.fixture({ name: 'thread-views', where: { tid: 103 }, merge: { moderate: 'Waits for a moderator' } });
    const r = await reply(3, { message: 'held' });
    // A held reply succeeds, but its data is the word 'succeed' in place of a post record, and the
    // message is the thread's moderate text.
    expect([r.type, r.data, r.msg]).toEqual(['succeed', 'succeed', 'Waits for a moderator']);
    // Even its author does not see it in the list.
    expect((await view(3)).list.some((p) => p.message === 'held')).toBe(false);
  });

  it('shows hidden text only to a member who replied', async () => {
    await t.client.fixture({ name: 'thread-views', where: { tid: 103 }, merge: { hidden: 'The secret spot' } });
    // Before replying, mara gets the marker of the hidden part and not its text.
    expect((await view(3)).list[0].message).toContain('{{apptag=hide}}');
    await reply(3, { message: 'show me' });
    const own = (await view(3)).list[0].message;
    expect(own).toContain('The secret spot');
    expect(own).not.toContain('{{apptag=hide}}');
    // Unlocking goes by who replied, so mara's reply opens nothing for lin.
    expect((await view(2)).list[0].message).not.toContain('The secret spot');
  });

  it.each([
    ['a plain body turns rich for the notice, its own text escaped', { message: 'a < b & "c"\nnext' }, 2, '', 'a &lt; b &amp; &quot;c&quot;<br>next{{apptag=hide}}'],
    ['a plain body gets the unlocked text without its tags', { message: 'plain' }, 3, 'view', 'plain\nThe secret spot'],
  ])('%s', async (_name, thread, uid, richType, message) => {
    // The body is set on the row and again under en, so the case holds in either language.
    await t.client.fixture({ name: 'index-threads', where: { tid: 103 }, merge: { ...thread, en: thread } });
    await t.client.fixture({ name: 'thread-views', where: { tid: 103 }, merge: { hidden: '[b]The secret spot[/b]' } });
    // Only uid 3 replies, so the row that views as uid 2 gets the locked notice and the one for
    // uid 3 the unlocked text.
    await reply(3, { message: 'show me' });
    const own = (await view(uid)).list[0];
    expect(own.richType).toBe(richType);
    // Compares the beginning only, since the locked case goes on with the notice and the closing
    // marker.
    expect(own.message.startsWith(message)).toBe(true);
    expect(own.message).not.toMatch(/\[\/?b\]|\[hide/);
  });

  it('keeps a rich body rich and its hidden part a part', async () => {
    await t.client.fixture({ name: 'thread-views', where: { tid: 103 }, merge: { hidden: 'The secret spot', rich: '<p>Rich</p>' } });
    const own = (await view(2)).list[0];
    // Markup that was already rich must not be escaped: the paragraph stays as it is and the
    // notice follows it. No language is asked for, and the notice comes in Chinese.
    expect([own.richType, own.message]).toEqual(['', '<p>Rich</p>{{apptag=hide}}本帖隐藏的内容需要回复才可以浏览{{/apptag}}']);
  });
});
