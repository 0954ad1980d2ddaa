/*
 * Drives the account settings pages in a browser against a demo site: profile cells, outside
 * logins, cancellation, background, skin and phone number. A test sets the site's switches or
 * scripted replies first, then opens the app on one page, acts through test ids, and checks both
 * the request the site received and what the page shows afterwards. The order matters, since the
 * app meets those settings as it starts. Page changes follow replies, so they are polled rather
 * than read once. App time runs on an installed clock, which some tests step by hand.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { requestsOf, useDevsite, usePhone, waitForRequest, type PhoneDevice, pauseNear, pauseSoon } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';
import { carrierOpenid, fakeProviderToken } from '../../../devsite/fake-providers.ts';
import { encodePng } from '../../../devsite/fixtures/kit-media/png.ts';

const SHOTS = join(REPO_DIR, 'test-artifacts', 'account');
const HOME = 'pages/tabBar/index/index';
const ACCOUNT = 'pages/setting/setall/account';
/**
 * The clock is installed at this moment, so what the app reads as the current time does not depend
 * on the day the tests run.
 */
const START = new Date('2026-03-01T08:00:00Z').getTime();
/** A small picture in one colour, so a preview shows it plainly. */
function picture(rgb: [number, number, number]): Buffer {
  // The sides differ on purpose of the checks below: a square result proves that cropping took
  // place, and a width of 60 tells this picture from the default background, which is 75 wide.
  const width = 60;
  const height = 40;
  const data = new Uint8ClampedArray(width * height * 4);
  // Four bytes per pixel, red, green, blue and full opacity, so pixel i starts at i * 4. The last
  // of the 2400 pixels starts at 9596 and fills the array to its end at 9600.
  for (let i = 0; i < width * height; i++) data.set([...rgb, 255], i * 4);
  return encodePng({ data, width, height });
}
const PIXEL = picture([40, 160, 90]);

const site = useDevsite();
const phone = usePhone(site);
// a page load on a loaded machine takes longer than the poll's one-second default
const LOADED = { timeout: 15_000 };

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  // Takes the focus away first, so no blinking caret or focus style gets into the picture.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur?.());
  // Endless animations, such as a spinner's, are let through, because waiting for them to stop
  // would never end. The others must have finished, or the picture would show a half-way state.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/**
 * Gives an empty list while the app's hook is not on the window yet, so the loops below can ask
 * during loading; top then yields undefined, which equals no route.
 */
const routes = (page: Page) => page.evaluate(() => window.__orvanta?.routes() ?? []);
const top = async (page: Page) => (await routes(page)).at(-1);
/**
 * The test id sits on the element around the input, so the real input is looked up inside it
 * before filling or reading.
 */
const field = (page: Page, id: string) => page.getByTestId(id).locator('input').first();
const toast = (page: Page) => page.locator('[data-rt="toast"]');

/** Waits until the page on top has finished sliding in, so taps land where a finger would. */
async function pageAtRest(page: Page): Promise<void> {
  // Looks at the page elements' own animations only, since getAnimations leaves descendants out by
  // default. A spinner inside a page therefore does not hold the wait up, while the slide of the
  // page itself does.
  await page.waitForFunction(() => [...document.querySelectorAll('.orv-page')].every((p) => p.getAnimations().every((a) => a.playState !== 'running')));
}

/** The app signed in as a member, its home tab reached, then a route opened on top; app time then flows. */
async function openAs(uid: number, url: string, testid: string, device: PhoneDevice = {}): Promise<Page> {
  await site.client.config({ pluginSet: { guideList: [] } });
  // The clock goes in before the app opens, so that timers set during the start already run on it.
  await phone.page.clock.install({ time: START });
  await pauseNear(phone.page, START + 1000);
  const page = await phone.openApp({ signedInAs: uid, device });
  // Moves app time on in steps of 50 ms until the home tab is on top. The counter holds app time,
  // not real time, and past 15000 ms the error lists the open pages, which shows where the start
  // got stuck.
  for (let ran = 0; (await top(page)) !== HOME; ran += 50) {
    if (ran > 15000) throw new Error(`the home tab was not reached (pages: ${(await routes(page)).join(', ')})`);
    await page.clock.runFor(50);
  }
  // Time must flow again before navigating, or transitions and timers on the opened page would
  // stand still.
  await page.clock.resume();
  // The callback runs inside the browser and cannot see this function's variables, so the address
  // is passed in as an argument.
  await page.evaluate((u) => window.__orvanta?.navigate(u), url);
  await page.getByTestId(testid).waitFor();
  await pageAtRest(page);
  return page;
}

