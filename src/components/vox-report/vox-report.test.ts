import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

const keyboard = vi.hoisted(() => ({ listener: null as null | ((e: { height: number }) => void), removed: 0 }));
vi.mock('@/runtime', async (orig) => ({
  ...(await orig<typeof import('@/runtime')>()),
  onKeyboardHeightChange: (fn: (e: { height: number }) => void) => {
    keyboard.listener = fn;
    return () => {
      keyboard.removed += 1;
      keyboard.listener = null;
    };
  },
}));
const social = vi.hoisted(() => ({ sent: [] as unknown[], answer: null as null | (() => void) }));
vi.mock('@/common/mixins/social-actions', async (orig) => {
  const real = await orig<typeof import('@/common/mixins/social-actions')>();
  return {
    ...real,
    socialActionsMixin: {
      methods: {
        opReport(report: unknown, cb: () => void) {
          social.sent.push(report);
          social.answer = cb;
        },
      },
    },
  };
});

import { makeStore } from '@/store/test-fakes';
import { $LStore } from '@/common/lang';
import VoxReport from './vox-report.vue';

type Sheet = InstanceType<typeof VoxReport>;
let w: VueWrapper<Sheet>;

/** The sheet on a store whose login gate answers as a member or a guest. */
function open(isLogin: boolean) {
  const { store } = makeStore();
  store.subscribe((m) => {
    if (m.type !== 'config/APP_SHOW_VERIFY_USER_LOGIN') return;
    const p = m.payload as { callBack: () => void; completeCallBack: (l: boolean) => void };
    p.completeCallBack(isLogin);
    if (isLogin) p.callBack();
  });
  w = mount(VoxReport, { global: { plugins: [store] } });
  return w.vm as Sheet;
}

beforeEach(() => {
  vi.useFakeTimers();
  social.sent = [];
  social.answer = null;
  keyboard.removed = 0;
  $LStore.mutations.setLang({ L0174: 'Spam', L0175: 'Rude', L0176: 'Attack', L0177: 'Illegal', L0178: 'Other', L0170: 'left', L0171: 'chars' });
});
afterEach(() => {
  w?.unmount();
  vi.useRealTimers();
});

const REPORT = { report: { rtype: 'post', rid: 9, tid: 3 } };

describe('vox-report', () => {
  it('sends the reason in the current language for a member and finishes when answered', async () => {
    const vm = open(true);
    const closed = vi.fn();
    vm.show({ ...REPORT, closeCallBack: closed });
    await flushPromises();
    await w.find('.vox-report-L0175').trigger('click');
    expect(social.sent).toEqual([{ rtype: 'post', rid: 9, tid: 3, message: 'Rude' }]);
    await w.find('.vox-report-L0174').trigger('click');
    expect(social.sent).toHaveLength(1);
    social.answer?.();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(w.emitted('onClose')).toHaveLength(1);
  });

  it('sends nothing for a guest and finishes at once', async () => {
    const vm = open(false);
    vm.show(REPORT);
    await flushPromises();
    await w.find('.vox-report-L0176').trigger('click');
    expect(social.sent).toEqual([]);
    expect(w.emitted('onClose')).toHaveLength(1);
  });

  it('counts the characters of the own text, cut at 100, and toggles the area', async () => {
    const vm = open(true);
    vm.show(REPORT);
    await flushPromises();
    await w.find('.vox-report-L0178').trigger('click');
    expect(w.find('.vox-report-counter').text()).toBe('left 100 chars');
    const area = w.find('textarea');
    await area.setValue('ab😀');
    expect(w.find('.vox-report-counter').text()).toBe('left 97 chars');
    await area.setValue('x'.repeat(130));
    expect(vm.ownText).toHaveLength(100);
    expect(w.find('.vox-report-counter').text()).toBe('left 0 chars');
    await w.find('.vox-report-L0178').trigger('click');
    expect(w.find('textarea').exists()).toBe(false);
    await w.find('.vox-report-L0178').trigger('click');
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('');
  });

  it('refuses an empty own text and keeps the area open', async () => {
    const vm = open(true);
    vm.show(REPORT);
    await flushPromises();
    await w.find('.vox-report-L0178').trigger('click');
    vm.sendOwn();
    expect(social.sent).toEqual([]);
    expect(vm.ownOpen).toBe(true);
  });

  it('sizes the spacer by the keyboard and stops listening when finished', async () => {
    const vm = open(false);
    vm.show(REPORT);
    await flushPromises();
    keyboard.listener?.({ height: 280 });
    await flushPromises();
    expect((w.find('.vox-report-spacer').element as HTMLElement).style.height).toBe('280px');
    keyboard.listener?.({ height: 0 });
    await flushPromises();
    expect((w.find('.vox-report-spacer').element as HTMLElement).style.height).toBe('0px');
    keyboard.listener?.({ height: 300 });
    await w.find('.vox-report-L0174').trigger('click');
    expect(keyboard.removed).toBe(1);
    expect(keyboard.listener).toBeNull();
    expect((w.find('.vox-report-spacer').element as HTMLElement).style.height).toBe('0px');
  });

  it('shows the tags row only with named tags and ignores a reason without a report', async () => {
    const vm = open(true);
    vm.show({ tags: '1,a 2,b 3c' });
    await flushPromises();
    expect(vm.tagNames).toEqual(['a', 'b']);
    expect(w.find('.vox-report-tags').exists()).toBe(true);
    await w.find('.vox-report-L0174').trigger('click');
    expect(social.sent).toEqual([]);
    vm.show(REPORT);
    await flushPromises();
    expect(w.find('.vox-report-tags').exists()).toBe(false);
  });
});
