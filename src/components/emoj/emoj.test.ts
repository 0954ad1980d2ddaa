/*
 * Checks the recent-emoji memory twice: first as pure functions over made-up stored values, then
 * through the mounted panel. The rule tests feed recentRow and remembered whatever a store could
 * hold and compare whole lists, so order and repeats count. The panel tests swap the storage
 * backend for an in-memory one before each test, so they can seed a list under RECENT_EMOJI_KEY,
 * tap cells and read back what was written. The device profile and backend are shared by all the
 * tests, which is why both are set before each one and undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { memoryStringStore, setDeviceProfile, useStorageBackend, type StringStore } from '@/runtime';
import { EMOJI_TABLE } from '@/vokit-ui/utils/emoji-table';
import Emoj from './emoj.vue';
import { DEFAULT_EMOJIS, RECENT_EMOJI_KEY } from './emoj.types';
import { recentRow, remembered } from './recent-emojis';

/**
 * Only five of the six defaults get a name; cases that expect the whole set spread DEFAULT_EMOJIS
 * instead.
 */
const [d1, d2, d3, d4, d5] = DEFAULT_EMOJIS;
const seven = ['🐶', '🐷', '🐸', '🐹', '🐺', '🐻', '🐼'];

describe('recent row', () => {
  // The row is topped up until it holds six, without looking for repeats: [d3] takes d1 to d5, so
  // d3 shows twice. A list of six or seven gets nothing added. Of eight stored entries the last
  // seven stay, which drops the leading apple.
  it.each<[string, unknown, string[]]>([
    ['nothing stored', '', [...DEFAULT_EMOJIS]],
    ['a text', 'not a list', [...DEFAULT_EMOJIS]],
    ['a record', { 0: '🐶' }, [...DEFAULT_EMOJIS]],
    ['an empty list', [], [...DEFAULT_EMOJIS]],
    ['two', ['🐶', '🐷'], ['🐶', '🐷', d1, d2, d3, d4]],
    ['a default among them', [d3], [d3, d1, d2, d3, d4, d5]],
    ['five', seven.slice(0, 5), [...seven.slice(0, 5), d1]],
    ['six', seven.slice(0, 6), seven.slice(0, 6)],
    ['seven', seven, seven],
    ['entries that are no texts', ['🐶', 5, null, '', { a: 1 }], ['🐶', d1, d2, d3, d4, d5]],
    ['more than seven', ['🍎', ...seven], seven],
  ])('%s', (_name, stored, row) => {
    expect(recentRow(stored)).toEqual(row);
  });
});

describe('remembering a tapped emoji', () => {
  // A known emoji is not moved to the end, so the list is ordered by first tap. For a full list,
  // the apple makes it eight long and the shift then removes the dog at the front.
  it.each<[string, unknown, string, string[]]>([
    ['nothing stored', '', '🐶', ['🐶']],
    ['not a list', 'x', '🐶', ['🐶']],
    ['a new one goes last', ['🐶', '🐷'], '🐸', ['🐶', '🐷', '🐸']],
    ['a known one keeps its place', ['🐶', '🐷', '🐸'], '🐶', ['🐶', '🐷', '🐸']],
    ['the oldest drops past seven', seven, '🍎', [...seven.slice(1), '🍎']],
    ['a known one in a full list changes nothing', seven, '🐹', seven],
  ])('%s', (_name, stored, emoji, list) => {
    expect(remembered(stored, emoji)).toEqual(list);
  });

  it('keeps the last seven of eight different taps, and a repeat changes nothing', () => {
    // Starts from the empty text, not an empty list, to cover the first tap ever; from then on
    // each result is the next input, as it would be through storage.
    let list: unknown = '';
    const eight = ['🍎', ...seven];
    for (const e of eight) list = remembered(list, e);
    expect(list).toEqual(seven);
    expect(remembered(list, '🐶')).toEqual(seven);
  });
});

