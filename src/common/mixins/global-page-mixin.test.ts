import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import {
  addInterceptor,
  createFakeUi,
  getStorageSync,
  orvantaRuntime,
  setStorageSync,
  useMemoryStorage,
  useNativeUi,
  type FakeUi,
} from '@/runtime';
import { makeStore, type Harness } from '@/store/test-fakes';
import { $LStore } from '../lang';
import type { CloudMobileLoginResult } from '../login/cloud-mobile-login';
import { globalPageMixin } from './global-page-mixin';
import { getShareListByPost } from './share-record';

const oneTap = vi.hoisted(() => ({ answer: null as null | { type: string; data?: unknown } }));

vi.mock('../login/cloud-mobile-login', async (importOriginal) => {
  const real = await importOriginal<typeof import('../login/cloud-mobile-login')>();
  return {
    ...real,
    cloudMobileLogin: (settings: never, cb: (r: CloudMobileLoginResult) => void) =>
      oneTap.answer ? cb(oneTap.answer) : real.cloudMobileLogin(settings, cb),
  };
});

const TEXTS = { L0002: 'Notice', L0104: 'You are logged in already', L0105: 'Please log in first' };

type Call = [string, ...unknown[]];

function globalCompDouble(calls: Call[]) {
  const names = ['openShowModal', 'openFriendModal', 'openTipShowModal', 'openShowNotice', 'openLoading', 'openShowShare', 'openShowReport', 'openShowBuyvip'];
  return defineComponent({
    name: 'VoxGlobalComp',
    methods: Object.fromEntries(names.map((n) => [n, (...args: unknown[]) => void calls.push([n, ...args])])),
    render: () => h('div'),
  });
}

function pageWith(calls: Call[] | null) {
  const Comp = calls ? globalCompDouble(calls) : null;
  return defineComponent({
    mixins: [globalPageMixin],
    render() {
      return h('div', [this.initGlobalComp && Comp ? h(Comp, { ref: 'globalcomp' }) : null]);
    },
  });
}

type PageVm = InstanceType<ReturnType<typeof pageWith>>;

let s: Harness;
let ui: FakeUi;
let undo: (() => unknown)[];
let opened: { how: string; url: string; animationType?: string }[];
let wrappers: VueWrapper[];

function mountPage(calls: Call[] | null = []): PageVm {
  const w = mount(pageWith(calls), { global: { plugins: [s.store, orvantaRuntime] } });
  wrappers.push(w);
  return w.vm as unknown as PageVm;
}

function signIn(uid: number): void {
  s.store.state.user.isLogin = true;
  s.store.state.user.userinfo.member = { uid, username: 'lin', token: 'tok' };
}

async function settle(): Promise<void> {
  // the one-tap road is imported when first taken
  await import('../login/cloud-mobile-login');
  for (let i = 0; i < 5; i++) await nextTick();
}

beforeEach(() => {
  s = makeStore();
  ui = createFakeUi();
  opened = [];
  wrappers = [];
  oneTap.answer = null;
  $LStore.mutations.setLang(TEXTS);
  undo = [
    useNativeUi(ui),
    useMemoryStorage(),
    addInterceptor('navigateTo', {
      invoke: (o) => {
        opened.push({ how: 'navigateTo', url: o.url, animationType: o.animationType });
        return false;
      },
    }),
    addInterceptor('redirectTo', {
      invoke: (o) => {
        opened.push({ how: 'redirectTo', url: o.url });
        return false;
      },
    }),
  ];
});

afterEach(() => {
  for (const w of wrappers) w.unmount();
  for (const fn of undo.reverse()) fn();
  vi.useRealTimers();
});

const toasts = () => ui.calls.filter((c) => c.api === 'showToast').map((c) => (c.options as { title: string }).title);

