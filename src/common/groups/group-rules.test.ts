/*
 * Checks the group forms' rules as plain functions: site-shaped input goes in, and the text,
 * picker position, rights or request body that comes out is compared. The category cases share one
 * list built by categoriesOf, which the functions only read. Bodies are compared whole where a
 * field has to be absent, so one sent without its right makes the test fail.
 */
import { describe, expect, it } from 'vitest';
import {
  addThreadTypeRow,
  categoriesOf,
  categoryLine,
  demiseStop,
  groupRights,
  groupSaveBody,
  groupFormOf,
  limitLine,
  pickStart,
  threadtypeBody,
  type NewThreadType,
  type ThreadType,
} from './group-rules';

/**
 * Echoes the key in angle brackets, so an expected line shows which texts were used and in what
 * order.
 */
const t = (k: string) => `<${k}>`;
/**
 * The entry without a fid is dropped, leaving Outdoors at index 0 and At home at index 1, with
 * their fids as strings.
 */
const select = categoriesOf([
  { fid: 1, name: 'Outdoors', second: [{ fid: 11, name: 'Hiking' }, { fid: 12, name: 'Climbing' }] },
  { fid: 2, name: 'At home', second: [] },
  { name: 'no id' },
]);

describe('group texts', () => {
  // An allowance of 0 gives no line at all; a made count that is not a number, such as x, is shown
  // as 0.
  it.each([
    [0, 2, ''],
    ['0', 0, ''],
    [3, 1, '<L0598>1<L0599>3<L0600>'],
    ['5', 'x', '<L0598>0<L0599>5<L0600>'],
  ])('limit line for allow %s made %s', (allow, made, line) => {
    expect(limitLine(t, allow, made)).toBe(line);
  });

  // Sub-category 21 is not under Outdoors, so the category stands alone. With an empty gid, the 2
  // is looked up among the top categories, and only for the management form.
  it.each([
    ['', '', false, '<L0597>'],
    ['', '', true, '<L0597>...'],
    [1, '', false, 'Outdoors'],
    [1, 12, false, 'Outdoors - Climbing'],
    ['1', '21', false, 'Outdoors'],
    [9, '', false, '<L0597>'],
    ['', 2, true, 'At home'],
    ['', 2, false, '<L0597>'],
  ])('category line for %s/%s (manage %s)', (gid, groupId, manage, line) => {
    expect(categoryLine(t, select, gid, groupId, manage)).toBe(line);
  });
});

describe('pickStart', () => {
  // 77 falls back to the first category, where 12 is still found at index 1. At home has no
  // sub-categories, so the second wheel sits at 0 and the earlier 11 is kept.
  it.each([
    ['a known pair', 1, 12, { firstIndex: 0, gid: '1', groupId: '12', secondIndex: 1 }],
    ['an unknown gid', 77, 12, { firstIndex: 0, gid: '1', groupId: '12', secondIndex: 1 }],
    ['an unknown sub-category', 1, 99, { firstIndex: 0, gid: '1', groupId: '11', secondIndex: 0 }],
    ['a category without sub-categories keeps the earlier one', 2, 11, { firstIndex: 1, gid: '2', groupId: '11', secondIndex: 0 }],
  ])('%s', (_name, gid, groupId, start) => {
    expect(pickStart(select, gid, groupId)).toEqual(start);
  });

  it('has no start without categories', () => {
    expect(pickStart([], 1, 11)).toBeNull();
  });
});

