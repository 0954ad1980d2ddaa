/*
 * Checks the sizes groupTiles gives each attachment of a group row, which entries enter its
 * preview list, and where foldable draws the line. The records are built in memory and passed
 * straight to the two functions, so nothing is mounted. Expected sizes are written out as pixel
 * strings, so changing a width factor in the rules breaks the matching rows here.
 */
import { describe, expect, it } from 'vitest';
import { foldable, groupTiles } from './group-rules';

/**
 * With a column of 310 the factors give 0.8 → 248, 0.55 → 170.5 rounded up to 171, and 0.36 →
 * 111.6 rounded up to 112.
 */
const CW = 310;
/**
 * Half a pixel per rpx turns the 550 rpx height limit into the 275px expected below.
 */
const rpx = (n: number) => n / 2;
const entry = (viewType: string, extra: Record<string, unknown> = {}) => ({ aid: 1, viewType, url: 'u', defurl: 'd', ...extra });
const item = (data: Record<string, unknown>[]) => ({ attachData: { count: data.length, data } });

describe('group row tiles', () => {
  it.each([
    ['a landscape picture', [entry('img', { width: 800, height: 400 })], { width: '248px', height: '124px' }],
    ['a portrait picture', [entry('img', { width: 400, height: 500 })], { width: '171px', height: '214px' }],
    ['a picture stored 600 high', [entry('img', { width: 800, height: 600 })], { width: '248px', height: '275px' }],
    ['a picture without sizes', [entry('img')], { width: '171px', height: '', mode: 'widthFix' }],
    ['an upright video', [entry('video', { orientation: 'right' })], { width: '171px', height: '500rpx', bgCustom: '#000000' }],
    ['a landscape video', [entry('video')], { width: '248px', height: '155px' }],
    ['one audio file', [entry('audio')], { width: '248px', height: '72px', audioWidth: '72px', audioShowInfo: true }],
    ['two pictures', [entry('img'), entry('img')], { width: '112px', height: '112px' }],
    ['three audio files', [entry('audio'), entry('audio'), entry('audio')], { width: '112px', audioShowInfo: false, audioHeight: '112px' }],
  ])('%s', (_name, data, want) => {
    const tiles = groupTiles(item(data), CW, rpx, false);
    expect(tiles.attach).toHaveLength(data.length);
    for (const t of tiles.attach) expect(t).toMatchObject(want);
  });

  it('keeps previews of pictures only, and none when list taps open the thread', () => {
    // Distinct defurl values show which entry reached the preview list; the video has one too, yet
    // is left out.
    const two = item([entry('img', { defurl: 'a' }), entry('video', { defurl: 'b' })]);
    expect(groupTiles(two, CW, rpx, false).imgList).toEqual(['a']);
    expect(groupTiles(two, CW, rpx, true).imgList).toEqual([]);
  });
});

describe('message fold', () => {
  it.each([
    ['45 letters', 'a'.repeat(45), false],
    ['46 letters', 'a'.repeat(46), true],
    ['45 emoji', '😀'.repeat(45), false],
    ['46 emoji', '😀'.repeat(46), true],
    ['no message', undefined, false],
  ])('%s folds: %s', (_name, message, want) => {
    expect(foldable(message)).toBe(want);
  });
});
