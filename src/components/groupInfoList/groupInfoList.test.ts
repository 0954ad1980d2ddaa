import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { orvantaRuntime } from '@/runtime';
import { makeStore, type Harness } from '@/store/test-fakes';
import { $LStore } from '@/common/lang';

// Vitest lifts this call above the imports, so the components below get the fakes although they
// are imported in the usual way.
vi.mock('@/common/api', () => ({ getPostMiscApi: vi.fn(), putPostMiscApi: vi.fn(), uploadApi: vi.fn() }));
import { getPostMiscApi, putPostMiscApi } from '@/common/api';
import GroupInfoList from './groupInfoList.vue';
import ManageuserList from '@/components/manageuserList/manageuserList.vue';

/**
 * vi.mocked returns the same function and only adds the mock types, so answers set here reach the
 * components.
 */
const getMock = vi.mocked(getPostMiscApi);
const putMock = vi.mocked(putPostMiscApi);
/**
 * A full answer for the form: groupId 11 lies in the second level under gid 1, and founderuid 2 is
 * not the guest of the fake store, which the save test relies on.
 */
const GROUP = {
  groupselect: [{ fid: 1, name: 'Outdoors', second: [{ fid: 11, name: 'Hiking' }] }],
  specialswitch: { allowchangename: 1, allowchangetype: 1 },
  founderuid: 2,
  param: { gid: 1, groupId: 11, name: 'Hikers', descriptionnew: 'd', gviewperm: 1, jointype: 0, icon: '', banner: '' },
};

let s: Harness;
// mockReset drops recorded calls and also queued answers, so none leaks into the next test. Saves
// then succeed unless a test sets another answer; reads have no default and each test must give
// one.
beforeEach(() => {
  s = makeStore();
  getMock.mockReset();
  putMock.mockReset();
  putMock.mockResolvedValue({ type: 'succeed', code: 0, msg: '' });
});
afterEach(() => vi.useRealTimers());

/**
 * With current -1 and index 0 the tab is not the one on show. Tests that need the first read pass
 * current 0, which makes the two equal.
 */
function mountTab(component: Component, props: Record<string, unknown> = {}) {
  const parentfns = { appShowModal: vi.fn(), closePage: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), verifyUserlogin: vi.fn(), showgrooupPick: vi.fn() };
  const options = { props: { fid: '31', index: 0, current: -1, ...props }, global: { plugins: [s.store, orvantaRuntime], provide: { parentfns } } };
  const w = mount(component as Component, options as never);
  return { w, parentfns };
}

describe('group form and member search texts', () => {
  // The my-groups tab names and the empty joined-groups text mean something else; the fields must not borrow them.
  it('name, description and the member search draw their own texts', () => {
    $LStore.mutations.setLang({ L0585: 'Name', L0590: 'About', L0601: 'Member of', L0602: 'Run by me', L0708: 'Joined none', L0711: 'Find members', L0011: 'Go' });
    // This read never settles, so the placeholders must come from the language texts alone and not
    // from a loaded group.
    getMock.mockReturnValue(new Promise(() => undefined));
    const info = mountTab(GroupInfoList).w;
    expect(info.get('[data-testid="group-info-name"]').attributes('placeholder')).toBe('Name');
    expect(info.get('[data-testid="group-info-description"]').attributes('placeholder')).toBe('About');
    const members = mountTab(ManageuserList, { tabType: 'manageuser' }).w;
    expect(members.get('[data-testid="manageuser-search"]').attributes('placeholder')).toBe('Find members');
    expect(members.get('[data-testid="manageuser-search-go"]').text()).toBe('Go');
  });
});

