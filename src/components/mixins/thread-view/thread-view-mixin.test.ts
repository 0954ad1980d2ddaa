/*
 * Runs threadViewMixin on an empty component against a faked post list request, with storage in
 * memory and the clock stopped at NOW. A test queues the site's answer, calls getThreadView and
 * then reads the component's state, the stored keys and the query that was sent. Later groups
 * cover the browsing history, the store commits after moderation, and the follow event between
 * screens. Storage, clock and request spy are renewed for each test, so marks and answers do not
 * leak from one to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { mount } from '@vue/test-utils';

const api = vi.hoisted(() => ({ getPostListApi: vi.fn() }));
vi.mock('@/common/api', () => api);

import { $emit, getStorageSync, setStorageSync, useMemoryStorage } from '@/runtime';
import { USER_FOLLOW_EVENT } from '@/common/mixins/social-actions';
import type { ThreadViewQuery } from '@contract/records/thread-view';
import { threadViewMixin, VIEW_MARK_MS, ViewRefused } from './thread-view-mixin';

const NOW = new Date('2026-04-24T09:00:00Z').getTime();
const Host = defineComponent({ mixins: [threadViewMixin], template: '<div></div>' });

type Host = InstanceType<typeof Host>;

function host(): Host {
  // The uid 9 is part of the forum password key, which is why a test below stores FORUM_PW_9_3.
  const $store = { getters: { userUid: 9, member: { username: 'me' } }, commit: vi.fn() };
  return mount(Host, { global: { mocks: { $store } } }).vm as unknown as Host;
}

const request = (extra: Partial<ThreadViewQuery> = {}): ThreadViewQuery => ({ page: 1, perpage: 10, tid: 7, npid: 0, requestId: '', viewid: '', authorid: 0, ordertype: 0, type: 'first', ...extra });
/**
 * The given data is spread last, so a test can replace the errCode 0 that stands for a shown
 * thread.
 */
const answer = (data: Record<string, unknown>) => ({ type: 'succeed', msg: '', data: { errCode: 0, list: [], ...data } });
/**
 * The post with first: 1 becomes the open thread and the other one a reply, so two posts leave a
 * viewlist of one. The right is a string on purpose, to show that it is turned into a number.
 */
const page1 = (subject = 'S') => answer({ list: [{ pid: 70, tid: 7, first: 1, subject }, { pid: 71, tid: 7 }], forum: { fid: 3, name: 'F' }, userGroup: { allowpostreply: '1' } });
/**
 * The query of the latest request. The mixin hands over a copy, so later changes to the request
 * object do not show here.
 */
const sent = () => api.getPostListApi.mock.calls.at(-1)?.[1] as Record<string, unknown>;

let undo: () => void;
beforeEach(() => {
  undo = useMemoryStorage();
  // Date.now() now stands still, so view marks can be compared exactly.
  vi.useFakeTimers({ now: NOW });
  // mockReset also drops the answers a test has set, which mockClear would keep.
  api.getPostListApi.mockReset();
});
afterEach(() => {
  vi.useRealTimers();
  undo();
});

