/*
 * Checks that getElSize resolves a reference name to an element and passes on its rectangle, and
 * that it rejects otherwise. A stub measurer stands in for layout and is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setElementMeasurer } from '@/runtime';
import { getElSize } from './el-size';

const RECT = { left: 10, top: 20, right: 110, bottom: 80, width: 100, height: 60 };

afterEach(() => setElementMeasurer(null));

describe('getElSize', () => {
  const connected = (): HTMLElement => document.body.appendChild(document.createElement('div'));

  it.each<[string, (el: HTMLElement) => unknown]>([
    ['an element', (el) => el],
    ['a component', (el) => ({ $el: el })],
    ['a reference inside v-for', (el) => [el]],
  ])('measures %s', async (_, asRef) => {
    const el = connected();
    // Answers for this one element, so a match proves that the reference was unwrapped to it.
    setElementMeasurer((e) => (e === el ? RECT : null));
    await expect(getElSize('item_7', { $refs: { item_7: asRef(el) } })).resolves.toEqual(RECT);
  });

  it.each<[string, Record<string, unknown> | undefined]>([
    ['a missing reference', { $refs: {} }],
    ['no component', undefined],
    ['an empty list', { $refs: { item_7: [] } }],
  ])('fails for %s', async (_, holder) => {
    // Would measure anything, so the rejection can come only from the reference lookup.
    setElementMeasurer(() => RECT);
    await expect(getElSize('item_7', holder as never)).rejects.toThrow('item_7');
  });

  it('fails when the element cannot be measured', async () => {
    const el = connected();
    setElementMeasurer(() => null);
    await expect(getElSize('item_7', { $refs: { item_7: el } })).rejects.toThrow();
  });
});
