/*
 * Drives RequestClient through a fake transport that records what was sent and lets each test
 * answer by hand, with fake timers moving the queue's 50 ms poll. A normal request leaves at once
 * when nothing is in flight; otherwise it waits in the task state until a tick finds the way free.
 * At start-up a forced list decides which action may leave first, and closing that order fails the
 * waiting requests. Later groups cover header values filled on leaving, hooks and failures,
 * address building, and uploads, which bypass the queue. Client, task and transport are rebuilt
 * for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestClient, isSafeActionPath } from './client';
import { createTaskState, type TaskState } from './task';
import { fakeTransport, type FakeTransport } from './fake-transport';
import { setRequestContext } from './context';
import type { TransportAnswer } from './types';

const BASE = 'https://forum.test/api/';
const action = (url: string) => url.slice(BASE.length).split('?')[0];

let net: FakeTransport;
let task: TaskState;
let client: RequestClient;

function make(forced = true): void {
  net = fakeTransport(action);
  task = createTaskState();
  // A new task state starts with the forced start-up list filled. Emptying it lets the queue be
  // tested alone, as no action then has to go first.
  if (!forced) task.mustRequestController = [];
  client = new RequestClient(net, task);
  client.setConfig((c) => ({ ...c, baseUrl: BASE }));
}

/**
 * Moving the clock by 0 ms lets pending promise callbacks run without reaching the next 50 ms
 * tick, which separates the effect of an answer from that of the poll.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const TEXTS = { type: 'succeed', msg: '', data: { langs: { L0001: 'x' } } };

beforeEach(() => {
  vi.useFakeTimers();
  // The request context is shared by the module, so a token or push id set by one test would
  // otherwise end up in the headers of the next.
  setRequestContext({});
  make(false);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('one request in flight', () => {
  it('sends at once with nothing in flight, without starting a poll', () => {
    void client.get('home.getHomeList');
    expect(net.actions()).toEqual(['home.getHomeList']);
    expect(task.lookTask).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('lets a second request leave at the first tick after the first answer', async () => {
    void client.get('a.one');
    void client.get('a.two');
    expect(net.actions()).toEqual(['a.one']);
    await vi.advanceTimersByTimeAsync(500);
    expect(net.actions()).toEqual(['a.one']);
    // 500 ms at 50 ms a tick makes 10 ticks, and each one that finds the request still in flight
    // is counted.
    expect(task.loadTokenVal).toBe(10);
    net.sent[0].ok();
    const answeredAt = Date.now();
    await flush();
    // The answer frees the way but does not send the next request itself; that happens in the
    // following tick, so the wait is at most one period.
    expect(net.actions()).toEqual(['a.one']);
    await vi.advanceTimersByTimeAsync(50);
    expect(net.actions()).toEqual(['a.one', 'a.two']);
    expect(net.sent[1].at - answeredAt).toBeLessThanOrEqual(50);
  });

  it('stops the poll in the tick that sends the last waiting request', async () => {
    void client.get('a.one');
    void client.get('a.two');
    void client.get('a.three');
    net.sent[0].ok();
    await vi.advanceTimersByTimeAsync(50);
    expect(net.actions()).toEqual(['a.one', 'a.two']);
    // One request is still waiting after this tick, so the poll must go on; it ends in the tick
    // that empties the queue, not one tick later.
    expect(task.lookTask).toBe(true);
    net.sent[1].ok();
    await vi.advanceTimersByTimeAsync(50);
    expect(net.actions()).toEqual(['a.one', 'a.two', 'a.three']);
    expect(task.lookTask).toBe(false);
    expect(task.loadToken).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends the update check beside a request in flight and leaves the in-flight mark set', async () => {
    void client.get('a.one');
    const check = client.get('config.updataApp');
    expect(net.actions()).toEqual(['a.one', 'config.updataApp']);
    net.sent[1].ok({ type: 'succeed', msg: '' });
    await expect(check).resolves.toBeDefined();
    // The answer to the update check must not clear the mark that belongs to a.one. If it did,
    // a.two would leave while a.one is still unanswered.
    expect(task.loadData).toBe(true);
    void client.get('a.two');
    await vi.advanceTimersByTimeAsync(200);
    expect(net.actions()).toEqual(['a.one', 'config.updataApp']);
  });
});

describe('forced start-up order', () => {
  // Runs after the outer set-up and replaces its client, task and transport with ones whose forced
  // list is still filled.
  beforeEach(() => make(true));

  it('sends the language request first, then the configuration, then the rest oldest first', async () => {
    void client.get('home.getHomeList');
    void client.get('forum.getForumByType');
    void client.get('terrace.appLang', { params: { appversion: 173, type: 1101 } });
    await vi.advanceTimersByTimeAsync(50);
    // The two screen requests were made earlier, yet the language request overtakes them because
    // it heads the forced list.
    expect(net.actions()).toEqual(['terrace.appLang']);
    net.sent[0].ok(TEXTS);
    // 300 ms is six ticks, fewer than the 11 idle ones that end the poll, so it is still running
    // when the configuration request joins.
    await vi.advanceTimersByTimeAsync(300);
    // nothing but the configuration may leave while it is the head of the forced list
    expect(net.actions()).toEqual(['terrace.appLang']);
    void client.get('config.init');
    await vi.advanceTimersByTimeAsync(50);
    expect(net.actions()).toEqual(['terrace.appLang', 'config.init']);
    net.sent[1].ok();
    await vi.advanceTimersByTimeAsync(50);
    net.sent[2].ok();
    await vi.advanceTimersByTimeAsync(50);
    expect(net.actions()).toEqual(['terrace.appLang', 'config.init', 'home.getHomeList', 'forum.getForumByType']);
    expect(task.mustRequestController).toEqual([]);
  });

  it('tears the poll down after 11 idle ticks and still sends everything once the head is made', async () => {
    void client.get('terrace.appLang');
    void client.get('home.getHomeList');
    await vi.advanceTimersByTimeAsync(50);
    net.sent[0].ok(TEXTS);
    await vi.advanceTimersByTimeAsync(50 * 11);
    expect(task.lookTask).toBe(false);
    // Ending the poll drops nothing: the screen request stays in the queue and leaves after a
    // later request has started the poll again.
    expect(task.RequestTask.map((q) => q.makUrl)).toEqual(['home.getHomeList']);
    expect(vi.getTimerCount()).toBe(0);
    void client.get('config.init');
    await vi.advanceTimersByTimeAsync(50);
    net.sent[1].ok();
    await vi.advanceTimersByTimeAsync(50);
    expect(net.actions()).toEqual(['terrace.appLang', 'config.init', 'home.getHomeList']);
  });

  it.each([
    ['an HTTP 502', { statusCode: 502, data: '', errMsg: 'request:ok' }],
    ['a time-out', { errMsg: 'request:fail timeout' }],
    ['an answer without texts', { statusCode: 200, data: { type: 'error_system', code: 10002, msg: 'sign' }, errMsg: 'request:ok' }],
    ['a body that is not a record', { statusCode: 200, data: 'oops', errMsg: 'request:ok' }],
  ])('fails waiting requests once the language request ends in %s', async (_what, report) => {
    const screen = client.get('home.getHomeList');
    // Some of these answers reject the language request itself, so its failure is swallowed here;
    // the test is about what happens to the request behind it.
    const lang = client.get('terrace.appLang').catch(() => undefined);
    await vi.advanceTimersByTimeAsync(50);
    net.sent[0].answer(report);
    await lang;
    // The failure carries the waiting request's own url, not that of the language request that
    // caused it, so a caller can tell which of its calls ended.
    await expect(screen).rejects.toMatchObject({ errMsg: 'request:fail start-up ended', config: { url: 'home.getHomeList' } });
    expect(net.actions()).toEqual(['terrace.appLang']);
  });

  it('keeps waiting requests when the language answer brings its texts', async () => {
    const screen = client.get('home.getHomeList');
    void client.get('terrace.appLang');
    await vi.advanceTimersByTimeAsync(50);
    net.sent[0].ok(TEXTS);
    await vi.advanceTimersByTimeAsync(50);
    // An empty reason means the start-up order is still open. The screen request then waits for
    // the configuration and gets its normal answer.
    expect(task.closedReason).toBe('');
    void client.get('config.init');
    await vi.advanceTimersByTimeAsync(50);
    net.sent[1].ok();
    await vi.advanceTimersByTimeAsync(50);
    net.sent[2].ok({ type: 'succeed', msg: '', data: [] });
    await expect(screen).resolves.toMatchObject({ statusCode: 200 });
  });

  it('fails waiting and later requests when start-up ends without the configuration', async () => {
    const screen = client.get('home.getHomeList');
    void client.get('terrace.appLang');
    await vi.advanceTimersByTimeAsync(50);
    net.sent[0].ok({ type: 'succeed', msg: '', data: { langs: {}, appUpdata: { versionCode: 200, downloadUrl: 'x.wgt' } } });
    await flush();
    // An answer that announces an update keeps the order open although its langs record is empty;
    // the waiting request fails when closeForcedOrder is called, not before.
    expect(task.closedReason).toBe('');
    client.closeForcedOrder('update hand-over');
    await expect(screen).rejects.toMatchObject({ errMsg: 'request:fail update hand-over', config: { url: 'home.getHomeList' } });
    const later = client.get('forum.getForumByType');
    await expect(later).rejects.toMatchObject({ config: { url: 'forum.getForumByType' } });
    // No status exists because the request never reached the transport, which the list of sent
    // actions below confirms.
    expect(((await later.catch((e: TransportAnswer) => e)) as TransportAnswer).statusCode).toBeUndefined();
    // the updater's own check still goes out
    void client.get('config.updataApp');
    expect(net.actions()).toEqual(['terrace.appLang', 'config.updataApp']);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('leave-time token and push id', () => {
  it('fills an empty token and push id as a waiting request leaves, but not on a request sent at once', async () => {
    void client.get('a.first', { header: { token: '', pushcid: '' } });
    void client.get('a.waiting', { header: { token: '', pushcid: '' } });
    void client.get('a.ownToken', { header: { token: 'mine', pushcid: 'p0' } });
    // The context is set after all three requests were made but before the waiting ones leave, so
    // the second header can hold these values only if it is filled at leaving time.
    setRequestContext({ token: 'blob-after-login', pushcid: 'cid-1' });
    net.sent[0].ok();
    await vi.advanceTimersByTimeAsync(50);
    net.sent[1].ok();
    await vi.advanceTimersByTimeAsync(50);
    expect(net.sent[0].req.header).toEqual({ token: '', pushcid: '' });
    expect(net.sent[1].req.header).toEqual({ token: 'blob-after-login', pushcid: 'cid-1' });
    // A token and push id that the caller supplied are kept; just empty ones are filled.
    expect(net.sent[2].req.header).toEqual({ token: 'mine', pushcid: 'p0' });
  });
});

describe('busy limit', () => {
  it('lets waiting requests leave in order after the poll was torn down by a long request', async () => {
    const first = client.get('a.slow');
    void client.get('a.two');
    void client.get('a.three');
    // 121 ticks, 6050 ms, pass with the first request unanswered. The poll gives up, but the
    // in-flight mark stays, because the request has not ended.
    await vi.advanceTimersByTimeAsync(50 * 121);
    expect(task.lookTask).toBe(false);
    expect(task.loadData).toBe(true);
    net.sent[0].answer({ errMsg: 'request:fail timeout' });
    await expect(first).rejects.toMatchObject({ errMsg: 'request:fail timeout' });
    // No new request arrives after the time-out, so the handling of the answer must itself set the
    // poll going again, or a.two and a.three would wait for ever.
    await vi.advanceTimersByTimeAsync(50);
    expect(net.actions()).toEqual(['a.slow', 'a.two']);
    net.sent[1].ok();
    await vi.advanceTimersByTimeAsync(50);
    expect(net.actions()).toEqual(['a.slow', 'a.two', 'a.three']);
  });
});

describe('answers and failures', () => {
  it('fails with the whole transport answer on a 404, and with errMsg and no status on a time-out', async () => {
    const notFound = client.get('a.missing');
    net.sent[0].answer({ statusCode: 404, data: 'gone', header: { x: '1' }, errMsg: 'request:ok' });
    // The comparison is exact: the caller gets the transport's fields untouched, plus the config
    // that names the action.
    await expect(notFound).rejects.toEqual({
      statusCode: 404,
      data: 'gone',
      header: { x: '1' },
      errMsg: 'request:ok',
      config: expect.objectContaining({ url: 'a.missing', method: 'GET' }),
    });
    // Lets the first failure settle, so the next request finds nothing in flight and is sent at
    // once; the following line relies on it being sent[1] already.
    await flush();
    const slow = client.get('terrace.appLang');
    net.sent[1].answer({ errMsg: 'request:fail timeout' });
    const failed = (await slow.catch((e: TransportAnswer) => e)) as TransportAnswer;
    expect(failed.statusCode).toBeUndefined();
    expect(failed.errMsg).toBe('request:fail timeout');
    expect(failed.config.url).toBe('terrace.appLang');
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    ['throws', () => {
      throw new Error('offline');
    }],
  ])('turns a transport that %s into a failure naming the action, and frees the queue', async (_how, send) => {
    // Just the request method is swapped. One case returns a rejected promise and the other throws
    // before there is a promise, and both must end the same way.
    client.transport = { ...net, request: send };
    const first = client.get('a.one').catch((e: unknown) => e);
    // The catch is attached right away because this request fails while the timers advance, before
    // the test awaits it; otherwise it would count as an unhandled rejection.
    const waiting = client.get('a.two').catch((e: unknown) => e);
    expect(await first).toMatchObject({ errMsg: 'request:fail offline', config: { url: 'a.one' } });
    expect(task.loadData).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    expect(await waiting).toMatchObject({ errMsg: 'request:fail offline', config: { url: 'a.two' } });
    expect(task.loadData).toBe(false);
  });

  it('fails the caller when a hook throws, and the queue goes on', async () => {
    client.interceptor.response(
      () => {
        throw new Error('bad body');
      },
      (a) => a,
    );
    const p = client.get('a.one');
    net.sent[0].ok({ type: 'succeed' });
    // The status of the real answer stays beside the hook's error text, which tells a failing hook
    // apart from a failing transport.
    await expect(p).rejects.toMatchObject({ errMsg: 'request:fail bad body', statusCode: 200 });
    expect(task.loadData).toBe(false);

    client.interceptor.request(() => {
      throw new Error('no header');
    });
    await expect(client.get('a.two')).rejects.toMatchObject({ errMsg: 'request:fail no header' });
    // The single entry is a.one: a request hook that throws stops a.two before it reaches the
    // transport.
    expect(net.sent).toHaveLength(1);
  });

  it('ends the wait with the cancel record and sends nothing', async () => {
    client.interceptor.request((req, cancel) => {
      if (req.url === 'a.stop') cancel();
      if (req.url === 'a.why') cancel('no way', { url: 'x' });
      return req;
    });
    await expect(client.get('a.stop')).rejects.toEqual({ errMsg: 'handle cancel', config: expect.objectContaining({ url: 'a.stop' }) });
    // Called without arguments, cancel uses a default text and the request's config; its own
    // arguments replace both, so the url is "x" and not "a.why".
    await expect(client.get('a.why')).rejects.toEqual({ errMsg: 'no way', config: { url: 'x' } });
    expect(net.sent).toHaveLength(0);
    // A cancelled request must not leave the in-flight mark set, or the requests after it would
    // wait for an answer that never comes.
    expect(task.loadData).toBe(false);
  });

  it('keeps only its own response hooks when one of the pair is missing', async () => {
    const ok = vi.fn(() => 'ok');
    client.interceptor.response(ok);
    const p = client.get('a.one');
    net.sent[0].ok({ type: 'succeed' });
    await expect(p).resolves.toMatchObject({ statusCode: 200 });
    // A success hook registered without its failure partner is not used at all, so the caller
    // receives the plain transport answer.
    expect(ok).not.toHaveBeenCalled();
  });
});

describe('addresses', () => {
  it.each([
    ['no params, no "?"', 'config.init', {}, `${BASE}config.init`],
    ['params after "?"', 'terrace.appLang', { appversion: 173, type: 1101 }, `${BASE}terrace.appLang?appversion=173&type=1101`],
    ['params after "&" when the url has "?"', 'a.b?x=1', { y: 2 }, `${BASE}a.b?x=1&y=2`],
    ['names and values encoded', 'cearch.search', { 'k&w': 'a&b=c #%', kw: '论坛' }, `${BASE}cearch.search?k%26w=a%26b%3Dc%20%23%25&kw=%E8%AE%BA%E5%9D%9B`],
    ['lists and records as JSON, null empty, undefined left out', 'a.b', { l: [1, 2], r: { a: 1 }, n: null, u: undefined }, `${BASE}a.b?l=%5B1%2C2%5D&r=%7B%22a%22%3A1%7D&n=`],
    ['an absolute address is kept', 'https://oss.test/up', { a: 1 }, 'https://oss.test/up?a=1'],
  ])('%s', (_name, url, params, expected) => {
    void client.get(url, { params });
    // The list [1,2] is turned into JSON and then encoded, giving %5B1%2C2%5D. A null keeps its
    // name with an empty value, as in "n=", while an undefined one leaves no trace in the address.
    expect(net.sent[0].req.url).toBe(expected);
  });

  it('sends a POST body unchanged and ignores a caller-given base address', () => {
    void client.request({ url: 'user.login', method: 'POST', data: { a: 1 }, baseUrl: 'https://evil.test/' });
    expect(net.sent[0].req).toMatchObject({ url: `${BASE}user.login`, method: 'POST', data: { a: 1 } });
  });

  it.each([
    ['config.init', true],
    ['forum.getForums/12_3', true],
    ['forum.getForums/..', false],
    ['forum.getForums/../../x', false],
    ['forum.getForums/%2e%2E/x', false],
    ['forum.getForums/.', false],
    ['a.b\\..\\x', false],
    ['a.b?next=../x', true],
  ])('action path %j safe: %s', (url, safe) => {
    // Dot segments are refused in encoded form and behind backslashes too, but the rule ends at
    // the "?": "../x" as a query value is allowed, since it does not change the path.
    expect(isSafeActionPath(url)).toBe(safe);
  });

  it('refuses to send an action path that climbs out of the plugin', async () => {
    // The refusal arrives as a rejected promise, not as an exception at the call, so callers
    // handle it like any other failure.
    await expect(client.get('forum.getForums/../../admin')).rejects.toMatchObject({ errMsg: 'request:fail unsafe action path' });
    expect(net.sent).toHaveLength(0);
  });

  it.each([
    ['https://a.test/x', true],
    ['HTTP://a.test', true],
    ['wss://a.test', true],
    ['config.init', false],
    ['//a.test/x', false],
    ['forum.getForums/1', false],
    ['', false],
  ])('posUrl(%j) is %s', (url, abs) => {
    // An address counts as absolute only with a scheme, in upper or lower case. "//a.test/x" has
    // none and is therefore treated as relative.
    expect(RequestClient.posUrl(url)).toBe(abs);
  });
});

describe('uploads', () => {
  it('do not wait in the queue and each reports progress to its own caller', async () => {
    void client.get('a.inFlight');
    const one = vi.fn();
    const two = vi.fn();
    client.uploadCallback = one;
    const p1 = client.upload('upload.uploadFile', { filePath: 'file:///a.png', name: 'file' });
    // Both uploads use the same field, so each must take its callback when it starts. Were the
    // field read when progress arrives, the report of the first upload would go to the second
    // caller.
    client.uploadCallback = two;
    const p2 = client.upload('misc.upfeedbackFiles', { filePath: 'file:///b.png', name: 'file' });
    expect(net.uploads.map((u) => u.req.url)).toEqual([`${BASE}upload.uploadFile`, `${BASE}misc.upfeedbackFiles`]);
    expect(net.uploads[0].req.timeout).toBe(60000);
    net.uploads[1].progress({ progress: 40 });
    net.uploads[0].progress({ progress: 10 });
    expect(one.mock.calls).toEqual([[{ progress: 10 }]]);
    expect(two.mock.calls).toEqual([[{ progress: 40 }]]);
    net.uploads[0].answer({ statusCode: 200, data: '{"type":"succeed"}', errMsg: 'uploadFile:ok' });
    net.uploads[1].answer({ statusCode: 500, data: 'oops', errMsg: 'uploadFile:ok' });
    // An upload resolves with the body alone, still as unparsed text, while a failed one rejects
    // with the whole answer and its config.
    await expect(p1).resolves.toBe('{"type":"succeed"}');
    await expect(p2).rejects.toMatchObject({ statusCode: 500, config: { url: 'misc.upfeedbackFiles' } });
    // Finished uploads leave the mark of a.inFlight alone, whether they succeed or fail.
    expect(task.loadData).toBe(true);
  });

  it('takes the address from setUpUrl when the url is empty, once', () => {
    client.setUpUrl = 'https://store.test/put';
    void client.upload('', { filePath: 'file:///a', name: 'file' });
    expect(net.uploads.map((u) => u.req.url)).toEqual(['https://store.test/put']);
    // The address is cleared once used, so a later upload with an empty url cannot go to the old
    // target by accident.
    expect(client.setUpUrl).toBe('');
  });
});