describe('loading a thread', () => {
  it('files page 1: rights as numbers, the forum, the view mark, the posts and the history', async () => {
    const vm = host();
    api.getPostListApi.mockResolvedValue(page1());
    await vm.getThreadView(request());
    expect(api.getPostListApi.mock.calls[0][0]).toBe('getThreadView');
    expect([vm.userGroup.allowpostreply, vm.viewForum.name, vm.viewThread.subject, vm.viewlist.length]).toEqual([1, 'F', 'S', 1]);
    // The mark is the time until which it holds, not the time of the visit: NOW + 86,400,000 ms.
    expect(getStorageSync('VIEW_TID_7')).toBe(NOW + VIEW_MARK_MS);
    expect(getStorageSync('APP_VIEW_LIST')).toMatchObject([{ tid: 7, subject: 'S' }]);
  });

  it('sends viewid while the view mark lies ahead, and fidpw of the known forum', async () => {
    const vm = host();
    api.getPostListApi.mockResolvedValue(page1());
    // One request object serves both loads, since the mixin writes viewid and fidpw into it. On
    // the first load there is neither a mark nor a known forum, so viewid stays empty and fidpw is
    // not set.
    const req = request();
    await vm.getThreadView(req);
    expect(sent().viewid).toBe('');
    expect(sent().fidpw).toBeUndefined();
    // The first load has filed forum 3 and a mark ahead of NOW, so the second load finds both
    // keys.
    setStorageSync('FORUM_PW_9_3', 'secret');
    req.type = 'first';
    await vm.getThreadView(req);
    expect([sent().viewid, sent().fidpw]).toEqual(['VIEW_TID_7', 'secret']);
  });

  it('sends no viewid once the mark has passed, and survives a mark that is not a number', async () => {
    const vm = host();
    api.getPostListApi.mockResolvedValue(page1());
    setStorageSync('VIEW_TID_7', NOW - 1);
    await vm.getThreadView(request());
    expect(sent().viewid).toBe('');
    // Another thread is used because the load above has just written a new mark for thread 7.
    // Number('garbage') is NaN, which the finite check turns away.
    setStorageSync('VIEW_TID_8', 'garbage');
    await vm.getThreadView(request({ tid: 8 }));
    expect(sent().viewid).toBe('');
  });

  it.each([
    ['a refusal', answer({ errCode: 1010, errMsg: 'no' })],
    ['an answer of an older load', page1('late')],
  ])('files nothing for %s', async (name, reply) => {
    const vm = host();
    api.getPostListApi.mockResolvedValue(reply);
    // The refusal carries the current generation, so its errCode alone stops it; the late answer
    // is good but one generation behind.
    const gen = name === 'a refusal' ? vm.viewLoadGen : vm.viewLoadGen - 1;
    const got = await vm.getThreadView(request(), { gen, fresh: false });
    // The caller still receives the whole answer, even though nothing of it was filed.
    expect(got).toBe(reply);
    expect([vm.viewThread.subject, vm.viewlist.length, getStorageSync('VIEW_TID_7')]).toEqual([undefined, 0, '']);
  });

  it('a failed refresh keeps the thread; a good one replaces it', async () => {
    const vm = host();
    api.getPostListApi.mockResolvedValue(page1('old'));
    await vm.getThreadView(request());
    api.getPostListApi.mockRejectedValueOnce(new Error('offline'));
    await expect(vm.getThreadView(request(), { gen: vm.viewLoadGen, fresh: true })).rejects.toThrow();
    // The second kind of failure: the request succeeds but brings no data. Both throw before the
    // old thread is cleared, so 'old' is still there afterwards.
    api.getPostListApi.mockResolvedValueOnce({ type: 'succeed', msg: '' });
    await expect(vm.getThreadView(request(), { gen: vm.viewLoadGen, fresh: true })).rejects.toThrow();
    expect(vm.viewThread.subject).toBe('old');
    api.getPostListApi.mockResolvedValue(page1('new'));
    await vm.getThreadView(request(), { gen: vm.viewLoadGen, fresh: true });
    expect(vm.viewThread.subject).toBe('new');
  });

  it.each([
    ['a refusal with words', { type: 'error', code: 1, msg: '没有这个主题' }, '没有这个主题'],
    ['a refusal without words', { type: 'error', code: 1, msg: '' }, ''],
    ['a success without data', { type: 'succeed', msg: 'ok' }, ''],
    ['no answer at all', undefined, ''],
  ])('an answer without data fails; %s carries the site\'s words', async (_name, reply, reason) => {
    const vm = host();
    api.getPostListApi.mockResolvedValueOnce(reply);
    // Turns the rejection into a value to inspect; a load that wrongly succeeded would give null
    // and fail the next check.
    const err = await vm.getThreadView(request()).then(() => null, (e: unknown) => e);
    expect(err).toBeInstanceOf(Error);
    // Only a ViewRefused carries the site's words. A plain Error counts as an empty reason here.
    expect(err instanceof ViewRefused ? err.reason : '').toBe(reason);
    expect(vm.viewlist).toEqual([]);
  });

  it('a page-1 request makes the locally added replies ordinary again', async () => {
    const vm = host();
    api.getPostListApi.mockResolvedValue(page1());
    await vm.getThreadView(request());
    vm.addThreadnewPost({ pid: 72, tid: 7 });
    // This request empties addPids, the list of replies added on the device, so post 72 is filed
    // like any other when page 2 brings it.
    await vm.getThreadView(request());
    api.getPostListApi.mockResolvedValue(answer({ list: [{ pid: 72, tid: 7 }] }));
    // With an empty type the request skips the page-1 steps and adds to the replies already shown.
    await vm.getThreadView(request({ page: 2, type: '' }));
    expect(vm.viewlist.map((p) => p.pid)).toEqual([71, 72]);
  });
});

