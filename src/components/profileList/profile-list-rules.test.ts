/*
 * Checks the rules of one space list: the in-place changes row actions make, the row style and
 * props a tab's style draws, and the empty view. The change cases build new rows for each run,
 * because the setter writes into the rows it is given and returns nothing. The style and prop
 * cases run through the real layout mixin, so a change to its style table can fail them as well.
 */
import { describe, expect, it } from 'vitest';
import { emptyView, profileRowProps, profileRowStyle, setProfileList } from './profile-list-rules';

type Row = Record<string, unknown>;

/**
 * Rows one and three share author, forum and pid while row two differs in all three, which tells a
 * change to every match from a change to the first one. No tid equals a pid, so a match on the
 * wrong id shows.
 */
function rows(): Row[] {
  return [
    { tid: 1, pid: 11, fid: 2, authorid: 7, authorData: { isfollow: 0 } },
    { tid: 2, pid: 12, fid: 3, authorid: 8, authorData: { isfollow: 0 } },
    { tid: 3, pid: 11, fid: 2, authorid: 7, authorData: { isfollow: 0 } },
  ];
}

describe('member thread lists', () => {
  // Each case holds a change, a reader that picks the touched field from every row, and the wanted
  // values. An undefined means the row was never written. For rid 11 GiveLike writes row one and
  // returns, so row three stays undefined though its pid is 11 too.
  it.each<[string, Row, (r: Row[]) => unknown, unknown]>([
    ['LikeUser changes every row of the author', { rid: 7, op: 'LikeUser', val: true }, (r) => r.map((x) => (x.authorData as Row).isfollow), [true, 0, true]],
    ['LikeUser matches ids as text', { rid: '8', op: 'LikeUser', val: true }, (r) => r.map((x) => (x.authorData as Row).isfollow), [0, true, 0]],
    ['LikeForum changes every row of the forum', { rid: 2, op: 'LikeForum', val: 44 }, (r) => r.map((x) => x.isFavoriteForumId), [44, undefined, 44]],
    ['GiveLike changes the first row of the pid only', { rid: 11, op: 'GiveLike', val: true, value: 5 }, (r) => r.map((x) => [x.isRecommenus, x.recommend_add]), [[true, 5], [undefined, undefined], [undefined, undefined]]],
    ['FetchFavid changes the first row of the pid only', { rid: 11, op: 'FetchFavid', val: 90 }, (r) => r.map((x) => x.isFetchFavid), [90, undefined, undefined]],
    ['FetchFavid matches the pid, not the tid', { rid: 1, op: 'FetchFavid', val: 90 }, (r) => r.map((x) => x.isFetchFavid), [undefined, undefined, undefined]],
    ['an unknown op changes nothing', { rid: 7, op: 'Other', val: true }, (r) => r, rows()],
    ['an empty rid matches nothing', { rid: '', op: 'LikeUser', val: true }, (r) => r, rows()],
  ])('%s', (_, change, read, want) => {
    const list = rows();
    // The cast is needed because a plain record does not prove the rid and op keys the parameter
    // type asks for.
    setProfileList(list, change as never);
    expect(read(list)).toEqual(want);
  });

  // The waterfall, empty and undefined styles end at the classic row, the fallback when the lookup
  // yields no style.
  it.each([
    ['vox-llist-style-thread-tianba', 'vox-llist-style-thread-tianba'],
    ['vox-llist-style-portal', 'vox-llist-style-portal'],
    ['vox-llist-style-pic', 'vox-llist-style-pic'],
    ['vox-llist-style-thread-group', 'vox-llist-style-thread-group'],
    ['vox-llist-style-toutiao', 'vox-llist-style-toutiao'],
    ['vox-llist-style-thread', 'vox-llist-style-thread'],
    ['vox-llist-style-waterfall', 'vox-llist-style-thread'],
    ['', 'vox-llist-style-thread'],
    [undefined, 'vox-llist-style-thread'],
  ])('style %j draws %s', (style, row) => {
    expect(profileRowStyle(style)).toBe(row);
  });

  it.each([
    ['vox-llist-style-portal', { attachFn: 'attachDataP' }],
    ['vox-llist-style-pic', { attachFn: 'attachDataT' }],
    ['vox-llist-style-toutiao', { attachFn: 'attachDataG' }],
    ['vox-llist-style-thread-group', { lastpostfrontText: 'show' }],
    ['vox-llist-style-thread-tianba', { width: '720rpx', rds: [20] }],
  ])('%s rows get their layout', (style, want) => {
    // Only the listed props are compared, so the mixin may add others without breaking these
    // cases.
    expect(profileRowProps(style, { tid: 1 }, true)).toMatchObject(want);
  });

  // Autoplay needs both the forum's setting and the shown tab; the second case keeps its video
  // visible on a hidden tab but does not play it.
  it.each<[Row, boolean, boolean, boolean]>([
    [{ forum_list_video_autopaly: 1, forum_list_video_paly: 1 }, true, true, true],
    [{ forum_list_video_autopaly: 1, forum_list_video_paly: 1 }, false, false, true],
    [{ forum_list_video_autopaly: 0, forum_list_video_paly: 0 }, true, false, false],
  ])('a row of forum %j on the shown tab %s autoplays %s and shows video %s', (forumData, shown, autoplay, video) => {
    expect(profileRowProps('vox-llist-style-thread', { forumData }, shown)).toMatchObject({ isAutopaly: autoplay, isShowVideo: video });
  });

  // The rule does not read count: a record with neither hidden flag gets the noOrders view.
  it.each<[Row, unknown]>([
    [{ honePost: 1 }, { showType: 'noPermissions', textKey: 'L0078' }],
    [{ honeLike: 1 }, { showType: 'noPermissions', textKey: 'L0078' }],
    [{ count: 0 }, { showType: 'noOrders', textKey: 'L0017' }],
  ])('empty view of %j', (data, want) => {
    expect(emptyView(data)).toEqual(want);
  });
});
