/*
 * Holds the author line's name to the look of the kit's VoText: both are mounted with matching
 * values and compared by class, style, text and child count, on native and web pages. A second
 * test follows taps through to the opened profile address. The page kind is a shared mutable value
 * behind a mocked kitVariant, so it must be set before mounting and is put back to native after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { h } from 'vue';
import { addInterceptor, orvantaRuntime, setDeviceProfile } from '@/runtime';
import { makeStore, type Harness } from '@/store/test-fakes';
import { LONG_PRESS_MS } from '@/vokit-ui/utils/press';
import VoText from '@/vokit-ui/components/vo-text/vo-text.vue';
import VoxThreadUserInfo from './vox-threadUserInfo.vue';

/**
 * vi.mock is lifted above the imports, so the object its factory uses has to be created with
 * vi.hoisted. kitVariant reads kind on each call, which lets a test change it later.
 */
const page = vi.hoisted(() => ({ kind: 'native' as 'native' | 'web' }));
vi.mock('@/vokit-ui/utils/variant', () => ({ kitVariant: () => page.kind }));

describe('the author name', () => {
  let s: Harness;
  let opened: string[];
  let undo: () => unknown;
  let wrappers: VueWrapper[];
  const line = (username: unknown, userColor = '#333232') => {
    // Attached to the document so that a click could bubble up to body; otherwise the listener
    // count of 0 in the tap test would prove nothing.
    const w = mount(VoxThreadUserInfo, { props: { authorData: { uid: 2, authorid: 2, username: username as string }, userColor }, global: { plugins: [s.store, orvantaRuntime] }, attachTo: document.body });
    wrappers.push(w);
    return w;
  };
  // the name as the kit's text draws it with the same props
  const asVoText = (text: unknown, color: string) => {
    const w = mount(() => h(VoText, { class: 'vox-tui-name', text: text as string, formatType: 'cut', formatUnit: 15, color, size: '28rpx', bold: 'bold', ellipsis: 1 }));
    wrappers.push(w);
    return w.find('span');
  };

  beforeEach(() => {
    setDeviceProfile({ width: 375 });
    // Fake timers let the tap test pass the long-press limit at once instead of waiting for it.
    vi.useFakeTimers();
    s = makeStore();
    opened = [];
    wrappers = [];
    undo = addInterceptor('navigateTo', { invoke: (o: { url: string }) => {
        opened.push(o.url);
        return false;
      },
    });
  });
  afterEach(() => {
    for (const w of wrappers) w.unmount();
    undo();
    page.kind = 'native';
    setDeviceProfile(null);
    vi.useRealTimers();
  });

  it.each<['native' | 'web', unknown, string]>([
    ['native', 'lin', '#333232'],
    ['web', 'lin', '#1e88e5'],
    ['native', 'abcdefghijklmnopqrst', '#333232'],
    ['web', '<b>x</b> &#128077;', 'red;background:url(x)'],
    ['native', 42, '#333232'],
  ])('on a %s page %j looks as vo-text draws it', (kind, name, color) => {
    page.kind = kind;
    const mine = line(name, color).find('.vox-tui-name');
    // A value that is no plain colour is expected to look like the default, so the kit's copy is
    // drawn with #333232 in that row.
    const kit = asVoText(name, color === '#333232' || color === '#1e88e5' ? color : '#333232');
    // Makes sure there is a style at all, since two missing styles would also compare as equal.
    expect(mine.attributes('style')).toMatch(/font-size/);
    expect([mine.attributes('class'), mine.attributes('style'), mine.text(), mine.element.children.length]).toEqual([kit.attributes('class'), kit.attributes('style'), kit.text(), 0]);
  });

  it('opens the profile on a tap, not after a long press, and keeps a native tap to itself', async () => {
    const w = line('lin');
    const outside = vi.fn();
    document.body.addEventListener('click', outside);
    const name = w.find('.vox-tui-name');
    await name.trigger('pointerdown', { clientX: 5, clientY: 5 });
    // Going 10 ms past the limit makes this press a long one, so its click opens nothing; the
    // second press has no time added and counts as a tap.
    vi.advanceTimersByTime(LONG_PRESS_MS + 10);
    await name.trigger('pointerup');
    await name.trigger('click');
    expect(opened).toEqual([]);
    await name.trigger('pointerdown', { clientX: 5, clientY: 5 });
    await name.trigger('pointerup');
    await name.trigger('click');
    expect([opened, outside.mock.calls.length]).toEqual([['/pages/home/space/profile?uid=2'], 0]);
    document.body.removeEventListener('click', outside);
  });
});
