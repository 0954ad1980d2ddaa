/*
 * Checks the stored browsing history: its key per kind, the reading of damaged or foreign values
 * as an empty list, and the removal of one entry by id.
 */
import { describe, expect, it } from 'vitest';
import { historyKey, readHistory, withoutEntry, type HistoryKind } from './history-rules';

/**
 * One tid is a number, one is text and one is missing, which the deletion cases below rely on.
 */
const threads = [{ tid: 5, subject: 'a' }, { tid: '7', subject: 'b' }, { subject: 'no id' }];
const forums = [{ fid: 2, name: 'x' }, { fid: 3, name: 'y' }];

describe('browsing history', () => {
  it('keys each kind with the app id', () => {
    expect(['thread', 'forum', 'group'].map((k) => historyKey(k as HistoryKind, 'app1'))).toEqual(['APP_VIEW_LISTapp1', 'APP_FORUM_LISTapp1', 'APP_GROUP_LISTapp1']);
  });

  // Entries that aren't records are skipped singly, while cut-off JSON or a lone record gives an
  // empty list.
  it.each([
    ['a list', [{ tid: 1 }, 3, null, { tid: 2 }], [{ tid: 1 }, { tid: 2 }]],
    ['its JSON text', '[{"tid":1}]', [{ tid: 1 }]],
    ['corrupted text', '[{"tid":', []],
    ['a record', { tid: 1 }, []],
    ['nothing', undefined, []],
  ])('reads %s', (_name, stored, want) => {
    expect(readHistory(stored)).toEqual(want);
  });

  // Number 7 removes the thread stored with '7'. An entry without an id gives null, although the
  // third thread lacks one too; otherwise two missing ids would count as a match.
  it.each([
    ['a thread by tid, ids compared as text', threads, { tid: 7 }, 'thread', [threads[0], threads[2]]],
    ['a forum by fid', forums, { fid: '2', tid: 7 }, 'forum', [forums[1]]],
    ['a group by fid', forums, { fid: 3 }, 'group', [forums[0]]],
    ['a thread no longer stored', threads, { tid: 9 }, 'thread', null],
    ['an entry without id', threads, { subject: 'no id' }, 'thread', null],
    ['a forum entry holding only a tid', forums, { tid: 2 }, 'forum', null],
  ])('deletes %s', (_name, list, entry, kind, want) => {
    expect(withoutEntry(list as Record<string, unknown>[], entry, kind as HistoryKind)).toEqual(want);
  });
});
