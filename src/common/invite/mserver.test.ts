/*
 * Drives the invite client through a fake transport and a fake UI and checks both directions: what
 * goes out (headers, sign, query, body) and what an answer turns into (a result, a rejection, a
 * toast, a login page). The setup points the client at variables of this module, so a test can
 * change the device values or the top route and the client sees it at its next read. The sign is
 * recomputed with Node's own MD5 rather than the client's helper. Timing of the login page is
 * checked with fake timers, which the teardown switches back.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeTransport, createFakeUi, useNativeUi, useTransport, type FakeTransport, type FakeUi, type TransportRequest } from '@/runtime';
import { baseUrl, Domain } from '@/common/constants';
import { setRoadPlatform, roadPlatform, type RoadPlatform } from '@/common/request';
import { create, createPoster, onLine, MserverRequest, setInviteGlobals, urlsafeEncode, type InviteGlobals } from './index';

const md5hex = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');

/**
 * The app name holds letters outside ASCII and the token holds "+", "/" and "=", so a wrong text
 * encoding or an unwanted rewrite of the token would show.
 */
const GLOBALS: InviteGlobals = {
  deviceType: 'phone',
  brand: 'acme',
  model: 'A1',
  osName: 'android',
  osVersion: '13',
  platformName: 'app',
  appid: '__UNI__ORV',
  appName: '论坛 App',
  appVersion: '1.7.3',
  appVersionCode: 173,
  ua: 'Mozilla/5.0',
  pushcid: 'cid-1',
  deviceId: 'dev-42',
  appLanguage: 'zh-Hans',
  token: 'blob+/=',
};

let g: InviteGlobals;
let transport: FakeTransport;
let ui: FakeUi;
let opened: string[];
let top: string;
const undo: (() => void)[] = [];
let platformBefore: RoadPlatform;

/**
 * A string is sent as it stands, which allows empty and non-JSON bodies; anything else is turned
 * into JSON first.
 */
function reply(status: number, body: unknown) {
  transport.handle(() => ({ status, headers: {}, body: typeof body === 'string' ? body : JSON.stringify(body) }));
}

/**
 * Undoes the URL-safe alphabet before decoding. The removed "=" padding need not be restored,
 * because Buffer reads Base64 without it.
 */
function decodeDeviceInfo(header: string): unknown {
  const std = header.replace(/-/g, '+').replace(/_/g, '/');
  return JSON.parse(Buffer.from(std, 'base64').toString('utf8'));
}

function sent(i = 0): TransportRequest {
  return transport.requests[i];
}

beforeEach(() => {
  // A copy, since one test writes appLanguage into it; the shared constant must stay unchanged.
  // The source installed below reads the variable g, so replacing the object inside a test works
  // too.
  g = { ...GLOBALS };
  transport = createFakeTransport();
  ui = createFakeUi();
  opened = [];
  top = 'pages/tabBar/index/index';
  // Has to be read before the next line installs the test's platform, or the teardown would put
  // the test's own one back.
  platformBefore = roadPlatform();
  setRoadPlatform({ topRoute: () => top, openOnTop: (url) => void opened.push(url) });
  undo.push(useTransport(transport), useNativeUi(ui), setInviteGlobals(() => g));
});

afterEach(() => {
  for (const u of undo.splice(0)) u();
  setRoadPlatform(platformBefore);
  vi.useRealTimers();
});

