/*
 * Runs made-up articles through portalPictures and portalLayout to see which pictures go below the
 * text and which one beside it, then checks the address articleAddress builds.
 */
import { describe, expect, it } from 'vitest';
import { articleAddress, portalLayout, portalPictures } from './portal-article';

/**
 * The number n ends up in picUrl, so the expected names show which files were kept and in what
 * order.
 */
const file = (filetype: string, n = 0) => ({ aid: n, viewType: 'img', url: '', filetype, picUrl: `p${n}.${filetype}` });
const article = (data: Record<string, unknown>[], count = data.length) => ({ attachData: { count, data } });

describe('portal article pictures', () => {
  // A lone picture sits beside, but the same picture next to a zip goes below, although only one
  // picture is left.
  it.each([
    ['four pictures: three below', article([file('jpg', 1), file('png', 2), file('jpeg', 3), file('gif', 4)]), ['p1.jpg', 'p2.png', 'p3.jpeg'], null],
    ['a zip and a picture: the picture below', article([file('zip', 1), file('png', 2)]), ['p2.png'], null],
    ['one zip: nothing', article([file('zip', 1)]), [], null],
    ['one picture: beside', article([file('gif', 1)]), [], 'p1.gif'],
    ['capitals are no picture', article([file('JPG', 1)]), [], null],
    ['no attachments', {}, [], null],
  ])('%s', (_name, a, below, beside) => {
    const layout = portalLayout(portalPictures(a));
    expect(layout.below.map((p) => p.picUrl)).toEqual(below);
    expect(layout.beside?.picUrl ?? null).toBe(beside);
  });

  // A closing slash on the base is not doubled, the aid is URL-encoded, and '', 0 or undefined
  // gives no address.
  it.each([
    ['https://site.example/', 12, 'https://site.example/portal.php?mod=view&aid=12'],
    ['https://site.example', '7&x=1', 'https://site.example/portal.php?mod=view&aid=7%26x%3D1'],
    ['https://site.example', '', ''],
    ['https://site.example', 0, ''],
    ['https://site.example', undefined, ''],
  ])('%s with aid %s opens %s', (base, aid, want) => {
    expect(articleAddress(base, aid)).toBe(want);
  });
});
