/*
 * Checks which addresses count as ads and what an exchange answer leads to: a login, a page load
 * or nothing.
 */
import { describe, expect, it } from 'vitest';
import { adPlanOf, isAdAddress } from './ad-exchange';

describe('ad addresses', () => {
  // An empty mark must match nothing, although `includes('')` is true for every string.
  it.each([
    ['https://s.test/plugin.php?id=ads&req=1', 'id=ads', true],
    ['https://s.test/forum.php', 'id=ads', false],
    ['https://s.test/anything', '', false],
    ['https://s.test/anything', undefined, false],
    [7, 'id=ads', false],
  ])('%s with the mark %s: %s', (address, mark, ad) => {
    expect(isAdAddress(address, mark)).toBe(ad);
  });

  it.each([
    ['login', { kind: 'login' }],
    ['https://ads.test/land?x=1', { kind: 'load', address: 'https://ads.test/land?x=1' }],
    ['javascript:alert(1)//http://ads.test', { kind: 'none' }],
    ['file:///etc/passwd', { kind: 'none' }],
    ['', { kind: 'none' }],
    [null, { kind: 'none' }],
    [{ url: 'https://ads.test' }, { kind: 'none' }],
  ])('the exchange answer %j plans %j', (data, plan) => {
    expect(adPlanOf(data)).toEqual(plan);
  });
});