describe('header set and sign', () => {
  it('sends the headers in order, the device description as URL-safe Base64 and the MD5 sign of path, device id and host', async () => {
    await create();
    const req = sent();
    expect(req.url).toBe(baseUrl.replace(/\/$/, '') + '/mserver/client/invites/common/create');
    expect(req.method).toBe('GET');
    // Comparing the key list checks the order as well as the names. Content-Type stays last
    // although request() passes it in again, because overwriting a key keeps its place.
    expect(Object.keys(req.headers)).toEqual([
      'X-Requested-With',
      'vox-device-info',
      'vox-device-id',
      'vox-language',
      'vox-server-sign',
      'vox-app-token',
      'Content-Type',
    ]);
    expect(req.headers['X-Requested-With']).toBe('XMLHttpRequest');
    expect(req.headers['vox-device-id']).toBe('dev-42');
    expect(req.headers['vox-language']).toBe('zh-Hans');
    expect(req.headers['vox-app-token']).toBe('blob+/=');
    expect(req.headers['Content-Type']).toBe('application/json');
    expect(req.headers['vox-server-sign']).toBe(md5hex('/mserver/client/invites/common/create' + 'dev-42' + Domain));
    // No "+", "/" or "=" may be left in the header.
    expect(req.headers['vox-device-info']).toMatch(/^[A-Za-z0-9_-]+$/);
    const info = decodeDeviceInfo(req.headers['vox-device-info']);
    expect(Object.keys(info as object)).toEqual([
      'deviceType', 'deviceBrand', 'deviceModel', 'osName', 'osVersion', 'platformName',
      'appId', 'appName', 'appVersion', 'appVersionCode', 'ua', 'cid',
    ]);
    expect(info).toMatchObject({ deviceBrand: 'acme', appName: '论坛 App', appVersionCode: 173, cid: 'cid-1' });
  });

  // The query is added to the URL from the data, so it never is part of the path that gets signed.
  it('the sign covers the path without the query a GET carries', async () => {
    await createPoster({ posterMak: 'task1', posterIndex: 2 });
    const req = sent();
    expect(new URL(req.url).search).toBe('?posterMak=task1&posterIndex=2');
    expect(req.headers['vox-server-sign']).toBe(md5hex('/mserver/client/invites/common/misc/createPoster' + 'dev-42' + Domain));
  });

  // JSON.stringify drops a field that is undefined but keeps an empty string, hence no deviceModel
  // but a cid of "".
  it('a guest sends no token header; an unknown push id goes as an empty cid, a missing value is left out', async () => {
    g = { ...GLOBALS, token: '', pushcid: '', model: undefined };
    await onLine();
    const req = sent();
    expect(req.headers).not.toHaveProperty('vox-app-token');
    const info = decodeDeviceInfo(req.headers['vox-device-info']) as Record<string, unknown>;
    expect(info.cid).toBe('');
    expect(info).not.toHaveProperty('deviceModel');
  });

  it('a caller header of the same name wins', () => {
    const h = new MserverRequest().getHeader({ 'vox-language': 'en' }, { path: '/mserver/client/invites/common/onLine' });
    expect(h['vox-language']).toBe('en');
  });

  it.each([
    ['', ''],
    ['a+b/c==', 'a-b_c'],
    ['++//=', '--__'],
    ['plain', 'plain'],
  ])('urlsafeEncode(%j) is %j', (input, out) => {
    expect(urlsafeEncode(input)).toBe(out);
  });

  it('a POST carries its data as a JSON body', async () => {
    await new MserverRequest().post('/mserver/client/invites/shop/create', { id: 7 });
    expect(sent().method).toBe('POST');
    expect(JSON.parse(String(sent().body))).toEqual({ id: 7 });
  });

  // Of the five fields besides page only e survives: an empty string is a value, not a missing
  // one. The deletion happens in the map handed in, which the last check pins down.
  it('a GET leaves out missing values and the texts "null" and "undefined", and the caller map loses them', async () => {
    const data: Record<string, unknown> = { page: 1, a: 'null', b: undefined, c: null, d: 'undefined', e: '' };
    await new MserverRequest().get('/mserver/client/invites/shop/search', data);
    expect(new URL(sent().url).search).toBe('?page=1&e=');
    expect(data).toEqual({ page: 1, e: '' });
  });

  it('two calls at once both go out before either is answered', async () => {
    let release: () => void = () => undefined;
    // Both answers wait on this gate. If the client held the second call until the first was
    // answered, only one request would be recorded and waitFor would time out.
    const gate = new Promise<void>((r) => (release = r));
    transport.handle(async () => {
      await gate;
      return { status: 200, headers: {}, body: '{"code":0}' };
    });
    const both = Promise.all([create(), onLine()]);
    await vi.waitFor(() => expect(transport.requests).toHaveLength(2));
    release();
    await both;
  });
});

