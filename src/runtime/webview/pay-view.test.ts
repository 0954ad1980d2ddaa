/*
 * Drives the pay view in a test DOM: it opens views, posts message events to the window and checks
 * what reaches onBlocked and which frame stands in the document. The module remembers its open
 * view between calls, so the second test relies on a new opening closing the one before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPayView } from './pay-view';

function post(data: unknown, source: unknown): void {
  window.dispatchEvent(new MessageEvent('message', { data, source: source as Window }));
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the payment web view', () => {
  it('takes return addresses only from its own frame, and only those the pattern names', () => {
    const onBlocked = vi.fn();
    const view = openPayView({ url: 'https://pay.example/h5', blockPattern: /.*view=pay.*/, onBlocked });
    const frame = document.querySelector('iframe')!;
    // The test DOM loads no frames: the frame's window is a stand-in here.
    const own = {};
    Object.defineProperty(frame, 'contentWindow', { value: own });
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(frame.style.height).toBe('0px');
    // These three reports break one condition in turn: a matching address from the wrong window,
    // the right frame with an address the pattern does not match, and a matching address under
    // another voxpay value. The report after them meets all three conditions and is passed on
    // whole, query included.
    post({ voxpay: 'navigate', href: 'https://site/plugin.php?view=pay' }, window);
    post({ voxpay: 'navigate', href: 'https://site/other' }, own);
    post({ voxpay: 'other', href: 'https://site/?view=pay' }, own);
    expect(onBlocked).not.toHaveBeenCalled();
    post({ voxpay: 'navigate', href: 'https://site/plugin.php?id=voxs_app&view=pay&order=7' }, own);
    expect(onBlocked.mock.calls).toEqual([['https://site/plugin.php?id=voxs_app&view=pay&order=7']]);
    view.close();
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('keeps one view at a time and never loads a form into the app document', () => {
    openPayView({ url: 'javascript:alert(1)', blockPattern: /x/, onBlocked: vi.fn() });
    expect(document.querySelector('iframe')!.getAttribute('src')).toBeNull();
    openPayView({ html: '<form id="f"></form>', cover: true, blockPattern: /x/, onBlocked: vi.fn() });
    const frames = document.querySelectorAll('iframe');
    expect(frames).toHaveLength(1);
    expect(frames[0].srcdoc).toBe('<form id="f"></form>');
    expect(document.getElementById('f')).toBeNull();
    expect(frames[0].style.visibility).toBe('hidden');
  });
});
