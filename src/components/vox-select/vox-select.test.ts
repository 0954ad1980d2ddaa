/*
 * Tests the select popup in two layers. The first cases run the plain state functions: a request
 * becomes a state, taps change that state in place, and each tap gives an answer, a refusal or
 * nothing. The later ones mount the component, open it through showSelect or show, and read the
 * drawn rows and the emitted events. The mounted cases depend on a fake clock, a device profile, a
 * measure source and language texts set before each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { setDeviceProfile } from '@/runtime';
import { $LStore } from '@/common/lang';
import { setMeasureSource } from '@/vokit-ui/utils';
import VoPopup from '@/vokit-ui/components/vo-popup/vo-popup.vue';
import { makeStore } from '@/store/test-fakes';
import VoxSelect from './vox-select.vue';
import { choose, entriesOf, fromFormRequest, fromSelectRequest, type SelectState } from './select-state';
import type { SelectFormRequest, SelectRequest } from './vox-select.types';

const prefixes = [
  { text: '+86 China', key: '86' },
  { text: '+1 USA', key: '1' },
  { text: '+44 UK', key: '44' },
  { text: '+81 Japan', key: '81' },
];
const hobbies = [
  { label: 'Reading', value: 'read' },
  { label: 'Music', value: 'music' },
  { label: 'Travel', value: 'travel' },
  { label: 'Games', value: 'games' },
];
/**
 * A field of several choices, since its forumType is not 'select'. With no settings argument the
 * key is left out of the request altogether, which is the case where fromFormRequest sets no
 * limit.
 */
const hobbyField = (extra: Partial<NonNullable<SelectFormRequest['item']>> = {}, settings?: SelectFormRequest['settings']): SelectFormRequest => ({
  key: 'field1',
  item: { label: 'label', value: 'value', defval: '', forumval: hobbies, forumType: 'selectMultiplue', ...extra },
  ...(settings === undefined ? {} : { settings }),
});

/**
 * Goes through entriesOf instead of reading s.chosen, so a chosen value that matches no entry of
 * the list would not show up here.
 */
const chosenTexts = (s: SelectState) => entriesOf(s).filter((e) => e.checked).map((e) => e.text);

/** Taps in order; each gives the answer, or "refused". */
function taps(s: SelectState, order: number[]): unknown[] {
  // Each tap works on the state the previous one left, so the order matters. A tap that is not
  // answered gives its kind, 'refused' or 'ignored'.
  return order.map((i) => {
    const out = choose(s, i);
    return out.kind === 'answered' ? out.answer : out.kind;
  });
}

