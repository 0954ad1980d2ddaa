/*
 * Exercises the local page host with a plain object in place of the iframe, recording what the
 * host posts to the page and which events it passes on. Messages from the page are simulated as
 * events on the test window, with the source chosen by the test, because the host tells its own
 * frame by source.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocalPageHost, openableAddress, type LocalPageEvent } from './local-page';

let hosts: LocalPageHost[] = [];
// Each host listens on the one shared window, so it is closed after its test to take that listener
// off.
afterEach(() => {
  for (const h of hosts) h.close();
  hosts = [];
});

function setup() {
  const got: LocalPageEvent[] = [];
  const calls: unknown[] = [];
  // The test's stand-in of the frame's window: what the host posts to it is kept.
  const page = { postMessage: (data: unknown) => calls.push(data) };
  const attrs: Record<string, string> = {};
  const frame = { src: '', contentWindow: page, setAttribute: (k: string, v: string) => (attrs[k] = v), getAttribute: (k: string) => attrs[k] ?? null } as unknown as HTMLIFrameElement;
  // This clean only wraps its input, which makes it visible in the recorded calls which texts went
  // through it.
  const host = new LocalPageHost(frame, { clean: (html) => `clean(${html})`, onMessage: (ev) => got.push(ev), siteOrigin: 'https://site.example' });
  hosts.push(host);
  // The origin is the text 'null', as a sandboxed frame without same-origin reports it.
  const from = (source: unknown, voxaLocal: unknown) => window.dispatchEvent(new MessageEvent('message', { data: { voxaLocal }, source: source as Window, origin: 'null' }));
  return { frame, host, got, calls, from: (m: unknown) => from(page, m), fromOther: (m: unknown) => from(window, m) };
}

describe('the local rich-content page host', () => {
  it('loads the local page in a frame without same-origin, naming the site', () => {
    const { frame } = setup();
    expect([frame.getAttribute('sandbox'), new URL(frame.src).pathname.endsWith('/hybrid/html/webhtml/local.html'), new URL(frame.src).searchParams.get('site')]).toEqual(['allow-scripts', true, 'https://site.example']);
  });

  it('holds the content until the page is ready, and every HTML text passes the sanitiser', () => {
    const { host, calls, from } = setup();
    host.setHtml('<p>a</p>');
    host.setCss('p{color:red}');
    // Nothing is posted yet; both calls wait in the host's queue.
    expect(calls).toEqual([]);
    from({ type: 'onVOXASdkReady', data: 'ok' });
    host.setHtml('<b>b</b>');
    // The queue is sent in the order of the calls when the ready message arrives, and setHtml
    // after that goes out directly. The CSS is passed on unwrapped.
    expect(calls).toEqual([
      { voxaLocalCall: { method: 'setHtml', arg: 'clean(<p>a</p>)' } },
      { voxaLocalCall: { method: 'setCss', arg: 'p{color:red}' } },
      { voxaLocalCall: { method: 'setHtml', arg: 'clean(<b>b</b>)' } },
    ]);
  });

  it.each([
    [{ type: 'onVOXASdkReady', data: 'x' }, { type: 'onVOXASdkReady', data: 'ok' }],
    [{ type: 'onHeightChange', data: 240 }, { type: 'onHeightChange', data: 240 }],
    [{ type: 'onHeightChange', data: '240' }, null],
    [{ type: 'onHeightChange', data: -1 }, null],
    [{ type: 'onClick', data: '/pages/post/view?tid=7' }, { type: 'onClick', data: '/pages/post/view?tid=7' }],
    [{ type: 'onClick', data: '/pages/no/such?x=1' }, null],
    [{ type: 'onClick', data: 'https://site.example/t' }, { type: 'onClick', data: 'https://site.example/t' }],
    [{ type: 'onClick', data: 'javascript:alert(1)' }, null],
    [{ type: 'other', data: 1 }, null],
    ['text', null],
  ])('hands %j on as %j, as a component message event', (msg, seen) => {
    const { got, from } = setup();
    from(msg);
    // A null row means no event at all. For the ready message the host puts its own 'ok' in place
    // of the page's data, so 'x' is not passed on.
    expect(got).toEqual(seen === null ? [] : [{ detail: { data: [seen] } }]);
  });

  it('hears only its own frame, and nothing after it closed', () => {
    const { host, got, from, fromOther } = setup();
    // The message is well formed but its source is the test window, not the frame's, so it is
    // dropped.
    fromOther({ type: 'onHeightChange', data: 10 });
    host.close();
    from({ type: 'onHeightChange', data: 20 });
    expect(got).toEqual([]);
  });

  it.each([
    ['/pages/post/view?tid=7', '/pages/post/view?tid=7'],
    ['/pages/post/view#x', '/pages/post/view#x'],
    ['/pages/nowhere', null],
    ['http://a.example/', 'http://a.example/'],
    ['ftp://a.example/', null],
    [7, null],
  ])('opens %j as %j', (address, to) => {
    // For an app page the leading slash and everything from ? or # on are cut for the table
    // lookup, so 'pages/post/view' is looked up, yet the address returned is the full original.
    expect(openableAddress(address)).toBe(to);
  });
});