describe('the history on the device', () => {
  it('is written once per thread, and a stored history that is no list reads as empty', async () => {
    const vm = host();
    setStorageSync('APP_VIEW_LIST', '{broken');
    api.getPostListApi.mockResolvedValue(page1());
    await vm.getThreadView(request());
    // Clears the open thread but not the stored history, so the second load files the same thread
    // again and must not add a second entry.
    vm.deleteViewData();
    await vm.getThreadView(request());
    expect((getStorageSync('APP_VIEW_LIST') as unknown[]).length).toBe(1);
  });
});

describe('after moderation', () => {
  it('a digest tells the lists, a stick only the refresh mark', () => {
    const vm = host();
    vm.stickAnddigestThread('digest', { tid: 7, val: 2 });
    vm.stickAnddigestThread('stick', { tid: 7, val: '1' });
    const commits = (vm.$store.commit as ReturnType<typeof vi.fn>).mock.calls;
    expect(commits).toEqual([
      ['post/setIndexListDigest', { tid: 7, val: 2, type: 'digest' }],
      ['config/SET_UPDATA_LIST', { type: 'thread', param: { tid: 7, val: 2, type: 'digest' } }],
      ['config/SET_UPDATA_LIST', { type: 'thread', param: { tid: 7, val: '1', type: 'stick' } }],
    ]);
    // The stick value '1' arrives as a string and is kept as the number 1.
    expect([vm.viewThread.digest, vm.viewThread.displayorder]).toEqual([2, 1]);
  });
});

describe('a follow taken on another screen', () => {
  it.each([
    ['the thread author followed', { uid: '4', val: 1 }, [1, 1, 0]],
    ['the thread author let go', { uid: '4', val: 0 }, [0, 0, 0]],
    ['another member', { uid: '5', val: 1 }, [null, null, 0]],
  ] as const)('%s: the open view follows suit', (_name, change, after) => {
    // Mounted here rather than through host(), because the wrapper is needed later to unmount the
    // view.
    const mounted = mount(Host, { global: { mocks: { $store: { getters: { userUid: 9, member: {} }, commit: vi.fn() } } } });
    const vm = mounted.vm as unknown as Host;
    // The null flags tell untouched from let go: an ignored event leaves null, while letting go
    // writes 0.
    vm.viewThread = { tid: 7, authorid: 4, authorData: { isfollow: null } } as never;
    vm.viewlist = [{ pid: 71, authorid: 4, authorData: { isfollow: null } }, { pid: 72, authorid: 5, authorData: { isfollow: 0 } }] as never;
    // The uid comes as the string '4' and the author as the number 4; the mixin compares them as
    // text. For uid 5 nothing changes, although reply 72 is by that member, because the listener
    // acts only for the thread's author.
    $emit(USER_FOLLOW_EVENT, change);
    // The thread's flag comes first, then those of the replies in their order.
    const flags = () => [vm.viewThread.authorData?.isfollow ?? null, ...vm.viewlist.map((p) => p.authorData?.isfollow ?? null)];
    expect(flags()).toEqual(after);
    // a closed view no longer listens
    mounted.unmount();
    // A listener still attached would turn the let go case from 0, 0, 0 into 1, 1, 0.
    $emit(USER_FOLLOW_EVENT, { uid: '4', val: 1 });
    expect(flags()).toEqual(after);
  });
});
