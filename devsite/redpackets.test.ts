// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestSite } from './test-site.ts';
import type { ServerReply } from '../contract/actions/index.ts';
import type { StoredMember } from './members.ts';
import { splitShares } from './redpackets.ts';

/**
 * Balances live in this one site's member store, so a test that checks exact amounts first sets
 * them through the members fixture.
 */
const t = useTestSite();

/**
 * Logs in as `uid` on each call, since the site takes the sender from the token and not from the
 * body. The reply comes back unchecked, so refusals reach the test as plain data.
 */
async function send(action: string, body: Record<string, unknown>, uid: number) {
  const token = (await t.client.login(uid)).blob;
  return (await t.client.plugin(action, { body, token })).json as ServerReply<Record<string, unknown>>;
}
/**
 * Reads the balance straight from the member store, so a check doesn't depend on what a reply
 * claims. It assumes packets are paid in `extcredits1`, the field `packetCreditsField` falls back
 * to.
 */
const credits = (uid: number) => Number((t.devsite.site.members.byUid(uid) as StoredMember).extcredits1);
/**
 * The `authorid` of 99 is deliberately not the sender: `planPacket` must replace it with the
 * token's member. Both credit fields default to 0, so a case has to name its own amount.
 */
const packet = (v: Record<string, unknown>) => ({ redpacket_type: 1, redpacket_part: 1, redpacket_credits_noe: 0, redpacket_credits: 0, redpacket_described: 'Luck', redpacket_state: 1, authorid: 99, ...v });
const inPrivate = (v: Record<string, unknown>) => ({ type: 0, pmid: 0, touid: 2, message: '', attachmentType: 'redpacket', attachmentVal: packet(v) });
/**
 * Claims on this group's packets pass `plid` 13, while those on the private chat with member 2
 * pass 11. A claim whose `plid` differs from the packet's is answered as if there were no packet.
 */
const inGroup = (v: Record<string, unknown>) => ({ type: 1, pmid: 13000, touid: 0, message: '', attachmentType: 'redpacket', attachmentVal: packet(v) });
const pmidOf = (r: ServerReply<Record<string, unknown>>) => (r.data!.msglist as Record<string, number>).pmid;

describe('sending a red packet', () => {
  // `whole` turns 0, 2.5 and -5 into 0, which is refused as a total. In the group rows, 4 credits
  // cannot give 5 shares one each, and a count of 0 stops before the total is read.
  it.each([
    ['a total of 0', inPrivate({ redpacket_credits: 0 })],
    ['a total in decimals', inPrivate({ redpacket_credits: 2.5 })],
    ['a negative total', inPrivate({ redpacket_credits: -5 })],
    ['a total above the balance', inPrivate({ redpacket_credits: 301 })],
    ['a total below the count', inGroup({ redpacket_type: 2, redpacket_part: 5, redpacket_credits: 4 })],
    ['a count of 0', inGroup({ redpacket_type: 2, redpacket_part: 0, redpacket_credits: 4 })],
  ])('refuses %s and takes nothing', async (_n, body) => {
    // Reset before each row, so that 301 is exactly one credit more than the sender has.
    await t.client.fixture({ name: 'members', where: { uid: 1 }, merge: { extcredits1: 300 } });
    const r = await send('pm.sendPm', body, 1);
    expect(r.type).not.toBe('succeed');
    expect(credits(1)).toBe(300);
  });

  // The sheet says 1 credit in total, but equal shares in a group are counted as 4 × 25 = 100. The
  // balance therefore goes from 300 to 200, not to 299.
  it('recomputes the total of equal shares, names the sender from the token and takes the credits once', async () => {
    await t.client.fixture({ name: 'members', where: { uid: 1 }, merge: { extcredits1: 300 } });
    const r = await send('pm.sendPm', inGroup({ redpacket_part: 4, redpacket_credits_noe: 25, redpacket_credits: 1 }), 1);
    expect(r.type).toBe('succeed');
    expect((r.data!.msglist as Record<string, unknown>).attachmentVal).toMatchObject({ redpacket_credits: 100, redpacket_part: 4, authorid: 1, redpacket_state: 1 });
    expect(credits(1)).toBe(200);
  });

  // 150 credits pay for one packet of 100 but not two. Which send wins is not fixed, so the test
  // counts successes. An `await` between the balance check in `planPacket` and the deduction in
  // `storePacket` could let both through.
  it('spends one balance once when two sends race', async () => {
    await t.client.fixture({ name: 'members', where: { uid: 1 }, merge: { extcredits1: 150 } });
    const [a, b] = await Promise.all([send('pm.sendPm', inPrivate({ redpacket_credits: 100 }), 1), send('pm.sendPm', inPrivate({ redpacket_credits: 100 }), 1)]);
    expect([a.type, b.type].filter((x) => x === 'succeed')).toHaveLength(1);
    expect(credits(1)).toBe(50);
  });

  // For 10 credits in 3 uneven shares, each starts at 1 and the other 7 are dealt in turns of 4,
  // 1, 1 and 1, giving 6, 2 and 2. With 5 in 5 nothing is left to deal. Equal shares need a
  // divisible total such as 12 in 4, which `planPacket` checks beforehand.
  it.each([
    [10, 3, 2],
    [5, 5, 2],
    [100, 7, 2],
    [12, 4, 1],
  ])('splits %s credits into %s whole shares that add up (type %s)', (total, parts, type) => {
    const shares = splitShares(total, parts, type);
    expect(shares).toHaveLength(parts);
    expect(shares.every((s) => Number.isInteger(s) && s >= 1)).toBe(true);
    expect(shares.reduce((a, b) => a + b, 0)).toBe(total);
  });
});

