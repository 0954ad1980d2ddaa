/*
 * Checks three choices of the favourites page: the tab it starts on, the type named in a removal,
 * and what tapping a row opens.
 */
import { describe, expect, it } from 'vitest';
import { startTab } from '@/components/vox-tab-list-page/tab-list-frame';
import { favoriteOpen, removeType } from './favorite-rules';

describe('favourites', () => {
  // With 3 as the second argument, 0 to 2 are accepted as number or text; 3, -1, 1.5 and an empty
  // type start on tab 0.
  it.each([
    [undefined, 0], ['0', 0], ['1', 1], [2, 2], ['2', 2], ['3', 0], [7, 0], ['-1', 0], ['1.5', 0], ['x', 0], ['', 0],
  ])('starts on the tab of type %j: %i', (type, want) => {
    expect(startTab(type, 3)).toBe(want);
  });

  it.each([['tid', 'thread'], ['fid', 'forum'], ['', 'forum']])('removes a %j favourite as %s', (idtype, want) => {
    expect(removeType(idtype)).toBe(want);
  });

  // '/pages/nowhere/x' has the right prefix but is no registered route, so the prefix alone
  // doesn't open a row.
  it.each([
    ['a forum row', { id: 3, forumData: { fid: 3, forum_list_h5url: '' } }, { kind: 'forum', forum: { fid: 3, forum_list_h5url: '' }, fid: '3' }],
    ['a thread row', { id: 9, pageUrl: '/pages/post/view?tid=9' }, { kind: 'page', url: '/pages/post/view?tid=9' }],
    ['a web address', { id: 9, pageUrl: 'https://evil.test/x' }, null],
    ['a route outside the app', { id: 9, pageUrl: '/pages/nowhere/x?tid=9' }, null],
    ['a script address', { id: 9, pageUrl: 'javascript:alert(1)' }, null],
    ['no address', { id: 9 }, null],
  ])('opens %s', (_name, row, want) => {
    expect(favoriteOpen(row as Record<string, unknown>)).toEqual(want);
  });
});
