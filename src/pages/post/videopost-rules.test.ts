/*
 * Checks the video editor's rules without the editor: which media may be added, how a cover choice
 * turns into flags, and what the send finally contains. Small attachment records serve as input
 * throughout, and the order of the list matters because covers are chosen by position while the
 * map is keyed by aid. The body check ties these rules together, since it builds the map and the
 * voice tags from one draft. Subject derivation is checked here too, with the length used for
 * videos.
 */
import { describe, expect, it } from 'vitest';
import { deriveSubject } from './post-rules';
import { SUBJECT_LENGTH, coverFlags, mediaRefusal, videoAttachMap, videoThreadBody } from './videopost-rules';

/**
 * aid 5 is the video in every table, so pictures start at 6 wherever their position counts.
 */
const video = { aid: 5, retype: 'video', type: 'video' };
const pic = (aid: number, isCover?: number) => ({ aid, retype: 'img', type: 'image', isCover });

describe('adding media', () => {
  // The video has to come first and there can be only one. The result is a language key, or ""
  // when adding is allowed.
  it.each([
    ['pictures before the video', 'album', [], 'L0921'],
    ['pictures after the video', 'album', [video], ''],
    ['the first video', 'svideo', [pic(1)], ''],
    ['a second video', 'svideo', [video, pic(1)], 'L0922'],
  ] as const)('%s', (_name, kind, list, key) => expect(mediaRefusal(kind, [...list])).toBe(key));
});

describe('the cover flags', () => {
  const list = [video, pic(6), pic(7)];
  // The index counts the video as well: 1 is the picture with aid 6. With on false the index no
  // longer matters.
  it.each([
    ['one picture on', 1, true, [0, 1, 0]],
    ['another picture on leaves only it', 2, true, [0, 0, 1]],
    ['switching off clears all', 2, false, [0, 0, 0]],
  ])('%s', (_name, index, on, flags) => expect(coverFlags(list, index, on)).toEqual(flags));
});

describe('the attachment map', () => {
  it('puts the price on the video only and leaves isCover out before any cover choice', () => {
    expect(videoAttachMap([video, { ...pic(6), description: 'view' }], '12', false)).toEqual({
      5: { retype: 'video', description: '', readperm: '', price: '12' },
      6: { retype: 'img', description: 'view', readperm: '', price: '' },
    });
  });

  // Once a cover choice was made, every entry carries a flag, the video included with 0. Switching
  // the cover off therefore sends zeros and does not drop the field.
  it.each([
    ['a chosen cover', [video, pic(6, 1), pic(7, 0)], { 5: 0, 6: 1, 7: 0 }],
    ['a cover switched off', [video, pic(6, 0), pic(7, 0)], { 5: 0, 6: 0, 7: 0 }],
  ])('sends isCover on every entry after %s', (_name, list, flags) => {
    const map = videoAttachMap(list, '', true);
    expect(Object.fromEntries(Object.entries(map).map(([aid, e]) => [aid, e.isCover]))).toEqual(flags);
    expect(Object.keys(map)).toEqual(['5', '6', '7']);
  });
});

describe('the video thread body', () => {
  it('has fixed settings, the thread price empty, tags joined and the voice tags in front', () => {
    // The draft's price of 8 belongs to the video's entry in attachnew, while the thread's own
    // price stays "". The voice attachment with aid 9 becomes the tag before the text.
    const body = videoThreadBody({
      fid: 7, typeId: '', sortid: '3', subject: 'Hills', tags: [{ tagname: 'a' }, { tagname: 'b' }],
      attachnew: [video, { aid: 9, type: 'voice', retype: 'audio' }], price: '8', coverChosen: false, geoloc: '', body: 'text',
    });
    // Compares the names in order, so a field added to, removed from or moved within the body
    // fails here.
    expect(Object.keys(body)).toEqual(['action', 'fid', 'typeid', 'sortid', 'subject', 'readperm', 'price', 'password', 'sticktopic', 'digest', 'hiddenreplies', 'allownoticeauthor', 'tags', 'addfeed', 'adddynamic', 'attachnew', 'geoloc', 'message']);
    expect(body).toMatchObject({ action: 'newthread', fid: 7, sortid: '3', price: '', readperm: '', sticktopic: 0, digest: 0, allownoticeauthor: 1, addfeed: 1, adddynamic: 1, tags: 'a,b', message: '[appTagAudio]9[/appTagAudio]text' });
  });

  it.each([
    ['emoji and links only leave too little', '##128512;[url]http://a.test[/url]x', 'x'],
    ['a long text is cut to 60', 'y'.repeat(80), 'y'.repeat(60)],
    ['a mention is left out', '@lin hello there', 'hello there'],
  ])('a derived subject: %s', (_name, body, subject) => expect(deriveSubject(body, SUBJECT_LENGTH)).toBe(subject));
});
