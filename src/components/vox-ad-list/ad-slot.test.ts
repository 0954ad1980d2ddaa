/*
 * Tests the row arithmetic, the lookup of ad items by mark, and the memory of closed slots, all
 * without mounting a component.
 */
import { describe, expect, it } from 'vitest';
import { adItems, closeSlot, isClosed, showsAfter, slotKey } from './ad-slot';

describe('where the ad rows show', () => {
  it.each([
    [0, 3, false],
    [2, 3, true],
    [5, 3, true],
    [3, 3, false],
    [2, '3', true],
    [0, 1, true],
    [4, 0, false],
    [4, '', false],
    [-1, 0, true],
  ])('after row %i with showIdx %j: %s', (index, showIdx, shows) => {
    // With showIdx 3, row 2 gives (2 + 1) % 3 = 0 and shows; row 3 gives 4 % 3 = 1 and doesn't.
    expect(showsAfter(index, showIdx)).toBe(shows);
  });

  it('draws the items of the static record its mark names', () => {
    const records = [{ mark: 'a', type: 'tabs', values: [{ title: 'tab' }] }, { mark: 'a', type: 'static', compName: 'vox-ad-list', values: [{ title: 'ad' }] }];
    expect(adItems(records, 'a')).toEqual([{ title: 'ad' }]);
    expect(adItems(records, 'b')).toEqual([]);
    expect(adItems(undefined, 'a')).toEqual([]);
  });

  it('keeps a closed slot closed, and only that one', () => {
    const items = [{ title: 'ad', pageUrl: '/x' }];
    // The closed set lives in the module and has no reset, so this key stays closed for later
    // tests here.
    closeSlot(slotKey('m', 2, items));
    expect([isClosed(slotKey('m', 2, items)), isClosed(slotKey('m', 5, items))]).toEqual([true, false]);
  });
});
