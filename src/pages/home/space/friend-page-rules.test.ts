/*
 * Exercises the pure rules behind the friends page's tabs and picker modes, together with the
 * wording of a friend request row. Group ids go in as numbers or text and come out as text, which
 * is what the later comparisons with '0' and 'all' rest on.
 */
import { describe, expect, it } from 'vitest';
import { editableGroups, modeOf, tabsOf } from './friend-page-rules';
import { requestLine, shortName } from './friend-request-rules';

describe('the friends page', () => {
  it('starts with the "all" tab, then the groups in the server order', () => {
    expect(tabsOf('All', [{ name: 'B', group: 2 }, { name: 'A', group: 1 }])).toEqual([
      { name: 'All', group: 'all' },
      { name: 'B', group: '2' },
      { name: 'A', group: '1' },
    ]);
    expect(tabsOf('All', null)).toEqual([{ name: 'All', group: 'all' }]);
  });

  it('never lets the editor rename the "all" tab or group 0', () => {
    const tabs = tabsOf('All', [{ name: 'None', group: 0 }, { name: 'Text none', group: '0' }, { name: 'Team', group: 3 }]);
    const editable = editableGroups(tabs);
    expect(editable).toEqual([{ name: 'Team', group: '3' }]);
    // Renaming the copy must leave the real tab alone. Team sits at index 3 because the "all" tab
    // and the two group 0 rows come before it.
    editable[0].name = 'Renamed';
    expect(tabs[3].name).toBe('Team');
  });

  it.each([['at', 'at'], ['invite', 'invite'], ['share', 'share'], ['shareUser', 'shareUser'], ['other', ''], [undefined, '']])('dotype %s is the mode "%s"', (given, want) => {
    expect(modeOf(given)).toBe(want);
  });
});

describe('a friend request row', () => {
  it.each([
    ['', 'Asks'],
    ['Hello', 'Asks，Hello'],
  ])('note "%s" reads "%s"', (note, want) => {
    expect(requestLine(note, () => 'Asks')).toBe(want);
  });

  it.each([
    ['a'.repeat(15), 'a'.repeat(15)],
    ['b'.repeat(16), 'b'.repeat(15) + '...'],
    ['好'.repeat(16), '好'.repeat(15) + '...'],
  ])('name %s', (name, want) => {
    expect(shortName(name)).toBe(want);
  });
});
