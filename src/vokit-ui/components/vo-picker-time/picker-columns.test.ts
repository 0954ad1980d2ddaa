/*
 * Checks the column builder without mounting anything: a mode, settings and starting values go
 * into buildColumns, and the text, values, positions and columns that come back are compared with
 * fixed expectations. The pick helper builds once from scratch, while turn builds twice and hands
 * the wheels of the first building to the second. Both take their settings from the same helper,
 * whose moment is fixed, so columns cut at now hold the same entries on every run. Positions count
 * from 0 while months and days count from 1, so month position 11 is December.
 */
import { describe, expect, it } from 'vitest';
import { buildColumns, daysInMonth, resultText, type PickerSettings, type PickerValue } from './picker-columns';

// 26 December 2026, 09:30
const NOW = new Date(2026, 11, 26, 9, 30);
/**
 * Years run from 2020 to 2026 unless a case overrides them, so year position 6 is 2026. Neither
 * side is cut at now by default.
 */
const settings = (over: Partial<PickerSettings> = {}): PickerSettings => ({
  now: NOW, start: '2020', end: '2026', includeBefore: true, includeAfter: true, ...over,
});

/**
 * Passes no earlier wheels, so the end positions of a span are read in end columns already cut by
 * the start. The positions returned are those after clamping and can differ from the ones given.
 */
function pick(mode: string, value: PickerValue[], over: Partial<PickerSettings> = {}, useCurrent = false) {
  const b = buildColumns(mode, settings(over), value, useCurrent);
  return { text: resultText(mode, b.values), values: b.values, positions: b.items.defaultArr, build: b };
}

describe('the picker result in every mode', () => {
  // Order of a row: name, mode, starting values, setting overrides, useCurrent, expected text,
  // expected values. In the span rows the middle 0 belongs to the range sign. For 'timeRange' [9,
  // 30, 0, 2, 0] the end hours begin at 09, so position 2 is 11, and as 11 is past the start hour
  // its minutes begin at 00.
  const cases: Array<[string, string, PickerValue[], Partial<PickerSettings>, boolean, string, string[]]> = [
    ['date from positions', 'date', [0, 0, 0], {}, false, '2020-01-01', ['2020', '01', '01']],
    ['date at the current moment', 'date', [0, 0, 0], {}, true, '2026-12-26', ['2026', '12', '26']],
    ['date from entry values', 'date', ['1990', '05', '12'], { start: '1970' }, false, '1990-05-12', ['1990', '05', '12']],
    ['yearMonth', 'yearMonth', [2, 4], {}, false, '2022-05', ['2022', '05']],
    ['dateTime', 'dateTime', [6, 11, 25, 9, 30], {}, false, '2026-12-26 09:30', ['2026', '12', '26', '09', '30']],
    ['time', 'time', [8, 5], {}, false, '08:05', ['08', '05']],
    ['dateRange', 'dateRange', [6, 11, 0, 0, 0, 0, 5], {}, false, '2026-12-01至2026-12-06', ['2026', '12', '01', '2026', '12', '06']],
    ['yearMonthRange', 'yearMonthRange', [1, 2, 0, 1, 0], {}, false, '2021-03至2022-01', ['2021', '03', '2022', '01']],
    ['timeRange', 'timeRange', [9, 30, 0, 2, 0], {}, false, '09-30至11-00', ['09', '30', '11', '00']],
    ['positions beyond the columns read their last entries', 'date', [99, 99, 99], {}, false, '2026-12-31', ['2026', '12', '31']],
    ['no moment after now', 'date', [99, 99, 99], { includeAfter: false }, false, '2026-12-26', ['2026', '12', '26']],
    ['no moment before now', 'dateTime', [0, 0, 0, 0, 0], { end: '2027', includeBefore: false }, false, '2026-12-26 09:30', ['2026', '12', '26', '09', '30']],
    ['no time before now', 'time', [0, 0], { includeBefore: false }, false, '09:30', ['09', '30']],
  ];
  it.each(cases)('%s', (_n, mode, value, over, useCurrent, text, values) => {
    const r = pick(mode, value, over, useCurrent);
    expect(r.text).toBe(text);
    expect(r.values).toEqual(values);
  });
});

