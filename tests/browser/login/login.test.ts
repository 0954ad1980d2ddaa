/*
 * Drives the app's login page in a browser and checks both sides of a sign-in: what the page shows
 * and which requests the dev site received. The tests begin with openLogin, which turns off the
 * guide, installs a controlled clock, steps the app to its home tab and puts the login page on
 * top. From there a test fills fields by test id, reads sent codes from the site's outbox and
 * takes the route on top as the sign of where the login ended. The site and phone handles are
 * shared by the whole file, and settings or stored data that shape the start must be in place
 * before openLogin runs.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { requestsOf, useDevsite, usePhone, waitForRequest, type PhoneDevice, pauseNear } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';
import { carrierOpenid, fakeProviderToken } from '../../../devsite/fake-providers.ts';

const SHOTS = join(REPO_DIR, 'test-artifacts', 'login');
/**
 * Routes are reported without a leading slash, while navigate and the return address take one.
 * Hence the slice(1) wherever BACK_TO is compared with the top route.
 */
const HOME = 'pages/tabBar/index/index';
const LOGIN = 'pages/login/login';
const BACK_TO = '/pages/home/space/friend';
/**
 * Used for the existing members lin and mara, and as the new member's own password in the e-mail
 * registration.
 */
const PASSWORD = 'orvanta-demo';

/**
 * The tests count requests from zero: the first one sends a user.login and the second expects
 * none. They rely on these handles giving each test a log of its own.
 */
const site = useDevsite();
const phone = usePhone(site);

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  // The picture shows the screen at rest, without the keyboard pushing it up.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur?.());
  // The test's clicks scroll the page's box to bring their target into view, which a finger does not.
  await page.evaluate(() => document.querySelector('.login-page')?.parentElement?.scrollTo(0, 0));
  // A negative top edge means the page is still scrolled or pushed up. With no login page in the
  // document the fallback 0 passes at once, so this wait cannot hang.
  await page.waitForFunction(() => (document.querySelector('.login-page')?.getBoundingClientRect().top ?? 0) >= 0);
  // Transitions settle first; endless ones (a blinking caret) are left running.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/**
 * Before the app has set up its window object this gives an empty list, so top is undefined and
 * the loop in openLogin simply keeps stepping.
 */
const routes = (page: Page) => page.evaluate(() => window.__orvanta?.routes() ?? []);
const top = async (page: Page) => (await routes(page)).at(-1);
/**
 * The test id sits on a wrapper around the real input, which is what fill and inputValue need.
 */
const field = (page: Page, id: string) => page.getByTestId(id).locator('input').first();
const toast = (page: Page) => page.locator('[data-rt="toast"]');

/**
 * A fixed start keeps app time independent of the date on the machine running the tests.
 */
const START = new Date('2026-03-01T08:00:00Z').getTime();

/** The app on its home tab, a guest, with the login page opened on top; app time then flows on. */
async function openLogin(query = '', device: PhoneDevice = {}): Promise<Page> {
  // No guide, so the start goes straight to the tab.
  await site.client.config({ pluginSet: { guideList: [] } });
  // The clock goes in before openApp loads the app, so the app's first timers and dates already
  // come from it.
  await phone.page.clock.install({ time: START });
  await pauseNear(phone.page, START + 1000);
  const page = await phone.openApp({ device });
  // Counts app time, not real time: 50 ms a step, until the home tab is on top. The check is made
  // before each step, so the error comes at ran = 15050, after 301 steps.
  for (let ran = 0; (await top(page)) !== HOME; ran += 50) {
    if (ran > 15000) throw new Error(`the home tab was not reached (pages: ${(await routes(page)).join(', ')})`);
    await page.clock.runFor(50);
  }
  // From here app time flows by itself, so the polls in the tests see toasts and transitions
  // progress without stepping. A test can still jump ahead with runFor.
  await page.clock.resume();
  // The query brings its own question mark; an empty one leaves the bare route.
  await page.evaluate((url) => window.__orvanta?.navigate(url), `/${LOGIN}${query}`);
  await page.getByTestId('login-head').waitFor();
  return page;
}

/**
 * Several pages can be in the document at once, and last() takes the one on top. Call it once the
 * login page is known to be there, or it clicks the bar of the page beneath.
 */
async function closeLogin(page: Page): Promise<void> {
  await page.locator('.orv-page').last().locator('.vo-navbar-left > *').first().click();
}

