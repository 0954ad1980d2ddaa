/*
 * Checks how rows of unknown shape become the labelled lines of the record cards. The first group
 * covers the small functions that turn a code into a text, the second whole cards built from
 * sample rows. Missing or unknown input is expected to give empty text and not an exception.
 */
import { describe, expect, it } from 'vitest';
import { convertReceived, dayStatLines, earningLines, earningTypeText, inviteLogLines, inviteStateText, levelText } from './record-cards';

/**
 * Gives undefined when no line has the label, which tells a line left out apart from a line with
 * an empty value.
 */
const valueOf = (lines: { label: string; value: string }[], label: string) => lines.find((l) => l.label === label)?.value;

// "toString" sits on the prototype of the type table, so that row fails if the lookup stops asking
// for own keys.
describe('the card labels', () => {
  it.each([
    ['consume', '消费收益'],
    ['invite', '邀请注册'],
    ['other', ''],
    ['toString', ''],
    [undefined, ''],
  ])('earning type %j', (type, want) => {
    expect(earningTypeText(type)).toBe(want);
  });

  it.each([
    [0, '直邀'],
    ['0', '直邀'],
    [2, '2级'],
    ['2', '2级'],
    [undefined, ''],
  ])('level %j', (level, want) => {
    expect(levelText(level)).toBe(want);
  });

  // The state is a position in a list: 9 lies past its end, and -1 and 1.5 are no positions, so
  // they show nothing.
  it.each([
    [0, '无效邀请'],
    [1, '邀请注册'],
    [2, '达标在线时长'],
    ['2', '达标在线时长'],
    [9, ''],
    [-1, ''],
    [1.5, ''],
    [null, ''],
  ])('invite state %j', (state, want) => {
    expect(inviteStateText(state)).toBe(want);
  });

  // Both value fields are filled in each row, so the result shows that shop_type alone picks
  // between them.
  it.each([
    [{ shop_type: 'credits', buy_credits_type: '100 金币', buy_groupid_day: 30 }, '100 金币'],
    [{ shop_type: 'vip', buy_credits_type: '100 金币', buy_groupid_day: 30 }, '30'],
    [{ shop_type: 'group', buy_credits_type: '100 金币', buy_groupid_day: 30 }, ''],
  ])('exchange received %j', (row, want) => {
    expect(convertReceived(row)).toBe(want);
  });
});

describe('the cards', () => {
  const earning = {
    created_at: '2026-12-01 10:00',
    type: 'consume',
    form_info: { username: 'ann' },
    user_invite_map: { level: 0 },
    credits: 5,
    credits_text: '金币',
    money: '1.20',
  };

  // Comparing the whole array pins the order of the lines as well as their content.
  it('an earning: labels in order, the credit unit joined on, no source line without a description', () => {
    expect(earningLines(earning)).toEqual([
      { label: '时间', value: '2026-12-01 10:00' },
      { label: '类型', value: '消费收益' },
      { label: '用户', value: 'ann' },
      { label: '级别', value: '直邀' },
      { label: '积分收益', value: '5金币' },
      { label: '余额收益', value: '1.20' },
    ]);
  });

  // Blankness is judged on the trimmed text, but a description that is shown keeps its characters,
  // tags included.
  it.each([
    ['', undefined],
    ['  ', undefined],
    ['<b>from ann</b>', '<b>from ann</b>'],
  ])('an earning with the description %j', (describe, want) => {
    expect(valueOf(earningLines({ ...earning, describe }), '来源描述')).toBe(want);
  });

  it('an invite log row, and one missing its nested records', () => {
    const row = { created_at: 'd', sub_info: { username: 'bo' }, level: 2, user_invite: { state: 1, platform: 'Android' } };
    expect(inviteLogLines(row).map((l) => `${l.label}:${l.value}`)).toEqual(['时间:d', '用户:bo', '级别:2级', '状态:邀请注册', '来源:Android']);
    // A missing nested record empties its value and does not drop the line, so the card still has
    // five lines.
    expect(inviteLogLines({ created_at: 'd' }).map((l) => l.value)).toEqual(['d', '', '', '', '']);
  });

  it('a day: counts of persons carry " 位" with its blank, credits their unit', () => {
    // The one credits_text serves both the day's credits and the total.
    const day = { created_at: '2026-12-01', day_user_count: 3, day_credits_count: 30, day_money_count: '0.5', user_count: 12, credits_count: 120, money_count: 2, credits_text: '金币' };
    expect(dayStatLines(day).map((l) => `${l.label}:${l.value}`)).toEqual([
      '日期:2026-12-01',
      '日推用户:3 位',
      '日收益:30金币',
      '日收益余额:0.5',
      '总推用户:12 位',
      '总收益:120金币',
      '总收益余额:2',
    ]);
  });
});
