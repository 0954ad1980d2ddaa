/*
 * Exercises the navigate test hook through window, as a browser test would call it. Openers that
 * collect addresses show which installed one is used, and removal and bad input are covered too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installNavigateHook, removeNavigateHook } from './navigate-hook';

// The hook sits on the shared window, so it is taken off after each test.
afterEach(() => removeNavigateHook());

describe('navigate of test builds', () => {
  it('opens the address through the page opener given, the latest one only, until removed', () => {
    const first: string[] = [];
    const opened: string[] = [];
    installNavigateHook((url) => first.push(url));
    installNavigateHook((url) => opened.push(url));
    window.__orvanta!.navigate('/pages/post/view?tid=5');
    window.__orvanta!.navigate('https://example.org/');
    removeNavigateHook();
    expect(window.__orvanta!.navigate).toBeUndefined();
    expect([first, opened]).toEqual([[], ['/pages/post/view?tid=5', 'https://example.org/']]);
  });

  it('refuses an empty address', () => {
    const opened: string[] = [];
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    installNavigateHook((url) => opened.push(url));
    window.__orvanta!.navigate('');
    // The bad calls do not throw here; each is reported through console.error, hence the expected
    // count of 2.
    window.__orvanta!.navigate(5 as unknown as string);
    expect([opened, error.mock.calls.length]).toEqual([[], 2]);
    error.mockRestore();
  });
});