/**
 * A plain click rather than a set-to-checked, so it belongs once in each opened page. The one-tap
 * test does without it because the sheet has its own terms box.
 */
async function agree(page: Page): Promise<void> {
  await page.getByTestId('login-agree-box').click();
}

describe('login page: SMS code', () => {
  it('a code from the outbox signs in and lands on the return address', async () => {
    // The return address is encoded because it travels as a single query value.
    const page = await openLogin(`?lasurl=${encodeURIComponent(BACK_TO)}`);
    expect(await page.getByTestId('login-page').getAttribute('data-view')).toBe('phone');
    await field(page, 'login-phone-input').fill('13800000001');
    // The field groups the digits 3-4-4 for display. The request below must carry them ungrouped,
    // so 138-0000-0001 goes out as 13800000001.
    await expect.poll(() => field(page, 'login-phone-input').inputValue()).toBe('138-0000-0001');
    await shot(page, 'phone-form');

    // Without the tick no code is asked for.
    await page.getByTestId('login-send-code').click();
    await expect.poll(() => toast(page).textContent()).toContain('请先阅读并同意');
    // Checked after the toast has appeared, when the click has been handled; an earlier check
    // would pass whether or not a request followed.
    expect(requestsOf(site, 'user.getcode')).toHaveLength(0);

    await agree(page);
    await page.getByTestId('login-send-code').click();
    const asked = await waitForRequest(site, 'user.getcode');
    // An exact match: an extra field in the body, such as a prefix for a plain +86 number, would
    // fail here.
    expect(asked.body).toEqual({ phone: '13800000001' });
    await page.getByTestId('login-code').waitFor();
    // The mask keeps the first three and last four digits of 13800000001.
    expect(await page.getByTestId('login-phone-mask').textContent()).toContain('138****0001');
    await shot(page, 'code-view');

    // The outbox is read after the code request was seen and the code view is up, so the message
    // is there to be found.
    const { code } = (await site.client.outbox('13800000001'))!;
    // Filling in the code is the submit: no button is pressed, and the login request follows by
    // itself.
    await page.getByTestId('login-code-boxes').locator('input').fill(code);
    const login = await waitForRequest(site, 'user.login');
    expect(login.body).toEqual({ type: 'phone', phone: '13800000001', code });
    await expect.poll(() => top(page)).toBe(BACK_TO.slice(1));
    // The stored value ends in ### and the user name. The last-login test below seeds the same
    // form.
    expect(await page.evaluate(() => localStorage.getItem('USER_LOGIN_DATA'))).toContain('###admin');
  });

  it('a chosen prefix other than +86 asks with prefix_number; the countdown ending with no code goes back to the phone form', async () => {
    const page = await openLogin();
    await agree(page);
    await page.getByTestId('login-prefix').click();
    await page.locator('.vox-select-item', { hasText: '+852' }).click();
    await page.locator('.vox-select-confirm').click();
    await expect.poll(() => page.getByTestId('login-prefix').textContent()).toContain('+852');
    await field(page, 'login-phone-input').fill('55512345');
    await page.getByTestId('login-send-code').click();
    const asked = await waitForRequest(site, 'user.getcode');
    // The prefix and the number are joined by an underscore, in the same phone field that carries
    // a bare number for +86.
    expect(asked.body).toEqual({ phone: '+852_55512345' });
    await page.getByTestId('login-code').waitFor();
    // Runs the timers due in the next 61 seconds of app time at once, which takes the countdown
    // past its end without a real minute's wait.
    await page.clock.runFor(61_000);
    await page.getByTestId('login-phone').waitFor();
    // Running out of time must not submit a half-finished code.
    expect(requestsOf(site, 'user.login')).toHaveLength(0);
  });
});

