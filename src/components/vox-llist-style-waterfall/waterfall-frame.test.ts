/*
 * Checks which attachment a waterfall card shows and how its frame height is fixed, from plain
 * records without mounting a card. The cases cover both modes: an ordinary card takes the first
 * picture or video, while a video card looks for a video at any position.
 */
import { describe, expect, it } from 'vitest';
import { hasVideo, waterfallFrame } from './waterfall-frame';

/**
 * count can be set apart from the data, which lets one case show that a count of 0 hides entries
 * that are present.
 */
const item = (data: Record<string, unknown>[], count = data.length) => ({ attachData: { count, data } });
const img = (width: number | string, height: number | string) => ({ aid: 1, viewType: 'img', url: 'p.jpg', width, height });
const video = (orientation = '') => ({ aid: 2, viewType: 'video', url: 'v.mp4', cover: 'c.jpg', orientation });

describe('waterfall frames', () => {
  // A stored height of 650 already gets the fixed frame; at 400 high and 800 wide the frame
  // follows the ratio 0.5. A video card without a video keeps an empty 600 rpx frame.
  it.each([
    ['no attachment', {}, false, { shown: false }],
    ['an upright video', item([video('left')]), false, { src: 'c.jpg', isVideo: true, heightRpx: 580 }],
    ['a landscape video', item([video('')]), false, { isVideo: true, heightRpx: 300 }],
    ['a picture stored 1200 high', item([img(800, 1200)]), false, { src: 'p.jpg', heightRpx: 650, ratio: null }],
    ['a picture stored 650 high', item([img(800, 650)]), false, { heightRpx: 650 }],
    ['a picture stored 400 high', item([img(800, 400)]), false, { heightRpx: null, ratio: 0.5 }],
    ['a picture without sizes', item([img('', '')]), false, { shown: true, heightRpx: null, ratio: null }],
    ['only an audio file', item([{ aid: 3, viewType: 'audio', url: 'a.mp3' }]), false, { shown: false }],
    ['the first of a picture and a video', item([img(100, 50), video('left')]), false, { isVideo: false, ratio: 0.5 }],
    ['a video card with a video second', item([img(100, 50), video('')]), true, { src: 'c.jpg', isVideo: true, heightRpx: 600 }],
    ['a video card without a video', item([img(100, 50)]), true, { shown: true, entry: null, src: '', heightRpx: 600 }],
    ['a count of 0 with entries', item([img(100, 50)], 0), false, { shown: false }],
  ])('%s', (_name, it2, videoCard, want) => {
    expect(waterfallFrame(it2, videoCard)).toMatchObject(want);
  });

  it('finds a video anywhere among the attachments', () => {
    expect(hasVideo(item([img(1, 1), video()]))).toBe(true);
    expect(hasVideo(item([img(1, 1)]))).toBe(false);
  });
});
