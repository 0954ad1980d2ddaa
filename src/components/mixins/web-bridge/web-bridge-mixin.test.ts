import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { orvantaRuntime } from '@/runtime';
import { writeCallbackData } from '@/runtime/webview/callback-store';
import { CALLBACK_KEY } from '@/runtime/webview/messages';
import { $perStore } from '@/common/permission';
import { Domain } from '@/common/constants';
import { makeStore } from '@/store/test-fakes';
import { setDeviceProfile } from '@/runtime/system/profile';
import WebBridgeMixin, { type BridgeView } from './web-bridge-mixin';

const rt = vi.hoisted(() => ({ navigateTo: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), checkPerm: vi.fn(), showModal: vi.fn(), getDlurl: vi.fn() }));
vi.mock('@/runtime', async (orig) => ({ ...(await orig<typeof import('@/runtime')>()), navigateTo: rt.navigateTo, showLoading: rt.showLoading, hideLoading: rt.hideLoading, showModal: rt.showModal }));
vi.mock('@/common/api', async (orig) => ({ ...(await orig<typeof import('@/common/api')>()), getDlurl: rt.getDlurl }));
vi.mock('@/common/permission', async (orig) => ({ ...(await orig<typeof import('@/common/permission')>()), checkPerm: rt.checkPerm }));

class FakeView implements BridgeView {
  readonly id = 'app_H5_view';
  generation = 1;
  answers: string[] = [];
  constructor(public address: string) {}
  answer(t: string) {
    this.answers.push(t);
  }
  progress() {}
  load() {
    this.generation += 1;
  }
  reload() {}
}

type Report = (m: Record<string, unknown>) => void;
let view: FakeView;
let emitted: [string, unknown][];
let reports: Report[];

function page() {
  const Page = defineComponent({
    mixins: [WebBridgeMixin],
    methods: { viewHost: () => view, close: vi.fn() },
    render: () => h('div'),
  });
  const { store } = makeStore();
  store.commit('config/setConfigData', { webview: { webUrl: 'h5.example' } });
  return mount(Page, { global: { plugins: [orvantaRuntime, store] } }).vm as unknown as { onH5DataMessage(id: string): void };
}

function send(vm: { onH5DataMessage(id: string): void }, req: unknown): void {
  writeCallbackData(view.id, CALLBACK_KEY, JSON.stringify(req));
  vm.onH5DataMessage(view.id);
}

const flush = () => new Promise((r) => setTimeout(r, 0));
const answers = () => view.answers.map((a) => JSON.parse(a) as unknown);

beforeEach(() => {
  emitted = [];
  reports = [];
  rt.showLoading.mockResolvedValue({ errMsg: 'showLoading:ok' });
  rt.navigateTo.mockImplementation(async (o: { events: { onFromPage: Report } }) => {
    reports.push(o.events.onFromPage);
    return { errMsg: 'navigateTo:ok', eventChannel: { emit: (n: string, v: unknown) => emitted.push([n, v]) } };
  });
  view = new FakeView(`https://${Domain}/pay.html`);
});
afterEach(() => {
  vi.clearAllMocks();
  $perStore.reset();
});

describe('pay', () => {
  it.each([
    ['the page is up', { type: 'succeed' }, []],
    ['closed', { type: 'close', data: 1 }, [{ msg: 'close', data: {} }]],
    ['nobody signed in', { type: 'loingErr' }, [{ msg: 'loingErr', data: {} }]],
    ['a paid order', { payType: 'wallet', orderNumber: 'A1' }, [{ msg: 'succeed', data: { payType: 'wallet', orderNumber: 'A1' } }]],
  ])('%s', async (_case, report, expected) => {
    const vm = page();
    send(vm, { type: 'pay', data: { type: 'evil', money: 3 } });
    await flush();
    expect(emitted).toEqual([['EvPage', { money: 3 }]]);
    reports[0](report);
    expect(answers()).toEqual(expected);
  });

  it('answers "error" and closes the indicator when the page cannot open', async () => {
    rt.navigateTo.mockRejectedValueOnce(new Error('no'));
    send(page(), { type: 'pay', data: {} });
    await flush();
    expect([answers(), rt.hideLoading.mock.calls.length]).toEqual([[{ msg: 'error', data: {} }], 1]);
  });

  it('is refused, with nothing opened, for a page the site only lets in', async () => {
    view = new FakeView('https://h5.example/pay.html');
    send(page(), { type: 'pay', data: {} });
    await flush();
    expect([answers(), rt.navigateTo.mock.calls.length]).toEqual([[{ msg: 'error', data: {} }], 0]);
  });
});

describe('answers of a page that is gone', () => {
  it('drops the answer once the view has loaded another page', async () => {
    const vm = page();
    send(vm, { type: 'share', data: { shareList: { href: 'https://x/' } } });
    await flush();
    view.load();
    reports[0]({ type: 'close' });
    expect(view.answers).toEqual([]);
  });
});

describe('share', () => {
  it('without shareList opens nothing and answers "error"', () => {
    send(page(), { type: 'share', data: { title: 'x' } });
    expect([answers(), rt.navigateTo.mock.calls.length]).toEqual([[{ msg: 'error', data: {} }], 0]);
  });
  it.each([
    [{ type: 'succeedShare', data: true }, { msg: 'succeed', data: true }],
    [{ type: 'succeedShare', data: false }, { msg: 'succeed', data: false }],
    [{ type: 'close' }, { msg: 'close', data: {} }],
  ])('report %j answers %j', async (report, answer) => {
    send(page(), { type: 'share', data: { shareList: { href: 'https://x/' } } });
    await flush();
    reports[0]({ type: 'succeed' });
    reports[0](report);
    expect(answers()).toEqual([answer]);
  });
});

