/*
 * Opens the reading-font sheet, picks a size and follows the choice into storage, the confirm
 * event and the marked entry. Storage is held in memory and the clock is faked, so the sheet's
 * opening can be driven step by step. A last table reads stored values directly through
 * storedFont.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import * as runtime from '@/runtime';
import { getStorageSync, setStorageSync, useMemoryStorage } from '@/runtime';
import VoPopup from '@/vokit-ui/components/vo-popup/vo-popup.vue';
import VoxFontSize from './vox-fontSize.vue';
import { FONT_CHOICES, storedFont } from './font-choices';

let undo: () => void;
beforeEach(() => {
  undo = useMemoryStorage();
  vi.useFakeTimers();
});
// The spies are lifted before the memory storage is undone, so a mocked setStorageSync does not
// outlive its test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  undo();
});

const chosen = (w: ReturnType<typeof mount>) => w.findAll('[data-chosen="1"]').map((e) => e.attributes('data-testid'));
const isOpen = (w: ReturnType<typeof mount>) => w.findComponent(VoPopup).props('show');

async function opened() {
  const w = mount(VoxFontSize);
  (w.vm as unknown as { show(): void }).show();
  // Promise callbacks do not run on the fake clock, so they are let through by hand before and
  // after the 400 ms step.
  for (let i = 0; i < 6; i++) await Promise.resolve();
  vi.advanceTimersByTime(400);
  for (let i = 0; i < 6; i++) await Promise.resolve();
  return w;
}

describe('the reading font', () => {
  it('keeps a choice, emits it and marks it in a sheet opened later', async () => {
    const w = await opened();
    // Nothing is stored yet, so the default font, index 2, is marked.
    expect(chosen(w)).toEqual(['font-choice-2']);
    await w.find('[data-testid="font-choice-3"]').trigger('click');
    expect(w.emitted('confirm')).toEqual([[FONT_CHOICES[2]]]);
    expect(isOpen(w)).toBe(false);
    expect(getStorageSync('FONTS_DATA')).toEqual(FONT_CHOICES[2]);
    expect(chosen(await opened())).toEqual(['font-choice-3']);
  });

  it('applies nothing when the choice cannot be kept', async () => {
    // storeFont turns this throw into false, and the sheet then stays open with its old mark and
    // emits nothing.
    vi.spyOn(runtime, 'setStorageSync').mockImplementation(() => {
      throw new Error('full');
    });
    const w = await opened();
    await w.find('[data-testid="font-choice-1"]').trigger('click');
    expect(w.emitted('confirm')).toBeUndefined();
    expect([chosen(w), isOpen(w)]).toEqual([['font-choice-2'], true]);
  });

  // Only the index counts: index 2 with a foreign fontSize still gives the table's second font.
  it.each([
    ['a stored choice', { index: 1 }, FONT_CHOICES[0]],
    ['its index as text', { index: '3' }, FONT_CHOICES[2]],
    ['sizes that are not the table', { index: 2, fontSize: 'expression(alert(1))' }, FONT_CHOICES[1]],
    ['an unknown index', { index: 7 }, null],
    ['no record', 'big', null],
  ])('reads %s', (_n, stored, want) => {
    setStorageSync('FONTS_DATA', stored);
    expect(storedFont()).toEqual(want);
  });
});
