// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestSite } from './test-site.ts';
import { md5Hex, rawRequest } from './client.ts';
import { INVITE_PATH, inviteSignText } from '../contract/site.ts';
import type { InviteReply } from './invites.ts';

const t = useTestSite();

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
  const qs = c.query ? '?' + new URLSearchParams(c.query).toString() : '';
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
    expect(status).toBe(200);
    expect(reply.code).not.toBe(0);
    expect(reply.msg).toMatch(/sign/);
  });

  it('gives a guest the guest record and a member their invite record', async () => {
    expect((await invite('common/create')).reply).toMatchObject({ code: 0, data: { uid: 0, inviteCode: '' } });
    const { blob } = await t.client.login(1);
    expect((await invite('common/create', { token: blob })).reply).toMatchObject({ code: 0, data: { uid: 1, inviteCode: 'ADM001' } });
  });

  it.each(['common/misc/createPoster', 'shop/search', 'shop/list', 'agency/myInviteLog/list', 'agency/myInviteLog/earnings', 'agency/myInviteLog/dayList'])(
    'asks a guest to log in for %s',
    async (call) => {
      expect((await invite(call, { query: { page: '1', pageSize: '10', posterMak: 'x' } })).reply).toMatchObject({ dataType: 'login' });
    },
  );

  it('asks for a login when the token is refused', async () => {
    expect((await invite('common/onLine', { token: 'AAAA' })).reply).toMatchObject({ dataType: 'login' });
  });

  it('pages lists ten at a time', async () => {
    const { blob } = await t.client.login(1);
    expect((await invite('shop/search', { token: blob, query: { page: '1', pageSize: '10' } })).reply).toMatchObject({ code: 0, data: { pagination: { page: 1, total: 2, nextPage: 0 } } });
    expect((await invite('agency/myInviteLog/list', { token: blob, query: { page: '1' } })).reply).toMatchObject({ code: 0, data: { list: [{ uid: 1 }] } });
  });

  it('exchanges a shop item and deletes the exchange record, for its owner only', async () => {
    const { blob } = await t.client.login(2);
    const made = await invite('shop/create', { method: 'POST', token: blob, body: { id: 2 } });
    expect(made.reply.code).toBe(0);
    const id = (made.reply.data as { id: number }).id;
    const mine = await invite('shop/list', { token: blob });
    expect((mine.reply.data as { list: { id: number }[] }).list.map((e) => e.id)).toEqual([id]);
    const other = (await t.client.login(1)).blob;
    expect((await invite('shop/delete', { method: 'POST', token: other, body: { id } })).reply.code).not.toBe(0);
    expect((await invite('shop/delete', { method: 'POST', token: blob, body: { id } })).reply.code).toBe(0);
  });

  it('answers the poster as Base64 picture data', async () => {
    const { blob } = await t.client.login(1);
    const { reply } = await invite('common/misc/createPoster', { token: blob, query: { posterMak: 'invite_friend', posterIndex: '0' } });
    expect(String(reply.data)).toMatch(/^data:image\/png;base64,iVBOR/);
  });

  it.each([
    ['an unknown path', 'common/nothing', {}, /Unknown path/],
    ['a GET of a POST call', 'shop/create', {}, /not served by GET/],
    ['malformed JSON', 'shop/create', { method: 'POST' as const, body: undefined, raw: true }, /JSON/],
  ])('answers %s clearly', async (_name, call, c, msg) => {
    const { blob } = await t.client.login(1);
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
    const [entry] = await t.client.requests();
    expect(entry.action).toBe(INVITE_PATH + 'common/onLine');
    expect(entry.headers['vox-app-token']).toBe('[redacted]');
  });
});
