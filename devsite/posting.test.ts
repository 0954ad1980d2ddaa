// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestSite } from './test-site.ts';
import { addAttachment } from './attachments.ts';
import { rawRequest } from './client.ts';
import { PLUGIN_PATH } from '../contract/site.ts';
import type { ServerReply } from '../contract/actions/index.ts';

const t = useTestSite();
/**
 * newThread answers an object with the tid, or the bare word succeed when the thread waits for a
 * moderator, hence the union.
 */
type Reply = ServerReply<Record<string, unknown> | string>;

/**
 * Opens the session directly on the running site, so these tests need no login request.
 */
function blobOf(uid: number): string {
  return t.devsite.site.tokenBlob(uid, t.devsite.site.members.openSession(uid));
}

/**
 * Leaving out body makes it a GET, and a null uid sends no token, which is how a guest is played.
 */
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
  // Each name changes one half of the accepted 2_1, so both numbers have to be checked.
  it.each([['forum.getForums/2_9'], ['forum.getForums/99_1']])('%s is refused', async (name) => {
    expect((await call(name, 3)).type).toBe('error');
  });
  it('refuses a guest', async () => expect((await call('forum.getForums', null)).type).toBe('error'));
});

describe('newThread', () => {
  // A request that passes as it stands; each refusal below spreads its one change over it, so
  // nothing else can cause the error.
  const base = { action: 'newthread', fid: 2, subject: 'Hello there', message: 'Body', price: '', attachnew: {} };

  it('stores the thread with the member own attachments', async () => {
    // Puts the record straight into the site's state without an upload, which is why its url may
    // stay empty here.
    const a = addAttachment(t.devsite.site, { uid: 3, type: 'jpg', filename: 'a.jpg', size: 1, url: '', cover: '' });
    const r = await call('postnew.newThread', 3, { ...base, attachnew: { [a.aid]: { description: '', readperm: '', price: '' } } });
    expect(r.type).toBe('succeed');
    expect(r.data).toMatchObject({ fid: 2 });
    // a is the stored record itself, so the tid that newThread writes on it can be read here
    // without another request.
    expect(a.tid).toBe((r.data as { tid: number }).tid);
  });

  // 21 is one above the maxprice of 20 that forum 2 reports. "2;1" would pass as 2 under parseInt,
  // so it pins that the whole value must be a number.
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
    // The reply carries no tid in this case, so a client cannot open the thread from it.
    expect([r.type, r.data]).toEqual(['succeed', 'succeed']);
  });
});

describe('a posted thread', () => {
  // The attach code has to vanish together with the number inside it, leaving the words and the
  // space before the code.
  const base = { action: 'newthread', fid: 2, subject: 'Fresh thread', message: 'Its own words [attach]1[/attach]', price: '', attachnew: {} };
  const get = async (name: string, query: Record<string, string | number>): Promise<Reply> => (await t.client.plugin(name, { query, token: blobOf(3) })).json as Reply;
  // Gives the tids of the first ten rows in list order. The default filter is the one under which
  // a new thread is expected to show.
  const firstTids = async (fid: number, filter = 'lastpost'): Promise<number[]> => {
    const r = await get('postlist.forumThreadList', { fid, page: 1, perpage: 10, tabsid: 'new', filter });
    return (r.data as { list: { tid: number }[] }).list.map((row) => Number(row.tid));
  };

  it('comes first in its own forum only, and opens with no replies', async () => {
    const before = await firstTids(2);
    const r = await call('postnew.newThread', 3, base);
    const tid = Number((r.data as { tid: number }).tid);
    // The former first thread must now be second, which shows that the new one was put before the
    // list and replaced nothing.
    expect((await firstTids(2)).slice(0, 2)).toEqual([tid, before[0]]);
    expect(await firstTids(3)).not.toContain(tid);
    // A posted thread has digest 0, so the digest filter must leave it out.
    expect(await firstTids(2, 'digest')).not.toContain(tid);
    const view = (await get('postlist.getThreadView', { tid, page: 1 })).data as { list: Record<string, unknown>[] };
    expect(view.list).toHaveLength(1);
    expect(view.list[0]).toMatchObject({ tid, subject: 'Fresh thread', authorid: 3, message: 'Its own words ' });
  });

  it('waiting for a moderator is neither listed nor opened', async () => {
    // data.get hands out the live record, so the change below takes effect in the running site at
    // once.
    const posting = t.devsite.site.data.get<{ forums: Record<string, Record<string, unknown>> }>('posting');
    posting.forums['2'] = { ...posting.forums['2'], modnewposts: 1 };
    const before = await firstTids(2);
    const r = await call('postnew.newThread', 3, base);
    expect(r.data).toBe('succeed');
    expect(await firstTids(2)).toEqual(before);
    // The reply held just the word succeed, so the tid is worked out from the counter: nextTid is
    // the number to be given next, and one less is the thread just stored.
    const tid = t.devsite.site.data.get<{ nextTid: number }>('posting').nextTid - 1;
    expect((await get('postlist.getThreadView', { tid, page: 1 })).type).not.toBe('succeed');
  });
});

