/*
 * Exercises the plugin client from header building to answer handling, with a fake transport in
 * place of the network. Each test gets a fresh task state, a platform whose page stack and storage
 * are plain variables, and fixed context values. Requests stay pending until a test answers them
 * through `net.sent`, and fake timers drive both the queue's poll and the delay before a page
 * opens.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPluginClient, errorRoute, makeApiHeader, pluginBase, ASYNC_TIP_KEY } from './plugin';
import { createTaskState } from './task';
import { fakeTransport, type FakeTransport } from './fake-transport';
import { setRoadPlatform } from './platform';
import { setRequestContext } from './context';
import { readSiteSettings } from '@contract/settings';
import type { RequestClient } from './client';

/**
 * Computed with Node's own hash, so the expected signs do not depend on the client's
 * implementation.
 */
const md5hex = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
const signWord = readSiteSettings(process.env).signWord;

let net: FakeTransport;
let api: RequestClient;
let top: string;
let opened: string[];
let stored: Record<string, string>;

beforeEach(() => {
  vi.useFakeTimers();
  net = fakeTransport((u) => u.slice(pluginBase.length).split('?')[0]);
  top = 'pages/tabBar/index/index';
  opened = [];
  stored = {};
  setRoadPlatform({
    transport: net,
    // Reads `top` at each call, so a test can change the page on top after an answer has arrived.
    topRoute: () => top,
    openOnTop: (url) => {
      opened.push(url);
    },
    setStorage: (k, v) => {
      stored[k] = v;
    },
  });
  setRequestContext({
    token: 'blob',
    pushcid: '',
    brand: 'Acme',
    platformName: 'app',
    osName: 'android',
    appLanguage: 'zh-Hans',
    APP__INVITE: 4711,
    deviceId: 'dev-1',
  });
  const task = createTaskState();
  // With no forced requests left, the first request of a test leaves synchronously and
  // `net.sent[0]` exists right after the call. Otherwise it would wait for the start-up requests.
  task.mustRequestController = [];
  api = createPluginClient(task);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('plugin header set', () => {
  it('is exactly the ten headers, signed over action, version, sign word and host', () => {
    const h = makeApiHeader('config.init');
    expect(Object.keys(h).sort()).toEqual(
      ['appinvite', 'apptype', 'devicebrand', 'deviceid', 'language', 'platform', 'pushcid', 'sign', 'token', 'version'],
    );
    // The invite is the number 4711 in the context but must be text in the header.
    expect(h).toMatchObject({
      version: 'V1.2',
      token: 'blob',
      pushcid: '',
      devicebrand: 'Acme',
      platform: 'app',
      apptype: 'android',
      language: 'zh-Hans',
      appinvite: '4711',
      deviceid: 'dev-1',
    });
    expect(h.sign).toBe(md5hex(`url=config.init&version=V1.2&time=${signWord}&domain=${new URL(pluginBase).hostname}`));
  });

  it('keeps one sign per action through a run while token and push id follow the run', () => {
    const before = makeApiHeader('forum.getForums/12_3');
    setRequestContext({ token: 'new-blob', pushcid: 'cid-9' });
    const after = makeApiHeader('forum.getForums/12_3');
    // Token and push id are no part of the signed text, so changing them leaves the sign alone.
    // The path after the action is part of it: `/12_3` and `/12` sign differently.
    expect(after.sign).toBe(before.sign);
    expect(after.sign).not.toBe(makeApiHeader('forum.getForums/12').sign);
    expect([after.token, after.pushcid]).toEqual(['new-blob', 'cid-9']);
  });

  it('signs an encoded segment as the site reads it back', () => {
    const host = new URL(pluginBase).hostname;
    // The sign covers the decoded path, so `a%20b_1` is signed as `a b_1`. The query is left out,
    // as the next check shows.
    expect(makeApiHeader('forum.getForums/a%20b_1').sign).toBe(md5hex(`url=forum.getForums/a b_1&version=V1.2&time=${signWord}&domain=${host}`));
    expect(makeApiHeader('cearch.search?kw=x').sign).toBe(makeApiHeader('cearch.search').sign);
  });

  it('goes on requests under the plugin address only', () => {
    void api.get('terrace.appLang', { params: { appversion: 173, type: 1101 } });
    // Uploads do not queue, so both are recorded although the GET before them is still unanswered.
    void api.upload('https://oss.example.com/', { filePath: 'file:///a.png', name: 'file' });
    void api.upload(`${pluginBase}usermisc.uploadAvatar`, { filePath: 'file:///b.png', name: 'file' });
    expect(net.sent[0].req.url).toBe(`${pluginBase}terrace.appLang?appversion=173&type=1101`);
    expect(net.sent[0].req.header).toEqual(makeApiHeader('terrace.appLang'));
    // Not even the configured default headers may go to a foreign host, hence the check for an
    // empty object.
    expect(net.uploads[0].req.header).toEqual({});
    expect(net.uploads[1].req.header.sign).toBe(makeApiHeader('usermisc.uploadAvatar').sign);
  });
});

describe('answer routing', () => {
  // The code counts as number or as text. 10011 leads to the login page just for `error_token`,
  // while 10001 gives the tip page for both error types. Other codes, or none, open the error page
  // under the answer's own type, and types that are not errors open nothing.
  it.each([
    ['error_token', 10011, '/pages/login/login'],
    ['error_token', '10011', '/pages/login/login'],
    ['error_token', 10001, '/pages/error/error?type=error_token_tip&msg=m'],
    ['error_system', 10001, '/pages/error/error?type=error_token_tip&msg=m'],
    ['error_system', '10001', '/pages/error/error?type=error_token_tip&msg=m'],
    ['error_token', 10004, '/pages/error/error?type=error_token&msg=m'],
    ['error_system', 10011, '/pages/error/error?type=error_system&msg=m'],
    ['error_system', undefined, '/pages/error/error?type=error_system&msg=m'],
    ['succeed', 10011, null],
    ['error', 10001, null],
  ])('%s with code %j opens %j', (type, code, page) => {
    expect(errorRoute({ type, code, msg: 'm' })).toBe(page);
  });

  it('keeps a msg with "&", "%" and "=" inside the msg value', () => {
    const msg = 'a&type=network&lasurl=x 100% =';
    const url = errorRoute({ type: 'error_system', code: 1, msg })!;
    // Parsing the address back shows that the message was encoded: a raw "&" would add keys, and a
    // raw "%" or "=" could change the value.
    const q = new URLSearchParams(url.split('?')[1]);
    expect([...q.keys()]).toEqual(['type', 'msg']);
    expect(q.get('msg')).toBe(msg);
  });

  it('opens the page 300 ms after the answer and still hands the answer to the caller', async () => {
    const p = api.get('home.getHomeUser');
    const reply = { type: 'error_token', code: 10011, msg: 'login first' };
    net.sent[0].ok(reply);
    await expect(p).resolves.toEqual(reply);
    // 299 ms plus 1 ms pins the delay to exactly 300 ms. The promise has resolved before that, so
    // the caller does not wait for the page.
    await vi.advanceTimersByTimeAsync(299);
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toEqual(['/pages/login/login']);
  });

  it.each([['pages/error/error'], ['pages/login/login']])('opens nothing when %s is on top after 300 ms', async (route) => {
    const p = api.get('home.getHomeUser');
    net.sent[0].ok({ type: 'error_system', code: 1, msg: 'x' });
    await p;
    // Set after the answer but before the timer fires, which proves that the top page is checked
    // when the delay ends, not when the answer comes in.
    top = route;
    await vi.advanceTimersByTimeAsync(300);
    expect(opened).toEqual([]);
  });

  it('keeps extAsynTip only from answers that are not errors', async () => {
    const ok = api.get('home.getHomeUser');
    net.sent[0].ok({ type: 'succeed', msg: '', extAsynTip: 'credits +5' });
    await ok;
    expect(stored[ASYNC_TIP_KEY]).toBe('credits +5');
    // Removed so that the final check for an empty store shows that the error answer wrote
    // nothing.
    delete stored[ASYNC_TIP_KEY];
    const bad = api.get('home.getHomeUser');
    await vi.advanceTimersByTimeAsync(50);
    net.sent[1].ok({ type: 'error_system', msg: 'no', extAsynTip: 'never' });
    await bad;
    expect(stored).toEqual({});
  });

  // Null and arrays also have `typeof` "object", so they cover a check that would rely on that
  // alone. The caller gets the body unchanged and no page opens.
  it.each([[null], ['<html>oops</html>'], [[1, 2]], [42]])('hands a body that is not a record (%j) to the caller', async (body) => {
    const p = api.get('home.getHomeUser');
    net.sent[0].answer({ statusCode: 200, data: body, errMsg: 'request:ok' });
    await expect(p).resolves.toEqual(body);
    await vi.advanceTimersByTimeAsync(300);
    expect(opened).toEqual([]);
  });

  it('fails an HTTP 500 with the transport answer and opens no page', async () => {
    const p = api.get('home.getHomeUser');
    net.sent[0].answer({ statusCode: 500, data: { type: 'error_system', msg: 'x' }, errMsg: 'request:ok' });
    // The body would open the error page on a 200, but routing does not apply to other statuses.
    // `config.url` is still the short action, because the full address is built separately for
    // sending.
    await expect(p).rejects.toMatchObject({ statusCode: 500, config: { url: 'home.getHomeUser' } });
    await vi.advanceTimersByTimeAsync(300);
    expect(opened).toEqual([]);
  });
});
