// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestSite } from '../test-site.ts';
import type { ServerReply } from '../../contract/actions/index.ts';

const t = useTestSite();

/**
 * Logs in anew for each call, so the token belongs to the given uid; null sends an empty token.
 */
async function send(sent: string, body: unknown, uid: number | null): Promise<ServerReply<Record<string, unknown>>> {
  const token = uid === null ? '' : (await t.client.login(uid)).blob;
  return (await t.client.plugin(sent, { body, token })).json as ServerReply<Record<string, unknown>>;
}

describe('social actions', () => {
  // Each action gets a filled-in body, so that the missing login is what the reply reports.
  it.each([
    ['usermisc.follow', { op: 'add', uid: 2 }],
    ['usermisc.collect', { op: 'add', id: 5, type: 'thread', tid: 5, fid: '' }],
    ['postmisc.recommend', { type: 'add', pid: 9, tid: 5, first: 1 }],
    ['misc.report', { rtype: 'post', rid: 9, tid: 5, message: 'spam' }],
    ['home.blacklist', { username: 'lin' }],
  ])('%s refuses a guest', async (sent, body) => {
    const r = await send(sent, body, null);
    expect(r.type).toBe('error_token');
  });

  it('follows and unfollows for the member of the token, never for oneself', async () => {
    expect((await send('usermisc.follow', { op: 'add', uid: 3 }, 1)).type).toBe('succeed');
    // Member 1 already follows 2 at the start, hence two entries after one add, with the new one
    // last.
    expect(t.devsite.site.data.get<{ follows: Record<string, number[]> }>('social').follows['1']).toEqual([2, 3]);
    // The uid goes out as text and comes back as a number; the stored list must lose the 2 all the
    // same.
    expect((await send('usermisc.follow', { op: 'del', uid: '2' }, 1)).data).toEqual({ uid: 2, follow: 0 });
    expect(t.devsite.site.data.get<{ follows: Record<string, number[]> }>('social').follows['1']).toEqual([3]);
    const self = await send('usermisc.follow', { op: 'add', uid: 1 }, 1);
    expect(self.type).not.toBe('succeed');
    expect((await send('usermisc.follow', { op: 'add', uid: 999 }, 1)).type).not.toBe('succeed');
  });

  it('adds a favourite with a new favid and deletes only the own ones', async () => {
    const add = await send('usermisc.collect', { op: 'add', id: 3, type: 'forum', tid: '', fid: 3 }, 1);
    expect(add.type).toBe('succeed');
    const favid = Number(add.data?.favid);
    // Favourite 12, deleted further down, exists already, so a new one needs a higher id.
    expect(favid).toBeGreaterThan(12);
    const again = await send('usermisc.collect', { op: 'add', id: 3, type: 'forum', tid: '', fid: 3 }, 1);
    // Adding the same forum again answers with the first favid instead of making a second entry.
    expect(again.data?.favid).toBe(favid);
    // Member 2 has to try first: once member 1 has deleted favourite 12, a refusal would no longer
    // prove anything about ownership.
    expect((await send('usermisc.collect', { op: 'delete', id: 12, type: 'thread', tid: 101, fid: '' }, 2)).type).not.toBe('succeed');
    expect((await send('usermisc.collect', { op: 'delete', id: 12, type: 'thread', tid: 101, fid: '' }, 1)).type).toBe('succeed');
    expect((await send('usermisc.collect', { op: 'add', id: 'x', type: 'thread', tid: 'x', fid: '' }, 1)).type).not.toBe('succeed');
  });

  it('counts a like once per member and takes it back', async () => {
    const one = await send('postmisc.recommend', { type: 'add', pid: 1001, tid: 1, first: 1 }, 1);
    // The post starts with 3 likes: the first add gives 4, the second is refused without counting,
    // and taking the like back returns to 3.
    expect(one.data).toEqual({ recommendsun: 4 });
    expect((await send('postmisc.recommend', { type: 'add', pid: 1001, tid: 1, first: 1 }, 1)).type).not.toBe('succeed');
    expect((await send('postmisc.recommend', { type: 'del', pid: 1001, tid: 1, first: 1 }, 1)).data).toEqual({ recommendsun: 3 });
  });

  it('keeps a report with the reporter from the token and refuses empty or long reasons', async () => {
    // The body claims uid 3 while the token belongs to member 2; the stored report must name 2.
    expect((await send('misc.report', { rtype: 'post', rid: 9, tid: 5, message: 'Spam', uid: 3 }, 2)).type).toBe('succeed');
    // Comparing the whole list also shows that uid is the only reporter field kept and that
    // exactly one report was added.
    expect(t.devsite.site.data.get<{ reports: unknown[] }>('social').reports).toEqual([{ uid: 2, rtype: 'post', rid: 9, tid: 5, message: 'Spam' }]);
    // Nothing, only spaces, and 101 characters. The target is another member, so the refusal comes
    // from the text and not from the rule against reporting oneself.
    for (const message of ['', '   ', 'x'.repeat(101)]) expect((await send('misc.report', { rtype: 'user', rid: 1, message }, 2)).type).not.toBe('succeed');
    expect((await send('misc.report', { rtype: 'user', rid: 2, message: 'me' }, 2)).type).not.toBe('succeed');
  });

  it('blocks a member by name but not oneself', async () => {
    expect((await send('home.blacklist', { username: 'lin' }, 1)).type).toBe('succeed');
    // This is the sender's own name, so the member is found but still refused.
    expect((await send('home.blacklist', { username: 'admin' }, 1)).type).not.toBe('succeed');
    expect((await send('home.blacklist', { username: 'nobody' }, 1)).type).not.toBe('succeed');
  });
});
