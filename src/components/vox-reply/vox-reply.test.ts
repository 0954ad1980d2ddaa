/*
 * Mounts the chat input bar and follows a text through typing, draft storage, sending and
 * clearing. Draft storage is replaced by a map the tests fill and read, so each case can see what
 * was kept under which key. Sending only emits an event; the text leaves the bar when the test,
 * acting as the page, calls clearSent. Timers are faked because the emoji panel appears after a
 * delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import VoxReply from './vox-reply.vue';

const drafts = new Map<string, string>();
// The factory runs while the component is being imported, before the map above exists. That works
// because only the inner functions touch the map, and they are called once a bar is mounted.
vi.mock('@/common/pm/chat-socket', () => ({
  readDraft: (k: string) => drafts.get(k) ?? '',
  writeDraft: (k: string, v: string) => {
    // An empty key stores nothing, which the test of a bar without a key relies on.
    if (k) drafts.set(k, v);
  },
}));

type Reply = InstanceType<typeof VoxReply>;
const mounted: VueWrapper[] = [];
function bar(draftKey = 'APP_TEXT_VALUE_2'): VueWrapper<Reply> {
  // The bar has to be in the document, because an element outside it cannot become
  // document.activeElement and the focus check would fail.
  const w = mount(VoxReply, { props: { draftKey }, global: { stubs: { Emoj: true } }, attachTo: document.body });
  mounted.push(w);
  return w as VueWrapper<Reply>;
}
const area = (w: VueWrapper) => w.find('textarea');
const sendButton = (w: VueWrapper) => w.find('[data-testid="pm-reply-send"]');

beforeEach(() => {
  drafts.clear();
  vi.useFakeTimers();
});
afterEach(() => {
  // splice(0) empties the list while handing over its wrappers, so no bar is unmounted twice or
  // left in the body for the next test.
  mounted.splice(0).forEach((w) => w.unmount());
  vi.useRealTimers();
});

describe('the chat input bar', () => {
  it('gives back the text kept for the chat, focused, without the send button', async () => {
    drafts.set('APP_TEXT_VALUE_2', 'half written');
    const w = bar();
    await w.vm.$nextTick();
    expect((area(w).element as HTMLTextAreaElement).value).toBe('half written');
    expect(document.activeElement).toBe(area(w).element);
    expect(sendButton(w).exists()).toBe(false);
  });

  it('keeps the last text that was not empty when the member clears the area by hand', async () => {
    const w = bar();
    await area(w).setValue('hello');
    expect(drafts.get('APP_TEXT_VALUE_2')).toBe('hello');
    expect(sendButton(w).exists()).toBe(true);
    await area(w).setValue('');
    // Clearing by hand does not overwrite the draft, so the last text that was not empty can still
    // come back.
    expect(drafts.get('APP_TEXT_VALUE_2')).toBe('hello');
    expect(sendButton(w).exists()).toBe(false);
  });

  it.each([
    ['the stored text leaves the bar and its draft', 'hello', '', ''],
    ['a text changed while it was sent stays', 'hello again', 'hello again', 'hello again'],
  ])('%s', async (_name, typedAfter, text, draft) => {
    const w = bar();
    await area(w).setValue('hello');
    await sendButton(w).trigger('click');
    expect(w.emitted('onSendMsg')).toEqual([[{ type: 'text', val: 'hello' }]]);
    // nothing leaves the bar until the page says it was stored
    expect((area(w).element as HTMLTextAreaElement).value).toBe('hello');
    // The first row leaves the area as sent, so clearSent finds the same text and empties it. The
    // second row changes it to "hello again", which no longer equals the sent "hello" and must
    // survive.
    if (typedAfter !== 'hello') await area(w).setValue(typedAfter);
    w.vm.clearSent('hello');
    await w.vm.$nextTick();
    expect((area(w).element as HTMLTextAreaElement).value).toBe(text);
    // Unlike clearing by hand, clearSent does write an empty draft; otherwise the sent text would
    // return the next time the chat opens.
    expect(drafts.get('APP_TEXT_VALUE_2')).toBe(draft);
  });

  it('goes on under a new key, or brings back what the new key keeps', async () => {
    // Under an empty key the typed text lives only in the bar. Once a key arrives, text in the bar
    // is stored under it, while an empty bar takes what the key holds.
    const typed = bar('');
    await area(typed).setValue('before the id');
    await typed.setProps({ draftKey: 'APP_TEXT_VALUE_13' });
    expect(drafts.get('APP_TEXT_VALUE_13')).toBe('before the id');

    drafts.set('APP_TEXT_VALUE_14', 'kept');
    const empty = bar('');
    await empty.setProps({ draftKey: 'APP_TEXT_VALUE_14' });
    expect((area(empty).element as HTMLTextAreaElement).value).toBe('kept');
  });

  it('takes 350 characters and no emoji past them', async () => {
    const w = bar();
    expect(area(w).attributes('maxlength')).toBe('350');
    // The emoji is two UTF-16 units long. After 349 characters it would make 351 and is refused
    // whole; after 348 it makes exactly 350.
    await area(w).setValue('x'.repeat(349));
    w.vm.onclickemoj('😀');
    expect(w.vm.textvalue).toHaveLength(349);
    await area(w).setValue('x'.repeat(348));
    w.vm.onclickemoj('😀');
    expect(w.vm.textvalue).toBe('x'.repeat(348) + '😀');
    expect(drafts.get('APP_TEXT_VALUE_2')).toBe('x'.repeat(348) + '😀');
  });

  it('reports the emoji panel opening and closing, and a keyboard that comes up closes it', async () => {
    const w = bar();
    w.vm.clickAdd('emoji');
    const [[opened]] = w.emitted('onReplyHeight') as [number][];
    expect(opened).toBeGreaterThan(0);
    // The height is reported at once, but the panel is drawn only after a delay, so the clock must
    // move before looking for it.
    vi.advanceTimersByTime(150);
    await w.vm.$nextTick();
    expect(w.find('[data-testid="pm-reply-panel"]').exists()).toBe(true);
    w.vm.updateKeyboardHeightChange({ height: 300 });
    await w.vm.$nextTick();
    expect(w.find('[data-testid="pm-reply-panel"]').exists()).toBe(false);
    w.vm.clickAdd('emoji');
    w.vm.clickAdd('keyboard');
    // Only the last report counts here: switching to the keyboard must give the space back with a
    // height of 0.
    expect((w.emitted('onReplyHeight') as [number][]).at(-1)).toEqual([0]);
  });
});
