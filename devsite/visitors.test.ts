// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestSite } from './test-site.ts';
import type { ServerReply } from '../contract/actions/index.ts';

/**
 * Reads a member's visitor list through the client, signed in with a blob from a new session or as
 * a guest when the uid is null, and checks order, page size and the refusal of guests.
 */
const t = useTestSite();
const blobOf = (uid: number) => t.devsite.site.tokenBlob(uid, t.devsite.site.members.openSession(uid));

async function visitors(uid: number | null, perpage = 8): Promise<ServerReply<{ count: number; list: { fuid: number; favatarurl: string }[] }>> {
  const token = uid === null ? undefined : blobOf(uid);
  return (await t.client.plugin('home.getFriendList', { method: 'GET', query: { page: 1, perpage, group: 'visitor' }, token })).json as never;
}

describe('getFriendList "visitor"', () => {
  // Columns are the uid, the page size, the expected visitor ids and the count. The third row
  // shows that `count` is the full total: one visitor fits on the page, yet the count stays 2.
  it.each([
    [2, 8, [3, 1], 2],
    [3, 8, [2, 1], 2],
    [3, 1, [2], 2],
    [1, 8, [3], 1],
  ])('member %s, %s a page: %j of %s', async (uid, perpage, ids, count) => {
    const r = await visitors(uid, perpage);
    expect(r.type).toBe('succeed');
    expect(r.data!.list.map((v) => v.fuid)).toEqual(ids);
    expect(r.data!.count).toBe(count);
  });
  it('refuses a guest', async () => expect((await visitors(null)).type).not.toBe('succeed'));
});
