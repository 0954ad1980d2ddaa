/*
 * Mounts the banner and feeds it through $appPush, which fills the shared bannerState that the
 * component draws from. The cases check that notice text is not parsed as HTML, and what a tap on
 * the banner or on its close mark does to the state and to navigation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import * as runtime from '@/runtime';
import { $appPush, bannerState, hideAppPush } from '@/common/push/banner';
import VoxAppPush from './vox-app-push.vue';

afterEach(() => {
  // The banner state belongs to a module and outlives a mounted component, so a notice left
  // showing would leak into the next case.
  hideAppPush();
  vi.restoreAllMocks();
});

describe('vox-app-push', () => {
  it('draws the notice as text, never as markup', async () => {
    const w = mount(VoxAppPush);
    $appPush({ messageType: 'New', messageTitle: '<b>T</b>', messageContent: '<img src=x onerror=alert(1)>hi', messageHref: '' });
    await w.vm.$nextTick();
    expect(w.get('[data-testid="app-push-title"]').text()).toBe('<b>T</b>');
    expect(w.get('[data-testid="app-push-content"]').text()).toBe('<img src=x onerror=alert(1)>hi');
    // The text checks show the tags as characters; these show that no element was made from them.
    expect(w.find('img').exists()).toBe(false);
    expect(w.find('b').exists()).toBe(false);
  });

  it.each([
    ['a page', '/pages/home/space/noticeAt', [['navigateTo', '/pages/home/space/noticeAt']]],
    ['a script link', 'javascript:alert(1)', []],
  ])('a tap on %s hides the banner and opens by the notice link rule', async (_name, href, want) => {
    const nav = vi.spyOn(runtime, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' } as never);
    const w = mount(VoxAppPush);
    $appPush({ messageTitle: 'T', messageContent: 'C', messageHref: href });
    await w.vm.$nextTick();
    await w.get('[data-testid="app-push"]').trigger('click');
    // The banner hides for both links, also when the link is refused and the navigation list stays
    // empty.
    expect(bannerState.current).toBeNull();
    expect(nav.mock.calls.map((c) => ['navigateTo', c[0].url])).toEqual(want);
  });

  it('the close mark hides it without opening anything', async () => {
    const nav = vi.spyOn(runtime, 'navigateTo');
    const w = mount(VoxAppPush);
    $appPush({ messageTitle: 'T', messageContent: 'C', messageHref: '/pages/a' });
    await w.vm.$nextTick();
    await w.get('[data-testid="app-push-close"]').trigger('click');
    expect(bannerState.current).toBeNull();
    expect(nav).not.toHaveBeenCalled();
  });
});
