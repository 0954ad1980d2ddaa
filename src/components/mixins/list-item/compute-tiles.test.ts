/*
 * Checks the tile maths of thread rows: attachments go in as stored records, and the sizes, modes,
 * prices, preview addresses and tags that come out are compared with fixed values. The widths are
 * those of one 375 px screen, so the expected pixels can be worked out by hand from 355 px of
 * content. The cases go through the classic layout first, then the other layouts and the tag
 * texts. The last group compares two computed results and checks when the earlier object is handed
 * back. The code under test is pure, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { AttachEntry } from '@contract/records/thread';
import { computeTiles, keepTiles, type TileInput } from './compute-tiles';
import { parseTags } from './tags';

// A 750 rpx row on a 375 px screen: 1 rpx is 0.5 px, the content is 375 − 20 = 355 px wide.
const px = (rpx: number) => rpx / 2;

/**
 * Url and defurl differ on purpose: the preview list is built from defurl, so 'd2' in a result
 * shows which address was taken. Without sizes the entry carries undefined for both.
 */
const pic = (i: number, width?: unknown, height?: unknown): AttachEntry =>
  ({ aid: i, viewType: 'img', url: `u${i}`, defurl: `d${i}`, width, height }) as AttachEntry;
/**
 * The extra fields are spread last, so a case can set orientation, price or isreadperm over the
 * plain video.
 */
const video = (i: number, more: Partial<AttachEntry> = {}): AttachEntry => ({ aid: i, viewType: 'video', url: `v${i}`, cover: `c${i}`, ...more });
const audio = (i: number): AttachEntry => ({ aid: i, viewType: 'audio', url: `a${i}`, filename: 'song', description: 'singer' });

/**
 * The stored count is set apart from the entries because the layouts choose by count, not by the
 * length of the array. A case that passes undefined gets data.length, while 0 stays 0.
 */
function tiles(data: AttachEntry[], more: Partial<TileInput> & { count?: number } = {}) {
  const { count = data.length, ...rest } = more;
  return computeTiles({
    itemData: { tid: 1, pid: 2, subject: '', message: '', attachData: { count, data } },
    attachFn: 'attachDataF',
    viewWidthPx: 355,
    rowWidthPx: 375,
    picContentWpx: 350,
    px,
    noPreview: false,
    showTags: true,
    ...rest,
  });
}

const sizes = (r: ReturnType<typeof tiles>) => r.attach.map((t) => [t.width, t.height]);

