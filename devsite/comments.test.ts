// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestSite } from './test-site.ts';
import type { ServerReply } from '../contract/actions/index.ts';

const t = useTestSite();
type Reply = ServerReply<Record<string, unknown> | string>;
type Page = { count: number; page: number; nextPage: number; list: { id: number; pid: number; authorid: number; comment: string }[] };

/**
 * Opens a new session on each call, so a test never has to sign a member in first.
 */
const blobOf = (uid: number) => t.devsite.site.tokenBlob(uid, t.devsite.site.members.openSession(uid));

/**
 * Leaving out the body makes the call a GET, and a null uid sends no token, which is how a guest
 * is played.
 */
async function call(name: string, uid: number | null, body?: unknown, query?: Record<string, string | number>): Promise<Reply> {
  const method = body === undefined ? 'GET' : 'POST';
  return (await t.client.plugin(name, { method, body, query, token: uid === null ? undefined : blobOf(uid) })).json as Reply;
}
const page = async (pid: number, p = 1) => (await call('postlist.getcommentList', 2, undefined, { page: p, perpage: 10, pid })).data as Page;
/**
 * The default pid belongs to thread 101, since the demo data derives a seeded comment's thread as
 * floor(101000 / 1000).
 */
const comment = (uid: number, message: string, pid = 101000) => call('postnew.newThread', uid, { message, op: 'comment', fid: 2, tid: 101, pid, action: 'reply' });
const del = (uid: number, id: number, tid = 101) => call('postmisc.postManagement', uid, { action: 'delcomment', fid: 2, tid, ids: [id] });

describe('getcommentList', () => {
  // Columns are pid, page, total count, rows on that page and nextPage. With 25 comments at 10 per
  // page, page 3 holds the last 5 and nextPage is 0, meaning no further page.
  it.each([
    [101000, 1, 3, 3, 0],
    [101001, 1, 25, 10, 2],
    [101001, 3, 25, 5, 0],
    [101002, 1, 0, 0, 0],
  ])('post %s page %s: count %s, %s rows, next %s', async (pid, p, count, rows, next) => {
    const d = await page(pid, p);
    expect(d).toMatchObject({ count, page: p, nextPage: next });
    expect(d.list).toHaveLength(rows);
  });
});

describe('a comment', () => {
  it('is stored as typed, 4-byte characters kept, and answered as its record', async () => {
    const r = await comment(3, 'nice 😀 http://a.example');
    expect(r.type).toBe('succeed');
    expect(r.data).toMatchObject({ pid: 101000, tid: 101, authorid: 3, comment: 'nice 😀 http://a.example' });
    // Three seeded comments plus the new one.
    expect((await page(101000)).count).toBe(4);
  });
  it.each([
    ['a guest', null, 'x'],
    ['blanks', 3, '   '],
    ['201 characters', 3, '😀'.repeat(201)],
  ])('is refused for %s', async (_what, uid, message) => {
    expect((await comment(uid as number, message)).type).not.toBe('succeed');
    // The count shows that the refused text was not stored. It relies on each test starting from
    // the seeded data, because the test above ended with four comments here.
    expect((await page(101000)).count).toBe(3);
  });
  // These 200 emoji are 400 UTF-16 units, so a limit checked with message.length would refuse
  // them.
  it('takes 200 emoji', async () => expect((await comment(3, '😀'.repeat(200))).type).toBe('succeed'));
  it('answers the word succeed while moderation holds it', async () => {
    // Sets the switch beside the seeded counts and lists, which the merge leaves as they are.
    await t.client.fixture({ name: 'post-comments', merge: { moderate: 1 } });
    const r = await comment(3, 'held');
    expect(r).toMatchObject({ type: 'succeed', data: 'succeed' });
    expect((await page(101000)).count).toBe(3);
  });
});

describe('delcomment', () => {
  // the seeded comments of 101000 are by 2, 3, 2; uid 1 moderates thread 101
  it.each([
    ['the author in a listed group', 2, [10], 10100001, 'succeed'],
    ['the author outside the listed groups', 2, [1], 10100001, 'error'],
    ['another member', 3, [10], 10100001, 'error'],
    ['a moderator', 1, [], 10100002, 'succeed'],
    ['an unknown id', 1, [], 5, 'error'],
  ])('%s', async (_what, uid, gids, id, type) => {
    // The group list comes from the site configuration, so each row sets its own before deleting.
    // Id 10100001 is the first comment of post 101000, from 101000 * 100 + 0 + 1, and its author
    // is uid 2.
    await t.client.config({ pluginSet: { del_comment_gids: gids } });
    expect((await del(uid, id)).type).toBe(type);
    expect((await page(101000)).count).toBe(type === 'succeed' ? 2 : 3);
  });
  it('refuses a comment given with another thread', async () => {
    // Uid 1 moderates thread 101 and could delete this comment, so the error can only come from
    // the thread mismatch.
    expect((await del(1, 10100001, 102)).type).toBe('error');
  });
});

it('the thread view carries each post comment count and first comments, and the moderator mark', async () => {
  const view = async (uid: number) => (await call('postlist.getThreadView', uid, undefined, { tid: 101, page: 1 })).data as { list: { pid: number; commentData: Page }[]; forum: { ismoderator: number } };
  const v = await view(2);
  expect(v.list.find((p) => p.pid === 101001)?.commentData.count).toBe(25);
  // The post carries just its first three comments, while count still gives the full 25.
  expect(v.list.find((p) => p.pid === 101001)?.commentData.list).toHaveLength(3);
  expect(v.forum.ismoderator).toBe(0);
  expect((await view(1)).forum.ismoderator).toBe(1);
});
