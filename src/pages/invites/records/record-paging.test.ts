/*
 * Checks that withoutRecord drops at most one row, comparing ids as text: asked for 7, it removes
 * the earlier '7' and keeps the numeric 7 behind it.
 */
import { describe, expect, it } from 'vitest';
import { withoutRecord } from './record-paging';

describe('removing a deleted exchange', () => {
  const rows = [{ convert_id: 4 }, { convert_id: '7' }, { convert_id: 7 }, 'junk'];
  it.each([
    ['the first of two equal ids, numbers and texts alike', 7, [{ convert_id: 4 }, { convert_id: 7 }, 'junk']],
    ['an id given as text', '4', [{ convert_id: '7' }, { convert_id: 7 }, 'junk']],
    ['an id that is not shown', 9, rows],
    ['no id', undefined, rows],
  ])('%s', (_name, id, want) => {
    expect(withoutRecord(rows, id)).toEqual(want);
  });
});
