/*
 * Runs the device layer against a simulated page and checks the answers callers get. Most calls
 * pass through the wrappers in services.ts to the browser implementation, and their errMsg shows
 * which branch was taken. Browser parts that need a user, such as tabs, file pickers and the
 * on-screen keyboard, are replaced by spies, hand-made events or the window.__orvanta hooks. Some
 * state outlives a single call (the service set in use, the clipboard failure reason, the keyboard
 * listeners), so tests that change it put it back before the next one runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pluginFailure } from './plugin';
import { chooseImage, chooseVideo, createFakeDeviceServices, openURL, openWebWindow, setStatusBarStyle, shareWithSystem, useDeviceServices, getClipboardData, setClipboardData } from './index';
import { getTempFile } from '../network/files';

// Undoes spies only. Values set with Object.defineProperty, such as navigator.share or
// visualViewport, stay in place, so a test that depends on one defines it itself.
afterEach(() => vi.restoreAllMocks());

/**
 * Builds an error that carries a code field, which pluginFailure looks at before it reads the
 * text.
 */
function unavailableError(message: string, code: string) {
  return Object.assign(new Error(message), { code });
}

describe('plugin answers', () => {
  // The rows follow the order of the checks in pluginFailure: a known code first, then wording
  // that says the plugin is missing, then wording or a name that means cancel. A text that matches
  // none of these is passed on unchanged, as "Permission denied" shows.
  it.each([
    [unavailableError('not implemented on web', 'UNIMPLEMENTED'), 'x:fail unavailable'],
    [unavailableError('Share API not available in this browser', 'UNAVAILABLE'), 'x:fail unavailable'],
    [new Error('"StatusBar" plugin is not implemented on web'), 'x:fail unavailable'],
    [new Error('User cancelled photos app'), 'x:fail cancel'],
    [Object.assign(new Error('The user aborted a request.'), { name: 'AbortError' }), 'x:fail cancel'],
    [new Error('Permission denied'), 'x:fail Permission denied'],
  ])('%s → %s', (error, errMsg) => {
    expect(pluginFailure('x', error).errMsg).toBe(errMsg);
  });

  it('a plugin without a browser implementation answers unavailable', async () => {
    expect((await setStatusBarStyle('dark')).errMsg).toBe('setStatusBarStyle:fail unavailable');
  });

  it('the share sheet answers unavailable where the browser has none', async () => {
    // An own property hides whatever the environment offers. With share not a function the service
    // answers before it loads the share plugin.
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    expect((await shareWithSystem({ title: 't', href: 'https://s.test/x' })).errMsg).toBe('shareWithSystem:fail unavailable');
  });
});

describe('openURL', () => {
  it('opens a web address in a new tab without a handle on the app', async () => {
    // The opener starts out as the app's window, so finding null later proves that openURL cut it.
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    expect((await openURL('https://s.test/a?b=1')).errMsg).toBe('openURL:ok');
    // The exact argument list matters: a "noopener" feature would make window.open return null,
    // and an opened tab would look blocked.
    expect(open).toHaveBeenCalledWith('https://s.test/a?b=1', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('answers a failure when the browser blocks the tab, so the caller can fall back', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect((await openURL('https://s.test/a')).errMsg).toBe('openURL:fail blocked');
  });

  // The first three parse as URLs but have a scheme other than http or https; the last makes the
  // URL constructor throw. The spy returns null, so an address that slipped past the check would
  // answer "blocked" instead of "invalid url".
  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd', 'not a url'])('refuses %s', async (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect((await openURL(url)).errMsg).toBe('openURL:fail invalid url');
    expect(open).not.toHaveBeenCalled();
  });
});

/**
 * Throws while the input is missing, which is what makes vi.waitFor try again until pickFiles has
 * put it into the page.
 */
function fileInput(): HTMLInputElement {
  const input = document.querySelector('input[type="file"]') as HTMLInputElement | null;
  if (!input) throw new Error('no file input');
  return input;
}

function pick(files: File[]): void {
  const input = fileInput();
  // Script cannot fill a file input with a plain array, so an own property shadows files before
  // the change event makes pickFiles read it.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('camera and album through a file input', () => {
  it('gives the chosen pictures as paths standing for the files, up to count', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    // Not awaited yet: the promise settles only after a change or cancel event, which the test
    // sends further down.
    const p = chooseImage({ count: 2, sourceType: ['album'] });
    await vi.waitFor(() => fileInput());
    expect(fileInput().accept).toBe('image/*');
    expect(fileInput().multiple).toBe(true);
    const files = ['a.png', 'b.png', 'c.png'].map((n) => new File(['x'], n, { type: 'image/png' }));
    pick(files);
    const r = await p;
    expect(r.errMsg).toBe('chooseImage:ok');
    expect(r.tempFilePaths).toHaveLength(2);
    // Three files are picked with a count of 2, so c.png is dropped. The second path must lead
    // back to the second file, which shows that the order is kept.
    expect(getTempFile(r.tempFilePaths![1])?.blob).toBe(files[1]);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  // The empty list has length 0 and falls back to any picture, just as a missing extension option
  // does.
  it.each([
    [['png', 'jpg', 'jpeg'], '.png,.jpg,.jpeg'],
    [['gif'], '.gif'],
    [[], 'image/*'],
  ])('offers the file endings %j as %j', async (extension, accept) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const p = chooseImage({ count: 1, sourceType: ['album'], extension });
    await vi.waitFor(() => fileInput());
    expect(fileInput().accept).toBe(accept);
    // Cancelling settles the promise and removes the input, so the next row finds its own input
    // and not this one.
    fileInput().dispatchEvent(new Event('cancel'));
    expect((await p).errCode).toBe(-2);
  });

  it('answers cancel when the picker is dismissed', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const p = chooseVideo({ sourceType: ['camera'] });
    await vi.waitFor(() => fileInput());
    expect(fileInput().getAttribute('capture')).toBe('environment');
    fileInput().dispatchEvent(new Event('cancel'));
    expect(await p).toEqual({ errMsg: 'chooseVideo:fail cancel', errCode: -2 });
  });
});

