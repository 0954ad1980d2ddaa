/*
 * Mounts the picture component on fake services, fake media players and a fake clock, and checks
 * pictures, previews, paid video, audio and the cost of redraws. A test acts through DOM events,
 * props and the place of the box, lets time pass, and then reads what the fakes recorded. The
 * fakes are built anew for each test but shared by all components mounted within it, which is how
 * the tests on caching, free views and one player at a time let instances affect each other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { installFakeMedia, restoreMedia, type FakeMedia } from '@/runtime/media';
import { setMeasureSource } from '@/vokit-ui/utils';
import { forwardEntryKey, reverseEntryKey } from './image-cache';
import { useImageServices, type ImageServices } from './image-services';
import { ListCell } from '@/runtime/list/cell';
import VoImage from './vo-image.vue';

// vo-icon keeps its taps to itself and reports them as iconClick
const stubs = { 'vo-icon': { props: ['name', 'size'], emits: ['iconClick'], template: '<i class="icon" :data-name="name" @click.stop="$emit(\'iconClick\', $event)"></i>' }, 'vo-text': { props: ['text', 'frontText'], template: '<span class="text">{{ frontText }}{{ text }}</span>' }, 'vo-progress': { props: ['progress'], template: '<b class="bar" :data-progress="progress"></b>' } };
/**
 * All the texts differ, so a toast or a menu entry shows which key the component used.
 */
const LANG = { L0233: 'Save picture', L0234: 'Scan code', L0235: 'Saved', L0236: 'Not saved', L0237: 'Scanning', L0239: 'No code', L0200: 'Download failed', L0771: 'Price ', L0772: 'Buy', L0775: 'VIP' };

/**
 * The services with their records laid open. A test sets scanAnswer, downloadStatus and
 * downloadFails before it acts and reads the other fields afterwards.
 */
interface Fake extends ImageServices {
  storage: Map<string, unknown>;
  downloads: string[];
  emitted: Array<[string, unknown]>;
  toasts: string[];
  removed: string[];
  listeners: Map<string, Set<(p: unknown) => void>>;
  /**
   * Holds the options of the open preview, and null when none is open. Tests call the success
   * callback in it to play the part of a tap on the menu.
   */
  previewOpts: Parameters<ImageServices['preview']>[0] | null;
  /**
   * While this is null, scan() rejects, which stands for a picture without a code.
   */
  scanAnswer: { type: number; result: string } | null;
  downloadStatus: number;
  downloadFails: boolean;
}

function fakeServices(): Fake {
  // One counter serves temporary and saved files, so their numbers never meet within a test. The
  // first download is blob:temp/1, and a file saved right after it gets number 2.
  let n = 0;
  const f: Fake = {
    storage: new Map(),
    downloads: [],
    emitted: [],
    toasts: [],
    removed: [],
    listeners: new Map(),
    previewOpts: null,
    scanAnswer: null,
    downloadStatus: 200,
    downloadFails: false,
    async download(url) {
      // The address is noted before the failure is thrown, so downloads counts attempts and not
      // successes.
      f.downloads.push(url);
      if (f.downloadFails) throw new Error('offline');
      return { statusCode: f.downloadStatus, tempFilePath: 'blob:temp/' + ++n };
    },
    async saveFile() {
      // The number is padded to 32 characters, so 2 becomes 31 times "a" and then "2". The folder
      // in front is what isLocalPath below looks for.
      return '_doc/uniapp_save/' + String(++n).padStart(32, 'a') + '.png';
    },
    async removeFile(p) {
      f.removed.push(p);
    },
    async localUrl(p) {
      return 'blob:saved/' + p;
    },
    isLocalPath: (p) => p.startsWith('_doc/uniapp_save/'),
    async scan() {
      if (!f.scanAnswer) throw new Error('none');
      return f.scanAnswer;
    },
    // A key that was never stored reads as an empty string, here and in the sync form, so the
    // component has to treat "" as no entry.
    storageGet: async (k) => f.storage.get(k) ?? '',
    storageSet: (k, v) => void f.storage.set(k, v),
    storageGetSync: (k) => f.storage.get(k) ?? '',
    storageRemove: (k) => void f.storage.delete(k),
    deviceId: () => 'dev1',
    emit(name, payload) {
      f.emitted.push([name, payload]);
      // The listeners are copied first, so one that adds or removes a listener while it runs does
      // not change who is called in this round. The calls are synchronous, and a test can read
      // their effect right after emit.
      for (const l of [...(f.listeners.get(name) ?? [])]) l(payload);
    },
    on(name, fn) {
      if (!f.listeners.has(name)) f.listeners.set(name, new Set());
      f.listeners.get(name)!.add(fn);
    },
    off(name, fn) {
      f.listeners.get(name)?.delete(fn);
    },
    toast: (t) => void f.toasts.push(t),
    showLoading: () => undefined,
    hideLoading: () => undefined,
    preview(o) {
      f.previewOpts = o;
    },
    closePreview() {
      f.previewOpts = null;
    },
    previewIndex: () => 0,
  };
  return f;
}

let sv: Fake;
let undo: () => void;
let media: FakeMedia;

// Everything is in place before a test mounts its component. The screen height of 800 enters all
// the zone and line limits worked out further down.
beforeEach(() => {
  vi.useFakeTimers();
  sv = fakeServices();
  undo = useImageServices(sv);
  media = installFakeMedia();
  setMeasureSource({ screenHeight: 800 });
});
afterEach(() => {
  undo();
  restoreMedia();
  setMeasureSource(null);
  vi.useRealTimers();
});

/**
 * The given props come last and win over the default box of 300 by 200 px. That default height is
 * also the one placeAt assumes.
 */
