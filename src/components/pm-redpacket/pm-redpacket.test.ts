/*
 * Drives the red packet sheet through its input fields and reads both its value record and the
 * onSendRed event. The event carries the packet and a settle function; the sheet stays open until
 * settle is called with true. The tests cover how count, each and total depend on one another in
 * private and group chats, the refusals, and answers that come late or twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';

const rt = vi.hoisted(() => ({ showToast: vi.fn(() => Promise.resolve()) }));
vi.mock('@/runtime', async (orig) => ({ ...(await orig<object>()), showToast: rt.showToast }));
vi.mock('@/common/lang', () => ({ langText: (k: string) => `<${k}>` }));

/**
 * Loaded only after the mocks above are in place, so the sheet gets the mocked toast and labels.
 */
const Sheet = (await import('./pm-redpacket.vue')).default;
type SheetVm = { open(): void; ongroupclose(): void; value: Record<string, unknown>; shown: boolean };

const mounted: VueWrapper[] = [];
/**
 * Mounts the sheet and opens it at once. The drawer stub renders its slot regardless of whether
 * the sheet is shown, so the fields can be found without the real drawer.
 */
function sheet(isAll: boolean): VueWrapper {
  const w = mount(Sheet, {
    props: { isAll },
    global: { stubs: { PostDrawer: { template: '<div><slot /></div>' } }, mocks: { $store: { getters: { pluginSet: {}, setting: { extcredits: { 1: { title: 'Gold' } } } } } } },
  });
  mounted.push(w);
  (w.vm as unknown as SheetVm).open();
  return w;
}
const field = (w: VueWrapper, name: string) => w.find(`[data-testid="pm-rp-${name}"]`);
const vmOf = (w: VueWrapper) => w.vm as unknown as SheetVm;

beforeEach(() => vi.clearAllMocks());
// splice(0) empties the list while handing over its wrappers, so no sheet is unmounted twice.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()));

