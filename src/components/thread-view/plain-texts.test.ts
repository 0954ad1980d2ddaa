/*
 * Runs one table of messages through the reply, the thread post and the comment row, so that the
 * three show emoji codes and markup alike. drawn mounts a component shallowly with a fake store
 * and returns the visible text of one element.
 */
import { describe, expect, it } from 'vitest';
import { shallowMount } from '@vue/test-utils';
import { makeStore } from '@/store/test-fakes';
import ViewFloor from './view-floor.vue';
import ViewThreadPost from './view-thread-post.vue';
import CommentRow from '../commentList/comment-row.vue';

/**
 * Decimal 128512 is the code point of 😀 and 128077 that of 👍, while 60, 62 and 65 are ordinary
 * characters and must not be decoded. Tags parsed as HTML would vanish from the text, leaving just
 * "bold".
 */
const cases = [
  ['the site form of an emoji', '我也去过这里 ##128512;', '我也去过这里 😀'],
  ['the entity form of an emoji', 'ok &#128077;', 'ok 👍'],
  ['an escape below the emoji range stays as text', 'a &#60;b&#62; ##65;', 'a &#60;b&#62; ##65;'],
  ['markup stays text', '<b>bold</b>', '<b>bold</b>'],
] as const;

function drawn(component: unknown, props: Record<string, unknown>, testid: string): string {
  const { store } = makeStore();
  const w = shallowMount(component as Parameters<typeof shallowMount>[0], { props, global: { plugins: [store] } });
  return w.get(`[data-testid="${testid}"]`).text();
}

describe('plain texts of the thread view', () => {
  it.each(cases)('a reply: %s', (_n, message, shown) => {
    expect(drawn(ViewFloor, { post: { pid: 9, richType: 'view', message, messageQuote: [] } }, 'floor-text')).toBe(shown);
  });

  it.each(cases)('the thread post: %s', (_n, message, shown) => {
    expect(drawn(ViewThreadPost, { thread: { tid: 1, pid: 1, richType: 'view', message }, font: { index: 2, fontSize: '32rpx', lineHeight: '55rpx' } }, 'view-text')).toBe(shown);
  });

  it.each(cases)('a comment: %s', (_n, comment, shown) => {
    expect(drawn(CommentRow, { comment: { id: 1, author: 'ann', authorid: 2, comment } }, 'comment-row')).toBe(`ann：${shown}`);
  });
});
