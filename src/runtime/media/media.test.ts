/*
 * Runs the browser driver against real video elements, then the fake driver through the same
 * exported functions. The driver is shared module state, so the browser's is put back after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createAudioPlayer, createVideoContext, installFakeMedia, readVideoTime, registerVideo, restoreMedia } from './index';

afterEach(() => restoreMedia());

describe('media players', () => {
  it('addresses a registered video element by id and stops addressing it once unregistered', () => {
    const el = document.createElement('video');
    let paused = 0;
    // Replaced on the element itself to count calls; the second pause comes after unregistering
    // and must not reach it, so the count stays 1.
    el.pause = () => void paused++;
    const off = registerVideo('video_a1', el);
    createVideoContext('video_a1').pause();
    off();
    createVideoContext('video_a1').pause();
    expect(paused).toBe(1);
  });

  it('seeks the registered element', () => {
    const el = document.createElement('video');
    registerVideo('video_s', el);
    createVideoContext('video_s').seek(1);
    expect(el.currentTime).toBe(1);
  });

  it('the fake records player calls and answers the time the test sets', () => {
    const fake = installFakeMedia();
    createVideoContext('video_x').play();
    createVideoContext('video_x').seek(1);
    // Set by hand because the fake's seek only records the call; the null target below shows that
    // the time is found by id.
    fake.video('video_x').time = { currentTime: 16, duration: 30 };
    expect(fake.video('video_x').calls).toEqual(['play', 'seek:1']);
    expect(readVideoTime('video_x', null)).toEqual({ currentTime: 16, duration: 30 });
    const a = createAudioPlayer();
    let ready = 0;
    a.onCanplay(() => void ready++);
    fake.audios[0].emit('canplay');
    expect(ready).toBe(1);
  });
});
