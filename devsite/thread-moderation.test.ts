// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestSite } from './test-site.ts';
import { rawRequest } from './client.ts';
import type { ServerReply } from '../contract/actions/index.ts';
import type { StoredMember } from './members.ts';

const t = useTestSite();

/**
 * Logs in afresh for each call and hands back the whole reply, so a test can check its type and
 * code. A null uid sends an empty token, which is how these tests act as a guest.
 */
async function send(sent: string, body: Record<string, unknown>, uid: number | null) {
  const token = uid === null ? '' : (await t.client.login(uid)).blob;
  return (await t.client.plugin(sent, { body, token })).json as ServerReply<unknown>;
}

/**
 * Asks for ten posts a page. A reply without data becomes an empty list, so a thread that can no
 * longer be read shows up as [].
 */
async function view(tid: number, uid: number | null, page = 1) {
  const token = uid === null ? '' : (await t.client.login(uid)).blob;
  const r = (await t.client.plugin('postlist.getThreadView', { query: { tid: String(tid), page: String(page), perpage: '10' }, token })).json as ServerReply<{ list: Record<string, unknown>[] }>;
  return r.data?.list ?? [];
}

/**
 * Tests both read and write through this record: setting a balance on it changes what the next
 * purchase sees, and the debit can be read back the same way.
 */
const member = (uid: number) => t.devsite.site.members.byUid(uid) as StoredMember;
/**
 * Patches the shared user group that the rate and moderation actions start from when they work out
 * a member's rights.
 */
const group = (merge: Record<string, unknown>) => t.client.fixture({ name: 'thread-views', at: 'userGroup', merge });
/**
 * The flags are strings because the actions turn them into numbers before testing them: '1'
 * grants, '0' or a missing key does not. These rights count only for someone who also moderates
 * the thread.
 */
const MOD = { modmenu: { thread: '1', post: '1' }, allowstickthread: '1', allowdigestthread: '1', allowstickreply: '1', allowdelpost: '1' };
// thread 101 is lin's (uid 2), moderated by admin (uid 1); its reply n is by uid [1, 2, 3][n % 3], pid 101000 + n
const REPLY_BY_MARA = 101002;
/**
 * 101001 - 101 * 1000 gives n = 1, so the author is the second of the three, uid 2. In the same
 * way 101002 gives n = 2 and uid 3.
 */
const REPLY_BY_LIN = 101001;

describe('rewards', () => {
  // The extra fields are spread last, so a case can replace the pid or the creditsId of an
  // otherwise valid reward.
  const rate = (uid: number, credits: unknown, extra: Record<string, unknown> = {}) => send('postmisc.rate', { pid: REPLY_BY_MARA, tid: 101, fid: 3, credits, creditsId: '1', ...extra }, uid);

  it('moves the credits, lists the giver first and shows the list with the post', async () => {
    // Only credit '1' gets a range, which makes a request with creditsId '2' fail even though its
    // amount would fit.
    await group({ raterange: { 1: { min: 1, max: 20 } } });
    const r = await rate(2, 8);
    expect(r.type).toBe('succeed');
    expect(r.data).toEqual([expect.objectContaining({ uid: 2, username: 'lin', credits: 8, creditsId: '1' })]);
    // Lin ends on 32 after paying 8 and mara on 10 after receiving 8, so they began with 40 and 2.
    expect([member(2).extcredits1, member(3).extcredits1]).toEqual([32, 10]);
    // Read as a guest, since the gift list is attached to the post for any viewer and not only for
    // the giver.
    const reply = (await view(101, null)).find((p) => p.pid === REPLY_BY_MARA);
    expect(reply?.giveData).toEqual(r.data);
  });

  it.each([
    ['a guest', null, 5, {}, 'error_token'],
    ['an amount above the range', 2, 21, {}, 'error'],
    ['an amount of 0', 2, 0, {}, 'error'],
    ['a negative amount', 2, -3, {}, 'error'],
    ['a fraction', 2, 1.5, {}, 'error'],
    ['a credit outside the range', 2, 5, { creditsId: '2' }, 'error'],
    ['more than the balance', 3, 5, {}, 'error'],
    ['one\'s own post', 3, 1, {}, 'error'],
    ['a post of another thread', 2, 5, { pid: 102001 }, 'error'],
  ])('refuses %s and moves nothing', async (_, uid, credits, extra, type) => {
    await group({ raterange: { 1: { min: 1, max: 20 } } });
    // Both balances are taken before the request, because a refusal must leave the giver and the
    // receiver alone.
    const before = [member(2).extcredits1, member(3).extcredits1];
    expect((await rate(uid as number, credits, extra)).type).toBe(type);
    expect([member(2).extcredits1, member(3).extcredits1]).toEqual(before);
  });
});