describe('login page: password forms', () => {
  it('checks the user name form, shows a failing login\'s msg and still signs in after it', async () => {
    const page = await openLogin();
    await page.getByTestId('login-switch').click();
    await page.getByTestId('login-username').waitFor();
    await agree(page);
    // The terms are ticked but the fields are empty, so the toast must be about the missing user
    // name and not about the terms.
    await page.getByTestId('login-user-submit').click();
    await expect.poll(() => toast(page).textContent()).toContain('请输入用户名');

    // The scripted reply serves one request. The second click, with the same fields, gets the
    // site's own answer and signs in.
    await site.client.script({ action: 'user.login', reply: { type: 'error', code: 1, msg: '账号暂时被锁定' } });
    await field(page, 'login-name-input').fill('lin');
    await field(page, 'login-password-input').fill(PASSWORD);
    await page.getByTestId('login-user-submit').click();
    await expect.poll(() => toast(page).textContent()).toContain('账号暂时被锁定');
    await shot(page, 'failed-login');
    expect(await page.getByTestId('login-user-submit').textContent()).toContain('登录');

    await page.getByTestId('login-user-submit').click();
    await expect.poll(() => requestsOf(site, 'user.login').length).toBe(2);
    // Index 1 is the second attempt; index 0 is the one that got the scripted error.
    expect(requestsOf(site, 'user.login')[1].body).toMatchObject({ type: 'user', username: 'lin' });
    await expect.poll(() => top(page)).toBe(HOME);
  });

  it('a login that does not reach the site shows the network toast and gives the button back', async () => {
    const page = await openLogin();
    await page.getByTestId('login-switch').click();
    await agree(page);
    // A 502 with a body that is not JSON stands for a reply the app cannot read, as opposed to the
    // well-formed error of the test above.
    await site.client.script({ action: 'user.login', status: 502, raw: 'Bad gateway' });
    await field(page, 'login-name-input').fill('lin');
    await field(page, 'login-password-input').fill(PASSWORD);
    await page.getByTestId('login-user-submit').click();
    await expect.poll(() => toast(page).textContent()).toContain('请先检查网络');
    await expect.poll(() => page.getByTestId('login-user-submit').textContent()).toContain('登录');
    // The label alone would not show that the button works again. If it were still blocked, this
    // click would send nothing and the home tab would not come up.
    await page.getByTestId('login-user-submit').click();
    await expect.poll(() => top(page)).toBe(HOME);
  });

  it('with loginTypeUiSelect 1 the switch opens the select popup of the offered forms', async () => {
    // Has to precede openLogin, which then sends a pluginSet of its own holding just the guide
    // list. The test depends on that second call leaving these two keys in place.
    await site.client.config({ pluginSet: { loginTypeUiSelect: 1, loginTypeUi: '1,3' } });
    const page = await openLogin();
    expect(await page.getByTestId('login-switch').textContent()).toContain('切换登录方式');
    await page.getByTestId('login-switch').click();
    const items = page.locator('.vox-select-item');
    // Two entries for the two ids in '1,3': the phone form and the e-mail form, with the user name
    // form left out.
    await expect.poll(() => items.count()).toBe(2);
    expect(await items.nth(0).textContent()).toContain('手机号登录');
    expect(await items.nth(1).textContent()).toContain('邮箱登录');
    // Picking an item does not switch the form yet; the confirm button does.
    await items.nth(1).click();
    await page.locator('.vox-select-confirm').click();
    await page.getByTestId('login-email').waitFor();
  });

  it('registers by e-mail with the mailed code', async () => {
    const page = await openLogin();
    await page.getByTestId('login-switch').click();
    // Without the select popup the switch steps through the forms: the first click goes from phone
    // to user name, this one on to e-mail.
    await page.getByTestId('login-switch').click();
    await page.getByTestId('login-email').waitFor();
    await agree(page);
    await field(page, 'login-email-input').fill('new@demo.orvanta.test');
    await field(page, 'login-email-password').fill(PASSWORD);
    // Submitted first as an ordinary login. The address is unknown to the site, so it is refused,
    // which makes this login request number one.
    await page.getByTestId('login-email-submit').click();
    await waitForRequest(site, 'user.login');
    await expect.poll(() => toast(page).textContent()).toContain('用户名或密码错误');

    // Turns the same form into a registration. The address and password typed above stay in it and
    // are not filled in again.
    await page.getByTestId('login-reg-on').click();
    await page.getByTestId('login-email-code-send').click();
    await waitForRequest(site, 'misc.getEmailCode');
    // The changed label shows that the app has taken in the reply, so the outbox can be read next.
    await expect.poll(() => page.getByTestId('login-email-code-send').textContent()).toBe('已发送');
    const { code } = (await site.client.outbox('new@demo.orvanta.test'))!;
    await field(page, 'login-reg-name').fill('newbie');
    await field(page, 'login-email-code').fill(code);
    await shot(page, 'email-registration');
    await page.getByTestId('login-email-submit').click();
    await expect.poll(() => requestsOf(site, 'user.login').length).toBe(2);
    // The e-mail address travels in the phone field; type and emailreg tell the site how to read
    // it.
    expect(requestsOf(site, 'user.login')[1].body).toMatchObject({ type: 'email', emailreg: 1, phone: 'new@demo.orvanta.test', username: 'newbie', code });
    await expect.poll(() => top(page)).toBe(HOME);
  });

  it('the last-login card signs the stored member in again', async () => {
    // Signs in through the test client, not the page, just to get a valid blob for member 2.
    const { blob } = await site.client.login(2);
    // Registered before openLogin because init scripts run as a document loads, ahead of the app's
    // own code. The value is the blob, ### and the name, stored as a JSON string.
    await phone.page.addInitScript((value) => localStorage.setItem('USER_LOGIN_DATA', JSON.stringify(value)), `${blob}###lin`);
    const page = await openLogin();
    expect(await page.getByTestId('login-greeting').textContent()).toContain('lin，欢迎回来');
    await shot(page, 'last-login');
    await agree(page);
    await page.getByTestId('login-last').click();
    const asked = await waitForRequest(site, 'user.getUserInfo');
    // The card signs in with the stored token alone: no name, password or other field may go
    // along.
    expect(Object.keys(asked.body as object)).toEqual(['token']);
    await expect.poll(() => top(page)).toBe(HOME);
  });
});

