// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestSite } from './test-site.ts';
import type { ServerReply } from '../contract/actions/index.ts';
import type { StoredMember } from './members.ts';
import { memberWallet } from './wallet.ts';
import { verifyPassword } from './members.ts';

/**
 * Exercises withdrawals, the account form, the movement log and red-packet claims through the test
 * client, then looks at stored state to confirm what was or was not written. `send` logs the
 * member in for each request, while `member` and `memberWallet` read the site directly. Fixture
 * merges set holdings and settings before a request, so the amounts in each test are tied to those
 * merges.
 */
const t = useTestSite();

/**
 * A null uid sends an empty token in place of a login.
 */
async function send(sent: string, body: Record<string, unknown> | undefined, uid: number | null, query?: Record<string, string>) {
  const token = uid === null ? '' : (await t.client.login(uid)).blob;
  return (await t.client.plugin(sent, { body, token, query })).json as ServerReply<Record<string, unknown>>;
}

const member = (uid: number) => t.devsite.site.members.byUid(uid) as StoredMember;
/**
 * A request that passes every check for member 1; the refusal cases each change one thing about it
 * or about the settings, so only the named rule can be the cause.
 */
const ok = { creditsnum: 200, creditsId: '2', payType: 'zfb' };

describe('withdrawals', () => {
  // Each row is a name, a request body and optional wallet settings. The amounts are chosen
  // against a holding of 1200: 1300 exceeds it, while 1100 is covered and so can only fail on the
  // lowered maximum of 1000.
  it.each([
    ['no amount', { ...ok, creditsnum: '' }],
    ['a negative amount', { ...ok, creditsnum: -200 }],
    ['above the holding', { ...ok, creditsnum: 1300 }],
    ['above the maximum', { ...ok, creditsnum: 1100 }, { wallet_max_tx_money: 1000 }],
    ['below the minimum', { ...ok, creditsnum: 50 }],
    ['a credit type not offered', { ...ok, creditsId: '1' }],
    ['an unknown kind', { ...ok, payType: 'bank' }],
    ['a kind switched off', ok, { wallet_open_tx_zfb: 0 }],
    ['a kind without a saved account', { ...ok, payType: 'wx' }],
  ] as [string, Record<string, unknown>, Record<string, unknown>?][])('refuses %s and debits nothing', async (_, body, settings = {}) => {
    await t.client.fixture({ name: 'wallet', at: 'settings', merge: settings });
    await t.client.fixture({ name: 'members', where: { uid: 1 }, merge: { extcredits2: 1200 } });
    const r = await send('wallet.transfer', body, 1);
    expect(r.type).not.toBe('succeed');
    // A refusal must come before the debit, so the holding has to be exactly what the fixture set.
    expect(member(1).extcredits2).toBe(1200);
  });

  it('debits once, logs the withdrawal with the fee taken, and a second one finds the holding spent', async () => {
    // A holding of 300 covers one withdrawal of 200 but not two.
    await t.client.fixture({ name: 'members', where: { uid: 1 }, merge: { extcredits2: 300, credits: 1000 } });
    const [a, b] = await Promise.all([send('wallet.transfer', ok, 1), send('wallet.transfer', ok, 1)]);
    // Either request may come first, so the types are sorted before they are compared.
    expect([a.type, b.type].sort()).toEqual(['error', 'succeed']);
    // The amount leaves both the credit type and the overall `credits`: 300 becomes 100 and 1000
    // becomes 800.
    expect(member(1)).toMatchObject({ extcredits2: 100, credits: 800 });
    const log = await send('wallet.getWalletList', undefined, 1, { page: '1', perpage: '10', type: 'tx', dateline: '', dateline2: '' });
    // 200 credits at 10 a unit is 20.00, less the 1 % fee
    expect((log.data!.list as Record<string, unknown>[])[0]).toMatchObject({ type: 'tx', credits: 200, money: '19.80', status: 0 });
  });
});

