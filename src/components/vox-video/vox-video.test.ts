/*
 * Mounts the feed player over fake media and a fake clock, then drives it through props, media and
 * touch events and one bus event. What the player did is read from the calls the fake recorded,
 * the root's data-gate attribute and the device's stored free-view record. That record outlives a
 * mounted player, so it is cleared before each test. The first start hangs on a timer, so the
 * tests of a running player advance the clock 150 ms before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { installFakeMedia, restoreMedia, type FakeMedia } from '@/runtime/media';
import { $emit, getDeviceId, getStorageSync, removeStorageSync } from '@/runtime';
import { freeCountKey } from '@/vokit-ui/utils/free-views';
import { setMeasureSource } from '@/vokit-ui/utils';
import VoxVideo from './vox-video.vue';

let media: FakeMedia;
const key = () => freeCountKey(getDeviceId());
/**
 * A gated video in the current cell, with a price, 15 free seconds and one free view. Tests
 * override single fields, such as openVideoVip 0 where the gate must stay out of the way.
 */
const base = { openVideoVip: 1, videoPrice: 5, videoTime: 15, videoFreeCount: 1, videoId: 1, isplay: true, idx: 0, vindex: 0, src: 'v.webm', payMak: 'feed' };
const stubs = { VoIcon: true };

beforeEach(() => {
  vi.useFakeTimers();
  media = installFakeMedia();
  removeStorageSync(key());
  setMeasureSource({ windowWidth: 375 });
});
afterEach(() => {
  restoreMedia();
  setMeasureSource(null);
  vi.useRealTimers();
});

function make(props: Record<string, unknown> = {}): VueWrapper {
  return mount(VoxVideo, { props: { ...base, ...props }, global: { stubs } });
}
/**
 * Finds the fake by the video element's id, so the player must still be mounted when this is
 * called.
 */
const fake = (w: VueWrapper) => media.video(w.find('video').attributes('id')!);
const gate = (w: VueWrapper) => w.attributes('data-gate');

/**
 * The position and duration are set on the fake before the event fires, because the bare
 * timeupdate carries neither.
 */
async function reach(w: VueWrapper, currentTime: number, duration = 120): Promise<void> {
  fake(w).time = { currentTime, duration };
  await w.find('video').trigger('timeupdate');
}

describe('the paid-video gate', () => {
  it('shows at once for a gated video with no free seconds, view or VIP, and a purchase lifts it', async () => {
    const w = make({ videoTime: 0, videoFreeCount: 0 });
    await vi.advanceTimersByTimeAsync(150);
    expect(gate(w)).toBe('1');
    expect(fake(w).calls).not.toContain('play');
    // While the gate is up, neither a tap nor the close event may start playback; only the price
    // change below does.
    await w.find('[data-testid="feed-video-tap"]').trigger('click');
    $emit('ALL_PLAY_CLOSE_ID', 'feed');
    expect(fake(w).calls).not.toContain('play');
    await w.setProps({ videoPrice: '0' });
    expect(gate(w)).toBe('0');
    expect(fake(w).calls).toContain('play');
    w.unmount();
  });

  it('counts a video once past its free seconds; with the view used up, the next stops 50 ms after it passes them', async () => {
    const first = make({ videoId: 1 });
    await vi.advanceTimersByTimeAsync(150);
    // 14.2 rounds up to 15, which is not more than the 15 free seconds, so nothing is recorded
    // yet. 15.5 rounds up to 16 and is past them; the report at 40 must not count the same video
    // again.
    await reach(first, 14.2);
    expect(getStorageSync(key())).toBe('');
    await reach(first, 15.5);
    await reach(first, 40);
    expect(getStorageSync(key())).toMatchObject({ count: 1, ids: { 1: 1 } });
    expect(gate(first)).toBe('0');
    first.unmount();

    const second = make({ videoId: 2 });
    await vi.advanceTimersByTimeAsync(150);
    await reach(second, 15.5);
    expect(gate(second)).toBe('1');
    // Pauses may already be on record, so the test compares counts: exactly one more must come
    // within the 50 ms.
    const before = fake(second).calls.filter((c) => c === 'pause').length;
    await vi.advanceTimersByTimeAsync(50);
    expect(fake(second).calls.filter((c) => c === 'pause').length).toBe(before + 1);
    expect(getStorageSync(key())).toMatchObject({ count: 1 });
    second.unmount();
  });

  it('lets a VIP viewer watch past the free seconds without counting', async () => {
    const w = make({ vipVideoPaly: true });
    await vi.advanceTimersByTimeAsync(150);
    await reach(w, 30);
    expect([gate(w), getStorageSync(key())]).toEqual(['0', '']);
    w.unmount();
  });
});

describe('timers and the strip', () => {
  it('starts nothing once unmounted before its first start', async () => {
    const w = make({ openVideoVip: 0 });
    // Taken before unmounting, since the lookup needs the element.
    const video = fake(w);
    w.unmount();
    await vi.advanceTimersByTimeAsync(1000);
    expect(video.calls).not.toContain('play');
  });

  it('ignores a drag until the duration is known, and seeks only after a move', async () => {
    const w = make({ openVideoVip: 0 });
    await vi.advanceTimersByTimeAsync(150);
    const strip = w.find('[data-testid="feed-progress"]');
    await strip.trigger('touchstart');
    expect(w.find('[data-testid="feed-drag-tip"]').exists()).toBe(false);

    await reach(w, 3, 120);
    const seek = vi.spyOn(fake(w), 'seek');
    await strip.trigger('touchstart');
    await strip.trigger('touchend');
    expect(seek).not.toHaveBeenCalled();
    await strip.trigger('touchstart');
    // 187.5 of the 375 px set as window width is half, and half of 120 s is 60 s, shown as 01:00.
    // The touch has no screenX, so its clientX is used.
    await strip.trigger('touchmove', { touches: [{ clientX: 187.5 }] });
    expect(w.find('[data-testid="feed-drag-tip"]').text()).toBe('01:00 / 02:00');
    await strip.trigger('touchend');
    expect(seek).toHaveBeenCalledWith(60);
    w.unmount();
  });

  it('stops at once when it starts playing in a cell that is not the current one', async () => {
    const w = make({ openVideoVip: 0, isplay: false, idx: 1, vindex: 0, cover: 'c.png' });
    await vi.advanceTimersByTimeAsync(150);
    const pauses = fake(w).calls.filter((c) => c === 'pause').length;
    await w.find('video').trigger('playing');
    expect(fake(w).calls.filter((c) => c === 'pause').length).toBe(pauses + 1);
    expect(w.find('[data-testid="feed-video-cover"]').exists()).toBe(true);
    w.unmount();
  });
});
