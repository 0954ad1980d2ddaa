/*
 * Tests the friend request from the first tap to the final answer, and the opening of a chat. The
 * home API is a mock with queued answers, while the store and the global component holding the
 * friend modal are real. The mixin only commits a request for a modal or a login check; the tests
 * read that from the store and carry it out by hand. After a request has ended, several cases also
 * check that the user is free for another one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

/**
 * `vi.mock` is moved above the imports, so the mock function it uses must be created in a hoisted
 * block to exist by then.
 */
const api = vi.hoisted(() => ({ addHomeApi: vi.fn() }));
// Only `addHomeApi` is replaced; the module's other exports stay real.
vi.mock('@/common/api', async (real) => ({ ...(await real<object>()), addHomeApi: api.addHomeApi }));

import { makeStore } from '@/store/test-fakes';
import VoxGlobalComp from '@/components/vox-global-comp/vox-global-comp.vue';
import { friendAdvicesMixin, friendRequestOut } from './friend-advices';

const Host = defineComponent({ mixins: [friendAdvicesMixin], template: '<div></div>' });
const NAV = [{ name: 'Team', group: 7 }, { name: 'Hikers', group: 9 }];

let modal: VueWrapper<InstanceType<typeof VoxGlobalComp>>;

/**
 * Host and modal share one store, as the request for the modal travels through it. The modal is
 * kept outside so that `afterEach` can unmount it from the document.
 */
function setup() {
  const { store } = makeStore();
  const host = mount(Host, { global: { plugins: [store] } }).vm;
  modal = mount(VoxGlobalComp, { global: { plugins: [store] }, attachTo: document.body });
  /** The friend modal the store was asked for, opened on a real global component. */
  const openAsked = async () => {
    const asked = store.getters.APP_SHOW_FRIEND_MODAL as { param: unknown; callBack: unknown };
    modal.vm.openFriendModal(asked.param, asked.callBack);
    await flushPromises();
    // Timers are faked, so these 200 ms pass only because they are advanced here.
    await vi.advanceTimersByTimeAsync(200);
  };
  return { store, host, openAsked };
}

beforeEach(() => {
  vi.useFakeTimers();
  // A reset also drops queued answers that a test did not use, so none can reach the next test.
  api.addHomeApi.mockReset();
});
afterEach(() => {
  modal?.unmount();
  vi.useRealTimers();
});

