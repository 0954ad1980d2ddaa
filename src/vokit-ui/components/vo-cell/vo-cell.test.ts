/*
 * Covers the cell and four small layout components by mounting them and reading classes,
 * attributes and inline styles. Components that depend on screen measures get them from a
 * replaceable measure source, which a test fills before mounting and resets to null at the end.
 * The icon is stubbed so that its name can be read from an attribute.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { setMeasureSource } from '@/vokit-ui/utils';
import VoCell from './vo-cell.vue';
import VoXbar from '../vo-xbar/vo-xbar.vue';
import VoProgress from '../vo-progress/vo-progress.vue';
import VoDivider from '../vo-divider/vo-divider.vue';
import VoContentBox from '../vo-content-box/vo-content-box.vue';

const global = { stubs: { 'vo-icon': { props: ['name'], template: '<i :data-name="name"></i>' } } };

describe('vo-cell', () => {
  it.each([
    ['no indicator', {}, false],
    ['an arrow', { indicator: 'right' }, true],
  ])('with %s', (_n, props, arrow) => {
    const w = mount(VoCell, { props: { title: 'Account', ...props }, global });
    expect(w.find('[data-indicator]').exists()).toBe(arrow);
    if (arrow) expect(w.find('[data-indicator] i').attributes('data-name')).toBe('right');
  });

  it.each([
    ['top-l', ['vo-radius-top-l']],
    ['', []],
  ])('radius "%s" gives its corner class', (radius, classes) => {
    const w = mount(VoCell, { props: { radius }, global });
    // Filtering by prefix also catches a bare "vo-radius-" class, which an empty radius must not
    // leave behind.
    expect(w.classes().filter((c) => c.startsWith('vo-radius-'))).toEqual(classes);
  });

  it('right-aligns the value unless a value style is given, and reports taps', async () => {
    const a = mount(VoCell, { props: { value: '1.7.3' }, global });
    expect(a.find('.vo-cell-value').text()).toBe('1.7.3');
    const b = mount(VoCell, { props: { value: 'x', valueStyle: 'text-align: start;' }, global });
    // A value style replaces the default class altogether, so the right alignment of that class
    // cannot compete with the given one.
    expect(b.find('.vo-cell-value').exists()).toBe(false);
    await a.trigger('click');
    expect(a.emitted('cellClicked')).toHaveLength(1);
  });
});

describe('spacers, bars and boxes', () => {
  it.each([
    [0, 'height: 0px'],
    [34, 'height: 34px'],
  ])('vo-xbar takes the safe-area inset %i', (safeBottom, css) => {
    // The source must be set before mounting, because the height is read from the component's
    // first rendering.
    setMeasureSource({ safeBottom });
    expect(mount(VoXbar).attributes('style')).toContain(css);
    setMeasureSource(null);
  });

  // The share is clamped to 0 to 1 and written with two decimals: -1 gives 0.00% and 3 gives
  // 100.00%. Numeric text such as '0.5' counts as a number.
  it.each([
    [0.25, 'width: 25.00%'],
    [-1, 'width: 0.00%'],
    [3, 'width: 100.00%'],
    ['0.5', 'width: 50.00%'],
  ])('vo-progress %s fills %s', (progress, css) => {
    const w = mount(VoProgress, { props: { progress } });
    expect(w.find('[data-fill]').attributes('style')).toContain(css);
  });

  // Without props the line is horizontal and 1px high; a width of 1px with a height makes it
  // vertical.
  it.each([
    [{}, 'height: 1px'],
    [{ width: '1px', height: '30rpx' }, 'width: 1px'],
  ])('vo-divider %o draws its line', (props, css) => {
    expect(mount(VoDivider, { props }).find('[data-line]').attributes('style')).toContain(css);
  });

  it('vo-content-box is as tall as the screen less its extra', () => {
    setMeasureSource({ screenHeight: 800, statusBarHeight: 20, navHeight: 40 });
    // 'status-nav' takes off both bars: 800 - 20 - 40 = 740.
    expect(mount(VoContentBox, { props: { extra: 'status-nav' } }).attributes('style')).toContain('height: 740px');
    setMeasureSource(null);
  });
});
