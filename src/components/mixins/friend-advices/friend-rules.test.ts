/*
 * Checks the friend rules as plain functions: a row, a mode or a set goes in and the returned
 * value is compared. The last block differs, as dropFriend returns nothing, so it fills a store
 * from makeStore and reads the lists back through its getter.
 */
import { describe, expect, it } from 'vitest';
import { makeStore } from '@/store/test-fakes';
import { dropFriend, pickedSet, rowControl, secondLine, type RowControl } from './friend-rules';

describe('the control at a friend row', () => {
  const kinds = ['', 'visitor', 'trace', 'recommend', 'blacklist'] as const;
  // by dotype (with options given or not), then by row kind for a non-friend and a friend row
  const table: [string, boolean, RowControl[], RowControl[]][] = [
    ['at', false, ['tick', 'tick', 'tick', 'tick', 'tick'], ['tick', 'tick', 'tick', 'tick', 'tick']],
    ['invite', true, ['tick', 'tick', 'tick', 'tick', 'tick'], ['tick', 'tick', 'tick', 'tick', 'tick']],
    ['share', true, ['send', 'send', 'send', 'send', 'send'], ['send', 'send', 'send', 'send', 'send']],
    ['shareUser', true, ['send', 'send', 'send', 'send', 'send'], ['send', 'send', 'send', 'send', 'send']],
    ['share', false, ['follow', 'add', 'add', 'add', 'unblock'], ['follow', 'follow', 'follow', 'follow', 'unblock']],
    ['', true, ['follow', 'add', 'add', 'add', 'unblock'], ['follow', 'follow', 'follow', 'follow', 'unblock']],
  ];
  // Five kinds are mapped in the order of kinds, so position 4 of an expected list is recommend.
  // With showfocusOn true, the empty kind gives follow even for a stranger, because isfriend is
  // read for visitor, trace and recommend alone.
  it.each(table)('dotype "%s" (options %s)', (dotype, hasOptions, strangers, friends) => {
    expect(kinds.map((datatype) => rowControl({ dotype, row: { datatype, isfriend: 0 }, hasOptions, showfocusOn: true }))).toEqual(strangers);
    expect(kinds.map((datatype) => rowControl({ dotype, row: { datatype, isfriend: 1 }, hasOptions, showfocusOn: true }))).toEqual(friends);
  });

  // The kind friend matches no branch of its own and falls to the last line, where showfocusOn
  // decides. A blocked row returns earlier, so it keeps its unblock control.
  it('a friend row of a list without follow buttons has no control', () => {
    expect(rowControl({ dotype: '', row: { datatype: 'friend' }, hasOptions: false, showfocusOn: false })).toBe('none');
    expect(rowControl({ dotype: '', row: { datatype: 'blacklist' }, hasOptions: false, showfocusOn: false })).toBe('unblock');
  });
});

describe('the picked set', () => {
  // One id is a number and the other is text on purpose: both must end up as text keys and text
  // uids.
  const lin = { fuid: 2, fusername: 'lin' };
  const mara = { fuid: '3', fusername: 'mara' };
  it('ticks, unticks and keeps one entry a friend across two tabs', () => {
    let set = pickedSet({}, lin, true);
    set = pickedSet(set, mara, true);
    expect(set).toEqual({ 2: { username: 'lin', uid: '2' }, 3: { username: 'mara', uid: '3' } });
    // the same friend ticked again from a second tab's list
    set = pickedSet(set, { fuid: '2', fusername: 'lin' }, true);
    expect(Object.keys(set)).toEqual(['2', '3']);
    // The entry was last written from the text id '2' and is removed here with the number 2.
    set = pickedSet(set, lin, false);
    expect(set).toEqual({ 3: { username: 'mara', uid: '3' } });
  });

  it('keeps what the opener left in the set and never changes the given record', () => {
    const given = { 9: { username: 'nine', uid: '9' } };
    expect(pickedSet(given, lin, true)).toEqual({ ...given, 2: { username: 'lin', uid: '2' } });
    expect(Object.keys(given)).toEqual(['9']);
    // A null set starts as an empty one, and a row without a user id adds nothing to it.
    expect(pickedSet(null, { fusername: 'nobody' }, true)).toEqual({});
  });
});

describe('the second line of a row', () => {
  const date = (v: unknown) => `d${String(v)}`;
  it.each([
    [{ datatype: 'visitor', dateline: 5, note: 'x' }, 'd5'],
    [{ datatype: 'trace', dateline: 6 }, 'd6'],
    [{ datatype: 'blacklist', dateline: 7 }, 'd7'],
    [{ datatype: 'blacklist', dateline: 0 }, ''],
    [{ datatype: 'recommend', reason: 'Same forum' }, 'Same forum'],
    [{ datatype: 'recommend', reason: '' }, '--'],
    [{ note: 'Forum helper' }, 'Forum helper'],
  ])('%o reads %s', (row, want) => {
    expect(secondLine(row, date)).toBe(want);
  });
});

describe('a friend who goes', () => {
  it('leaves every stored friendship group, but stays in the visits and blocks', () => {
    const { store } = makeStore();
    for (const group of ['all', '2', 'search', 'blacklist', 'visitor']) store.commit('home/keepFriendPage', { group, list: [{ fuid: 3 }, { fuid: 4 }], page: 1 });
    // The id is passed as text while the stored rows hold the number 3, so the removal has to
    // match across both types.
    dropFriend(store, '3');
    const fuids = (g: string) => store.getters.friendList[g].map((f: { fuid: number }) => f.fuid);
    expect([fuids('all'), fuids('2'), fuids('search')]).toEqual([[4], [4], [4]]);
    expect([fuids('blacklist'), fuids('visitor')]).toEqual([[3, 4], [3, 4]]);
  });
});
