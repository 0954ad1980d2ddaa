/*
 * Checks which skin keys become choices or asset paths, and the order in which a home background
 * is picked.
 */
import { describe, expect, it } from 'vitest';
import { styleColor } from '@/runtime';
import { homeBackground, skinChoices } from './skin-rules';

describe('skins', () => {
  it('keeps only plain keys and checked colours', () => {
    // '../x' and 'a b' fail the key pattern and are dropped, while skin3 has a valid key and
    // stays, its refused colour replaced by the fallback '#999'.
    const Skin = { skin1: '#ff9800', skin2: { color: '#3c9cff' }, '../x': '#000', 'a b': '#111', skin3: 'red;background:url(x)' };
    expect(skinChoices(Skin, { skin1: 'Orange' }, (c) => styleColor(c, '#999'))).toEqual([
      { key: 'skin1', color: '#ff9800', name: 'Orange' },
      { key: 'skin2', color: '#3c9cff', name: 'skin2' },
      { key: 'skin3', color: '#999', name: 'skin3' },
    ]);
  });

  it.each([null, [], 'skin1'])('%j gives no skins', (Skin) => {
    expect(skinChoices(Skin, {}, (c) => c)).toEqual([]);
  });
});

describe('home background', () => {
  it.each([
    ['own picture', 'https://x/bg.jpg', 'skin2', 'https://x/bg.jpg'],
    ['the skin default', '', 'skin2', 'D/./configfile/imgs/bg/bg-skin2.jpg'],
    ['no skin', '', '', 'D/./configfile/imgs/bg/bg-skin1.jpg'],
    ['a key that is no plain name', '', '../../etc', 'D/./configfile/imgs/bg/bg-skin1.jpg'],
  ])('%s', (_name, own, skin, url) => {
    // A key that fails the pattern is swapped for skin1, so '../../etc' does not reach the path.
    expect(homeBackground(own, 'D/', skin)).toBe(url);
  });
});
