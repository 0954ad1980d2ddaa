/*
 * Drives the preview through real DOM events on its root element and checks the outcome with
 * getPreviewState and the menu's markup. Gestures are mouse sequences of press, optional move and
 * release, told apart by distance and by time. The long-press cases use fake timers, so the
 * threshold is tested to the millisecond. The preview lives in module state, so it is closed after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closePreviewImage, getPreviewState, PREVIEW_LONG_PRESS_MS, previewImage } from './index';

const URLS = ['https://a.test/1.png', 'https://a.test/2.png', 'https://a.test/3.png'];
const root = () => document.querySelector('[data-image-preview]') as HTMLElement | null;
/**
 * Needs an open preview, since root() is null otherwise. Only x matters in these cases, so y stays
 * at 100.
 */
const mouse = (type: string, x: number, y = 100) => root()!.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true }));

afterEach(() => {
  // Also clears a press timer still pending from a test that never released the mouse.
  closePreviewImage();
  vi.useRealTimers();
});

describe('image preview', () => {
  it.each([
    ['address', 'https://a.test/2.png', 1],
    ['index', 2, 2],
    ['unknown address', 'https://a.test/9.png', 0],
  ])('starts at the current picture given by %s', (_n, current, index) => {
    previewImage({ urls: URLS, current });
    expect(getPreviewState()).toEqual({ open: true, index, url: URLS[index] });
  });

  it('swipes to the next picture and closes on a tap', () => {
    previewImage({ urls: URLS, current: 0 });
    mouse('mousedown', 300);
    // 100 px to the left passes both the 10 px drift limit and the 50 px swipe limit.
    mouse('mousemove', 200);
    mouse('mouseup', 200);
    expect(getPreviewState().index).toBe(1);
    // Press and release at one point with no move between them make a tap.
    mouse('mousedown', 100);
    mouse('mouseup', 100);
    expect(getPreviewState().open).toBe(false);
    expect(root()).toBeNull();
  });

  it('a long press opens the menu, a choice reports it with the picture on show and keeps the preview', () => {
    vi.useFakeTimers();
    const success = vi.fn();
    previewImage({ urls: URLS, current: 2, longPressActions: { itemList: ['Save', 'Scan'], success } });
    mouse('mousedown', 100);
    // One millisecond short of the limit there must be no menu; the next one opens it.
    vi.advanceTimersByTime(PREVIEW_LONG_PRESS_MS - 1);
    expect(document.querySelector('[data-preview-menu]')).toBeNull();
    vi.advanceTimersByTime(1);
    // The release that ends the long press must leave both menu and preview in place.
    mouse('mouseup', 100);
    const items = Array.from(document.querySelectorAll('[data-preview-menu] [role=button]')) as HTMLElement[];
    expect(items.map((i) => i.textContent)).toEqual(['Save', 'Scan', '取消']);
    expect(getPreviewState().open).toBe(true);
    items[1].click();
    // 'Scan' is the second item, so tapIndex is 1; index 2 is the picture the preview started at.
    expect(success).toHaveBeenCalledWith({ tapIndex: 1, index: 2 });
    expect(document.querySelector('[data-preview-menu]')).toBeNull();
  });

  it('a press that moves opens no menu', () => {
    vi.useFakeTimers();
    previewImage({ urls: URLS, longPressActions: { itemList: ['Save'] } });
    mouse('mousedown', 100);
    // 40 px is beyond the drift limit, so the pending timer is cancelled and waiting twice the
    // press time brings no menu.
    mouse('mousemove', 140);
    vi.advanceTimersByTime(PREVIEW_LONG_PRESS_MS * 2);
    expect(document.querySelector('[data-preview-menu]')).toBeNull();
  });

  it('opens nothing without pictures', () => {
    previewImage({ urls: [] });
    expect(getPreviewState().open).toBe(false);
  });
});
