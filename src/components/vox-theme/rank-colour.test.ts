/*
 * With the skin #ff9800, which is 255,152,0 in decimal, ranks 1 to 3 fade and later ones are grey.
 */
import { describe, expect, it } from 'vitest';
import { rankColour } from './rank-colour';

describe('rank badge colours', () => {
  it.each([
    [1, 'rgba(255,152,0,0.9)'],
    [2, 'rgba(255,152,0,0.7)'],
    [3, 'rgba(255,152,0,0.5)'],
    [4, '#dddbdb'],
    [5, '#dddbdb'],
    [40, '#dddbdb'],
  ])('rank %i is %s', (rank, colour) => {
    expect(rankColour(rank, '#ff9800')).toBe(colour);
  });
});
