import { describe, expect, it } from 'vitest';
import { requestsOf, useDevsite, usePhone, waitForRequest, type LoggedRequest, pauseNear } from '../harness/index.ts';
import { routes, standinCalls, toasts, waitForChainEnd, watchToasts } from './probe.ts';

const site = useDevsite();
const phone = usePhone(site);

const NETWORK_TEXT = { 'zh-Hans': '网络异常，请检查网络设置', en: 'Please check the network Settings' } as const;
const SITE_FAULT_TEXT = '站点暂时无法正常应答，请稍后重试';

function pluginActions(): string[] {
  // Only requests to the plugin's entry path count, so page files and other loads do not disturb
  // the exact lists.
  return requestsOf(site, (r: LoggedRequest) => r.path.includes('/index.php/')).map((r) => r.action);
}

/** A request of the page's own, to a name no part of the app asks for; once it is logged, earlier sends are too. */
async function sentinel(): Promise<void> {
  // The response is dropped because evaluate has to serialise what it returns, and a Response
  // object is of no use on this side.
  await phone.page.evaluate(() => fetch('/source/plugin/voxs_app/index.php/terrace.sentinel').then(() => undefined));
  await waitForRequest(site, 'terrace.sentinel');
}

async function setNetwork(type: string): Promise<void> {
  await phone.page.evaluate((t) => window.__orvanta?.setNetwork(t), type);
}

/**
 * The update record is the part the tests vary; the texts are kept to a single entry so the answer
 * still has its usual shape.
 */
function languageAnswer(appUpdata: Record<string, unknown>) {
  return { action: 'terrace.appLang', reply: { type: 'succeed', code: 0, msg: '', data: { langs: { L0255: 'site text' }, appUpdata } } };
}

describe('start order', () => {
  it.each([
    ['android', '1101'],
    ['ios', '1102'],
  ] as const)('a first start on %s asks for the texts, then the configuration with an empty token, then takes the push id and clears the badge', async (platform, type) => {
    await phone.openApp({ device: { platform } });
    await waitForChainEnd(phone.page);
    expect(pluginActions()).toEqual(['terrace.appLang', 'config.init']);
    const [lang, config] = requestsOf(site, (r) => r.path.includes('/index.php/'));
    expect(lang.query).toEqual({ appversion: '173', type });
    expect(config.headers.token).toBe('');
    // The configuration may start only after the texts have fully arrived. If no end was logged,
    // Infinity makes the comparison fail instead of letting it pass.
    expect(config.startedAt).toBeGreaterThanOrEqual(lang.endedAt ?? Infinity);
    const calls = (await standinCalls(phone.page)).filter((c) => c === 'push.getClientId' || c === 'push.setBadge');
    expect(calls).toEqual(['push.getClientId', 'push.setBadge']);
  });

  it('after a stored login the configuration request carries the stored token blob', async () => {
    await phone.openApp({ signedInAs: 2 });
    const config = await waitForRequest(site, 'config.init');
    // The log masks a token that was sent, so this shows that one was there but not its value; the
    // first start above logs an empty string.
    expect(config.headers.token).toBe('[redacted]');
    await waitForChainEnd(phone.page);
    expect(pluginActions()).toEqual(['terrace.appLang', 'config.init']);
  });
});

describe('network', () => {
  it('an offline start sends nothing; going online runs the chain once, and off and on again adds nothing', async () => {
    await phone.openApp({ device: { network: 'none' } });
    await phone.page.waitForFunction(() => (window.__orvanta?.routes().length ?? 0) > 0);
    await sentinel();
    expect(pluginActions()).toEqual(['terrace.sentinel']);

    await setNetwork('wifi');
    await waitForChainEnd(phone.page);
    expect(pluginActions()).toEqual(['terrace.sentinel', 'terrace.appLang', 'config.init']);

    await setNetwork('none');
    await setNetwork('4g');
    await setNetwork('none');
    await setNetwork('wifi');
    await sentinel();
    // The second sentinel directly follows the first config.init, so four further network changes
    // sent nothing.
    expect(pluginActions()).toEqual(['terrace.sentinel', 'terrace.appLang', 'config.init', 'terrace.sentinel']);
  });

  it.each(['zh-Hans', 'en'] as const)('under "%s" a loss of 2 s shows no toast, one of 4 s shows the built-in text once', async (language) => {
    await watchToasts(phone.page);
    await phone.openApp({ device: { language }, clock: true });
    await waitForChainEnd(phone.page);
    // The time is read in the page because its clock is the one to be paused; the pause is set one
    // second ahead of it.
    const now = await phone.page.evaluate(() => Date.now());
    await pauseNear(phone.page, now + 1000);

    await setNetwork('none');
    await phone.page.clock.runFor(2000);
    await setNetwork('wifi');
    // Seven seconds after the loss there is still no toast, so coming back online must have called
    // off the pending one.
    await phone.page.clock.runFor(5000);
    expect(await toasts(phone.page)).toEqual([]);

    await setNetwork('none');
    // Nothing may show at 3,499 ms, and the text must be there at 3,499 + 501 = 4,000 ms, which
    // puts the delay between the two.
    await phone.page.clock.runFor(3499);
    expect(await toasts(phone.page)).toEqual([]);
    await phone.page.clock.runFor(501);
    expect(await toasts(phone.page)).toEqual([NETWORK_TEXT[language]]);
    await phone.page.clock.runFor(10000);
    expect(await toasts(phone.page)).toEqual([NETWORK_TEXT[language]]);
  });
});