/** Taps, allows the photo album at the phone's first prompt, and picks the file in the album. */
async function chooseFile(page: Page, tap: () => Promise<void>, name: string, data: Buffer, asked = true): Promise<void> {
  // The wait starts before the tap and is awaited after it; started later, it could miss a chooser
  // that opens at once.
  const chooser = page.waitForEvent('filechooser');
  await tap();
  // Pass false for asked once the album has been allowed in the same test, since no prompt appears
  // then and the click would wait in vain.
  if (asked) await page.locator('[data-rt="modal"] [data-rt-button="confirm"]').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: data });
}

describe('account page', () => {
  it('shows the cells by the switches, and renames the member', async () => {
    await site.client.config({ pluginSet: { openCancelUser: 0 } });
    const page = await openAs(2, `/${ACCOUNT}`, 'account-page');
    for (const cell of ['avatar', 'username', 'password', 'email', 'phone', 'bind']) await page.getByTestId(`account-${cell}`).waitFor();
    // A count is read at once, without waiting. It means something here because the loop above has
    // already waited for the other cells to be drawn.
    expect(await page.getByTestId('account-cancel').count()).toBe(0);
    expect(await page.getByTestId('account-username').textContent()).toContain('lin');
    expect(await page.getByTestId('account-phone').textContent()).toContain('未绑定');
    await shot(page, 'cells');

    await page.getByTestId('account-username').click();
    await page.getByTestId('account-rename').waitFor();
    await field(page, 'account-rename-input').fill('lin-new');
    await shot(page, 'rename');
    await page.getByTestId('account-rename-confirm').click();
    // Compares the whole body, so an extra field in the rename request would fail the test as
    // well.
    expect((await waitForRequest(site, 'usermisc.editUsername')).body).toEqual({ name: 'lin-new' });
    await expect.poll(() => page.getByTestId('account-username').textContent()).toContain('lin-new');
    await expect.poll(() => toast(page).textContent()).toContain('用户名已修改');
  });

  it('a refused rename shows the message, keeps the name and closes the popup', async () => {
    // The refusal is set up before the app opens and replaces the site's own answer to the rename,
    // so the name "mara" is never stored and must not show up in the cell.
    await site.client.script({ action: 'usermisc.editUsername', reply: { type: 'error', code: 1, msg: 'This user name is taken' } });
    const page = await openAs(2, `/${ACCOUNT}`, 'account-page');
    await page.getByTestId('account-username').click();
    await field(page, 'account-rename-input').fill('mara');
    await page.getByTestId('account-rename-confirm').click();
    await expect.poll(() => toast(page).textContent()).toContain('This user name is taken');
    await expect.poll(() => page.getByTestId('account-rename').isVisible()).toBe(false);
    expect(await page.getByTestId('account-username').textContent()).toContain('lin');
    expect(await page.getByTestId('account-username').textContent()).not.toContain('mara');
    await shot(page, 'rename-refused');
    // Nothing stays stuck: the popup opens again with an empty input.
    await page.getByTestId('account-username').click();
    await page.getByTestId('account-rename').waitFor();
    expect(await field(page, 'account-rename-input').inputValue()).toBe('');
  });

  it('uploads a chosen avatar at once when no crop is asked for', async () => {
    // With this value the picked file is uploaded straight away. The next test leaves the switch
    // alone and gets the crop page instead.
    await site.client.config({ pluginSet: { avatar_coptype: 1 } });
    const page = await openAs(2, `/${ACCOUNT}`, 'account-page');
    await chooseFile(page, () => page.getByTestId('account-avatar').click(), 'me.png', PIXEL);
    const sent = await waitForRequest(site, 'usermisc.uploadAvatar');
    expect(sent.method).toBe('UPLOAD');
    await expect.poll(() => page.getByTestId('account-avatar-img').getAttribute('src')).toMatch(/_avatar_middle\.png$/);
    // The account page is still on top, so no crop page was left open in between.
    expect(await top(page)).toBe(ACCOUNT);
  });

  it('crops a chosen avatar to a square on the crop page, then uploads it', async () => {
    const page = await openAs(2, `/${ACCOUNT}`, 'account-page');
    await chooseFile(page, () => page.getByTestId('account-avatar').click(), 'wide.png', PIXEL);
    await expect.poll(() => top(page)).toBe('pages/upAvatar/upAvatar');
    // Having the route on top is not enough: the crop page marks itself ready later, and
    // confirming is left until that mark is there and the slide has ended.
    await page.locator('[data-testid="upavatar-page"][data-ready="yes"]').waitFor();
    await pageAtRest(page);
    // Choosing a file must not send anything yet; the upload belongs to the confirmation.
    expect(requestsOf(site, 'usermisc.uploadAvatar')).toHaveLength(0);
    await shot(page, 'crop');
    await page.getByTestId('upavatar-confirm').click();
    await expect.poll(() => top(page)).toBe(ACCOUNT);
    const sent = await waitForRequest(site, 'usermisc.uploadAvatar');
    expect(sent.method).toBe('UPLOAD');
    await expect.poll(() => page.getByTestId('account-avatar-img').getAttribute('src')).toMatch(/_avatar_middle\.png$/);
    // The cropped file is square.
    const size = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, (await page.getByTestId('account-avatar-img').getAttribute('src'))!);
    expect(size).toEqual([400, 400]);
    // Exactly one upload, so the untouched file was not sent along with the cropped one.
    expect(requestsOf(site, 'usermisc.uploadAvatar')).toHaveLength(1);
  });

  it('an upload answered with text counts as failed: the avatar stays and nothing stays stuck', async () => {
    await site.client.config({ pluginSet: { avatar_coptype: 1 } });
    // Answers the upload with a page of markup where the app expects a structured reply, as a
    // failing gateway would.
    await site.client.script({ action: 'usermisc.uploadAvatar', raw: '<html>502 Bad Gateway</html>' });
    const page = await openAs(2, `/${ACCOUNT}`, 'account-page');
    // The address is kept from before the attempt, so the test can show that the failed upload
    // left the old picture in place.
    const before = await page.getByTestId('account-avatar-img').getAttribute('src');
    await chooseFile(page, () => page.getByTestId('account-avatar').click(), 'me.png', PIXEL);
    await waitForRequest(site, 'usermisc.uploadAvatar');
    // The loading layer goes; a second try reaches the site and succeeds.
    await expect.poll(() => page.locator('.vox-loading:visible').count()).toBe(0);
    expect(await page.getByTestId('account-avatar-img').getAttribute('src')).toBe(before);
    // Permission asks closer together than half a second are refused; the member tries again later.
    await page.clock.fastForward(600);
    await chooseFile(page, () => page.getByTestId('account-avatar').click(), 'me.png', PIXEL, false);
    await expect.poll(() => page.getByTestId('account-avatar-img').getAttribute('src')).toMatch(/_avatar_middle\.png$/);
  });

  it('a barred group cannot change the avatar', async () => {
    await site.client.config({ pluginSet: { avatar_astrict_group_id: [10] } });
    const page = await openAs(2, `/${ACCOUNT}`, 'account-page');
    await page.getByTestId('account-avatar').click();
    await expect.poll(() => toast(page).textContent()).toContain('你没有权限这样做');
    // Read after the refusal message has appeared, so the app has already made its decision and a
    // zero is not just an early look.
    expect(requestsOf(site, 'usermisc.uploadAvatar')).toHaveLength(0);
  });

  it('changes a real address with a code sent to the current one', async () => {
    const page = await openAs(2, `/${ACCOUNT}`, 'account-page');
    await page.getByTestId('account-email').click();
    await page.getByTestId('account-email-drawer').waitFor();
    // The current address is filled in from the member's data; the test types only the new one.
    expect(await field(page, 'account-email-current').inputValue()).toBe('lin@demo.orvanta.test');
    await field(page, 'account-email-new').fill('lin@new.test');
    await page.getByTestId('account-email-submit').click();
    // The first submission goes out without a code and is stopped by a message, which shows that
    // the code is required for a real address.
    await expect.poll(() => toast(page).textContent()).toContain('验证码不能为空');

    await page.getByTestId('account-email-send').click();
    // The code is asked for with the current address and not the new one, so the change is proven
    // by whoever holds the old mailbox.
    expect((await waitForRequest(site, 'misc.getEmailCode')).body).toEqual({ email: 'lin@demo.orvanta.test' });
    // The site makes up the code, so it is read from its outbox, and only after the request was
    // seen, when there is a message to find.
    const code = (await site.client.outbox('lin@demo.orvanta.test'))!.code;
    await field(page, 'account-email-code').fill(code);
    await shot(page, 'email-drawer');
    await page.getByTestId('account-email-submit').click();
    expect((await waitForRequest(site, 'user.editUserEmail')).body).toEqual({ email: 'lin@new.test', code });
    await expect.poll(() => page.getByTestId('account-email').textContent()).toContain('lin@new.test');
  });

  it('resets the password by e-mail from the password cell and stays', async () => {
    const page = await openAs(2, `/${ACCOUNT}`, 'account-page');
    await page.getByTestId('account-password').click();
    await page.getByTestId('login-reset').waitFor();
    // The reset drawer starts with the phone form; this switches it to e-mail before its fields
    // can be filled.
    await page.getByTestId('reset-to-email').click();
    await field(page, 'reset-email').fill('lin@demo.orvanta.test');
    await field(page, 'reset-password').fill('new-pass-1');
    await page.getByTestId('reset-send-code').click();
    expect((await waitForRequest(site, 'misc.getEmailCode')).body).toEqual({ email: 'lin@demo.orvanta.test' });
    const code = (await site.client.outbox('lin@demo.orvanta.test'))!.code;
    await field(page, 'reset-code').fill(code);
    await shot(page, 'reset-drawer');
    await page.getByTestId('reset-submit').click();
    // The e-mail address travels in the field called phone, with the type telling the two apart.
    // The match is partial, so other fields of the body are left open.
    expect((await waitForRequest(site, 'user.userInitPasswor')).body).toMatchObject({ type: 'email', phone: 'lin@demo.orvanta.test', code });
    // Closing the drawer empties its form.
    await expect.poll(() => field(page, 'reset-email').inputValue()).toBe('');
    await expect.poll(() => toast(page).textContent()).toContain('登录成功');
    // The address belongs to the member already signed in, so the page stays; the next test shows
    // the other outcome.
    expect(await top(page)).toBe(ACCOUNT);
  });

  it("a reset of another member's account is a new login: the home tab opens", async () => {
    // Without a prefix the number is sent bare, which the exact comparison of the code request
    // relies on.
    await site.client.config({ pluginSet: { dxprefix: '' } });
    const page = await openAs(2, `/${ACCOUNT}`, 'account-page');
    await page.getByTestId('account-password').click();
    await page.getByTestId('login-reset').waitFor();
    // This number is bound to member 1, while member 2 is signed in. The reset therefore ends in
    // another member's session, and the app goes to the home tab instead of staying.
    await field(page, 'reset-phone').fill('13800000001');
    await field(page, 'reset-password').fill('new-pass-1');
    await page.getByTestId('reset-send-code').click();
    expect((await waitForRequest(site, 'user.getcode')).body).toEqual({ phone: '13800000001' });
    await field(page, 'reset-code').fill((await site.client.outbox('13800000001'))!.code);
    await page.getByTestId('reset-submit').click();
    await waitForRequest(site, 'user.userInitPasswor');
    await expect.poll(() => top(page)).toBe(HOME);
  });

  it('the forced prompt keeps back until a real address is set', async () => {
    await site.client.config({ pluginSet: { force_bind_email: 'Please bind a real e-mail address first' }, member: { uid: 3, email: 'mara@noemail.orvanta.test' } });
    // The app itself opens the account page 2 s after the start; app time is stepped until it does, so the
    // prompt cannot land over a page the test is still waiting for.
    await site.client.config({ pluginSet: { guideList: [] } });
    await phone.page.clock.install({ time: START });
    await pauseNear(phone.page, START + 1000);
    const page = await phone.openApp({ signedInAs: 3 });
    // Same stepping as in openAs, but it waits for the account page, which the app opens without a
    // tap here. That is why openAs, which waits for the home tab and navigates itself, is not
    // used.
    for (let ran = 0; (await top(page)) !== ACCOUNT; ran += 50) {
      if (ran > 15000) throw new Error(`the account page was not opened (pages: ${(await routes(page)).join(', ')})`);
      await page.clock.runFor(50);
    }
    // The home tab lies below the account page, so a back press does have somewhere to go and
    // staying is the prompt's doing.
    expect(await routes(page)).toEqual([HOME, ACCOUNT]);
    await page.clock.resume();
    const modal = page.locator('.vox-gc-modal .vo-popup');
    await expect.poll(() => modal.locator('.vox-gc-content').textContent(), LOADED).toBe('Please bind a real e-mail address first');
    await shot(page, 'forced-prompt');

    // Each back press stays on the page and asks again; the prompt offers no way around it.
    expect(await modal.locator('.vox-gc-cancel').count()).toBe(0);
    // Two presses, because a guard that worked only once would let the second one through to the
    // home tab.
    for (let press = 0; press < 2; press++) {
      await page.goBack();
      await expect.poll(() => modal.isVisible(), LOADED).toBe(true);
      expect(await top(page)).toBe(ACCOUNT);
    }
    // Asking again reuses the one prompt; the presses must not pile up several on top of each
    // other.
    expect(await page.locator('.vox-gc-modal').count()).toBe(1);

    await modal.locator('.vox-gc-confirm').click();
    await page.getByTestId('account-email-drawer').waitFor();
    // A placeholder address proves nothing, so no code is asked for.
    expect(await page.getByTestId('account-email-code').count()).toBe(0);
    await field(page, 'account-email-new').fill('mara@real.test');
    await page.getByTestId('account-email-submit').click();
    // The code goes out as an empty string rather than being left out, in line with the missing
    // code field.
    expect((await waitForRequest(site, 'user.editUserEmail')).body).toEqual({ email: 'mara@real.test', code: '' });
    await expect.poll(() => page.getByTestId('account-email').textContent(), LOADED).toContain('mara@real.test');
    // With a real address saved, the same way back that was held before now leads to the home tab.
    await page.locator('.orv-page').last().locator('.vo-navbar-left > *').first().click();
    await expect.poll(() => top(page), LOADED).toBe(HOME);
  });
});

