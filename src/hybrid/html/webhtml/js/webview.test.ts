/*
 * Checks the rich-content page against a small document built by setup, with the messages to the
 * host collected in sent. The tests set height by hand and run animation frames through nextFrame,
 * so each height report comes at a known moment. Content must therefore be set first and the frame
 * run after it, before sent is compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installVoxaSdk, reportedLink, type LocalMessage } from './webview';

let sent: LocalMessage[];
let frames: FrameRequestCallback[];
let height: number;

function setup() {
  // The content box must exist before the install, because the click listener is attached to it
  // then.
  document.head.innerHTML = '<style id="voxs_app_content_style"></style>';
  document.body.innerHTML = '<div id="voxs_app_content"></div><script id="voxs_app_content_js"></script>';
  const box = document.getElementById('voxs_app_content')!;
  box.getBoundingClientRect = () => ({ height }) as DOMRect;
  // Inherits everything from the real window except requestAnimationFrame. push returns the new
  // length, which serves as the frame's handle: a number, never null, so a second change before
  // the frame queues nothing more.
  const win = Object.create(window, {
    requestAnimationFrame: { value: (cb: FrameRequestCallback) => frames.push(cb) },
  }) as Window & typeof globalThis;
  return installVoxaSdk(win, (m) => sent.push(m), (url) => url.startsWith('https://site.example/'));
}

async function nextFrame(): Promise<void> {
  // Mutation observers report in a microtask. Without this wait the frame would not have been
  // requested yet and the loop would find nothing.
  await Promise.resolve();
  for (const cb of frames.splice(0)) cb(0);
}

beforeEach(() => {
  sent = [];
  frames = [];
  height = 0;
});
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the local rich-content page', () => {
  // In the file address everything up to and including "html/webhtml/" is cut, which leaves
  // "/pages/post/view?tid=7". An anchor or a relative name holds neither "/pages/" nor "://" and
  // stays with the page.
  it.each([
    ['/pages/post/view?tid=7', '/pages/post/view?tid=7'],
    ['file:///app/hybrid/html/webhtml//pages/post/view?tid=7', '/pages/post/view?tid=7'],
    ['https://site.example/thread', 'https://site.example/thread'],
    ['#part2', null],
    ['other.html', null],
  ])('a tap on %s reports %j', (href, reported) => {
    expect(reportedLink(href)).toBe(reported);
  });

  it('says it is ready once, then reports each new height once a frame and only on a change', async () => {
    const sdk = setup();
    expect(sent).toEqual([{ type: 'onVOXASdkReady', data: 'ok' }]);
    height = 120;
    sdk.setHtml('<p>one</p>');
    // Two changes before one frame give a single report of 120, and the later change at the same
    // height gives none.
    sdk.setHtml('<p>two</p>');
    await nextFrame();
    sdk.setHtml('<p>two</p>');
    await nextFrame();
    height = 300;
    sdk.setHtml('<p>three</p><p>more</p>');
    await nextFrame();
    expect(sent.slice(1)).toEqual([{ type: 'onHeightChange', data: 120 }, { type: 'onHeightChange', data: 300 }]);
  });

  it('reports an app link once and keeps the page; an anchor link navigates inside the page', async () => {
    const sdk = setup();
    sdk.setHtml('<a id="app" href="/pages/post/view?tid=7"><b>thread</b></a><a id="here" href="#end">end</a>');
    await nextFrame();
    // Replaces the links with new copies, to show that the one listener on the box still reports a
    // tap once.
    sdk.setHtml(document.getElementById('voxs_app_content')!.innerHTML);
    await nextFrame();
    const tap = (id: string) => {
      const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
      document.querySelector(`#${id}`)!.dispatchEvent(ev);
      // True means the page held the link back for the app; false leaves the navigation to the
      // browser.
      return ev.defaultPrevented;
    };
    expect([tap('app'), tap('here')]).toEqual([true, false]);
    expect(sent.filter((m) => m.type === 'onClick')).toEqual([{ type: 'onClick', data: '/pages/post/view?tid=7' }]);
  });

  it('adds styles up, and loads scripts and style sheets only from the allowed origins', () => {
    const sdk = setup();
    sdk.setCss('p{color:red}');
    sdk.setCss('b{color:blue}');
    expect(document.getElementById('voxs_app_content_style')!.textContent).toBe('p{color:red}b{color:blue}');
    sdk.setJsUrl('https://evil.example/x.js');
    sdk.setCssUrl('https://evil.example/x.css');
    sdk.setCssUrl('https://site.example/a.css');
    expect([document.querySelectorAll('script[src]').length, Array.from(document.querySelectorAll('link')).map((l) => l.getAttribute('href'))]).toEqual([0, ['https://site.example/a.css']]);
    sdk.setJsUrl('https://site.example/a.js');
    // The load event is sent by hand, since onJSReady hangs on that event alone.
    document.querySelector('script[src]')!.dispatchEvent(new Event('load'));
    expect(sent.at(-1)).toEqual({ type: 'onJSReady', data: 'ok' });
  });
});
