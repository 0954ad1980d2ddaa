import { describe, expect, it, vi } from 'vitest';

const nav = vi.hoisted(() => vi.fn((_o: unknown) => Promise.resolve({ errMsg: 'navigateTo:ok' })));
vi.mock('@/runtime', async (orig) => ({ ...(await orig<typeof import('@/runtime')>()), navigateTo: nav }));

import { purchaseMixin } from './purchase-mixin';

interface Opened {
  url: string;
  animationType?: string;
  events: { onWebViewPageClose: () => void };
}

function screen(pagedirection: unknown) {
  const methods = purchaseMixin.methods as unknown as { openWebViewBuy(this: unknown, url: string, arg?: unknown, onClose?: unknown): void };
  const self = { $store: { getters: { webview: { pagedirection } } } };
  return (url: string, arg?: unknown, onClose?: unknown) => methods.openWebViewBuy.call(self, url, arg, onClose);
}

describe('opening a purchase web page', () => {
  it.each([
    [0, 'slide-in-bottom'],
    [undefined, 'slide-in-bottom'],
    [1, undefined],
    ['2', undefined],
  ])('pagedirection %s opens with %s', (dir, animation) => {
    nav.mockClear();
    const onClose = vi.fn();
    screen(dir)('https://site.example/buy?a=1&b=2', { tid: 3 }, onClose);
    const opened = nav.mock.calls[0][0] as Opened;
    expect(opened.url).toBe('/pages/applet/applet?h5url=' + encodeURIComponent('https://site.example/buy?a=1&b=2'));
    expect(opened.animationType).toBe(animation);
    expect(onClose).not.toHaveBeenCalled();
    opened.events.onWebViewPageClose();
    expect(onClose.mock.calls).toEqual([[{ tid: 3 }]]);
  });

  it('a close without a handler is ignored', () => {
    nav.mockClear();
    screen(0)('https://site.example/vip', 1, 'no function');
    expect(() => (nav.mock.calls[0][0] as Opened).events.onWebViewPageClose()).not.toThrow();
  });
});