describe('outside accounts', () => {
  // Shared by the phone's login result and by the test that gives this id to member 1, which is
  // what makes the two accounts collide.
  const wxOpenid = 'wx-lin-1';
  // Three login providers are named but only one app is installed. The first test expects the QQ
  // row to be gone and the Apple row to stay, so a missing app does not hide every provider.
  const device: PhoneDevice = {
    logins: {
      providers: ['weixin', 'qq', 'apple'],
      installed: ['weixin'],
      results: { weixin: { authResult: { openid: wxOpenid, access_token: fakeProviderToken('wx', wxOpenid) } } },
    },
  } as PhoneDevice;

  it('binds and unbinds WeChat; QQ without its app is not offered', async () => {
    const page = await openAs(2, '/pages/setting/setall/bindOther', 'bindother-page', device);
    await page.getByTestId('bindother-wx').waitFor();
    // Checked after the WeChat row has appeared, since an empty list would pass this count too.
    expect(await page.getByTestId('bindother-qq').count()).toBe(0);
    await page.getByTestId('bindother-apple').waitFor();
    expect(await page.getByTestId('bindother-wx').getAttribute('data-bound')).toBe('no');
    await shot(page, 'other-unbound');

    await page.getByTestId('bindother-tap-wx').click();
    const bind = await waitForRequest(site, 'user.bindUserByOauth');
    expect(bind.body).toMatchObject({ type: 'wx', openid: wxOpenid, unionid: '' });
    await expect.poll(() => page.getByTestId('bindother-wx').getAttribute('data-bound')).toBe('yes');
    await expect.poll(() => toast(page).textContent()).toContain('绑定成功');
    await shot(page, 'other-bound');

    // The same button undoes the binding once the row is bound, so the test waits for the bound
    // state before this second tap. Tapped earlier, it could act on the old state.
    await page.getByTestId('bindother-tap-wx').click();
    expect((await waitForRequest(site, 'user.delbindUserByOauth')).body).toEqual({ type: 'wx' });
    await expect.poll(() => page.getByTestId('bindother-wx').getAttribute('data-bound')).toBe('no');
    await expect.poll(() => toast(page).textContent()).toContain('解绑成功');
  });

  it('an account bound to another member is named as such and the row stays unbound', async () => {
    // Member 1 holds the id before member 2 tries to bind it, so the site has a reason to refuse.
    await site.client.config({ member: { uid: 1, app_wx_openid: wxOpenid } });
    const page = await openAs(2, '/pages/setting/setall/bindOther', 'bindother-page', device);
    await page.getByTestId('bindother-tap-wx').click();
    await expect.poll(() => toast(page).textContent()).toContain('该账号已绑定其他用户');
    expect(await page.getByTestId('bindother-wx').getAttribute('data-bound')).toBe('no');
  });
});

