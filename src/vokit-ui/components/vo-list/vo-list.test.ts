/*
 * Drives a mounted list through its paging methods, scroll events and mouse drags, and checks
 * which pages it asks for and which texts it shows. A trigger makes the list emit `up` or `down`
 * with itself as the argument, and the load stays open until `VoEndSuccess` or `VoEndError` is
 * called; triggers in between are dropped. `make` records the requested pages per wrapper, and
 * `pages` reads them back. Timers are faked for every test, so delays pass only when a test
 * advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, nextTick } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import VoEmpty from '../vo-empty/vo-empty.vue';
import VoList from './vo-list.vue';

const LANG = { L0240: 'Load more', L0064: 'Loading', L0241: 'No more', L0242: 'Pull to refresh', L0243: 'Release', L0244: 'Refreshing', L0025: 'Nothing more' };
const global = { mocks: { $LStore: { store: { lang: LANG } } } };

interface ListVm {
  VoCurrentPage: number;
  VoHasMore: boolean;
  VoEndSuccess(n?: unknown): void;
  VoEndError(): void;
  VoRefresh(): void;
  VoReload(): void;
  VoLoad(): void;
}

// the list hands itself with each event: the page it asks for is read as the event comes
const asked = new WeakMap<object, { up: number[]; down: number[] }>();
/**
 * The recorders go in as onUp and onDown, which Vue treats as event listeners. They are separate
 * from the `up` and `down` props, which one test sets to null to turn the parts off.
 */
function make(props: Record<string, unknown> = {}) {
  const seen = { up: [] as number[], down: [] as number[] };
  const w = mount(VoList, {
    props: { ...props, onUp: (l: unknown) => seen.up.push((l as ListVm).VoCurrentPage), onDown: (l: unknown) => seen.down.push((l as ListVm).VoCurrentPage) },
    global,
    slots: { default: '<div class="row">row</div>' },
    attachTo: document.body,
  });
  asked.set(w, seen);
  return w;
}
const vm = (w: ReturnType<typeof make>) => w.vm as unknown as ListVm;
const footer = (w: ReturnType<typeof make>) => w.find('.vo-loader-text');
/**
 * Works only for wrappers built by `make`; one mounted directly has no entry in the map.
 */
