/*
 * Checks the posting sheet's rules from raw site data to what is shown and opened. The site's list
 * is first normalised by entriesOf, and the visibility cases then filter that one shared result by
 * group. Icon, address and animation rules are called directly with plain values, so no clock or
 * page is involved.
 */
import { describe, expect, it } from 'vitest';
import { closeTurn, editorAddress, entriesOf, entryOffset, safeIcon, visibleEntries } from './post-menu';

describe('the post menu entries', () => {
  // The bare string is dropped by the record filter, and the first entry's missing groupId becomes
  // an empty list, which means open to everyone.
  const menu = entriesOf([
    { type: 'selpic', name: 'all', icon: 'https://s.test/a.png' },
    { type: 'video', name: 'none listed', groupId: [] },
    { type: 'photo', name: 'numbers', groupId: [1, 2] },
    { type: 'custom', name: 'text', groupId: ['1'], pageView: '/pages/post/videopost' },
    'not an entry',
  ]);

  it.each([
    ['group 1', 1, ['all', 'none listed', 'numbers', 'text']],
    ['group 1 sent as text', '1', ['all', 'none listed', 'numbers', 'text']],
    ['group 10', 10, ['all', 'none listed']],
    ['a guest', undefined, ['all', 'none listed']],
  ])('%s sees %j', (_name, groupid, names) => {
    // Ids must match as whole text: group 10 does not match the listed 1, and a guest gets only
    // the entries without a list.
    expect(visibleEntries(menu, groupid).map((e) => e.name)).toEqual(names);
  });

  it.each([
    ['https://s.test/a.png', 'https://s.test/a.png'],
    ['HTTP://s.test/a.png', 'HTTP://s.test/a.png'],
    ['javascript:alert(1)', ''],
    ['//s.test/a.png', ''],
    ['data:image/png;base64,xx', ''],
    [7, ''],
  ])('icon %j draws as %j', (icon, want) => expect(safeIcon(icon)).toBe(want));
});

describe('the editor address per host', () => {
  // An id with any non-digit is dropped whole, so 12&x=1 gives an empty fid, not 12. The fid key
  // stays even when empty, while status disappears.
  it.each([
    ['the tab bar, no forum', 'selpic', '', '', '/pages/post/post?type=selpic&fid='],
    ['a group list with fid and status', 'video', 12, 3, '/pages/post/post?type=video&fid=12&status=3'],
    ['a list with fid and no status', 'photo', '7', undefined, '/pages/post/post?type=photo&fid=7'],
    ['a type that would add query fields is encoded', 'a&fid=9', 2, '', '/pages/post/post?type=a%26fid%3D9&fid=2'],
    ['ids that are not numbers are left out', 'pic', '12&x=1', '3;', '/pages/post/post?type=pic&fid='],
  ])('%s', (_name, type, fid, status, url) => expect(editorAddress(type, fid, status)).toBe(url));
});

describe('the entrance curves', () => {
  it.each([
    [0, 60, 0],
    [300, null, 0],
    [301, null, 180.6],
    [600, null, 360],
    [899, null, 539.4],
    [900, null, 0],
    [2000, 0, 0],
  ])('at %i ms', (t, offset, turn) => {
    // A null offset marks times where only the turn is checked. Both turn limits are exclusive:
    // 301 gives 301 * 0.6 = 180.6, but 300 and 900 give 0.
    if (offset !== null) expect(entryOffset(t)).toBeCloseTo(offset, 6);
    expect(closeTurn(t)).toBeCloseTo(turn, 6);
  });

  it('overshoots its place and settles', () => {
    // Samples every 10 ms from 0 to 1990. A negative offset means the entry passed its place; at
    // 1990 the swing is at most 60 * 2^-9.95, about 0.06, hence the 0.1 limit.
    const path = Array.from({ length: 200 }, (_, i) => entryOffset(i * 10));
    expect(Math.min(...path)).toBeLessThan(0);
    expect(Math.abs(entryOffset(1990))).toBeLessThan(0.1);
  });
});