describe('cancellation', () => {
  it('counts down 15 s, then applies after the confirmation and locks', async () => {
    const page = await openAs(1, '/pages/setting/setall/UserAccount', 'cancel-page');
    const button = page.getByTestId('cancel-apply');
    // App time is already flowing, so one second may have gone by when the text is first read;
    // both 15 and 14 are accepted.
    await expect.poll(() => button.textContent()).toMatch(/申请注销账号\(1[45]\)/);
    // A tap while it counts does nothing.
    await button.click();
    expect(await page.locator('.vox-gc-modal .vo-popup').isVisible()).toBe(false);
    // Time is held before the number is read. If it flowed on, the remaining seconds could change
    // between the reading and the steps worked out from it.
    await pauseSoon(page, 100);
    const left = Number(/\((\d+)\)/.exec((await button.textContent()) ?? '')![1]);
    // Runs to the last second and no further: with 14 left it moves 13 s and must show (1). One
    // more second then has to remove the number altogether, which pins the end of the countdown
    // from both sides.
    await page.clock.runFor((left - 1) * 1000);
    await expect.poll(() => button.textContent()).toContain('(1)');
    await page.clock.runFor(1_000);
    await expect.poll(() => button.textContent()).not.toContain('(');
    // The prompt, the request and the message that follow need running time again.
    await page.clock.resume();
    expect(await button.getAttribute('class')).not.toContain('vo-disabled');
    await button.click();
    const modal = page.locator('.vox-gc-modal .vo-popup');
    await expect.poll(() => modal.locator('.vox-gc-content').textContent()).toContain('注销后账号无法恢复');
    await modal.locator('.vox-gc-confirm').click();
    await waitForRequest(site, 'user.delUserAccount');
    await expect.poll(() => toast(page).textContent()).toContain('注销申请已提交');
    await expect.poll(() => button.getAttribute('class')).toContain('vo-disabled');
    await shot(page, 'cancel-applied');
  });

  // Member 2 has a request waiting and sees its date instead of a countdown. Member 3 gets the
  // countdown together with a reason, so the last column says whether the reason element must
  // exist.
  it.each([
    [2, '注销审核中，申请时间：2026-02-20 09:30', false],
    [3, '申请注销账号(15)', true],
  ])('member %i sees %j, locked', async (uid, shown, reason) => {
    const page = await openAs(uid, '/pages/setting/setall/UserAccount', 'cancel-page');
    await expect.poll(() => page.getByTestId('cancel-apply').textContent()).toContain(shown);
    expect(await page.getByTestId('cancel-reason').count()).toBe(reason ? 1 : 0);
    if (reason) await shot(page, 'cancel-refused');
  });
});

