/*
 * Exercises the editor mixin on a mounted text area with a small Vuex store behind it. Each case
 * builds its own host, sets or inserts text through the component instance, then checks `massage`,
 * the derived body, the kept selection or the callbacks. The host is attached to the document
 * because insertion asks which element has the focus, and a detached text area cannot take it.
 * Where a result depends on the `massage` watcher, a tick is awaited first.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { createStore } from 'vuex';
import { editorMixin } from './editor-mixin';

/**
 * The getters read one shared state object, so a commit of `config/setOptions` is seen by the next
 * read of `options`. The text area's `maxlength` of 60 is the limit that insertion has to respect.
 */
function host(state: { options?: Record<string, unknown>; group?: Record<string, unknown>; pluginSet?: Record<string, unknown> } = {}) {
  const s = { options: state.options ?? {}, group: state.group ?? {}, pluginSet: state.pluginSet ?? {} };
  const store = createStore({
    state: () => s,
    getters: { options: (x: typeof s) => x.options, group: (x: typeof s) => x.group, pluginSet: (x: typeof s) => x.pluginSet },
    mutations: { 'config/setOptions': (x: typeof s, v: Record<string, unknown>) => void (x.options = v) },
  });
  const onKeyboardheight = vi.fn();
  const Host = defineComponent({
    mixins: [editorMixin],
    methods: { onKeyboardheight },
    render() {
      return h('textarea', { ref: 'textareaRef', maxlength: 60, value: this.massage });
    },
  });
  const w = mount(Host, { global: { plugins: [store] }, attachTo: document.body });
  return { w, vm: w.vm as unknown as InstanceType<typeof Host> & Record<string, never>, store, onKeyboardheight };
}

const area = (w: ReturnType<typeof host>['w']) => w.element as HTMLTextAreaElement;

describe('the editor mixin', () => {
  it('keeps the body in step with the text and the send flag off for blank text', async () => {
    const { vm } = host();
    vm.massage = 'hi \u{1F600} www.a.com';
    // The watcher on `massage` runs in Vue's next flush, so the body and the send flag are stale
    // until this tick has passed.
    await nextTick();
    expect(vm.sendBody).toBe('hi ##128512; [url]www.a.com[/url]');
    expect(vm.showSend).toBe(true);
    vm.massage = ' \n ';
    await nextTick();
    expect(vm.sendBody).toBe('');
    expect(vm.showSend).toBe(false);
  });

  it('leaves the text to v-model while a composition runs', () => {
    const { w, vm } = host();
    vm.massage = 'ni';
    area(w).value = 'nih';
    vm.textareaInput(Object.assign(new InputEvent('input', { isComposing: true }), {}) as never);
    expect(vm.massage).toBe('ni');
    const typed = new InputEvent('input');
    // `target` has only a getter on an event, so a plain assignment cannot set it; defining an own
    // property on this instance puts the text area there without dispatching the event.
    Object.defineProperty(typed, 'target', { value: area(w) });
    vm.textareaInput(typed as never);
    expect(vm.massage).toBe('nih');
  });

  it('appends when never focused, inserts at the selection kept at the blur, and keeps to maxlength', async () => {
    const { w, vm } = host();
    vm.massage = 'abc';
    await vm.intMassage('X');
    expect(vm.massage).toBe('abcX');
    area(w).value = vm.massage;
    area(w).focus();
    area(w).setSelectionRange(1, 3);
    // Called by hand to keep the selection 1 to 3; the real blur after it takes the focus away, so
    // insertion must use the kept range. Only its start counts: "YY" goes in at 1 and the selected
    // "bc" stays, giving "aYYbcX".
    vm.textareaBlur();
    area(w).blur();
    await vm.intMassage('YY');
    expect(vm.massage).toBe('aYYbcX');
    // Six characters are there already, so 60 more would pass the limit of 60, and the text stays
    // as it was.
    await vm.intMassage('x'.repeat(60));
    expect(vm.massage).toBe('aYYbcX');
  });

  it('moves an attachment tag to the cursor and removes only its first occurrence', async () => {
    const { vm } = host();
    const rec = { aid: 4, retype: 'img' };
    vm.massage = 'ab[attachimg]4[/attachimg]cd';
    // 28 is the end of the text: 2 characters, a tag of 24, then 2 more. Taking the tag out moves
    // the cursor to 4, the end of "abcd", where the tag goes back in.
    vm.keptRange = { start: 28, end: 28 };
    await vm.clickInsertText(rec, false);
    expect(vm.massage).toBe('abcd[attachimg]4[/attachimg]');
    vm.massage = '[attachimg]4[/attachimg]x[attachimg]4[/attachimg]';
    await vm.clickInsertText(rec, true);
    expect(vm.massage).toBe('x[attachimg]4[/attachimg]');
  });

  it('takes in mentions in uid order when the page shows, and empties the pick', async () => {
    const { vm, store } = host({ options: { 20: { username: 'zed' }, 3: { username: 'amy' }, abc: { username: 'no' } } });
    vm.massage = 'hi ';
    vm.viewOnShow();
    expect(vm.massage).toBe('hi @amy @zed ');
    expect(store.getters.options).toEqual({});
    // The first showing committed an empty pick, so a second one adds no mentions again.
    vm.viewOnShow();
    expect(vm.massage).toBe('hi @amy @zed ');
  });

  it.each([
    [2, { latitude: 5, longitude: 6, province: 'P', city: '', district: '', detailed: '' }, '5|6|P'],
    [1, { latitude: 0, longitude: 0, province: '', city: '', district: '', detailed: '' }, ''],
    [{ latitude: 7, longitude: 8, province: 'Q', city: 'C' }, { latitude: 7, longitude: 8, province: 'Q', city: 'C' }, '7|8|Q C'],
  ])('the location answer %j leaves the position %j', (answer, loc, text) => {
    const { vm } = host();
    vm.locData = { latitude: 5, longitude: 6, province: 'P', city: '', district: '', detailed: '' };
    // An answer of 2 keeps the position, 1 empties it, and a record replaces it whole: the third
    // row ends without the `district` and `detailed` keys it started with.
    vm.onlocDatalist(answer);
    expect(vm.locData).toEqual(loc);
    expect(vm.getLocDatatText()).toBe(text);
  });

  it('reads rights as numbers and passes the keyboard height on', () => {
    const { vm, onKeyboardheight } = host({ group: { allowat: '2', allowpostimage: '', allowpostattach: 1 } });
    expect([vm.allowat, vm.allowpost, vm.allowpostimage, vm.allowpostattach]).toEqual([2, 0, 0, 1]);
    vm.keyboardheightchange({ detail: { height: 300 } });
    vm.keyboardheightchange({ detail: { height: -4 } });
    expect(onKeyboardheight.mock.calls).toEqual([[300], [0]]);
    expect(vm.Keybheight).toBe(0);
  });
});