describe('opening a red packet', () => {
  it('in a private chat: not by the sender, by the peer once, then the claims', async () => {
    await t.client.fixture({ name: 'members', where: { uid: 1 }, merge: { extcredits1: 300 } });
    await t.client.fixture({ name: 'members', where: { uid: 2 }, merge: { extcredits1: 10 } });
    const pmid = pmidOf(await send('pm.sendPm', inPrivate({ redpacket_credits: 30 }), 1));
    // The sender is turned away before a share is taken, so the packet's single share is still
    // there for member 2.
    expect((await send('pm.receiveAward', { plid: 11, pmid }, 1)).code).toBe(40004);
    const opened = await send('pm.receiveAward', { plid: 11, pmid }, 2);
    expect(opened.type).toBe('succeed');
    expect(opened.data).toMatchObject({ recPk: { username: 'admin', redpacket_described: 'Luck', isRedpacketMun: 30 }, msglist: { authorid: 2, textType: 'addGroupTip', isRedpacket: true, message: 'lin领取了admin的红包' }, socketUid: [1] });
    expect(credits(2)).toBe(40);
    // The only share is gone by now, yet the code is 40003 and not 40005, because an earlier claim
    // by the same member is checked before emptiness.
    expect((await send('pm.receiveAward', { plid: 11, pmid }, 2)).code).toBe(40003);
    expect(credits(2)).toBe(40);
    // the line leads to the packet's claims
    const line = (opened.data!.msglist as Record<string, number>).pmid;
    const token = (await t.client.login(2)).blob;
    const log = (await t.client.plugin('pm.redpacketLog', { token, query: { pmid: String(line), plid: '11', page: '1', perpage: '10', uid: '2' } })).json as ServerReply<Record<string, unknown>>;
    // The request names the claim line's pmid, which `packetKey` maps back to the packet. `data`
    // and `mydata` come with page 1 only.
    expect(log.data).toMatchObject({ count: 1, data: { uid: 1, p_text: { redpacket_credits: 30, redpacket_accumulated: 30 } }, mydata: { p_uid: 2, credits: 30 } });
  });

  it('in a group: members only, and the last share goes to one of two racing members', async () => {
    // Nine credits in two uneven shares become 6 and 3. The sender may claim in a group and takes
    // the 6, leaving the 3 for the race.
    await t.client.fixture({ name: 'members', where: { uid: 1 }, merge: { extcredits1: 300 } });
    const pmid = pmidOf(await send('pm.sendPm', inGroup({ redpacket_type: 2, redpacket_part: 2, redpacket_credits: 9 }), 1));
    // a member outside the chat finds no packet, even with the right ids
    const other = pmidOf(await send('pm.sendPm', { ...inPrivate({ redpacket_credits: 5 }), touid: 3 }, 1));
    expect((await send('pm.receiveAward', { plid: 12, pmid: other }, 2)).type).not.toBe('succeed');
    // Summing all three balances makes the check independent of who wins. It is first read after
    // both sends, so their cost is already out and only claims can raise it.
    const all = () => credits(1) + credits(2) + credits(3);
    const afterSend = all();
    expect((await send('pm.receiveAward', { plid: 13, pmid }, 1)).type).toBe('succeed');
    const [a, b] = await Promise.all([send('pm.receiveAward', { plid: 13, pmid }, 2), send('pm.receiveAward', { plid: 13, pmid }, 3)]);
    // Sorted because either member may get the last share; the loser finds no shares left and gets
    // 40005.
    expect([a.type, b.type].sort()).toEqual(['error', 'succeed']);
    expect([a.code, b.code]).toContain(40005);
    // the whole packet went out, once
    expect(all()).toBe(afterSend + 9);
  });
});
