/*
 * Tests the posting gate in two halves: the decision whether a navigation must wait, and what the
 * tip's answer then does. A fake store holds the plugin settings and the member, while mocked
 * navigation calls and the context's openPage write into one shared list. The second half takes
 * the tip out of the store and calls its callback by hand, as the tip's buttons would.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeStore } from '@/store/test-fakes';
import { createGlobalData } from './global-data';
import type { AppContext } from './app-context';

/**
 * Hoisted because vi.mock is moved to the top of the file, and its factory refers to this list.
 */
const nav = vi.hoisted(() => ({ calls: [] as [string, unknown][] }));

// Only the two navigation calls are replaced; the rest of the runtime stays real, since the store
// and globalData use it.
vi.mock('@/runtime', async (original) => ({
  ...(await original<object>()),
  navigateTo: (o: unknown) => (nav.calls.push(['navigateTo', o]), Promise.resolve({ errMsg: 'navigateTo:ok' })),
  redirectTo: (o: unknown) => (nav.calls.push(['redirectTo', o]), Promise.resolve({ errMsg: 'redirectTo:ok' })),
}));

/**
 * Imported after the mock is in place, so the gate binds to the recording navigateTo and
 * redirectTo.
 */
const { examineVideopost, postSendTip } = await import('./posting-gate');

type Tip = { param: Record<string, unknown>; callBack: (answer: string) => void };

/**
 * The member's group defaults to 7, which TIP_SET lists, so a context is gated unless a case says
 * otherwise.
 */
function context(pluginSet: Record<string, unknown>, groupid: unknown = 7): AppContext {
  const { store } = makeStore();
  store.commit('config/setConfigData', { pluginSet });
  store.commit('user/setUserinfoData', { member: { uid: 2, groupid, token: '' } });
  return { store, globalData: createGlobalData(), openPage: (url) => void nav.calls.push(['openPage', url]) };
}

const TIP_SET = {
  post_tip_groupids: ['3', '7'],
  post_tip_text: 'Read the rules first',
  post_tip_bg: 'https://s.test/bg.png',
  post_tip_bnt_color: '#111|#222',
  post_tip_bnt_text: 'No|Yes',
  post_tip_bnt_bottom: '600|800',
};

beforeEach(() => {
  // Emptied in place, so calls from an earlier test do not leak into the exact comparisons below.
  nav.calls.length = 0;
});

describe('posting gate test', () => {
  // Ids and groups come as strings or numbers and must match either way. The last case shows that
  // only the part before "?" is compared with the gated paths.
  it.each([
    ['a listed group opening the post page', TIP_SET, 7, '/pages/post/post?fid=2', true],
    ['a listed group opening the video post page', TIP_SET, '3', '/pages/post/videopost', true],
    ['a listed group opening the thread list', TIP_SET, 7, '/pages/post/list?fid=2', false],
    ['a group not listed', TIP_SET, 10, '/pages/post/post', false],
    ['ids given as numbers', { ...TIP_SET, post_tip_groupids: [3, 7] }, '7', '/pages/post/post', true],
    ['an empty list', { ...TIP_SET, post_tip_groupids: [] }, 7, '/pages/post/post', false],
    ['no list before the configuration came', {}, 7, '/pages/post/post', false],
    ['a list that is not a list', { ...TIP_SET, post_tip_groupids: '7' }, 7, '/pages/post/post', false],
    ['a gated path only named in the query', TIP_SET, 7, '/pages/post/view?next=/pages/post/post', false],
  ])('%s: tip %s', (_name, set, groupid, url, tip) => {
    expect(examineVideopost(context(set, groupid), { url })).toBe(tip);
  });

  // Walks the one-time pass: fid=3 does not match and leaves urlLook alone, fid=2 matches and
  // clears it, and the same address is gated again right after.
  it('lets the one address in urlLook pass once, query included', () => {
    const ctx = context(TIP_SET);
    ctx.globalData.urlLook = '/pages/post/post?fid=2';
    expect(examineVideopost(ctx, { url: '/pages/post/post?fid=3' })).toBe(true);
    expect(examineVideopost(ctx, { url: '/pages/post/post?fid=2' })).toBe(false);
    expect(ctx.globalData.urlLook).toBe('');
    expect(examineVideopost(ctx, { url: '/pages/post/post?fid=2' })).toBe(true);
  });
});

describe('posting tip', () => {
  // Puts up the tip for a fixed navigation and returns it from the store, where postSendTip
  // commits it.
  function ask(set: Record<string, unknown>, name: 'navigateTo' | 'redirectTo' = 'navigateTo') {
    const ctx = context(set);
    const options = { url: '/pages/post/post?fid=2', animationType: 'slide-in-right' };
    postSendTip(ctx, options, name);
    const tip = ctx.store.state.config.APP_SHOW_TIP as unknown as Tip;
    return { ctx, options, tip };
  }

  it('hands the tip its texts unchanged', () => {
    const { tip } = ask(TIP_SET);
    expect(tip.param).toEqual({
      tip_text: 'Read the rules first',
      tip_bg: 'https://s.test/bg.png',
      tip_bnt_color: '#111|#222',
      tip_bnt_text: 'No|Yes',
      tip_bnt_bottom: '600|800',
    });
  });

  // The callback stores the address in urlLook before navigating again. The mocked call runs no
  // interceptor, so the test asks the gate itself: the first check uses up the pass and the second
  // is held.
  it.each(['navigateTo', 'redirectTo'] as const)('confirmed without post_tip_url, %s is issued again with the same options and passes', (name) => {
    const { ctx, options, tip } = ask({ ...TIP_SET, post_tip_url: '' }, name);
    tip.callBack('success');
    expect(nav.calls).toEqual([[name, options]]);
    expect(examineVideopost(ctx, options)).toBe(false);
    expect(examineVideopost(ctx, options)).toBe(true);
  });

  // The part before "|" is for confirming and the part after it for refusing.
  // "|/pages/index/forum" therefore opens nothing on success and the forum on refusal, and a value
  // without "|" has no refusal page.
  it.each([
    ['confirmed', 'success', '/pages/index/forum|/pages/index/news', [['openPage', '/pages/index/forum']], '/pages/index/forum'],
    ['refused', 'fall', '/pages/index/forum|/pages/index/news', [['openPage', '/pages/index/news']], '/pages/index/news'],
    ['confirmed, empty first part', 'success', '|/pages/index/forum', [], ''],
    ['refused, empty first part', 'fall', '|/pages/index/forum', [['openPage', '/pages/index/forum']], '/pages/index/forum'],
    ['refused, one part only', 'fall', '/pages/index/forum', [], ''],
    ['refused without post_tip_url', 'fall', '', [], ''],
  ])('%s with post_tip_url "%s"', (_name, answer, tipUrl, calls, urlLook) => {
    const { ctx, tip } = ask({ ...TIP_SET, post_tip_url: tipUrl });
    tip.callBack(answer);
    // Every expected call is an openPage, so with post_tip_url set the held navigation itself is
    // not issued again.
    expect(nav.calls).toEqual(calls);
    expect(ctx.globalData.urlLook).toBe(urlLook);
  });
});