describe('login page: opened from outside', () => {
  it('a bind view asked for by an address the app did not get itself opens the first form instead', async () => {
    // The bind view does open in the WeChat test below, where the app itself received the
    // provider's answer. Here the cache id comes from the address alone.
    const page = await openLogin('?showType=userbind&cacheDataId=demo-qq-cache');
    expect(await page.getByTestId('login-page').getAttribute('data-view')).toBe('phone');
    expect(await page.getByTestId('login-bind').count()).toBe(0);
  });

  it('a return address off the site is replaced by the home tab', async () => {
    const page = await openLogin(`?lasurl=${encodeURIComponent('https://evil.example/x')}`);
    await closeLogin(page);
    // The whole stack is compared, not just its top, so a further page left under or over the home
    // tab would fail too.
    await expect.poll(() => routes(page)).toEqual([HOME]);
  });

  it('a guest closing twice to the same return address gets it the first time and the home tab the second', async () => {
    const page = await openLogin(`?lasurl=${encodeURIComponent(BACK_TO)}`);
    await closeLogin(page);
    await expect.poll(() => top(page)).toBe(BACK_TO.slice(1));
    await page.evaluate((url) => window.__orvanta?.navigate(url), `/${LOGIN}?lasurl=${encodeURIComponent(BACK_TO)}`);
    // Waits until the second login page is on top; otherwise closeLogin would press the back
    // control of the page at the return address.
    await expect.poll(() => top(page)).toBe(LOGIN);
    await closeLogin(page);
    await expect.poll(() => routes(page)).toEqual([HOME]);
  });
});

describe('login page: password reset', () => {
  it('a skin colour of the site that is no colour is not written into the links: they keep the default skin colour', async () => {
    await site.client.config({ pluginSet: { Skin: { skin1: '#ff9800; background-image: url(/static/pictures/landscape.jpg)' } } });
    const page = await openLogin();
    await page.getByTestId('login-find-password').click();
    const send = page.getByTestId('reset-send-code');
    await send.waitFor();
    // Reads both the inline style and the computed one: the first shows what the app wrote, the
    // second what the browser made of it.
    const look = await send.evaluate((el) => ({ inline: el.getAttribute('style') ?? '', color: getComputedStyle(el).color, image: getComputedStyle(el).backgroundImage }));
    expect(look.inline).not.toContain('url(');
    expect(look.image).toBe('none');
    // #ff9800 is 255, 152, 0. The configured value begins with the same colour, so this check
    // needs the two above to tell the default from the site's value.
    expect(look.color).toBe('rgb(255, 152, 0)');
  });

  it('resets by e-mail code from the drawer and signs in', async () => {
    const page = await openLogin();
    await page.getByTestId('login-find-password').click();
    await page.getByTestId('login-reset').waitFor();
    expect(await page.getByTestId('login-reset').getAttribute('data-kind')).toBe('mobile');
    await page.getByTestId('reset-to-email').click();
    // The drawer opens for a mobile number; the switch must have taken effect before the e-mail
    // field is filled.
    await expect.poll(() => page.getByTestId('login-reset').getAttribute('data-kind')).toBe('email');
    await field(page, 'reset-email').fill('lin@demo.orvanta.test');
    await page.getByTestId('reset-send-code').click();
    await waitForRequest(site, 'misc.getEmailCode');
    const { code } = (await site.client.outbox('lin@demo.orvanta.test'))!;
    await field(page, 'reset-password').fill('fresh-pass');
    await field(page, 'reset-code').fill(code);
    await shot(page, 'reset-drawer');
    await page.getByTestId('reset-submit').click();
    const reset = await waitForRequest(site, 'user.userInitPasswor');
    expect(reset.body).toMatchObject({ type: 'email', phone: 'lin@demo.orvanta.test', code });
    // No separate login step follows the reset: the new password is accepted and the member ends
    // up signed in on the home tab.
    await expect.poll(() => top(page)).toBe(HOME);
  });
});

