/*
 * Checks the amount, title and link that a credit-log line gets from loosely typed records.
 */
import { describe, expect, it } from 'vitest';
import { amountView, creditTitle, infoTarget } from './credit-log-rules';

describe('credit log', () => {
  // Each row gives the expected amount view and then the title. A gain of 5 becomes '+5' and '+5'
  // isn't prefixed twice, while a spending of '-3' stays as sent. Zero hides the amount but keeps
  // the title.
  it.each([
    ['a gain', { title: 'Gold', amount: 5, income: 1 }, { text: '+5', income: true }, 'Gold'],
    ['a spending as sent', { title: 'Gold', amount: '-3', income: 0 }, { text: '-3', income: false }, 'Gold'],
    ['the number 0', { title: 'Gold', amount: 0, income: 1 }, null, 'Gold'],
    ['the text "0"', { title: 'Gold', amount: '0', income: 1 }, null, 'Gold'],
    ['an empty amount', { title: 'Gold', amount: '', income: 0 }, null, 'Gold'],
    ['a gain that already has its "+"', { title: 'Gold', amount: '+5', income: 1 }, { text: '+5', income: true }, 'Gold'],
    ['no title', { amount: 8, income: '1' }, { text: '+8', income: true }, ''],
    ['no credit record', undefined, null, ''],
  ])('shows %s', (_name, credit, want, title) => {
    expect(amountView(credit)).toEqual(want);
    expect(creditTitle(credit)).toBe(title);
  });

  // With both ids present the thread wins. In '1&x=2' the & and = are encoded as %26 and %3D, so
  // the whole value stays inside tid.
  it.each([
    ['a thread', { pageTid: 12 }, '/pages/post/view?tid=12'],
    ['a forum', { pageFid: '4' }, '/pages/post/list?fid=4'],
    ['both: the thread', { pageTid: '12', pageFid: 4 }, '/pages/post/view?tid=12'],
    ['none', { pageTid: '', pageFid: '' }, ''],
    ['an id that would add a query', { pageTid: '1&x=2' }, '/pages/post/view?tid=1%26x%3D2'],
  ])('leads from %s', (_name, row, want) => {
    expect(infoTarget(row)).toBe(want);
  });
});