describe('group rights and the save', () => {
  const sw = { allowchangename: 1, allowchangetype: 1 };
  it.each([
    ['the founder', sw, { uid: 2, adminid: 0 }, { name: true, type: true }],
    ['a manager', sw, { uid: 3, adminid: 0 }, { name: false, type: false }],
    ['a site administrator', sw, { uid: 1, adminid: 1 }, { name: true, type: true }],
    ['the founder where the site forbids the name', { allowchangename: 0, allowchangetype: 1 }, { uid: 2 }, { name: false, type: true }],
    ['a guest', sw, null, { name: false, type: false }],
  ])('%s', (_name, s, member, rights) => {
    expect(groupRights(s, '2', member)).toEqual(rights);
  });

  it('leaves the name and the category fields out without their rights', () => {
    const form = groupFormOf({ gid: 1, groupId: 11, name: 'Hikers', descriptionnew: 'd', gviewperm: 0, jointype: -1, icon: 'i', banner: 'b', extra: 'x' });
    // gid and groupId go out even without the type right, which governs parentid and fup. The
    // extra field is gone because groupFormOf copies only the keys of the empty form.
    expect(groupSaveBody('31', form, { name: false, type: false })).toEqual({
      action: 'manage', op: 'group', fid: '31', gid: '1', groupId: '11', descriptionnew: 'd', gviewperm: '0', jointype: '-1', icon: 'i', banner: 'b',
    });
    expect(groupSaveBody('31', form, { name: true, type: true })).toMatchObject({ name: 'Hikers', parentid: '1', fup: '11' });
  });
});

describe('threadtypeBody', () => {
  // A function, so that the case renaming the second type edits its own copy.
  const types = (): ThreadType[] => [
    { typeid: '1', name: 'News', displayorder: '1', enablechecked: 1 },
    { typeid: '2', name: 'Trips', displayorder: '2', enablechecked: 0 },
    { typeid: '3', name: 'Gear', displayorder: '3', enablechecked: 1 },
  ];
  const rows: NewThreadType[] = [{ displayorder: 0, enable: 1, name: 'a' }, { displayorder: 0, enable: 1, name: 'b' }];
  // New rows alone send a status of 1 although 0 was passed; with existing types the passed status
  // goes through unchanged. Ticking 3 twice yields one delete entry, and type 3 still appears in
  // the enable, displayorder and name maps.
  it.each([
    ['nothing at all', [], '0', [], [], { action: 'manage', op: 'threadtype', fid: '31' }],
    ['no types, two new rows', [], '0', [], rows, {
      action: 'manage', op: 'threadtype', fid: '31', threadtypesnew: { status: 1, required: 1, prefix: 1 },
      newenable: [1, 1], newdisplayorder: [0, 0], newname: ['a', 'b'],
    }],
    ['three types, one edited, a double delete tick', (() => { const x = types(); x[1].name = 'Walks'; return x; })(), '1', ['3', '3'], [], {
      action: 'manage', op: 'threadtype', fid: '31',
      threadtypesnew: {
        status: '1', required: 1, prefix: 1,
        options: { delete: ['3'], enable: { 1: 1, 2: 0, 3: 1 }, displayorder: { 1: '1', 2: '2', 3: '3' }, name: { 1: 'News', 2: 'Walks', 3: 'Gear' } },
      },
    }],
  ])('%s', (_name, existing, status, del, added, body) => {
    expect(threadtypeBody('31', existing as ThreadType[], status, del as string[], added as NewThreadType[])).toEqual(body);
  });
});

describe('addThreadTypeRow', () => {
  it('adds empty rows up to twenty and no 21st', () => {
    let rows: NewThreadType[] = [];
    for (let i = 0; i < 21; i++) rows = addThreadTypeRow(rows);
    expect(rows).toHaveLength(20);
    expect(rows[19]).toEqual({ displayorder: 0, enable: 1, name: '' });
    // At the cap the same array comes back, so identity is compared, not content.
    expect(addThreadTypeRow(rows)).toBe(rows);
  });
});

describe('demiseStop', () => {
  // The earlier check wins when several apply: an empty password is reported before a suid of 0,
  // and a running request comes last.
  it.each([
    ['', 0, false, 'L0196'],
    ['', 5, false, 'L0196'],
    ['pw', 0, false, 'L0702'],
    ['pw', 5, true, 'running'],
    ['pw', 5, false, null],
  ])('password %j, suid %s, running %s', (pwd, suid, running, stop) => {
    expect(demiseStop(pwd as string, suid, running as boolean)).toBe(stop);
  });
});