describe('background and style', () => {
  it('uploads a background and removes it again', async () => {
    const page = await openAs(2, '/pages/setting/setall/homebg', 'homebg-page');
    await expect.poll(() => page.getByTestId('homebg-preview').getAttribute('src')).toContain('/imgs/bg/bg-skin2.jpg');
    // The address in src changes before the picture has arrived. The natural width is 0 until it
    // loads, so 75 shows that the default picture really is there, and the 60 further down does
    // the same for the uploaded one.
    await page.waitForFunction(() => (document.querySelector('[data-testid="homebg-preview"]') as HTMLImageElement | null)?.naturalWidth === 75);
    await shot(page, 'homebg-default');
    await chooseFile(page, () => page.getByTestId('homebg-change').click(), 'bg.png', PIXEL);
    await waitForRequest(site, 'usermisc.uploadFileHomeUrl');
    await expect.poll(() => page.getByTestId('homebg-preview').getAttribute('src')).toContain('/static/uploads/');
    await page.waitForFunction(() => (document.querySelector('[data-testid="homebg-preview"]') as HTMLImageElement | null)?.naturalWidth === 60);
    await shot(page, 'homebg');
    await page.getByTestId('homebg-remove').click();
    await waitForRequest(site, 'usermisc.delHomeUrl');
    // Removing the upload brings the default picture back rather than leaving the preview empty.
    await expect.poll(() => page.getByTestId('homebg-preview').getAttribute('src')).toContain('/imgs/bg/bg-skin2.jpg');
  });

  it('a skin change recolours the app; a refused one changes nothing', async () => {
    const page = await openAs(2, '/pages/setting/setall/style', 'style-page');
    expect(await page.getByTestId('style-skin2').getAttribute('data-current')).toBe('yes');
    await page.getByTestId('style-skin3').click();
    expect((await waitForRequest(site, 'usermisc.editUserSkin')).body).toEqual({ skin: 'skin3' });
    await expect.poll(() => page.getByTestId('style-skin3').getAttribute('data-current')).toBe('yes');
    await shot(page, 'style');

    // Set after the first change has gone through, so that the refusal meets the tap on skin4.
    await site.client.script({ action: 'usermisc.editUserSkin', reply: { type: 'error', code: 1, msg: 'No' } });
    await page.getByTestId('style-skin4').click();
    await expect.poll(() => requestsOf(site, 'usermisc.editUserSkin').length).toBe(2);
    await page.getByTestId('style-skin5').click();
    // Counts requests, because earlier ones of the same action are already recorded. A third one
    // shows that the refusal did not block further taps.
    await expect.poll(() => requestsOf(site, 'usermisc.editUserSkin').length).toBe(3);
    expect(await page.getByTestId('style-skin4').getAttribute('data-current')).toBe('no');
    await expect.poll(() => page.getByTestId('style-skin5').getAttribute('data-current')).toBe('yes');
  });
});

