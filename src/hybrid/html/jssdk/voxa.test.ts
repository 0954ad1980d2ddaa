/*
 * Runs the page side of the app bridge against a fake parent window, so a test plays the app: it
 * reads the messages the page posted and dispatches the answers itself. The usual path is a hello
 * from the page, a "native" answer, a request sent as a store message, its "stored" confirmation,
 * a short change of the page title and at last the answer text. Fake timers drive the waits in the
 * first group. The document is the test environment's own and is shared by all tests, so titles,
 * listeners and markup left on it would carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installVoxa } from './voxa';

const APP = 'https://app.example';

/** A page window whose parent is a fake app that records what the page posts and answers as told. */
function fakePage() {
  // Message listeners live on a separate target for each page, so an earlier page's bridge does
  // not hear messages meant for a later one.
  const target = new EventTarget();
  const sent: Record<string, unknown>[] = [];
  // Only messages addressed to the app's origin are recorded. One posted to any other origin would
  // be missing from sent and fail the test that expects it.
  const parent = { postMessage: vi.fn((msg: Record<string, unknown>, origin: string) => (origin === APP ? sent.push(msg) : 0)) };
  const win = {
    document,
    parent,
    location: { href: 'https://site.example/p1' },
    history: { back: vi.fn() },
    Event,
    MutationObserver,
    addEventListener: target.addEventListener.bind(target),
  } as unknown as Window & typeof globalThis;
  // Origin and source can be set per call, so a test can send the same message from a wrong place.
  // They are defined as own properties because a plain Event has none of the three fields.
  const fromApp = (data: unknown, origin = APP, source: unknown = parent) => {
    const ev = new Event('message') as MessageEvent;
    Object.defineProperties(ev, { data: { value: data }, origin: { value: origin }, source: { value: source } });
    target.dispatchEvent(ev);
  };
  const voxa = installVoxa(win, APP);
  const of = (kind: string) => sent.filter((m) => m.voxa === kind);
  return { voxa, sent, of, fromApp, win };
}

