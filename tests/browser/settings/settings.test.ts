/*
 * Walks through the settings hub, privacy, block log, about and feedback pages, and the
 * confirmation of a login by scanned code. `openAt` seeds storage, brings the app to its home tab
 * under a controlled clock, lets time run again and navigates to the page under test, so going
 * back from there leads to the home tab. Tests then compare three things: what is shown, which
 * requests reached the site, and what local storage holds. Replies scripted on `site.client` stand
 * in for refusals and failed connections, and must be set before the click that sends the request.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { requestsOf, runClockUntil, useDevsite, usePhone, waitForRequest, type PhoneDevice, pauseNear } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';

const SHOTS = join(REPO_DIR, 'test-artifacts', 'settings');
const HOME = 'pages/tabBar/index/index';
const HUB = 'pages/setting/setting';
const LIN = 2;
const DEVICE_ID = 'test-device-0001';
const START = new Date('2026-03-01T08:00:00Z').getTime();

const site = useDevsite();
const phone = usePhone(site);
// a page load on a loaded machine takes longer than the poll's one-second default
const LOADED = { timeout: 15_000 };

const routes = (page: Page) => page.evaluate(() => window.__orvanta?.routes() ?? []);
const top = async (page: Page) => (await routes(page)).at(-1);
const toast = (page: Page) => page.locator('[data-rt="toast"]');
/**
 * Resolved anew at each use, so one stored locator follows whichever page is last in the document.
 * After a navigation it points into the new page.
 */
const onTop = (page: Page) => page.locator('.orv-page').last();

async function shot(page: Page, name: string, { keepScroll = false } = {}): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  // The test's clicks scroll boxes to bring their target into view, which a finger does not.
  if (!keepScroll) {
    await page.evaluate(() => {
      for (const el of [document.documentElement, ...document.querySelectorAll('*')]) if (el.scrollTop) el.scrollTop = 0;
    });
  }
  // Endless animations such as spinners are let through, since waiting for them to stop would
  // never succeed.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** The app on its home tab (signed in when asked), then the page at the address on top. */
async function openAt(url: string, opts: { signedInAs?: number; device?: PhoneDevice; storage?: Record<string, unknown> } = {}): Promise<Page> {
  await site.client.config({ pluginSet: { guideList: [] } });
  if (opts.storage) {
    await phone.page.addInitScript((entries) => {
      // An init script runs again at each document load. The session flag limits seeding to the
      // first one, so keys the app has since removed or changed are not put back by a reload.
      if (sessionStorage.getItem('__test:seeded') !== null) return;
      // Values are stored as JSON, so the string no is kept with its quotes, in the same form the
      // privacy test reads back.
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v));
      sessionStorage.setItem('__test:seeded', '1');
    }, opts.storage);
  }
  // Installed before the app opens, so the app's timers belong to the controlled clock from the
  // start.
  await phone.page.clock.install({ time: START });
  await pauseNear(phone.page, START + 1000);
  const page = await phone.openApp({ signedInAs: opts.signedInAs, device: opts.device });
  // `ran` counts page time, not real time: 50 ms a step, giving up after about 15 seconds with the
  // page stack in the message.
  for (let ran = 0; (await top(page)) !== HOME; ran += 50) {
    if (ran > 15000) throw new Error(`the home tab was not reached (pages: ${(await routes(page)).join(', ')})`);
    await page.clock.runFor(50);
  }
  // From here time flows by itself, so toasts and delayed steps progress without being driven.
  // Tests that run the clock on top of this merely speed it up.
  await page.clock.resume();
  await page.evaluate((u) => window.__orvanta?.navigate(u), url);
  // The stack lists routes without the leading slash or query, so `/pages/a/b?x=1` would be
  // awaited as `pages/a/b`.
  await expect.poll(() => top(page)).toBe(url.slice(1).split('?')[0]);
  return page;
}

async function confirmModal(page: Page): Promise<void> {
  // Looked up within the top page, so a dialog belonging to a page below cannot be confirmed by
  // mistake.
  const confirm = onTop(page).locator('.vox-gc-modal .vox-gc-confirm');
  await confirm.waitFor();
  await confirm.click();
}

