/*
 * Tests the voice bubble with fake audio players, a fake IntersectionObserver and fake timers,
 * then the pure helpers behind its seconds text and moving bars. A tap creates a player, which
 * lands in media.audios; the test then emits canplay on it to make the bubble count as playing.
 * Since bubbles stop one another, each one mounted through bubble() is unmounted after its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { $emit, installFakeMedia, restoreMedia, type FakeMedia } from '@/runtime';
import VoxAudio from './vox-audio.vue';
import { barAnimation, secondsText } from './bars';

// IntersectionObserver stand-in whose entries the test sends.
const seen = vi.hoisted(() => ({ observers: [] as Array<{ cb: (e: Array<{ isIntersecting: boolean }>) => void; el: Element | null }> }));
/**
 * Records the callback with each observed element, so a test can report a bubble as off screen by
 * calling it.
 */
class FakeObserver {
  constructor(private cb: (e: Array<{ isIntersecting: boolean }>) => void) {}
  observe(el: Element) {
    seen.observers.push({ cb: this.cb, el });
  }
  disconnect() {}
}

let media: FakeMedia;
let wrappers: VueWrapper[];

beforeEach(() => {
  vi.useFakeTimers();
  // The fakes have to be in place before a bubble is mounted, or it would meet the environment's
  // own observer and media.
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  seen.observers = [];
  media = installFakeMedia();
  wrappers = [];
});

afterEach(() => {
  for (const w of wrappers) w.unmount();
  restoreMedia();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function bubble(src: string) {
  const w = mount(VoxAudio, { props: { src } });
  wrappers.push(w);
  return w;
}

const playing = (w: VueWrapper) => w.classes().includes('vox-audio-playing');

describe('the voice bubble', () => {
  it('plays one clip at a time: starting a second one stops the first', async () => {
    const a = bubble('https://site.example/a.webm');
    const b = bubble('https://site.example/b.webm');
    await a.trigger('click');
    // Players are numbered by creation, so index 0 belongs to a, which was tapped first, and index
    // 1 to b.
    media.audios[0].emit('canplay');
    await nextTick();
    expect(playing(a)).toBe(true);
    expect(media.audios[0].paused).toBe(false);

    await b.trigger('click');
    media.audios[1].emit('canplay');
    await nextTick();
    expect(media.audios[0].paused).toBe(true);
    expect(playing(a)).toBe(false);
    expect(playing(b)).toBe(true);
  });

  it('stops on "all", on its own tap and at the end of the clip', async () => {
    const a = bubble('https://site.example/a.webm');
    for (const stop of ['all', 'tap', 'ended'] as const) {
      await a.trigger('click');
      // Takes the newest player, as each round of the loop starts the clip afresh.
      const player = media.audios[media.audios.length - 1];
      player.emit('canplay');
      await nextTick();
      expect(playing(a)).toBe(true);
      if (stop === 'all') $emit('ALL_PLAY_CLOSE_ID', 'all');
      else if (stop === 'tap') await a.trigger('click');
      else player.emit('ended');
      await nextTick();
      expect(playing(a)).toBe(false);
    }
  });

  it('pauses and lets its player go when it leaves the screen', async () => {
    const a = bubble('https://site.example/a.webm');
    await a.trigger('click');
    media.audios[0].emit('canplay');
    seen.observers[0].cb([{ isIntersecting: false }]);
    await nextTick();
    expect(playing(a)).toBe(false);
    expect(media.audios[0].destroyed).toBe(true);
  });

  it('shows what is left of the clip from the progress it hears', async () => {
    const a = bubble('https://site.example/a.webm');
    await a.trigger('click');
    const player = media.audios[0];
    // wholeSeconds rounds 7.2 up to 8 and 2.1 up to 3, and secondsText(8, 3) then gives '5S'.
    player.duration = 7.2;
    player.currentTime = 2.1;
    player.emit('timeupdate');
    await nextTick();
    expect(a.find('.vox-audio-seconds').text()).toBe('5S');
  });

  it('plays nothing from an address that is not http(s) or blob', async () => {
    const a = bubble('javascript:alert(1)');
    await a.trigger('click');
    // The address is refused before a player is made, not merely before it plays.
    expect(media.audios).toEqual([]);
    expect(playing(a)).toBe(false);
  });

  it('draws the gradient from checked colours only', () => {
    const ok = mount(VoxAudio, { props: { bgGradient: ['left', '#ff0000'] } });
    expect((ok.element as HTMLElement).style.background).toContain('linear-gradient(to left');
    const bad = mount(VoxAudio, { props: { bgGradient: ['left', 'red;position:fixed'], boxStyle: 'position:fixed;margin:2px' } });
    expect((bad.element as HTMLElement).style.background).not.toContain('gradient');
    // boxStyle is filtered as well: its position is dropped.
    expect((bad.element as HTMLElement).style.position).toBe('');
    // These two were mounted without bubble(), so afterEach doesn't know them and they are
    // unmounted here.
    ok.unmount();
    bad.unmount();
  });
});

describe('seconds and bars', () => {
  it.each([
    [10, 3, '7S'],
    [10, 10, '10S'],
    [0, 0, ''],
  ])('duration %i at %i shows %j', (d, p, text) => {
    // At 10 of 10 nothing is left, so the text falls back to the full length; with no length known
    // it is empty.
    expect(secondsText(d, p)).toBe(text);
  });

  it('runs down and up at once, then every 1200 ms, and clears every timer when stopped', () => {
    const scales: number[] = [];
    const bars = barAnimation((s) => scales.push(s));
    bars.start();
    vi.advanceTimersByTime(600);
    expect(scales).toEqual([0.3, 1.2]);
    // The repeat timer starts at 30 ms, so its first run comes at 1230 ms (0.3) and its upward
    // half at 1830 ms (1.2), which is exactly 600 + 1230.
    vi.advanceTimersByTime(1230);
    expect(scales).toEqual([0.3, 1.2, 0.3, 1.2]);
    bars.stop();
    // stop() ends on scale 1, so the bars don't freeze at a half-way height.
    expect(scales.at(-1)).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
