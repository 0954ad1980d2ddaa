/*
 * Runs chooseBlocks over one shared list of layout records and compares the outcome as short
 * "mark:compName" texts. The table varies the marks and the ad switch, while the last test covers
 * a configuration without records, where null tells the caller to keep what it shows.
 */
import { describe, expect, it } from 'vitest';
import { chooseBlocks } from './choose-blocks';

/**
 * Two records share the mark 'cell', and the cases below expect only the first, vox-cell. The
 * 'tabs' record has another type and no compName.
 */
const RECORDS = [
  { mark: 'slide', type: 'static', compName: 'vox-slide', values: [] },
  { mark: 'ads', type: 'static', compName: 'vox-ad-list', values: [] },
  { mark: 'cell', type: 'static', compName: 'vox-cell', values: [] },
  { mark: 'cell', type: 'static', compName: 'vox-theme', values: [] },
  { mark: 'tabs', type: 'tabs', values: [] },
  { mark: 'odd', type: 'static', compName: 'vox-mystery', values: [] },
];

/**
 * Null must stay apart from an empty list, so it passes through unflattened.
 */
const names = (marks: string[], adsOn = true) => chooseBlocks(marks, RECORDS, adsOn)?.map((r) => `${r.mark}:${r.compName}`) ?? null;

describe('choosing the blocks of the marks', () => {
  it.each([
    ['in mark order', ['cell', 'slide'], true, ['cell:vox-cell', 'slide:vox-slide']],
    ['a mark twice draws twice', ['slide', 'slide'], true, ['slide:vox-slide', 'slide:vox-slide']],
    ['a mark with no record leaves no gap', ['none', 'slide', 'none'], true, ['slide:vox-slide']],
    ['a tab set is no block', ['tabs', 'cell'], true, ['cell:vox-cell']],
    ['ads on', ['slide', 'ads', 'cell'], true, ['slide:vox-slide', 'ads:vox-ad-list', 'cell:vox-cell']],
    ['ads off: the blocks after them move up', ['slide', 'ads', 'cell'], false, ['slide:vox-slide', 'cell:vox-cell']],
    ['an unknown kind is kept for the container to skip', ['odd'], true, ['odd:vox-mystery']],
  ])('%s', (_name, marks, adsOn, chosen) => {
    expect(names(marks, adsOn)).toEqual(chosen);
  });

  it('keeps what is shown while the configuration has no records', () => {
    expect(chooseBlocks(['slide'], [], true)).toBeNull();
    expect(chooseBlocks(['slide'], undefined, true)).toBeNull();
  });
});