describe('opening', () => {
  // The chosen value is taken from the list and not from the default: the number 86 matches the
  // entry '86', and the answer is the text '86'. A limit of '2' counts as 2 and makes answers
  // lists, while 'all' counts as 0 and leaves a single choice.
  it.each<[string, SelectRequest, { showTitle: boolean; several: boolean; limits: number; chosen: string[]; last: unknown }]>([
    ['a page request', { label: 'text', value: 'key', defval: '44', limits: 1, list: prefixes }, { showTitle: true, several: false, limits: 1, chosen: ['+44 UK'], last: '44' }],
    ['an empty default', { label: 'text', value: 'key', defval: '', limits: 1, list: prefixes }, { showTitle: true, several: false, limits: 1, chosen: [], last: '' }],
    ['a number for a text value', { label: 'text', value: 'key', defval: 86, list: prefixes }, { showTitle: true, several: false, limits: 0, chosen: ['+86 China'], last: '86' }],
    ['a default not in the list', { label: 'text', value: 'key', defval: '7', list: prefixes }, { showTitle: true, several: false, limits: 0, chosen: [], last: '' }],
    ['no title row', { showTitle: false, label: 'text', value: 'key', list: prefixes }, { showTitle: false, several: false, limits: 0, chosen: [], last: '' }],
    ['a limit as text', { label: 'text', value: 'key', limits: '2', defval: ['1', '81'], list: prefixes }, { showTitle: true, several: true, limits: 2, chosen: ['+1 USA', '+81 Japan'], last: ['1', '81'] }],
    ['a limit that is no count', { label: 'text', value: 'key', limits: 'all', list: prefixes }, { showTitle: true, several: false, limits: 0, chosen: [], last: '' }],
  ])('%s', (_name, request, expected) => {
    const s = fromSelectRequest(request);
    expect({ showTitle: s.showTitle, several: s.several, limits: s.limits, chosen: chosenTexts(s), last: s.last }).toEqual(expected);
  });

  // With no value field named, entriesOf puts the list item itself in as the value.
  it('takes plain entries as their own text and value', () => {
    const s = fromSelectRequest({ list: ['Daily', 'Weekly'], defval: 'Weekly' });
    expect(entriesOf(s)).toEqual([
      { text: 'Daily', value: 'Daily', disabled: false, checked: false },
      { text: 'Weekly', value: 'Weekly', disabled: false, checked: true },
    ]);
  });

  // Defaults come out in list order, not in the order they were given: 'games\nmusic' matches no
  // entry as a whole, is split into two values, and gives music before games. A field without
  // forumval keeps limit 0 and a single choice even for the 'select' type.
  it.each<[string, SelectFormRequest, { several: boolean; limits: number; chosen: string[]; last: unknown }]>([
    ['a one-choice field', { key: 'gender', item: { label: 'label', value: 'value', defval: 'music', forumval: hobbies, forumType: 'select' } }, { several: false, limits: 1, chosen: ['Music'], last: 'music' }],
    ['several with a size', hobbyField({}, { size: 3 }), { several: true, limits: 3, chosen: [], last: [] }],
    ['several with a size as text', hobbyField({}, { size: '2' }), { several: true, limits: 2, chosen: [], last: [] }],
    ['several without settings', hobbyField(), { several: true, limits: 0, chosen: [], last: [] }],
    ['a default list', hobbyField({ defval: ['travel', 'read'] }, { size: 3 }), { several: true, limits: 3, chosen: ['Reading', 'Travel'], last: ['read', 'travel'] }],
    ['a default text of several lines', hobbyField({ defval: 'games\nmusic' }), { several: true, limits: 0, chosen: ['Music', 'Games'], last: ['music', 'games'] }],
    ['a default text of one value', hobbyField({ defval: 'music' }), { several: true, limits: 0, chosen: ['Music'], last: ['music'] }],
    ['a field without choices', { key: 'k', item: { label: 'label', value: 'value', forumType: 'select' } }, { several: false, limits: 0, chosen: [], last: '' }],
  ])('%s', (_name, request, expected) => {
    const s = fromFormRequest(request);
    expect({ several: s.several, limits: s.limits, chosen: chosenTexts(s), last: s.last }).toEqual(expected);
    // The state holds the very request object, not a copy, because the component later hands it
    // back with the confirm event.
    expect(s.form).toBe(request);
  });
});

describe('choosing', () => {
  // These states are built once with the table and changed by the taps, so each must serve one
  // case only. With size 2 and read and music chosen by default, tapping travel is refused;
  // unchoosing read leaves one, and travel then fits. Index 9 lies past the four entries and
  // leaves the state as it was.
  it.each<[string, SelectState, number[], unknown[], string[]]>([
    ['one choice moves the mark, again on the chosen entry', fromSelectRequest({ label: 'text', value: 'key', defval: '86', limits: 1, list: prefixes }), [1, 1, 3], ['1', '1', '81'], ['+81 Japan']],
    ['several refuse a choice past the limit', fromSelectRequest({ label: 'text', value: 'key', limits: 2, list: prefixes }), [0, 2, 3], [['86'], ['86', '44'], 'refused'], ['+86 China', '+44 UK']],
    ['a second tap unchooses', fromSelectRequest({ label: 'text', value: 'key', limits: 2, list: prefixes }), [0, 2, 0, 3], [['86'], ['86', '44'], ['44'], ['44', '81']], ['+44 UK', '+81 Japan']],
    ['a size of 3 takes three at most', fromFormRequest(hobbyField({}, { size: 3 })), [3, 0, 1, 2], [['games'], ['read', 'games'], ['read', 'music', 'games'], 'refused'], ['Reading', 'Music', 'Games']],
    ['no size takes them all', fromFormRequest(hobbyField()), [0, 1, 2, 3], [['read'], ['read', 'music'], ['read', 'music', 'travel'], ['read', 'music', 'travel', 'games']], ['Reading', 'Music', 'Travel', 'Games']],
    ['an opening default counts for the limit', fromFormRequest(hobbyField({ defval: ['read', 'music'] }, { size: 2 })), [2, 0, 2], ['refused', ['music'], ['music', 'travel']], ['Music', 'Travel']],
    ['a tap beside the entries is nothing', fromSelectRequest({ label: 'text', value: 'key', list: prefixes }), [9], ['ignored'], []],
  ])('%s', (_name, state, order, answers, finallyChosen) => {
    expect(taps(state, order)).toEqual(answers);
    expect(chosenTexts(state)).toEqual(finallyChosen);
  });

  it('hands out copies of the chosen values', () => {
    const s = fromSelectRequest({ label: 'text', value: 'key', limits: 3, list: prefixes });
    const out = choose(s, 0);
    // A limit of 3 makes the answer a list that can be pushed to. choose builds one copy for
    // s.last and another for the caller, so '99' reaches neither s.last nor the chosen values.
    if (out.kind === 'answered') (out.answer as unknown[]).push('99');
    expect(s.last).toEqual(['86']);
  });
});

