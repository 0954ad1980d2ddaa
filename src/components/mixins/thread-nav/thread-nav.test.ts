/*
 * Checks the tip and address rules as plain functions, then the mixin mounted on an empty
 * component with a test store. An interceptor on navigateTo records each request and refuses it,
 * so the mixin tests also run the path where nothing opened. Addresses that go through openPage
 * are read from a spy instead. Time is faked, so the 500 ms guards move only when a test advances
 * the clock, and promise work is awaited with settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { addInterceptor, orvantaRuntime } from '@/runtime';
import { makeStore, type Harness } from '@/store/test-fakes';
import { ThreadNavMixin } from './thread-nav-mixin';
import { fillAddress, forumAddress, needsTip, threadRoute, tipForums, tipUrls, exemptGroups, type TipCase } from './nav-rules';

describe('tip rules', () => {
  // This case meets the tip: forum 3 is listed, group 10 is not exempt, and viewer 5 is not author
  // 2. Each row below changes only what it needs to turn, or deliberately not turn, that result.
  const base: TipCase = { fid: 3, groupid: 10, authorid: 2, uid: 5, forumIds: '3,7', groupIds: [1, 2] };
  it.each<[string, Partial<TipCase>, boolean]>([
    ['a member in a tip forum', {}, true],
    ['a forum that is not listed', { fid: 4 }, false],
    ['the fid as text', { fid: '7' }, true],
    ['an empty forum list gates no forum', { forumIds: '', fid: 0 }, false],
    ['a list with empty pieces gates no forum without a fid', { forumIds: '3,,', fid: '' }, false],
    ['an exempt group', { groupid: '2' }, false],
    ['no exempt groups', { groupIds: undefined }, true],
    ['the author', { authorid: '5' }, false],
    ['a guest, whose empty uid is nobody', { uid: '', authorid: '' }, true],
    ['a guest on a row without author', { uid: '', authorid: undefined }, true],
    ['ids compare as text', { uid: 5, authorid: '05' }, true],
  ])('%s', (_, change, expected) => {
    expect(needsTip({ ...base, ...change })).toBe(expected);
  });

  // In ' 3 , x ,7' the pieces are trimmed to '3', 'x' and '7'; 'x' becomes NaN and is dropped,
  // which leaves [3, 7].
  it.each<[unknown, number[]]>([['3,7', [3, 7]], ['', []], [undefined, []], [' 3 , x ,7', [3, 7]]])('forum ids %j', (v, ids) => {
    expect(tipForums(v)).toEqual(ids);
  });

  // Groups are expected as an array, unlike the forum ids, so the text '1,2' exempts nobody.
  it.each<[unknown, number[]]>([[[1, '2', 'x'], [1, 2]], [[], []], [undefined, []], ['1,2', []]])('exempt groups %j', (v, ids) => {
    expect(exemptGroups(v)).toEqual(ids);
  });

  // The bar decides whether there is a cancel address at all: '/pages/a' splits into one piece and
  // has none, while '/pages/a|' splits into two and has an empty one.
  it.each<[unknown, ReturnType<typeof tipUrls>]>([
    ['', {}],
    [undefined, {}],
    ['/pages/a', { confirm: '/pages/a' }],
    ['/pages/a|', { confirm: '/pages/a', cancel: '' }],
    ['|/pages/b', { confirm: '', cancel: '/pages/b' }],
    ['/pages/a|/pages/b', { confirm: '/pages/a', cancel: '/pages/b' }],
  ])('forum_tip_url %j', (v, urls) => {
    expect(tipUrls(v)).toEqual(urls);
  });
});

describe('addresses', () => {
  // The plain-only row shows that the flag beats the mode and also drops the animation and the
  // handover. In the last row '&' and '=' are encoded, so an id cannot add a query parameter of
  // its own.
  it.each<[unknown, unknown, boolean, ReturnType<typeof threadRoute>]>([
    [7, '', false, { url: '/pages/post/view?tid=7', animationType: 'slide-in-right', handOver: true }],
    [7, 'top', false, { url: '/pages/post/view?type=top&tid=7', animationType: 'slide-in-right', handOver: true }],
    [7, 'video', false, { url: '/pages/home/space/videolist', animationType: 'zoom-out', handOver: true }],
    [7, 'other', false, { url: '/pages/post/view?tid=7', animationType: 'slide-in-right', handOver: true }],
    [7, 'video', true, { url: '/pages/post/view?tid=7', handOver: false }],
    ['7&x=1', '', false, { url: '/pages/post/view?tid=7%26x%3D1', animationType: 'slide-in-right', handOver: true }],
  ])('thread %j in mode %j (plain only %j)', (tid, mode, plain, route) => {
    expect(threadRoute(tid, mode, plain)).toEqual(route);
  });

  it('fills only the first placeholder, encoded', () => {
    expect(fillAddress('https://w.example/t/{tid}?again={tid}', '{tid}', 'a b')).toBe('https://w.example/t/a%20b?again={tid}');
    expect(forumAddress('https://w.example/f?fid={fid}&copy={fid}', 9)).toBe('https://w.example/f?fid=9&copy={fid}');
    expect(forumAddress('', '9?x')).toBe('/pages/post/list?fid=9%3Fx');
    // In a replacement text '$&' would stand for the matched placeholder. Here the id's '$&'
    // arrives encoded as %24%26, and the one already in the address stays as it was.
    expect(fillAddress('https://w.example/$&/{tid}', '{tid}', '$&')).toBe('https://w.example/$&/%24%26');
  });
});

describe('ThreadNavMixin', () => {
  let s: Harness;
  let opened: { url: string; animationType?: string }[];
  let undo: (() => unknown)[];
  let wrappers: VueWrapper[];
  const Holder = defineComponent({ mixins: [ThreadNavMixin], render: () => h('div') });
  // Mounts a fresh component on the current store and remembers it, so that afterEach can unmount
  // it.
  const holder = () => {
    const w = mount(Holder, { global: { plugins: [s.store, orvantaRuntime] } });
    wrappers.push(w);
    return w.vm as unknown as InstanceType<typeof Holder>;
  };
  // The handlers after navigateTo run several promise steps later. Vue's nextTick is built on
  // promises, so this wait works while the timers are faked.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await nextTick();
  };
  // Reads the tip last asked for from the store; an empty text means that no tip was asked for.
  const tips = () => s.store.state.config.APP_SHOW_TIP as { param: Record<string, unknown>; callBack: (a: string) => void } | '';

  beforeEach(() => {
    // The fake clock has to be in place before a tap, since the guard takes its setTimeout at that
    // moment.
    vi.useFakeTimers();
    s = makeStore();
    opened = [];
    wrappers = [];
    // The interceptor refuses every opening: the tests read what was asked for.
    undo = [
      addInterceptor('navigateTo', {
        // The animation key is added only when one was asked for, so toEqual can compare whole
        // openings, including those without an animation.
        invoke: (o: { url: string; animationType?: string }) => {
          opened.push({ url: o.url, ...(o.animationType ? { animationType: o.animationType } : {}) });
          return false;
        },
      }),
    ];
    // Viewer 5 in group 10 is not exempt, so forums 3 and 7 show the tip to this member, while
    // forum 2, used by the guard tests, opens at once.
    s.store.state.user.userinfo.member = { ...s.store.state.user.userinfo.member, uid: 5, groupid: 10 };
    s.store.state.config.config.pluginSet = {
      ...s.store.state.config.config.pluginSet,
      forum_tip_forumids: '3,7',
      forum_tip_groupids: [1],
      forum_tip_text: 'Read the rules',
      forum_tip_url: '',
    };
  });

  afterEach(() => {
    // Unmounting comes before the real timers return, so the mixin clears its pending guards with
    // the same fake clock that created them.
    for (const w of wrappers) w.unmount();
    for (const fn of undo) fn();
    vi.useRealTimers();
  });

  // The first tap at 0 ms holds the guard until 500 ms. The tap at 100 ms falls inside it and is
  // dropped without extending it, so the tap at 600 ms opens thread 102.
  it('opens one thread for two taps 100 ms apart and another 600 ms after the first', async () => {
    const vm = holder();
    vm.APP_PAGE_TO_VIEW({ fid: 2 }, 100, { tid: 100 });
    vi.advanceTimersByTime(100);
    vm.APP_PAGE_TO_VIEW({ fid: 2 }, 101, { tid: 101 });
    vi.advanceTimersByTime(500);
    vm.APP_PAGE_TO_VIEW({ fid: 2 }, 102, { tid: 102 });
    await settle();
    expect(opened.map((o) => o.url)).toEqual(['/pages/post/view?tid=100', '/pages/post/view?tid=102']);
  });

  // Both taps happen at the same fake time, so a guard shared between components would swallow the
  // second one.
  it('keeps one guard per component', async () => {
    holder().APP_PAGE_TO_VIEW({ fid: 2 }, 1, {});
    holder().APP_PAGE_TO_VIEW({ fid: 2 }, 2, {});
    await settle();
    expect(opened.map((o) => o.url)).toEqual(['/pages/post/view?tid=1', '/pages/post/view?tid=2']);
  });

  // The refused opening gives two commits, loadpar 1 before navigating and an empty record after
  // the failure. The second call passes no item, so there is nothing to hand over and the count
  // stays at two.
  it('hands the item over and, when nothing opened, clears loadpar again', async () => {
    const vm = holder();
    const commits: unknown[] = [];
    s.store.subscribe((m) => {
      if (m.type === 'config/setOptions') commits.push(m.payload);
    });
    vm.APP_PAGE_TO_VIEW2({}, 8, { tid: 8 });
    await settle();
    expect(commits).toEqual([{ loadpar: 1 }, {}]);
    expect(s.store.state.config.options).toEqual({});
    // a caller without a row: the thread view loads by itself
    vm.APP_PAGE_TO_VIEW2({ forum_view_h5url: '' }, 9);
    await settle();
    expect(commits).toHaveLength(2);
  });

  it.each<[string, string, Record<string, unknown>, unknown, { url: string; animationType?: string }[]]>([
    ['the plain thread when the site says so', 'video', { clickListImgToView: 1 }, {}, [{ url: '/pages/post/view?tid=4' }]],
    ['the video feed', 'video', {}, {}, [{ url: '/pages/home/space/videolist', animationType: 'zoom-out' }]],
    ['the replies', 'top', {}, {}, [{ url: '/pages/post/view?type=top&tid=4', animationType: 'slide-in-right' }]],
  ])('opens %s', async (_, mode, set, forum, expected) => {
    // Set before the call, because the mixin reads clickListImgToView at the time of opening; with
    // 1 the mode 'video' still opens the plain thread.
    Object.assign(s.store.state.config.config.pluginSet, set);
    holder().APP_PAGE_TO_VIEW2(forum as never, 4, { tid: 4 }, mode);
    await settle();
    expect(opened).toEqual(expected);
  });

  // The forum's address is tried before any mode is looked at, so three modes give three equal
  // calls. That branch returns before the handover, which is why the store options stay empty.
  it('opens a forum\'s own thread address for every mode through the link opener', async () => {
    const vm = holder();
    const open = vi.spyOn(vm, 'openPage').mockImplementation(() => undefined);
    for (const mode of ['', 'top', 'video']) vm.APP_PAGE_TO_VIEW2({ forum_view_h5url: 'https://w.example/t/{tid}' }, 4, { tid: 4 }, mode);
    expect(open.mock.calls).toEqual(Array(3).fill(['https://w.example/t/4']));
    expect(opened).toEqual([]);
    expect(s.store.state.config.options).toEqual({});
  });

  // Forum 3 is a tip forum in both rows. The first viewer passes because group 1 is on the exempt
  // list, the second because author 5 is the viewer.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['an exempt group', { groupid: 1 }, 2],
    ['the author', {}, 5],
  ])('lets %s open a tip-forum thread at once', async (_, member, authorid) => {
    Object.assign(s.store.state.user.userinfo.member, member);
    holder().APP_PAGE_TO_VIEW({ fid: 3 }, 4, { tid: 4, authorid });
    await settle();
    expect(tips()).toBe('');
    expect(opened.map((o) => o.url)).toEqual(['/pages/post/view?tid=4']);
  });

  // [forum_tip_url, answer, thread opened, address opened]
  it.each<[string, string, boolean, string[]]>([
    ['/pages/a|', 'success', false, ['/pages/a']],
    ['/pages/a|', 'fall', false, []],
    ['', 'success', true, []],
    ['', 'fall', false, []],
    ['|/pages/b', 'success', false, []],
    ['|/pages/b', 'fall', false, ['/pages/b']],
  ])('with forum_tip_url %j, %s', async (tipUrl, answer, thread, addresses) => {
    // Set before the tap, since the addresses are read when the tip is raised and not when it is
    // answered.
    s.store.state.config.config.pluginSet.forum_tip_url = tipUrl;
    const vm = holder();
    const open = vi.spyOn(vm, 'openPage').mockImplementation(() => undefined);
    vm.APP_PAGE_TO_VIEW({ fid: '3' }, 4, { tid: 4, authorid: 2 });
    const tip = tips();
    // Fails with a clear message when no tip was raised, and narrows the type for the lines below.
    if (tip === '') throw new Error('no tip asked for');
    expect(tip.param).toMatchObject({ tip_text: 'Read the rules' });
    // While the tip waits for its answer no thread may have been asked for.
    expect(opened).toEqual([]);
    tip.callBack(answer);
    await settle();
    expect(opened.map((o) => o.url)).toEqual(thread ? ['/pages/post/view?tid=4'] : []);
    // Calls with an empty address are left out of the comparison: confirming '|/pages/b' calls
    // openPage with an empty text, and only real addresses are listed in the rows.
    expect(open.mock.calls.map((c) => c[0]).filter((u) => u !== '')).toEqual(addresses);
  });

  // The second tap falls inside the guard, and the third comes as the guard ends at 500 ms. The
  // open tip itself blocks nothing, so two tips are asked for in all.
  it('re-runs the tip for a tap after the guard, even while the tip is open', async () => {
    const vm = holder();
    const asked: unknown[] = [];
    s.store.subscribe((m) => {
      if (m.type === 'config/APP_SHOW_TIP') asked.push(m.payload);
    });
    vm.APP_PAGE_TO_VIEW({ fid: 3 }, 4, {});
    vm.APP_PAGE_TO_VIEW({ fid: 3 }, 4, {});
    vi.advanceTimersByTime(500);
    vm.APP_PAGE_TO_VIEW({ fid: 3 }, 4, {});
    expect(asked).toHaveLength(2);
  });

  // Without an address of its own forum 5 goes through navigateTo, and its repeated tap is
  // dropped. Forum 6 brings an address, so it goes through openPage and adds nothing to the
  // recorded openings.
  it('opens a forum once within 500 ms, with only the first "{fid}" of its own address filled', async () => {
    const vm = holder();
    const open = vi.spyOn(vm, 'openPage').mockImplementation(() => undefined);
    vm.APP_PAGE_TO_LIST({ fid: 5 }, 5);
    vm.APP_PAGE_TO_LIST({ fid: 5 }, 5);
    vi.advanceTimersByTime(500);
    vm.APP_PAGE_TO_LIST({ forum_list_h5url: 'https://w.example/f/{fid}?b={fid}' }, 6);
    await settle();
    expect(opened).toEqual([{ url: '/pages/post/list?fid=5' }]);
    expect(open.mock.calls).toEqual([['https://w.example/f/6?b={fid}']]);
  });
});
