/*
 * Checks the amounts offered per credit type, the pages built from them, and the choice between a
 * balance and the way to buy credits. The functions take plain values and return new ones, so the
 * cases share no changing state. Amounts sit in ten slots, and the slot, not the position on a
 * finished page, decides a tier's name, icon and id.
 */
import { describe, expect, it } from 'vitest';
import { creditsTarget, rewardPages, showsBalance, tierAmounts } from './reward-tiers';

const amounts = (min: unknown, max: unknown) => tierAmounts(min, max).filter((n) => n !== null);

describe('tier amounts', () => {
  // From 10 to 1000 the steps end at 788, since the next, 1876, passes the maximum. The maximum is
  // added even when a step already hit it, so 1 to 3 gives 3 twice.
  it.each([
    [1, 100, [1, 3, 8, 20, 48, 100]],
    [10, 1000, [10, 24, 58, 139, 331, 788, 1000]],
    [1, 10000, [1, 3, 8, 20, 48, 115, 274, 653, 1555, 10000]],
    [1, 3, [1, 3, 3]],
    [5, 5, [5, 5]],
    // never a reward of 0 or less
    [0, 10, [1, 3, 8, 10]],
    [-5, 5, [1, 3, 5]],
    ['2', '50', [2, 5, 12, 29, 50]],
    [-10, 0, []],
    [20, 10, []],
    ['x', 10, []],
  ])('min %s, max %s', (min, max, want) => {
    expect(amounts(min, max)).toEqual(want);
  });

  it('keeps each amount in its slot, so the maximum is always the tenth', () => {
    // After 48 comes 115, above 100, so slots six to nine stay null.
    expect(tierAmounts(1, 100)).toEqual([1, 3, 8, 20, 48, null, null, null, null, 100]);
  });

  it('stays exact where 2.38 times a value is whole', () => {
    // 50 × 2.38 = 119 exactly; floating point gives 119.00000000000001
    expect(amounts(50, 1000).slice(0, 2)).toEqual([50, 119]);
  });
});

describe('reward pages', () => {
  const extcredits = { 1: { title: 'Prestige' }, 2: { title: 'Coins' } };
  const names = ['n1', 'n2', 'n3', 'n4', 'n5', 'n6', 'n7', 'n8', 'n9', 'n10'];

  it('gives one page per known credit in rising order, named and pictured by slot', () => {
    // Credit 9 has a range but no entry in extcredits, so it gets no page.
    const pages = rewardPages({ raterange: { 2: { min: 1, max: 3 }, 1: { min: '1', max: '100' }, 9: { min: 1, max: 5 } }, extcredits, giveRewardNames: names, pluginDir: 'https://s/p/' });
    expect(pages.map((p) => p[0].creditsId)).toEqual(['1', '2']);
    expect(pages[0].map((t) => [t.money, t.name, t.showId])).toEqual([
      [1, 'n1', 'key_1_1'],
      [3, 'n2', 'key_1_2'],
      [8, 'n3', 'key_1_3'],
      [20, 'n4', 'key_1_4'],
      [48, 'n5', 'key_1_5'],
      [100, 'n10', 'key_1_10'],
    ]);
    // The sixth tile comes from slot ten, because null slots are left out of the page.
    expect(pages[0][5].icon).toBe('https://s/p/./configfile/imgs/giveReward/Icons_10.png');
    expect(pages[1].map((t) => t.title)).toEqual(['Coins', 'Coins', 'Coins']);
  });

  it.each([
    ['no names: glyph tiles', { raterange: { 1: { min: 1, max: 3 } }, giveRewardNames: undefined }, 1, ''],
    ['unknown credits only: no page', { raterange: { 7: { min: 1, max: 3 } }, giveRewardNames: names }, 0, null],
    ['maximum below 1: no page', { raterange: { 1: { min: -3, max: 0 } }, giveRewardNames: names }, 0, null],
    ['no range at all', { raterange: null, giveRewardNames: names }, 0, null],
  ])('%s', (_, src, count, icon) => {
    const pages = rewardPages({ extcredits, pluginDir: 'd/', ...src });
    expect(pages.length).toBe(count);
    // A null icon marks the rows without pages, where pages[0] would be undefined.
    if (icon !== null) expect(pages[0].every((t) => t.icon === icon && t.name === '')).toBe(true);
  });
});

describe('the bottom bar', () => {
  it.each([
    [10, 5, true],
    [5, 5, false],
    [4, 5, false],
    ['', 1, false],
  ])('balance %s against %s shows the balance: %s', (balance, money, want) => {
    expect(showsBalance(balance, money)).toBe(want);
  });

  it.each([
    [101, '2', '', '/pages/credits/credits?lastPage=/pages/post/view?tid=101&creditId=2'],
    [101, '2', '/pages/home/space/videolist', '/pages/credits/credits?lastPage=/pages/home/space/videolist'],
  ])('buying credits from thread %s leads to the credits page', (tid, id, back, want) => {
    // A given return path replaces the thread address, and no creditId is added to it.
    expect(creditsTarget(tid, id, back)).toBe(want);
  });
});
