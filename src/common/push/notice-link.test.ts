/*
 * Checks which notice links open and as what: web addresses go inside the applet page, app paths
 * open as a tab or a page, and everything else listed gives null.
 */
import { describe, expect, it } from 'vitest';
import { noticeLinkOf, payloadLink } from './notice-link';

describe('notice link rule', () => {
  it.each([
    ['https://s.test/a?b=1', { kind: 'page', url: '/pages/applet/applet?h5url=' + encodeURIComponent('https://s.test/a?b=1') }],
    ['HTTP://s.test/', { kind: 'page', url: '/pages/applet/applet?h5url=' + encodeURIComponent('HTTP://s.test/') }],
    ['/pages/tabBar/news/news', { kind: 'tab', url: '/pages/tabBar/news/news' }],
    ['/pages/home/space/noticeAt?x=1', { kind: 'page', url: '/pages/home/space/noticeAt?x=1' }],
    ['javascript:alert(1)', null],
    ['javascript:location="https://s.test/"', null],
    ['data:text/html,<b>x</b>', null],
    ['intent://x/pages/post/view', null],
    ['pages/post/view', null],
    ['', null],
    [42, null],
    [undefined, null],
  ])('%j opens %j', (link, target) => {
    // The web address is encoded whole, so its own "?a=1" style query stays part of h5url.
    expect(noticeLinkOf(link)).toEqual(target);
  });

  it.each([
    [{ href: '/pages/a', url: '/pages/b' }, '/pages/a'],
    [{ url: '/pages/b' }, '/pages/b'],
    [{ href: '', url: '/pages/b' }, ''],
    [null, undefined],
  ])('takes the href of %j before its url', (payload, link) => {
    // A present but empty href still wins over url, and the table above maps '' to null, so such a
    // payload leads nowhere.
    expect(payloadLink(payload)).toBe(link);
  });
});
