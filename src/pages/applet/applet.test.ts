/*
 * Mounts the web view page with a fresh store and drives it as the runtime would, calling its page
 * hooks by hand. The opener is one end of a channel pair, and what the page sends it lands in
 * closed. Tests that depend on delays switch to fake timers before opening the page, so that the
 * page's own timers are created on the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { callHook, createChannelPair, orvantaRuntime } from '@/runtime';
import { makeStore, type Harness } from '@/store/test-fakes';
import VoKit from '@/vokit-ui';
import AppletPage from './applet.vue';

let h: Harness;
let wrapper: VueWrapper | null = null;
/**
 * One entry for each onWebViewPageClose event, holding that event's arguments.
 */
let closed: unknown[][] = [];

async function open(query: Record<string, string>): Promise<VueWrapper> {
  const pair = createChannelPair({ onWebViewPageClose: (...args: unknown[]) => void closed.push(args) });
  wrapper = mount(AppletPage, { global: { plugins: [orvantaRuntime, h.store, VoKit], mocks: { getOpenerEventChannel: () => pair.page } } });
  // Mounting alone does not give the page its query; onLoad does, and the tick after it lets the
  // result reach the DOM.
  callHook(wrapper.vm, 'onLoad', query);
  await nextTick();
  return wrapper;
}

/**
 * Gives an empty string when the title element is absent, so a test can compare without a lookup
 * error.
 */
const title = (w: VueWrapper) => w.find('[data-testid="applet-title"]').exists() ? w.find('[data-testid="applet-title"]').text() : '';

beforeEach(() => {
  h = makeStore();
  closed = [];
});

afterEach(() => {
  // Real timers come back even after a failed test, so a fake clock cannot leak into the next one.
  vi.useRealTimers();
  wrapper?.unmount();
  wrapper = null;
});

describe('web view page', () => {
  it('loads a web address in a sandboxed frame 50 ms after opening, titled "loading..." under the bar of fullscreen 0', async () => {
    vi.useFakeTimers();
    h.store.commit('config/setConfigData', { webview: { fullscreen: 0 } });
    // The uid 3 set here is what replaces "{uid}" in the frame's address below.
    h.store.commit('user/setUserinfoData', { member: { uid: 3 } });
    const w = await open({ h5url: 'https://127.0.0.2:8443/u/{uid}' });
    // Checked before the clock moves: the frame must not be there until the 50 ms have passed.
    expect(w.find('iframe').exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    await nextTick();
    const frame = w.find('[data-testid="applet-frame"]');
    expect([frame.attributes('src'), frame.attributes('sandbox'), frame.attributes('referrerpolicy')]).toEqual(['https://127.0.0.2:8443/u/3', 'allow-scripts allow-forms allow-same-origin', 'no-referrer']);
    expect(title(w)).toBe('loading...');
  });

  it('shows the error page when a load never brings the page script, and the capsule stays', async () => {
    vi.useFakeTimers();
    h.store.commit('config/setConfigData', { webview: { fullscreen: 0, webname: 'Demo web' } });
    const w = await open({ h5url: 'https://127.0.0.2:8443/' });
    await vi.advanceTimersByTimeAsync(50);
    await nextTick();
    // The load event starts the wait for the page script, which never reports here. The error is
    // still absent after 2999 ms and shown at 3000.
    await w.find('[data-testid="applet-frame"]').trigger('load');
    await vi.advanceTimersByTimeAsync(2999);
    expect(w.find('[data-testid="applet-error"]').exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([w.find('.page-error-text').text(), title(w), w.find('[data-testid="applet-close"]').exists()]).toEqual(['页面好像丢失了...', 'Demo web', true]);
  });

  it('shows a message and the address, never a frame, for an address that is not http or https', async () => {
    const w = await open({ h5url: 'javascript:alert(document.cookie)' });
    expect([w.find('iframe').exists(), title(w)]).toEqual([false, '']);
    expect(w.find('[data-testid="applet-refused"]').text()).toContain('This address cannot be opened in the app');
    // The refused address appears as plain text, exactly as it was passed in.
    expect(w.find('[data-testid="applet-address"]').text()).toBe('javascript:alert(document.cookie)');
  });

  it('shows nothing without an address, and tells its opener "close" when it unloads', async () => {
    const w = await open({});
    expect([w.find('iframe').exists(), w.find('[data-testid="applet-refused"]').exists(), w.find('[data-testid="applet-capsule"]').exists()]).toEqual([false, false, false]);
    callHook(w.vm, 'onUnload');
    // The nested array means one event with one argument, so a second "close" would fail the test
    // too.
    expect(closed).toEqual([['close']]);
  });
});