describe('the red packet sheet', () => {
  it('in a private chat has no tabs nor each row, keeps the count at 1 and takes a typed total', async () => {
    const w = sheet(false);
    // open ran after the mount, so the page is looked at only after the next render.
    await w.vm.$nextTick();
    expect(w.find('[data-testid="pm-rp-tab-1"]').exists()).toBe(false);
    expect(field(w, 'each').exists()).toBe(false);
    // The typed 4 is dropped: a private packet has one receiver, so the count stays 1 and the
    // total of 30 is taken as typed.
    await field(w, 'part').setValue('4');
    await field(w, 'total').setValue('30');
    expect(vmOf(w).value).toMatchObject({ redpacket_part: 1, redpacket_credits: 30, redpacket_type: 1 });
    await field(w, 'ok').trigger('click');
    expect(w.emitted('onSendRed')?.[0]?.[0]).toMatchObject({ redpacket_part: 1, redpacket_credits: 30, redpacket_described: '<L0850>' });
  });

  it('type 1 in a group: count x each makes the total, which cannot be typed', async () => {
    const w = sheet(true);
    await field(w, 'part').setValue('5');
    await field(w, 'each').setValue('20');
    expect(vmOf(w).value.redpacket_credits).toBe(100);
    expect(field(w, 'total').attributes('readonly')).toBeDefined();
    // setValue fires the input event in spite of readonly, so this shows that the handler itself
    // ignores the 7 and keeps 5 x 20 = 100.
    await field(w, 'total').setValue('7');
    expect(vmOf(w).value.redpacket_credits).toBe(100);
    // The total follows the count with the same each: 3 x 20 = 60.
    await field(w, 'part').setValue('3');
    expect(vmOf(w).value.redpacket_credits).toBe(60);
    expect(field(w, 'sum').text()).toBe('60Gold');
  });

  it('type 2 in a group: a count changed after the total resets the total', async () => {
    const w = sheet(true);
    await w.find('[data-testid="pm-rp-tab-2"]').trigger('click');
    expect(field(w, 'each').exists()).toBe(false);
    await field(w, 'part').setValue('4');
    await field(w, 'total').setValue('50');
    expect(vmOf(w).value.redpacket_credits).toBe(50);
    // The 50 was typed for 4 shares; with 6 it is set back to 0 and has to be typed again.
    await field(w, 'part').setValue('6');
    expect(vmOf(w).value.redpacket_credits).toBe(0);
  });

  it('reads a count of 0 or letters as 1 and an each of letters as 0', async () => {
    const w = sheet(true);
    await field(w, 'part').setValue('0');
    expect(vmOf(w).value.redpacket_part).toBe(1);
    await field(w, 'part').setValue('ab');
    expect(vmOf(w).value.redpacket_part).toBe(1);
    await field(w, 'each').setValue('zz');
    expect(vmOf(w).value.redpacket_credits_noe).toBe(0);
  });

  // Each step is a tab to tap, when it has no value, or a field with the text to type. The second
  // case asks for 5 shares out of a total of 3, so not every share could get 1.
  it.each([
    ['no total', [], '<L0853>'],
    ['a total below the count', [['tab-2'], ['part', '5'], ['total', '3']], '<L0853>'],
  ] as const)('refuses %s with a toast and stays open', async (_n, steps, toast) => {
    const w = sheet(true);
    for (const [name, value] of steps) {
      if (value === undefined) await w.find(`[data-testid="pm-rp-${name}"]`).trigger('click');
      else await field(w, name).setValue(value);
    }
    await field(w, 'ok').trigger('click');
    expect(rt.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: toast }));
    expect(w.emitted('onSendRed')).toBeUndefined();
    expect(vmOf(w).shown).toBe(true);
  });

  it('hands on a copy the reset cannot change, and brings the description back on the next open', async () => {
    const w = sheet(true);
    await field(w, 'part').setValue('2');
    await field(w, 'each').setValue('10');
    await field(w, 'note').setValue('For the team');
    await field(w, 'ok').trigger('click');
    // The event's second argument is the settle function the page calls with the outcome.
    const [sent, settle] = w.emitted('onSendRed')![0]! as [Record<string, unknown>, (ok: boolean) => void];
    expect(sent).toMatchObject({ redpacket_part: 2, redpacket_credits_noe: 10, redpacket_credits: 20, redpacket_described: 'For the team' });
    // the sheet waits for the site's answer before it closes
    expect(vmOf(w).shown).toBe(true);
    settle(true);
    expect(vmOf(w).shown).toBe(false);
    // The reset puts the numbers back but leaves the typed description; the default text returns
    // only with the next open.
    expect(vmOf(w).value).toMatchObject({ redpacket_part: 1, redpacket_credits: 0, redpacket_credits_noe: 0, redpacket_described: 'For the team' });
    // The packet already handed on still holds 2 x 10 = 20, so it shares no record with the sheet
    // that was reset.
    expect(sent.redpacket_credits).toBe(20);
    vmOf(w).open();
    expect(vmOf(w).value.redpacket_described).toBe('<L0850>');
  });

  describe('while its send waits', () => {
    type Settle = (ok: boolean) => void;
    // Collects the settle function of each send so far, in order, so a test can answer a chosen
    // one at a chosen time.
    const settles = (w: VueWrapper) => (w.emitted('onSendRed') ?? []).map((e) => e[1] as Settle);
    async function typed(): Promise<VueWrapper> {
      const w = sheet(true);
      await field(w, 'part').setValue('3');
      await field(w, 'each').setValue('7');
      await field(w, 'note').setValue('For the team');
      return w;
    }
    // Reads the inputs themselves, not the value record, to prove what the user still sees.
    const shownValues = (w: VueWrapper) => [field(w, 'part'), field(w, 'each'), field(w, 'total'), field(w, 'note')].map((f) => (f.element as HTMLInputElement).value);

    it('takes one tap at a time: a second tap before the answer sends nothing', async () => {
      const w = await typed();
      await field(w, 'ok').trigger('click');
      await field(w, 'ok').trigger('click');
      expect(settles(w)).toHaveLength(1);
      expect(field(w, 'ok').attributes('data-busy')).toBe('1');
    });

    it('a failed send keeps the sheet as typed and frees the button for another try', async () => {
      const w = await typed();
      await field(w, 'ok').trigger('click');
      // Answering false must release the button without a reset: 3 x 7 = 21 is still shown and
      // goes out again with the second tap.
      settles(w)[0]!(false);
      await w.vm.$nextTick();
      expect(vmOf(w).shown).toBe(true);
      expect(field(w, 'ok').attributes('data-busy')).toBe('0');
      expect(shownValues(w)).toEqual(['3', '7', '21', 'For the team']);
      await field(w, 'ok').trigger('click');
      expect(w.emitted('onSendRed')?.[1]?.[0]).toMatchObject({ redpacket_part: 3, redpacket_credits: 21, redpacket_described: 'For the team' });
    });

    // In both cases the first send's settle is called with true after a new open. It belongs to an
    // earlier opening, so it must neither close the new sheet nor leave sending set.
    it.each([
      ['closed meanwhile and opened again', (w: VueWrapper) => { vmOf(w).ongroupclose(); vmOf(w).open(); }],
      ['told twice, the second after a new open', (w: VueWrapper) => { settles(w)[0]!(false); vmOf(w).open(); }],
    ] as const)('an answer for a sheet %s leaves the new sheet open', async (_n, between) => {
      const w = await typed();
      await field(w, 'ok').trigger('click');
      between(w);
      settles(w)[0]!(true);
      expect(vmOf(w).shown).toBe(true);
      expect((w.vm as unknown as { sending: boolean }).sending).toBe(false);
    });
  });
});
