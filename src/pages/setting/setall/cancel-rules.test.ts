/*
 * Checks how an earlier cancellation request is read from the answer's list and how its state,
 * date and the countdown shape the apply button's text.
 */
import { describe, expect, it } from 'vitest';
import { buttonText, cancellationOf } from './cancel-rules';

/**
 * Returns the key in angle brackets, so the expected texts show which label was chosen.
 */
const t = (key: string) => `<${key}>`;

describe('cancellation state', () => {
  // A state of '2' is read as a number. The reason is kept for a refusal alone, so the pending row
  // loses its 'x'. An unknown state also drops its date, and a first entry at 0 hides a pending
  // one behind it.
  it.each([
    ['no list', null, { state: 0, dateline: '', showText: '' }],
    ['an empty list', [], { state: 0, dateline: '', showText: '' }],
    ['pending', [{ state: 1, dateline: '2026-03-01 08:00', describe: 'x' }], { state: 1, dateline: '2026-03-01 08:00', showText: '' }],
    ['refused with a reason', [{ state: '2', dateline: 'd', describe: 'Open threads' }], { state: 2, dateline: 'd', showText: 'Open threads' }],
    ['refused without a reason', [{ state: 2, dateline: 'd', describe: '' }], { state: 2, dateline: 'd', showText: '' }],
    ['only the first entry counts', [{ state: 0 }, { state: 1, dateline: 'd' }], { state: 0, dateline: '', showText: '' }],
    ['an unknown state', [{ state: 3, dateline: 'd' }], { state: 0, dateline: '', showText: '' }],
  ])('%s', (_name, data, state) => {
    expect(cancellationOf(data)).toEqual(state);
  });
});

describe('apply button text', () => {
  // A pending request shows its date and ignores the count. A refused one reads like a first
  // application: its date is left out, and the count shows until it reaches 0.
  it.each([
    [0, '', 15, '<L0552>(15)'],
    [0, '', 1, '<L0552>(1)'],
    [0, '', 0, '<L0552>'],
    [1, '2026-03-01', 15, '<L0785>2026-03-01'],
    [2, 'd', 15, '<L0552>(15)'],
  ])('state %i, date %j, count %i: %j', (state, dateline, count, shown) => {
    expect(buttonText(state, dateline, count, t)).toBe(shown);
  });
});