describe('moderation', () => {
  // Defaults to thread 101 in forum 3; each case adds the action and its own fields.
  const manage = (uid: number, body: Record<string, unknown>) => send('postmisc.postManagement', { fid: 3, tid: 101, ...body }, uid);

  it.each([
    ['stick by a moderator', 1, MOD, {}, { action: 'moderate', operations: ['stick'], operationsVals: 1 }, 'succeed'],
    ['digest by a moderator', 1, MOD, {}, { action: 'moderate', operations: ['digest'], operationsVals: 2 }, 'succeed'],
    ['stick without the thread menu', 1, { ...MOD, modmenu: { thread: '0', post: '1' } }, {}, { action: 'moderate', operations: ['stick'], operationsVals: 1 }, 'error'],
    ['stick by a member with the rights, not moderating here', 3, MOD, {}, { action: 'moderate', operations: ['stick'], operationsVals: 1 }, 'error'],
    ['stick in an archived thread', 1, MOD, { archived: 1 }, { action: 'moderate', operations: ['stick'], operationsVals: 1 }, 'error'],
    ['a digest level above 3', 1, MOD, {}, { action: 'moderate', operations: ['digest'], operationsVals: 4 }, 'error'],
    ['stick a reply', 1, MOD, {}, { action: 'stickreply', ids: [REPLY_BY_MARA], stickreply: 1 }, 'succeed'],
    ['stick the thread post as a reply', 1, MOD, {}, { action: 'stickreply', ids: [301], stickreply: 1 }, 'error'],
    ['delete a reply by a moderator', 1, MOD, {}, { action: 'delpost', ids: [REPLY_BY_MARA] }, 'succeed'],
    ['delete a reply in a rush-reply thread', 1, MOD, { rushreply: 1 }, { action: 'delpost', ids: [REPLY_BY_MARA] }, 'error'],
    ['delete another member\'s reply', 3, {}, {}, { action: 'delpost', ids: [REPLY_BY_LIN] }, 'error'],
    ['delete the thread by a moderator', 1, MOD, {}, { action: 'moderate' }, 'succeed'],
    ['delete the thread by its author without the group right', 2, {}, {}, { action: 'moderate' }, 'error'],
  ])('%s', async (_, uid, rights, set, body, type) => {
    await group(rights);
    // Lays archived or rushreply on the view settings of thread 101 alone. The user group patched
    // above is a separate part of the same fixture.
    if (Object.keys(set).length) await t.client.fixture({ name: 'thread-views', where: { tid: 101 }, merge: set });
    expect((await manage(uid, body)).type).toBe(type);
  });

  it('the view shows what moderation changed', async () => {
    await group(MOD);
    await manage(1, { action: 'moderate', operations: ['digest'], operationsVals: 3 });
    await manage(1, { action: 'stickreply', ids: [REPLY_BY_MARA], stickreply: 1 });
    await manage(1, { action: 'delpost', ids: [REPLY_BY_LIN] });
    const list = await view(101, 1);
    // The thread has 45 seeded replies and one was deleted, so the own post counts 44.
    expect([list[0].digest, list[0].replies]).toEqual([3, 44]);
    // Sticking sets a flag on the reply. It does not move it, so it is looked up by pid and not by
    // position.
    expect(list.find((p) => p.pid === REPLY_BY_MARA)?.isstick).toBe(true);
    expect(list.some((p) => p.pid === REPLY_BY_LIN)).toBe(false);
    // Without an operations list, the moderate action deletes the thread itself.
    await manage(1, { action: 'moderate' });
    expect(await view(101, 1)).toEqual([]);
  });

  it('members of the gid lists delete their own posts only', async () => {
    // The lists hold group ids as text; the member's groupid is turned into text before it is
    // compared.
    await t.client.config({ pluginSet: { del_post_gids: ['10'], del_thread_gids: ['10'] } });
    await group({ rushreply: 1 });
    // Mara's group is on the list, but the reply is lin's, and the list covers a member's own
    // posts only. Lin's identical request below goes through.
    expect((await manage(3, { action: 'delpost', ids: [REPLY_BY_LIN] })).type).toBe('error');
    expect((await manage(2, { action: 'delpost', ids: [REPLY_BY_LIN] })).type).toBe('succeed');
    expect((await manage(3, { action: 'moderate' })).type).toBe('error');
    expect((await manage(2, { action: 'moderate' })).type).toBe('succeed');
  });
});

