// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestSite } from './test-site.ts';
import type { ServerReply } from '../contract/actions/index.ts';

/**
 * Drives the feed's endpoints through the test client and checks the replies a caller would see:
 * paging, comments, moderation and deletion. `get` and `post` open a session for the given uid and
 * send it as a token blob, or go as a guest when no uid is passed. Fixture merges switch the
 * stored feed into special states, such as empty or moderated. The expected counts, like two
 * comments in thread 8000, assume that each test starts from the unchanged fixture.
 */
const t = useTestSite();
type Row = Record<string, unknown>;
type Page = { page: number; nextPage: number; list: Row[]; userGroup?: Row };

const blobOf = (uid: number) => t.devsite.site.tokenBlob(uid, t.devsite.site.members.openSession(uid));

async function get(name: string, query: Record<string, string | number>, uid?: number, language?: string): Promise<ServerReply<Page>> {
  return (await t.client.plugin(name, { query, language, token: uid ? blobOf(uid) : undefined })).json as ServerReply<Page>;
}

async function post(name: string, body: Row, uid?: number): Promise<ServerReply<unknown>> {
  return (await t.client.plugin(name, { method: 'POST', body, token: uid ? blobOf(uid) : undefined })).json as ServerReply<unknown>;
}

describe('postlist.videoList', () => {
  it('pages thirty threads ten at a time, in both languages', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => get('postlist.videoList', { page, perpage: 10 })));
    // Thirty rows at ten a page fill three pages, and a `nextPage` of 0 marks the last one.
    expect(pages.map((p) => [p.data!.list.length, p.data!.nextPage])).toEqual([[10, 2], [10, 3], [10, 0]]);
    const en = await get('postlist.videoList', { page: 1, perpage: 10 }, undefined, 'en');
    expect(en.data!.list[0].subject).not.toBe(pages[0].data!.list[0].subject);
  });
  it('holds threads that cannot be played and paid videos', async () => {
    const list = (await get('postlist.videoList', { page: 1, perpage: 10 })).data!.list;
    // Gives undefined for a thread without attachments, so the checks below must use `?.`. Page 1
    // holds indexes 0 to 9, which include 3 (no attachment), 5 (locked) and 1 (priced at 5).
    const first = (r: Row) => ((r.attachData as { data?: Row[] } | undefined)?.data ?? [])[0];
    expect(list.some((r) => r.attachData === undefined)).toBe(true);
    expect(list.some((r) => first(r)?.isreadperm === 0)).toBe(true);
    expect(list.some((r) => Number(first(r)?.price) > 0)).toBe(true);
  });
  it('answers an empty feed when the fixture says so', async () => {
    await t.client.fixture({ name: 'video-feed', merge: { total: 0 } });
    const page = (await get('postlist.videoList', { page: 1, perpage: 10 })).data!;
    expect([page.list.length, page.nextPage]).toEqual([0, 0]);
  });
});

describe('comments of a feed thread', () => {
  // The empty `op` makes this a plain reply, not a quote; fields in `extra` come last and override
  // the defaults.
  const reply = (uid: number | undefined, message: string, extra: Row = {}) =>
    post('postnew.newThread', { action: 'reply', op: '', fid: 3, tid: 8000, pid: 80000, message, ...extra }, uid);

  it('lists them with the rights on page 1 and takes a reply', async () => {
    const before = (await get('postlist.videoPostList', { tid: 8000, page: 1, perpage: 10 }, 2)).data!;
    expect(before.list).toHaveLength(2);
    expect(before.userGroup).toMatchObject({ allowpostreply: 1, allowdelpost: 0 });
    // The first two parts of `geoloc` are dropped and the rest becomes the comment's location.
    const answer = await reply(2, 'hello there', { geoloc: '30.2|120.1|浙江 杭州' });
    expect(answer.type).toBe('succeed');
    expect(answer.data).toMatchObject({ author: 'lin', message: 'hello there', location: '浙江 杭州' });
    expect((await get('postlist.videoPostList', { tid: 8000, page: 1, perpage: 10 })).data!.list).toHaveLength(3);
  });
  // Each row breaks one rule only: no session, text that trims to nothing, or 251 characters
  // against a limit of 250.
  it.each([
    ['a guest', undefined, 'hi'],
    ['a blank text', 2, '   '],
    ['a text over 250 characters', 2, 'x'.repeat(251)],
  ])('refuses %s', async (_name, uid, message) => {
    expect((await reply(uid, message)).type).not.toBe('succeed');
  });
  it('answers "succeed" without a comment while replies wait for a moderator', async () => {
    await t.client.fixture({ name: 'video-feed', merge: { moderate: 1 } });
    // With `moderate` set the reply is never stored, so the list read next still holds the two
    // fixture comments.
    expect((await reply(2, 'waiting')).data).toBe('succeed');
    expect((await get('postlist.videoPostList', { tid: 8000, page: 1, perpage: 10 })).data!.list).toHaveLength(2);
  });
  it('lets only a moderator or a listed author delete a comment', async () => {
    const del = (uid: number, pid: number) => post('postmisc.postManagement', { action: 'delpost', fid: 3, tid: 8000, ids: [pid] }, uid);
    // The refused attempt must leave the comment in place, or the moderator's deletion after it
    // would fail; the third call fails because the pid is gone by then.
    expect((await del(3, 880001)).type).toBe('error');
    expect((await del(1, 880001)).type).toBe('succeed');
    expect((await del(1, 880001)).type).toBe('error');
    expect((await get('postlist.videoPostList', { tid: 8000, page: 1, perpage: 10 })).data!.list.map((c) => c.pid)).toEqual([880002]);
  });
});