describe('verifyUserlogin for a member', () => {
  it('calls back with the uid and opens nothing', async () => {
    signIn(7);
    const vm = mountPage();
    const back = vi.fn();
    const state = vi.fn();
    vm.verifyUserlogin(back, undefined, state);
    await settle();
    expect(back).toHaveBeenCalledWith(7);
    expect(state).toHaveBeenCalledWith(true);
    expect(toasts()).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('shows the L0104 toast when there is no callback, and opens nothing', async () => {
    signIn(7);
    const calls: Call[] = [];
    mountPage(calls).verifyUserlogin();
    await settle();
    expect(toasts()).toEqual(['You are logged in already']);
    expect(calls).toEqual([]);
    expect(opened).toEqual([]);
  });
});

describe('verifyUserlogin for a guest', () => {
  it('goes from "applogin" to the login modal; confirm opens the login page from the bottom', async () => {
    const calls: Call[] = [];
    const vm = mountPage(calls);
    const order: string[] = [];
    const back = vi.fn();
    vm.verifyUserlogin(back, undefined, (isLogin: boolean) => order.push(`state:${isLogin}`));
    await settle();
    expect(order).toEqual(['state:false']);
    expect(calls).toHaveLength(1);
    const [name, param] = calls[0] as [string, { title: string; content: string; success: () => void }];
    expect(name).toBe('openShowModal');
    expect(param).toMatchObject({ title: 'Notice', content: 'Please log in first' });
    expect(opened).toEqual([]);
    param.success();
    await settle();
    expect(opened).toEqual([{ how: 'navigateTo', url: '/pages/login/login', animationType: 'slide-in-bottom' }]);
    expect(back).not.toHaveBeenCalled();
  });

  it.each([
    ['confirm, sliding in', false, true, [{ how: 'navigateTo', url: '/pages/login/login', animationType: 'slide-in-bottom' }], 0],
    ['confirm, replacing the page', true, true, [{ how: 'redirectTo', url: '/pages/login/login' }], 0],
    ['cancel', false, false, [], 1],
  ])('without a global component the platform dialog asks: %s', async (_name, replace, confirm, nav, cancels) => {
    ui.answerModal(() => ({ confirm }));
    const cancel = vi.fn();
    mountPage(null).verifyUserlogin(undefined, cancel, replace);
    await settle();
    const modal = ui.calls.find((c) => c.api === 'showModal')?.options as { title: string; content: string };
    expect(modal).toMatchObject({ title: 'Notice', content: 'Please log in first' });
    expect(opened).toEqual(nav);
    expect(cancel).toHaveBeenCalledTimes(cancels);
  });

  it.each([
    ['sliding in', false, { how: 'navigateTo', url: '/pages/login/login', animationType: 'slide-in-bottom' }],
    ['replacing the page', true, { how: 'redirectTo', url: '/pages/login/login' }],
  ])('a closed one-tap sheet opens the login page 300 ms later, %s', async (_name, replace, nav) => {
    vi.useFakeTimers();
    oneTap.answer = { type: 'closelogin' };
    mountPage().verifyUserlogin(undefined, undefined, replace);
    await settle();
    vi.advanceTimersByTime(299);
    expect(opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(opened).toEqual([nav]);
  });

  it('a one-tap reply with cacheDataId opens the binding view and stores no member', async () => {
    oneTap.answer = { type: 'login', data: { type: 'succeed', msg: 'ok', data: { cacheDataId: 'a&b' } } };
    mountPage().verifyUserlogin(vi.fn());
    await settle();
    expect(opened).toEqual([{ how: 'navigateTo', url: '/pages/login/login?showType=userbind&cacheDataId=a%26b', animationType: undefined }]);
    expect(s.store.state.user.isLogin).toBe(false);
  });

  it('a succeeded one-tap reply stores the member, its skin and its unread total without calling back', async () => {
    s.store.state.config.config.pluginSet = { publickey: 'KEY', Skin: { skin1: '#111111', skin3: '#333333' }, defShowSkin: 'skin1' } as never;
    s.store.state.config.config.tabbar = [{ mark: 'news', pagePath: '/pages/tabBar/news/news', count: 0 }] as never;
    const member = { uid: 9, username: 'mara', token: 'tk', app_skin: 'skin3' };
    oneTap.answer = { type: 'login', data: { type: 'succeed', msg: 'Welcome', data: { member, group: {}, notice: { allcount: 4 } } } };
    const back = vi.fn();
    mountPage().verifyUserlogin(back);
    await settle();
    expect(toasts()).toEqual(['Welcome']);
    expect(s.store.state.user.isLogin).toBe(true);
    expect(s.store.getters.userUid).toBe(9);
    expect(s.store.state.user.skinColor).toBe('#333333');
    expect(s.store.state.config.config.tabbar[0].count).toBe(4);
    expect(back).not.toHaveBeenCalled();
  });

  it('a refused one-tap reply shows its msg and leaves a guest', async () => {
    oneTap.answer = { type: 'login', data: { type: 'error', msg: 'Number not found' } };
    mountPage().verifyUserlogin(vi.fn());
    await settle();
    expect(toasts()).toEqual(['Number not found']);
    expect(s.store.state.user.isLogin).toBe(false);
    expect(opened).toEqual([]);
  });
});

describe('popup requests', () => {
  const cb = () => undefined;
  it.each<[string, Record<string, unknown>, Call]>([
    ['APP_SHOW_MODAL', { title: 't', content: 'c' }, ['openShowModal', { title: 't', content: 'c' }]],
    ['APP_SHOW_SHARE', { param: { title: 's' }, callback: cb }, ['openShowShare', { title: 's' }, cb]],
    ['APP_SHOW_FRIEND_MODAL', { param: { picker: [] }, callBack: cb, callBack2: cb }, ['openFriendModal', { picker: [] }, cb, cb]],
    ['APP_SHOW_BUYVIP', { groupid: 3 }, ['openShowBuyvip', { groupid: 3 }]],
    ['APP_SHOW_TIP', { param: { tip_text: 'x' }, callBack: cb }, ['openTipShowModal', { tip_text: 'x' }, cb]],
  ])('%s opens on the page it was made for only, once per commit', async (field, payload, call) => {
    const lower: Call[] = [];
    const upper: Call[] = [];
    mountPage(lower).APP__SHOW_PAGE_NAME = 'pages/a';
    mountPage(upper).APP__SHOW_PAGE_NAME = 'pages/b';
    s.route.top = 'pages/b';
    s.store.commit(`config/${field}`, payload);
    await settle();
    expect(upper).toEqual([call]);
    expect(lower).toEqual([]);
    expect(s.store.getters.APP_ROUTE).toBe('');
    s.store.commit(`config/${field}`, payload);
    await settle();
    expect(upper).toEqual([call, call]);
    expect(lower).toEqual([]);
  });

  it('a login check request runs the gate on its page with the callbacks of the request', async () => {
    signIn(5);
    const page = mountPage();
    page.APP__SHOW_PAGE_NAME = 'pages/b';
    s.route.top = 'pages/b';
    const back = vi.fn();
    const state = vi.fn();
    s.store.commit('config/APP_SHOW_VERIFY_USER_LOGIN', { callBack: back, completeCallBack: state });
    await settle();
    expect(back).toHaveBeenCalledWith(5);
    expect(state).toHaveBeenCalledWith(true);
  });

  it('two pages with the same route: the popup opens once', async () => {
    const first: Call[] = [];
    const second: Call[] = [];
    mountPage(first).APP__SHOW_PAGE_NAME = 'pages/b';
    mountPage(second).APP__SHOW_PAGE_NAME = 'pages/b';
    s.route.top = 'pages/b';
    s.store.commit('config/APP_SHOW_MODAL', { content: 'once' });
    await settle();
    expect(first.length + second.length).toBe(1);
  });

  it('a request made before the page knows its route opens nowhere and stays recorded', async () => {
    const calls: Call[] = [];
    mountPage(calls);
    s.route.top = 'pages/b';
    s.store.commit('config/APP_SHOW_MODAL', { content: 'early' });
    await settle();
    expect(calls).toEqual([]);
    expect(s.store.getters.APP_ROUTE).toBe('pages/b');
  });
});

describe('pending notice and notices', () => {
  it('shows the stored notice 1500 ms after show and removes it', async () => {
    vi.useFakeTimers();
    const calls: Call[] = [];
    const vm = mountPage(calls);
    setStorageSync('APP_ASYNTIP', 'Waiting for review');
    vm.APP__ckTip();
    await settle();
    vi.advanceTimersByTime(1499);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual([['openShowNotice', 'Waiting for review']]);
    expect(getStorageSync('APP_ASYNTIP')).toBe('');
  });

  it('two pages showing at once show the pending notice once', async () => {
    vi.useFakeTimers();
    const a: Call[] = [];
    const b: Call[] = [];
    const pa = mountPage(a);
    const pb = mountPage(b);
    setStorageSync('APP_ASYNTIP', 'Once');
    pa.APP__ckTip();
    pb.APP__ckTip();
    await settle();
    vi.advanceTimersByTime(1500);
    expect([...a, ...b]).toEqual([['openShowNotice', 'Once']]);
  });

  it('removes the pending notice also without a global component', async () => {
    vi.useFakeTimers();
    const vm = mountPage(null);
    setStorageSync('APP_ASYNTIP', 'x');
    vm.openShowNotice('x');
    await settle();
    vi.advanceTimersByTime(150);
    expect(getStorageSync('APP_ASYNTIP')).toBe('');
  });
});

describe('phone-binding prompt', () => {
  it.each([
    ['member with a phone', 'Bind a phone', '13800000000', true, 0],
    ['site without the prompt', '', '', true, 0],
    ['site with the prompt turned off', 0, '', true, 0],
    ['member without a phone', 'Bind a phone', '', false, 1],
  ])('%s', async (_name, prompt, phone, answer, modals) => {
    s.store.state.config.config.pluginSet = { isbindPhone: prompt } as never;
    signIn(3);
    s.store.state.user.userinfo.member.app_phone = phone;
    const calls: Call[] = [];
    const back = vi.fn();
    mountPage(calls).APP_tipPhoneBind(back);
    expect(back).toHaveBeenCalledWith(answer);
    expect(calls.filter((c) => c[0] === 'openShowModal')).toHaveLength(modals);
    if (modals) {
      (calls[0][1] as { success: () => void }).success();
      await settle();
      expect(opened).toEqual([{ how: 'navigateTo', url: '/pages/setting/setall/bindPhone', animationType: undefined }]);
    }
  });
});

describe('getShareListByPost', () => {
  const emoji = '😀';
  const family = '👨‍👩‍👧';
  it.each<[string, unknown, unknown, string]>([
    ['emoji codes, embedded blocks and line breaks removed', 'Title', 'a##12;b{{apptag=at}}x{{/apptag}}\nc', 'abc'],
    ['carriage returns removed', 'Title', 'a\r\nb', 'ab'],
    ['no message: the title', 'Title', '', 'Title'],
    ['nothing left: the title', 'Title', '##3;{{apptag=img}}1{{/apptag}}', 'Title'],
    ['cut to 100 characters', 'T', 'x'.repeat(120), 'x'.repeat(100)],
    ['an emoji at the cut stays whole', 'T', 'x'.repeat(99) + emoji + 'y', 'x'.repeat(99) + emoji],
    ['a joined emoji at the cut stays whole', 'T', 'x'.repeat(99) + family + 'y', 'x'.repeat(99) + family],
  ])('summary: %s', (_name, title, message, summary) => {
    expect(getShareListByPost(12, title, message).summary).toBe(summary);
  });

  it.each<[string, unknown, string, string]>([
    ['no attachments', undefined, '', 'img'],
    ['count 0', { count: 0, data: [{ url: 'u.jpg', viewType: 'img' }] }, '', 'img'],
    ['first with a url is a video', { count: 2, data: [{ url: '' }, { url: 'v.mp4', cover: 'c.jpg', viewType: 'video' }] }, 'c.jpg', 'video'],
    ['first with a url is a picture', { count: '1', data: [{ url: 'p.jpg', cover: 'no.jpg', viewType: 'img' }] }, 'p.jpg', 'img'],
  ])('picture: %s', (_name, attach, imageUrl, type) => {
    const record = getShareListByPost('12', 'Title', 'm', attach as never);
    expect(record).toEqual({ href: '/pages/post/view?tid=12', title: 'Title', summary: 'm', imageUrl, type });
  });
});

describe('layers that load in their own chunk', () => {
  // A post menu that arrives some time after the tap (a slow chunk load).
  function lateLayerPage(arriveAfterMs: number, shown: string[]) {
    const Post = defineComponent({ methods: { show: () => void shown.push('post') }, render: () => h('div') });
    return defineComponent({
      mixins: [globalPageMixin],
      data: () => ({ arrived: false }),
      mounted() {
        setTimeout(() => (this.arrived = true), arriveAfterMs);
      },
      render() {
        return h('div', [this.tabsBarShwoPost && this.arrived ? h(Post, { ref: 'refpost' }) : null]);
      },
    });
  }

  it.each([
    ['at once', 0, 1],
    ['two seconds late', 2000, 1],
    ['never', 60_000, 0],
  ])('a tap on the post entry shows the menu when it arrives %s', async (_when, late, times) => {
    vi.useFakeTimers();
    const shown: string[] = [];
    const w = mount(lateLayerPage(late, shown), { global: { plugins: [s.store, orvantaRuntime] } });
    wrappers.push(w);
    (w.vm as unknown as { tabBarOpenFabu(): void }).tabBarOpenFabu();
    for (let t = 0; t < 6000; t += 50) {
      await vi.advanceTimersByTimeAsync(50);
    }
    expect(shown).toHaveLength(times);
  });
});