describe('picker columns', () => {
  it('builds years from start to end, twelve months and the days of the month by the calendar', () => {
    // Year position 4 is 2024 and month position 1 is February, hence 29 days.
    const { build } = pick('date', [4, 1, 0]);
    expect(build.items.years).toEqual(['2020', '2021', '2022', '2023', '2024', '2025', '2026']);
    expect(build.items.months).toHaveLength(12);
    expect(build.items.days).toHaveLength(29);
    // 2100 divides by 100 but not by 400, so its February has 28 days.
    expect([daysInMonth(2023, 2), daysInMonth(2024, 2), daysInMonth(2100, 2), daysInMonth(2026, 4), daysInMonth(2026, 12)]).toEqual([28, 29, 28, 30, 31]);
  });

  it('turning the year from a leap year leaves 29 February at the last day of the new month', () => {
    const leap = pick('date', ['2024', '02', '29']);
    expect(leap.positions).toEqual([4, 1, 28]);
    // February 2023 has 28 entries, so position 28 is past the end and is clamped to 27, the 28th.
    expect(pick('date', [3, 1, 28]).text).toBe('2023-02-28');
  });

  it('cuts the columns at now', () => {
    // A cut applies only where the earlier parts equal those of now: the chosen December 2026
    // stops at day 26, while its months still reach 12.
    const { build } = pick('date', [6, 11, 0], { includeAfter: false });
    expect(build.items.months).toHaveLength(12);
    expect(build.items.days).toHaveLength(26);
    const before = pick('date', [0, 0, 0], { includeBefore: false, end: '2027' }).build;
    expect(before.items.years).toEqual(['2026', '2027']);
    expect(before.items.months).toEqual(['12']);
    expect(before.items.days?.[0]).toBe('26');
  });

  it('counts the range sign as a wheel and keeps the end of a span from coming before its start', () => {
    // With the end positions at 0, the end takes the first entry of its columns, which is the
    // start itself.
    const r = pick('dateRange', [6, 11, 19, 0, 0, 0, 0]);
    expect(r.positions).toEqual([6, 11, 19, 0, 0, 0, 0]);
    expect(r.build.wheels[3]).toBeNull();
    expect(r.build.items.tYears).toEqual(['2026']);
    expect(r.build.items.tMonths).toEqual(['12']);
    expect(r.build.items.tDays?.[0]).toBe('20');
    expect(r.text).toBe('2026-12-20至2026-12-20');
    // a later end month starts at day 1 again
    const later = pick('dateRange', [5, 10, 19, 0, 0, 1, 0]);
    expect(later.text).toBe('2025-11-20至2025-12-01');
    // The end minutes begin at 45 only because the end hour is also 17.
    const times = pick('timeRange', [17, 45, 0, 0, 0]);
    expect(times.build.items.tHours?.[0]).toBe('17');
    expect(times.build.items.tMinutes?.[0]).toBe('45');
    expect(times.text).toBe('17-45至17-45');
  });

  // Positions are read from the wheels of the build before, as the picker reports a turn.
  function turn(mode: string, from: PickerValue[], wheel: number, to: number) {
    const before = pick(mode, from).build;
    const positions = [...before.items.defaultArr];
    positions[wheel] = to;
    // The earlier wheels turn the end positions back into entries before the end columns are cut
    // anew. Without them, moving the start day from 01 to 03 would make end position 5 read 08
    // instead of 06.
    const b = buildColumns(mode, settings(), positions, false, before.wheels);
    return { before: resultText(mode, before.values), after: resultText(mode, b.values), positions: b.items.defaultArr };
  }

  // Order of a row: name, starting positions, wheel turned, its new position, text before, text
  // after. When the start goes to September with the end at 2024-06-15, month 06 is below the
  // first entry 09, so the day is reset as well; otherwise the end would read 2024-09-15.
  it.each([
    ['a start month moved with a valid end keeps the end', [4, 0, 0, 0, 0, 5, 14], 1, 2, '2024-01-01至2024-06-15', '2024-03-01至2024-06-15'],
    ['a start day moved with a valid end keeps the end', [6, 11, 0, 0, 0, 0, 5], 2, 2, '2026-12-01至2026-12-06', '2026-12-03至2026-12-06'],
    ['a start day moved past the end takes the end to the start', [6, 11, 0, 0, 0, 0, 5], 2, 9, '2026-12-01至2026-12-06', '2026-12-10至2026-12-10'],
    ['a start month moved past the end takes the end to the start', [4, 0, 0, 0, 0, 5, 14], 1, 8, '2024-01-01至2024-06-15', '2024-09-01至2024-09-01'],
    ['a start year moved past the end takes the end to the start', [4, 0, 0, 0, 0, 5, 14], 0, 5, '2024-01-01至2024-06-15', '2025-01-01至2025-01-01'],
    ['an end day of 31 in a shorter end month takes its last day', [4, 0, 0, 0, 0, 0, 30], 5, 1, '2024-01-01至2024-01-31', '2024-01-01至2024-02-29'],
    ['a month span keeps its valid end', [4, 0, 0, 0, 5], 1, 3, '2024-01至2024-06', '2024-04至2024-06'],
  ] as const)('in the span modes %s', (_name, from, wheel, to, before, after) => {
    // Five wheels are year and month twice plus the sign, seven are full dates. A 'timeRange' row
    // would also have five and be taken for a month span.
    const mode = from.length === 5 ? 'yearMonthRange' : 'dateRange';
    const r = turn(mode, [...from], wheel, to);
    expect(r.before).toBe(before);
    expect(r.after).toBe(after);
  });

  it('turning only the end leaves the start alone', () => {
    // The end days begin at the start day 10, so position 7 is 17.
    expect(turn('dateRange', [6, 11, 9, 0, 0, 0, 5], 6, 7).after).toBe('2026-12-10至2026-12-17');
  });
});