describe('a posted thread with pictures', () => {
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
  const base = { action: 'newthread', fid: 2, subject: 'Two pictures', price: '' };
  // JavaScript lists integer-like keys in ascending order, so the object does not keep the order
  // of aids.
  const attach = (aids: number[]) => Object.fromEntries(aids.map((aid) => [aid, { description: '', readperm: '', price: '' }]));

  // Goes through the real upload request because the view shows pictures with a url, and the site
  // gives one in its answer.
  async function upload(uid: number, filename: string): Promise<{ aid: number; url: string }> {
    // The allowed types have to be set before the request is sent, or the outcome would hang on
    // the site's default setting.
    await t.client.config({ pluginSet: { post_all_upload_type: 'jpg,png' } });
    // One name serves both the path and the signature, as the sign header is made for exactly this
    // action.
    const sent = 'upload.uploadAttach';
    // The multipart body is written by hand: the boundary B must match the content-type header,
    // and an empty line parts the headers of a field from its value. The file bytes are joined as
    // a Buffer, since a string would change bytes such as 0xff.
    const head = `--B\r\nContent-Disposition: form-data; name="type"\r\n\r\njpg\r\n--B\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: image/jpeg\r\n\r\n`;
    const answer = await rawRequest(t.devsite.origin, {
      method: 'POST',
      path: '/' + PLUGIN_PATH + sent,
      headers: { sign: t.client.signFor(sent), token: blobOf(uid), 'content-type': 'multipart/form-data; boundary=B' },
      body: Buffer.concat([Buffer.from(head), JPEG, Buffer.from('\r\n--B--\r\n')]),
    });
    const reply = answer.json as ServerReply<{ aid: number; url: string }>;
    expect(reply.type).toBe('succeed');
    return reply.data!;
  }

  // The first row of the view is the opening post, which holds the thread's own words and
  // pictures.
  const view = async (tid: number): Promise<Record<string, unknown>> => {
    const r = (await t.client.plugin('postlist.getThreadView', { query: { tid, page: 1 }, token: blobOf(3) })).json as Reply;
    return (r.data as { list: Record<string, unknown>[] }).list[0];
  };
  // The lazy match stops at the nearest closing tag, so two parts standing side by side are read
  // as two and each parses as JSON.
  const pictureParts = (body: unknown): unknown[] => [...String(body).matchAll(/\{\{apptag=showimg\}\}(.*?)\{\{\/apptag\}\}/g)].map((m) => JSON.parse(m[1]) as unknown);

  it('keeps both uploads in order and the view draws them after the words', async () => {
    const first = await upload(3, 'one.jpg');
    const second = await upload(3, 'two.jpg');
    // The message names just the first picture, yet both are attached, so the view must draw the
    // second one as well.
    const r = await call('postnew.newThread', 3, { ...base, message: `Look [attachimg]${first.aid}[/attachimg]`, attachnew: attach([second.aid, first.aid]) });
    const own = await view(Number((r.data as { tid: number }).tid));
    // Upload order is expected because the pictures are read from the attachment list and not from
    // attachnew.
    expect((own.attachData as { data: { aid: number; url: string }[] }).data.map((p) => [p.aid, p.url])).toEqual([[first.aid, first.url], [second.aid, second.url]]);
    expect(own.richType).toBe('');
    expect(pictureParts(own.message)).toEqual([{ aid: first.aid, url: first.url, defurl: first.url }, { aid: second.aid, url: second.url, defurl: second.url }]);
    // the inserted code leaves neither itself nor its number in the words
    expect(String(own.message).split('{{apptag=')[0]).toBe('Look ');
  });

  it('a picture another member uploaded is not attached', async () => {
    const mine = await upload(3, 'mine.jpg');
    const theirs = await upload(2, 'theirs.jpg');
    const r = await call('postnew.newThread', 3, { ...base, message: 'Mixed', attachnew: attach([mine.aid, theirs.aid]) });
    // One foreign picture refuses the whole request instead of being left out. The post that
    // follows shows that the member's own upload can still be used afterwards.
    expect(r.type).toBe('error');
    const tid = (await call('postnew.newThread', 3, { ...base, message: 'Mine only', attachnew: attach([mine.aid]) })).data as { tid: number };
    const own = await view(tid.tid);
    expect((own.attachData as { data: { aid: number }[] }).data.map((p) => p.aid)).toEqual([mine.aid]);
    expect(pictureParts(own.message).map((p) => (p as { aid: number }).aid)).toEqual([mine.aid]);
  });

  // Escaping "{" alone is enough to stop a part from opening, so "}" stays as typed. The y
  // survives because just codes in square brackets are cut from the words.
  it.each([
    ['markup', 'a <b>bold</b> & "quoted" word', 'a &lt;b&gt;bold&lt;/b&gt; &amp; &quot;quoted&quot; word'],
    ['a part of its own', 'x{{apptag=hide}}y{{/apptag}}', 'x&lbrace;&lbrace;apptag=hide}}y&lbrace;&lbrace;/apptag}}'],
    ['line breaks', 'one\ntwo', 'one<br>two'],
  ])('the words with %s stay words beside the pictures', async (_n, message, words) => {
    const pic = await upload(3, 'p.jpg');
    const r = await call('postnew.newThread', 3, { ...base, message, attachnew: attach([pic.aid]) });
    const own = await view(Number((r.data as { tid: number }).tid));
    // Everything before the first real picture part is the member's text. A part typed by the
    // member must not be counted among the pictures below.
    expect(String(own.message).split('{{apptag=showimg}}')[0]).toBe(words);
    expect(pictureParts(own.message)).toHaveLength(1);
  });

  it('without pictures the view keeps the words as plain text', async () => {
    const r = await call('postnew.newThread', 3, { ...base, message: 'Only <words>' });
    const own = await view(Number((r.data as { tid: number }).tid));
    // Without pictures there is no markup body, so "<" and ">" arrive unescaped and richType is
    // 'view' instead of the empty string.
    expect([own.richType, own.message]).toEqual(['view', 'Only <words>']);
  });
});
