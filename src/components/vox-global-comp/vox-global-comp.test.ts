/*
 * Mounts the popup component on the page with a fake store and drives it through its own methods,
 * under fake timers. A modal or friend request shows only after a short delay, so tests call
 * settle() between the request and their checks. The wrapper w is shared: open() sets it and
 * afterEach unmounts it, which is why a test must call open() before it touches w.
 */
import { toRaw } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { makeStore } from '@/store/test-fakes';
import { $LStore } from '@/common/lang';
import { readDelTags } from '@/common/tags';
import VoxGlobalComp from './vox-global-comp.vue';

type Comp = InstanceType<typeof VoxGlobalComp>;

let w: VueWrapper<Comp>;

function open(): Comp {
  const { store } = makeStore();
  w = mount(VoxGlobalComp, { global: { plugins: [store] }, attachTo: document.body });
  return w.vm as Comp;
}

/**
 * The first flush runs waiting promise callbacks, the 150 ms then pass the 100 ms popup delay, and
 * the last flush lets the resulting render reach the page.
 */
async function settle(ms = 150): Promise<void> {
  await flushPromises();
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

beforeEach(() => {
  vi.useFakeTimers();
  // The three codes modalState falls back on for its title and button words.
  $LStore.mutations.setLang({ L0002: 'Notice', L0083: 'OK', L0096: 'Cancel' });
});
afterEach(() => {
  // Unmounted while the fake clock is still in place, so timers the component clears on its way
  // out are the fake ones it set.
  w?.unmount();
  vi.useRealTimers();
});

describe('modal', () => {
  // A button appears only when the payload brings its function; with neither function the modal
  // has no buttons at all.
  it.each([
    ['success only', { success: () => 1 }, ['.vox-gc-confirm']],
    ['cancel only', { cancel: () => 1 }, ['.vox-gc-cancel']],
    ['neither', {}, [] as string[]],
  ])('%s shows its buttons', async (_case, param, buttons) => {
    const vm = open();
    vm.openShowModal({ content: 'Hello', ...param });
    await settle();
    expect(vm.modalShow).toBe(true);
    expect(w.find('.vox-gc-content').text()).toBe('Hello');
    // Checks both selectors every time, so an extra button fails as well as a missing one.
    for (const sel of ['.vox-gc-confirm', '.vox-gc-cancel']) expect(w.find(`.vox-gc-modal ${sel}`).exists()).toBe(buttons.includes(sel));
  });

  it('shows only the latest of two requests within the delay, and only its functions answer', async () => {
    const vm = open();
    const first = vi.fn();
    const second = vi.fn();
    vm.openShowModal({ content: 'one', success: first });
    // Half of the 100 ms delay: the first request is still waiting when the second one replaces
    // it.
    await vi.advanceTimersByTimeAsync(50);
    vm.openShowModal({ content: 'two', success: second });
    await settle();
    expect(w.find('.vox-gc-content').text()).toBe('two');
    await vm.modalConfirm();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(vm.modalShow).toBe(false);
  });

  it('ignores a confirm while a validation is pending and closes on its true answer', async () => {
    const vm = open();
    // A placeholder until validation runs. The Promise constructor calls its executor at once, so
    // settleIt is the real resolver as soon as validation has been called.
    let settleIt: (v: boolean) => void = () => undefined;
    const validation = vi.fn(() => new Promise<boolean>((r) => (settleIt = r)));
    const success = vi.fn();
    vm.openShowModal({ success, validation });
    await settle();
    // Not awaited here, because this promise cannot finish before settleIt(true) below; awaiting
    // it would hang the test.
    const pending = vm.modalConfirm();
    void vm.modalConfirm();
    expect(validation).toHaveBeenCalledTimes(1);
    settleIt(true);
    await pending;
    expect(success).toHaveBeenCalledTimes(1);
    expect(vm.modalShow).toBe(false);
  });

  // A plain false, a synchronous throw and a rejected promise must all count as a refusal.
  it.each([
    ['answers false', () => false],
    ['throws', () => {
      throw new Error('broken');
    }],
    ['rejects', () => Promise.reject(new Error('down'))],
  ])('stays open with working buttons when the validation %s', async (_case, validation) => {
    const vm = open();
    const success = vi.fn();
    const cancel = vi.fn();
    vm.openShowModal({ success, cancel, validation });
    await settle();
    // The await also proves that modalConfirm keeps the error to itself: a throw or rejection
    // passed on would fail the test here.
    await vm.modalConfirm();
    expect(vm.modalShow).toBe(true);
    expect(success).not.toHaveBeenCalled();
    vm.modalCancel();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(vm.modalShow).toBe(false);
  });

  it('the back key closes a modal without buttons only', async () => {
    const vm = open();
    vm.openShowModal({ content: 'stuck?' });
    await settle();
    // True reports that the back key was used up by closing the modal; the false below leaves a
    // modal with a button open.
    expect(vm.closeOnBack()).toBe(true);
    expect(vm.modalShow).toBe(false);
    vm.openShowModal({ content: 'with a button', cancel: () => 1 });
    await settle();
    expect(vm.closeOnBack()).toBe(false);
    expect(vm.modalShow).toBe(true);
  });
});

describe('loading layer', () => {
  // The flags are successive calls. A true while the layer is shown hides it again, so [true,
  // true] ends hidden, and false hides it in either state.
  it.each([
    [[true], true],
    [[true, true], false],
    [[false], false],
    [[true, false], false],
  ])('openLoading %j leaves it shown: %s', (flags, shown) => {
    const vm = open();
    for (const f of flags) vm.openLoading(f);
    expect(vm.loadingShow).toBe(shown);
  });

  it('takes the given top, or 0.3', () => {
    const vm = open();
    vm.openLoading(true, 0.5);
    expect(vm.loadingTop).toBe(0.5);
    // A top of 0 counts as not given and falls back to 0.3, and the top is set even when the call
    // hides the layer.
    vm.openLoading(false, 0);
    expect(vm.loadingTop).toBe(0.3);
  });

  it('a modal or friend request hides the layer', async () => {
    const vm = open();
    vm.openLoading(true);
    // No settle() before the check: the layer has to go at once, not when the delayed popup
    // appears.
    vm.openShowModal({});
    expect(vm.loadingShow).toBe(false);
    vm.openLoading(true);
    vm.openFriendModal({});
    expect(vm.loadingShow).toBe(false);
  });
});

describe('friend popup', () => {
  it('answers index 0 and the note cut to 10 characters', async () => {
    const vm = open();
    const success = vi.fn();
    vm.openFriendModal({ picker: [{ name: 'A', group: 1 }, { name: 'B', group: 2 }], isMsg: true }, success);
    await settle();
    vm.onNote('12345678901234');
    // Fourteen characters go in and the first ten come back. Nothing is picked from the list, so
    // pickerVal keeps its starting index 0.
    vm.friendConfirmTap();
    expect(success).toHaveBeenCalledWith({ pickerMsg: '1234567890', pickerVal: 0, FriendNav: [{ name: 'A', group: 1 }, { name: 'B', group: 2 }] });
    expect(vm.friendShow).toBe(false);
  });
});

describe('tip and row actions', () => {
  it('answers "fall" for the left and "success" for the right button', async () => {
    const vm = open();
    const cb = vi.fn();
    vm.openTipShowModal({ tip_bnt_text: 'No|Yes', tip_bnt_bottom: '600|800' }, cb);
    await settle();
    await w.find('.vox-gc-tip-fall').trigger('click');
    vm.openTipShowModal({ tip_bnt_text: 'No|Yes' }, cb);
    // No timer is advanced this time, so the right button has to be on the page without another
    // delay.
    await flushPromises();
    await w.find('.vox-gc-tip-success').trigger('click');
    expect(cb.mock.calls).toEqual([['fall'], ['success']]);
  });

  it('does nothing for a row without its measured box', () => {
    const vm = open();
    const cb = vi.fn();
    // The row has no viewSize, so there is no box to place the popover by and popItem stays null.
    vm.openManage({ pid: 1, tid: 2, tags: '1,a' }, cb);
    expect(vm.popItem).toBeNull();
    expect(cb).not.toHaveBeenCalled();
  });

  it('hides the row\'s tags, then hands the row back', () => {
    // The check below expects exactly two hidden tags, so names stored earlier must be gone.
    localStorage.clear();
    const vm = open();
    const cb = vi.fn();
    // '3x' has no comma and so no name, which leaves only news and sport to hide.
    const item = { pid: 1, tid: 2, tags: '1,news 2,sport 3x', viewSize: { top: 300, bottom: 330, height: 30 } };
    vm.openManage(item, cb);
    vm.onRowAction({ key: 'bxh', text: '' });
    expect(readDelTags()).toEqual(['news', 'sport']);
    expect(cb).toHaveBeenCalledWith(item);
  });
});

describe('pass-throughs and notice', () => {
  it('hands the VIP request unchanged to the drawer and the notice text with the skin colour to the bar', async () => {
    const vm = open();
    const request = { param: { groupid: 3 }, callBack: () => 1 };
    vm.openShowBuyvip(request);
    // Vue hands out a reactive proxy of a stored object, so the identity check with toBe needs the
    // raw object behind it.
    expect(toRaw((vm.$refs.refbuyvip as { param: object }).param)).toBe(request);
    const bar = vm.$refs.notice as { show: (o: unknown) => void };
    const shown: unknown[] = [];
    // Replaces the bar's show with a recorder, so the options can be read without drawing a
    // notice.
    bar.show = (o) => shown.push(o);
    vm.openShowNotice('Your post waits for review');
    expect(shown).toEqual([expect.objectContaining({ pos: 'top', text: 'Your post waits for review', bg: '#ff9800', height: '150rpx', duration: 3000 })]);
  });
});
