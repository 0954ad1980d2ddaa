/*
 * Tests the thread menu mixin on a host component that supplies the page data and methods the
 * mixin calls. The runtime's toasts and loading signs and the post request are faked, so each test
 * chooses the server's answer. Calls that would change the page are collected in local, questions
 * in modals and share sheets in shared; the tests compare these with the request that was sent.
 * Requests end asynchronously, so most tests wait for hideLoading before they look at the results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';

/**
 * Vitest moves vi.mock above the imports, so the fakes its factories use must be created in
 * vi.hoisted to exist by then.
 */
const rt = vi.hoisted(() => ({ showToast: vi.fn(async () => undefined), showLoading: vi.fn(async () => undefined), hideLoading: vi.fn(), navigateTo: vi.fn(async () => undefined) }));
// The original module is spread first, so only the four named functions are faked and the rest of
// the runtime stays real.
vi.mock('@/runtime', async (orig) => ({ ...(await orig<object>()), ...rt }));
const api = vi.hoisted(() => ({ putPostMiscApi: vi.fn() }));
vi.mock('@/common/api', async (orig) => ({ ...(await orig<object>()), putPostMiscApi: api.putPostMiscApi }));

import { $LStore } from '@/common/lang';
import type { ViewPost } from '@contract/records/thread-view';
import { threadMenuMixin } from './thread-menu-mixin';

interface Modal {
  content: string;
  success(): Promise<void> | void;
}

/**
 * Each entry is the name of a host method followed by its arguments, in the order of the calls.
 * The array is constant and is emptied in place by page().
 */
const local: unknown[][] = [];
let modals: Modal[] = [];
let shared: { param: Record<string, unknown>; cb: unknown }[] = [];
let wrapper: VueWrapper | null = null;

type Page = {
  postTop(v: 0 | 1): void;
  moderateThread(t: 'stick' | 'digest', v: string): void;
  delPost(p: ViewPost): void;
  clickMore(shareOnly?: unknown): void;
  chitem: ViewPost | null;
  menuBusy: boolean;
};

/**
 * Mounts a new host and empties the three records, so a test must call it before it reads them.
 * The viewer is uid 1 with adminid 1 in a forum marked ismoderator, and the thread belongs to
 * author 2.
 */
function page(): Page {
  modals = [];
  shared = [];
  local.length = 0;
  const Host = defineComponent({
    mixins: [threadMenuMixin],
    // The message mixes a mention, plain words and an image tag, which the share test needs to see
    // what is left in the summary and where the picture comes from.
    data: () => ({
      viewThread: { pid: 301, tid: 101, authorid: 2, subject: 'Street', message: 'hi @lin there{{apptag=showimg}}{"defurl":"https://s/a.png"}{{/apptag}}', isFetchFavid: 0 } as ViewPost,
      viewForum: { fid: 3, ismoderator: 1 },
      userGroup: {},
      reqData: { ordertype: 0, tid: 101 },
      Switchlist: [],
      chitem: null as ViewPost | null,
      show_post_give: true,
    }),
    methods: {
      // Runs the callback at once, as for a viewer who is logged in.
      verifyUserlogin: (cb: () => void) => cb(),
      // Only stores the question; a test confirms it by calling success itself.
      appShowModal: (m: Modal) => void modals.push(m),
      openAppShowShare: (param: Record<string, unknown>, cb: unknown) => void shared.push({ param, cb }),
      stickreplyPost: (pid: unknown) => void local.push(['stickreplyPost', pid]),
      stickAnddigestThread: (type: unknown, r: unknown) => void local.push(['stickAnddigestThread', type, r]),
      delPostlist: (pid: unknown) => void local.push(['delPostlist', pid]),
      setThreadPostCollection: (c: unknown) => void local.push(['collection', c]),
    },
    render: () => h('div'),
  });
  wrapper = mount(Host, { global: { mocks: { $store: { getters: { userUid: 1, member: { groupid: 1, adminid: 1 }, pluginSet: {} } } } } });
  return wrapper.vm as unknown as Page;
}

/**
 * Waits until the loading sign was hidden. This relies on the reset in beforeEach, as a call left
 * from an earlier test would end the wait at once.
 */
const settle = () => vi.waitFor(() => expect(rt.hideLoading).toHaveBeenCalled());

