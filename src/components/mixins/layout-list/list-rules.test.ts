/*
 * Checks the rules that layout tab lists and home channel lists share, from the request for a page
 * to the props handed to a drawn row. The functions under test are plain: they take rows, tabs and
 * stored values as arguments, so no component, store or network is set up here. Most blocks are
 * tables whose first column or printed values name the case. Request building, paging and joining
 * return new values, while profile changes and bought videos alter the rows they are given, so
 * those blocks read the rows back afterwards.
 */
import { describe, expect, it } from 'vitest';
import {
  applyProfileChange,
  channelRequest,
  favidOf,
  hasNextPage,
  isEmptyFirstPage,
  joinPage,
  layoutTabRequest,
  markVideoBought,
  storedTags,
  uniqueByTid,
  type Row,
} from './list-rules';
import { rowProps, rowStyleOf, showsAdSlots } from './row-props';

/**
 * Compact JSON, so the parse and stringify round trip in storedTags gives back exactly this text
 * and one constant can serve as both input and expectation.
 */
const TAGS = '[["3","cats"]]';
/**
 * Empty texts count as absent in storedTags. A layout tab then leaves both keys out, while a
 * channel still sends deltag as an empty text.
 */
const none = { deltag: '', gettag: '' };
/**
 * One coordinate is a number and the other a numeric text; the requests below must carry both as
 * numbers, 31.2 and 121.5.
 */
const pos: { latitude?: unknown; longitude?: unknown } = { latitude: 31.2, longitude: '121.5' };

describe('what a layout tab asks for', () => {
  // The dataType decides the extra fields: recommend gets none even though a position is passed,
  // nearby gets coordinates, and city gets coordinates plus its name. Tag texts that do not parse,
  // such as "cats,dogs" or "{", drop their key here instead of being sent raw.
  it.each<[string, Row, { deltag: unknown; gettag: unknown }, typeof pos | null, Record<string, unknown>]>([
    ['a plain tab: page, mark and tabmark only', { mark: 'home', tabmark: 'all', dataType: 'recommend' }, none, pos, { page: 2, perpage: 10, mark: 'home', tabmark: 'all' }],
    ['a nearby tab: the stored coordinates', { mark: 'm', tabmark: 'near', dataType: 'nearby' }, none, pos, { page: 2, perpage: 10, mark: 'm', tabmark: 'near', latitude: 31.2, longitude: 121.5 }],
    ['a nearby tab without a position: 0 and 0', { mark: 'm', tabmark: 'near', dataType: 'nearby' }, none, null, { page: 2, perpage: 10, mark: 'm', tabmark: 'near', latitude: 0, longitude: 0 }],
    ['a city tab: its name as city, with coordinates', { mark: 'm', tabmark: 'c', dataType: 'city', name: '杭州' }, none, pos, { page: 2, perpage: 10, mark: 'm', tabmark: 'c', latitude: 31.2, longitude: 121.5, city: '杭州' }],
    ['stored tags go as JSON text', { mark: 'm', tabmark: 't' }, { deltag: TAGS, gettag: '["dogs"]' }, null, { page: 2, perpage: 10, mark: 'm', tabmark: 't', deltag: TAGS, gettag: '["dogs"]' }],
    ['tags that are no JSON are left out', { mark: 'm', tabmark: 't' }, { deltag: 'cats,dogs', gettag: '{' }, null, { page: 2, perpage: 10, mark: 'm', tabmark: 't' }],
  ])('%s', (_name, tab, stored, position, expected) => {
    // toEqual treats a key holding undefined like a missing key, so these cases fix the values
    // sent but do not tell an omitted key from one set to undefined.
    expect(layoutTabRequest(tab, 2, stored, position)).toEqual(expected);
  });
});

