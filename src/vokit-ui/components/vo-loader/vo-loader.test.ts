/*
 * Mounts the two load-more footers and checks what they draw and which events they raise. The
 * first is tested from props alone, as its text and picture follow from hasMore, isLoading and
 * showNoMore. The second is driven through onLoading and cancel while fake timers stand in for the
 * maxTime wait, so the time-out can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import VoLoader from './vo-loader.vue';
import VoLoaderN from '../vo-loader-n/vo-loader-n.vue';

/**
 * The keys match main, loading and noMore in LOADER_KEYS, so a row that passes no text of its own
 * expects one of these.
 */
const global = { mocks: { $LStore: { store: { lang: { L0240: 'Load more', L0064: 'Loading', L0241: 'No more' } } } } };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('vo-loader', () => {
  // In the third row hasMore false outranks isLoading true: the end text shows and the picture
  // stays away.
  it.each([
    [{ hasMore: true, isLoading: false }, 'Load more', false],
    [{ hasMore: true, isLoading: true }, 'Loading', true],
    [{ hasMore: false, isLoading: true }, 'No more', false],
    [{ hasMore: false, showNoMore: true, noMoreText: 'End' }, 'End', false],
    [{ hasMore: true, mainText: 'More please' }, 'More please', false],
  ])('%o shows "%s"', (props, text, picture) => {
    const w = mount(VoLoader, { props, global });
    expect(w.find('.vo-loader-text').text()).toBe(text);
    expect(w.find('.vo-loader-pic').exists()).toBe(picture);
  });

  it('created with hasMore false and showNoMore false shows nothing', () => {
    const w = mount(VoLoader, { props: { hasMore: false, showNoMore: false }, global });
    expect(w.find('.vo-loader').exists()).toBe(false);
  });
});

describe('vo-loader-n', () => {
  it('times out after maxTime while more may follow, and leaves its loading state', async () => {
    const w = mount(VoLoaderN, { props: { maxTime: 3000 }, global });
    (w.vm as unknown as { onLoading(): void }).onLoading();
    await w.vm.$nextTick();
    expect(w.emitted('loading')).toHaveLength(1);
    expect(w.find('.vo-loader-text').text()).toBe('Loading');
    // 2999 ms and then 1 ms add up to maxTime, which pins the event to the 3000th millisecond.
    await vi.advanceTimersByTimeAsync(2999);
    expect(w.emitted('timeout')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(w.emitted('timeout')).toHaveLength(1);
    expect(w.find('.vo-loader-text').text()).toBe('Load more');
  });

  it.each([
    ['no maxTime', { maxTime: 0 }],
    ['no more pages', { maxTime: 1000, hasMore: false }],
  ])('raises loading but never times out with %s', async (_n, props) => {
    const w = mount(VoLoaderN, { props, global });
    (w.vm as unknown as { onLoading(): void }).onLoading();
    // Ten times the second row's maxTime, so a pending time-out would have fired by now.
    await vi.advanceTimersByTimeAsync(10000);
    expect(w.emitted('loading')).toHaveLength(1);
    expect(w.emitted('timeout')).toBeUndefined();
  });

  it('cancel drops the pending time-out', async () => {
    const w = mount(VoLoaderN, { props: { maxTime: 1000 }, global });
    const v = w.vm as unknown as { onLoading(): void; cancel(): void };
    v.onLoading();
    v.cancel();
    await vi.advanceTimersByTimeAsync(2000);
    expect(w.emitted('timeout')).toBeUndefined();
  });
});