describe('paid threads', () => {
  const buy = (uid: number | null) => send('postlist.buyThreadPay', { tid: 106 }, uid);

  it('holds the body back until bought, then debits once', async () => {
    // The block sits on the own post, not on the whole answer: the view still succeeds, with
    // errCode 1 and an empty message on the first item.
    expect((await view(106, 2))[0]).toMatchObject({ errCode: 1, message: '' });
    member(2).extcredits2 = 15;
    expect((await buy(2)).type).toBe('succeed');
    // 15 - 10 = 5, so the thread costs 10 of credit 2.
    expect(member(2).extcredits2).toBe(5);
    expect((await view(106, 2))[0].errMsg).toBeUndefined();
    // The earlier purchase is noticed before the balance is looked at, so the second request
    // debits nothing.
    expect((await buy(2)).type).toBe('error');
    expect(member(2).extcredits2).toBe(5);
    // Purchases are kept per uid, so lin's does not open the body for mara.
    expect((await view(106, 3))[0].errCode).toBe(1);
  });

  it.each([
    ['too few', 5, 20004],
    ['none', 0, 20005],
  ])('answers %s credits with %s', async (_, have, code) => {
    member(3).extcredits2 = have;
    // With a price of 10, a balance of 5 answers 20004 and a balance of 0 answers 20005. The two
    // codes tell having too little from having none.
    expect(Number((await buy(3)).code)).toBe(code);
    expect(member(3).extcredits2).toBe(have);
  });

  it('refuses a guest and a thread that is not for sale', async () => {
    expect((await buy(null)).type).toBe('error_token');
    // Thread 101 has no price set, which is refused before any balance is read.
    expect((await send('postlist.buyThreadPay', { tid: 101 }, 2)).type).toBe('error');
  });
});

describe('the edit page', () => {
  it('names the post it edits and escapes what it was given', async () => {
    const r = await rawRequest(t.devsite.origin, { path: '/forum.php?mod=post&action=edit&fid=3&tid=101&pid=%3Cb%3E&mobile=2' });
    const body = r.body.toString('utf8');
    expect(body).toContain('<span id="tid">101</span>');
    // The pid in the query decodes to <b>, and the page must print it as character references and
    // not as a tag.
    expect(body).toContain('&#60;b&#62;');
    expect((await rawRequest(t.devsite.origin, { path: '/forum.php?mod=post&action=edit&tid=1' })).status).toBe(404);
  });
});
