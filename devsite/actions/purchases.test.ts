// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestSite } from '../test-site.ts';
import type { ServerReply } from '../../contract/actions/index.ts';

const t = useTestSite();

/**
 * A given token wins over uid. With neither, the request goes out with an empty token, as a
 * guest's does.
 */
async function buy(aid: unknown, uid: number | null, token?: string): Promise<ServerReply> {
  const sent = token ?? (uid === null ? '' : (await t.client.login(uid)).blob);
  return (await t.client.plugin('postmisc.buyAttachpay', { body: { aid }, token: sent })).json as ServerReply;
}

describe('buying a paid video', () => {
  it.each<[string, number | null, string | undefined]>([
    ['a guest', null, undefined],
    ['a forged token', null, 'forged-token'],
  ])('is refused for %s, whatever the app let through', async (_name, uid, token) => {
    // The same attachment is sold to member 1 in the next test, so here the token alone causes the
    // refusal.
    expect((await buy(9122, uid, token)).type).toBe('error_token');
  });

  it('charges the member once; a second buy answers 20004', async () => {
    const before = Number(t.devsite.site.members.byUid(1)?.credits);
    expect(await buy(9122, 1)).toMatchObject({ type: 'succeed' });
    // Compared with the balance read beforehand, so the test depends on the price of 5 and not on
    // the starting credits.
    expect(Number(t.devsite.site.members.byUid(1)?.credits)).toBe(before - 5);
    // The id is sent as text this time and must still be recognised as the attachment already
    // bought.
    expect(await buy('9122', 1)).toMatchObject({ code: 20004 });
  });

  it.each<[string, unknown, number]>([
    ['a free video', 9120, 1],
    ['an unknown attachment', 77, 1],
    ['no id', 'x', 1],
  ])('refuses %s', async (_name, aid, code) => {
    expect(await buy(aid, 1)).toMatchObject({ code });
  });

  it('answers 20003 when the member has too few credits', async () => {
    const member = t.devsite.site.members.byUid(1)!;
    // Writes to the stored record itself, so the purchase sees a balance of 2, below the price of
    // 5.
    member.credits = 2;
    expect(await buy(9122, 1)).toMatchObject({ code: 20003 });
  });
});
