/*
 * Drives the place picker through the real DOM: it opens the picker, waits for its rows, clicks
 * one or cancels, then checks both the answer and that the picker has left the document. The
 * promise settles only on a click, so each case keeps it unawaited until it has clicked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseLocation } from './services';

const rows = () => Array.from(document.querySelectorAll<HTMLButtonElement>('[data-rt="place-picker"] .place-row'));

// A case that fails midway leaves its picker open, and its rows would be counted by the next one.
afterEach(() => document.querySelectorAll('[data-rt="place-picker"]').forEach((n) => n.remove()));

// the picker loads on first use
const opened = () => vi.waitFor(() => expect(rows().length).toBeGreaterThan(0), { timeout: 15_000 });

describe('the browser place picker', () => {
  it('answers the tapped place and removes itself', async () => {
    const answer = chooseLocation({ latitude: 22.5, longitude: 113.9 });
    await opened();
    // Waiting ensures only one row, while the click below needs a second.
    expect(rows().length).toBeGreaterThan(1);
    rows()[1].click();
    const r = await answer;
    expect(r).toMatchObject({ errMsg: 'chooseLocation:ok', name: '三里屯', latitude: 39.9334 });
    expect(document.querySelector('[data-rt="place-picker"]')).toBeNull();
  });

  it('a cancel answers a failure and draws place names as text', async () => {
    const answer = chooseLocation();
    await opened();
    expect(document.querySelector('[data-rt="place-picker"] img, [data-rt="place-picker"] script')).toBeNull();
    document.querySelector<HTMLButtonElement>('[data-rt="place-picker"] .place-cancel')!.click();
    expect((await answer).errMsg).toBe('chooseLocation:fail cancel');
    expect(document.querySelector('[data-rt="place-picker"]')).toBeNull();
  });
});