describe('VOXA in a page of an app web view', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The bridge signals by changing the title, so each test starts from a known one.
    document.title = 'Page';
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** The app's answer to every write of the request. */
  function nativePage(writeOk = true) {
    const page = fakePage();
    page.fromApp({ voxa: 'native' });
    // Remembers the confirmed ids, so that a second call confirms only the writes made since the
    // first.
    const answered = new Set<unknown>();
    const answerWrites = () => {
      for (const m of page.of('store').filter((w) => !answered.has(w.id))) {
        answered.add(m.id);
        page.fromApp({ voxa: 'stored', id: m.id, ok: writeOk });
      }
    };
    return { ...page, answerWrites };
  }

  it('writes one request, signals it on the title for 50 ms, and takes the answer once', async () => {
    const page = nativePage();
    const cb = vi.fn();
    page.voxa.callApi({ type: 'pay', data: { n: 1 } }, cb);
    // Dropped, not queued: one request may be pending at a time, and the next goes out only after
    // the answer below has arrived.
    page.voxa.callApi({ type: 'share' }, cb);
    expect(page.of('store').map((m) => [m.key, m.value])).toEqual([['APP_CALLBACK_DATA', '{"type":"pay","data":{"n":1}}']]);
    page.answerWrites();
    // The title changes only once the write is confirmed, so the app finds the stored request when
    // it sees the signal.
    expect(document.title).toBe('Page...');
    await vi.advanceTimersByTimeAsync(50);
    expect(document.title).toBe('Page');
    expect(page.of('title').map((m) => m.title)).toEqual(['Page...', 'Page']);
    page.fromApp({ voxa: 'answer', text: '{"msg":"error","data":{}}' });
    // The first answer has used up the callback, so this one reaches nobody.
    page.fromApp({ voxa: 'answer', text: '{"msg":"late"}' });
    expect(cb.mock.calls).toEqual([[{ msg: 'error', data: {} }]]);
    page.voxa.callApi({ type: 'share' }, cb);
    expect(page.of('store')).toHaveLength(2);
  });

  it('signals on an empty title too, and passes answers that are no JSON as they are', async () => {
    // The title is set before the page is built and must come back as an empty string after the
    // signal.
    document.title = '';
    const page = nativePage();
    const cb = vi.fn();
    page.voxa.callApi({ type: 'close' }, cb);
    page.answerWrites();
    expect(document.title).toBe('...');
    await vi.advanceTimersByTimeAsync(50);
    expect(document.title).toBe('');
    page.fromApp({ voxa: 'answer', text: 'not json' });
    expect(cb).toHaveBeenCalledWith('not json');
  });

  // Such calls end without a callback, so a caller gets no "fail" for them.
  it.each([
    ['a request without a type', {}],
    ['no request at all', null],
  ])('ignores %s', (_name, message) => {
    const page = nativePage();
    const cb = vi.fn();
    page.voxa.callApi(message as never, cb);
    expect(page.of('store')).toEqual([]);
    expect(cb).not.toHaveBeenCalled();
  });

  it('reports a failed write as "fail" with the message, and the next request goes out', async () => {
    const page = nativePage(false);
    const cb = vi.fn();
    page.voxa.callApi({ type: 'pay' }, cb);
    page.answerWrites();
    // The callback gets the whole request back as data, not only the request's own data field. The
    // title is left alone, because there is nothing for the app to fetch.
    expect(cb).toHaveBeenCalledWith({ msg: 'fail', data: { type: 'pay' } });
    expect(document.title).toBe('Page');
    page.voxa.callApi({ type: 'pay' }, cb);
    expect(page.of('store')).toHaveLength(2);
  });

  it('counts a write the app never confirms as failed', async () => {
    const page = nativePage();
    const cb = vi.fn();
    page.voxa.callApi({ type: 'pay' }, cb);
    // With no "stored" message at all, 1000 ms of waiting ends the request as a failed write.
    await vi.advanceTimersByTimeAsync(1000);
    expect(cb).toHaveBeenCalledWith({ msg: 'fail', data: { type: 'pay' } });
  });

  it('takes no messages from another origin or another window', () => {
    const page = fakePage();
    const ready = vi.fn();
    page.voxa.ready(ready);
    // The first message has the wrong origin; the second has the right origin but another source
    // window. Both must match before a message counts.
    page.fromApp({ voxa: 'native' }, 'https://evil.example');
    page.fromApp({ voxa: 'native' }, APP, {});
    expect(ready).not.toHaveBeenCalled();
    page.fromApp({ voxa: 'native' });
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('says hello every 100 ms until the app answers late, then fires "VOXAsdkReady" once and runs ready', async () => {
    const seen = vi.fn();
    document.addEventListener('VOXAsdkReady', seen);
    const page = fakePage();
    const ready = vi.fn();
    page.voxa.ready(ready);
    await vi.advanceTimersByTimeAsync(3000);
    // 3000 ms at one hello per 100 ms makes about 30; the looser limit leaves open when exactly
    // the first one is sent.
    expect(page.of('hello').length).toBeGreaterThan(25);
    page.fromApp({ voxa: 'native' });
    // A repeated answer must not fire the event or run the ready callbacks again.
    page.fromApp({ voxa: 'native' });
    await vi.advanceTimersByTimeAsync(1000);
    document.removeEventListener('VOXAsdkReady', seen);
    expect([seen.mock.calls.length, ready.mock.calls.length]).toEqual([1, 1]);
    const after = vi.fn();
    // Once the app is known, a ready callback runs within the call itself, without waiting for a
    // message.
    page.voxa.ready(after);
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('stops looking after 10 s; ready never runs outside the app', async () => {
    const page = fakePage();
    const ready = vi.fn();
    page.voxa.ready(ready);
    await vi.advanceTimersByTimeAsync(20_000);
    // 10 s at one hello per 100 ms gives 100, and the second 10 s add none. An answer that comes
    // after this is ignored.
    expect(page.of('hello')).toHaveLength(100);
    page.fromApp({ voxa: 'native' });
    expect(ready).not.toHaveBeenCalled();
  });

  it('saves an image held for 1.5 s, not one the finger moved on, and not while a request is pending', async () => {
    document.body.innerHTML = '<img src="https://site.example/a b.png">';
    const img = document.querySelector('img')!;
    const page = nativePage();
    page.voxa.bindImage();
    page.voxa.bindImage();
    img.dispatchEvent(new Event('touchstart'));
    await vi.advanceTimersByTimeAsync(1000);
    // The move comes at 1000 ms, before the 1500 ms are up. The further 1000 ms would pass that
    // mark if the move had not cancelled the hold.
    img.dispatchEvent(new Event('touchmove'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.of('store')).toEqual([]);
    img.dispatchEvent(new Event('touchstart'));
    await vi.advanceTimersByTimeAsync(1500);
    // The address is encoded as written in the attribute, so the space becomes %20. Taking the
    // image's resolved src would encode it twice, as %2520.
    expect(page.of('store').map((m) => JSON.parse(m.value as string))).toEqual([{ type: 'saveImage', data: encodeURIComponent('https://site.example/a b.png') }]);
    // Confirming the write keeps the request pending, as it still lacks an answer. Without this it
    // would count as failed after 1000 ms, and the second hold would send a new request.
    page.answerWrites();
    img.dispatchEvent(new Event('touchstart'));
    await vi.advanceTimersByTimeAsync(1500);
    expect(page.of('store')).toHaveLength(1);
    document.body.innerHTML = '';
  });

  it('hands the back key to the page: with a function it learns whether there is history', () => {
    const page = nativePage();
    const fn = vi.fn();
    page.voxa.EventBack(fn);
    expect(page.of('eventBack')).toEqual([{ voxa: 'eventBack', on: true }]);
    page.fromApp({ voxa: 'backKey' });
    const [ask] = page.of('canBack');
    // The reply repeats the question's id, which ties it to the back key press that asked.
    page.fromApp({ voxa: 'canBack', id: ask.id, can: false });
    expect(fn).toHaveBeenCalledWith(false);
  });

  it('sees only the web views it made itself', () => {
    const page = nativePage();
    const view = page.voxa.create('https://site.example/child', undefined, true)!;
    // The address serves as the view's id, so creating it a second time returns the existing view.
    expect(page.voxa.create('https://site.example/child')).toBe(view);
    expect([page.voxa.allViews(), page.voxa.getViewById('https://site.example/child'), view.extras]).toEqual([[view], view, { HuiIsClose: true }]);
    // This object has the right id but is not the view that create returned, so it must close
    // nothing. Closing the real one also takes its iframe out of the document.
    page.voxa.closeView({ id: view.id, frame: document.createElement('iframe'), extras: {} });
    expect(page.voxa.allViews()).toEqual([view]);
    page.voxa.closeView(view);
    expect([page.voxa.allViews(), document.querySelector('iframe')]).toEqual([[], null]);
  });
});

describe('dysdk on an ad page', () => {
  it.each([
    ['a page the app marks as an ad page', { voxa: 'native', sdk: 'dysdk' }, true],
    ['any other page', { voxa: 'native' }, false],
    ['a mark of an SDK the app does not have', { voxa: 'native', sdk: 'other' }, false],
  ])('%s gets dysdk: %s, ready by "VOXAsdkReady"', (_l, hello, gets) => {
    const page = fakePage();
    const w = page.win as unknown as { dysdk?: unknown };
    // A text no SDK could be, so that "the event never fired" is told apart from "it fired while
    // dysdk was undefined".
    let atReady: unknown = 'not fired';
    document.addEventListener('VOXAsdkReady', () => (atReady = w.dysdk), { once: true });
    expect(w.dysdk).toBeUndefined();
    page.fromApp(hello);
    expect(w.dysdk !== undefined).toBe(gets);
    if (gets) expect(atReady).toBe(w.dysdk);
  });

  it('asks the app, takes the installed answer as 1 or 0, and hands download reports to onProgress', async () => {
    const page = fakePage();
    page.fromApp({ voxa: 'native', sdk: 'dysdk' });
    const w = page.win as unknown as { dysdk: import('./dysdk').Dysdk; onProgress?: (...a: unknown[]) => void };
    const installed = w.dysdk.checkAppInstalled('com.demo.app');
    w.dysdk.downloadAndInstall('https://site.example/a.apk', 'unused');
    // openSafari is sent as the same "browser" operation as openBrowser, and the second argument
    // of downloadAndInstall is never sent.
    w.dysdk.openSafari('https://site.example/');
    w.dysdk.startApp('com.demo.app');
    const asks = page.of('dysdk');
    expect(asks.map((m) => [m.op, m.arg])).toEqual([
      ['check', 'com.demo.app'],
      ['download', 'https://site.example/a.apk'],
      ['browser', 'https://site.example/'],
      ['start', 'com.demo.app'],
    ]);
    // The id picks the waiting promise. Only an on of exactly 1 resolves it to 1; anything else
    // gives 0.
    page.fromApp({ voxa: 'installed', id: asks[0].id, on: 1 });
    expect(await installed).toBe(1);
    const seen: unknown[][] = [];
    // The page has no onProgress yet, so this report is dropped and not kept for later. The
    // function is looked up at each report, so one assigned afterwards gets the next.
    page.fromApp({ voxa: 'dlProgress', address: 'a', state: 4, percent: 3 });
    w.onProgress = (...a) => seen.push(a);
    page.fromApp({ voxa: 'dlProgress', address: 'a', state: 4, percent: 4 });
    page.fromApp({ voxa: 'dlProgress', address: 'a', state: 8, percent: 100 }, 'https://evil.example');
    expect(seen).toEqual([['a', 4, 4]]);
  });
});

describe('"VOXAsdkReady" on a page still loading', () => {
  it('waits for the page\'s own scripts: the event and dysdk come with DOMContentLoaded', () => {
    // Makes the document look unfinished, so the app's answer arrives before the page's own
    // scripts could have added their listeners.
    const state = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    try {
      const page = fakePage();
      const w = page.win as unknown as { dysdk?: unknown };
      const heard = vi.fn();
      document.addEventListener('VOXAsdkReady', heard, { once: true });
      page.fromApp({ voxa: 'native', sdk: 'dysdk' });
      // The answer alone changes nothing yet: dysdk appears together with the event, so a page
      // never finds one without the other.
      expect([heard.mock.calls.length, w.dysdk]).toEqual([0, undefined]);
      document.dispatchEvent(new Event('DOMContentLoaded'));
      expect([heard.mock.calls.length, typeof w.dysdk]).toEqual([1, 'object']);
    } finally {
      // The getter is replaced on the shared document, so it is put back even when an expectation
      // fails.
      state.mockRestore();
    }
  });
});
