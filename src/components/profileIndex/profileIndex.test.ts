/*
 * Mounts the real component over a faked request function and plays out slow, failed and refused
 * loads. Each request is parked in a shared list together with its resolver, so a test decides
 * when and in what order answers arrive. After answering, a test flushes promises before it looks
 * at the page or at further requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { orvantaRuntime } from '@/runtime';
import { makeStore, type Harness } from '@/store/test-fakes';

type Answer = { type: string; msg?: string; data?: unknown };
/**
 * Requests in the order they were made; calling answer settles the promise the component is
 * waiting on.
 */
const asked: { action: string; query: Record<string, unknown>; answer: (a: Answer) => void }[] = [];

vi.mock('@/common/api', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  getHomeApi: (action: string, query: Record<string, unknown>) => new Promise((resolve) => asked.push({ action, query, answer: resolve })),
}));

/**
 * Imported at this point so that the component gets the mocked getHomeApi and the list above is
 * already initialised.
 */
const { default: ProfileIndex } = await import('./profileIndex.vue');

const spaceOf = (uid: number) => ({ type: 'succeed', data: { uid, username: `user${uid}`, self: 0 } });
const spaceAsks = () => asked.filter((a) => a.action === 'getHomeUser');

describe('profileIndex loading', () => {
  let s: Harness;
  let w: VueWrapper | null;
  let modal: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    // Emptied in place, because the mock keeps pushing to this same array.
    asked.length = 0;
    s = makeStore();
    modal = vi.fn();
    w = null;
  });
  afterEach(() => {
    w?.unmount();
    vi.useRealTimers();
  });

  function mountSpace(props: Record<string, unknown>) {
    w = mount(ProfileIndex, { props, global: { plugins: [s.store, orvantaRuntime], provide: { parentfns: { appShowModal: modal } } } });
    return w;
  }

  it('loads the newest member after a load that the uid outran, and never shows the old one', async () => {
    const space = mountSpace({ uid: 2, tabType: 'hand' });
    expect(spaceAsks().map((a) => a.query.uid)).toEqual(['2']);
    // quick swipes: two more authors while the first answer is held
    await space.setProps({ uid: 3 });
    await space.setProps({ uid: 5 });
    // The uid changed twice, but no second request goes out while the first is unanswered.
    expect(spaceAsks()).toHaveLength(1);
    spaceAsks()[0].answer(spaceOf(2));
    await flushPromises();
    // Only the latest uid is asked for next; 3 is skipped because 5 had replaced it before the
    // first answer came.
    expect(spaceAsks().map((a) => a.query.uid)).toEqual(['2', '5']);
    expect(space.find('[data-testid="profile-uid"]').text()).toBe('');
    spaceAsks()[1].answer(spaceOf(5));
    await flushPromises();
    expect(space.find('[data-testid="profile-uid"]').text()).toBe('5');
    expect(spaceAsks()).toHaveLength(2);
  });

  it('loads again after a failed request when the uid changed meanwhile', async () => {
    const space = mountSpace({ uid: 2 });
    await space.setProps({ uid: 3 });
    // Resolving with a rejected promise makes the held request itself reject, as a network failure
    // would.
    spaceAsks()[0].answer(Promise.reject(new Error('offline')) as never);
    await flushPromises();
    expect(spaceAsks().map((a) => a.query.uid)).toEqual(['2', '3']);
  });

  it.each([
    ['hand', 1],
    ['auto', 0],
  ])('in %s mode the refusal modal\'s confirm emits onNavLeft %i times', async (tabType, navLeft) => {
    const space = mountSpace({ uid: 2, tabType });
    spaceAsks()[0].answer({ type: 'error', msg: 'Hidden member' });
    await flushPromises();
    // The modal is delayed, so nothing shows until the fake clock has moved 100 ms.
    expect(modal).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(modal).toHaveBeenCalledTimes(1);
    expect(modal.mock.calls[0][0]).toMatchObject({ content: 'Hidden member' });
    modal.mock.calls[0][0].success();
    // emitted() gives undefined for an event that never fired, which has to count as zero in auto
    // mode.
    expect(space.emitted('onNavLeft') ?? []).toHaveLength(navLeft);
  });
});
