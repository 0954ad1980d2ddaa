// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestSite } from './test-site.ts';
import { md5Hex, rawRequest } from './client.ts';
import { INVITE_PATH, inviteSignText } from '../contract/site.ts';
import { INVITE_CALLS, type InviteReply } from './invites.ts';
import { invitePaths } from '../contract/actions/invites.ts';

/**
 * Exercises the invite service over raw HTTP, from signing and login through paging, day filters,
 * exchanges and posters to scripted answers. Most cases go through one helper that signs the path
 * and returns the HTTP status with the parsed reply. The service reports refusals in the reply's
 * code and dataType, so the cases look there more than at the status. Exchanges are also compared
 * with the member data held by the running site.
 */
const t = useTestSite();

/**
 * What a case may change about a request. Fields left out fall back to a GET from device dev-1
 * with a valid sign and no token.
 */
interface Call {
  method?: 'GET' | 'POST';
  query?: Record<string, string>;
  body?: unknown;
  token?: string;
  sign?: string;
  deviceId?: string;
}

async function invite(call: string, c: Call = {}) {
  const path = INVITE_PATH + call;
  const deviceId = c.deviceId ?? 'dev-1';
  const headers: Record<string, string> = {
    'X-Requested-With': 'XMLHttpRequest',
    'vox-device-info': 'eyJ9',
    'vox-device-id': deviceId,
    'vox-language': 'en',
    'vox-server-sign': c.sign ?? md5Hex(inviteSignText(path, deviceId, '127.0.0.1')),
    'Content-Type': 'application/json',
    ...(c.token ? { 'vox-app-token': c.token } : {}),
  };
  // The query is joined on after signing and is not part of the signed path.
  const qs = c.query ? '?' + new URLSearchParams(c.query).toString() : '';
  // Without a body nothing is sent, rather than the text "undefined" or "null".
  const a = await rawRequest(t.devsite.origin, { method: c.method ?? 'GET', path: path + qs, headers, body: c.body === undefined ? undefined : JSON.stringify(c.body) });
  return { status: a.status, reply: a.json as InviteReply };
}

