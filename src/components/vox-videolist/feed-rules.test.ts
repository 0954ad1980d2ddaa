/*
 * Checks the feed's pure rules with plain values and no mounted component, mostly as tables whose
 * rows sit on either side of a limit. Small builders supply a playable attachment, a thread row
 * and a store look, so each case states only the field it is about. The cases follow a feed's
 * course: which rows become items, how many players exist around the current cell, when and with
 * what query the next page is asked for, and what the players learn from the settings.
 */
import { describe, expect, it } from 'vitest';
import { feedQuery, feedTags, mountDistance, playerGate, prepareFeedItem, wantsMore } from './feed-rules';

/**
 * The two heights differ so that a test can tell which one was used: a tall video takes the cell's
 * 700, a wide one half of the screen's 812, which is 406.
 */
const sizes = { ios: false, cellHeight: 700, screenHeight: 812, screenWidth: 375 };
/**
 * Playable as it stands; a case overrides the one field that should change the outcome.
 */
const video = (over: Record<string, unknown> = {}) => ({ aid: 5, viewType: 'video', defurl: 'v.webm', cover: 'c.png', price: 2, isreadperm: 1, orientation: 'left', ...over });
const row = (attachData: unknown, extra: Record<string, unknown> = {}) => ({ tid: 1, pid: 10, attachData, ...extra });

describe('preparing a feed item', () => {
  // The count 0 row still holds a playable video, which shows that the count alone rules it out.
  // The isreadperm 0 row has a video too, but one the viewer may not see.
  it.each([
    ['no attachData', row(undefined)],
    ['count 0', row({ count: 0, data: [video()] })],
    ['no video among the attachments', row({ count: 1, data: [{ viewType: 'image' }] })],
    ['isreadperm 0', row({ count: 1, data: [video({ isreadperm: 0 })] })],
    ['not a record', 'x'],
  ])('%s is not playable', (_name, r) => {
    expect(prepareFeedItem(r, sizes)).toBeNull();
  });

  it('takes the first video attachment, even after a picture', () => {
    // The aid 7 proves that the fields come from the video and not from the picture with aid 1
    // before it.
    const item = prepareFeedItem(row({ count: 2, data: [{ viewType: 'image', aid: 1 }, video({ aid: 7 })] }), sizes)!;
    expect([item.aid, item.defurl, item.cover, item.price, item.isplay]).toEqual([7, 'v.webm', 'c.png', 2, false]);
  });

  // Both left and right count as tall; any other orientation is laid out as wide. The platform
  // changes only objectFit, and only for tall videos.
  it.each([
    ['a tall video on Android', 'left', false, { width: '375px', height: '700px' }, 'cover', 'aspectFill'],
    ['a tall video on iOS', 'right', true, { width: '375px', height: '700px' }, 'fill', 'aspectFill'],
    ['a wide video', 'up', false, { width: '375px', height: '406px' }, 'contain', 'aspectFit'],
  ])('sizes %s', (_name, orientation, ios, style, fit, mode) => {
    const item = prepareFeedItem(row({ count: 1, data: [video({ orientation })] }), { ...sizes, ios })!;
    expect([item.videoStyle, item.objectFit, item.mode]).toEqual([style, fit, mode]);
  });

  it('keeps the thread\'s own fields on a copy', () => {
    const source = row({ count: 1, data: [video()] }, { subject: 'S', tags: '12,cats' });
    const item = prepareFeedItem(source, sizes)!;
    expect([item.subject, item.tags]).toEqual(['S', [['12', 'cats']]]);
    // The source row must stay untouched, as the item is a new object with the player's fields
    // laid over the thread's.
    expect(source).not.toHaveProperty('isplay');
  });
});

describe('tags', () => {
  // A part needs a comma and a name after it: "5," has an empty name and "7" has none, so both are
  // dropped. Input that is not a string gives an empty list.
  it.each([
    ['12,cats 13,dogs 5,', [['12', 'cats'], ['13', 'dogs']]],
    ['', []],
    [undefined, []],
    ['7', []],
  ])('%j reads %j', (tags, pairs) => {
    expect(feedTags(tags)).toEqual(pairs);
  });
});