describe('what a home channel asks for', () => {
  // The same inputs lead to other requests than in a layout tab: unparsable tags go raw, gettag is
  // sent for recommend alone, city carries no coordinates, and an unknown position becomes empty
  // texts where a layout tab sends 0.
  it.each<[string, Row, { deltag: unknown; gettag: unknown }, typeof pos | null, Record<string, unknown>]>([
    ['any channel sends deltag, empty when absent', { mark: 'h', tabmark: 'hot', dataType: 'hot' }, none, pos, { page: 1, perpage: 10, mark: 'h', tabmark: 'hot', deltag: '' }],
    ['deltag that is no JSON goes raw', { mark: 'h', tabmark: 'hot' }, { deltag: 'cats,dogs', gettag: '["x"]' }, null, { page: 1, perpage: 10, mark: 'h', tabmark: 'hot', deltag: 'cats,dogs' }],
    ['recommend adds gettag', { mark: 'h', tabmark: 'rec', dataType: 'recommend' }, { deltag: TAGS, gettag: 'dogs' }, null, { page: 1, perpage: 10, mark: 'h', tabmark: 'rec', deltag: TAGS, gettag: 'dogs' }],
    ['city adds its name only', { mark: 'h', tabmark: 'c', dataType: 'city', name: 'Hangzhou' }, none, pos, { page: 1, perpage: 10, mark: 'h', tabmark: 'c', deltag: '', city: 'Hangzhou' }],
    ['nearby adds coordinates', { mark: 'h', tabmark: 'n', dataType: 'nearby' }, none, pos, { page: 1, perpage: 10, mark: 'h', tabmark: 'n', deltag: '', latitude: 31.2, longitude: 121.5 }],
    ['nearby without a position: empty texts', { mark: 'h', tabmark: 'n', dataType: 'nearby' }, none, {}, { page: 1, perpage: 10, mark: 'h', tabmark: 'n', deltag: '', latitude: '', longitude: '' }],
  ])('%s', (_name, channel, stored, position, expected) => {
    expect(channelRequest(channel, 1, stored, position)).toEqual(expected);
  });

  it('stored values that are already lists are sent as JSON', () => {
    expect(storedTags(['a', 'b'], false)).toBe('["a","b"]');
    // Absent values give undefined whichever way keepRaw is set; turning that into an empty text
    // is left to channelRequest.
    expect([storedTags(undefined, true), storedTags('', true), storedTags(null, false)]).toEqual([undefined, undefined, undefined]);
  });
});

describe('where paging ends', () => {
  // Numeric texts count as numbers, so "3" continues and "0" ends the list. A value that does not
  // read as a number above 0 stops paging, which keeps a list from asking for further pages on a
  // malformed answer.
  it.each<[unknown, boolean]>([
    [2, true],
    ['3', true],
    [0, false],
    ['0', false],
    [undefined, false],
    [null, false],
    [false, false],
    ['', false],
    ['next', false],
    [-1, false],
  ])('nextPage %j: more %s', (nextPage, more) => {
    expect(hasNextPage(nextPage)).toBe(more);
  });

  // Both conditions must hold: a count of 0 on page 2 means the list ran out, not that it is
  // empty, and a missing count does not pass for 0.
  it.each<[Record<string, unknown>, boolean]>([
    [{ count: 0, page: 1 }, true],
    [{ count: '0', page: '1' }, true],
    [{ count: 0, page: 2 }, false],
    [{ count: 3, page: 1 }, false],
    [{ page: 1 }, false],
  ])('empty view for %j: %s', (data, empty) => {
    expect(isEmptyFirstPage(data)).toBe(empty);
  });
});

describe('joining pages', () => {
  // Builds one row per tid with pid ten times the tid, so rows(5, 5, 6) holds two rows that share
  // tid 5.
  const rows = (...tids: number[]) => tids.map((tid) => ({ tid, pid: tid * 10 }));
  // In the repeated case, rows 1 and 2 are held and page "2" brings 2, 3 and the text "1". Ids are
  // compared as text, so 2 and "1" are dropped and 1, 2, 3 remain. Page 1 ignores what was held,
  // yet still drops repeats within itself.
  it.each<[string, Row[], unknown, unknown, number[]]>([
    ['page 1 replaces', rows(1, 2), rows(3), 1, [3]],
    ['a later page appends', rows(1, 2), rows(3, 4), 2, [1, 2, 3, 4]],
    ['rows repeated across pages are dropped by tid', rows(1, 2), [...rows(2, 3), { tid: '1', pid: 10 }], '2', [1, 2, 3]],
    ['a repeat inside one page is dropped', [], rows(5, 5, 6), 1, [5, 6]],
    ['an absent list on page 1 empties', rows(1), undefined, 1, []],
    ['an absent list later keeps the rows', rows(1), null, 3, [1]],
  ])('%s', (_name, held, incoming, page, tids) => {
    expect(joinPage(held, incoming, page).map((r) => Number(r.tid))).toEqual(tids);
  });

  it('a store list keeps each tid once, in order', () => {
    expect(uniqueByTid(rows(4, 2, 4, 1, 2)).map((r) => r.tid)).toEqual([4, 2, 1]);
  });
});

