/*
 * Checks that the list of component paths has the same entries as the chunk table's keys, and that
 * lazyTable shares one table load, passes its failure on and then recovers. The fake load fails on
 * its first call and gives a single component afterwards.
 */
import { describe, expect, it } from 'vitest';
import kitPaths from 'virtual:kit-component-names';
import { loaders as kitLoaders } from '../loaders';
import { lazyTable } from './lazy-table';

const ok = { default: {} };

describe('lazy table of component chunks', () => {
  it('lists the same kit component paths as the table of their chunks', () => {
    expect([...kitPaths].sort()).toEqual(Object.keys(kitLoaders).sort());
    expect(kitPaths).toContain('./components/vo-text/vo-text.vue');
  });

  it('answers the loads waiting on a failed table once and loads the table again next time', async () => {
    const failed = new Error('chunk failed');
    let calls = 0;
    const t = lazyTable(() => {
      calls += 1;
      return calls === 1 ? Promise.reject(failed) : Promise.resolve({ loaders: { './a.vue': () => Promise.resolve(ok) } });
    });
    const load = t.loaders(['./a.vue', './gone.vue']);
    // Both loads start before the failure settles, so they share one pending promise and its
    // error.
    const [first, second] = await Promise.allSettled([load['./a.vue'](), load['./a.vue']()]);
    expect(first).toEqual({ status: 'rejected', reason: failed });
    expect(second).toEqual({ status: 'rejected', reason: failed });
    await expect(load['./a.vue']()).resolves.toBe(ok);
    await expect(load['./a.vue']()).resolves.toBe(ok);
    // One failed and one good load; the last lookup reused the kept table.
    expect(calls).toBe(2);
    await expect(load['./gone.vue']()).rejects.toThrow('no component at ./gone.vue');
  });
});