describe('the mount distance', () => {
  // All digits of the model are joined into one number and compared with 7. "iPhone12,1" reads as
  // 121 and gets 2, while "iPhone" without digits reads as 0 and gets 1. An iPad is decided before
  // its digits are looked at, so "iPad 6" gets 2.
  it.each([
    ['android', 'Pixel 3', 2],
    ['ios', 'iPhone 6', 1],
    ['ios', 'iPhone', 1],
    ['ios', 'iPhone 7', 1],
    ['ios', 'iPhone 11', 2],
    ['ios', 'iPad 6', 2],
    ['ios', 'iPhone12,1', 2],
  ])('%s %s: %s', (os, model, distance) => {
    expect(mountDistance(os, model)).toBe(distance);
  });
});

describe('asking for the next page', () => {
  // With 10 items, cell 5 gives 10 <= 9, which is false, and cell 6 gives 10 <= 10, which is true:
  // three cells are then left. An empty feed asks at once.
  it.each([
    [0, 0, true],
    [10, 5, false],
    [10, 6, true],
    [10, 9, true],
    [20, 6, false],
  ])('%s items with cell %s current: %s', (length, current, more) => {
    expect(wantsMore(length, current)).toBe(more);
  });
});

describe('the page query', () => {
  const base = { delTags: '', likeTags: '', position: null, page: 2, perpage: 10 };
  // Either a tabmark or a dataType makes the tab a layout tab, hence the row with an empty
  // dataType. Stored tags that do not parse as JSON are left out of the query instead of being
  // sent as they are.
  it.each([
    ['the feed page', {}, {}, { page: 2, perpage: 10 }],
    ['a layout tab', { dataType: 'new', mark: 'm', tabmark: 't' }, {}, { mark: 'm', tabmark: 't', page: 2, perpage: 10 }],
    ['a plain layout tab (no dataType)', { dataType: '', mark: 'm', tabmark: 't' }, {}, { mark: 'm', tabmark: 't', page: 2, perpage: 10 }],
    ['a city tab', { dataType: 'city', mark: 'm', tabmark: 't', name: 'Hangzhou' }, { position: { latitude: 30.2, longitude: 120.1 } }, { mark: 'm', tabmark: 't', city: 'Hangzhou', latitude: 30.2, longitude: 120.1, page: 2, perpage: 10 }],
    ['a nearby tab without a position', { dataType: 'nearby', mark: 'm', tabmark: 't' }, {}, { mark: 'm', tabmark: 't', latitude: 0, longitude: 0, page: 2, perpage: 10 }],
    ['stored tags', {}, { delTags: '[["3","cats"]]', likeTags: '["dogs"]' }, { deltag: '[["3","cats"]]', gettag: '["dogs"]', page: 2, perpage: 10 }],
    ['broken stored tags', {}, { delTags: '[broken', likeTags: '{' }, { page: 2, perpage: 10 }],
  ])('%s', (_name, tabData, over, query) => {
    expect(feedQuery({ ...base, tabData, ...over })).toEqual(query);
  });
});

describe('what the players are given of the store', () => {
  const store = (pluginSet: Record<string, unknown>, member: Record<string, unknown> = {}, group: Record<string, unknown> = {}) =>
    playerGate({ pluginSet, member, setting: { priceUnit: 'Coins' }, group });
  it('reads the gate keys as numbers', () => {
    // A negative number of free views becomes 0, so it can't upset a later count.
    expect(store({ openVideoVip: '1', videoTime: '15', videoFreeCons: -2 })).toMatchObject({ openVideoVip: 1, videoTime: 15, videoFreeCount: 0, videoPriceName: 'Coins' });
  });
  // Group ids are compared as text, so the member's '5' matches the configured 5. The admin passes
  // through adminid 1 alone, as no VIP groups are configured in that row.
  it.each([
    ['an admin', {}, { adminid: 1, groupid: 9 }, true],
    ['a member of a VIP group', { videoVipGroupId: [{ groupid: 5 }] }, { groupid: '5' }, true],
    ['a member of another group', { videoVipGroupId: [{ groupid: 5 }] }, { groupid: 6 }, false],
    ['a guest', { videoVipGroupId: [{ groupid: 5 }] }, {}, false],
  ])('%s is VIP: %s', (_name, set, member, vip) => {
    expect(store(set, member).vipVideoPaly).toBe(vip);
  });
  // Both conditions are needed: a rate range with at least one entry and a switch above 0.
  it.each([
    ['a rate range and the switch', { view_show_theme_give: 1 }, { raterange: { 1: {} } }, true],
    ['no rate range', { view_show_theme_give: 1 }, { raterange: {} }, false],
    ['the switch off', { view_show_theme_give: 0 }, { raterange: { 1: {} } }, false],
  ])('the gift button with %s: %s', (_name, set, group, shown) => {
    expect(store(set, {}, group).showGift).toBe(shown);
  });
});