describe('a friend request through the friend modal', () => {
  // Each row gives the data of the first answer, what the user does in the modal, and the fields
  // expected in the second request. Choosing index 1 in `NAV`, for instance, must send gid 9.
  it.each([
    ['untouched chooser sends the first group', { picker: NAV, isMsg: true }, (_vm: unknown) => undefined, { gid: 7, note: '' }],
    ['the second group chosen', { picker: NAV, isMsg: true }, (vm: { friendIndex: number }) => void (vm.friendIndex = 1), { gid: 9, note: '' }],
    ['no groups send gid as empty text', { picker: [], isMsg: true }, (vm: { onNote(v: string): void }) => vm.onNote('hi'), { gid: '', note: 'hi' }],
    ['no message field sends an empty note', { picker: NAV, isMsg: false }, (_vm: unknown) => undefined, { gid: 7, note: '' }],
    ['an eleventh character is refused', { picker: NAV, isMsg: true }, (vm: { onNote(v: string): void }) => vm.onNote('12345678901'), { gid: 7, note: '1234567890' }],
  ])('%s', async (_case, first, act, sent) => {
    const { host, openAsked } = setup();
    const done = vi.fn();
    api.addHomeApi.mockResolvedValueOnce({ type: 'succeed', msg: '', data: first }).mockResolvedValueOnce({ type: 'succeed', msg: 'Sent', data: {} });
    host.showAddFriend(5, done);
    await flushPromises();
    await openAsked();
    expect(modal.find('.vox-gc-note').exists()).toBe(first.isMsg);
    act(modal.vm as never);
    modal.vm.friendConfirmTap();
    await flushPromises();
    // The second argument of each call is its parameters. The first request carries the uid alone;
    // the second repeats it with the group, the note and the confirmation.
    expect(api.addHomeApi.mock.calls.map((c) => c[1])).toEqual([{ uid: 5 }, { uid: 5, ...sent, confirm: 'yes' }]);
    expect(done).toHaveBeenCalledWith(expect.objectContaining({ msg: 'Sent' }));
  });

  // Two ways to end after one request: a success without a `picker` list, and a refusal. In both
  // the caller hears nothing and the uid is released.
  it.each([
    ['a first answer without groups ends silently', [{ type: 'succeed', msg: 'Quiet', data: {} }], 1],
    ['a refused first answer ends the request', [{ type: 'error', msg: 'No such member' }], 1],
  ])('%s', async (_case, answers, calls) => {
    const { host, store } = setup();
    const done = vi.fn();
    for (const a of answers) api.addHomeApi.mockResolvedValueOnce(a);
    host.showAddFriend(5, done);
    await flushPromises();
    expect(api.addHomeApi).toHaveBeenCalledTimes(calls);
    expect(store.getters.APP_SHOW_FRIEND_MODAL).toBe('');
    expect(done).not.toHaveBeenCalled();
    expect(friendRequestOut(5)).toBe(false);
  });

  // The caller's callback is for a successful second answer only, so a refusal must not reach it,
  // yet the uid must still be freed.
  it('a refused second request leaves the caller unanswered', async () => {
    const { host, openAsked } = setup();
    const done = vi.fn();
    api.addHomeApi.mockResolvedValueOnce({ type: 'succeed', msg: '', data: { picker: NAV } }).mockResolvedValueOnce({ type: 'error', msg: 'Blocked' });
    host.showAddFriend(5, done);
    await flushPromises();
    await openAsked();
    modal.vm.friendConfirmTap();
    await flushPromises();
    expect(done).not.toHaveBeenCalled();
    expect(friendRequestOut(5)).toBe(false);
  });

  it('repeated taps while the first answer is out send one request and ask one modal', async () => {
    const { host, store } = setup();
    let answer: (r: unknown) => void = () => undefined;
    // The promise stays open until `answer` is called, which holds the first request in flight
    // while the second tap arrives.
    api.addHomeApi.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const asked = vi.fn();
    store.subscribe((m) => m.type === 'config/APP_SHOW_FRIEND_MODAL' && asked());
    host.showAddFriend(5);
    // The number 5 and the text "5" become the same key, so this tap is ignored while the first is
    // out.
    host.showAddFriend('5');
    expect(friendRequestOut(5)).toBe(true);
    answer({ type: 'succeed', msg: '', data: { picker: NAV } });
    await flushPromises();
    expect(api.addHomeApi).toHaveBeenCalledTimes(1);
    expect(asked).toHaveBeenCalledTimes(1);
    // a transport failure frees the user for the next tap
    api.addHomeApi.mockRejectedValueOnce(new Error('offline'));
    host.showAddFriend(6);
    await flushPromises();
    expect(friendRequestOut(6)).toBe(false);
  });
});

describe('opening a friend chat', () => {
  // Only the two share types are passed on in the address; the other rows open the plain chat.
  it.each([
    ['', '/pages/home/space/pmview?touid=8'],
    ['at', '/pages/home/space/pmview?touid=8'],
    ['invite', '/pages/home/space/pmview?touid=8'],
    ['share', '/pages/home/space/pmview?touid=8&dotype=share'],
    ['shareUser', '/pages/home/space/pmview?touid=8&dotype=shareUser'],
  ])('a row of dotype "%s" opens %s behind the login gate', async (dotype, url) => {
    const { host, store } = setup();
    host.clickAdvices({ fuid: 8, dotype });
    const asked = store.getters.APP_SHOW_VERIFY_USER_LOGIN as Record<string, unknown>;
    expect(Object.keys(asked)).toEqual(['callBack']);
    const rt = await import('@/runtime');
    // The result must be a promise, because the mixin chains a `catch` onto it.
    const go = vi.spyOn(rt, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' } as never);
    // Plays the part of the login gate: the commit alone does not navigate, and the page opens
    // only when the stored callback runs.
    (asked.callBack as () => void)();
    expect(go).toHaveBeenCalledWith({ url });
  });
});