describe('computeTiles, classic layout', () => {
  // Two tiles: (355 − 11.5) / 2 = 171.75, rounded up to 172 px wide and 172 − 20 = 152 px high.
  // Three or more: (355 − 16.5) / 3 = 112.83, a square of 113 px. With count 1 each of the three
  // entries is sized as a lone picture, and count 0 returns before the entries are read.
  it.each<[string, AttachEntry[], number | undefined, string[][]]>([
    ['no attachments', [], 0, []],
    ['two pictures', [pic(1, 800, 600), pic(2)], undefined, [['172px', '152px'], ['172px', '152px']]],
    ['three pictures', [pic(1), pic(2), pic(3)], undefined, Array(3).fill(['113px', '113px'])],
    ['five pictures', [1, 2, 3, 4, 5].map((i) => pic(i)), undefined, Array(5).fill(['113px', '113px'])],
    ['count 1 with three entries', [pic(1, 300, 200), pic(2, 300, 200), pic(3, 300, 200)], 1, Array(3).fill(['300px', ''])],
    ['entries but count 0', [pic(1)], 0, []],
  ])('%s', (_, data, count, expected) => {
    expect(sizes(tiles(data, { count }))).toEqual(expected);
  });

  // [stored width, stored height, width, height, autoWidthPx, autoHeightPx, mode]
  it.each<[unknown, unknown, string, string, unknown, unknown, string]>([
    [300, 200, '300px', '', 300, 200, 'aspectFill'],
    ['300', '200', '300px', '', 300, 200, 'aspectFill'],
    [2000, 1000, '302px', '325px', '', '', 'aspectFill'],
    [2000, 2000, '302px', '325px', '', '', 'aspectFill'],
    [400, 800, '196px', '325px', '', '', 'aspectFill'],
    [355, 640, '355px', '', 355, 640, 'aspectFill'],
    [undefined, undefined, '196px', '', '', '', 'widthFix'],
    ['abc', '', '196px', '', '', '', 'widthFix'],
    [null, 900, '196px', '325px', '', '', 'aspectFill'],
  ])('one picture stored %j × %j', (w, h, width, height, aw, ah, mode) => {
    // A picture no wider than 355 px keeps its stored width. A wider one gets 0.85 × 355 = 301.75,
    // so 302 px, when landscape or square, and 0.55 × 355 = 195.25, so 196 px, when portrait. The
    // height is capped at px(650) = 325: a stored 800 gives 400 and is cut, 640 gives 320 and
    // stays open. Unreadable sizes such as 'abc' count as missing, which leads to widthFix unless
    // a tall stored height sets the cap.
    const [tile] = tiles([pic(1, w, h)]).attach;
    expect([tile.width, tile.height, tile.autoWidthPx, tile.autoHeightPx, tile.mode]).toEqual([width, height, aw, ah, mode]);
    expect(`${tile.width}${tile.height}`).not.toContain('NaN');
  });

  // An upright video is 0.55 × 355, rounded up to 196 px, with a fixed rpx height; any other
  // orientation takes the full 355 px and 0.6 × 355 = 213 px. The black background comes from the
  // base tile.
  it.each<[string, AttachEntry, string, string]>([
    ['upright video (left)', video(1, { orientation: 'left' }), '196px', '600rpx'],
    ['upright video (right)', video(1, { orientation: 'right' }), '196px', '600rpx'],
    ['landscape video', video(1, { orientation: '' }), '355px', '213px'],
  ])('%s', (_, entry, width, height) => {
    const [tile] = tiles([entry]).attach;
    expect([tile.width, tile.height, tile.bgCustom, tile.mode]).toEqual([width, height, '#000000', 'aspectFill']);
  });

  // The height is 0.23 × 355 = 81.65, rounded up to 82 px, and the same text serves as both sides
  // of the cover.
  it('lays one audio file out over the row with a square cover of its height', () => {
    const [tile] = tiles([audio(1)]).attach;
    expect(tile).toMatchObject({ width: '355px', height: '82px', audioWidth: '82px', audioHeight: '82px', bgCustom: '#FAFAFA', borderColor: '#FAFAFA', audioShowInfo: true });
  });

  // The classic grid hands 'heightFix' to its videos only. An audio tile in a grid has its cover
  // filling the whole tile, which is why its title is switched off; the video keeps the default
  // true.
  it('fits videos by height and hides audio titles in grids', () => {
    const r = tiles([video(1), audio(2)]);
    expect(r.attach.map((t) => [t.mode, t.audioShowInfo])).toEqual([['heightFix', true], ['aspectFill', false]]);
    expect(r.attach[1]).toMatchObject({ audioWidth: '172px', audioHeight: '152px' });
  });

  // The entry's own price is spread into the tile first and then overwritten with 0, so the stored
  // 5 must not come through.
  it('copies no price outside the video layout, and previews the pictures only', () => {
    const r = tiles([video(1, { price: 5 }), pic(2), audio(3), pic(4)]);
    expect(r.attach.map((t) => t.price)).toEqual([0, 0, 0, 0]);
    expect(r.imgList).toEqual(['d2', 'd4']);
    expect(tiles([pic(1), pic(2)], { noPreview: true }).imgList).toEqual([]);
  });

  // The count is read before the entries are looked at, so a count of 2 without data still comes
  // back as 2, while 'x' becomes 0 and stops the work even though a picture is there.
  it.each<[string, unknown, number]>([
    ['no record', null, 0],
    ['an empty record', {}, 0],
    ['a count without entries', { attachData: { count: 2 } }, 2],
    ['a count that is no number', { attachData: { count: 'x', data: [pic(1)] } }, 0],
  ])('reads %s as no tiles', (_, itemData, count) => {
    // Called directly, because the tiles helper wraps its data in a well-formed record and could
    // not pass null or a bare object.
    const r = computeTiles({ itemData: itemData as TileInput['itemData'], attachFn: 'attachDataF', viewWidthPx: 355, rowWidthPx: 375, picContentWpx: 350, px, noPreview: false, showTags: true });
    expect(r).toEqual({ count, attach: [], imgList: [], forumData: {}, tags: [] });
  });
});

