// The lines of the invite record cards: a grey label and its value, read from rows of unknown shape.
import { asNumber, isRecord, text } from '@/common/values';

/**
 * One row of a card. Both parts are ready text; a missing value arrives here as "" and not as
 * undefined.
 */
export interface CardLine {
  label: string;
  value: string;
}

const EARNING_TYPES: Readonly<Record<string, string>> = { consume: '消费收益', invite: '邀请注册' };
/**
 * The position is the state number the service sends, so the order must not change: 0 gives the
 * first text, 2 the last.
 */
const INVITE_STATES: readonly string[] = ['无效邀请', '邀请注册', '达标在线时长'];
/**
 * The leading blank belongs to the text, so 3 becomes "3 位" without persons adding one.
 */
const PERSONS = ' 位';

/**
 * Walks down the path one key at a time. As soon as a step is not a record the value becomes
 * undefined and stays so, which lets the cards read nested fields without checking each level.
 */
function field(row: unknown, ...path: string[]): unknown {
  let at: unknown = row;
  for (const key of path) at = isRecord(at) ? at[key] : undefined;
  return at;
}

function line(label: string, value: unknown): CardLine {
  return { label, value: text(value) };
}

/** "直邀" for a direct invite, else the depth followed by "级"; a missing level shows nothing. */
export function levelText(level: unknown): string {
  // Zero is tested as a number first, so 0 and "0" both give "直邀"; otherwise they would come out
  // as "0级".
  if (asNumber(level) === 0) return '直邀';
  const shown = text(level).trim();
  return shown === '' ? '' : `${shown}级`;
}

/**
 * Own keys only, since a plain index with "toString" would return an inherited function instead of
 * a text.
 */
export function earningTypeText(type: unknown): string {
  return typeof type === 'string' && Object.hasOwn(EARNING_TYPES, type) ? EARNING_TYPES[type] : '';
}

export function inviteStateText(state: unknown): string {
  const n = asNumber(state);
  // The integer and sign tests keep the index a real position; a number past the end, such as 9,
  // finds undefined and falls to "".
  return n !== null && Number.isInteger(n) && n >= 0 ? (INVITE_STATES[n] ?? '') : '';
}

/**
 * A missing count still leaves the unit, so the value is then " 位" and not empty.
 */
function persons(count: unknown): string {
  return `${text(count)}${PERSONS}`;
}

/**
 * Joined without a blank: 5 and "金币" give "5金币".
 */
function withUnit(amount: unknown, unit: unknown): string {
  return `${text(amount)}${text(unit)}`;
}

/** The last line, only when the row has a description. */
function describeLine(label: string, row: unknown): CardLine[] {
  // Returns a list of none or one line, so earningLines can spread it and a blank description
  // leaves no gap. The trim serves the test alone; the text shown is untrimmed.
  const describe = text(field(row, 'describe'));
  return describe.trim() === '' ? [] : [{ label, value: describe }];
}

export function earningLines(row: unknown): CardLine[] {
  return [
    line('时间', field(row, 'created_at')),
    { label: '类型', value: earningTypeText(field(row, 'type')) },
    line('用户', field(row, 'form_info', 'username')),
    { label: '级别', value: levelText(field(row, 'user_invite_map', 'level')) },
    { label: '积分收益', value: withUnit(field(row, 'credits'), field(row, 'credits_text')) },
    line('余额收益', field(row, 'money')),
    ...describeLine('来源描述', row),
  ];
}

export function inviteLogLines(row: unknown): CardLine[] {
  return [
    line('时间', field(row, 'created_at')),
    line('用户', field(row, 'sub_info', 'username')),
    { label: '级别', value: levelText(field(row, 'level')) },
    { label: '状态', value: inviteStateText(field(row, 'user_invite', 'state')) },
    line('来源', field(row, 'user_invite', 'platform')),
  ];
}

export function dayStatLines(row: unknown): CardLine[] {
  // Read once because the day's credits and the total carry the same unit.
  const unit = field(row, 'credits_text');
  return [
    line('日期', field(row, 'created_at')),
    { label: '日推用户', value: persons(field(row, 'day_user_count')) },
    { label: '日收益', value: withUnit(field(row, 'day_credits_count'), unit) },
    line('日收益余额', field(row, 'day_money_count')),
    { label: '总推用户', value: persons(field(row, 'user_count')) },
    { label: '总收益', value: withUnit(field(row, 'credits_count'), unit) },
    line('总收益余额', field(row, 'money_count')),
  ];
}

/** What an exchange gave: credits or days of membership; any other kind shows nothing. */
export function convertReceived(row: unknown): string {
  const kind = field(row, 'shop_type');
  // The kind is compared exactly. Credits arrive as a ready text such as "100 金币", while a
  // membership shows its bare number of days, such as "30".
  if (kind === 'credits') return text(field(row, 'buy_credits_type'));
  if (kind === 'vip') return text(field(row, 'buy_groupid_day'));
  return '';
}
