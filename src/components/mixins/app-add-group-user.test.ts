/*
 * Runs the group-join mixin on a bare component with the API, the runtime calls and the chat
 * socket replaced by fakes. Each test calls APP_addGroupUser, lets the pending promises settle and
 * then checks what was asked, relayed, shown or opened. The fakes are shared by the tests, so
 * their recorded calls are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent } from 'vue';

const api = vi.hoisted(() => ({ postHomeApi: vi.fn() }));
const rt = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), showToast: vi.fn(() => Promise.resolve()) }));
const sock = vi.hoisted(() => ({ chatSocketReady: vi.fn(() => true), relayPm: vi.fn() }));
vi.mock('@/common/api', () => api);
vi.mock('@/runtime', async (orig) => ({ ...(await orig<object>()), ...rt }));
vi.mock('@/common/pm/chat-socket', () => sock);
// Returns the key in brackets, so a test can tell which text was asked for without depending on a
// language.
vi.mock('@/common/lang', () => ({ langText: (k: string) => `<${k}>` }));

/**
 * Imported after the fakes are declared, so the mixin binds to them and not to the real modules.
 */
const { appAddGroupUserMixin } = await import('./app-add-group-user');
const Host = defineComponent({ mixins: [appAddGroupUserMixin], render: () => null });
type HostVm = InstanceType<typeof Host>;

/**
 * Mounts the mixin for member 2 of user group 10; a test passes pluginSet to change the site's
 * joining rule.
 */
function host(pluginSet: Record<string, unknown> = {}): HostVm {
  return mount(Host, { global: { mocks: { $store: { getters: { userUid: 2, pluginSet, group: { groupid: 10 } } } } } }).vm as HostVm;
}
const joined = { type: 'succeed', data: { msglist: { pmid: 9, plid: 13 }, socketUid: [1, 3] } };

beforeEach(() => vi.clearAllMocks());

describe('joining a group chat', () => {
  it('asks for the member alone, relays the join line, answers and opens the chat', async () => {
    api.postHomeApi.mockResolvedValue(joined);
    const cb = vi.fn();
    host().APP_addGroupUser({ plid: '13' }, cb);
    await flushPromises();
    // The plid went in as the text '13' and is sent as a number, with the member's own uid as the
    // sole entry of uids.
    expect(api.postHomeApi).toHaveBeenCalledWith('pm.addGroupMember', { plid: 13, uids: [2] });
    expect(sock.relayPm).toHaveBeenCalledWith([1, 3], { pmid: 9, plid: 13 });
    expect(cb).toHaveBeenCalledWith(joined);
    expect(rt.navigateTo).toHaveBeenCalledWith({ url: '/pages/home/space/pmview?pmtype=2&plid=13' });
  });

  it('refuses a user group outside the allowed ones without asking', () => {
    // The member's group 10 is not in the allowed list [1], so the refusal comes before any
    // request.
    host({ groupInjonGroupids: [1] }).APP_addGroupUser({ plid: 13 }, vi.fn());
    expect(api.postHomeApi).not.toHaveBeenCalled();
    expect(rt.showToast).toHaveBeenCalledWith({ title: '<L0820>', icon: 'none', duration: 1500 });
  });

  it('runs one join at a time, and a failed request frees it', async () => {
    let fail: (e: Error) => void = () => undefined;
    // Keeps the reject function of the first request, so the join stays in flight until the test
    // ends it.
    api.postHomeApi.mockImplementationOnce(() => new Promise((_r, j) => (fail = j)));
    const vm = host();
    vm.APP_addGroupUser({ plid: 13 }, vi.fn());
    vm.APP_addGroupUser({ plid: 13 }, vi.fn());
    expect(api.postHomeApi).toHaveBeenCalledTimes(1);
    fail(new Error('offline'));
    await flushPromises();
    // A transport failure stays silent; it only releases the guard, which the next join proves by
    // reaching the server.
    expect(rt.showToast).not.toHaveBeenCalled();
    api.postHomeApi.mockResolvedValue({ type: 'error', code: 1, msg: 'Closed' });
    vm.APP_addGroupUser({ plid: 13 }, vi.fn());
    await flushPromises();
    expect(rt.showToast).toHaveBeenCalledWith({ title: 'Closed', icon: 'none', duration: 1500 });
    expect(rt.navigateTo).not.toHaveBeenCalled();
  });

  it('hands every answer to a caller that asks for it, and does nothing else', async () => {
    const already = { type: 'error', code: 20009, msg: 'In it' };
    api.postHomeApi.mockResolvedValue(already);
    const cb = vi.fn();
    // With isBack the error goes to the callback, which is otherwise called only after a
    // successful join.
    host().APP_addGroupUser({ plid: 13, isBack: true }, cb);
    await flushPromises();
    expect(cb).toHaveBeenCalledWith(already);
    expect(rt.showToast).not.toHaveBeenCalled();
    expect(rt.navigateTo).not.toHaveBeenCalled();
  });
});
