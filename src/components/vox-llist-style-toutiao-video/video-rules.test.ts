/*
 * Covers the three video rules: which tile a row draws and at what price, whether a purchase mark
 * belongs to the row, and what the paid-video gate reports. The tile cases run through the real
 * computeTiles first, so they check that function and shownVideo together. Comparisons are
 * partial, and only the fields listed in a case count.
 */
import { describe, expect, it } from 'vitest';
import { computeTiles } from '../mixins/list-item';
import { boughtAidOf, shownVideo, videoGate } from './video-rules';

/**
 * The count follows the data, and n / 2 stands in for the rpx conversion.
 */
const tilesOf = (data: Record<string, unknown>[]) =>
  computeTiles({ itemData: { attachData: { count: data.length, data } }, attachFn: 'attachDataC', viewWidthPx: 355, rowWidthPx: 375, picContentWpx: 350, px: (n) => n / 2, noPreview: false, showTags: false }).attach;

describe('the video tile', () => {
  it.each([
    ['an image then a readable video', [{ aid: 1, viewType: 'img', url: 'a' }, { aid: 2, viewType: 'video', url: 'v', isreadperm: 1, price: 5 }], '', { aid: 2, price: 5, width: '375px', height: '480rpx' }],
    ['videos not readable', [{ aid: 2, viewType: 'video', url: 'v', isreadperm: 0 }], '', null],
    ['the bought video', [{ aid: 2, viewType: 'video', url: 'v', isreadperm: 1, price: 5 }], 2, { aid: 2, price: 0 }],
    ['another video bought', [{ aid: 2, viewType: 'video', url: 'v', isreadperm: 1, price: 5 }], 3, { aid: 2, price: 5 }],
  ])('%s', (_n, data, bought, want) => {
    // shownVideo only takes the first tile, so in the case with an image ahead of the video the
    // image must already have been dropped by computeTiles.
    const tile = shownVideo(tilesOf(data), bought);
    if (want === null) expect(tile).toBeNull();
    else expect(tile).toMatchObject(want);
  });

  // The mark counts only when upDataId equals the row's pid: 7 against 7 yields video 2, while 8
  // or no upDataId yields ''.
  it.each([
    [{ pid: 7, upDataId: 7, videoId: 2 }, 2],
    [{ pid: 7, upDataId: 8, videoId: 2 }, ''],
    [{ pid: 7, videoId: 2 }, ''],
  ])('purchase marks %j give %j', (item, aid) => {
    expect(boughtAidOf(item)).toBe(aid);
  });
});

describe('the paid-video gate', () => {
  // Group ids are compared as text, so 10 matches '10'. The time '15' becomes 15, a free count of
  // -1 becomes 0, and a guest without a groupid matches no group.
  it.each([
    ['nothing set', {}, {}, {}, { videoTime: 0, videoFreeCount: 0, showVipGroup: false, vipVideoPaly: false, videoPriceName: '' }],
    ['an administrator', { videoVipGroupId: [] }, { adminid: 1 }, {}, { vipVideoPaly: true, showVipGroup: false }],
    ['a member of a vip group', { videoVipGroupId: [{ groupid: 10 }], videoTime: '15', videoFreeCons: 3 }, { groupid: '10' }, { priceUnit: 'coins' }, { vipVideoPaly: true, showVipGroup: true, videoTime: 15, videoFreeCount: 3, videoPriceName: 'coins' }],
    ['another group', { videoVipGroupId: [{ groupid: 10 }], videoFreeCons: -1 }, { groupid: 11 }, {}, { vipVideoPaly: false, showVipGroup: true, videoFreeCount: 0 }],
    ['a guest without a group', { videoVipGroupId: [{ groupid: 7 }] }, {}, {}, { vipVideoPaly: false }],
  ])('%s', (_n, set, member, setting, want) => {
    expect(videoGate(set, member, setting)).toMatchObject(want);
  });
});