beforeEach(() => {
  // Fixed texts for the language keys the tests compare, such as the delete question and the
  // 'Updated' toast.
  $LStore.mutations.setLang({ L0038: 'Updated', L0039: 'Shared', L0040: 'Not shared', L0639: 'Delete?' });
  for (const f of [rt.showToast, rt.hideLoading, api.putPostMiscApi]) f.mockReset();
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

describe('sticking a reply', () => {
  // The columns are the reply's present state, the value asked for, the server's answer and the
  // expected local calls. The reply is moved only if the answer succeeds and the state really
  // changes: sticking a stuck reply still sends the request but moves nothing.
  it.each([
    ['sticks an unstuck reply', false, 1, { type: 'succeed', msg: 'Stuck' }, [['stickreplyPost', 901]]],
    ['moves nothing when the reply is stuck already', true, 1, { type: 'succeed', msg: 'Stuck' }, []],
    ['unsticks a stuck reply', true, 0, { type: 'succeed', msg: 'Unstuck' }, [['stickreplyPost', 901]]],
    ['moves nothing on a refusal', false, 1, { type: 'error', msg: 'No right' }, []],
  ])('%s', async (_, stuck, val, answer, want) => {
    const vm = page();
    vm.chitem = { pid: 901, tid: 101, isstick: stuck };
    api.putPostMiscApi.mockResolvedValue(answer);
    vm.postTop(val as 0 | 1);
    await settle();
    // The chosen reply is forgotten in every row, the refusal included, and possibly a little
    // after the loading sign goes, hence the second wait.
    await vi.waitFor(() => expect(vm.chitem).toBeNull());
    expect(api.putPostMiscApi).toHaveBeenCalledWith('postManagement', { action: 'stickreply', fid: 3, tid: 101, ids: [901], stickreply: val });
    expect(local).toEqual(want);
  });

  // A rejected request must leave no trace: menuBusy is false again, nothing is moved and no toast
  // appears.
  it('forgets the reply and frees the menu when the request is lost', async () => {
    const vm = page();
    vm.chitem = { pid: 901, tid: 101 };
    api.putPostMiscApi.mockRejectedValue(new Error('offline'));
    vm.postTop(1);
    await settle();
    await vi.waitFor(() => expect(vm.chitem).toBeNull());
    expect([vm.menuBusy, local, rt.showToast.mock.calls.length]).toEqual([false, [], 0]);
  });
});

describe('moderation requests', () => {
  it('changes the thread locally only on success, and one request goes at a time', async () => {
    const vm = page();
    let answer: (v: unknown) => void = () => undefined;
    // The promise stays open until the test calls answer, which keeps the first request running
    // while the second is tried.
    api.putPostMiscApi.mockImplementation(() => new Promise((r) => (answer = r)));
    vm.moderateThread('digest', '2');
    // Dropped because the first request is still open, so value '3' is never sent and only '2'
    // reaches the thread.
    vm.moderateThread('digest', '3');
    answer({ type: 'succeed', msg: 'Digest 2' });
    await settle();
    await vi.waitFor(() => expect(local).toEqual([['stickAnddigestThread', 'digest', { tid: 101, val: '2' }]]));
    expect(api.putPostMiscApi).toHaveBeenCalledTimes(1);
  });

  it('deletes a reply only after the question is confirmed', async () => {
    const vm = page();
    api.putPostMiscApi.mockResolvedValue({ type: 'succeed', msg: 'Gone' });
    vm.delPost({ pid: 902, tid: 101 });
    // The question is on show but no request has gone out yet.
    expect([modals[0].content, api.putPostMiscApi.mock.calls.length]).toEqual(['Delete?', 0]);
    // The checks follow without another wait, so success has to return a promise that ends after
    // the request and the local removal.
    await modals[0].success();
    expect(api.putPostMiscApi).toHaveBeenCalledWith('postManagement', { action: 'delpost', fid: 3, tid: 101, ids: [902] });
    expect(local).toEqual([['delPostlist', 902]]);
  });
});

describe('the thread menu', () => {
  it('shares the plain text and the picture of the body; share only leaves the functions out', () => {
    const vm = page();
    vm.clickMore();
    vm.clickMore(true);
    expect(shared[0].param.shareList).toEqual({ href: '/pages/post/view?tid=101', title: 'Street', summary: 'hithere', imageUrl: 'https://s/a.png', type: 'img' });
    // Object.keys keeps the order of insertion, so this fixes the order of the functions as well
    // as their names.
    expect(Object.keys(shared[0].param.addFnList as object)).toEqual(['reports', 'lookAtTheLandlord', 'filter', 'copsText', 'pageTo', 'font']);
    // Share only gives the same share data with privateUser and neither of the function lists.
    expect(shared[1].param).toEqual({ shareList: shared[0].param.shareList, privateUser: true });
  });

  it('takes the favourite id of an addition into the thread and says so', () => {
    const vm = page();
    vm.clickMore();
    const collect = (shared[0].param.fnList as { collect: { success(req: unknown, a: unknown): void } }).collect;
    // Plays the end of the collect request by hand. The id arrives as the text '77' and must reach
    // the thread as the number 77, while the toast shows the text of L0038.
    collect.success({ op: 'add' }, { type: 'succeed', msg: '', data: { favid: '77' } });
    expect(local).toEqual([['collection', { val: 77, tid: 101, type: 'add' }]]);
    expect(rt.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: 'Updated' }));
  });
});