describe('update hand-over', () => {
  it.each([
    ['ios', '/static/orvanta-1.8.0.WGT'],
    ['android', '/static/orvanta-1.8.0.apk'],
  ] as const)('on %s a package ending %s goes to the updater and no configuration is asked for', async (platform, path) => {
    const appUpdata = { versionCode: 5, downloadUrl: site.origin + path, note: 'new' };
    await site.client.script(languageAnswer(appUpdata));
    await phone.openApp({ device: { platform } });
    await waitForChainEnd(phone.page);
    const installs = await phone.page.evaluate(() => window.__orvanta?.log.filter((e) => e.api === 'updater.install').map((e) => e.args) ?? []);
    // The outer list is the calls and the inner one the arguments: one call, given the whole
    // update record and nothing else.
    expect(installs).toEqual([[appUpdata]]);
    expect(pluginActions()).toEqual(['terrace.appLang']);
  });

  it('on iOS an ".apk" address opens in the browser, not in the updater', async () => {
    const url = site.origin + '/static/orvanta-1.8.0.apk';
    await site.client.script(languageAnswer({ versionCode: 5, downloadUrl: url }));
    // The wait is set up before the app opens, because the new tab can appear while openApp is
    // still running and its event would then be missed.
    const opened = phone.context.waitForEvent('page');
    await phone.openApp({ device: { platform: 'ios' } });
    const tab = await opened;
    await expect.poll(() => tab.url()).toBe(url);
    await waitForChainEnd(phone.page);
    expect(await standinCalls(phone.page)).not.toContain('updater.install');
    expect(pluginActions()).toEqual(['terrace.appLang']);
  });

  it('versionCode 0 announces nothing and the configuration is asked for', async () => {
    // The address is the one the iOS updater accepts above, so only the version code can make the
    // difference.
    await site.client.script(languageAnswer({ versionCode: 0, downloadUrl: site.origin + '/static/orvanta-1.8.0.WGT' }));
    await phone.openApp({ device: { platform: 'ios' } });
    await waitForChainEnd(phone.page);
    expect(pluginActions()).toEqual(['terrace.appLang', 'config.init']);
    expect(await standinCalls(phone.page)).not.toContain('updater.install');
  });
});

describe('a failed language request', () => {
  it("opens the error address the site's configuration gave on an earlier start", async () => {
    const errorPage = site.webOrigin + '/index.html';
    await site.client.config({ pluginSet: { app_error_h5: errorPage } });
    await phone.openApp();
    await waitForChainEnd(phone.page);

    await site.client.script({ action: 'terrace.appLang', status: 500 });
    // Without a configuration the link rules send a web address out of the app, here a new tab.
    const opened = phone.context.waitForEvent('page');
    await phone.page.reload();
    const tab = await opened;
    await expect.poll(() => tab.url()).toBe(errorPage);
    // The first start sends two requests and stores the address; the reload sends only the
    // language request, which fails and ends the chain.
    expect(pluginActions()).toEqual(['terrace.appLang', 'config.init', 'terrace.appLang']);
  });

  it.each([
    ['no address is stored', null],
    ['the stored address is a bare path', '/pages/error/error'],
    ['the stored address is a script', 'javascript:alert(1)//https://127.0.0.1/'],
  ])('opens only the error view with its restart when %s', async (_name, stored) => {
    await watchToasts(phone.page);
    if (stored !== null) {
      await phone.page.addInitScript((v) => localStorage.setItem('APP_CACHE_ERROR_URL', JSON.stringify(v)), stored);
    }
    await site.client.script({ action: 'terrace.appLang', status: 500 });
    await phone.openApp();
    await phone.page.getByTestId('error-restart').waitFor();
    expect(await phone.page.getByTestId('error-network').innerText()).toBe(SITE_FAULT_TEXT);
    expect(await toasts(phone.page)).toEqual([]);
    // One page in the context means that no new tab was opened for the stored value.
    expect(phone.context.pages()).toHaveLength(1);
    expect(await routes(phone.page)).toEqual(['pages/index/index', 'pages/error/error']);
    expect(pluginActions()).toEqual(['terrace.appLang']);
  });
});


describe('a tap on a local notification (Android)', () => {
  it.each([
    ['an app page', '{"href":"/pages/post/view?tid=5"}', 'pages/post/view'],
    ['a web address, in the web view page', '{"url":"https://127.0.0.2/notice.html"}', 'pages/applet/applet'],
  ])('opens %s', async (_name, payload, route) => {
    await phone.openApp();
    await waitForChainEnd(phone.page);
    await phone.page.evaluate((p) => window.__orvanta?.tapNotification({ channel_id: 'orvanta', payload: p }), payload);
    await phone.page.waitForFunction((r) => window.__orvanta?.routes().at(-1) === r, route);
  });

  it('opens nothing for a script link or a tap without a channel', async () => {
    await phone.openApp();
    await waitForChainEnd(phone.page);
    const before = await routes(phone.page);
    await phone.page.evaluate(() => {
      window.__orvanta?.tapNotification({ channel_id: 'orvanta', payload: '{"href":"javascript:alert(1)//https://127.0.0.2/"}' });
      // The link alone would open a page, as the test above shows for the same address, so only
      // the absent channel keeps it shut.
      window.__orvanta?.tapNotification({ payload: '{"href":"/pages/post/view?tid=5"}' });
      window.__orvanta?.tapNotification({ channel_id: 'orvanta', payload: '{"href":"/pages/post/list?fid=2"}' });
    });
    // The last tap is a valid one; once it has opened, the two before it have been handled too.
    await phone.page.waitForFunction(() => window.__orvanta?.routes().at(-1) === 'pages/post/list');
    expect(await routes(phone.page)).toEqual([...before, 'pages/post/list']);
  });
});
