/*
 * Tests how safeHref turns an unwanted link into an empty string, and how hostPayload applies it
 * to the share link alone.
 */
import { describe, expect, it } from 'vitest';
import { hostPayload, safeHref } from './host-rules';

describe('host page payload', () => {
  it.each([
    ['https://a.test/p', 'https://a.test/p'],
    ['/pages/post/view?tid=3', '/pages/post/view?tid=3'],
    ['pages/post/list?fid=2', 'pages/post/list?fid=2'],
    ['/pages/nowhere/x', ''],
    ['javascript:alert(1)//http://x', ''],
    ['data:text/html,http', ''],
    ['https://a.test/"><script>', ''],
    ['/pages/post/../view', ''],
    [42, ''],
  ])('href %j becomes %j', (href, want) => {
    // "/pages/nowhere/x" fails for want of a page table entry, the path with ".." for its dots,
    // and the address with a quote and angle brackets for those characters.
    expect(safeHref(href)).toBe(want);
  });

  it('checks the share link and keeps the rest', () => {
    expect(hostPayload({ shareList: { href: 'javascript:x', title: 'T' }, fnList: { copy: 'some text' }, hideShare: true })).toEqual({
      shareList: { href: '', title: 'T' },
      fnList: { copy: 'some text' },
      hideShare: true,
    });
    expect(hostPayload('x')).toBeNull();
  });
});
