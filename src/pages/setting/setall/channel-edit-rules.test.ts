/*
 * Checks the channel editor from opening to saving: splitting the layout into the member's
 * channels and the rest, sorting, and rebuilding the saved list from the layout. Channels are
 * matched by tabmark throughout, so names may differ between the stored list and the layout. Most
 * cases compare tabmarks alone, which shows both membership and order.
 */
import { describe, expect, it } from 'vitest';
import { bySort, openLists, savedList, type EditChannel } from './channel-edit-rules';

/**
 * The name defaults to the tabmark in capitals; extra is spread last, so a case can give its own
 * name or dataType.
 */
const ch = (tabmark: string, sort: unknown, extra: Partial<EditChannel> = {}): EditChannel => ({ tabmark, name: tabmark.toUpperCase(), sort, ...extra });
const marks = (list: EditChannel[]) => list.map((c) => c.tabmark);

describe('opening the editor', () => {
  // The recommend channel has the lower sort but stands after follow, and the cases expect it to
  // stay there: openLists keeps the received order and does not sort.
  const layout = [ch('follow', 2), ch('recommend', '1'), ch('new', 3), ch('city', 6, { dataType: 'city', name: '同城' })];

  // The last column is storeNow, true when the stored list is missing or empty. The renamed row
  // has the same tabmark under another name, so the channel must not turn up among the others as
  // well.
  it.each<[string, unknown, string, string[], string[], boolean]>([
    ['first use: every channel is the member\'s and is stored', null, '', ['follow', 'recommend', 'new', 'city'], [], true],
    ['a stored list keeps its order; the rest are offered', [ch('new', 3), ch('follow', 2)], '', ['new', 'follow'], ['recommend', 'city'], false],
    ['a renamed channel is not offered twice', [ch('new', 3, { name: 'old name' })], '', ['new'], ['follow', 'recommend', 'city'], false],
    ['a stored list with a doubled channel keeps one', [ch('new', 3), ch('new', 3)], '', ['new'], ['follow', 'recommend', 'city'], false],
    ['an empty stored list counts as none', [], '', ['follow', 'recommend', 'new', 'city'], [], true],
  ])('%s', (_name, stored, city, mine, others, storeNow) => {
    const lists = openLists(layout, stored, city);
    expect([marks(lists.mine), marks(lists.others), lists.storeNow]).toEqual([mine, others, storeNow]);
  });

  // The city name is written into the lists, so openLists has to copy its inputs first. Without
  // the copies the caller's layout and stored list would be renamed too, which the last two checks
  // rule out.
  it('names the city channel of both lists by the known city, on copies', () => {
    const stored = [ch('city', 6, { dataType: 'city', name: '同城' })];
    const lists = openLists(layout, stored, '杭州');
    expect(lists.mine[0].name).toBe('杭州');
    expect(layout[3].name).toBe('同城');
    expect(stored[0].name).toBe('同城');
  });
});

describe('sorting the member\'s channels', () => {
  // Compared as text, '10' would come before '2'; as numbers the order is 2, 9, 10. A channel
  // without a sort counts as infinity and goes last.
  it.each<[string, EditChannel[], string[]]>([
    ['numbers and numeric text compare as numbers', [ch('a', '10'), ch('b', 9), ch('c', '2')], ['c', 'b', 'a']],
    ['no sort goes last, ties keep their order', [ch('a', undefined), ch('b', 1), ch('c', 1)], ['b', 'c', 'a']],
  ])('%s', (_name, list, want) => {
    expect(marks(bySort(list))).toEqual(want);
  });
});

describe('saving', () => {
  const layout = [ch('a', 1, { name: 'A new' }), ch('b', 2), ch('c', 3)];
  // The order comes from the member's list, the records from the layout. In the last row x is not
  // in the layout, so the whole layout is returned, including b and c, which the member had not
  // chosen.
  it.each<[string, EditChannel[], string[]]>([
    ['the layout\'s record takes each place', [ch('b', 2), ch('a', 1)], ['b', 'a']],
    ['a doubled tabmark is saved once', [ch('a', 1), ch('a', 1), ch('c', 3)], ['a', 'c']],
    ['a channel the layout lost gives the whole layout', [ch('a', 1), ch('x', 9)], ['a', 'b', 'c']],
  ])('%s', (_name, mine, want) => {
    expect(marks(savedList(mine, layout))).toEqual(want);
  });

  it('saves the layout\'s current name', () => {
    expect(savedList([ch('a', 1, { name: 'stale' })], layout)[0].name).toBe('A new');
  });
});