describe('computeTiles, other layouts', () => {
  // The returned count is the stored one, not the number of tiles left after filtering, so a
  // caller can meet count 1 with an empty attach. The width here is the row's whole 375 px, not
  // the 355 px between its paddings.
  it('video layout: readable videos only, as wide as the row, with their price', () => {
    const r = tiles([video(1, { isreadperm: 1, price: 8 }), video(2, { isreadperm: 0 }), pic(3)], { attachFn: 'attachDataC', count: 1 });
    expect(r.count).toBe(1);
    expect(r.attach.map((t) => [t.aid, t.width, t.height, t.mode, t.bgCustom, t.price])).toEqual([[1, '375px', '480rpx', 'heightFix', '#121212', 8]]);
    expect(r.imgList).toEqual([]);
    const onlyPicture = tiles([pic(1)], { attachFn: 'attachDataC' });
    expect([onlyPicture.count, onlyPicture.attach]).toEqual([1, []]);
  });

  // This layout has its own picture rule: 0.8 × 355 = 284 px, or 0.5 × 355 = 177.5, so 178 px,
  // under a cap of px(550) = 275. Its grid has the classic sizes, but videos there stay on
  // aspectFill.
  it.each<[string, AttachEntry[], string[][], string[]]>([
    ['one video', [video(1, { orientation: 'left' })], [['355px', '460rpx']], ['heightFix']],
    ['one wide picture', [pic(1, 2000, 1000)], [['284px', '275px']], ['aspectFill']],
    ['one tall picture', [pic(1, 400, 800)], [['178px', '275px']], ['aspectFill']],
    ['one unsized picture', [pic(1)], [['178px', '']], ['widthFix']],
    ['two videos', [video(1), video(2)], [['172px', '152px'], ['172px', '152px']], ['aspectFill', 'aspectFill']],
  ])('pictures-first layout: %s', (_, data, expected, modes) => {
    const r = tiles(data, { attachFn: 'attachDataG' });
    expect(sizes(r)).toEqual(expected);
    expect(r.attach.map((t) => t.mode)).toEqual(modes);
  });

  // The width is the card's 350 px, yet the audio height comes from the content width: 0.3 × 355 =
  // 106.5, rounded up to 107 px.
  it('picture card: every tile as wide as the card, audio lower', () => {
    expect(sizes(tiles([pic(1), audio(2)], { attachFn: 'attachDataT' }))).toEqual([['350px', '600rpx'], ['350px', '107px']]);
  });

  // Two tiles: (355 − 15) / 2 = 170 wide and 170 − 59.5 = 110.5 high, which is not rounded. Any
  // other count divides by three: 340 / 3 rounds up to 114, less 15 is 99 high. A single audio
  // file takes that same third and is made square.
  it.each<[AttachEntry[], string[][]]>([
    [[pic(1), pic(2)], [['170px', '110.5px'], ['170px', '110.5px']]],
    [[pic(1), pic(2), pic(3)], Array(3).fill(['114px', '99px'])],
    [[audio(1)], [['114px', '114px']]],
  ])('portal row: %#', (data, expected) => {
    expect(sizes(tiles(data, { attachFn: 'attachDataP' }))).toEqual(expected);
  });

  // An unknown name is no error: the tile is still made and listed, with the blank sizes it
  // started with.
  it('leaves tiles unsized for an unknown layout', () => {
    expect(sizes(tiles([pic(1, 300, 200)], { attachFn: 'other' }))).toEqual([['', '']]);
  });
});

