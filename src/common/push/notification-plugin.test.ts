/*
 * Checks that a method of $notification looks the native plug-in up when it is called: a plug-in
 * swapped in after the import gets the call, and its answer reaches the caller's callback.
 */
import { describe, expect, it } from 'vitest';
import { requireNativePlugin, useNativePlugins, type NativePlugins } from '@/runtime';
import { $notification } from './index';

describe('$notification', () => {
  it('reaches the plug-in in place at the time of the call, not the one present when the module loaded', () => {
    const calls: string[] = [];
    const before = requireNativePlugin('zoda-notification');
    const swapped = {
      ...before,
      isRunningForeground: (done) => {
        calls.push('swapped');
        done?.({ errCode: 0 });
      },
    } as NativePlugins['zoda-notification'];
    const restore = useNativePlugins({
      'zoda-permission': requireNativePlugin('zoda-permission'),
      'zoda-notification': swapped,
      'zoda-dialog': requireNativePlugin('zoda-dialog'),
    });
    try {
      const seen: unknown[] = [];
      $notification.isRunningForeground((r) => seen.push(r));
      expect(calls).toEqual(['swapped']);
      expect(seen).toEqual([{ errCode: 0 }]);
    } finally {
      restore();
    }
    // The exposed method must be a function of its own; a direct reference would stay tied to the
    // plug-in it was taken from.
    expect($notification.isRunningForeground).not.toBe(swapped.isRunningForeground);
  });
});
