/*
 * Checks which addresses are drawn: an accepted address comes back as given, a refused one as an
 * empty string.
 */
import { describe, expect, it } from 'vitest';
import { pictureAddress } from './picture-address';

describe('picture addresses from the site', () => {
  // The scheme matches in any letter case but needs both slashes, and a dot segment rules out a
  // path under /static/.
  it.each([
    ['https://demo.site/static/pictures/guide1.png', true],
    ['HTTP://demo.site/a.png', true],
    ['/static/ui/audio.png', true],
    ['/static/../index.html', false],
    ['/static/ui/./x.png', false],
    ['javascript:alert(1)', false],
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    ['//evil.test/a.png', false],
    ['file:///etc/passwd', false],
    ['https:evil.test', false],
    ['configfile/imgs/a.png', false],
    ['', false],
  ])('%s is drawn: %s', (src, drawn) => {
    expect(pictureAddress(src)).toBe(drawn ? src : '');
  });

  it('draws nothing for a value that is not a text', () => {
    expect(pictureAddress({ img: 'https://demo.site/a.png' })).toBe('');
  });
});
