/*
 * Checks which attachments become picture tiles in a thread list, and how a skin colour turns into
 * a faint chip background.
 */
import { describe, expect, it } from 'vitest';
import { faintOf, postTiles } from './threads-rules';

describe('post tiles', () => {
  it.each([
    ['one picture', { count: 1, data: [{ url: 'https://s.test/a.jpg', viewType: 'img' }] }, [{ picture: 'https://s.test/a.jpg', video: false }]],
    ['a video by its cover', { count: 1, data: [{ url: 'https://s.test/v.mp4', cover: 'https://s.test/c.jpg', viewType: 'video' }] }, [{ picture: 'https://s.test/c.jpg', video: true }]],
    ['none when the count is 0', { count: 0, data: [{ url: 'https://s.test/a.jpg' }] }, []],
    ['none without data', { count: 2 }, []],
    ['no unsafe address', { count: 1, data: [{ url: 'javascript:alert(1)' }] }, []],
  ])('%s', (_name, attach, want) => {
    expect(postTiles(attach)).toEqual(want);
  });
});

describe('chip ground', () => {
  // The short form #f90 is doubled digit by digit to #ff9900 before the alpha 1a is added, which
  // is 26 of 255. A colour that is not hex gives transparent.
  it.each([['#ff9800', '#ff98001a'], ['#f90', '#ff99001a'], ['rgb(1,2,3)', 'transparent']])('of %s', (c, want) => {
    expect(faintOf(c)).toBe(want);
  });
});