describe('tags', () => {
  // A piece counts when it has a comma and a name after it, so '12,' and 'alone' drop out. An
  // empty id is kept here; the row's tag handler is what refuses to open it.
  it.each<[string, unknown, string[][]]>([
    ['a text of pieces', '11,Demo 12, 13,Newcomers', [['11', 'Demo'], ['13', 'Newcomers']]],
    ['tabs and line breaks', '1,a\t2,b\n3,c', [['1', 'a'], ['2', 'b'], ['3', 'c']]],
    ['doubled spaces', '1,a  2,b', [['1', 'a'], ['2', 'b']]],
    ['a list', ['1,a', 7, '2,', null, '3,c,extra'], [['1', 'a'], ['3', 'c', 'extra']]],
    ['a piece without a comma', 'alone', []],
    ['no id', ',name', [['', 'name']]],
    ['nothing', undefined, []],
    ['a record', { 1: 'a' }, []],
  ])('%s', (_, input, expected) => {
    expect(parseTags(input)).toEqual(expected);
  });

  // The record has no attachments, so this also shows that tags come back on the early return for
  // count 0.
  it('are parsed into calculate only when asked for', () => {
    const item = { tid: 1, pid: 2, subject: '', message: '', tags: '1,a' };
    const base = { attachFn: 'attachDataF', viewWidthPx: 355, rowWidthPx: 375, picContentWpx: 350, px, noPreview: false };
    expect(computeTiles({ ...base, itemData: item, showTags: true }).tags).toEqual([['1', 'a']]);
    expect(computeTiles({ ...base, itemData: item, showTags: false }).tags).toEqual([]);
  });
});

describe('keepTiles', () => {
  // One object shared by the records below, because the forum is compared by identity: a copy with
  // equal fields already counts as another forum.
  const forum = { fid: 2, name: 'General' };
  const input = (itemData: Record<string, unknown>): TileInput => ({ itemData, attachFn: 'attachDataF', viewWidthPx: 355, rowWidthPx: 375, picContentWpx: 350, px, noPreview: false, showTags: true });
  const record = { tid: 1, pid: 2, subject: 's', message: 'm', tags: '11,Demo', forumData: forum, recommend_add: 3, attachData: { count: 2, data: [pic(1, 100, 80), pic(2, 100, 80)] } };
  const prev = computeTiles(input(record));

  // Tiles are compared field by field, so rebuilt picture objects with equal values pass. The like
  // count is no part of the computed value, so changing it cannot show up as a difference.
  const cases: Array<[string, Record<string, unknown>, boolean]> = [
    ['a copy with one more like keeps them', { ...record, recommend_add: 4 }, true],
    ['a copy with the same pictures in new objects keeps them', { ...record, attachData: { count: 2, data: [pic(1, 100, 80), pic(2, 100, 80)] } }, true],
    ['a picture of another address makes new ones', { ...record, attachData: { count: 2, data: [pic(1, 100, 80), pic(3, 100, 80)] } }, false],
    ['a picture of another preview makes new ones', { ...record, attachData: { count: 2, data: [pic(1, 100, 80), { ...pic(2, 100, 80), defurl: 'd9' }] } }, false],
    ['one picture fewer makes new ones', { ...record, attachData: { count: 1, data: [pic(1, 100, 80)] } }, false],
    ['other tags make new ones', { ...record, tags: '11,Demo 12,More' }, false],
    ['another forum makes new ones', { ...record, forumData: { ...forum } }, false],
  ];
  it.each(cases)('%s', (_name, changed, kept) => {
    const next = computeTiles(input(changed));
    // Identity is what matters here, not equality: the kept value must be the very object the row
    // already drew from, and a changed one must be next itself rather than a mix of both.
    expect(keepTiles(prev, next) === prev).toBe(kept);
    if (!kept) expect(keepTiles(prev, next)).toBe(next);
  });

  it('takes the new tiles when there are no earlier ones', () => {
    expect(keepTiles(undefined, prev)).toBe(prev);
  });
});