describe('swapping in a fake', () => {
  it('answers from its table and calls the callbacks', async () => {
    const fake = createFakeDeviceServices({ getClipboardData: { errMsg: 'getClipboardData:ok', data: 'INVITE123' } });
    const restore = useDeviceServices(fake);
    const success = vi.fn();
    const r = await getClipboardData({ success });
    // Put back before the assertions, so that a failing one does not leave the fake in place for
    // later tests.
    restore();
    expect(r).toEqual({ errMsg: 'getClipboardData:ok', data: 'INVITE123' });
    expect(success).toHaveBeenCalledWith(r);
    expect(fake.calls.map((c) => c.api)).toEqual(['getClipboardData']);
  });
});

describe('keyboard height', () => {
  it('reports what the visual viewport loses, once per change, and stops when removed', async () => {
    const { onKeyboardHeightChange } = await import('./keyboard');
    const listeners: (() => void)[] = [];
    // Stands in for the visual viewport with just the members the keyboard code touches; the test
    // plays the resize event by calling the stored listener.
    const vv = { height: 812, offsetTop: 0, addEventListener: (_: string, f: () => void) => listeners.push(f), removeEventListener: () => listeners.pop() };
    Object.defineProperty(window, 'visualViewport', { value: vv, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 812, configurable: true });
    const seen: number[] = [];
    // Subscribing measures at once: 812 - 812 - 0 = 0, which counts as the starting state and is
    // not reported.
    const off = onKeyboardHeightChange((e) => seen.push(e.height));
    // 812 - 512 gives 300, reported on the first call and skipped on the second because it did not
    // change. Back at 812 the height is 0, so seen ends as [300, 0].
    vv.height = 512;
    listeners[0]();
    listeners[0]();
    vv.height = 812;
    listeners[0]();
    off();
    expect(listeners).toHaveLength(0);
    expect(seen).toEqual([300, 0]);
  });

  it('reports the height a test build sets through window.__orvanta to every listener, once per change', async () => {
    const { onKeyboardHeightChange } = await import('./keyboard');
    // Without a visual viewport the test hook is the only source of heights.
    Object.defineProperty(window, 'visualViewport', { value: null, configurable: true });
    const a: number[] = [];
    const b: number[] = [];
    const offA = onKeyboardHeightChange((e) => a.push(e.height));
    const offB = onKeyboardHeightChange((e) => b.push(e.height));
    // 280.4 is rounded to 280, so the 280 after it is no change. b is removed before the 0 and
    // misses it, and the 100 comes after both are gone.
    window.__orvanta!.keyboardHeight(280.4);
    window.__orvanta!.keyboardHeight(280);
    offB();
    window.__orvanta!.keyboardHeight(0);
    offA();
    window.__orvanta!.keyboardHeight(100);
    expect([a, b]).toEqual([[280, 0], [280]]);
  });

  it.each([-1, Number.NaN, 'x'])('refuses the height %j', async (px) => {
    const { onKeyboardHeightChange } = await import('./keyboard');
    const seen: number[] = [];
    const off = onKeyboardHeightChange((e) => seen.push(e.height));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // 'x' becomes NaN through Number(), so the three values fail the same check. The refusal shows
    // up on console.error and does not throw into the caller.
    window.__orvanta!.keyboardHeight(px as number);
    off();
    expect([seen, error.mock.calls.length > 0]).toEqual([[], true]);
  });
});

describe('a failing clipboard of test builds', () => {
  // The reason is shared by the whole module, so it is cleared even when a test stops halfway.
  afterEach(() => window.__orvanta!.clipboardFailure(null));

  it('fails reads and writes with the reason, callbacks included, until cleared', async () => {
    // The fake underneath would succeed, so a failure can only come from the wrappers, which look
    // at the reason before they reach the service set.
    const undo = useDeviceServices(createFakeDeviceServices({ getClipboardData: { errMsg: 'getClipboardData:ok', data: 'x' }, setClipboardData: { errMsg: 'setClipboardData:ok' } }));
    try {
      window.__orvanta!.clipboardFailure('denied');
      const fail = vi.fn();
      expect(await getClipboardData({ fail })).toEqual({ errMsg: 'getClipboardData:fail denied', data: '' });
      expect(fail).toHaveBeenCalledTimes(1);
      expect((await setClipboardData({ data: 'y' })).errMsg).toBe('setClipboardData:fail denied');
      window.__orvanta!.clipboardFailure(null);
      expect(await getClipboardData()).toEqual({ errMsg: 'getClipboardData:ok', data: 'x' });
    } finally {
      undo();
    }
  });
});

describe('openWebWindow', () => {
  it('in a browser opens a new tab without a handle on the app, and refuses what is no web address', async () => {
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    expect((await openWebWindow('https://s.test/w')).errMsg).toBe('openWebWindow:ok');
    expect(tab.opener).toBeNull();
    expect((await openWebWindow('javascript:alert(1)')).errMsg).toBe('openWebWindow:fail invalid url');
    // Still one call after two requests: the refused address did not get as far as window.open.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
