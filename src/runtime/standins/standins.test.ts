import { afterEach, describe, expect, it } from 'vitest';
import { clearStandinLog, getStandinLog } from '../testhooks';
import { getAdvertisingId, getAppUpdater, getLoginService, getOtherAppsService, getPaymentProviders, getPushService, requestPayment, requireNativePlugin, setNavigationBarColor } from './index';

afterEach(() => clearStandinLog());

describe('stand-ins answer unavailable at once', () => {
  // Each call is wrapped in a function so that it runs inside its own case, after the log was
  // cleared, and not while the table is built.
  it.each([
    ['push client id', () => getPushService().getClientId(), 'getPushClientId:fail unavailable'],
    ['payment', () => requestPayment({ provider: 'alipay', orderInfo: 'o' }), 'requestPayment:fail unavailable'],
    ['outside login', () => getLoginService().login({ provider: 'weixin' }), 'login:fail unavailable'],
    ['one-tap login', () => getLoginService().oneTapLogin(), 'login:fail unavailable'],
    ['mini program', () => getOtherAppsService().launchMiniProgram({ id: 'gh_1' }), 'launchMiniProgram:fail unavailable'],
    ['package install', () => getOtherAppsService().installPackage({ filePath: 'x.wgt' }), 'install:fail unavailable'],
    ['updater', () => getAppUpdater().install({ downloadUrl: 'x.wgt' }), 'installUpdate:fail unavailable'],
    ['quit', () => getAppUpdater().quit(), 'quit:fail unavailable'],
    ['advertising id', () => getAdvertisingId('oaid'), 'getAdvertisingId:fail unavailable'],
    ['navigation bar colour', () => setNavigationBarColor('#ffffff', null), 'setNavigationBarColor:fail unavailable'],
  ])('%s', async (_l, call, errMsg) => {
    const r = await call();
    expect(r.errMsg).toBe(errMsg);
    // One app call must leave exactly one log entry, even when it goes through a service getter
    // first.
    expect(getStandinLog()).toHaveLength(1);
  });

  it('offers no providers and no installed apps', async () => {
    expect((await getPaymentProviders()).provider).toEqual([]);
    expect((await getLoginService().getProviders()).provider).toEqual([]);
    expect(await getOtherAppsService().isInstalled({ pname: 'com.tencent.mm' })).toBe(false);
  });

  it('the permission plug-in answers not granted, and not "refused for good"', () => {
    const perm = requireNativePlugin('zoda-permission');
    const codes: number[] = [];
    perm.checkSystemPermissionGranted({ perms: ['android.permission.CAMERA'] }, (r) => codes.push(r.errCode));
    perm.requestSystemPermission({ perms: ['android.permission.CAMERA'] }, (r) => codes.push(r.errCode));
    // Neither 0 (granted) nor 2 (refused for good) may appear. An empty list would pass this check
    // too, so the length check below proves that both callbacks ran.
    expect(codes.every((c) => c !== 0 && c !== 2)).toBe(true);
    expect(codes).toHaveLength(2);
    expect(requireNativePlugin('unknown-plugin')).toBeNull();
  });

  it('a dialog of the dialog plug-in never reports a confirm', () => {
    const types: string[] = [];
    requireNativePlugin('zoda-dialog').show({ title: 't', success: (r) => types.push(r.type) });
    // Nothing is awaited, so the dialog has to call success before show returns.
    expect(types).toHaveLength(1);
    expect(types[0]).not.toBe('confirm');
  });

  it('the triggers reach push and notification-tap listeners', () => {
    const pushes: unknown[] = [];
    const taps: unknown[] = [];
    const off = getPushService().onReceive((m) => pushes.push(m));
    requireNativePlugin('zoda-notification').listenNotificationClick((r) => taps.push(r));
    window.__orvanta!.push({ title: 'T', content: 'C', href: '/pages/post/view?tid=1' });
    window.__orvanta!.tapNotification({ channel_id: 'c', payload: '{}' });
    off();
    // Sent after off(), so this message must be missing from the list below; pushes would
    // otherwise hold two entries.
    window.__orvanta!.push({ title: 'again' });
    // title and content are lifted to the top level, while payload carries the whole message,
    // including href.
    expect(pushes).toEqual([{ title: 'T', content: 'C', payload: { title: 'T', content: 'C', href: '/pages/post/view?tid=1' } }]);
    expect(taps).toEqual([{ channel_id: 'c', payload: '{}' }]);
  });
});

describe('the navigation bar colour', () => {
  it('keeps the last colour asked for on the root element, where a test can read it', async () => {
    // The call answers fail unavailable, as the table above expects, yet the colour is still
    // written to the attribute.
    await setNavigationBarColor('#000000');
    expect(document.documentElement.getAttribute('data-navigation-bar')).toBe('#000000');
    await setNavigationBarColor('#ffffff');
    expect(document.documentElement.getAttribute('data-navigation-bar')).toBe('#ffffff');
  });
});
