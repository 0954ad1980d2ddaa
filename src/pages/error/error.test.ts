/*
 * Mounts the real error page on a fake-backed store and checks what it shows, what it resets and
 * where it navigates. Before each test a logged-in member, one tab with a count and a few site
 * texts are put in place, while navigation, native calls and document reloads are captured in
 * recorders. Tests then open the page through a helper that passes the query to its load hook, and
 * read the DOM, the store or the recorders. Cleanup matters because storage, language and network
 * state live outside the component.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import {
  callHook,
  createFakeUi,
  getStorageSync,
  orvantaRuntime,
  recordNavigations,
  resetNetworkState,
  resetPageStack,
  setNetworkType,
  setStorageSync,
  useDocumentLoader,
  useMemoryStorage,
  useNativeUi,
  type FakeUi,
  type NavigationRecorder,
} from '@/runtime';
import { $LStore } from '@/common/lang';
import { makeStore, type Harness } from '@/store/test-fakes';
import VoKit from '@/vokit-ui';
import ErrorPage from './error.vue';

let h: Harness;
let nav: NavigationRecorder;
let ui: FakeUi;
/**
 * Restore functions returned by the replaced storage, native UI and document loader; they run
 * after each test.
 */
let undo: (() => void)[] = [];
let wrapper: VueWrapper | null = null;
/**
 * Addresses the page asked the document loader to open, in call order.
 */
let reloads: string[] = [];

/**
 * The store must exist before this runs, so it relies on the setup below. The query arrives only
 * after mounting, through onLoad, hence the wait of one tick before the DOM shows it.
 */
async function load(query: Record<string, string>): Promise<VueWrapper> {
  wrapper = mount(ErrorPage, { global: { plugins: [orvantaRuntime, h.store, VoKit] } });
  callHook(wrapper.vm, 'onLoad', query);
  await nextTick();
  return wrapper;
}

const has = (w: VueWrapper, id: string) => w.find(`[data-testid="${id}"]`).exists();

beforeEach(() => {
  h = makeStore();
  nav = recordNavigations({ perform: false });
  ui = createFakeUi();
  reloads = [];
  // The address carries a query on purpose: the restart test expects it to be gone from the
  // reloaded one.
  const loader = { address: () => 'https://m.demo.site/index.html?from=push', replace: (a: string) => void reloads.push(a) };
  undo = [useMemoryStorage(), useNativeUi(ui), useDocumentLoader(loader)];
  h.store.commit('config/setConfigData', { pluginSet: { appurl: 'https://demo.site/' } });
  h.store.commit('config/setTavbarList', [{ menu_mark: 'news', menu_link: '/pages/tabBar/news/news', menu_name: 'News', menu_open: 1 }]);
  // Every value here differs from the guest's, so a reset that skips a part is noticed.
  h.store.commit('user/setUserinfoData', { member: { uid: 5, token: 'tk', username: 'ann' }, group: { groupid: 1 }, notice: { allcount: 4 } });
  h.store.commit('config/setTavbarCount', 4);
  setStorageSync('USER_LOGIN_DATA', 'blob###ann');
  // L0256 is the text that makes a system error end the login. L0255, L0245 and L0257 are left out
  // so that their built-in texts show.
  $LStore.mutations.setLang({ L0256: 'Connect first', L0190: 'Sign in now' });
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  nav.stop();
  undo.forEach((u) => u());
  resetPageStack();
  resetNetworkState();
  // The language table is shared by the whole module, so texts left here would reach the next
  // test.
  $LStore.mutations.setLang({});
});

/**
 * Gives undefined when the tab is missing, so a lost tab fails the check for 0 instead of passing
 * as an empty count.
 */
const newsCount = () => (h.store.getters.tabbar as { mark: string; count: number }[]).find((t) => t.mark === 'news')?.count;