describe('a skin colour of the site that is no colour', () => {
  // Begins like a real colour and goes on with a second style declaration. Joined unchecked into a
  // style attribute, it would give the element a background picture.
  const NOT_A_COLOUR = '#3c9cff; background-image: url(/static/pictures/landscape.jpg)';

  it.each([
    ['the e-mail drawer of the account page', `/${ACCOUNT}`, 'account-page', 'account-email', 'account-email-send'],
    ['the bind drawer of the phone page', '/pages/setting/setall/bindPhone', 'bindphone-page', 'bindphone-bind', 'bindphone-send'],
  ])('is not written into the code link of %s: it keeps the default skin colour', async (_where, url, pageId, opener, link) => {
    // Replaces the colour of skin2, the one member 2 uses, so the value reaches the pages opened
    // below.
    await site.client.config({ pluginSet: { Skin: { skin2: NOT_A_COLOUR } } });
    const page = await openAs(2, url, pageId);
    await page.getByTestId(opener).click();
    const send = page.getByTestId(link);
    await send.waitFor();
    // Takes the raw attribute as well as the computed style, as the browser may drop a declaration
    // that is still written in the attribute.
    const look = await send.evaluate((el) => ({ inline: el.getAttribute('style') ?? '', color: getComputedStyle(el).color, image: getComputedStyle(el).backgroundImage }));
    expect(look.inline).not.toContain('url(');
    expect(look.image).toBe('none');
    // The whole value is turned down, not just its tail: keeping the leading #3c9cff would have
    // given rgb(60, 156, 255).
    expect(look.color).toBe('rgb(255, 152, 0)');
  });
});

