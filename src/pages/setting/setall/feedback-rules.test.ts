/*
 * Checks the two limits on feedback, the pause kept per member and the choice of pictures, with
 * the current time passed in so that no clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { FEEDBACK_PAUSE_MS, feedbackKey, pausedUntil, pictureFiles, removeAt } from './feedback-rules';

describe('feedback pause', () => {
  const now = 1_800_000_000_000;
  it('is kept per member', () => {
    expect(feedbackKey(2)).toBe('APP_FEEDBACK_2');
    expect(feedbackKey(3)).not.toBe(feedbackKey(2));
  });

  // The pause ends at the stored moment itself, so a value equal to now gives null. Empty text
  // reads as 0, and 'soon' and undefined as no number; none of them holds sending back.
  it.each([
    [now + FEEDBACK_PAUSE_MS, now + FEEDBACK_PAUSE_MS],
    [String(now + 1), now + 1],
    [now, null],
    [now - 1, null],
    ['', null],
    ['soon', null],
    [undefined, null],
  ])('stored %j holds sending until %j', (stored, until) => {
    expect(pausedUntil(stored, now)).toBe(until);
  });
});

describe('feedback pictures', () => {
  it('keeps png and jpg files, five at most', () => {
    // Six of the eight names match, and the cap then drops h.png. Filtering comes first, so the
    // gif and webp files do not take up places.
    const files = ['a.png', 'b.JPG', 'c.gif', 'd.jpeg', 'e.webp', 'f.jpg', 'g.png', 'h.png'].map((name) => ({ name }));
    expect(pictureFiles(files).map((f) => f.name)).toEqual(['a.png', 'b.JPG', 'd.jpeg', 'f.jpg', 'g.png']);
    // A name without an extension still passes by its MIME type.
    expect(pictureFiles([{ name: 'blob', type: 'image/jpeg' }])).toHaveLength(1);
  });

  it('removing one shifts the rest', () => {
    expect(removeAt(['a', 'b', 'c'], 1)).toEqual(['a', 'c']);
    // An index past the end removes nothing.
    expect(removeAt(['a'], 3)).toEqual(['a']);
  });
});
