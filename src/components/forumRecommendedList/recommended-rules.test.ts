/*
 * Checks which picture, if any, a thread's first attachment gives. The cases separate no tile at
 * all (null) from a tile whose src is empty.
 */
import { describe, expect, it } from 'vitest';
import { threadTile } from './recommended-rules';

describe('threadTile', () => {
  // A count of 2 with data that is no list still gives null. A video lacking a cover keeps its
  // tile with an empty src, so the video address never ends up as a picture. An attachment without
  // a viewType is treated as a picture.
  it.each<[string, Record<string, unknown>, ReturnType<typeof threadTile>]>([
    ['no attachments', { attachData: { count: 0, data: [] } }, null],
    ['no attachData', {}, null],
    ['a count without data', { attachData: { count: 2, data: 'x' } }, null],
    ['a picture', { attachData: { count: 1, data: [{ viewType: 'image', url: 'https://s.test/a.jpg', cover: 'https://s.test/c.jpg' }] } }, { src: 'https://s.test/a.jpg', video: false }],
    ['a video shows its cover', { attachData: { count: 1, data: [{ viewType: 'video', url: 'https://s.test/v.mp4', cover: 'https://s.test/c.jpg' }] } }, { src: 'https://s.test/c.jpg', video: true }],
    ['a video without a cover never shows its address', { attachData: { count: 1, data: [{ viewType: 'video', url: 'https://s.test/v.mp4' }] } }, { src: '', video: true }],
    ['an unsafe address is dropped', { attachData: { count: 1, data: [{ url: 'javascript:alert(1)' }] } }, { src: '', video: false }],
  ])('%s', (_name, thread, expected) => {
    expect(threadTile(thread)).toEqual(expected);
  });
});