describe('error page views', () => {
  it.each([
    { type: 'error_token', msg: 'Expired', close: true, login: true, restart: false, guest: true },
    { type: 'error_token_tip', msg: 'Log in again', close: true, login: false, restart: false, guest: true },
    { type: 'error_system', msg: 'Busy', close: true, login: false, restart: false, guest: false },
    { type: 'error_system', msg: 'Please Connect first', close: true, login: false, restart: false, guest: true },
    { type: 'quitapp', msg: 'ignored', close: false, login: false, restart: false, guest: false },
    { type: 'network', msg: '', close: false, login: false, restart: true, guest: false },
  ])('$type "$msg": close $close, login $login, restart $restart, guest $guest', async ({ type, msg, close, login, restart, guest }) => {
    const w = await load({ type, msg });
    expect(has(w, 'error-close')).toBe(close);
    expect(has(w, 'error-login')).toBe(login);
    expect(has(w, 'error-restart')).toBe(restart);
    expect(h.store.getters.isLogin).toBe(!guest);
    // A reset must also clear the tab's count, which is held apart from the member's notices.
    expect(newsCount()).toBe(guest ? 0 : 4);
    // The stored login has to go along with the store's member; after a reset the key reads as ''.
    expect(getStorageSync('USER_LOGIN_DATA')).toBe(guest ? '' : 'blob###ann');
    if (guest) {
      // A partial match, as the avatar addresses are left to the rules' own tests.
      expect(h.store.getters.member).toMatchObject({ uid: 0, groupid: 7, token: '', username: '', credits: 0, adminid: 0 });
      expect(h.store.getters.group).toEqual({});
      expect(h.store.getters.notice.allcount).toBe(0);
    }
  });

  it('shows the quitapp text built in, whatever msg says', async () => {
    const w = await load({ type: 'quitapp', msg: 'Server says otherwise' });
    expect(w.find('[data-testid="error-msg"]').text()).toBe('You have not agreed to the privacy policy and cannot use the app normally');
  });

  it('shows msg as text, never as markup, with a stray "%" kept', async () => {
    const w = await load({ type: 'error_system', msg: '<img src=x onerror=alert(1)> 100% down' });
    expect(w.find('[data-testid="error-msg"]').text()).toBe('<img src=x onerror=alert(1)> 100% down');
    // The text check alone would not rule out an extra element, so the image itself is searched
    // for by its src.
    expect(w.find('[data-testid="error-msg"] img[src="x"]').exists()).toBe(false);
  });

  it('takes the site texts where it has them and the built-in ones where it lacks them', async () => {
    const w = await load({ type: 'error_token', msg: 'x' });
    expect(w.find('[data-testid="error-login"]').text()).toBe('Sign in now');
    const n = await load({ type: 'network' });
    // The query has no msg here, which is what lets the L0255 text appear; a given msg would take
    // its place.
    expect(n.find('[data-testid="error-network"]').text()).toBe('Please check the network Settings');
    expect(n.find('[data-testid="error-restart"]').text()).toBe('Refresh');
  });

  it('the network view shows a message it is given in place of the network text, still with its restart', async () => {
    const w = await load({ type: 'network', msg: 'The site is down' });
    expect(w.find('[data-testid="error-network"]').text()).toBe('The site is down');
    expect(w.find('[data-testid="error-restart"]').exists()).toBe(true);
    expect(w.find('[data-testid="error-close"]').exists()).toBe(false);
  });
});

describe('error page actions', () => {
  it.each([
    [{ type: 'error_token', msg: 'x' }, '/pages/login/login'],
    [{ type: 'error_token', msg: 'x', lasurl: '/pages/post/view?tid=9' }, `/pages/login/login?lasurl=${encodeURIComponent('/pages/post/view?tid=9')}`],
    [{ type: 'error_token', msg: 'x', lasurl: 'https://evil.example/' }, '/pages/login/login'],
  ])('the login button of %j replaces the page by %s', async (query, url) => {
    const w = await load(query);
    await w.find('[data-testid="error-login"]').trigger('click');
    // Comparing the whole list also proves that one click navigates exactly once.
    expect(nav.calls.map((c) => [c.name, c.options])).toEqual([['redirectTo', { url, animationType: 'slide-in-bottom' }]]);
  });

  it('the close icon switches to the home tab', async () => {
    const w = await load({ type: 'error_system', msg: 'x' });
    // Called on the instance, with a cast because the component's type does not declare the
    // method.
    (w.vm as unknown as { navLeftAction(): void }).navLeftAction();
    expect(nav.calls.map((c) => [c.name, (c.options as { url: string }).url])).toEqual([['switchTab', '/pages/tabBar/index/index']]);
  });

  it.each([
    ['none', 1, 0],
    ['wifi', 0, 1],
  ] as const)('restart with network %s: %i toast, %i reload of the entry', async (network, toasts, restarted) => {
    setNetworkType(network);
    const w = await load({ type: 'network' });
    (w.vm as unknown as { initApp(): void }).initApp();
    // The outcome arrives later, as either a toast or a reload, so this waits for whichever comes
    // first before counting both.
    await vi.waitFor(() => expect(ui.calls.length + reloads.length).toBeGreaterThan(0));
    const shown = ui.calls.filter((c) => c.api === 'showToast');
    expect(shown.length).toBe(toasts);
    if (toasts) expect(shown[0].options).toMatchObject({ title: 'Please check the network first' });
    // Offline nothing may reload; online the entry opens once, without "?from=push".
    expect(reloads).toEqual(restarted ? ['https://m.demo.site/index.html'] : []);
  });
});