describe('in-place updates of loaded rows', () => {
  // Built anew for each case because applyProfileChange edits rows in place. The first two rows
  // share thread, forum and author but differ in pid, which separates changes that reach all
  // matching rows from those that stop at the first match.
  const fresh = (): Row[] => [
    { tid: 1, pid: 11, fid: 7, authorid: 3, favtimes: 0, authorData: { isfollow: 0 }, forumData: { favtimes: 4 } },
    { tid: 1, pid: 12, fid: 7, authorid: 3, favtimes: 2, authorData: { isfollow: 0 }, forumData: {} },
    { tid: 2, pid: 21, fid: 8, authorid: 5, authorData: { isfollow: 0 }, forumData: { favtimes: '0' } },
  ];
  // Counts move by one and stop at 0: adding to favtimes 4 gives 5, removing from "0" gives 0.
  // They stay untouched when the row has no count or the change has no type. The last case
  // compares against a second fresh() copy, since comparing the edited rows with themselves would
  // prove nothing.
  it.each<[string, Record<string, unknown>, (rows: Row[]) => unknown, unknown]>([
    ['LikeUser changes every row of the author', { op: 'LikeUser', rid: '3', val: true }, (r) => r.map((x) => (x.authorData as Row).isfollow), [true, true, 0]],
    ['FetchFavid changes only the first row of the thread', { op: 'FetchFavid', rid: 1, val: 9, type: 'add' }, (r) => r.map((x) => [x.isFetchFavid, x.favtimes]), [[9, 1], [undefined, 2], [undefined, undefined]]],
    ['a favourite removed at 0 stays at 0', { op: 'FetchFavid', rid: '1', val: 0, type: 'del' }, (r) => r[0].favtimes, 0],
    ['a row without a count keeps none', { op: 'FetchFavid', rid: 2, val: 4, type: 'add' }, (r) => [r[2].isFetchFavid, 'favtimes' in r[2]], [4, false]],
    ['no kind given leaves the count', { op: 'FetchFavid', rid: 1, val: 9 }, (r) => r[0].favtimes, 0],
    [
      'LikeForum sets the favourite and both counts of every row of the forum',
      { op: 'LikeForum', rid: 7, val: 5, type: 'add' },
      (r) => r.map((x) => [x.isFavoriteForumId, (x.forumData as Row).favtimes, (x.forumData as Row).FavoriteCount]),
      [[5, 5, 5], [5, undefined, undefined], [undefined, '0', undefined]],
    ],
    ['LikeForum removed at 0 stays at 0', { op: 'LikeForum', rid: 8, val: 0, type: 'del' }, (r) => (r[2].forumData as Row).favtimes, 0],
    ['GiveLike changes the first row of the post', { op: 'GiveLike', rid: '12', val: true, value: 6 }, (r) => r.map((x) => [x.isRecommenus, x.recommend_add]), [[undefined, undefined], [true, 6], [undefined, undefined]]],
    ['another op changes nothing', { op: 'Other', rid: 1, val: 1 }, (r) => r, fresh()],
  ])('%s', (_name, change, read, expected) => {
    const rows = fresh();
    applyProfileChange(rows, change);
    expect(read(rows)).toEqual(expected);
  });

  // An id is taken from the answer only for "add"; a removal gives 0 even when the answer carries
  // favid 42. A missing or negative id also becomes 0, and the text "42" becomes a number.
  it.each<[unknown, unknown, number]>([
    ['add', { type: 'succeed', data: { favid: '42' } }, 42],
    ['add', { type: 'succeed', data: {} }, 0],
    ['del', { type: 'succeed', data: { favid: 42 } }, 0],
    ['add', { type: 'succeed', data: { favid: -3 } }, 0],
  ])('the favourite id of %s with %j is %i', (op, answer, favid) => {
    expect(favidOf(op, answer)).toBe(favid);
  });
});

describe('a bought video', () => {
  it('unlocks the tile of the first row of the post, and nothing when the row left', () => {
    // Two tiles show that only the one whose aid equals videoId drops to price 0; the tile with
    // aid 8 keeps its price of 3.
    const rows: Row[] = [{ tid: 1, pid: 5, attachData: { data: [{ aid: 9, price: 5 }, { aid: 8, price: 3 }] } }];
    expect(markVideoBought(rows, { pid: '5', videoId: 9 })).toBe(true);
    // The pid matched as text against the number 5, but upDataId keeps the value exactly as passed
    // in, here the text "5".
    expect(rows[0]).toMatchObject({ videoId: 9, upDataId: '5', attachData: { data: [{ aid: 9, price: 0 }, { aid: 8, price: 3 }] } });
    expect(markVideoBought(rows, { pid: 6, videoId: 9 })).toBe(false);
  });
});

