/*
 * Mounts the divider and reads the inline styles it writes, first for well-formed sizes and
 * colours, then for values that carry a second declaration.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import VoDivider from './vo-divider.vue';

/**
 * The leading semicolon would end the declaration a prop is written into, turning the rest into a
 * declaration of its own.
 */
const LEAK = ';background-image:url(https://evil.test/leak)';

describe('vo-divider', () => {
  it('draws checked sizes and colours', () => {
    const w = mount(VoDivider, { props: { width: '2px', height: '30rpx', bg: '#333333', left: '20rpx', top: '4px' } });
    const line = w.find('[data-line]').attributes('style') ?? '';
    expect(line).toContain('width: 2px');
    expect(line).toContain('background-color: #333333');
    expect(line).toContain('top: 4px');
    expect(w.attributes('style')).toContain('padding-left: calc(20 * var(--rpx))');
  });

  it.each(['width', 'height', 'bg', 'left', 'right', 'top'])('a %s that would add a declaration adds none', (prop) => {
    // The computed key comes last, so in the `width` case it replaces the plain '1px'.
    const w = mount(VoDivider, { props: { width: '1px', [prop]: (prop === 'bg' ? 'red' : '3px') + LEAK } });
    expect(w.html()).not.toContain('evil.test');
    // A refused colour falls back to the divider's own grey.
    if (prop === 'bg') expect(w.find('[data-line]').attributes('style')).toContain('background-color: #efefef');
  });
});