describe('getLocation', () => {
  it('answers a held position at once, without a prompt', () => {
    $perStore.setData('location', { latitude: 31.2, longitude: 121.5, address: { city: '上海市' } });
    send(page(), { type: 'getLocation', data: {} });
    expect([answers(), rt.checkPerm.mock.calls.length]).toEqual([[{ msg: 'succeed', data: { latitude: 31.2, longitude: 121.5, address: { city: '上海市' } } }], 0]);
  });
  it('refuses a second lookup while one is under way, and a refused permission ends the first', async () => {
    $perStore.setData('location', { latitude: '' });
    let grant: (v: number) => void = () => undefined;
    rt.checkPerm.mockImplementation((r: { callBack(v: number): void; content: string }) => {
      grant = r.callBack;
    });
    const vm = page();
    send(vm, { type: 'getLocation', data: {} });
    send(vm, { type: 'getLocation', data: {} });
    expect(answers()).toEqual([{ msg: 'error', data: {} }]);
    expect(rt.checkPerm.mock.calls[0][0]).toMatchObject({ scopemak: 'scope.userLocation', content: '我们需要获取您位置信息便于提供更好的服务' });
    grant(0);
    await flush();
    expect(answers()).toEqual([{ msg: 'error', data: {} }, { msg: 'error', data: {} }]);
    send(vm, { type: 'getLocation', data: {} });
    expect(rt.checkPerm.mock.calls.length).toBe(2);
  });
});

describe('saveImage', () => {
  it('hands the decoded address to the sheet and relays its report', async () => {
    view = new FakeView('https://other.example/');
    send(page(), { type: 'saveImage', data: encodeURIComponent('https://img.example/a b.png') });
    await flush();
    expect(emitted).toEqual([['EvPage', 'https://img.example/a b.png']]);
    reports[0]({ type: 'loadend' });
    expect(rt.hideLoading).toHaveBeenCalledTimes(1);
    reports[0]({ type: 'success', data: 'https://img.example/a b.png' });
    expect(answers()).toEqual([{ msg: 'success', data: 'https://img.example/a b.png' }]);
  });
});

describe('ad address exchange', () => {
  type AdPage = { WEB__loadAd(v: BridgeView, a: string): Promise<string>; WEB__reload: unknown; WEB__refreshPage: boolean };
  const AD = 'https://ads.example/req?slot=1';
  afterEach(() => setDeviceProfile(null));

  it.each([
    ['an iOS device', { platform: 'ios', idfa: 'IDFA-1' }, { deviceId: 'IDFA-1', idtype: 'idfa' }],
    ['Android 10', { platform: 'android', sdkInt: 29, oaid: 'OAID-1' }, { deviceId: 'OAID-1', idtype: 'oaid' }],
    ['Android 9', { platform: 'android', sdkInt: 28, imei: 'IMEI-1' }, { deviceId: 'IMEI-1', idtype: 'imei' }],
  ])('%s sends its identifier and loads the exchanged page with dysdk', async (_l, profile, body) => {
    setDeviceProfile(profile as Parameters<typeof setDeviceProfile>[0]);
    rt.getDlurl.mockResolvedValue({ type: 'succeed', msg: '', data: 'https://ads.example/land.html' });
    const loads: unknown[][] = [];
    view.load = (...a: unknown[]) => void loads.push(a);
    expect(await (page() as unknown as AdPage).WEB__loadAd(view, AD)).toBe('load');
    expect(rt.getDlurl.mock.calls).toEqual([[body]]);
    expect(loads).toEqual([['https://ads.example/land.html', true]]);
  });

  it('without an identifier shows the one-button notice and sends nothing', async () => {
    setDeviceProfile({ platform: 'android', sdkInt: 30 });
    rt.showModal.mockResolvedValue({ confirm: true });
    expect(await (page() as unknown as AdPage).WEB__loadAd(view, AD)).toBe('none');
    expect(rt.getDlurl).not.toHaveBeenCalled();
    expect(rt.showModal.mock.calls[0][0]).toMatchObject({ title: '权限提示', confirmText: '知道了', showCancel: false });
  });

  it.each([
    ['a transport failure', () => rt.getDlurl.mockRejectedValue(new Error('offline')), 'none'],
    ['no page', () => rt.getDlurl.mockResolvedValue({ type: 'succeed', msg: '', data: '' }), 'none'],
    ['a script address', () => rt.getDlurl.mockResolvedValue({ type: 'succeed', msg: '', data: 'javascript:alert(1)//http://x' }), 'none'],
    ['"login"', () => rt.getDlurl.mockResolvedValue({ type: 'succeed', msg: '', data: 'login' }), 'login'],
  ])('%s ends as %s; only "login" opens the login page and leaves the ad address to reload', async (_l, answer, kind) => {
    setDeviceProfile({ platform: 'android', oaid: 'OAID-1' });
    answer();
    const vm = page() as unknown as AdPage;
    expect(await vm.WEB__loadAd(view, AD)).toBe(kind);
    const login = kind === 'login';
    expect([rt.navigateTo.mock.calls.map((c) => (c[0] as { url: string }).url), vm.WEB__refreshPage, vm.WEB__reload]).toEqual(
      login ? [['/pages/login/login'], true, AD] : [[], false, ''],
    );
  });
});