describe('groupInfoList', () => {
  it.each([
    ['lost in transport', () => getMock.mockRejectedValue(new Error('offline'))],
    ['refused', () => getMock.mockResolvedValue({ type: 'error', code: 1, msg: 'No such group' })],
  ])('sends no save while the read was %s', async (_name, answer) => {
    // The answer has to be in place before mounting, because the read starts as soon as the tab on
    // show is mounted.
    answer();
    const { w } = mountTab(GroupInfoList, { current: 0 });
    await flushPromises();
    await w.get('[data-testid="group-info-save"]').trigger('click');
    // The icon is tapped as well, so the check below covers both ways that could lead to a save.
    await w.get('[data-testid="group-info-icon"]').trigger('click');
    await flushPromises();
    expect(putMock).not.toHaveBeenCalled();
    expect(w.get('[data-testid="group-info"]').attributes('data-loaded')).toBe('0');
  });

  it('a refused read opens the modal whose buttons leave the page', async () => {
    getMock.mockResolvedValue({ type: 'error', code: 1, msg: 'No such group' });
    const { parentfns } = mountTab(GroupInfoList, { current: 0 });
    await flushPromises();
    // The first argument of the first modal call. Running both callbacks by hand stands for
    // pressing each button, hence two closePage calls below.
    const param = parentfns.appShowModal.mock.calls[0][0] as { content: string; success(): void; cancel(): void };
    expect(param.content).toBe('No such group');
    param.success();
    param.cancel();
    expect(parentfns.closePage).toHaveBeenCalledTimes(2);
  });

  it('saves once loaded, and one save at a time', async () => {
    getMock.mockResolvedValue({ type: 'succeed', code: 0, msg: '', data: GROUP });
    // Holds the resolver of the save in flight, so the test decides when the first save ends.
    let answer: (v: unknown) => void = () => undefined;
    putMock.mockImplementation(() => new Promise((r) => (answer = r as (v: unknown) => void)));
    const { w } = mountTab(GroupInfoList, { current: 0 });
    await flushPromises();
    await w.get('[data-testid="group-info-save"]').trigger('click');
    // The second click comes while the first save is still unanswered, and the count must stay at
    // 1.
    await w.get('[data-testid="group-info-save"]').trigger('click');
    expect(putMock).toHaveBeenCalledTimes(1);
    // A guest store member is no founder: no name, no category fields.
    expect(putMock.mock.calls[0][1]).not.toHaveProperty('name');
    // The answer frees the form again: the third click is the second save sent. Without the
    // release the count would stay at 1.
    answer({ type: 'succeed', code: 0, msg: '' });
    await flushPromises();
    await w.get('[data-testid="group-info-save"]').trigger('click');
    expect(putMock).toHaveBeenCalledTimes(2);
  });
});

describe('manageuserList', () => {
  it('later pages keep the word of the last search though the field is empty', async () => {
    getMock.mockResolvedValue({ type: 'succeed', code: 0, msg: '', data: { list: [], page: 2, nextPage: false } });
    // The queued answer is used first and names page 2; every later read falls back to the line
    // above, which ends the list.
    getMock.mockResolvedValueOnce({ type: 'succeed', code: 0, msg: '', data: { list: [{ uid: 40, username: 'river' }], page: 1, nextPage: 2 } });
    const { w } = mountTab(ManageuserList, { tabType: 'manageuser' });
    const input = w.get('[data-testid="manageuser-search"]');
    await input.setValue('riv');
    await input.trigger('keyup.enter');
    await flushPromises();
    // The field is cleared by the search, so page 2 can't take its word from there.
    expect((input.element as HTMLInputElement).value).toBe('');
    // The list's load handler is called directly, since nothing scrolls in the test.
    (w.vm as unknown as { onUp(l: unknown): void }).onUp({ VoCurrentPage: 2 });
    await flushPromises();
    const asked = getMock.mock.calls.map((c) => [(c[1] as Record<string, unknown>).page, (c[1] as Record<string, unknown>).srchuser]);
    expect(asked[0]).toEqual([1, 'riv']);
    // Looks for page 2 anywhere after the first request, so other reads in between are allowed;
    // the next check still holds them all to the same word.
    expect(asked.slice(1)).toContainEqual([2, 'riv']);
    expect(asked.every(([, word]) => word === 'riv')).toBe(true);
  });
});