describe('the account form', () => {
  it('refuses two different passwords and keeps everything', async () => {
    const before = memberWallet(t.devsite.site, 2).passwordHash;
    // Both passwords are valid six-digit ones, so the mismatch alone causes the refusal.
    const r = await send('wallet.save', { password: '111111', password1: '222222', wxname: 'x', wxaccount: 'y', zfbname: '', zfbaccount: '' }, 2);
    expect(r.type).not.toBe('succeed');
    expect(memberWallet(t.devsite.site, 2).passwordHash).toBe(before);
  });

  it('stores a new password hashed, answers a flag only, and an empty password keeps it', async () => {
    const r = await send('wallet.save', { password: '135790', password1: '135790', wxname: 'Lin', wxaccount: 'lin_wx', zfbname: '', zfbaccount: '' }, 3);
    expect(r.type).toBe('succeed');
    expect(r.data).toMatchObject({ password: '1', wx: { name: 'Lin', account: 'lin_wx' } });
    // Searches the whole reply as text, so the password would be found in whatever field it turned
    // up.
    expect(JSON.stringify(r)).not.toContain('135790');
    const hash = memberWallet(t.devsite.site, 3).passwordHash;
    expect(verifyPassword('135790', hash)).toBe(true);
    // This save changes the Alipay fields, which shows that a request can pass with empty
    // passwords and still leave the hash alone.
    await send('wallet.save', { password: '', password1: '', wxname: 'Lin', wxaccount: 'lin_wx', zfbname: 'Lin', zfbaccount: 'l@x' }, 3);
    expect(memberWallet(t.devsite.site, 3).passwordHash).toBe(hash);
    // The site's log is searched as well, since request bodies with a password in clear text must
    // not end up there.
    expect(JSON.stringify(t.devsite.site.log.list())).not.toContain('135790');
  });
});

describe('the wallet log', () => {
  // Asks for page 1 of every kind with no date limits, and `q` overrides any of these.
  const list = async (uid: number, q: Record<string, string>, language?: string) => {
    const token = (await t.client.login(uid)).blob;
    const headers = language ? { 'accept-language': language } : undefined;
    return (await t.client.plugin('wallet.getWalletList', { token, query: { page: '1', perpage: '10', type: 'all', dateline: '', dateline2: '', ...q }, headers })).json as ServerReply<{ count: number; nextPage: number; list: { type: string; dateline: number; title: string }[] }>;
  };

  // The payments and withdrawals add up to the three rows of all kinds. The one-day range has
  // equal ends, so it finds its row only if the last day counts in full; its month has no leading
  // zero, which the date parser has to accept.
  it.each([
    ['all kinds', {}, 3],
    ['payments', { type: 'zf' }, 2],
    ['withdrawals', { type: 'tx' }, 1],
    ['a range holding one day', { dateline: '2026-4-24', dateline2: '2026-4-24' }, 1],
    ['a range with no rows', { dateline: '2020-01-01', dateline2: '2020-01-31' }, 0],
  ])('filters %s', async (_, q, count) => {
    expect((await list(2, q)).data!.count).toBe(count);
  });

  it('pages a long log and has nothing for a member without one', async () => {
    // 1200 rows at ten a page make 120 the last page: it is full, but no page follows.
    const long = await list(1, { page: '120' });
    expect(long.data).toMatchObject({ count: 1200, nextPage: 0 });
    expect(long.data!.list).toHaveLength(10);
    expect((await list(3, {})).data).toMatchObject({ count: 0, list: [] });
  });
});

describe('red-packet claims', () => {
  const claims = async (uid: number, q: Record<string, string>) => send('pm.redpacketLog', undefined, uid, { page: '1', perpage: '10', uid: '0', ...q });

  // The 25 claims fall into pages of 10, 10 and 5, so page 3 is the last and holds five.
  it('page 1 carries the packet and the viewer claim; later pages claims only', async () => {
    const first = await claims(1, { pmid: '702', plid: '30' });
    expect(first.data).toMatchObject({ count: 25, nextPage: 2, data: { uid: 2, p_text: { redpacket_pmtype: 2 } }, mydata: { p_uid: 1 } });
    const last = await claims(1, { pmid: '702', plid: '30', page: '3' });
    expect(last.data).toMatchObject({ nextPage: 0, page: 3 });
    expect(last.data!.data).toBeUndefined();
    expect(last.data!.list).toHaveLength(5);
  });

  // 'constructor' is a property that plain objects inherit, so a bare lookup by `pmid` would find
  // something there; it has to be refused like any other unknown id.
  it.each([
    ['a member outside the chat', 3, { pmid: '701', plid: '0' }],
    ['the wrong chat', 1, { pmid: '702', plid: '31' }],
    ['an unknown packet', 1, { pmid: 'constructor', plid: '0' }],
  ])('refuses %s', async (_, uid, q) => {
    expect((await claims(uid, q)).type).not.toBe('succeed');
  });
});
