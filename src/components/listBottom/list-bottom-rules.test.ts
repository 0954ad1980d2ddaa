/*
 * Checks where a row's forum chip leads: the forum's own address with {fid} filled in, else the
 * app's list page for the row's fid, else an empty text when neither is given.
 */
import { describe, expect, it } from 'vitest';
import { footForumAddress } from './list-bottom-rules';

describe('forum chip of a post', () => {
  it.each([
    ['the forum\'s own address', { fid: 4, forumData: { fid: 4, forum_list_h5url: 'https://site.test/f/{fid}' } }, 'https://site.test/f/4'],
    ['the app list of the row\'s forum', { fid: 4, forumData: { fid: 4, forum_list_h5url: '' } }, '/pages/post/list?fid=4'],
    ['the row\'s fid without forumData', { fid: '9' }, '/pages/post/list?fid=9'],
    ['nothing without address or fid', { fid: '', forumData: { name: 'x' } }, ''],
  ])('leads to %s', (_name, row, want) => {
    expect(footForumAddress(row)).toBe(want);
  });
});
