import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { setDeviceProfile } from '@/runtime';
import { setMeasureSource } from '@/vokit-ui/utils';

const pages = vi.hoisted(() => ({
  count: 1,
  navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })),
  switchTab: vi.fn(() => Promise.resolve({ errMsg: 'switchTab:ok' })),
}));
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  getCurrentPages: () => Array.from({ length: pages.count }),
  navigateBack: pages.navigateBack,
  switchTab: pages.switchTab,
}));

import VoNavbar from './vo-navbar.vue';

// The icon stops its tap, as the kit's icon does, and reports it.
const IconStub = defineComponent({
  props: { name: String, size: String, color: String, type: String, iconSize: String, iconStyle: String, height: String },
  emits: ['iconClick'],
  setup: (p, { emit }) => () =>
    h('i', {
      class: 'icon',
      'data-name': p.name,
      onClick: (e: Event) => {
        e.stopPropagation();
        emit('iconClick', e);
      },
    }),
});
const global = { components: { voIcon: IconStub } };

beforeEach(() => {
  setDeviceProfile({ width: 375, height: 812, statusBar: 44 });
  setMeasureSource({ screenHeight: 812, windowHeight: 812, statusBarHeight: 44, navHeight: 40 });
  pages.count = 1;
  pages.navigateBack.mockClear();
  pages.switchTab.mockClear();
});
afterEach(() => {
  setDeviceProfile(null);
  setMeasureSource(null);
});

const bar = (w: ReturnType<typeof mount>) => w.find('.vo-navbar');

describe('vo-navbar', () => {
  it('draws a 44 px status strip over a 40 px row by default, in the page flow', () => {
    const w = mount(VoNavbar, { props: { title: 'Settings' }, global });
    expect((w.find('.vo-navbar-status').element as HTMLElement).style.height).toBe('44px');
    expect((w.find('.vo-navbar-row').element as HTMLElement).style.height).toBe('40px');
    expect(bar(w).classes()).toContain('vo-bg-nav');
    expect(bar(w).classes()).not.toContain('vo-navbar-fixed');
    expect(w.find('.vo-navbar-title').text()).toBe('Settings');
  });

  const heights: Array<[string, Record<string, unknown>, boolean, string | null]> = [
    ['fixed with isSeize keeps the place', { fixed: true, isSeize: true }, true, '84px'],
    ['fixed without isSeize floats', { fixed: true, isSeize: false }, true, null],
    ['without the status strip the row alone', { fixed: true, includeStatus: false }, true, '40px'],
  ];
  it.each(heights)('%s', (_n, props, fixed, seize) => {
    const w = mount(VoNavbar, { props, global });
    expect(bar(w).classes().includes('vo-navbar-fixed')).toBe(fixed);
    const block = w.find('.vo-navbar-seize');
    expect(block.exists() ? (block.element as HTMLElement).style.height : null).toBe(seize);
  });

  it('is transparent over a background picture, whatever bgType says', () => {
    const w = mount(VoNavbar, { props: { headBgImg: 'https://site.test/bg.png', bgType: 'inverse' }, global });
    expect(bar(w).classes()).toContain('vo-bg-none');
    const img = w.find('img.vo-navbar-bg-img');
    expect(img.attributes('src')).toBe('https://site.test/bg.png');
    expect((img.element as HTMLElement).style.height).toBe('84px');
  });

  it('emits leftAction once for a tap on an item icon or its box, and draws icon then text', async () => {
    const item = { icon: 'close', text: 'Close' };
    const w = mount(VoNavbar, { props: { lefts: [item] }, global });
    const box = w.find('.vo-navbar-item');
    expect(Array.from(box.element.children).map((c) => c.tagName)).toEqual(['I', 'SPAN']);
    await box.find('.icon').trigger('click');
    expect(w.emitted('leftAction')).toEqual([[item, 0]]);
    await box.find('span').trigger('click');
    expect(w.emitted('leftAction')).toHaveLength(2);
  });

  it('reports nothing for a right item, and draws a bottom line with border', async () => {
    const w = mount(VoNavbar, { props: { rights: [{ icon: 'gengduo', text: 'More' }], border: true }, global });
    await w.find('.vo-navbar-right .vo-navbar-item').trigger('click');
    await w.find('.vo-navbar-right .icon').trigger('click');
    expect(w.emitted('leftAction')).toBeUndefined();
    expect(w.find('.vo-navbar-right .vo-navbar-item').classes()).toContain('vo-justify-end');
    expect(bar(w).classes()).toContain('vo-border-bottom');
  });

  it('keeps a tap on the bar from reaching the page', async () => {
    const page = vi.fn();
    const w = mount(VoNavbar, { props: { title: 'x' }, global, attachTo: document.body });
    document.body.addEventListener('click', page);
    await w.find('.vo-navbar-title').trigger('click');
    expect(page).not.toHaveBeenCalled();
    document.body.removeEventListener('click', page);
    w.unmount();
  });

  it('draws the back arrow after the left items, and none when the left slot is filled', () => {
    const w = mount(VoNavbar, { props: { showBack: true, lefts: [{ text: 'A' }] }, global });
    const left = w.find('.vo-navbar-left');
    expect(Array.from(left.element.children).map((c) => c.className.split(' ')[0])).toEqual(['vo-row', 'icon']);
    expect(left.find('[data-name="left"]').exists()).toBe(true);
    const slotted = mount(VoNavbar, { props: { showBack: true }, slots: { left: '<b class="mine">x</b>' }, global });
    expect(slotted.find('[data-name="left"]').exists()).toBe(false);
    expect(slotted.find('.mine').exists()).toBe(true);
  });

  const backs: Array<[number, 'navigateBack' | 'switchTab']> = [
    [3, 'navigateBack'],
    [1, 'switchTab'],
  ];
  it.each(backs)('the back arrow with %i page(s) on the stack calls %s', async (count, call) => {
    pages.count = count;
    const w = mount(VoNavbar, { props: { showBack: true }, global });
    await w.find('[data-name="left"]').trigger('click');
    expect(pages[call]).toHaveBeenCalledTimes(1);
    if (call === 'switchTab') expect(pages.switchTab).toHaveBeenCalledWith({ url: '/pages/tabBar/index/index' });
    else expect(pages.switchTab).not.toHaveBeenCalled();
  });

  it('lets box styles override the widths and turns rpx into the frame unit', () => {
    const w = mount(VoNavbar, { props: { leftStyle: 'width:750rpx;padding-left:15rpx;', centerStyle: 'width:0rpx;', rightStyle: 'width:0rpx;' }, global });
    const left = w.find('.vo-navbar-left').element as HTMLElement;
    expect(left.style.width).toBe('calc(750 * var(--rpx))');
    expect(left.style.paddingLeft).toBe('calc(15 * var(--rpx))');
    expect((w.find('.vo-navbar-center').element as HTMLElement).style.width).toMatch(/^(0|0px|calc\(0 \* var\(--rpx\)\))$/);
  });

  it('fills the title, right and extra slots', () => {
    const w = mount(VoNavbar, {
      props: { title: 'gone', rights: [{ icon: 'gengduo' }] },
      slots: { title: '<em class="t">T</em>', right: '<em class="r">R</em>', extra: '<em class="x">X</em>' },
      global,
    });
    expect(w.find('.vo-navbar-title').exists()).toBe(false);
    expect(w.find('[data-name="gengduo"]').exists()).toBe(false);
    expect(['.t', '.r', '.x'].map((s) => w.find(s).exists())).toEqual([true, true, true]);
  });
});
