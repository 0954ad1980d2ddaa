/*
 * Taps the red packet bubble and follows the answer of pm.receiveAward to its outcomes: an
 * onOpenRec event with a relay over the chat socket, the claims page, or a toast. The request, the
 * navigation, the toast and the socket are mocks, so each test sets the answer and reads what the
 * bubble did with it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

/**
 * vi.mock calls are hoisted above the imports, so the mocks they hand out have to be created by
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ postHomeApi: vi.fn() }));
const rt = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), showToast: vi.fn(() => Promise.resolve()) }));
const sock = vi.hoisted(() => ({ chatSocketReady: vi.fn(() => true), relayPm: vi.fn() }));
vi.mock('@/common/api', () => api);
vi.mock('@/runtime', async (orig) => ({ ...(await orig<object>()), ...rt }));
vi.mock('@/common/pm/chat-socket', () => sock);
vi.mock('@/common/lang', () => ({ langText: (k: string) => `<${k}>` }));

/**
 * Imported after the mocks are declared, so the component gets the mocked modules.
 */
const Bubble = (await import('./pm-redpacket-list.vue')).default;

function bubble(pmtype = 1, state = 1) {
  return mount(Bubble, {
    props: { shareData: { redpacket_state: state, redpacket_described: 'Luck' }, item: { pmid: 50, plid: 11, pmtype } },
    global: { mocks: { $store: { getters: { userUid: '1' } } } },
  });
}
/**
 * A successful answer: socketUid lists the members to tell, and the pmtype of msglist is the one
 * the bubble was mounted with.
 */
const opened = (pmtype: number, socketUid: number[]) => ({ type: 'succeed', data: { recPk: { username: 'lin', isRedpacketMun: 3 }, msglist: { pmid: 51, plid: 11, pmtype }, socketUid } });

beforeEach(() => {
  vi.clearAllMocks();
  // clearAllMocks forgets calls but keeps return values, so the false set by the socket test would
  // otherwise last into the tests after it.
  sock.chatSocketReady.mockReturnValue(true);
});

describe('the red packet bubble', () => {
  it.each([
    ['open', 1, 1, '1', '<L0839>'],
    ['taken, private', 2, 1, '0.5', '<L0841>'],
    ['taken, group', 2, 2, '0.5', '<L0842>'],
    ['gone', 3, 2, '0.5', '<L0840>'],
  ])('%s: drawn at opacity %s', (_n, state, pmtype, opacity, title) => {
    const w = bubble(pmtype, state);
    expect((w.element as HTMLElement).style.opacity).toBe(opacity);
    expect(w.find('[data-testid="pm-redpacket-title"]').text()).toBe(title);
  });

  // The viewer is uid 1. In a private chat [2] becomes [2, 1], while [1, 2] stays as it is because
  // 1 is already there; a group's list is passed on unchanged.
  it.each([
    ['a private chat adds the opener', 1, [2], [2, 1]],
    ['a private chat names the opener once', 1, [1, 2], [1, 2]],
    ['a group chat tells only those named', 2, [2, 3], [2, 3]],
  ])('opens and relays: %s', async (_n, pmtype, socketUid, relayed) => {
    api.postHomeApi.mockResolvedValue(opened(pmtype, socketUid));
    const w = bubble(pmtype);
    await w.trigger('click');
    await flushPromises();
    expect(api.postHomeApi).toHaveBeenCalledWith('pm.receiveAward', { plid: 11, pmid: 50 });
    expect(w.emitted('onOpenRec')?.[0]?.[0]).toMatchObject({ recPk: { username: 'lin' } });
    expect(sock.relayPm).toHaveBeenCalledWith(relayed, expect.objectContaining({ pmid: 51 }));
  });

  it('opens without telling anyone while the socket is not ready', async () => {
    sock.chatSocketReady.mockReturnValue(false);
    api.postHomeApi.mockResolvedValue(opened(1, [2]));
    const w = bubble();
    await w.trigger('click');
    await flushPromises();
    expect(w.emitted('onOpenRec')).toHaveLength(1);
    expect(sock.relayPm).not.toHaveBeenCalled();
  });

  it.each([40003, 40004, 40005, 40006])('code %s opens the claims page', async (code) => {
    api.postHomeApi.mockResolvedValue({ type: 'error', code, msg: 'no' });
    const w = bubble();
    await w.trigger('click');
    await flushPromises();
    expect(rt.navigateTo).toHaveBeenCalledWith({ url: '/pages/home/space/red-packet?pmid=50&plid=11' });
    expect(rt.showToast).not.toHaveBeenCalled();
    expect(w.emitted('onOpenRec')).toBeUndefined();
  });

  // The request stays pending until answer is called, so the second tap falls into the wait. The
  // three calls counted at the end are the first tap, the tap after the refusal and the tap after
  // the rejected request, which shows that both endings let the bubble be tapped again.
  it('toasts another refusal for 3 s and ignores taps while its request runs', async () => {
    let answer: (r: unknown) => void = () => undefined;
    api.postHomeApi.mockImplementation(() => new Promise((r) => (answer = r)));
    const w = bubble();
    await w.trigger('click');
    await w.trigger('click');
    expect(api.postHomeApi).toHaveBeenCalledTimes(1);
    answer({ type: 'error', code: 1, msg: 'Resting' });
    await flushPromises();
    expect(rt.showToast).toHaveBeenCalledWith({ title: 'Resting', icon: 'none', duration: 3000 });
    api.postHomeApi.mockRejectedValue(new Error('offline'));
    await w.trigger('click');
    await flushPromises();
    await w.trigger('click');
    expect(api.postHomeApi).toHaveBeenCalledTimes(3);
  });
});
