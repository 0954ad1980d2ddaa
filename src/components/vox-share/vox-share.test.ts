import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createStore } from 'vuex';

const net = vi.hoisted(() => ({ downloads: [] as { url: string; done: (r: unknown) => void }[] }));
vi.mock('@/runtime', async (orig) => ({
  ...(await orig<typeof import('@/runtime')>()),
  downloadFile: (o: { url: string }) => new Promise((done) => net.downloads.push({ url: o.url, done })),
}));

import { $LStore } from '@/common/lang';
import VoxShare from './vox-share.vue';

type Sheet = InstanceType<typeof VoxShare>;
let w: VueWrapper<Sheet>;
let answers: ((r: unknown) => void)[] = [];

function open(): Sheet {
  const store = createStore({
    state: () => ({ friends: [] as unknown[] }),
    getters: {
      isLogin: () => true,
      member: () => ({ uid: 1 }),
      pluginSet: () => ({ app_wx: 1 }),
      siteurl: () => 'https://site.test/',
      pluginDir: () => 'https://site.test/source/plugin/voxs_app/',
      skinColor: () => '#ff9800',
      friendList: (s) => ({ share: s.friends }),
    },
    mutations: {
      rows(s, rows: unknown[]) {
        s.friends = rows;
      },
    },
    actions: {
      'home/getFriendList': ({ commit }) =>
        new Promise((resolve) =>
          answers.push((rows) => {
            commit('rows', rows);
            resolve({ type: 'succeed', msg: '', data: { count: (rows as unknown[]).length } });
          }),
        ),
    },
  });
  w = mount(VoxShare, { global: { plugins: [store] } });
  return w.vm as Sheet;
}

beforeEach(() => {
  vi.useFakeTimers();
  answers = [];
  net.downloads = [];
  $LStore.mutations.setLang({});
});
afterEach(() => {
  w?.unmount();
  vi.useRealTimers();
});

describe('vox-share', () => {
  it('a late friend-list answer leaves a later show alone', async () => {
    const vm = open();
    vm.show({ privateUser: true, hideShare: true, shareList: { title: 'A' } });
    vm.show({ hideShare: true, shareList: { title: 'B' } });
    answers[0]([{ fuid: 2, fusername: 'lin', favatarurl: '' }]);
    await flushPromises();
    expect(vm.friendsShown).toBe(false);
    expect(w.find('.vox-share-friend').exists()).toBe(false);
  });

  it('shows the friends row when its answer belongs to the open show', async () => {
    const vm = open();
    vm.show({ privateUser: true, hideShare: true });
    answers[0]([{ fuid: 2, fusername: 'lin', favatarurl: '' }]);
    await flushPromises();
    expect(w.findAll('.vox-share-fname').map((n) => n.text())).toEqual(['lin']);
  });

  it('saves one file at a time, also across a new show', async () => {
    const vm = open();
    vm.show({ hideShare: true, fnList: { save: 'https://site.test/static/a.png' } });
    await flushPromises();
    void vm.save('https://site.test/static/a.png');
    vm.show({ hideShare: true, fnList: { save: 'https://site.test/static/b.png' } });
    void vm.save('https://site.test/static/b.png');
    expect(net.downloads.map((d) => d.url)).toEqual(['https://site.test/static/a.png']);
    net.downloads[0].done({ errMsg: 'downloadFile:ok', statusCode: 404 });
    await flushPromises();
    void vm.save('javascript:alert(1)');
    void vm.save('https://site.test/static/b.png');
    expect(net.downloads.map((d) => d.url)).toEqual(['https://site.test/static/a.png', 'https://site.test/static/b.png']);
  });

  it('opens nothing without a payload', async () => {
    const vm = open();
    vm.show();
    await vi.advanceTimersByTimeAsync(100);
    expect(vm.isOpen).toBe(false);
  });
});
