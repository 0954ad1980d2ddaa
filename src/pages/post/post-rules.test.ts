/*
 * Covers the new-thread editor's rules from the page query to the finished send body. The query
 * cases come first, then the chips, the derived subject, the attachments with their read groups,
 * and last the body that joins these parts. One set of read groups serves both the attachment
 * cases and the send body.
 */
import { describe, expect, it } from 'vitest';
import { attachMap, buildChips, deriveSubject, forumsAction, freshSendSet, newThreadBody, queryDigits, readaccessOf, startKindOf, tagsOf, withVoiceTags } from './post-rules';

/**
 * One id is a number and the other text. Group 11 has readaccess 50, so a result shows whether the
 * group's id or its access value was used.
 */
const groups = [
  { groupid: 10, grouptitle: 'Member', readaccess: 10 },
  { groupid: '11', grouptitle: 'Senior', readaccess: 50 },
];

describe('query and start', () => {
  it.each([
    ['photo', 'pictures'], ['pic', 'pictures'], ['selpic', 'album'], ['video', 'video'], ['selvideo', 'svideo'], ['text', ''], [undefined, ''],
  ])('type %s starts with %s', (type, kind) => expect(startKindOf(type)).toBe(kind));

  // The id stays text, so "012" keeps its leading zero.
  it.each([
    ['12', '12'], ['012', '012'], ['12abc', ''], ['1/../2', ''], ['-3', ''], ['', ''], [undefined, ''],
  ])('query id %s reads as %s', (v, out) => expect(queryDigits(v)).toBe(out));

  // With fid "0" the status is ignored too, and an empty status leaves no trailing underscore.
  it.each([
    ['', '1', 'getForums'], ['12', '1', 'getForums/12_1'], ['12', '', 'getForums/12'], ['0', '1', 'getForums'],
  ])('fid %s status %s asks %s', (fid, status, action) => expect(forumsAction(fid, status)).toBe(action));
});

describe('chips', () => {
  // Type 9 is flagged under moderators, so only the system group type sees it; sort 4 is held back
  // by its show value of 0.
  const forum = {
    threadtypes: { types: { 5: 'News', 2: 'Help', 9: 'Staff' }, moderators: { 9: 1 } },
    threadsorts: { types: { 3: 'Sale', 4: 'Hidden' }, show: { 3: 1, 4: 0 } },
  };
  it.each([
    ['member', ['2 Help threadtypes', '5 News threadtypes', '3 Sale threadsorts']],
    ['system', ['2 Help threadtypes', '5 News threadtypes', '9 Staff threadtypes', '3 Sale threadsorts']],
  ])('a %s sees types by id, then shown sorts', (grouptype, names) => {
    expect(buildChips(forum, grouptype).map((c) => `${c.value} ${c.name} ${c.type}`)).toEqual(names);
  });
  it.each([
    [{}], [{ threadtypes: null, threadsorts: 'x' }], [{ threadtypes: { types: [] } }],
  ])('a forum without types or sorts gives no chip: %j', (f) => expect(buildChips(f as never, 'member')).toEqual([]));
});

describe('derived subject', () => {
  it.each([
    ['@ann hello world', 'hello world'],
    ['[attachimg]4[/attachimg]@bob ##128512;', ''],
    ['a\nb\r\nc', 'abc'],
    ['x [b]bold[/b] y', 'x  y'],
    ['keep [a > b] c', 'keep [a > b] c'],
    ['{{apptag x /apptag}}title', 'title'],
    ['ok ##128512; done', 'ok  done'],
    ['x'.repeat(40), 'x'.repeat(30)],
  ])('%j gives %j', (body, subject) => expect(deriveSubject(body)).toBe(subject));
});

describe('attachments and read groups', () => {
  // Attachment 5 names group 11 and so reads 50; attachment 6 names group 99, which is not listed,
  // and reads as empty.
  it('maps each attachment by aid with its group readaccess, ids as numbers or text alike', () => {
    expect(attachMap([{ aid: 4, description: 'a', readperm: '10', price: '3' }, { aid: '5', readperm: 11 }, { aid: 6, readperm: 99 }], groups)).toEqual({
      4: { description: 'a', readperm: '10', price: '3' },
      5: { description: '', readperm: '50', price: '' },
      6: { description: '', readperm: '', price: '' },
    });
  });
  it.each([[10, '10'], ['11', '50'], ['', ''], [7, '']])('group %j reads %j', (id, access) => expect(readaccessOf(groups, id)).toBe(access));

  // Voice 2 is already in the text and aid 3 is an image, so only voice 1 is added.
  it('puts uninserted voice tags in front, once', () => {
    const list = [{ aid: 1, type: 'voice' }, { aid: 2, type: 'voice' }, { aid: 3, type: 'image', retype: 'img' }];
    expect(withVoiceTags('[appTagAudio]2[/appTagAudio]hi', list)).toBe('[appTagAudio]1[/appTagAudio][appTagAudio]2[/appTagAudio]hi');
  });

  // Ids 1, 2, 3, 4 and 12 fill the five places, so "c" under id 30 is dropped.
  it('sends tags in id order, at most five', () => {
    const rec = { 30: { tagname: 'c' }, 4: { tagname: 'a' }, 12: { tagname: 'b' }, 1: { tagname: 'z' }, 2: { tagname: 'y' }, 3: { tagname: 'x' } };
    expect(tagsOf(rec).map((t) => t.tagname)).toEqual(['z', 'y', 'x', 'a', 'b']);
    expect(tagsOf(null)).toEqual([]);
  });
});

describe('the send body', () => {
  const base = { fid: 2, typeId: '5', sortid: '', subject: 'Hello', tags: [{ tagname: 'a' }, { tagname: 'b' }], attachnew: [], geoloc: '', body: 'text' };
  it('keeps the field order and sends the read group readaccess', () => {
    const set = { ...freshSendSet(), readperm: '11', defreadperm: { groupreadaccess: groups } };
    const body = newThreadBody({ ...base, set });
    // Comparing the key list as an array checks the order, which an object comparison would
    // ignore.
    expect(Object.keys(body)).toEqual(['action', 'fid', 'typeid', 'sortid', 'subject', 'readperm', 'price', 'free', 'password', 'sticktopic', 'digest', 'hiddenreplies', 'allownoticeauthor', 'tags', 'addfeed', 'adddynamic', 'attachnew', 'geoloc', 'message']);
    expect(body).toMatchObject({ action: 'newthread', readperm: '50', tags: 'a,b', message: 'text' });
  });
  // With neither price nor password the stored "f" is left out of the body although it is still in
  // the settings.
  it.each([
    [{ price: '', password: '', free: 'f' }, ''],
    [{ price: '3', password: '', free: 'f' }, 'f'],
    [{ price: '', password: 'pw', free: 'f' }, 'f'],
  ])('free goes only with a price or password: %j', (fields, free) => {
    expect(newThreadBody({ ...base, set: { ...freshSendSet(), ...fields } }).free).toBe(free);
  });
});