describe('emoj', () => {
  let raw: StringStore & { dump(): Record<string, string> };
  let restore: () => void;
  beforeEach(() => {
    // The width matters to the height check below: at 375 px, 500rpx comes out as 250px.
    setDeviceProfile({ width: 375, height: 812 });
    raw = memoryStringStore();
    restore = useStorageBackend(raw);
  });
  afterEach(() => {
    restore();
    setDeviceProfile(null);
    vi.restoreAllMocks();
  });

  const recentCells = (w: ReturnType<typeof mount>) => w.findAll('.emoj-recent-cell').map((c) => c.text());

  it('shows the stored row, then the table seven to a row', () => {
    // Seeded before mounting, because a panel that is already up does not pick up later changes to
    // the store.
    raw.set(RECENT_EMOJI_KEY, JSON.stringify(['🐶', '🐷']));
    const w = mount(Emoj, { props: { toolHall: '500rpx' } });
    expect(recentCells(w)).toEqual(['🐶', '🐷', d1, d2, d3, d4]);
    const rows = w.findAll('.emoj-row');
    // Rounded up, since a table length that is no multiple of seven leaves a shorter last row; the
    // cell count below shows that row is not padded.
    expect(rows).toHaveLength(Math.ceil(EMOJI_TABLE.length / 7));
    expect(rows[0].findAll('.emoj-table-cell').map((c) => c.text())).toEqual(EMOJI_TABLE.slice(0, 7));
    expect(w.findAll('.emoj-table-cell')).toHaveLength(EMOJI_TABLE.length);
    // 375 px wide phone: 1 rpx = 0.5 px
    expect((w.element as HTMLElement).style.height).toBe('250px');
  });

  it('hands a tap to the host before remembering it, and keeps its row until the next panel', async () => {
    const order: string[] = [];
    // The handler reads the store at the moment the host is called, so each entry shows what had
    // been remembered by then. The first tap sees nothing stored, and the second sees the dog but
    // not yet d2.
    const w = mount(Emoj, {
      props: { toolHall: '500rpx', onOnclick: (e: string) => order.push(`host ${e} ${raw.get(RECENT_EMOJI_KEY) ?? 'none'}`) },
    });
    await w.findAll('.emoj-table-cell')[EMOJI_TABLE.indexOf('🐶')].trigger('click');
    // Cell 1 is still d2: the row has not been redrawn with the dog in front.
    await w.findAll('.emoj-recent-cell')[1].trigger('click');
    expect(order).toEqual(['host 🐶 none', `host ${d2} ["🐶"]`]);
    expect(JSON.parse(raw.get(RECENT_EMOJI_KEY) ?? '')).toEqual(['🐶', d2]);
    expect(recentCells(w)).toEqual([...DEFAULT_EMOJIS]);
    const next = mount(Emoj, { props: { toolHall: '500rpx' } });
    // Two remembered emojis plus four defaults make six, so d2 appears both as a memory and as a
    // filler.
    expect(recentCells(next)).toEqual(['🐶', d2, d1, d2, d3, d4]);
  });

  it('shows the defaults and still hands taps to the host when the store fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Reading and writing both throw, so neither the row at mount nor the memory of a tap can come
    // from the store. The taps must reach the host all the same.
    useStorageBackend({
      get: () => {
        throw new Error('store gone');
      },
      set: () => {
        throw new Error('QuotaExceededError');
      },
      remove: () => undefined,
      keys: () => [],
    });
    const w = mount(Emoj, { props: { toolHall: '500rpx' } });
    expect(recentCells(w)).toEqual([...DEFAULT_EMOJIS]);
    await w.findAll('.emoj-recent-cell')[0].trigger('click');
    await w.findAll('.emoj-table-cell')[3].trigger('click');
    expect(w.emitted('onclick')).toEqual([[d1], [EMOJI_TABLE[3]]]);
  });
});
