/*
 * Checks, on plain records and arrays, how keyRows sorts rows into drawn and duplicate, and when
 * sameKeys calls two key lists equal.
 */
import { describe, expect, it } from 'vitest';
import { keyRows, sameKeys } from './keys';

const byId = (r: { id: number | string }) => r.id;

describe('row keys', () => {
  it.each([
    ['distinct keys, all drawn', [1, 2, 3], [0, 1, 2], [1, 2, 3], []],
    ['a key that comes again: the first row keeps it', [1, 2, 1, 3], [0, 1, 3], [1, 2, 3], [1]],
    ['three of one key', [7, 7, 7], [0], [7], [7, 7]],
    ['a number and its text are two keys', [1, '1'], [0, 1], [1, '1'], []],
    ['no rows', [], [], [], []],
  ])('%s', (_name, ids, order, keys, duplicates) => {
    // For ids 1, 2, 1, 3 the row at index 2 is skipped, so order jumps from 1 to 3.
    expect(keyRows((ids as Array<number | string>).map((id) => ({ id })), byId)).toEqual({ order, keys, duplicates });
  });

  it.each([
    [[1, 2], [1, 2], true],
    [[1, 2], [2, 1], false],
    [[1, 2], [1, 2, 3], false],
    [[], [], true],
  ])('sameKeys(%j, %j) is %s', (a, b, same) => {
    expect(sameKeys(a, b)).toBe(same);
  });
});