describe('login page: outside accounts and one-tap', () => {
  const wxOpenid = 'wx-demo-new';
  // Derived from the number that signs in as admin in the SMS test, so this account is known to
  // the site while wxOpenid is not.
  const simOpenid = carrierOpenid('13800000001');
  // A function, so that site.origin is read when a test runs and not while the file is being
  // collected.
  const logins = () => ({
    providers: ['weixin', 'univerify'],
    installed: ['weixin'],
    oneTapNumber: '138****0001',
    results: {
      weixin: { authResult: { openid: wxOpenid, access_token: fakeProviderToken('wx', wxOpenid) }, userInfo: { nickName: 'Wei', gender: 1, avatarUrl: '' } },
      univerify: { authResult: { openid: simOpenid, access_token: fakeProviderToken('carrier', simOpenid) } },
    },
    cloud: { url: `${site.origin}/__devsite/cloud` },
  });

  it('a WeChat account without a site account is bound through the bind view', async () => {
    const page = await openLogin('', { logins: logins() });
    await page.getByTestId('login-oauth-wx').waitFor();
    // The device offers no QQ provider, so no button for it may be drawn.
    expect(await page.getByTestId('login-oauth-qq').count()).toBe(0);
    await agree(page);
    await page.getByTestId('login-oauth-wx').click();
    const first = await waitForRequest(site, 'user.login');
    expect(first.body).toMatchObject({ type: 'wx', openid: wxOpenid, nickname: 'Wei' });
    // This first login carries the provider's identity alone; the site password is asked for
    // later, in the bind view.
    expect(first.body).not.toHaveProperty('password');
    await page.getByTestId('login-bind').waitFor();
    expect(await page.getByTestId('login-head').count()).toBe(0);
    await shot(page, 'bind-view');
    await field(page, 'bind-name').fill('mara');
    await field(page, 'bind-password').fill('wrong-one');
    await page.getByTestId('bind-submit').click();
    await expect.poll(() => toast(page).textContent()).toContain('用户名或密码错误');
    await field(page, 'bind-password').fill(PASSWORD);
    await page.getByTestId('bind-submit').click();
    // One request for the wrong password and one for the right one. The name stays filled in
    // between them.
    await expect.poll(() => requestsOf(site, 'user.authoLoningBind').length).toBe(2);
    await expect.poll(() => top(page)).toBe(HOME);
  });

  it('one-tap: cancel leaves the page as it was; confirm signs in with the SIM number', async () => {
    const page = await openLogin('', { logins: logins() });
    await page.getByTestId('login-oauth-mobile').click();
    const sheet = page.locator('[data-rt="one-tap"]');
    await sheet.waitFor();
    expect(await sheet.locator('[data-rt="one-tap-number"]').textContent()).toBe('138****0001');
    expect(await sheet.locator('[data-rt="one-tap-other"]').count()).toBe(0);
    await shot(page, 'one-tap-sheet');
    await sheet.locator('[data-rt="one-tap-cancel"]').click();
    await expect.poll(() => sheet.count()).toBe(0);
    // Read after the sheet has gone, so a route change caused by cancelling would show up here.
    expect(await top(page)).toBe(LOGIN);
    expect(await page.getByTestId('login-page').getAttribute('data-view')).toBe('phone');

    await page.getByTestId('login-oauth-mobile').click();
    await sheet.waitFor();
    await sheet.locator('[data-rt="one-tap-terms"]').check();
    await sheet.locator('[data-rt="one-tap-confirm"]').click();
    const login = await waitForRequest(site, (r) => r.action === 'user.login');
    // No bind view comes in between: the carrier's openid already belongs to a member.
    expect(login.body).toMatchObject({ type: 'appPhone', openid: simOpenid });
    await expect.poll(() => sheet.count()).toBe(0);
    await expect.poll(() => top(page)).toBe(HOME);
  });
});
