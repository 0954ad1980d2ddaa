/*
 * Checks the picture component as it behaves when VO_IMAGE_WEBVIEW is provided. The services are a
 * small fake that records downloads, storage and the preview menu, and the clock is fake, so a
 * test places the box, changes scrollTop and advances the time to the position check. The box is
 * measured against a screen 800 px high.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { setMeasureSource } from '@/vokit-ui/utils';
import { forwardEntryKey } from './image-cache';
import { useImageServices, type ImageServices } from './image-services';
import { VO_IMAGE_WEBVIEW } from './vo-image.types';
import VoImage from './vo-image.vue';

// The web-view variant: pictures wait for a position check, and the image cache only decides the retry.
const stubs = { 'vo-icon': true, 'vo-text': true, 'vo-progress': true };
let downloads: string[];
let storage: Map<string, unknown>;
let previewItems: string[] | null;
let undo: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  downloads = [];
  storage = new Map();
  previewItems = null;
  const sv: Partial<ImageServices> = {
    download: async (url) => {
      downloads.push(url);
      return { statusCode: 200, tempFilePath: 'blob:t' };
    },
    storageGet: async (k) => storage.get(k) ?? '',
    storageSet: (k, v) => void storage.set(k, v),
    isLocalPath: () => false,
    localUrl: async () => null,
    on: () => undefined,
    off: () => undefined,
    // Only the menu entries are kept, as they are all the last test needs; null means that no
    // preview was opened or that it came without a menu.
    preview: (o) => void (previewItems = o.longPressActions?.itemList ?? null),
  };
  undo = useImageServices(sv as ImageServices);
  setMeasureSource({ screenHeight: 800 });
});
afterEach(() => {
  undo();
  setMeasureSource(null);
  vi.useRealTimers();
});

function make(props: Record<string, unknown>, top: number) {
  const w = mount(VoImage, {
    props: { width: '100px', height: '100px', ...props },
    global: { stubs, provide: { [VO_IMAGE_WEBVIEW as symbol]: true }, mocks: { $LStore: { store: { lang: { L0233: 'Save', L0234: 'Scan' } } } } },
  });
  const place = (t: number) => {
    (w.element as HTMLElement).getBoundingClientRect = () => ({ top: t, height: 100 }) as DOMRect;
  };
  // The element exists only after the mount, so its place is set here, before the test moves the
  // clock and the position check runs.
  place(top);
  return { w, place };
}

const shown = (w: ReturnType<typeof make>['w']) => w.find('img').exists();

describe('vo-image in web views', () => {
  it('with scrollTop "auto" loads at once, wherever the box is', async () => {
    const { w } = make({ src: 'https://site.test/a.png' }, 5000);
    await vi.advanceTimersByTimeAsync(20);
    expect(shown(w)).toBe(true);
  });

  // The border is 800 + 150 = 950 px: a top of 950 still waits, 949 loads. The check comes 50 ms
  // after the change of scrollTop, so moving the box alone does nothing.
  it('a box 150 px or more below the screen waits for a later scroll that finds it higher', async () => {
    const { w, place } = make({ src: 'https://site.test/a.png', scrollTop: 0 }, 950);
    await vi.advanceTimersByTimeAsync(100);
    expect(shown(w)).toBe(false);
    place(949);
    await w.setProps({ scrollTop: 1 });
    await vi.advanceTimersByTimeAsync(49);
    expect(shown(w)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown(w)).toBe(true);
  });

  it('a new scroll position cancels the pending check', async () => {
    const { w, place } = make({ src: 'https://site.test/a.png', scrollTop: 0 }, 2000);
    await vi.advanceTimersByTimeAsync(100);
    await w.setProps({ scrollTop: 10 });
    await vi.advanceTimersByTimeAsync(30);
    place(2000);
    await w.setProps({ scrollTop: 20 });
    place(100);
    // 60 ms have passed since scrollTop became 10, so that check would have run by now and found
    // the box at 100. Nothing is shown because the change to 20 started a new wait of 50 ms, of
    // which 20 are left.
    await vi.advanceTimersByTimeAsync(30);
    expect(shown(w)).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(shown(w)).toBe(true);
  });

  it('never shows from nor writes to the image cache; an entry only grants the retry', async () => {
    const src = 'https://site.test/bg.png';
    // The entry names a saved file, yet the img must carry the network address. Its one effect is
    // that the first error is retried in silence and only the second is emitted.
    storage.set(forwardEntryKey(src), '_doc/uniapp_save/x.png');
    const { w } = make({ src, isCache: true }, 0);
    await vi.advanceTimersByTimeAsync(20);
    expect(w.find('img').attributes('src')).toBe(src);
    await w.find('img').trigger('error');
    await flushPromises();
    expect(w.emitted('error')).toBeUndefined();
    await w.find('img').trigger('error');
    await flushPromises();
    expect(w.emitted('error')).toHaveLength(1);
    expect(downloads).toEqual([]);
    // The size is still 1, the entry put in by the test, so neither the load nor the retry has
    // written anything.
    expect(storage.size).toBe(1);
  });

  it('the preview menu offers saving only', async () => {
    const { w } = make({ src: 'https://site.test/a.png', previewList: ['https://site.test/a.png'] }, 0);
    await vi.advanceTimersByTimeAsync(20);
    await w.find('img').trigger('click');
    expect(previewItems).toEqual(['Save']);
  });
});