describe('settings hub', () => {
  it('opens each cell\'s page with its route; the help cell opens the site\'s help address in a web window', async () => {
    const page = await openAt(`/${HUB}`, { signedInAs: LIN });
    const hub = onTop(page);
    await hub.getByTestId('setting-logout').waitFor();
    // The demo site turns on identification and the style cell (edit_homebg), not the background cell.
    const cells = await hub.locator('[data-testid^="setting-cell-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('setting-cell-'.length)));
    // An exact list, so an extra, missing or reordered cell fails here.
    expect(cells).toEqual(['zh', 'rz', 'zl', 'ys', 'hmd', 'cache', 'fg', 'wjgl', 'wtfk', 'fk', 'gy']);
    expect(await hub.getByTestId('setting-cache-value').textContent()).toBe('点击计算');
    await shot(page, 'hub');

    const opened: [string, string][] = [
      ['zh', 'pages/setting/setall/account'],
      ['rz', 'pages/home/space/verify'],
      ['fg', 'pages/setting/setall/style'],
      ['wjgl', 'pages/file/files'],
      ['gy', 'pages/setting/setall/about'],
    ];
    for (const [cell, route] of opened) {
      await onTop(page).getByTestId(`setting-cell-${cell}`).click();
      await expect.poll(() => top(page)).toBe(route);
      // The back key has to return to the hub before the next cell is clicked, because the cells
      // are looked up on the top page.
      await page.evaluate(() => window.__orvanta?.backKey());
      await expect.poll(() => top(page)).toBe(HUB);
    }

    // Listening starts before the click; a window opened sooner than the listener would be missed.
    const tab = phone.context.waitForEvent('page');
    await onTop(page).getByTestId('setting-cell-fk').click();
    expect((await tab).url()).toBe(`${site.webOrigin}/p1.html`);
    // The help address opens in a separate browser page, so the app's own stack has to stay as it
    // was.
    expect(await top(page)).toBe(HUB);
  });

  it('a guest sees no logout, and a gated cell asks for a login instead of opening its page', async () => {
    const page = await openAt(`/${HUB}`);
    const hub = onTop(page);
    await hub.getByTestId('setting-cell-zh').waitFor();
    expect(await hub.getByTestId('setting-logout').count()).toBe(0);
    await hub.getByTestId('setting-cell-wtfk').click();
    // The login gate offers the login page; the feedback page does not open.
    await confirmModal(page);
    await expect.poll(() => top(page)).toBe('pages/login/login');
    // Checks the whole stack, not just its top: the feedback page must not be lying underneath the
    // login page either.
    expect(await routes(page)).not.toContain('pages/setting/setall/feedback');
  });

  it('measures, then clears only the chat deadlines and image-cache keys; a later tap does nothing', async () => {
    // Two seeded keys belong to the cache and have to go; the other two must survive. The 4000
    // characters give the measurement something to count.
    const page = await openAt(`/${HUB}`, {
      signedInAs: LIN,
      storage: { PM_REVOKE_7: { t: 1 }, img_cach_abc: 'x'.repeat(4000), APP_TJ_OPENtest: 'no', keep_me: 1 },
    });
    const value = onTop(page).getByTestId('setting-cache-value');
    // The first tap just measures and changes the cell's text. The second one asks for
    // confirmation before anything is deleted.
    await value.click();
    await expect.poll(() => value.textContent()).toMatch(/^共\d+KB，点击清除$/);
    await shot(page, 'cache-measured');
    await value.click();
    await confirmModal(page);
    await expect.poll(() => value.textContent()).toBe('0KB');
    const keys = await page.evaluate(() => Object.keys(localStorage));
    expect(keys).not.toContain('PM_REVOKE_7');
    expect(keys).not.toContain('img_cach_abc');
    // The login data and the token have to outlive the clearing, or emptying the cache would also
    // sign the member out.
    expect(keys).toEqual(expect.arrayContaining(['APP_TJ_OPENtest', 'keep_me', 'USER_LOGIN_DATA']));
    expect(keys.some((k) => k.startsWith('TOKEN_'))).toBe(true);
    await value.click();
    // Leaves time for a dialog to appear, so that its absence means the third tap was ignored.
    await page.clock.runFor(500);
    expect(await onTop(page).locator('.vox-gc-modal .vox-gc-confirm').isVisible()).toBe(false);
    expect(await value.textContent()).toBe('0KB');
  });

  it('a refused logout still signs out on this device and lands on the home tab', async () => {
    const page = await openAt(`/${HUB}`, { signedInAs: LIN });
    // The site answers here, but with an error. Local sign-out must go ahead regardless, unlike in
    // the next test, where no usable answer arrives.
    await site.client.script({ action: 'user.userLogout', reply: { type: 'error', code: 1, msg: 'Try later' } });
    await onTop(page).getByTestId('setting-logout').click();
    await confirmModal(page);
    await waitForRequest(site, 'user.userLogout');
    await expect.poll(() => toast(page).textContent()).toBe('已退出登录');
    await shot(page, 'logout-refused');
    expect(await onTop(page).getByTestId('setting-logout').count()).toBe(0);
    expect(await page.evaluate(() => Object.keys(localStorage).some((k) => k.startsWith('TOKEN_')))).toBe(false);
    // The toast comes up while the hub is still on top, and the change to the home tab follows
    // later, so it is waited for separately.
    await runClockUntil(page, async () => (await top(page)) === HOME, 'the switch to the home tab');
  });

  it('a logout that does not reach the site gives the button back and keeps the member', async () => {
    const page = await openAt(`/${HUB}`, { signedInAs: LIN });
    // A 502 with a plain text body is not an answer from the application, so the member must stay
    // signed in with the token kept.
    await site.client.script({ action: 'user.userLogout', status: 502, raw: 'Bad gateway' });
    await onTop(page).getByTestId('setting-logout').click();
    await confirmModal(page);
    await waitForRequest(site, 'user.userLogout');
    const button = onTop(page).getByTestId('setting-logout');
    // The loading mark has to be gone before the button is judged, since it shows that the failed
    // request has been dealt with.
    await expect.poll(() => button.locator('.vo-loader, [class*="loading"]').count()).toBe(0);
    expect(await button.isVisible()).toBe(true);
    expect(await page.evaluate(() => Object.keys(localStorage).some((k) => k.startsWith('TOKEN_')))).toBe(true);
    expect(await top(page)).toBe(HUB);
  });
});

describe('privacy page', () => {
  const PRIVACY = '/pages/setting/setall/privacy';

  it('turns a space switch on through the site; a refused one snaps back; device switches are stored', async () => {
    const page = await openAt(PRIVACY, { signedInAs: LIN });
    const p = onTop(page);
    const like = p.getByTestId('privacy-like').locator('[role="switch"]');
    const post = p.getByTestId('privacy-post').locator('[role="switch"]');
    await like.waitFor();
    expect(await like.getAttribute('aria-checked')).toBe('false');
    // The switch starts off, so this click asks for value 1, and the switch has to show on once
    // the site has accepted.
    await like.click();
    expect((await waitForRequest(site, 'home.upAppHoneLike')).body).toEqual({ value: 1, type: 'app_hone_like' });
    await expect.poll(() => like.getAttribute('aria-checked')).toBe('true');

    // Both space switches use the same action, so the refusal must be scripted after the first
    // request has been seen, or it could hit that one.
    await site.client.script({ action: 'home.upAppHoneLike', reply: { type: 'error', code: 1, msg: 'No' } });
    await post.click();
    // One accepted request and one refused make two; reaching that count proves the second click
    // was really sent.
    await expect.poll(() => requestsOf(site, 'home.upAppHoneLike').length).toBe(2);
    await page.clock.runFor(300);
    expect(await post.getAttribute('aria-checked')).toBe('false');

    const tj = p.getByTestId('privacy-tj').locator('[role="switch"]');
    // Nothing is stored for this switch yet, and it reads as on: a device switch is off only after
    // no has been stored.
    expect(await tj.getAttribute('aria-checked')).toBe('true');
    await tj.click();
    await expect.poll(() => tj.getAttribute('aria-checked')).toBe('false');
    // The quotes are part of the stored text, because values are kept as JSON.
    expect(await page.evaluate((k) => localStorage.getItem(k), `APP_TJ_OPEN${DEVICE_ID}`)).toBe('"no"');
    await shot(page, 'privacy');

    await p.getByTestId('privacy-shield').click();
    await expect.poll(() => top(page)).toBe('pages/setting/setall/shieldlog');
  });

  it('reads a stored "no" as off and opens the permission list without a login', async () => {
    // Just one of the two switches is seeded, so the other shows that a missing value still reads
    // as on for a guest.
    const page = await openAt(PRIVACY, { storage: { [`APP_Ad_OPEN${DEVICE_ID}`]: 'no' } });
    const p = onTop(page);
    await expect.poll(() => p.getByTestId('privacy-ad').locator('[role="switch"]').getAttribute('aria-checked')).toBe('false');
    expect(await p.getByTestId('privacy-tj').locator('[role="switch"]').getAttribute('aria-checked')).toBe('true');
    await p.getByTestId('privacy-perlist').click();
    await expect.poll(() => top(page)).toBe('pages/permission/perlist');
  });
});

describe('block log', () => {
  const SHIELD = '/pages/setting/setall/shieldlog';

  it('removes a ticked entry, keeps the list on a refusal, and shows the empty view after removing all', async () => {
    const page = await openAt(SHIELD, { signedInAs: LIN });
    const p = onTop(page);
    await expect.poll(() => p.getByTestId('shieldlog-row').count(), LOADED).toBe(3);
    await p.getByTestId('shieldlog-del').click();
    await expect.poll(() => toast(page).textContent(), LOADED).toBe('请先选择要删除的内容');
    // With nothing ticked the page answers by itself, and no request may leave.
    expect(requestsOf(site, 'home.upPrivacyFilter')).toHaveLength(0);

    // `nth` counts from zero, so this ticks the second of three rows, the one whose value is 22.
    await p.getByTestId('shieldlog-row').nth(1).locator('.vo-check-item').click();
    await shot(page, 'shieldlog-ticked');
    await site.client.script({ action: 'home.upPrivacyFilter', reply: { type: 'error', code: 1, msg: 'No' } });
    await p.getByTestId('shieldlog-del').click();
    // The ticked values are sent as an array of strings even when there is a single one.
    expect((await waitForRequest(site, 'home.upPrivacyFilter')).body).toEqual({ filter_note: ['22'] });
    await page.clock.runFor(300);
    expect(await p.getByTestId('shieldlog-row').count()).toBe(3);

    // No new tick is made: the earlier one has to survive the refusal, so the same button sends 22
    // again and this time the row goes.
    await p.getByTestId('shieldlog-del').click();
    await expect.poll(() => requestsOf(site, 'home.upPrivacyFilter').length, LOADED).toBe(2);
    await expect.poll(() => p.getByTestId('shieldlog-row').count(), LOADED).toBe(2);
    expect(await p.getByTestId('shieldlog-row').evaluateAll((els) => els.map((e) => e.getAttribute('data-value')))).toEqual(['21', '23']);

    await p.getByTestId('shieldlog-all').click();
    await p.getByTestId('shieldlog-del').click();
    await expect.poll(() => requestsOf(site, 'home.upPrivacyFilter').length, LOADED).toBe(3);
    // Index 2 is the third request, after the refused and the accepted one. It carries the two
    // rows that were left, 21 and 23.
    expect(requestsOf(site, 'home.upPrivacyFilter')[2].body).toEqual({ filter_note: ['21', '23'] });
    await p.getByTestId('shieldlog-empty').waitFor();
    expect(await p.getByTestId('shieldlog-empty').textContent()).toContain('暂无屏蔽记录');
    await shot(page, 'shieldlog-empty');
  });
});

describe('about page', () => {
  const ABOUT = '/pages/setting/setall/about';
  const footBottom = (page: Page) =>
    onTop(page)
      .getByTestId('about-device')
      .evaluate((el) => el.getBoundingClientRect().bottom);

  it('at 375×812 the foot lines sit at the bottom; the update cell asks the updater', async () => {
    const page = await openAt(ABOUT);
    const p = onTop(page);
    await expect.poll(() => p.getByTestId('about-version').textContent()).toBe('版本号：1.7.3');
    // The foot gets its height after the first layout, so its lower edge is polled until it passes
    // 700 px. The next check then makes sure it does not run below the 812 px screen.
    await runClockUntil(page, async () => (await footBottom(page)) > 700, 'the foot sizing');
    expect(await footBottom(page)).toBeLessThanOrEqual(812);
    // The year comes from the page's clock, so it is computed from START and not from today's
    // date.
    expect(await p.getByTestId('about-owner').textContent()).toBe(`copyright©${new Date(START).getFullYear()} demo.orvanta.test`);
    expect(await p.getByTestId('about-device').textContent()).toBe('web_browser_android__1.7.3');
    const cells = await p.locator('[data-testid^="about-cell-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('about-cell-'.length)));
    expect(cells).toEqual(['gx', 'yhxy', 'ys', 'collect', 'L0515', 'L0517', 'L0518', 'L0927']);
    // The query value after `red=` may differ between runs, so the pattern fixes its characters
    // and not its content.
    expect(await p.getByTestId('about-logo').locator('img').first().getAttribute('src')).toMatch(/configfile\/imgs\/logo\.png\?red=[0-9a-z]+$/);
    await shot(page, 'about-812');
    // Forgets earlier requests, so the update request found below can only come after this point.
    await site.client.clearRequests();
    await p.getByTestId('about-cell-gx').click();
    await waitForRequest(site, 'config.updataApp');
    await expect.poll(() => toast(page).textContent()).toBe('已是最新版本');
  });

  it('at 375×480 the foot follows the cells by its least height', async () => {
    // The browser's viewport and the device height handed to the app are separate settings; both
    // have to say 480 for the layout to agree with the screen.
    await phone.page.setViewportSize({ width: 375, height: 480 });
    const page = await openAt(ABOUT, { device: { height: 480 } });
    const p = onTop(page);
    // Waits until the foot has left its unsized state, then expects 60 px to within half a pixel.
    await runClockUntil(page, async () => (await p.getByTestId('about-foot').evaluate((el) => el.getBoundingClientRect().height)) >= 50, 'the foot sizing');
    expect(await p.getByTestId('about-foot').evaluate((el) => el.getBoundingClientRect().height)).toBeCloseTo(60, 0);
    const cellsBottom = await p.locator('[data-testid^="about-cell-"]').last().evaluate((el) => el.getBoundingClientRect().bottom);
    const footTop = await p.getByTestId('about-foot').evaluate((el) => el.getBoundingClientRect().top);
    // On a short screen there is no spare room to push the foot down, so its top must meet the
    // last cell, give or take under 2 px.
    expect(Math.abs(footTop - cellsBottom)).toBeLessThan(2);
    await p.getByTestId('about-foot').scrollIntoViewIfNeeded();
    // Without `keepScroll` the helper would reset the scroll made on the line before, and the foot
    // could drop out of the picture.
    await shot(page, 'about-480', { keepScroll: true });
  });
});

describe('feedback page', () => {
  const FEEDBACK = '/pages/setting/setall/feedback';
  const PICTURES = join(REPO_DIR, 'devsite', 'static', 'pictures');

  async function choosePictures(page: Page, names: string[], { ask = true } = {}): Promise<void> {
    // The wait for the file chooser is set up before the click that may lead to it, and awaited
    // only after the permission question has been answered.
    const chooser = page.waitForEvent('filechooser');
    await onTop(page).getByTestId('feedback-add').click();
    // The phone asks for the album the first time.
    if (ask) await page.locator('[data-rt="modal"]').getByText('允许', { exact: true }).click();
    await (await chooser).setFiles(names.map((n) => join(PICTURES, n)));
    // Compares with the number just chosen, so this helper expects a form that has no pictures
    // yet.
    await expect.poll(() => onTop(page).getByTestId('feedback-img').count()).toBe(names.length);
  }

  it('sends two pictures one by one and the text, goes back, then holds the member three hours', async () => {
    const page = await openAt(FEEDBACK, { signedInAs: LIN });
    const p = onTop(page);
    // An empty form is tried first; the toast asks for text before anything else is filled in.
    await p.getByTestId('feedback-send').click();
    await expect.poll(() => toast(page).textContent()).toBe('请填写反馈内容');

    await p.getByTestId('feedback-text').fill('列表页滑动时会卡顿');
    await p.getByTestId('feedback-phone').fill('13800000002');
    await choosePictures(page, ['landscape.jpg', 'shop1.png']);
    await shot(page, 'feedback-filled');
    await p.getByTestId('feedback-send').click();
    // The text goes out last: by the time this request is seen, both uploads must already have
    // been made, which the count below confirms.
    const sent = await waitForRequest(site, 'misc.addfeedback');
    const uploads = requestsOf(site, 'misc.upfeedbackFiles');
    expect(uploads).toHaveLength(2);
    expect(sent.body).toEqual({ imgsList: ['fb1_2', 'fb2_2'], content: '列表页滑动时会卡顿', app_phone: '13800000002', app_mail: '' });
    await expect.poll(() => toast(page).textContent()).toBe('感谢您的反馈');
    // `openAt` placed this page directly on the home tab, so one step back lands there.
    await runClockUntil(page, async () => (await top(page)) === HOME, 'the step back');

    // The second visit falls well within three hours of page time, so this attempt has to end in
    // the toast that names the time of the next one.
    await page.evaluate((u) => window.__orvanta?.navigate(u), FEEDBACK);
    await expect.poll(() => top(page)).toBe(FEEDBACK.slice(1));
    await onTop(page).getByTestId('feedback-text').fill('再来一条');
    await onTop(page).getByTestId('feedback-send').click();
    await expect.poll(() => toast(page).textContent()).toMatch(/^您已提交过反馈，请于 .+ 之后再试$/);
    // The pause is applied on the device: the site still has just the first request.
    expect(requestsOf(site, 'misc.addfeedback')).toHaveLength(1);
  });

  it('another member on the same device is not held by the first member\'s pause', async () => {
    // Three hours are 3 × 60 × 60 × 1000 = 10,800,000 ms, so the stored deadline is still ahead
    // when the page opens. The key ends in member 2, and member 3 must not be stopped by it.
    const page = await openAt(FEEDBACK, { signedInAs: 3, storage: { APP_FEEDBACK_2: START + 10_800_000 } });
    await onTop(page).getByTestId('feedback-text').fill('Mara writes');
    await onTop(page).getByTestId('feedback-send').click();
    expect((await waitForRequest(site, 'misc.addfeedback')).body).toMatchObject({ content: 'Mara writes', imgsList: [] });
  });

  it('a send that does not reach the site keeps the text and can be sent again; a refused picture is said', async () => {
    const page = await openAt(FEEDBACK, { signedInAs: LIN });
    const p = onTop(page);
    await p.getByTestId('feedback-text').fill('网络不好时的反馈');
    await site.client.script({ action: 'misc.addfeedback', status: 502, raw: 'Bad gateway' });
    await p.getByTestId('feedback-send').click();
    await waitForRequest(site, 'misc.addfeedback');
    const send = p.getByTestId('feedback-send');
    // The disabled class may sit on the button or on something inside it, so both places are
    // searched before the button counts as usable again.
    await expect.poll(() => send.evaluate((el) => el.querySelector('[class*="disabled"]') !== null || el.className.includes('disabled'))).toBe(false);
    expect(await p.getByTestId('feedback-text').inputValue()).toBe('网络不好时的反馈');
    await shot(page, 'feedback-after-failure');

    await choosePictures(page, ['portrait.jpg']);
    // Refuses the upload, not the text. Pictures go first, so the refusal has to stop the send
    // before the text request is made.
    await site.client.script({ action: 'misc.upfeedbackFiles', reply: { type: 'error', code: 1, msg: '图片太大了' } });
    await send.click();
    await expect.poll(() => toast(page).textContent()).toBe('图片太大了');
    // Still the one request that met the 502; the refused picture added none.
    expect(requestsOf(site, 'misc.addfeedback')).toHaveLength(1);

    await send.click();
    await expect.poll(() => requestsOf(site, 'misc.addfeedback').length).toBe(2);
    // The text was never typed again and the picture never chosen again, so both were kept through
    // two failures. Index 1 is the send that finally went through.
    expect(requestsOf(site, 'misc.addfeedback')[1].body).toMatchObject({ content: '网络不好时的反馈', imgsList: ['fb1_2'] });
  });
});

describe('code login confirmation', () => {
  // Feeds text in as if the camera had read it, which skips the scanner itself.
  async function scan(page: Page, text: string): Promise<void> {
    await page.evaluate((t) => window.__orvanta?.scanCode(t), text);
  }

  it('a scanned code opens the request with its claim; confirming completes the other login and goes back', async () => {
    const page = await openAt(`/${HUB}`, { signedInAs: LIN });
    // Creates a real waiting login on the site. `text` is what the code contains, and `hash` names
    // the request when it is confirmed and looked up later.
    const code = await site.client.newCodeLogin('198.51.100.4');
    await scan(page, code.text);
    await expect.poll(() => top(page)).toBe('pages/index/codelogin');
    const p = onTop(page);
    expect(await p.getByTestId('codelogin-name').textContent()).toBe('lin');
    expect(await p.getByTestId('codelogin-claim').textContent()).toContain('198.51.100.4');
    await shot(page, 'codelogin');
    await p.getByTestId('codelogin-confirm').click();
    // A second click straight after the first stands for a hasty double tap; the count further
    // down requires that just one request came of it.
    await p.getByTestId('codelogin-confirm').click();
    expect((await waitForRequest(site, 'user.authorizationUserLogin')).body).toEqual({ hash: code.hash });
    await expect.poll(() => toast(page).textContent()).toBe('登录已确认');
    await runClockUntil(page, async () => (await top(page)) === HUB, 'the step back');
    expect(requestsOf(site, 'user.authorizationUserLogin')).toHaveLength(1);
    // Asks the site itself, so the login counts as complete there and not merely on the phone.
    expect(await site.client.codeLogin(code.hash)).toEqual({ status: 'confirmed', uid: LIN });
    // Going back must reveal the hub that was already open; opening it anew would list it twice.
    expect((await routes(page)).filter((r) => r === HUB)).toHaveLength(1);
  });

  it('a refused confirm shows the site\'s text and still goes back once', async () => {
    const page = await openAt(`/${HUB}`, { signedInAs: LIN });
    // The text has four parts between bars. The third is the hash, and this one names no request
    // the site knows, so the page opens and the confirm is what fails.
    await scan(page, 'codelogin|web|not-a-request|10.0.0.1');
    await expect.poll(() => top(page)).toBe('pages/index/codelogin');
    await onTop(page).getByTestId('codelogin-confirm').click();
    await expect.poll(() => toast(page).textContent()).toBe('二维码已失效，请刷新后重试');
    await runClockUntil(page, async () => (await top(page)) === HUB, 'the step back');
    // The exact stack shows a single step back: a second one would have removed the hub as well.
    expect(await routes(page)).toEqual([HOME, HUB]);
  });

  it('a code without a hash opens nothing; a guest must log in before confirming', async () => {
    const page = await openAt(`/${HUB}`);
    // With two parts there is no hash, so the code is turned down on the spot and the hub stays on
    // top.
    await scan(page, 'codelogin|web');
    await expect.poll(() => toast(page).textContent()).toBe('无法识别的登录二维码');
    expect(await top(page)).toBe(HUB);

    const code = await site.client.newCodeLogin();
    await scan(page, code.text);
    await expect.poll(() => top(page)).toBe('pages/index/codelogin');
    await onTop(page).getByTestId('codelogin-confirm').click();
    await confirmModal(page);
    await expect.poll(() => top(page)).toBe('pages/login/login');
    expect(requestsOf(site, 'user.authorizationUserLogin')).toHaveLength(0);
    // The guest's attempt never reached the site, so the request keeps waiting with no member
    // attached and can still be confirmed.
    expect(await site.client.codeLogin(code.hash)).toEqual({ status: 'waiting', uid: 0 });
  });
});
