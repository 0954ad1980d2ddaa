/*
 * Checks how tapLinkOf picks the link out of a notification record: href wins over url, and a
 * missing channel id or an unusable payload gives undefined rather than an error.
 */
import { describe, expect, it } from 'vitest';
import { tapLinkOf } from './notification-tap';

describe('link of a tapped notification', () => {
  it.each([
    ['href of the payload', { channel_id: 'c', payload: '{"href":"https://s.test/t?id=1"}' }, 'https://s.test/t?id=1'],
    ['url when href is absent', { channel_id: 'c', payload: '{"url":"/pages/post/view?tid=5"}' }, '/pages/post/view?tid=5'],
    ['href before url', { channel_id: 'c', payload: '{"href":"/pages/tabBar/news/news","url":"/pages/post/view"}' }, '/pages/tabBar/news/news'],
    ['no channel id', { payload: '{"href":"/pages/post/view"}' }, undefined],
    ['an unreadable payload', { channel_id: 'c', payload: '{href' }, undefined],
    ['a payload that is no record', { channel_id: 'c', payload: '"/pages/post/view"' }, undefined],
    ['nothing', null, undefined],
  ])('%s', (_name, record, link) => {
    // With undefined, onNotificationTap opens nothing, so these cases also fix which taps are
    // ignored.
    expect(tapLinkOf(record)).toBe(link);
  });
});