describe('answers and dataType', () => {
  // The code does not decide the outcome: code 5 without a dataType still resolves, so callers
  // have to look at code themselves.
  it.each([
    ['no dataType', { code: 0, msg: '', data: { x: 1 } }],
    ['dataType addCreditsTip', { code: 0, msg: 'credits', data: 1, dataType: 'addCreditsTip' }],
    ['a non-zero code without dataType', { code: 5, msg: 'bad page', data: null }],
  ])('%s completes with the body and shows nothing', async (_name, body) => {
    reply(200, body);
    await expect(create()).resolves.toEqual(body);
    expect(ui.calls.filter((c) => c.api === 'showToast')).toEqual([]);
  });

  it.each([
    ['dataType "tip" with msg', { code: 1, msg: 'No such item', dataType: 'tip' }, 'No such item'],
    ['dataType "tip" without msg', { code: 1, dataType: 'tip' }, '未定义错误'],
    ['dataType "login"', { code: 401, msg: 'Please log in first', dataType: 'login' }, 'Please log in first'],
  ])('%s fails with the body and toasts its text without icon', async (_name, body, toast) => {
    reply(200, body);
    await expect(create()).rejects.toEqual(body);
    expect(ui.calls.filter((c) => c.api === 'showToast').map((c) => c.options)).toEqual([{ title: toast, icon: 'none' }]);
  });

  // Only "zh-Hans" gets the Chinese text; "ja" falls to English like any other language. The 502
  // body is no JSON and so offers no message of its own.
  it.each([
    ['zh-Hans', '未定义错误'],
    ['en', 'Undefined error'],
    ['ja', 'Undefined error'],
  ])('a failure without a text toasts the built-in one in the app language %s', async (language, toast) => {
    g.appLanguage = language;
    reply(502, 'Bad gateway');
    await create().catch(() => undefined);
    expect(ui.toast).toBe(toast);
  });

  // Neither body yields a dataType, so with status 200 both count as accepted.
  it('a body that is not JSON completes as text; an empty body as an empty record', async () => {
    reply(200, 'hello');
    await expect(create()).resolves.toBe('hello');
    reply(200, '');
    await expect(create()).resolves.toEqual({});
  });

  // Here the rejection is the transport's report, not the body. A transport that rejects also ends
  // as such a report, only without a statusCode, and takes the same path through the toast.
  it.each([
    ['HTTP 500 with a message', () => reply(500, { msg: 'down' }), 'down', 500],
    ['HTTP 502 with no JSON', () => reply(502, 'Bad gateway'), '未定义错误', 502],
    ['a transport failure', () => transport.handle(() => Promise.reject(new Error('offline'))), '未定义错误', undefined],
  ])('%s fails with the HTTP report and toasts', async (_name, arrange, toast, status) => {
    arrange();
    const err = await create().then(
      () => null,
      (e: unknown) => e as { statusCode?: number; errMsg?: string },
    );
    expect(err).not.toBeNull();
    expect(err?.statusCode).toBe(status);
    expect(err?.errMsg).toMatch(/^request:/);
    expect(ui.toast).toBe(toast);
  });

  it.each([
    ['pages/tabBar/index/index', ['/pages/login/login']],
    ['pages/post/view', ['/pages/login/login']],
    ['pages/login/login', []],
    ['pages/error/error', []],
  ])('a "login" answer opens the login page 300 ms later unless %s is on top', async (route, expected) => {
    // Must come before the call, or the delay would be started on the real clock and advancing the
    // fake one would do nothing.
    vi.useFakeTimers();
    reply(200, { code: 401, msg: 'log in', dataType: 'login' });
    await expect(create()).rejects.toBeTruthy();
    // Set only after the answer has been refused, which proves that the route is read when the
    // delay ends and not when the answer arrives.
    top = route;
    // 299 ms opens nothing and one more does, so the delay is pinned at exactly 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toEqual(expected);
  });

  // The login mark is read from the body even though the caller receives the report with its
  // status.
  it('a "login" mark on an HTTP failure also opens the login page', async () => {
    vi.useFakeTimers();
    reply(403, { msg: 'expired', dataType: 'login' });
    await expect(create()).rejects.toMatchObject({ statusCode: 403 });
    await vi.advanceTimersByTimeAsync(300);
    expect(opened).toEqual(['/pages/login/login']);
  });
});
