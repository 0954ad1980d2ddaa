/*
 * Checks the pure text helpers that turn typed text and picked records into what a post carries.
 * The cases go from the whole body (entities first, then links) to attachment tags, insertion at a
 * cursor, mentions, the position text and the reading of rights. Nothing here touches a device or
 * shared state, so each row is a plain input and its exact output.
 */
import { describe, expect, it } from 'vitest';
import { attachTag, bodyOf, getLocDatatText, insertAt, mentionsText, readUserGroup, removeFirst, rightOf } from './markup';
import { utf16toEntities } from '@/vokit-ui/utils/text';

describe('the body', () => {
  // Trimming only decides whether the text is blank; otherwise the body keeps its outer blanks, as
  // in the second row.
  it.each([
    ['blank text is empty', ' \n\t \n', ''],
    ['inner space and line breaks stay', ' a  b\nc ', ' a  b\nc '],
    ['emoji become entities', 'hi \u{1F600}!', 'hi ##128512;!'],
    ['basic-plane characters stay', '\u4f60\u597d \u00e9', '\u4f60\u597d \u00e9'],
    ['links are wrapped after the entities', '\u{1F44D} http://a.com/x.jpg', '##128077; [img]http://a.com/x.jpg[/img]'],
  ])('%s', (_name, text, body) => {
    expect(bodyOf(text)).toBe(body);
  });

  // An emoji takes two UTF-16 units, so a walk by unit would write two entities for it. By code
  // point 1F600 gives 128512 and 20000 gives 131072, both hexadecimal on the left.
  it('writes each character outside the basic plane once, by code point', () => {
    expect(utf16toEntities('\u{1F600}\u{1F600}a\u{20000}')).toBe('##128512;##128512;a##131072;');
  });
});

describe('attachment tags', () => {
  // Only "img" and "audio" have tags of their own; "video" and a record without a retype both fall
  // back to [attach].
  it.each([
    [{ aid: 5, retype: 'img' }, '[attachimg]5[/attachimg]'],
    [{ aid: 6, retype: 'audio' }, '[appTagAudio]6[/appTagAudio]'],
    [{ aid: 7, retype: 'video' }, '[attach]7[/attach]'],
    [{ aid: 8 }, '[attach]8[/attach]'],
  ])('%j is written as %s', (rec, tag) => {
    expect(attachTag(rec)).toBe(tag);
  });

  // The position lets a caller put something else back in the same place; -1 means the text came
  // back as it was.
  it('removes only the first occurrence and says where it stood', () => {
    expect(removeFirst('a[attach]1[/attach]b[attach]1[/attach]', '[attach]1[/attach]')).toEqual({ text: 'ab[attach]1[/attach]', at: 1 });
    expect(removeFirst('abc', '[attach]1[/attach]')).toEqual({ text: 'abc', at: -1 });
  });
});

describe('insertAt', () => {
  // The columns are text, piece, position, limit, result and cursor, and a limit of 0 means none.
  // "abcd" plus "XY" makes exactly 6 and fits. The emoji counts as 2 units, so "ab" would grow to
  // 4, over the limit of 3; the piece is dropped whole and the cursor stays at 2.
  it.each([
    ['at the selection start, keeping the selected text behind', 'hello world', 'X', 6, 0, 'hello Xworld', 7],
    ['appended without a selection', 'abc', 'X', -1, 0, 'abcX', 4],
    ['appended past the end', 'abc', 'X', 9, 0, 'abcX', 4],
    ['whole when it just fits', 'abcd', 'XY', 2, 6, 'abXYcd', 4],
    ['left out when it does not fit whole', 'abcd', '[attach]1[/attach]', 2, 10, 'abcd', 2],
    ['never half an emoji', 'ab', '\u{1F600}', 2, 3, 'ab', 2],
  ])('%s', (_name, text, piece, at, max, out, cursor) => {
    expect(insertAt(text, piece, at, max)).toEqual({ text: out, cursor });
  });
});

describe('mentions', () => {
  // Keys are compared as numbers, since as text "100" and "12" would come before "3". Each name
  // ends in a blank, so typing can go on straight after the last one.
  it.each([
    ['by ascending user id', { 12: { username: 'b' }, 3: { username: 'a' }, 100: { username: 'c' } }, '@a @b @c '],
    ['skipping keys that are not a number other than 0', { 0: { username: 'zero' }, x: { username: 'x' }, 5: { username: 'e' } }, '@e '],
    ['none from an empty pick', {}, ''],
  ])('%s', (_name, options, text) => {
    expect(mentionsText(options)).toBe(text);
  });
});

describe('the position text', () => {
  // A latitude of 0 counts as no position, even with a province given. Blanks are removed inside
  // each part, so the single blanks left in "A Bc D" separate the parts; the detailed address is
  // not written.
  it.each([
    ['no latitude', { latitude: 0, longitude: 3, province: 'P' }, ''],
    ['absent', null, ''],
    ['province only', { latitude: 30.5, longitude: 114.3, province: 'Hu bei', city: '', district: '' }, '30.5|114.3|Hubei'],
    ['all three, blanks removed', { latitude: '1', longitude: '2', province: 'A ', city: ' B c', district: 'D', detailed: 'street 1' }, '1|2|A Bc D'],
  ])('%s', (_name, loc, text) => {
    expect(getLocDatatText(loc as never)).toBe(text);
  });
});

describe('rights', () => {
  // Text that reads as 0 stays text, so allowpost remains "0", while "3" becomes 3. An empty
  // raterange must leave raterange_val unset rather than false.
  it('reads numeric text as numbers and marks a rate range', () => {
    const g = readUserGroup({ allowat: '3', allowpost: '0', grouptitle: 'Member', raterange: { 1: {} } });
    expect(g).toMatchObject({ allowat: 3, allowpost: '0', grouptitle: 'Member', raterange_val: true });
    expect(readUserGroup({ raterange: {} }).raterange_val).toBeUndefined();
  });

  // Whatever does not read as a number counts as no right, so the "0" that readUserGroup leaves as
  // text also comes out as 0 here.
  it.each([
    [undefined, 0],
    ['', 0],
    ['2', 2],
    ['x', 0],
    [1, 1],
  ])('%j counts as %d', (v, n) => {
    expect(rightOf(v)).toBe(n);
  });
});