describe('vox-select', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setDeviceProfile({ width: 375, height: 812 });
    setMeasureSource({ screenHeight: 812, windowHeight: 812, statusBarHeight: 24, navHeight: 40 });
    // The two texts give the title row its wording, read below as 'CancelConfirm'.
    $LStore.mutations.setLang({ L0083: 'Confirm', L0096: 'Cancel' });
  });
  // The profile, measure source and language live outside the component, so they would carry over
  // into later tests if they were not reset.
  afterEach(() => {
    vi.useRealTimers();
    setDeviceProfile(null);
    setMeasureSource(null);
    $LStore.mutations.setLang({});
  });

  // Lets promise callbacks and the redraws they queue run without moving the fake clock; six
  // rounds cover callbacks that queue further ones.
  async function flush() {
    for (let i = 0; i < 6; i++) await Promise.resolve();
  }

  // Mounts the popup, opens it with the given call and waits until it has settled: promise rounds,
  // then 400 ms of fake time, then promise rounds again for what the timers set off.
  async function opened(open: (vm: InstanceType<typeof VoxSelect>) => void, skin?: string) {
    const { store } = makeStore();
    if (skin !== undefined) {
      // The colour is stored under skin2 and the user is then set to skin2; both commits are
      // needed for the colour to apply. Without a skin argument the store keeps its defaults.
      store.commit('config/setConfigData', { pluginSet: { Skin: { skin2: skin } } });
      store.commit('user/setUserSkin', 'skin2');
    }
    const w = mount(VoxSelect, { props: { type: 'phoneCode' }, global: { plugins: [store] } });
    open(w.vm);
    await flush();
    vi.advanceTimersByTime(400);
    await flush();
    return w;
  }
  type Popup = Awaited<ReturnType<typeof opened>>;
  // Reads the show prop given to the popup and not the drawn elements, so a popup that is still on
  // its way out already counts as closed.
  const isOpen = (w: Popup) => w.findComponent(VoPopup).props('show');
  const rows = (w: Popup) => w.findAll('.vox-select-item');
  const marked = (w: Popup) => rows(w).filter((r) => r.classes('vox-select-chosen'))
    .map((r) => r.find('.vox-select-text').text());

  it('answers every tap with the title row and stays open until confirmed', async () => {
    const w = await opened((vm) => vm.showSelect({ label: 'text', value: 'key', defval: '86', limits: 1, list: prefixes }));
    expect(isOpen(w)).toBe(true);
    expect(w.find('.vox-select-title').text()).toBe('CancelConfirm');
    expect(marked(w)).toEqual(['+86 China']);
    await rows(w)[2].trigger('click');
    // The second argument is the component's type prop, which tells the page which of its fields
    // the answer belongs to.
    expect(w.emitted('confirmInput')).toEqual([['44', 'phoneCode']]);
    expect(marked(w)).toEqual(['+44 UK']);
    expect(isOpen(w)).toBe(true);
    await w.find('.vox-select-confirm').trigger('click');
    // A popup opened by showSelect has no form request, so defvals is null.
    expect(w.emitted('confirm')).toEqual([[{ vals: '44', defvals: null }, 'phoneCode']]);
    expect(isOpen(w)).toBe(false);
    expect(w.emitted('cancel')).toBeUndefined();
  });

  it('closes on one choice without the title row, and a tap while it closes is no choice', async () => {
    const w = await opened((vm) => vm.showSelect({ showTitle: false, label: 'text', value: 'key', list: prefixes }));
    expect(w.find('.vox-select-title').exists()).toBe(false);
    await rows(w)[1].trigger('click');
    // The fake clock has not moved since the first tap, so the rows are still there to be tapped.
    // The expected single event shows that a closing popup takes no second choice.
    await rows(w)[3].trigger('click');
    expect(w.emitted('confirmInput')).toEqual([['1', 'phoneCode']]);
    expect(isOpen(w)).toBe(false);
  });

  it('confirms the opening choice of a form field without a tap, and hands the request back', async () => {
    const request = hobbyField({ defval: ['music'] }, { size: 3 });
    const w = await opened((vm) => vm.show(request));
    expect(marked(w)).toEqual(['Music']);
    await w.find('.vox-select-confirm').trigger('click');
    // Opening already sets the answer from the default, so confirming gives ['music'] and not an
    // empty list. The request comes back as defvals.
    expect(w.emitted('confirm')).toEqual([[{ vals: ['music'], defvals: request }, 'phoneCode']]);
    expect(w.emitted('confirmInput')).toBeUndefined();
  });

  it('answers the values chosen so far with several, and refuses one past the size', async () => {
    const w = await opened((vm) => vm.show(hobbyField({}, { size: 3 })));
    // Four taps against a size of 3: the fourth is refused and emits nothing, so just three events
    // follow, each carrying the whole list chosen so far.
    for (const i of [0, 1, 2, 3]) await rows(w)[i].trigger('click');
    expect(w.emitted('confirmInput')).toEqual([
      [['read'], 'phoneCode'],
      [['read', 'music'], 'phoneCode'],
      [['read', 'music', 'travel'], 'phoneCode'],
    ]);
    expect(marked(w)).toEqual(['Reading', 'Music', 'Travel']);
  });

  it('replaces the list and the choice on a second showSelect while open', async () => {
    const w = await opened((vm) => vm.showSelect({ label: 'text', value: 'key', defval: '86', list: prefixes }));
    await rows(w)[1].trigger('click');
    // The second request replaces the state as a whole. The tap on '1' before it must leave no
    // trace: the confirm below answers 'games', the new default, and the mark moves with it.
    w.vm.showSelect({ label: 'label', value: 'value', defval: 'games', list: hobbies });
    await flush();
    expect(isOpen(w)).toBe(true);
    expect(rows(w).map((r) => r.find('.vox-select-text').text())).toEqual(['Reading', 'Music', 'Travel', 'Games']);
    expect(marked(w)).toEqual(['Games']);
    await w.find('.vox-select-confirm').trigger('click');
    expect(w.emitted('confirm')?.[0]).toEqual([{ vals: 'games', defvals: null }, 'phoneCode']);
  });

  // Cancel and the mask both tell the page by a cancel event, whereas hide is called by the page
  // itself and closes without one.
  it.each<[string, (w: Popup) => Promise<void>, string[]]>([
    ['the cancel control', (w) => w.find('.vox-select-cancel').trigger('click'), ['cancel']],
    ['a tap on the mask', async (w) => void w.findComponent(VoPopup).vm.$emit('overlayClicked', {}), ['cancel']],
    ['hide', async (w) => void w.vm.hide(), []],
  ])('closes by %s', async (_name, close, events) => {
    const w = await opened((vm) => vm.showSelect({ label: 'text', value: 'key', list: prefixes }));
    await close(w);
    await flush();
    expect(isOpen(w)).toBe(false);
    // Other events, such as native clicks, may be recorded too, so the list is narrowed to the
    // three that the page acts on.
    expect(Object.keys(w.emitted()).filter((e) => ['cancel', 'confirm', 'confirmInput'].includes(e))).toEqual(events);
    if (events.length) expect(w.emitted('cancel')).toEqual([['phoneCode']]);
  });

  it('draws entries as text', async () => {
    const w = await opened((vm) => vm.showSelect({ label: 'text', value: 'key', list: [{ text: '<img src=x onerror="alert(1)">', key: 1 }] }));
    // The text reads back exactly as given, which it would not if the entry were inserted as HTML;
    // an img element would then also turn up in the row.
    expect(rows(w)[0].find('.vox-select-text').text()).toBe('<img src=x onerror="alert(1)">');
    expect(w.find('.vox-select-item img').exists()).toBe(false);
  });

  // A skin value that holds more than a colour is dropped whole, not cut at the semicolon: the
  // mark falls back to #ff9800 and not to red.
  it.each<[string, string]>([
    ['#3388ff', '#3388ff'],
    ['red;background:url(https://x.test/a.png)', '#ff9800'],
  ])('marks the choice in the skin colour %s only when it is a plain colour', async (skin, drawn) => {
    // The default '1' is needed so that one row is chosen on opening and has a coloured mark to
    // look at.
    const w = await opened((vm) => vm.showSelect({ label: 'text', value: 'key', defval: '1', list: prefixes }), skin);
    expect(w.find('.vox-select-chosen .vo-icon-glyph').attributes('style')).toMatch(new RegExp(`color: ?${drawn}`));
    expect(w.html()).not.toContain('url(');
  });
});
