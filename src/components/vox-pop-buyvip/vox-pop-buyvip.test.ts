import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';

const buy = vi.hoisted(() => vi.fn());
vi.mock('@/common/purchase/purchase', async (orig) => ({
  ...(await orig<typeof import('@/common/purchase/purchase')>()),
  buyUserGroup: buy,
}));

import { orvantaRuntime } from '@/runtime';
import { makeStore } from '@/store/test-fakes';
import VoxPopBuyvip from './vox-pop-buyvip.vue';
import { vipGroups } from './buyvip-rules';

const shown = vi.fn();
const DrawerStub = defineComponent({
  name: 'VoDrawer',
  emits: ['closeSteta', 'overlayClicked'],
  methods: { show: shown, hide: vi.fn() },
  render() {
    return h('div', { class: 'drawer-stub' }, this.$slots.default?.());
  },
});

const GROUPS = [
  { groupid: 21, name: 'VIP month', day: 30, price: 100, creditsTitle: 'Coins', creditsId: 2 },
  { groupid: 22, name: 'VIP year', day: 365, price: 1000, creditsTitle: 'Coins', creditsId: 2 },
];

let wrapper: VueWrapper | null = null;

function open(groups: unknown[] = GROUPS) {
  const s = makeStore();
  s.store.commit('config/setConfigData', { pluginSet: { videoVipGroupId: groups } });
  wrapper = mount(VoxPopBuyvip, { global: { plugins: [s.store, orvantaRuntime], stubs: { VoDrawer: DrawerStub } } });
  return wrapper.vm as unknown as {
    show(p: unknown): void;
    buysts(i: number): void;
    buyGo(): Promise<void>;
    isrefbuyvip: boolean;
    loading: boolean;
    buygroupid: string;
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  buy.mockReset();
});
afterEach(() => {
  wrapper?.unmount();
  vi.useRealTimers();
});

describe('the VIP groups', () => {
  it('are read as texts in list order, skipping what is no record', () => {
    expect(vipGroups({ videoVipGroupId: [GROUPS[0], null, 'x'] })).toEqual([{ groupid: '21', name: 'VIP month', day: '30', price: '100', creditsTitle: 'Coins', creditsId: '2' }]);
    expect(vipGroups({})).toEqual([]);
  });
});

describe('vox-pop-buyvip', () => {
  it.each([
    ['a purchase', 'succeed', [['succeed', '21']]],
    ['a refusal', 'error', [['error', '21']]],
    ['too few credits', 'close', []],
  ])('%s closes the drawer; success runs %j', async (_n, result, calls) => {
    const vm = open();
    buy.mockImplementation(async (_s, groupid, done) => {
      done(result, groupid);
      return true;
    });
    const success = vi.fn();
    vm.show({ success });
    await nextTick();
    vi.advanceTimersByTime(60);
    expect(shown).toHaveBeenCalled();
    vm.buysts(0);
    await vm.buyGo();
    expect(buy.mock.calls[0][1]).toBe('21');
    expect(success.mock.calls).toEqual(calls);
    expect(vm.isrefbuyvip).toBe(false);
    expect(vm.loading).toBe(false);
  });

  it('a purchase lost in transport frees the button and keeps the drawer', async () => {
    const vm = open();
    buy.mockResolvedValue(false);
    vm.show({ success: vi.fn() });
    vm.buysts(1);
    await vm.buyGo();
    expect(vm.loading).toBe(false);
    expect(vm.isrefbuyvip).toBe(true);
    expect(vm.buygroupid).toBe('22');
  });

  it('one purchase at a time, none without a choice; an empty list leaves the button disabled', async () => {
    const vm = open([]);
    vm.show({});
    await nextTick();
    await vm.buyGo();
    expect(buy).not.toHaveBeenCalled();
    expect(wrapper!.find('[data-testid="buyvip-buy"]').attributes('class')).toMatch(/disabled/);
    const vm2 = open();
    let finish: (v: boolean) => void = () => undefined;
    buy.mockImplementation(() => new Promise((r) => (finish = r)));
    vm2.show({});
    vm2.buysts(0);
    void vm2.buyGo();
    await vm2.buyGo();
    expect(buy).toHaveBeenCalledTimes(1);
    finish(false);
  });
});
