/*
 * Runs the shop and invite-log calls against a fake transport and compares the request that
 * reached it with the expected method, path, query or JSON body. Before each test a new transport,
 * a fake UI and fixed device values are installed, and their undo functions are kept for the
 * teardown. The default answer carries code 0 and no dataType, so a call resolves unless a test
 * installs another handler. Paging and filter defaults show only in the query text, which is
 * therefore compared whole, order included.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeTransport, createFakeUi, useNativeUi, useTransport, type FakeTransport } from '@/runtime';
import { baseUrl } from '@/common/constants';
import { createPoster, myInviteLog, setInviteGlobals, shop } from './index';

let transport: FakeTransport;
const undo: (() => void)[] = [];

beforeEach(() => {
  transport = createFakeTransport();
  transport.handle(() => ({ status: 200, headers: {}, body: '{"code":0,"msg":"","data":{"list":[]}}' }));
  undo.push(useTransport(transport), useNativeUi(createFakeUi()), setInviteGlobals(() => ({ deviceId: 'dev-1', token: 't' })));
});

afterEach(() => {
  // splice(0) empties the shared list while handing over its entries, so no undo runs again after
  // a later test.
  for (const u of undo.splice(0)) u();
});

const base = baseUrl.replace(/\/$/, '') + '/mserver/client/invites/';

/**
 * Looks at the first request only, so a test makes one call before using it. An absent body
 * becomes null; any other is parsed as JSON.
 */
function sentAt() {
  const req = transport.requests[0];
  const url = new URL(req.url);
  return { method: req.method, path: url.origin + url.pathname, search: url.search, body: req.body === undefined || req.body === null ? null : JSON.parse(String(req.body)) };
}

describe('invite centre calls', () => {
  // The day "2026-3-1" is expected back unpadded: filter days go out exactly as given.
  it.each([
    ['shop search', () => shop.search({ page: 2 }), 'GET', 'shop/search', '?page=2&pageSize=10'],
    ['shop list without a filter', () => shop.list({ page: 1 }), 'GET', 'shop/list', '?page=1&pageSize=10&startTime=&endTime='],
    ['invite log without a filter', () => myInviteLog.list({ page: 3 }), 'GET', 'agency/myInviteLog/list', '?page=3&pageSize=10&startTime=&endTime='],
    ['earnings with a filter', () => myInviteLog.earnings({ page: 1, startTime: '2026-3-1', endTime: '2026-03-31' }), 'GET', 'agency/myInviteLog/earnings', '?page=1&pageSize=10&startTime=2026-3-1&endTime=2026-03-31'],
    ['day list with no fields at all', () => myInviteLog.dayList(), 'GET', 'agency/myInviteLog/dayList', '?page=1&pageSize=10&startTime=&endTime='],
    ['a poster', () => createPoster({ posterMak: 'poster', posterIndex: 0 }), 'GET', 'common/misc/createPoster', '?posterMak=poster&posterIndex=0'],
  ])('%s asks the right path with its query', async (_name, call, method, path, search) => {
    await call();
    expect(sentAt()).toMatchObject({ method, path: base + path, search });
  });

  it.each([
    ['exchange', () => shop.create({ id: 4 }), 'shop/create', { id: 4 }],
    ['delete', () => shop.deleteShop({ id: 9 }), 'shop/delete', { id: 9 }],
  ])('%s posts its id as a JSON body', async (_name, call, path, body) => {
    await call();
    expect(sentAt()).toMatchObject({ method: 'POST', path: base + path, search: '', body });
  });

  it('hands back the answer as it came, a refusal without dataType included', async () => {
    transport.handle(() => ({ status: 200, headers: {}, body: '{"code":3,"msg":"too few credits"}' }));
    await expect(shop.create({ id: 1 })).resolves.toEqual({ code: 3, msg: 'too few credits' });
  });
});