describe('phone binding', () => {
  const BIND = '/pages/setting/setall/bindPhone';

  it('binds a first number with an SMS code; the prefix goes only with the code request', async () => {
    // Two prefixes are offered and the test picks none, so the first, +852, is the one expected in
    // the code request.
    await site.client.config({ pluginSet: { dxprefix: '+852,+86' } });
    const page = await openAs(2, BIND, 'bindphone-page');
    expect(await page.getByTestId('bindphone-page').getAttribute('data-bound')).toBe('no');
    // This phone offers no one-tap login, so the SMS drawer opens.
    await page.getByTestId('bindphone-bind').click();
    await page.getByTestId('bindphone-drawer').waitFor();
    await page.getByTestId('bindphone-confirm').click();
    await expect.poll(() => toast(page).textContent()).toContain('请输入正确的手机号');
    await field(page, 'bindphone-phone').fill('61234567');
    await page.getByTestId('bindphone-send').click();
    // Prefix and number are joined by an underscore here, and the outbox is read under that same
    // joined name. The binding request further down carries the bare number.
    expect((await waitForRequest(site, 'user.getcode')).body).toEqual({ phone: '+852_61234567' });
    // After sending, the link turns into a countdown in seconds, so its text must start with
    // digits.
    await expect.poll(() => page.getByTestId('bindphone-send').textContent()).toMatch(/^\d+s/);
    const code = (await site.client.outbox('+852_61234567'))!.code;
    await field(page, 'bindphone-code').fill(code);
    await shot(page, 'phone-drawer');
    await page.getByTestId('bindphone-confirm').click();
    expect((await waitForRequest(site, 'user.userPhoneBind')).body).toEqual({ phone: '61234567', code });
    await expect.poll(() => page.getByTestId('bindphone-page').getAttribute('data-bound')).toBe('yes');
    // The first three and last four digits stay visible. Of eight digits that leaves one to hide,
    // hence a single star, against four for a number of eleven digits.
    expect(await page.getByTestId('bindphone-masked').textContent()).toBe('612*4567');
  });

  it('changes the bound number after the old one is proven', async () => {
    await site.client.config({ pluginSet: { dxprefix: '' } });
    const page = await openAs(1, BIND, 'bindphone-page');
    expect(await page.getByTestId('bindphone-masked').textContent()).toBe('138****0001');
    await shot(page, 'phone-bound');
    await page.getByTestId('bindphone-change').click();
    expect((await waitForRequest(site, 'user.getcode')).body).toEqual({ phone: '13800000001' });
    const old = (await site.client.outbox('13800000001'))!.code;
    await page.getByTestId('bindphone-old-code').locator('input').first().fill(old);
    // No button is tapped in between: filling in the last digit of the old code is enough to send
    // it for checking, and the drawer for the new number opens after that.
    expect((await waitForRequest(site, 'user.examineCode')).body).toEqual({ phone: '13800000001', code: old });
    await page.getByTestId('bindphone-drawer').waitFor();
    await field(page, 'bindphone-phone').fill('13700000009');
    await page.getByTestId('bindphone-send').click();
    // The old number has already caused one code request, so a count of two marks the one for the
    // new number. Reading the outbox before that could come too early.
    await expect.poll(() => requestsOf(site, 'user.getcode').length).toBe(2);
    const code = (await site.client.outbox('13700000009'))!.code;
    await field(page, 'bindphone-code').fill(code);
    await page.getByTestId('bindphone-confirm').click();
    expect((await waitForRequest(site, 'user.userPhoneBind')).body).toEqual({ phone: '13700000009', code });
    await expect.poll(() => page.getByTestId('bindphone-masked').textContent()).toBe('137****0009');
  });

  it('binds the SIM number by one-tap, with the carrier authorisation', async () => {
    // The id is derived from the number, and the login result and the token below are built on it.
    // No number is sent by the page, yet the masked one shown at the end must match this.
    const simOpenid = carrierOpenid('13600000006');
    const logins = {
      providers: ['univerify'],
      oneTapNumber: '136****0006',
      results: { univerify: { authResult: { openid: simOpenid, access_token: fakeProviderToken('carrier', simOpenid) } } },
      cloud: { url: `${site.origin}/__devsite/cloud` },
    };
    const page = await openAs(2, BIND, 'bindphone-page', { logins } as PhoneDevice);
    await page.getByTestId('bindphone-bind').click();
    const sheet = page.locator('[data-rt="one-tap"]');
    await sheet.waitFor();
    // The terms are ticked before confirming, as the sheet asks for consent along with the login.
    await sheet.locator('[data-rt="one-tap-terms"]').check();
    await sheet.locator('[data-rt="one-tap-confirm"]').click();
    const bind = await waitForRequest(site, 'user.userPhoneBind');
    expect(bind.body).toMatchObject({ openid: simOpenid });
    // The request identifies the member's SIM by the carrier's id alone; a phone field would mean
    // the app had sent a number of its own.
    expect(bind.body).not.toHaveProperty('phone');
    await expect.poll(() => page.getByTestId('bindphone-masked').textContent()).toBe('136****0006');
  });
});