const pages = (w: ReturnType<typeof make>, ev: 'up' | 'down') => asked.get(w)![ev];

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('vo-list paging', () => {
  it('pages through up events and ends on nextPage 0', async () => {
    const w = make();
    vm(w).VoLoad();
    expect(pages(w, 'up')).toEqual([1]);
    await nextTick();
    expect(footer(w).text()).toBe('Loading');
    vm(w).VoEndSuccess(2);
    await nextTick();
    expect(footer(w).text()).toBe('Load more');
    vm(w).VoLoad();
    // The page may come as text: '3' moves the list to page 3 just as the number would, so the
    // next load asks for 3.
    vm(w).VoEndSuccess('3');
    vm(w).VoLoad();
    expect(pages(w, 'up')).toEqual([1, 2, 3]);
    vm(w).VoEndSuccess(0);
    await nextTick();
    expect(footer(w).text()).toBe('No more');
    // The end has cleared `VoHasMore`, so this trigger emits nothing and the record stays at three
    // pages.
    vm(w).VoLoad();
    expect(pages(w, 'up')).toEqual([1, 2, 3]);
  });

  it.each([[0], ['0'], [false]])('nextPage %j ends the paging with the no-more text', async (next) => {
    const w = make();
    vm(w).VoLoad();
    vm(w).VoEndSuccess(next);
    await nextTick();
    expect(vm(w).VoHasMore).toBe(false);
    expect(footer(w).text()).toBe('No more');
  });

  it('a noMoreText of one blank shows nothing readable', async () => {
    const w = make({ noMoreText: ' ' });
    vm(w).VoEndSuccess(false);
    await nextTick();
    expect(footer(w).text().trim()).toBe('');
  });

  it('after VoEndError the next trigger asks for the same page again', () => {
    const w = make();
    vm(w).VoLoad();
    vm(w).VoEndSuccess(2);
    vm(w).VoLoad();
    vm(w).VoEndError();
    vm(w).VoLoad();
    // The failed load leaves the current page at 2 and frees the list for a new trigger, hence 2
    // twice.
    expect(pages(w, 'up')).toEqual([1, 2, 2]);
  });

  it('drops a trigger while a page loads', () => {
    const w = make();
    vm(w).VoLoad();
    vm(w).VoLoad();
    expect(pages(w, 'up')).toEqual([1]);
  });

  it('VoReload in the no-more state starts at page 1 with the loading footer', async () => {
    const w = make();
    vm(w).VoEndSuccess(0);
    vm(w).VoReload();
    await nextTick();
    expect(pages(w, 'up')).toEqual([1]);
    expect(footer(w).text()).toBe('Loading');
  });

  it('VoRefresh shows the refreshing header and emits down for page 1; the end closes it', async () => {
    const w = make();
    vm(w).VoLoad();
    // Moving on to page 5 first makes the later 1 prove that the refresh restarts the paging.
    vm(w).VoEndSuccess(5);
    vm(w).VoRefresh();
    await nextTick();
    expect(pages(w, 'down')).toEqual([1]);
    expect(w.find('.vo-refresher').attributes('data-state')).toBe('refreshing');
    expect(w.find('.vo-refresher').text()).toBe('Refreshing');
    // A full minute passes without an answer, and the header stays open: no timeout closes it,
    // only the end call does.
    await vi.advanceTimersByTimeAsync(60000);
    expect(w.find('.vo-refresher').attributes('data-state')).toBe('refreshing');
    vm(w).VoEndSuccess(2);
    await nextTick();
    expect(w.find('.vo-refresher').attributes('data-state')).toBe('rest');
    vm(w).VoLoad();
    expect(pages(w, 'up')).toEqual([1, 2]);
  });

  it('a pull past the refresh distance, let go, refreshes', async () => {
    const w = make();
    const el = w.find('.rt-list').element as HTMLElement;
    // The press starts on the list, while the moves and the release are sent to the window, so a
    // drag that leaves the list still counts.
    el.dispatchEvent(new MouseEvent('mousedown', { clientY: 100, bubbles: true }));
    window.dispatchEvent(new MouseEvent('mousemove', { clientY: 160 }));
    await nextTick();
    expect(w.find('.vo-refresher').text()).toBe('Pull to refresh');
    // The drag is now 260 - 100 = 160 px, past the refresh distance; the 60 px before were still
    // short of it.
    window.dispatchEvent(new MouseEvent('mousemove', { clientY: 260 }));
    await nextTick();
    expect(w.find('.vo-refresher').text()).toBe('Release');
    window.dispatchEvent(new MouseEvent('mouseup', { clientY: 260 }));
    await nextTick();
    expect(pages(w, 'down')).toEqual([1]);
    expect(w.find('.vo-refresher').attributes('data-state')).toBe('refreshing');
  });

  it('with both parts off: no header, no footer, no up from the end; down only from VoRefresh; scroll and inited still come', async () => {
    const w = make({ up: null, down: null });
    await flushPromises();
    expect(w.emitted('inited')).toHaveLength(1);
    expect(w.find('.vo-refresher').exists()).toBe(false);
    expect(w.find('.vo-loader').exists()).toBe(false);
    vm(w).VoLoad();
    expect(pages(w, 'up')).toEqual([]);
    // Turning the pull-down part off removes the header, but a refresh called from code still
    // emits `down`.
    vm(w).VoRefresh();
    expect(pages(w, 'down')).toEqual([1]);
    const el = w.find('.rt-list').element as HTMLElement;
    el.scrollTop = 75;
    await w.find('.rt-list').trigger('scroll');
    expect(w.emitted('scroll')).toEqual([[75]]);
  });

  it('with useLoading the footer cell gives way to the pull-up footer', () => {
    const w = make({ useLoading: true });
    expect(w.findAll('.vo-loader')).toHaveLength(1);
    expect(w.find('[data-loader-n]').exists()).toBe(true);
  });

  it('reversed, the header and footer are turned upright', () => {
    const w = make({ reverse: true });
    expect(w.find('.rt-list').classes()).toContain('vo-list-reverse');
    expect(w.find('.vo-refresher').attributes('style')).toContain('rotateZ(180deg)');
    expect(w.find('.vo-loader').attributes('style')).toContain('rotateZ(180deg)');
  });
});

