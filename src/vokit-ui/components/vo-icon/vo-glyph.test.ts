/*
 * Holds `VoGlyph` to the markup of `VoIcon` by rendering both with the same props and comparing
 * their HTML, for native and web pages, unknown names and malformed values. It then checks how the
 * text from `glyphStyle` depends on size, colour and page kind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import { setDeviceProfile } from '@/runtime';
import VoIcon from './vo-icon.vue';
import { VoGlyph, glyphStyle } from './vo-glyph';

/**
 * Vitest moves `vi.mock` above the imports, so the state its factory uses has to be hoisted too.
 * An object is used so that a test can change `kind` after the mock is set up.
 */
const page = vi.hoisted(() => ({ kind: 'native' as 'native' | 'web' }));
vi.mock('@/vokit-ui/utils/variant', () => ({ kitVariant: () => page.kind }));

beforeEach(() => setDeviceProfile({ width: 375 }));
afterEach(() => {
  page.kind = 'native';
  setDeviceProfile(null);
});

describe('vo-glyph', () => {
  it.each<['native' | 'web', Record<string, string>]>([
    ['native', { name: 'huati3', size: '26rpx', color: '#8a8a8a' }],
    ['native', { name: 'fenxiang', size: '40rpx', color: '#8f8f8f', class: 'vox-x' }],
    ['native', { name: 'xiaoxi8', size: '13px', color: '' }],
    ['native', { name: 'caidan3' }],
    ['native', { name: 'no-such-icon', size: '20rpx', color: 'red' }],
    ['native', { name: 'jinghua', size: '26rpx', color: 'red;background:url(x)' }],
    ['native', { name: 'jinghua', size: 'calc(1px);x', color: '#fff' }],
    ['web', { name: 'huati3', size: '26rpx', color: '#8a8a8a' }],
    ['web', { name: 'xingbienv', size: '22rpx', color: '#ff6b9a', class: 'vox-tui-gender' }],
  ])('draws the same elements as vo-icon (%s page, %j)', (kind, props) => {
    // The kind has to be set before mounting, because both components render at once.
    page.kind = kind;
    const glyph = mount({ render: () => h(VoGlyph, props as never) });
    const icon = mount({ render: () => h(VoIcon, props) });
    expect(glyph.html()).toBe(icon.html());
    glyph.unmount();
    icon.unmount();
  });

  it('keeps one style text per size, colour and page kind', () => {
    const a = glyphStyle('26rpx', '#8a8a8a', 'native');
    expect(glyphStyle('26rpx', '#8a8a8a', 'native')).toBe(a);
    expect(glyphStyle('26rpx', '#8a8a8a', 'web')).not.toBe(a);
    expect(glyphStyle('26rpx', '#8a8a8b', 'native')).not.toBe(a);
    // A colour that carries a second declaration must not bring it into the style text.
    expect(glyphStyle('26rpx', 'red;display:none', 'native')).not.toContain('display');
  });
});
