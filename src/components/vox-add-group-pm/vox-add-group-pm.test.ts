/*
 * Drives the sheet for creating a group chat through its whole path: opening the friend picker,
 * receiving ticks from it, and confirming or dropping picks. The picker page is not mounted; the
 * mocked navigateTo keeps the listener the sheet passes along, and the tests call it as tick.
 * open() therefore has to run, and its promises settle, before the first tick.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

const rt = vi.hoisted(() => ({ navigateTo: vi.fn(), showToast: vi.fn(() => Promise.resolve()) }));
vi.mock('@/runtime', async (orig) => ({ ...(await orig<object>()), ...rt }));
vi.mock('@/common/lang', () => ({ langText: (k: string) => `<${k}>` }));

const Sheet = (await import('./vox-add-group-pm.vue')).default;
type Tick = (values: unknown[], row: Record<string, unknown>) => void;
type SheetVm = { open(): void; shown: boolean; subject: string; list: unknown[] };

function sheet(pluginSet: Record<string, unknown> = {}, member: Record<string, unknown> = { adminid: 0 }) {
  const commit = vi.fn();
  // The drawer stub renders its slot whether or not the sheet is shown, so the confirm button can
  // be found even when nothing was picked.
  const w = mount(Sheet, { global: { stubs: { PostDrawer: { template: '<div><slot /></div>' }, VoImage: true, VoIcon: true }, mocks: { $store: { commit, getters: { pluginSet, member } } } } });
  return { w, vm: w.vm as unknown as SheetVm, commit };
}
let tick: Tick = () => undefined;
const friend = (fuid: number, fusername: string) => ({ fuid, fusername });

beforeEach(() => {
  vi.clearAllMocks();
  rt.navigateTo.mockImplementation(async (o: { events?: { onFromPage?: Tick } }) => {
    // A call without this listener, such as the one that opens the chat, leaves the earlier tick
    // in place.
    if (o.events?.onFromPage) tick = o.events.onFromPage;
    return {};
  });
});

describe('the group creation sheet', () => {
  it('opens the picker with emptied options; one pick shows no drawer, a second does', async () => {
    const { vm, commit } = sheet();
    vm.open();
    await flushPromises();
    expect(commit).toHaveBeenCalledWith('config/setOptions', {});
    expect(rt.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/home/space/friend?dotype=invite' }));
    tick(['7'], friend(7, 'Gil'));
    expect(vm.shown).toBe(false);
    expect(vm.subject).toBe('Gil，...');
    tick(['3'], friend(3, 'Cy'));
    expect(vm.shown).toBe(true);
    // The subject doesn't follow the order of picking: Gil was ticked first, yet Cy, with the
    // lower fuid and the earlier name, leads.
    expect(vm.subject).toBe('Cy，Gil，...');
    // an untick drops the friend by its row
    tick([], friend(7, 'Gil'));
    // The values passed with the untick were empty, yet Cy stays, so the list is not rebuilt from
    // them.
    expect(vm.list).toEqual([friend(3, 'Cy')]);
  });

  it('hands the picks to the new chat and closes once it opened', async () => {
    const { w, vm, commit } = sheet();
    vm.open();
    await flushPromises();
    tick(['2'], friend(2, 'lin'));
    tick(['3'], friend(3, 'mara'));
    await w.find('[data-testid="add-group-ok"]').trigger('click');
    await flushPromises();
    // The last tick carried just '3', but both uids are handed over, and as texts although each
    // fuid is a number.
    expect(commit).toHaveBeenLastCalledWith('config/setOptions', { uids: ['2', '3'] });
    expect(rt.navigateTo).toHaveBeenLastCalledWith({ url: `/pages/home/space/pmview?pmtype=2&subject=${encodeURIComponent('lin，mara，...')}` });
    expect(vm.shown).toBe(false);
    expect(vm.list).toEqual([]);
  });

  it.each([
    ['a member where only administrators create', { admin_add_group: 1 }, { adminid: 0 }, '<L0931>', true],
    ['no subject', {}, { adminid: 0 }, '<L0586><L0824>', false],
  ])('refuses %s', async (_n, set, member, toast, picked) => {
    const { w, vm } = sheet(set, member);
    vm.open();
    await flushPromises();
    if (picked) tick(['2'], friend(2, 'lin'));
    await w.find('[data-testid="add-group-ok"]').trigger('click');
    expect(rt.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: toast }));
    // The single call is the picker opened by open(); a refusal must not go on to the chat page.
    expect(rt.navigateTo).toHaveBeenCalledTimes(1);
  });

  it('closes, emptied, when the last pick is removed; the subject stays until then', async () => {
    const { w, vm } = sheet();
    vm.open();
    await flushPromises();
    tick(['2'], friend(2, 'lin'));
    tick(['3'], friend(3, 'mara'));
    // The drop icons are drawn per pick, so the DOM has to catch up before they are looked up,
    // here and again after the first removal.
    await w.vm.$nextTick();
    w.findAllComponents({ name: 'VoIcon' }).find((c) => c.attributes('data-testid') === 'add-group-drop')!.vm.$emit('iconClick');
    expect(vm.list).toHaveLength(1);
    // One friend is gone but the subject still names both; it is emptied with the last pick.
    expect(vm.subject).toBe('lin，mara，...');
    await w.vm.$nextTick();
    w.findAllComponents({ name: 'VoIcon' }).find((c) => c.attributes('data-testid') === 'add-group-drop')!.vm.$emit('iconClick');
    expect(vm.shown).toBe(false);
    expect(vm.subject).toBe('');
  });
});
