/*
 * Drives the toast, loading, modal and action sheet functions inside a real DOM element and looks
 * up what they draw by its data-rt attributes. Every test gets a new frame as overlay host and
 * fake timers, so durations pass without waiting. Dialog tests keep the promise, click a button in
 * the frame and only then await the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideLoading, setOverlayHost, showActionSheet, showLoading, showModal, showToast } from './index';

let frame: HTMLElement;

beforeEach(() => {
  // Fake timers go in before any toast is shown, so that its timeout is scheduled on the clock the
  // test advances.
  vi.useFakeTimers();
  frame = document.createElement('div');
  document.body.appendChild(frame);
  setOverlayHost(frame);
});
afterEach(() => {
  frame.remove();
  setOverlayHost(null);
  vi.useRealTimers();
});

const q = (sel: string) => frame.querySelector(sel) as HTMLElement | null;
/**
 * The event bubbles, so a handler on an enclosing element hears it too; a selector that matches
 * nothing throws here and fails the test.
 */
const click = (sel: string) => q(sel)!.dispatchEvent(new MouseEvent('click', { bubbles: true }));

describe('toast and loading', () => {
  it('shows the toast text inside the frame for its duration', async () => {
    // The promise settles while the toast is still up. Were it to wait for the duration, this
    // await would hang, since the fake clock has not moved yet.
    const r = await showToast({ title: '<b>hi</b>', icon: 'none', duration: 2000 });
    expect(r.errMsg).toBe('showToast:ok');
    expect(q('[data-rt="toast"]')!.textContent).toBe('<b>hi</b>');
    // The title is shown as text, so its tags must not become elements.
    expect(q('[data-rt="toast"] b')).toBeNull();
    // Checks both sides of the limit: still there at 1999 ms, gone at 2000 ms.
    vi.advanceTimersByTime(1999);
    expect(q('[data-rt="toast"]')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(q('[data-rt="toast"]')).toBeNull();
  });

  it('one slot: a new toast replaces the loading indicator and the last toast', async () => {
    await showLoading({ title: 'wait' });
    expect(q('[data-rt="loading"]')!.textContent).toContain('wait');
    await showToast({ title: 'a' });
    await showToast({ title: 'b' });
    expect(frame.querySelectorAll('[data-rt="toast"]')).toHaveLength(1);
    expect(q('[data-rt="loading"]')).toBeNull();
    // By now the slot holds toast 'b', so hiding the loading indicator must leave it alone.
    hideLoading();
    expect(q('[data-rt="toast"]')!.textContent).toContain('b');
  });
});

describe('modal', () => {
  it.each([
    ['confirm', { confirm: true, cancel: false }],
    ['cancel', { confirm: false, cancel: true }],
  ])('answers a press on %s', async (button, answer) => {
    const p = showModal({ title: 'T', content: 'C', confirmText: 'Yes', cancelText: 'No' });
    // The joined text also fixes the order: title, content, cancel button, confirm button.
    expect(q('[data-rt="modal"]')!.textContent).toBe('TCNoYes');
    click(`[data-rt="modal"] [data-rt-button="${button}"]`);
    expect(await p).toEqual({ errMsg: 'showModal:ok', ...answer });
    expect(q('[data-rt="modal"]')).toBeNull();
  });

  it('has no cancel button when asked, and carries the typed text of an editable modal', async () => {
    const p = showModal({ title: 'Name', editable: true, content: 'old', showCancel: false });
    expect(q('[data-rt-button="cancel"]')).toBeNull();
    const input = q('[data-rt-input]') as HTMLInputElement;
    expect(input.value).toBe('old');
    input.value = 'new';
    click('[data-rt-button="confirm"]');
    expect(await p).toEqual({ errMsg: 'showModal:ok', confirm: true, cancel: false, content: 'new' });
  });

  it('ignores a colour that is not a colour', async () => {
    const p = showModal({ content: 'x', confirmColor: 'red;background:url(x)' });
    expect(q('[data-rt-button="confirm"]')!.style.color).not.toContain('url');
    click('[data-rt-button="confirm"]');
    await p;
  });
});

describe('action sheet', () => {
  it.each([
    ['an item', '[data-rt-index="1"]', { errMsg: 'showActionSheet:ok', tapIndex: 1 }],
    ['cancel', '[data-rt-button="cancel"]', { errMsg: 'showActionSheet:fail cancel' }],
    ['the mask', '[data-rt="action-sheet"]', { errMsg: 'showActionSheet:fail cancel' }],
  ])('answers a tap on %s', async (_l, sel, answer) => {
    const p = showActionSheet({ itemList: ['Copy', 'Report'] });
    // Indexes count from 0, so data-rt-index 1 is 'Report'. For the mask row the click lands on
    // the outer sheet element itself, not on something within it.
    click(sel);
    expect(await p).toEqual(answer);
    expect(q('[data-rt="action-sheet"]')).toBeNull();
  });

  it('fails at once without items', async () => {
    // The failure arrives as a resolved result with no tap needed, so callers read errMsg rather
    // than catch.
    expect((await showActionSheet({ itemList: [] })).errMsg).toBe('showActionSheet:fail parameter error');
  });
});