describe('invite service', () => {
  it.each([
    ['a wrong sign', { sign: md5Hex('nothing') }],
    ['the sign of another device', { sign: md5Hex(inviteSignText(INVITE_PATH + 'common/create', 'dev-2', '127.0.0.1')) }],
    ['no sign', { sign: '' }],
  ])('refuses %s', async (_name, c) => {
    const { status, reply } = await invite('common/create', c);
    // A bad sign still answers HTTP 200; the refusal is in the reply's code and message.
    expect(status).toBe(200);
    expect(reply.code).not.toBe(0);
    expect(reply.msg).toMatch(/sign/);
  });

  it('gives a guest and a member the same tasks, one of them hidden', async () => {
    const guest = (await invite('common/create')).reply;
    const { blob } = await t.client.login(1);
    const member = (await invite('common/create', { token: blob })).reply;
    // The token makes no difference to the task list, so a guest sees exactly what a member sees.
    expect(member).toEqual(guest);
    const tasks = guest.data as Record<string, { show: number; button_affect: string; poster_bgimg?: string }>;
    // The hidden task is still in the reply, marked with show 0, and the tasks must come in this
    // order.
    expect(Object.entries(tasks).map(([k, v]) => [k, v.button_affect, v.show])).toEqual([
      ['copy_invite', 'copy', 1], ['poster_invite', 'poster', 2], ['friend_invite', 'friend', 1], ['hidden_task', 'copy', 0],
    ]);
    // One string holds three backgrounds parted by a bar. The middle one is a full address on this
    // site's origin, the others are bare file names, so a reader has to cope with both forms.
    expect(tasks.poster_invite.poster_bgimg).toBe(`poster-bg1.png|${t.devsite.origin}/mserver/static/images/poster-bg2.png|poster-bg3.png`);
  });

  it.each(['common/misc/createPoster', 'shop/search', 'shop/list', 'agency/myInviteLog/list', 'agency/myInviteLog/earnings', 'agency/myInviteLog/dayList'])(
    'asks a guest to log in for %s',
    async (call) => {
      // One query serves all six calls. The task 'x' does not exist, so the login answer also
      // shows that login is checked before the poster's arguments.
      expect((await invite(call, { query: { page: '1', pageSize: '10', posterMak: 'x' } })).reply).toMatchObject({ dataType: 'login' });
    },
  );

  it.each(['shop/create', 'shop/delete'])('asks a guest to log in for the write %s', async (call) => {
    expect((await invite(call, { method: 'POST', body: { id: 1 } })).reply).toMatchObject({ dataType: 'login' });
  });

  it('asks for a login when the token is refused', async () => {
    expect((await invite('common/onLine', { token: 'AAAA' })).reply).toMatchObject({ dataType: 'login' });
  });

  // With 12 records, page 1 holds 10 and names page 2, page 2 holds the last 2 and names 0 for no
  // more, and page 3 is past the end: no rows, but still the full total.
  it.each([
    ['shop/search', 1, 10, 2, 12],
    ['shop/search', 2, 2, 0, 12],
    ['shop/search', 3, 0, 0, 12],
    ['shop/list', 1, 10, 2, 11],
    ['agency/myInviteLog/list', 2, 3, 0, 13],
    ['agency/myInviteLog/earnings', 1, 10, 2, 12],
    ['agency/myInviteLog/dayList', 2, 1, 0, 11],
  ])('pages %s ten at a time: page %i has %i rows, next %i, total %i', async (call, pageNo, rows, nextPage, total) => {
    const { blob } = await t.client.login(1);
    // Empty start and end times mean no day filter, so the totals cover all of the member's
    // records.
    const { reply } = await invite(call, { token: blob, query: { page: String(pageNo), pageSize: '10', startTime: '', endTime: '' } });
    expect(reply.code).toBe(0);
    const data = reply.data as { list: Record<string, unknown>[]; pagination: unknown };
    expect(data.list).toHaveLength(rows);
    expect(data.pagination).toEqual({ page: pageNo, total, nextPage });
    // Rows reach the client without the uid of the member they belong to.
    for (const row of data.list) expect(row).not.toHaveProperty('uid');
  });

  // Having no records is a success with an empty list and total 0, not a refusal.
  it('serves an empty list to a member with no records', async () => {
    const { blob } = await t.client.login(3);
    for (const call of ['shop/list', 'agency/myInviteLog/earnings', 'agency/myInviteLog/dayList']) {
      expect((await invite(call, { token: blob, query: { page: '1' } })).reply).toMatchObject({ code: 0, data: { list: [], pagination: { total: 0, nextPage: 0 } } });
    }
  });

  // Both end days are included: 2 to 4 March gives three rows. Days without leading zeros must
  // work the same, though compared as plain text '2026-3-2' would sort after '2026-03-04'. An
  // empty start or end leaves that side open.
  it.each([
    ['with leading zeros', '2026-03-02', '2026-03-04', ['2026-03-02 10:00', '2026-03-03 10:00', '2026-03-04 10:00']],
    ['without leading zeros', '2026-3-2', '2026-3-4', ['2026-03-02 10:00', '2026-03-03 10:00', '2026-03-04 10:00']],
    ['from a day on', '2026-3-12', '', ['2026-03-12 10:00', '2026-03-13 10:00']],
    ['up to a day', '', '2026-03-01', ['2026-03-01 10:00']],
    ['a day with nothing', '2026-4-1', '2026-4-30', []],
  ])('filters the invite log by day %s', async (_name, startTime, endTime, days) => {
    const { blob } = await t.client.login(1);
    const { reply } = await invite('agency/myInviteLog/list', { token: blob, query: { page: '1', pageSize: '10', startTime, endTime } });
    expect((reply.data as { list: { created_at: string }[] }).list.map((r) => r.created_at)).toEqual(days);
  });

  it('filters earnings, day figures and exchanges by day as well', async () => {
    const { blob } = await t.client.login(1);
    // Mixes a day without leading zeros and one with them in a single query.
    const q = { page: '1', startTime: '2026-3-5', endTime: '2026-03-06' };
    for (const call of ['agency/myInviteLog/earnings', 'agency/myInviteLog/dayList', 'shop/list']) {
      const { list } = (await invite(call, { token: blob, query: q })).reply.data as { list: { created_at: string }[] };
      // The first ten characters of created_at are the day, which drops the time.
      expect(list.map((r) => r.created_at.slice(0, 10))).toEqual(['2026-03-05', '2026-03-06']);
    }
  });

  it('an exchange debits the price on the service and gives the credits; too few credits are refused and keep the balance', async () => {
    const { blob } = await t.client.login(2);
    // Reads the member from the running site on each call, so the balances are those after the
    // latest request.
    const member = () => t.devsite.site.members.byUid(2) as Record<string, unknown>;
    const before = { coins: Number(member().extcredits2), prestige: Number(member().extcredits1) };
    const made = await invite('shop/create', { method: 'POST', token: blob, body: { id: 1 } });
    expect(made.reply).toMatchObject({ code: 0, msg: 'Exchanged' });
    // Item 1 costs 5 of extcredits2 and gives 10 of extcredits1; both sides of the exchange are
    // checked together.
    expect([member().extcredits2, member().extcredits1]).toEqual([before.coins - 5, before.prestige + 10]);
    const poor = await invite('shop/create', { method: 'POST', token: blob, body: { id: 2 } });
    expect(poor.reply).toMatchObject({ code: 2, msg: 'You have too few credits for this' });
    // Still 5 below the start: the first exchange stands and the refused one took nothing.
    expect(member().extcredits2).toBe(before.coins - 5);
    expect((await invite('shop/create', { method: 'POST', token: blob, body: { id: 99 } })).reply.code).not.toBe(0);
  });

  it('lists and deletes exchange records for their owner only', async () => {
    const { blob } = await t.client.login(2);
    const made = await invite('shop/create', { method: 'POST', token: blob, body: { id: 1 } });
    const id = (made.reply.data as { convert_id: number }).convert_id;
    const mine = await invite('shop/list', { token: blob, query: { page: '1' } });
    // The new record comes before the older record 3. Exactly two rows are expected, so the
    // exchange made for the same member in the case above must not carry over into this one.
    expect((mine.reply.data as { list: { convert_id: number; shop_type: string; buy_groupid_day: unknown }[] }).list.map((e) => [e.convert_id, e.shop_type])).toEqual([[id, 'credits'], [3, 'credits']]);
    const other = (await t.client.login(1)).blob;
    // Another member's delete gets the same answer as a missing record, and the record stays, so
    // the owner's delete that follows still finds it.
    expect((await invite('shop/delete', { method: 'POST', token: other, body: { id } })).reply).toMatchObject({ code: 1, msg: 'No such exchange' });
    expect((await invite('shop/delete', { method: 'POST', token: blob, body: { id } })).reply).toMatchObject({ code: 0, msg: 'Deleted' });
    // A second delete finds nothing and answers code 1.
    expect((await invite('shop/delete', { method: 'POST', token: blob, body: { id } })).reply.code).toBe(1);
  });

  // The poster task has three backgrounds, counted from 0, so index 2 is the last and 3 is
  // refused. The name toString exists on every plain object, so it must not pass for a task
  // through inheritance.
  it.each([
    ['a poster task', { posterMak: 'poster_invite', posterIndex: '2' }, 0],
    ['a background past the last', { posterMak: 'poster_invite', posterIndex: '3' }, 1],
    ['a task that makes no poster', { posterMak: 'copy_invite', posterIndex: '0' }, 1],
    ['an unknown task', { posterMak: 'toString', posterIndex: '0' }, 1],
    ['no task', { posterIndex: '0' }, 1],
  ])('answers %s with a PNG data address or a refusal', async (_name, query, code) => {
    const { blob } = await t.client.login(1);
    const { reply } = await invite('common/misc/createPoster', { token: blob, query });
    expect(reply.code).toBe(code);
    // iVBOR is how the PNG signature starts in base64, so this checks the image data and not just
    // its label.
    if (code === 0) expect(String(reply.data)).toMatch(/^data:image\/png;base64,iVBOR/);
  });

  it('serves the service pictures under mserver/static/images/', async () => {
    const a = await rawRequest(t.devsite.origin, { path: '/mserver/static/images/poster-bg1.png' });
    expect(a.status).toBe(200);
    expect(a.headers['content-type']).toMatch(/image\/png/);
    expect((await rawRequest(t.devsite.origin, { path: '/mserver/static/images/nothing.png' })).status).toBe(404);
    // A path that climbs out of the image folder must not answer 200; which other status it gets
    // is left open.
    expect((await rawRequest(t.devsite.origin, { path: '/mserver/static/images/../../../package.json' })).status).not.toBe(200);
  });

  it('serves every call the contract names, with its method', () => {
    // Compares path and method pairs, sorted on both sides, so the order of declaration does not
    // matter but a missing call, an extra one or a different method fails.
    expect([...invitePaths()].sort()).toEqual(Object.entries(INVITE_CALLS).map(([p, c]) => [p, c.method]).sort());
  });

  it.each([
    ['an addCreditsTip answer', { reply: { code: 0, msg: '+5', dataType: 'addCreditsTip', data: { list: [] } } }, 200, { dataType: 'addCreditsTip' }],
    ['a login answer to a member', { reply: { code: 401, msg: 'Session over', dataType: 'login' } }, 200, { dataType: 'login' }],
    ['an answer without data', { reply: { code: 0, msg: '' } }, 200, { code: 0 }],
    ['an answer without a list', { reply: { code: 0, msg: '', data: { pagination: { nextPage: 0 } } } }, 200, { data: { pagination: { nextPage: 0 } } }],
    ['HTTP 500', { status: 500, reply: { code: 500, msg: 'down' } }, 500, { msg: 'down' }],
  ])('lets a test script %s', async (_name, script, status, body) => {
    const { blob } = await t.client.login(1);
    // The script is keyed by the full path, and its reply takes the place of the service's own
    // answer to the next call.
    await t.client.script({ action: INVITE_PATH + 'shop/search', ...script });
    const a = await invite('shop/search', { token: blob, query: { page: '1' } });
    expect(a.status).toBe(status);
    expect(a.reply).toMatchObject(body);
    // toMatchObject ignores surplus fields, so a data field added to a reply scripted without one
    // has to be ruled out separately.
    if (!('data' in script.reply)) expect(a.reply).not.toHaveProperty('data');
    // Once only: the next one is the service's own.
    expect((await invite('shop/search', { token: blob, query: { page: '1' } })).reply).toMatchObject({ code: 0, data: { pagination: { total: 12 } } });
  });

  it.each([
    ['an unknown path', 'common/nothing', {}, /Unknown path/],
    ['a GET of a POST call', 'shop/create', {}, /not served by GET/],
    ['malformed JSON', 'shop/create', { method: 'POST' as const, body: undefined, raw: true }, /JSON/],
  ])('answers %s clearly', async (_name, call, c, msg) => {
    // Logging in first keeps the login answer from hiding the error each row is about.
    const { blob } = await t.client.login(1);
    // The helper turns every body into valid JSON, so the malformed row builds its own request,
    // with a sign made for its own device id 'd'.
    const r = 'raw' in c
      ? await rawRequest(t.devsite.origin, { method: 'POST', path: INVITE_PATH + call, headers: { 'vox-device-id': 'd', 'vox-server-sign': md5Hex(inviteSignText(INVITE_PATH + call, 'd', '127.0.0.1')), 'vox-app-token': blob }, body: '{bad' }).then((a) => ({ reply: a.json as InviteReply }))
      : await invite(call, { ...c, token: blob });
    expect(r.reply.code).not.toBe(0);
    expect(r.reply.msg).toMatch(msg);
  });

  it('logs invite requests with the token redacted and lets tests script them', async () => {
    const { blob } = await t.client.login(1);
    await t.client.script({ action: INVITE_PATH + 'common/onLine', reply: { code: 0, msg: '', dataType: 'addCreditsTip', data: { credits: 5 } } });
    expect((await invite('common/onLine', { token: blob })).reply).toMatchObject({ dataType: 'addCreditsTip' });
    // A scripted answer is logged too: the first entry returned must be this call, with the
    // token's value replaced.
    const [entry] = await t.client.requests();
    expect(entry.action).toBe(INVITE_PATH + 'common/onLine');
    expect(entry.headers['vox-app-token']).toBe('[redacted]');
  });
});
