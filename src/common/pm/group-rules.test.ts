/*
 * Checks the group chat rules as pure functions of the site's settings, the member's group and a
 * count. The first blocks take each rule alone: who may join, who may create, the limit and the
 * subject. The last block runs joinVerdict, which chains the limit, the user group and the answer
 * to a refusal, so a change to one rule can show up there too.
 */
import { describe, expect, it } from 'vitest';
import { groupLimitText, groupSubject, joinVerdict, mayCreateGroups, mayJoinGroups, overGroupLimit } from './group-rules';

describe('who may join group chats', () => {
  // A missing key admits everyone, while an empty list admits nobody. Ids are compared as numbers,
  // so "10" matches 10 on either side, and a record without groupid becomes NaN, which matches
  // nothing.
  it.each([
    ['no list: everyone', {}, { groupid: 10 }, true],
    ['the group listed', { groupInjonGroupids: [1, 10] }, { groupid: 10 }, true],
    ['ids as text against a number', { groupInjonGroupids: ['10'] }, { groupid: 10 }, true],
    ['a number against ids as text', { groupInjonGroupids: [10] }, { groupid: '10' }, true],
    ['the group not listed', { groupInjonGroupids: [1, 2] }, { groupid: 10 }, false],
    ['an empty list: nobody', { groupInjonGroupids: [] }, { groupid: 10 }, false],
    ['no user group record', { groupInjonGroupids: [10] }, {}, false],
  ])('%s', (_n, set, group, may) => {
    expect(mayJoinGroups(set, group)).toBe(may);
  });
});

describe('who may create group chats', () => {
  // A missing adminid becomes NaN, which is not above 0, so the member is treated as no
  // administrator.
  it.each([
    ['open to all', {}, { adminid: 0 }, true],
    ['open to all, set to 0', { admin_add_group: '0' }, {}, true],
    ['administrators only, an administrator', { admin_add_group: 1 }, { adminid: 1 }, true],
    ['administrators only, a member', { admin_add_group: 1 }, { adminid: 0 }, false],
    ['administrators only, no adminid', { admin_add_group: '1' }, {}, false],
  ])('%s', (_n, set, member, may) => {
    expect(mayCreateGroups(set, member)).toBe(may);
  });
});

describe('the limit on chats joined', () => {
  // Only a count above the limit is refused: 3 of 3 passes, 4 of 3 does not. A limit of 0 switches
  // the check off, even at 100.
  it.each([
    [3, 3, false],
    [4, 3, true],
    [100, 0, false],
  ])('%s joined with a limit of %s: refused %s', (joined, limit, over) => {
    expect(overGroupLimit(joined, limit)).toBe(over);
  });

  it('says both numbers', () => {
    expect(groupLimitText((k) => `<${k}>`, 4, 3)).toBe('<L0932>4<L0935><L0933><L0934>3<L0935>');
  });
});

describe('the subject of a new group', () => {
  const pick = (uid: number, name: string) => [String(uid), { fuid: uid, fusername: name }] as const;
  // The cut counts the separators: Alexandra， is 10 characters, Bartholomew， brings it to 22 and
  // Cy， to exactly 25, so Di and Ed fall away before "..." is added. Flo was never in, being the
  // sixth id. As text "10" would sort before "9"; as numbers Nine comes first.
  it.each([
    ['one friend', [pick(5, 'Ann')], 'Ann，...'],
    ['ordered by user id, not by picking', [pick(9, 'Zed'), pick(2, 'Bo')], 'Bo，Zed，...'],
    ['ids compared as numbers', [pick(10, 'Ten'), pick(9, 'Nine')], 'Nine，Ten，...'],
    ['six friends: the first five, cut at 25', [pick(1, 'Alexandra'), pick(2, 'Bartholomew'), pick(3, 'Cy'), pick(4, 'Di'), pick(5, 'Ed'), pick(6, 'Flo')], 'Alexandra，Bartholomew，Cy，...'],
    ['six short names: five of them', [pick(1, 'A'), pick(2, 'B'), pick(3, 'C'), pick(4, 'D'), pick(5, 'E'), pick(6, 'F')], 'A，B，C，D，E，...'],
    ['nobody', [], ''],
  ])('%s', (_n, picks, subject) => {
    expect(groupSubject(Object.fromEntries(picks))).toBe(subject);
  });
});

describe('the checks before a join', () => {
  const lang = (k: string) => `<${k}>`;
  const member = { groupid: 10 };
  // The first rule that decides wins: at 2 joined with a limit of 1 the answer is "over", though
  // group 10 is not listed either. For an unlisted group, add_group_perm above 0 refuses with the
  // tip, or with the toast if the tip is empty; 0 leads to the VIP offer.
  it.each([
    ['in exactly the limit: may join one more', { add_group_count: 3 }, 3, { kind: 'ok' }],
    ['over the limit: refused with the count', { add_group_count: 3 }, 4, { kind: 'over', text: '<L0932>4<L0935><L0933><L0934>3<L0935>' }],
    ['no limit counts nothing', { add_group_count: 0 }, 99, { kind: 'ok' }],
    ['user group allowed', { groupInjonGroupids: '1,10' }, 0, { kind: 'ok' }],
    ['not allowed, refused with the tip', { groupInjonGroupids: [1], add_group_perm: 1, add_group_perm_tip: 'VIP only' }, 0, { kind: 'tip', text: 'VIP only' }],
    ['not allowed, refused without a tip', { groupInjonGroupids: [1], add_group_perm: 1, add_group_perm_tip: '' }, 0, { kind: 'toast', text: '<L0820>' }],
    ['not allowed, offered the VIP purchase', { groupInjonGroupids: [1], add_group_perm: 0 }, 0, { kind: 'vip' }],
    ['the count comes before the user group', { add_group_count: 1, groupInjonGroupids: [1] }, 2, { kind: 'over', text: '<L0932>2<L0935><L0933><L0934>1<L0935>' }],
  ])('%s', (_case, set, joined, want) => {
    expect(joinVerdict(set, member, joined, lang)).toEqual(want);
  });
});