describe('a page paging with vo-list', () => {
  // The recipe every paged screen follows: count 0 on page 1 shows the empty view
  // and a blank no-more text; later pages append.
  const Page = defineComponent({
    components: { VoList, VoEmpty },
    props: { answers: { type: Array, required: true } },
    data: () => ({ rows: [] as number[], empty: false, calls: 0 }),
    methods: {
      // The same handler serves both events, since the list's current page alone tells a fresh
      // start from a further page.
      load(list: ListVm) {
        const a = this.answers[this.calls++] as { count: number; list: number[]; nextPage: unknown };
        // Page 1 replaces the rows, so a refresh does not leave old ones above the new; later
        // pages are added at the end.
        if (list.VoCurrentPage === 1) this.rows = a.list;
        else this.rows.push(...a.list);
        // Has to be worked out before `VoEndSuccess`, which can move `VoCurrentPage` on to the
        // next page.
        this.empty = list.VoCurrentPage === 1 && a.count === 0;
        (this.$refs.list as ListVm).VoEndSuccess(a.nextPage);
      },
    },
    template: `<vo-list ref="list" :noMoreText="empty ? ' ' : 'L0025'" @up="load" @down="load" @inited="$refs.list.VoRefresh()">
      <vo-empty v-if="empty" text="Nothing here" />
      <div v-for="r in rows" :key="r" class="row">{{ r }}</div>
    </vo-list>`,
  });

  it.each([
    ['count 0 on page 1', [{ count: 0, list: [], nextPage: 0 }], 0, true],
    ['one short page', [{ count: 3, list: [1, 2, 3], nextPage: '0' }], 3, false],
  ])('%s', async (_n, answers, rows, empty) => {
    const w = mount(Page, { props: { answers }, global });
    // Mounting is enough to start the load: `inited` calls `VoRefresh`, which emits `down`, and
    // `load` answers at once.
    await flushPromises();
    expect(w.findAll('.row')).toHaveLength(rows);
    expect(w.find('.vo-empty').exists()).toBe(empty);
    // The prop is shown as given: 'L0025' is not looked up, although LANG has a text under that
    // key.
    expect(w.find('.vo-loader-text').text()).toBe(empty ? '' : 'L0025');
  });
});

describe('vo-list after a failed page', () => {
  it('asks for the page again at the next scroll near the end, not at once', async () => {
    const w = make({ loadMoreOffset: 100 });
    const el = w.find('.rt-list').element as HTMLElement;
    // The test DOM does no layout, so the heights the list measures have to be supplied by hand.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => 2000 });
    Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 600 });
    // 2000 - 600 - 1350 leaves 50 px to the end, inside the offset of 100, so the scroll asks for
    // page 1.
    el.scrollTop = 1350;
    await w.find('.rt-list').trigger('scroll');
    expect(pages(w, 'up')).toEqual([1]);
    vm(w).VoEndError();
    // The list is still within reach of the end, yet no request follows by itself; otherwise a
    // failing server would be asked over and over. It takes the next scroll, 40 px from the end,
    // to try page 1 again.
    await vi.advanceTimersByTimeAsync(1000);
    expect(pages(w, 'up')).toEqual([1]);
    el.scrollTop = 1360;
    await w.find('.rt-list').trigger('scroll');
    expect(pages(w, 'up')).toEqual([1, 1]);
    // a page that came re-arms with a look at the end: still in reach, the next page starts
    vm(w).VoEndSuccess(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(pages(w, 'up')).toEqual([1, 1, 2]);
  });
});
