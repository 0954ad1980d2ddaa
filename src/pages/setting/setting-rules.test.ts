/*
 * Checks the settings hub's sums and filters: the cache size shown, the keys a clearing removes
 * and the cells left by the plugin switches. Full key lists are compared in order, so moving a
 * cell in SETTING_CELLS fails here too.
 */
import { describe, expect, it } from 'vitest';
import { cacheAmount, cacheTotalKB, isClearedKey, SETTING_CELLS, visibleCells } from './setting-rules';

describe('cache cell sums', () => {
  // The unit is chosen before rounding: 1023.6 is below 1024 and rounds to 1024KB, not 1M, while
  // 1536 / 1024 = 1.5 rounds up to 2M.
  it.each([
    [1024, '1M'],
    [1023.6, '1024KB'],
    [0, '0KB'],
    [1536, '2M'],
    [10.4, '10KB'],
  ])('%s KB reads %s', (kb, shown) => {
    expect(cacheAmount(kb)).toBe(shown);
  });

  it('adds the saved files in bytes to the store in KB, skipping sizes that are not numbers', () => {
    // 3 KB plus 1024 and 2048 bytes is 3 + 1 + 2 = 6; 'x' becomes NaN and -5 is not positive, so
    // neither counts.
    expect(cacheTotalKB(3, [1024, 2048, 'x', -5])).toBe(6);
    expect(cacheTotalKB(undefined, [])).toBe(0);
  });

  // The match is a case-sensitive substring: 'PM_' counts anywhere in the key, and 'pm_lower'
  // stays.
  it.each([
    ['PM_REVOKE_12', true],
    ['chat_PM_9', true],
    ['img_cach_abc', true],
    ['TOKEN_127.0.0.1', false],
    ['USER_LOGIN_DATA', false],
    ['APP_TJ_OPENdev1', false],
    ['pm_lower', false],
  ])('clearing removes %s: %s', (key, removed) => {
    expect(isClearedKey(key)).toBe(removed);
  });
});

describe('hub cells', () => {
  it('shows the gated cells by their own switch: style by edit_homebg, background by edit_skin', () => {
    const keys = (p: Record<string, unknown>) => visibleCells(p).map((c) => c.key);
    expect(keys({})).toEqual(['zh', 'zl', 'ys', 'hmd', 'cache', 'wjgl', 'wtfk', 'gy']);
    expect(keys({ edit_homebg: 1 })).toContain('fg');
    expect(keys({ edit_homebg: 1 })).not.toContain('zybj');
    expect(keys({ edit_skin: '2' })).toContain('zybj');
    expect(keys({ edit_skin: '2' })).not.toContain('fg');
    expect(keys({ edit_identification: 1, fkh5url: 'https://x.test/h' })).toEqual(['zh', 'rz', 'zl', 'ys', 'hmd', 'cache', 'wjgl', 'wtfk', 'fk', 'gy']);
    // The address is trimmed first, so blanks alone hide the cell.
    expect(keys({ fkh5url: '  ' })).not.toContain('fk');
  });

  it('gates exactly the member cells', () => {
    const gated = SETTING_CELLS.filter((c) => c.gate).map((c) => c.key);
    expect(gated).toEqual(['zh', 'rz', 'zl', 'hmd', 'fg', 'zybj', 'wtfk', 'fk']);
  });
});