function make(props: Record<string, unknown>) {
  return mount(VoImage, { props: { width: '300px', height: '200px', ...props }, global: { stubs, mocks: { $LStore: { store: { lang: LANG } } } } });
}

/**
 * Resolves the waiting promises, runs the timers due within 20 ms, then resolves the promises
 * those timers started. The fake clock is 20 ms later afterwards, which matters to tests that
 * compare times.
 */
async function settle() {
  await flushPromises();
  await vi.advanceTimersByTimeAsync(20);
  await flushPromises();
}

describe('picture loading and the image cache', () => {
  it("loads lazily, and at once in a windowed list's cell, which is only drawn near the viewport", async () => {
    const free = make({ src: '/static/a.png' });
    // The props match those of the free picture, so the surrounding ListCell alone accounts for
    // the different loading attribute.
    const draw = () => h(VoImage, { src: '/static/a.png', width: '300px', height: '200px' });
    const inCell = mount(ListCell, { props: { index: 0, itemIndex: 0, draw, start: 0, measure: () => undefined }, global: { stubs, mocks: { $LStore: { store: { lang: LANG } } } } });
    await settle();
    expect([free.find('img').attributes('loading'), inCell.find('img').attributes('loading')]).toEqual(['lazy', 'eager']);
  });

  it('stores a network picture once and shows the saved file in any later instance without a download', async () => {
    const src = 'https://site.test/data/attachment/header.png';
    const first = make({ src, isCache: true });
    await settle();
    expect(first.find('img').attributes('src')).toBe(src);
    expect(sv.downloads).toEqual([src]);
    // Two entries belong to a stored picture. The forward one leads from the address to the saved
    // path, and the reverse one leads from the saved path back to the key of the forward one.
    const saved = sv.storage.get(forwardEntryKey(src)) as string;
    expect(saved).toMatch(/^_doc\/uniapp_save\//);
    expect(sv.storage.get(reverseEntryKey(saved))).toBe(forwardEntryKey(src));

    // A new instance shares nothing with the first but the storage, so the saved address it shows
    // can only come from the entry. The download count stays at 1.
    const second = make({ src, isCache: true });
    await settle();
    expect(second.find('img').attributes('src')).toBe('blob:saved/' + saved);
    expect(sv.downloads).toHaveLength(1);
  });

  it.each([
    ['cache off', false, 'https://site.test/a.png'],
    ['no network address', true, '/static/a.png'],
  ])('stores nothing with %s', async (_n, isCache, src) => {
    make({ src, isCache });
    await settle();
    expect(sv.downloads).toEqual([]);
    expect([...sv.storage.keys()]).toEqual([]);
  });

  it('one retry from the address, then the failure glyph and error', async () => {
    const w = make({ src: 'https://site.test/broken.png' });
    await settle();
    await w.find('img').trigger('error');
    await flushPromises();
    // The first error only starts the retry, so nothing is emitted and the img stays. The second
    // error is final: the event goes out and the glyph takes the place of the img.
    expect(w.emitted('error')).toBeUndefined();
    expect(w.find('img').exists()).toBe(true);
    await w.find('img').trigger('error');
    await flushPromises();
    expect(w.emitted('error')).toHaveLength(1);
    expect(w.find('img').exists()).toBe(false);
    expect(w.find('[data-failed] .icon').attributes('data-name')).toBe('jiazaishibai');
  });

  it('with the cache on a picture without an entry gets no retry', async () => {
    // If this download worked, the picture would be stored and its entry would grant a retry. As
    // it fails, no entry exists and the very first error is emitted.
    sv.downloadFails = true;
    const w = make({ src: 'https://site.test/x.png', isCache: true });
    await settle();
    await w.find('img').trigger('error');
    await flushPromises();
    expect(w.emitted('error')).toHaveLength(1);
  });

  it('a saved file that fails is shown from the network once and stored anew', async () => {
    const src = 'https://site.test/bg.png';
    // No such file was ever saved here. The fake localUrl answers for any path, so the img gets a
    // saved address and the test itself sends the error of a broken file.
    sv.storage.set(forwardEntryKey(src), '_doc/uniapp_save/' + 'b'.repeat(32) + '.png');
    const w = make({ src, isCache: true });
    await settle();
    expect(w.find('img').attributes('src')).toContain('blob:saved/');
    await w.find('img').trigger('error');
    await flushPromises();
    expect(w.find('img').attributes('src')).toBe(src);
    // The single download belongs to storing the picture anew; showing the saved file had needed
    // none.
    expect(sv.downloads).toEqual([src]);
    await w.find('img').trigger('error');
    await flushPromises();
    expect(w.emitted('error')).toHaveLength(1);
  });

  // A failed GIF stays silent, with neither event nor glyph. The third address counts as a PNG,
  // because the extension is taken from the part before the question mark: "anim.png?v=a.gif"
  // gives "png". Each case sends two errors, since the first may only use up the retry.
  it.each([
    ['https://site.test/anim.gif', 0],
    ['https://site.test/anim.gif?x=1', 0],
    ['https://site.test/anim.png?v=a.gif', 1],
  ])('a failed %s emits error %i times', async (src, errors) => {
    const w = make({ src });
    await settle();
    await w.find('img').trigger('error');
    await flushPromises();
    await w.find('img').trigger('error');
    await flushPromises();
    expect(w.emitted('error')?.length ?? 0).toBe(errors);
    expect(w.find('[data-failed]').exists()).toBe(errors > 0);
  });

  it('with the loading veil on, a failure leaves the veil and shows no glyph', async () => {
    const w = make({ src: 'https://site.test/broken.png', isImgLoad: true });
    await settle();
    // The veil can hold an img of its own, so a plain search for img could hit the wrong one. This
    // selector takes the picture outside the veil, as .zoda-radius-view does below.
    await w.find('img:not([data-veil] img)').trigger('error');
    await flushPromises();
    await w.find('.zoda-radius-view img').trigger('error');
    await flushPromises();
    expect(w.find('[data-veil]').exists()).toBe(true);
    expect(w.find('[data-failed]').exists()).toBe(false);
  });

  it('the veil fades after the load and is gone 350 ms later', async () => {
    const w = make({ src: 'https://site.test/ok.png', isImgLoad: true });
    await settle();
    await w.find('.zoda-radius-view img').trigger('load');
    expect(w.emitted('load')).toHaveLength(1);
    // The load only adds the fading class. The veil must stay in the tree until the fade is over,
    // so its removal waits for a timer: still there after 349 ms, gone one millisecond later.
    expect(w.find('[data-veil]').classes()).toContain('loadimg-opacity2');
    await vi.advanceTimersByTimeAsync(349);
    expect(w.find('[data-veil]').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.find('[data-veil]').exists()).toBe(false);
  });

  it('src changed to "" keeps the picture; a new address loads without a veil', async () => {
    const w = make({ src: 'https://site.test/1.png', isImgLoad: true });
    await settle();
    await w.find('.zoda-radius-view img').trigger('load');
    // 400 ms outlast the 350 ms of the fade, so the first veil is gone and any veil found at the
    // end would belong to the new address.
    await vi.advanceTimersByTimeAsync(400);
    await w.setProps({ src: '' });
    await settle();
    expect(w.find('img').attributes('src')).toBe('https://site.test/1.png');
    await w.setProps({ src: 'https://site.test/2.png' });
    await settle();
    expect(w.find('img').attributes('src')).toBe('https://site.test/2.png');
    expect(w.find('[data-veil]').exists()).toBe(false);
  });

  it('an avatar address without a query gets a time mark', async () => {
    const w = make({ src: 'https://site.test/uc_server/data/avatar/000/00/00/01_avatar_big.jpg' });
    await settle();
    // The digits are the time of the call, so the test checks their form and not a value. An
    // address that already has a query would get no mark from withAvatarMark.
    expect(w.find('img').attributes('src')).toMatch(/01_avatar_big\.jpg\?red=\d+$/);
  });

  it('a type other than img, video and audio draws only the box', async () => {
    const w = make({ src: 'https://site.test/1.png', type: 'file' });
    await settle();
    expect(w.element.children).toHaveLength(0);
  });
});

describe('box sizes', () => {
  // With one side given, the other follows the natural ratio: 300 * 900 / 600 = 450, and 200 * 600
  // / 300 = 400, also when the sizes come as strings. With both sides given as well, the box style
  // carries neither. A natural width of 0 switches the ratio off, so the empty height is left out.
  it.each([
    ['natural sizes with a width', { width: '300px', height: '', autoWidthPx: 600, autoHeightPx: 900 }, '300px', '450px'],
    ['natural sizes with a height', { width: '', height: '200px', autoWidthPx: '600', autoHeightPx: '300' }, '400px', '200px'],
    ['natural sizes with both sides', { width: '300px', height: '200px', autoWidthPx: 600, autoHeightPx: 900 }, undefined, undefined],
    ['natural width 0 counts as not given', { width: '300px', height: '', autoWidthPx: 0, autoHeightPx: 900 }, '300px', undefined],
    ['no natural sizes', { width: '300px', height: '200px' }, '300px', '200px'],
    ['height auto', { width: '301px', height: 'auto' }, '301px', '181px'],
  ])('%s', async (_n, props, width, height) => {
    const w = make(props);
    // The style is read from the instance and not from the element, so a side that was left out
    // shows up as undefined.
    const style = (w.vm as unknown as { viewStyle: Record<string, string> }).viewStyle;
    expect(style.width).toBe(width);
    expect(style.height).toBe(height);
    expect(style.overflow).toBe('hidden');
  });

  it('the box takes its loaded colour after the load', async () => {
    const w = make({ src: 'https://site.test/1.png', bgCustom: '#e6e6e6', borderColor: '#ff0000' });
    await settle();
    const style = () => (w.vm as unknown as { viewStyle: Record<string, string> }).viewStyle;
    expect(style().backgroundColor).toBe('#e6e6e6');
    await w.find('img').trigger('load');
    // After the load the background is taken from borderColor; bgCustom only colours the box until
    // then.
    expect(style().backgroundColor).toBe('#ff0000');
  });
});

describe('taps, long presses and the preview', () => {
  it('a tap without a preview list emits click; a tap that ends a long press does not', async () => {
    const w = make({ src: 'https://site.test/1.png' });
    await settle();
    const img = w.find('img');
    await img.trigger('click');
    expect(w.emitted('click')).toHaveLength(1);
    await img.trigger('pointerdown');
    // The press becomes a long press within 400 ms, while the finger is still down, so the event
    // is out before pointerup.
    await vi.advanceTimersByTimeAsync(400);
    expect(w.emitted('longpress')).toHaveLength(1);
    await img.trigger('pointerup');
    // A browser sends a click after the finger is lifted, even at the end of a long press. That
    // click must be swallowed, so the count stays at 1 from the first tap.
    await img.trigger('click');
    expect(w.emitted('click')).toHaveLength(1);
  });

  it('a tap opens the preview at ImgIndex; the menu offers save and scan', async () => {
    const list = ['https://site.test/1.png', 'https://site.test/qr.png'];
    // ImgIndex holds an address here, not a number, and the preview gets it unchanged as current.
    // With a preview list the tap belongs to the preview, so no click is emitted.
    const w = make({ src: list[1], previewList: list, ImgIndex: list[1] });
    await settle();
    await w.find('img').trigger('click');
    expect(w.emitted('click')).toBeUndefined();
    expect(sv.previewOpts?.current).toBe(list[1]);
    expect(sv.previewOpts?.longPressActions?.itemList).toEqual(['Save picture', 'Scan code']);
  });

  // Only a result of type 0 with a text is passed on as an event. The EAN-13, the empty text and
  // the rejected scan all end in the same toast.
  it.each([
    ['a QR code', { type: 0, result: 'https://site.test/invite' }, 'APP_SCAN_CODE_H', null],
    ['an EAN-13', { type: 1, result: '4006381333931' }, null, 'No code'],
    ['an empty text', { type: 0, result: '' }, null, 'No code'],
    ['no code', null, null, 'No code'],
  ])('scanning %s', async (_n, answer, event, toast) => {
    sv.scanAnswer = answer;
    const list = ['https://site.test/qr.png'];
    const w = make({ src: list[0], previewList: list });
    await settle();
    await w.find('img').trigger('click');
    // tapIndex counts the menu entries and index the pictures, so this is a tap on "Scan code" for
    // the first picture.
    sv.previewOpts!.longPressActions!.success!({ tapIndex: 1, index: 0 });
    await flushPromises();
    expect(sv.downloads).toEqual(list);
    // The scan works on a downloaded copy. It is removed and the preview closed in all four cases,
    // also when no code is found.
    expect(sv.removed).toEqual(['blob:temp/1']);
    expect(sv.emitted.filter(([n]) => n === 'APP_SCAN_CODE_H')).toEqual(event ? [[event, { scanType: answer!.type, result: answer!.result }]] : []);
    expect(sv.toasts).toEqual(toast ? [toast] : []);
    expect(sv.previewOpts).toBeNull();
  });

  it.each([
    ['a failed download', { fails: true, status: 200 }],
    ['another status', { fails: false, status: 404 }],
  ])('scanning after %s tells the user and leaves no file', async (_n, c) => {
    sv.downloadFails = c.fails;
    sv.downloadStatus = c.status;
    const w = make({ src: 'https://site.test/qr.png', previewList: ['https://site.test/qr.png'] });
    await settle();
    await w.find('img').trigger('click');
    sv.previewOpts!.longPressActions!.success!({ tapIndex: 1, index: 0 });
    await flushPromises();
    expect(sv.toasts).toEqual(['Download failed']);
    // A rejected download made no file, so there is nothing to remove. With status 404 the fake
    // still hands out blob:temp/1, and that file has to go although it is never scanned.
    expect(sv.removed).toEqual(c.fails ? [] : ['blob:temp/1']);
  });

  it('saving asks the App 200 ms later with the downloaded file and the texts', async () => {
    const w = make({ src: 'https://site.test/1.png', previewList: ['https://site.test/1.png'] });
    await settle();
    await w.find('img').trigger('click');
    sv.previewOpts!.longPressActions!.success!({ tapIndex: 0, index: 0 });
    // This lets the download finish without moving the fake clock, so the full 200 ms still lie
    // ahead and nothing may be sent at 199.
    await flushPromises();
    await vi.advanceTimersByTimeAsync(199);
    expect(sv.emitted.some(([n]) => n === 'APP_SD_QER')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(sv.emitted.find(([n]) => n === 'APP_SD_QER')?.[1]).toEqual({ type: 'img', path: 'blob:temp/1', successText: 'Saved', failText: 'Not saved' });
  });

  it('saving after a failed download shows the not-saved text', async () => {
    sv.downloadStatus = 500;
    const w = make({ src: 'https://site.test/1.png', previewList: ['https://site.test/1.png'] });
    await settle();
    await w.find('img').trigger('click');
    sv.previewOpts!.longPressActions!.success!({ tapIndex: 0, index: 0 });
    await flushPromises();
    // A failed download ends in the not-saved text here, where the scan shows the text for a
    // failed download.
    expect(sv.toasts).toEqual(['Not saved']);
  });
});

const NOW = new Date('2026-12-26T00:00:00Z').getTime();
/**
 * One day in ms, the length of a window of free views. It is added to the time at which the first
 * view of the window is counted.
 */
const DAY = 86400000;

/**
 * Fixes what this one element reports as its place. The default height is that of the box from
 * make(); audio tests pass their own 160, since the height enters the limits.
 */
function placeAt(w: ReturnType<typeof make>, top: number, height = 200) {
  (w.element as HTMLElement).getBoundingClientRect = () => ({ top, height, left: 0, right: 0, bottom: top + height, width: 300, x: 0, y: top, toJSON: () => ({}) }) as DOMRect;
}

/**
 * The time is set on the fake player before the event is sent, because a timeupdate event carries
 * no time itself and the handler has to ask the player. The default duration of 30 s reaches well
 * past the 15 free seconds used below.
 */
async function timeAt(w: ReturnType<typeof make>, currentTime: number, duration = 30) {
  const id = 'video_' + (w.vm as unknown as { uuid: string }).uuid;
  media.video(id).time = { currentTime, duration };
  await w.find('video').trigger('timeupdate');
}

/**
 * The player's commands in the order they were given. It is looked up by the uuid of the instance,
 * so two mounted players keep separate logs.
 */
function calls(w: ReturnType<typeof make>) {
  return media.video('video_' + (w.vm as unknown as { uuid: string }).uuid).calls;
}

/**
 * A gated video needs both openVideoVip and a price above 0. Scroll play is off, so in most of
 * these tests a tap is what starts the video.
 */
const gate = { type: 'video', src: 'https://site.test/v/paid.webm', openVideoVip: 1, videoPrice: 5, videoId: 77, videoScrollplay: false };

describe('video gate and free views', () => {
  // Runs after the outer beforeEach, which has already switched the fake clock on. The stored
  // window dates below are given relative to this time.
  beforeEach(() => vi.setSystemTime(NOW));

  it('videoTime 15 and no free views: at the first update past 15 s the overlay shows and the video pauses 50 ms later', async () => {
    const w = make({ ...gate, videoTime: 15, videoFreeCount: 0 });
    await settle();
    await w.find('[data-play-icon] .icon').trigger('click');
    expect(calls(w)).toEqual(['play']);
    await w.find('video').trigger('play');
    // Exactly 15 s still lies inside the free seconds; the limit has to be passed, as 15.2 does in
    // the next step.
    await timeAt(w, 15);
    expect(w.find('[data-buy]').exists()).toBe(false);
    await timeAt(w, 15.2);
    expect(w.find('[data-buy]').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(49);
    expect(calls(w)).toEqual(['play']);
    await vi.advanceTimersByTimeAsync(1);
    // The overlay is there at once, while the pause follows after 50 ms and full screen is left
    // right after it, so the overlay is not hidden behind a full-screen player.
    expect(calls(w)).toEqual(['play', 'pause', 'exitFullScreen']);
    // Without free views there is nothing to count, so no entry is written.
    expect(sv.storage.size).toBe(0);
  });

  it('videoTime 0 and no free views: the overlay shows before any playing and taps do not play', async () => {
    const w = make({ ...gate, videoTime: 0, videoFreeCount: 0, videoScrollplay: true });
    await settle();
    // With 0 free seconds there is nothing to play before paying, so the gate shows without
    // waiting for a time update. The overlay replaces the play icon, and a tap on the cover must
    // not reach the player.
    expect(w.find('[data-buy]').exists()).toBe(true);
    expect(w.find('[data-play-icon] .icon').exists()).toBe(false);
    await w.find('[data-cover]').trigger('click');
    expect(calls(w)).toEqual([]);
  });

  it('a free view is counted once when played past its free seconds, and the video plays on', async () => {
    const w = make({ ...gate, videoTime: 15, videoFreeCount: 3 });
    await settle();
    await w.find('[data-play-icon] .icon').trigger('click');
    await w.find('video').trigger('play');
    await timeAt(w, 10);
    expect(sv.storage.size).toBe(0);
    // Read just before the update that counts the view. settle() has moved the clock since NOW, so
    // NOW + DAY would miss the stored date by those milliseconds.
    const at = Date.now();
    await timeAt(w, 16);
    // A second update past the limit, which must not count the same view again.
    await timeAt(w, 20);
    // The key ends with the device id, and ids maps each counted video to itself. The date is the
    // end of the window, not its start.
    expect(sv.storage.get('APP_VIDEO_FREE_COUNT_dev1')).toEqual({ count: 1, ids: { 77: 77 }, date: at + DAY });
    expect(w.find('[data-buy]').exists()).toBe(false);

    // the same video in another instance within the window costs nothing more
    const again = make({ ...gate, videoTime: 15, videoFreeCount: 3 });
    await settle();
    await again.find('[data-play-icon] .icon').trigger('click');
    await again.find('video').trigger('play');
    await timeAt(again, 16);
    // The second instance finds 77 among the ids, so the count stays at 1 and the end of the
    // window does not move.
    expect(sv.storage.get('APP_VIDEO_FREE_COUNT_dev1')).toEqual({ count: 1, ids: { 77: 77 }, date: at + DAY });
  });

  it('the last free view plays to its end in the instance that counted it; the next video is gated', async () => {
    // Two of three views are used, so counting video 77 uses up the last. The window has 1000 ms
    // left, more than the test takes, and therefore stays open throughout.
    sv.storage.set('APP_VIDEO_FREE_COUNT_dev1', { count: 2, ids: { 1: 1, 2: 2 }, date: NOW + 1000 });
    const w = make({ ...gate, videoTime: 15, videoFreeCount: 3 });
    await settle();
    await w.find('[data-play-icon] .icon').trigger('click');
    await w.find('video').trigger('play');
    await timeAt(w, 16);
    // All three views are used by now, yet the instance that counted the third plays on. A check
    // of the count alone would cut it off at this update.
    await timeAt(w, 25);
    expect(w.find('[data-buy]').exists()).toBe(false);
    const next = make({ ...gate, videoId: 78, videoTime: 15, videoFreeCount: 3 });
    await settle();
    await next.find('[data-play-icon] .icon').trigger('click');
    await next.find('video').trigger('play');
    await timeAt(next, 16);
    expect(next.find('[data-buy]').exists()).toBe(true);
  });

  it('an ended window is removed and the full allowance starts a new window', async () => {
    // The window ended 1 ms ago with all three views used. If it still counted, video 77 would be
    // gated; instead the new entry starts at 1 and has lost the three old ids.
    sv.storage.set('APP_VIDEO_FREE_COUNT_dev1', { count: 3, ids: { 1: 1, 2: 2, 3: 3 }, date: NOW - 1 });
    const w = make({ ...gate, videoTime: 15, videoFreeCount: 3 });
    await settle();
    await w.find('[data-play-icon] .icon').trigger('click');
    await w.find('video').trigger('play');
    const at = Date.now();
    await timeAt(w, 16);
    expect(sv.storage.get('APP_VIDEO_FREE_COUNT_dev1')).toEqual({ count: 1, ids: { 77: 77 }, date: at + DAY });
  });

  it.each([
    ['price 0 after a purchase', { videoPrice: 0 }],
    ['the member may play every video', { vipVideoPaly: true }],
  ])('unlocks when %s: the overlay goes and the video plays', async (_n, change) => {
    const w = make({ ...gate, videoTime: 0, videoFreeCount: 0 });
    await settle();
    expect(w.find('[data-buy]').exists()).toBe(true);
    await w.setProps(change);
    expect(w.find('[data-buy]').exists()).toBe(false);
    // The unlock itself starts the video, with no further tap from the viewer.
    expect(calls(w)).toEqual(['play']);
  });

  it('the overlay buttons ask the caller to sell the video or VIP', async () => {
    const w = make({ ...gate, videoTime: 0, videoFreeCount: 0, showVipGroup: true });
    await settle();
    await w.find('[data-buy-price]').trigger('click');
    await w.find('[data-buy-vip]').trigger('click');
    // Both buttons send the same event with the same video and price, and type alone tells the
    // caller which one was tapped.
    expect(w.emitted('onBuyVideo')).toEqual([[{ type: 'price', videoId: 77, videoPrice: 5 }], [{ type: 'vip', videoId: 77, videoPrice: 5 }]]);
  });

  // All three cases have free seconds and free views left, so neither of these brings the controls
  // back. They appear once either half of the gate is missing: openVideoVip at 0, or a price of 0.
  it.each([
    ['gated', gate, false],
    ['open gate off', { ...gate, openVideoVip: 0 }, true],
    ['free video', { ...gate, videoPrice: 0 }, true],
  ])('the full player shows its controls unless %s', async (_n, props, controls) => {
    const w = make({ ...props, videoTime: 15, videoFreeCount: 3, showAllVideo: true });
    await settle();
    await w.find('video').trigger('play');
    expect((w.find('video').element as HTMLVideoElement).controls).toBe(controls);
  });
});

describe('one player at a time and the play zone', () => {
  const plain = { type: 'video', src: 'https://site.test/v/a.webm', videoScrollplay: false };

  it('a second player starting pauses the first; "all" pauses both', async () => {
    const a = make(plain);
    const b = make({ ...plain, src: 'https://site.test/v/b.webm' });
    await settle();
    await a.find('[data-play-icon] .icon').trigger('click');
    await a.find('video').trigger('play');
    await b.find('[data-play-icon] .icon').trigger('click');
    await b.find('video').trigger('play');
    // Starting b announces its id on ALL_PLAY_CLOSE_ID. The first player pauses because the id is
    // not its own, while b hears the same event and has to play on.
    expect(calls(a)).toEqual(['play', 'pause']);
    expect(calls(b)).toEqual(['play']);
    // "all" is no player's own id, so the one that is playing stops too.
    sv.emit('ALL_PLAY_CLOSE_ID', 'all');
    expect(calls(b)).toEqual(['play', 'pause']);
  });

  // The limit is (800 - 0.3 * 200) / 2 = 370 px, and the limit itself still counts, so 370 plays
  // and 371 does not. At the upper end 10 is already out, since the top must be more than 10.
  it.each([
    ['in the zone', 100, ['play']],
    ['at most 10 px from the top', 10, []],
    ['below the limit', 371, []],
    ['at the limit', 370, ['play']],
  ])('the zone check plays a box %s', async (_n, top, expected) => {
    const w = make({ ...plain, videoScrollplay: true, scrollTop: 0 });
    // The box is placed before the clock moves, as the zone check measures it on a timer after the
    // mount.
    placeAt(w, top);
    await settle();
    await vi.advanceTimersByTimeAsync(100);
    expect(calls(w)).toEqual(expected);
  });

  it('the compact bar starts at 0.01, moves in whole seconds, fills at the end and reads 0.1 after it', async () => {
    const w = make(plain);
    await settle();
    const bar = () => Number(w.find('.bar').attributes('data-progress'));
    expect(bar()).toBe(0.01);
    await w.find('[data-play-icon] .icon').trigger('click');
    await w.find('video').trigger('play');
    // With a duration of 4 each update past the bar's own time adds one second, however far the
    // video really is: 0.5 gives 1/4, 3.9 gives 2/4 and 3.95 gives 3/4. Only the update at 3.99
    // brings it to 4/4.
    await timeAt(w, 0.5, 4);
    expect(bar()).toBe(0.25);
    await timeAt(w, 3.9, 4);
    expect(bar()).toBe(0.5);
    await timeAt(w, 3.95, 4);
    await timeAt(w, 3.99, 4);
    expect(bar()).toBe(1);
    await w.find('video').trigger('ended');
    expect(bar()).toBe(0.1);
    // At the end the player is sent to second 1 and leaves full screen, and the bar shows its
    // fixed 0.1 instead of a computed share.
    expect(calls(w).slice(-2)).toEqual(['seek:1', 'exitFullScreen']);
  });

  it('a failed player ignores taps until the next time update', async () => {
    const w = make(plain);
    await settle();
    await w.find('video').trigger('error');
    await w.find('[data-play-icon] .icon').trigger('click');
    expect(calls(w)).toEqual([]);
    // The time update lifts the block that the error had set, so the same tap now reaches the
    // player.
    await timeAt(w, 1);
    await w.find('[data-play-icon] .icon').trigger('click');
    expect(calls(w)).toEqual(['play']);
  });

  it('a poster-only video emits clickVideo and has no player', async () => {
    const w = make({ ...plain, isShowVideo: false, poster: 'https://site.test/p.png' });
    await settle();
    expect(w.find('video').exists()).toBe(false);
    // Without a player the tap has nothing to start, so it is handed to the caller as clickVideo.
    await w.find('[data-play-icon] .icon').trigger('click');
    expect(w.emitted('clickVideo')).toHaveLength(1);
  });
});

describe('audio', () => {
  const clip = { type: 'audio', src: 'https://site.test/a/clip.ogg', width: '600px', height: '160px' };

  it('plays after can-play, shows its duration, and starts from the beginning when played again', async () => {
    const w = make(clip);
    await settle();
    await w.find('[data-disc]').trigger('click');
    const first = media.audios[0];
    expect(first.src).toBe(clip.src);
    first.duration = 185;
    first.emit('canplay');
    // A browser can send canplay more than once for one clip. Play must still be called a single
    // time, 50 ms later.
    first.emit('canplay');
    await vi.advanceTimersByTimeAsync(50);
    expect(first.calls).toEqual(['play']);
    first.currentTime = 7.6;
    first.emit('timeupdate');
    await flushPromises();
    // The duration stands first, then the position, both cut to whole seconds: 185 is 3 * 60 + 5,
    // so "03:05", and 7.6 gives "00:07".
    expect(w.find('[data-audio-time]').text()).toBe('03:05/00:07');
    await w.find('[data-disc]').trigger('click');
    expect(first.calls).toEqual(['play', 'pause']);
    // After the pause a tap does not resume the old player. It is destroyed and a second one is
    // made, so the times read zero until the new player reports its own.
    await w.find('[data-disc]').trigger('click');
    expect(first.destroyed).toBe(true);
    expect(media.audios).toHaveLength(2);
    expect(w.find('[data-audio-time]').text()).toBe('00:00/00:00');
  });

  it('another medium starting pauses the clip', async () => {
    const w = make(clip);
    await settle();
    await w.find('[data-disc]').trigger('click');
    media.audios[0].emit('canplay');
    await vi.advanceTimersByTimeAsync(50);
    // The clip goes by the id alone: any id but its own pauses it, whoever sent it.
    sv.emit('ALL_PLAY_CLOSE_ID', 'someone-else');
    expect(media.audios[0].calls).toEqual(['play', 'pause']);
  });

  it('releases its player when removed', async () => {
    const w = make(clip);
    await settle();
    await w.find('[data-disc]').trigger('click');
    w.unmount();
    expect(media.audios[0].destroyed).toBe(true);
    // A listener left behind would be called at each later announcement, for a clip that is no
    // longer on the page.
    expect(sv.listeners.get('ALL_PLAY_CLOSE_ID')?.size ?? 0).toBe(0);
  });
});

describe('scroll checks of playing media', () => {
  it('a playing video scrolled out of the zone pauses, and plays again only once back in and tapped or re-entered', async () => {
    const w = make({ type: 'video', src: 'https://site.test/v/a.webm', videoScrollplay: true, scrollTop: 0 });
    placeAt(w, 100);
    await settle();
    await vi.advanceTimersByTimeAsync(100);
    await w.find('video').trigger('play');
    expect(calls(w)).toEqual(['play']);
    // 600 lies below the limit of 370. The new place is noticed only because scrollTop changes
    // next, which sets off the zone check.
    placeAt(w, 600);
    await w.setProps({ scrollTop: 500 });
    await vi.advanceTimersByTimeAsync(100);
    expect(calls(w)).toEqual(['play', 'pause']);
    await w.find('video').trigger('pause');
    placeAt(w, 100);
    await w.setProps({ scrollTop: 0 });
    await vi.advanceTimersByTimeAsync(100);
    // The third command comes from the zone check and not from a tap: the video had left the zone,
    // so coming back in counts as a new entry.
    expect(calls(w)).toEqual(['play', 'pause', 'play']);
  });

  it('the zone check does not restart a video that announced itself and never left the zone', async () => {
    const w = make({ type: 'video', src: 'https://site.test/v/a.webm', videoScrollplay: true, scrollTop: 0 });
    placeAt(w, 100);
    await settle();
    await vi.advanceTimersByTimeAsync(100);
    await w.find('video').trigger('play');
    // This pause does not come from the zone check, much as when the viewer stops the video. The
    // box stays at 100, inside the zone, so the next check must not start it again.
    await w.find('video').trigger('pause');
    await w.setProps({ scrollTop: 5 });
    await vi.advanceTimersByTimeAsync(100);
    expect(calls(w)).toEqual(['play']);
  });

  // The line is (800 - 0.3 * 160) / 2 = 376 px. A top of 400 lies below it and pauses the clip.
  // Unlike the video zone there is no upper border, so a clip scrolled off the top plays on.
  it.each([
    ['below the line', 400, ['play', 'pause']],
    ['scrolled up past the top', -300, ['play']],
  ])('a playing clip %s', async (_n, top, expected) => {
    const w = make({ type: 'audio', src: 'https://site.test/a/clip.ogg', width: '600px', height: '160px', scrollTop: 0 });
    await settle();
    await w.find('[data-disc]').trigger('click');
    media.audios[0].emit('canplay');
    await vi.advanceTimersByTimeAsync(50);
    placeAt(w, top, 160);
    await w.setProps({ scrollTop: 300 });
    await vi.advanceTimersByTimeAsync(100);
    expect(media.audios[0].calls).toEqual(expected);
  });

  it('a tap on the failure glyph counts as a tap on the picture', async () => {
    const w = make({ src: 'https://site.test/broken.png' });
    await settle();
    await w.find('img').trigger('error');
    await flushPromises();
    // The second error uses up the retry and brings the glyph, which has replaced the img when the
    // tap comes.
    await w.find('img').trigger('error');
    await flushPromises();
    await w.find('[data-failed] .icon').trigger('click');
    expect(w.emitted('click')).toHaveLength(1);
  });
});

describe('a picture in a long list', () => {
  it('has its address at the first draw, with no timer or flush in between', () => {
    const w = make({ src: 'https://site.test/1.png' });
    // There is no settle() before this line on purpose: an address set after the mount would leave
    // the row empty for one draw.
    expect(w.find('.zoda-radius-view img').attributes('src')).toBe('https://site.test/1.png');
  });

  it('without the veil, a load leaves no timer behind', async () => {
    const w = make({ src: 'https://site.test/1.png' });
    await settle();
    await w.find('img').trigger('load');
    // The timer to look for is the one of 350 ms that removes the veil. settle() does not reach
    // that far, so a timer started without a veil would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a row redrawn with equal but new props leaves the picture styles alone', async () => {
    const Row = defineComponent({
      props: { likes: { type: Number, required: true } },
      setup(props) {
        // a fresh radius array on every draw, as a row written inline passes it
        return () => h('div', [h('span', String(props.likes)), h(VoImage, { src: 'https://site.test/1.png', width: '110px', height: '80px', radius: [18] })]);
      },
    });
    const w = mount(Row, { props: { likes: 1 }, global: { stubs, mocks: { $LStore: { store: { lang: LANG } } } } });
    await settle();
    const img = w.find('.zoda-radius-view img').element as HTMLImageElement;
    const box = w.find('.imgView').element as HTMLElement;
    // marks the renderer would overwrite if it set the styles again
    img.style.width = '1px';
    box.style.height = '2px';
    // The new count redraws the row, which hands the picture a new [18] with the same item. That
    // is the case keepIfSame answers with the old object, so the marks must survive.
    await w.setProps({ likes: 2 });
    expect(w.find('span').text()).toBe('2');
    expect(img.style.width).toBe('1px');
    expect(box.style.height).toBe('2px');
    await w.setProps({ likes: 3 });
    expect(img.style.width).toBe('1px');
  });

  it('listens to the finger only while it is down', async () => {
    const added: string[] = [];
    // Taken before the spy is set, so the mock can pass each call on to the real method and the
    // component still gets its listeners.
    const add = HTMLElement.prototype.addEventListener;
    const spy = vi.spyOn(HTMLElement.prototype, 'addEventListener').mockImplementation(function (this: HTMLElement, ...args: Parameters<HTMLElement['addEventListener']>) {
      if (this.tagName === 'IMG') added.push(args[0]);
      return add.apply(this, args);
    });
    const w = make({ src: 'https://site.test/1.png' });
    await settle();
    expect(added).not.toContain('pointermove');
    const img = w.find('img');
    const removed = vi.spyOn(img.element, 'removeEventListener');
    await img.trigger('pointerdown');
    expect(added.filter((t) => t === 'pointermove')).toHaveLength(1);
    await img.trigger('pointerup');
    // Sorted, because the test cares that all four listeners go and not in which order.
    expect(removed.mock.calls.map((c) => c[0]).sort()).toEqual(['pointercancel', 'pointerleave', 'pointermove', 'pointerup']);
    // a second press listens again, once
    await img.trigger('pointerdown');
    await img.trigger('pointerdown');
    // The two presses have no pointerup between them, yet they add one listener and not two: one
    // from the first press and one from here make 2.
    expect(added.filter((t) => t === 'pointermove')).toHaveLength(2);
    // The spy sits on the prototype shared by all elements, so it has to be taken off before the
    // next test mounts anything.
    spy.mockRestore();
  });

  // Moving 40 px ends the press and moving 5 px each way does not; the tolerance lies somewhere
  // between. Lifting, cancelling or leaving ends it wherever the finger is.
  it.each([
    ['a finger that moves away', 'pointermove', { clientX: 40, clientY: 0 }, 0],
    ['a finger that stays near', 'pointermove', { clientX: 5, clientY: 5 }, 1],
    ['a finger lifted', 'pointerup', {}, 0],
    ['a press the system takes over', 'pointercancel', {}, 0],
    ['a finger that leaves the picture', 'pointerleave', {}, 0],
  ])('a long press with %s', async (_n, type, at, presses) => {
    const w = make({ src: 'https://site.test/1.png' });
    await settle();
    const img = w.find('img');
    await img.trigger('pointerdown', { clientX: 0, clientY: 0 });
    await img.trigger(type, at);
    await vi.advanceTimersByTimeAsync(400);
    expect(w.emitted('longpress') ?? []).toHaveLength(presses);
  });

  it('a real change of the props still reaches the styles', async () => {
    const w = make({ src: 'https://site.test/1.png', radius: [18] });
    await settle();
    const corner = () => (w.find('.zoda-radius-view').element as HTMLElement).style.borderRadius;
    const first = corner();
    // If the corner style were empty all along, the comparison after the next redraw would pass
    // without proving anything.
    expect(first).not.toBe('');
    await w.setProps({ radius: [18] });
    expect(corner()).toBe(first);
    // The counterpart to the redraw test: a changed array item and a changed width must both get
    // through to the elements.
    await w.setProps({ radius: [6], width: '120px' });
    expect(corner()).not.toBe(first);
    expect((w.find('.imgView').element as HTMLElement).style.width).toBe('120px');
  });
});

describe('the fade', () => {
  // The time between mount and load decides. A load at 0 ms draws the picture plainly and one at
  // 150 ms fades it in, unless fadeShow is off.
  it.each([
    ['a picture there at once is drawn as it is', true, 0, false],
    ['a picture that comes later fades in', true, 150, true],
    ['no fade when the caller turns it off', false, 150, false],
  ])('%s', async (_n, fadeShow, after, fades) => {
    const w = make({ src: 'https://site.test/1.png', fadeShow });
    // settle() is not used here, since its 20 ms would blur the case of a picture that is there at
    // once.
    await vi.advanceTimersByTimeAsync(after);
    const img = () => w.find('.zoda-radius-view img');
    // Even the late picture has no fading class before its load, so the class found afterwards
    // comes from the load event.
    expect(img().classes()).not.toContain('vo-image-fade');
    await img().trigger('load');
    expect(img().classes().includes('vo-image-fade')).toBe(fades);
  });
});