describe('row props by style', () => {
  // The flags mix numbers and numeric texts because rowProps converts them with Number. The border
  // colour is deliberately not a plain colour, so the expected borders below show the fallback
  // instead.
  const tab = { style: 'vox-llist-style-thread', avatar_style: 1, video_autopaly: '1', video_paly: 0, listBottomborderColor: 'red;x:y', showSubjectType: 2 };
  // A style is drawn only when the list kind has it: portal-new is known to home channels but
  // yields an empty text in a layout tab, and the waterfall style is in neither set.
  it.each<[string, 'layoutTab' | 'homeChannel', string]>([
    ['vox-llist-style-portal-new', 'layoutTab', ''],
    ['vox-llist-style-portal-new', 'homeChannel', 'vox-llist-style-portal-new'],
    ['vox-llist-style-toutiao-video', 'layoutTab', ''],
    ['vox-llist-style-video', 'homeChannel', ''],
    ['vox-llist-style-pic', 'layoutTab', 'vox-llist-style-pic'],
  ])('%s in a %s list draws %j', (style, list, drawn) => {
    expect(rowStyleOf({ style }, list)).toBe(drawn);
  });

  it('hands no scroll offset, checks the border colour and follows the shown tab for autoplay', () => {
    // Autoplay needs both the tab's flag and the last argument. The flag is "1" here, so passing
    // false further down is what turns isAutopaly off.
    const p = rowProps('vox-llist-style-thread', tab, { tid: 1 }, 'layoutTab', true);
    expect(p).toMatchObject({ isradius: true, isAutopaly: true, isShowVideo: false, isGetSize: true, showSubjectType: 2, borderCustom: ['1px', '#f7f7f7', 'bottom'] });
    expect(p).not.toHaveProperty('scrollTop');
    expect(rowProps('vox-llist-style-thread', tab, {}, 'layoutTab', false).isAutopaly).toBe(false);
  });

  // The third column must be present and the fourth absent. The thread group style renames
  // itemData to item, and portal loses isGetSize in a home channel but keeps it in a layout tab.
  // The tianba border has two entries and its own fallback colour, replacing the three-entry
  // border of the shared props.
  it.each<[string, 'layoutTab' | 'homeChannel', Record<string, unknown>, string[]]>([
    ['vox-llist-style-thread-tianba', 'layoutTab', { width: '720rpx', rds: [20], borderCustom: ['1px', '#f1f1f1'], listBottomHeight: '15rpx' }, []],
    ['vox-llist-style-thread-group', 'layoutTab', { lastpostfrontText: 'show', item: { tid: 1 } }, ['itemData', 'textSecondColor', 'showSubjectType']],
    ['vox-llist-style-portal', 'homeChannel', { attachFn: 'attachDataP' }, ['isGetSize']],
    ['vox-llist-style-portal', 'layoutTab', { attachFn: 'attachDataP', isGetSize: true }, []],
    ['vox-llist-style-toutiao-video', 'homeChannel', { attachFn: 'attachDataC', notCollect: false, showAllVideo: false, allWidth: true }, []],
    ['vox-llist-style-portal-new', 'homeChannel', { itemData: { tid: 1 } }, ['isradius', 'isGetSize']],
  ])('%s in a %s list', (style, list, has, lacks) => {
    // textSecondColor is set here so that its absence from the thread group props shows it was
    // removed, not merely left unset by the tab.
    const p = rowProps(style, { ...tab, textSecondColor: '#123456' }, { tid: 1 }, list, true);
    expect(p).toMatchObject(has);
    for (const field of lacks) expect(p).not.toHaveProperty(field);
  });

  // Both 0 and the text "0" mean no slots, so a plain truthiness test would not do: "0" is truthy
  // in JavaScript.
  it.each<[unknown, boolean]>([
    [5, true],
    ['3', true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('tabs_ad_idx %j: ad slots %s', (idx, shows) => {
    expect(showsAdSlots({ tabs_ad_idx: idx })).toBe(shows);
  });
});
