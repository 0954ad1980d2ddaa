/*
 * Mounts the reply editor against a fake send call and a fake clock, and checks what goes out,
 * what stays on screen and when the sending mark clears. openBar mounts and opens the editor, type
 * fills its text area, and clickReplyMsg starts a send whose answer the test sets through the send
 * mock. The fake parent functions record whether a new post was handed back. The fake clock has to
 * be in place before openBar, which advances it to get the editor drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import TheradReplyPost from './theradReplyPost.vue';

const send = vi.fn();
// The wrapper looks up send only when the component calls it, so the mock can be registered before
// that constant has its value. The other exports of the module stay real.
vi.mock('@/common/api', async (importOriginal) => ({ ...(await importOriginal<object>()), addPostnewApi: (...a: unknown[]) => send(...a) }));

const thread = { tid: 103, pid: 303, fid: 3, first: 1, author: 'admin', message: 'hello' };
const fns = () => ({
  verifyUserlogin: vi.fn((done: () => void) => done()),
  appShowModal: vi.fn(),
  addThreadnewPost: vi.fn(),
  refreshList: vi.fn(),
  scrollViewPage: vi.fn(),
  clickMore: vi.fn(),
  clickGivealike: vi.fn(),
  COLLECTION: vi.fn(),
  setThreadPostCollection: vi.fn(),
});
const store = { getters: { pluginSet: { post_send_view_fns: 'emoji' }, group: { allowpostimage: 1 }, member: {}, userUid: 3, options: {} }, commit: vi.fn() };

type Bar = InstanceType<typeof TheradReplyPost> & Record<string, unknown> & { openReply(o: boolean, p?: unknown): void; clickReplyMsg(): Promise<void>; onlocDatalist(v: unknown): void };
const mounted: VueWrapper[] = [];
async function openBar(group: Record<string, unknown> = { allowpostreply: 1 }) {
  const parent = fns();
  const w = mount(TheradReplyPost, {
    props: { viewThread: thread, userGroupView: group },
    global: { provide: { parentfns: parent }, mocks: { $store: store }, stubs: { Location: true, Emoj: true, ToolVoice: true, ToolUplist: true, VoButton: true } },
    attachTo: document.body,
  });
  mounted.push(w);
  const vm = w.vm as unknown as Bar;
  vm.openReply(true);
  // The opening runs on a timer, so the clock must move before the text area can be found. The
  // async form also lets promise callbacks run in between.
  await vi.advanceTimersByTimeAsync(60);
  return { w, vm, parent };
}
async function type(w: VueWrapper, text: string) {
  await w.find('[data-testid="reply-area"]').setValue(text);
}

beforeEach(() => {
  vi.useFakeTimers();
  send.mockReset();
});
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount());
  vi.useRealTimers();
});

describe('the reply editor', () => {
  it('stays closed with the refusal when the thread gives no reply right', async () => {
    const { w } = await openBar({});
    expect(w.find('[data-testid="reply-editor"]').exists()).toBe(false);
  });

  it('sends once while a send is under way, and the sending mark stays 300 ms after the answer', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // The promise stays open and its resolver is kept in answer, so the second click falls while
    // the first send is still unanswered.
    send.mockImplementation(() => new Promise((r) => (answer = r)));
    const { w, vm, parent } = await openBar();
    await type(w, 'me too');
    void vm.clickReplyMsg();
    void vm.clickReplyMsg();
    expect(send).toHaveBeenCalledTimes(1);
    answer({ type: 'succeed', msg: 'ok', data: { pid: 900001, tid: 103 } });
    await flushPromises();
    expect(parent.addThreadnewPost).toHaveBeenCalledWith({ pid: 900001, tid: 103 });
    // Flushing promises does not move the fake clock, so this reads the mark at 0 ms after the
    // answer.
    expect(vm.ReplyMsgloading).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(vm.ReplyMsgloading).toBe(false);
  });

  // The last value of a row says whether the editor is still open. The first and third rows differ
  // only in data: the string 'succeed' closes the editor, a missing data does not.
  it.each([
    ['a reply held for a moderator closes without adding a post', { type: 'succeed', msg: 'waits', data: 'succeed' }, false],
    ['a refusal keeps the editor and its text', { type: 'error', msg: 'too fast' }, true],
    ['"succeed" without data keeps the editor', { type: 'succeed', msg: 'odd' }, true],
  ])('%s', async (_name, reply, open) => {
    send.mockResolvedValue(reply);
    const { w, vm, parent } = await openBar();
    await type(w, 'me too');
    await vm.clickReplyMsg();
    await flushPromises();
    expect(w.find('[data-testid="reply-editor"]').exists()).toBe(open);
    if (open) expect((w.find('[data-testid="reply-area"]').element as HTMLTextAreaElement).value).toBe('me too');
    expect(parent.addThreadnewPost).not.toHaveBeenCalled();
  });

  it('a transport failure frees the send at once and keeps the text', async () => {
    send.mockRejectedValue(new Error('offline'));
    const { w, vm } = await openBar();
    await type(w, 'me too');
    await vm.clickReplyMsg();
    await flushPromises();
    // No time has passed on the fake clock since the rejection, so the 300 ms wait of an answered
    // send does not apply here.
    expect(vm.ReplyMsgloading).toBe(false);
    expect((w.find('[data-testid="reply-area"]').element as HTMLTextAreaElement).value).toBe('me too');
  });

  it('a position chosen before closing does not go with a later reply', async () => {
    send.mockResolvedValue({ type: 'error', msg: 'no' });
    const { w, vm } = await openBar();
    vm.onlocDatalist({ latitude: 1, longitude: 2, province: 'P', city: 'C', district: 'D', detailed: 'X' });
    vm.openReply(false);
    vm.openReply(true);
    await vi.advanceTimersByTimeAsync(60);
    await type(w, 'later');
    await vm.clickReplyMsg();
    // The second argument of the call is the payload. openReply got no post, so the target is the
    // thread itself: op is empty and pid is the thread's 303.
    expect(send.mock.calls[0][1]).toMatchObject({ geoloc: '', message: 'later', op: '', pid: 303 });
  });
});
