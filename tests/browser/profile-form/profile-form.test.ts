/*
 * Exercises the profile edit form and the verification form in the phone app, from filling fields
 * and pickers to the request bodies that reach the dev site. openAt steps the clock until the home
 * tab is up, then lets it run freely, so the tests wait with expect.poll instead of moving time.
 * openForm and openVerify build on it and return once the form reports itself ready. Rows are
 * looked up inside the visible tab's list. Scripted answers are placed before the action that
 * triggers them, to refuse, fail or hold that request.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { requestsOf, useDevsite, usePhone, waitForRequest, pauseNear } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';

const SHOTS = join(REPO_DIR, 'test-artifacts', 'profile-form');
const HOME = 'pages/tabBar/index/index';
const EDIT = 'pages/home/space/profileEdit';
const VERIFY = 'pages/home/space/verify';
const LIN = 2;
const START = new Date('2026-03-01T08:00:00Z').getTime();

const site = useDevsite();
const phone = usePhone(site);

const routes = (page: Page) => page.evaluate(() => window.__orvanta?.routes() ?? []);
const top = async (page: Page) => (await routes(page)).at(-1);
const toast = (page: Page) => page.locator('[data-rt="toast"]');
const onTop = (page: Page) => page.locator('.orv-page').last();
/**
 * Finds a row by its field name within the given scope. Passing the visible list keeps rows on
 * hidden tabs from matching.
 */
const row = (form: Locator, field: string) => form.locator(`[data-testid="pf-row"][data-field="${field}"]`);

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  // The test's clicks scroll boxes to bring their target into view, which a finger does not; the
  // region columns keep their own scroll, which shows the chosen entry.
  await page.evaluate(() => {
    // Setting scrollTop to 0 on a box that is already at the top is skipped, and anything within a
    // region column keeps its position.
    for (const el of [document.documentElement, ...document.querySelectorAll('*')]) if (el.scrollTop && !el.closest('.pca-col')) el.scrollTop = 0;
  });
  // Endless animations count as settled, otherwise a running spinner would block the picture.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

async function openAt(url: string): Promise<Page> {
  await site.client.config({ pluginSet: { guideList: [] } });
  await phone.page.clock.install({ time: START });
  await pauseNear(phone.page, START + 1000);
  const page = await phone.openApp({ signedInAs: LIN });
  // Steps app time by 50 ms per round and gives up after more than 15000 ms, naming the pages that
  // were open so that a failed start can be told from a wrong route.
  for (let ran = 0; (await top(page)) !== HOME; ran += 50) {
    if (ran > 15000) throw new Error(`the home tab was not reached (pages: ${(await routes(page)).join(', ')})`);
    await page.clock.runFor(50);
  }
  // From here app time passes by itself. Without this the expect.poll waits in the tests, which do
  // not move the clock, would see timers stand still.
  await page.clock.resume();
  await page.evaluate((u) => window.__orvanta?.navigate(u), url);
  await expect.poll(() => top(page)).toBe(url.slice(1).split('?')[0]);
  return page;
}

/** The form page with its tabs set up. */
async function openForm(query = ''): Promise<{ page: Page; form: Locator }> {
  const page = await openAt(`/${EDIT}${query}`);
  const form = onTop(page).getByTestId('profile-edit-page');
  // The page is on top before its form has loaded, so the ready flag is awaited before any row is
  // touched.
  await expect.poll(() => form.getAttribute('data-ready'), { timeout: 15000 }).toBe('1');
  return { page, form };
}

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number): Promise<void> {
  // The protocol wants an empty list of points when the finger lifts, so the coordinates given
  // with touchEnd are not used.
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
}

/**
 * The locator is resolved again at each use, so after a change of tab the same constant refers to
 * the newly shown list.
 */
const shown = (form: Locator) => form.locator('[data-testid="pf-list"]:visible');

describe('profile form', () => {
  it('field=sightml opens the tab holding the signature; sightml and customstatus are never marked', async () => {
    const { page, form } = await openForm('?field=sightml');
    expect(await form.getAttribute('data-current')).toBe('about_me');
    const list = shown(form);
    await expect.poll(() => list.getAttribute('data-tab')).toBe('about_me');
    // Saving without changes is what would bring up the notices. The request going out shows that
    // the check passed, and the zero count that no field was marked.
    await list.getByTestId('pf-save').click();
    await waitForRequest(site, 'home.editProfileAll');
    expect(await list.getByTestId('pf-need').count()).toBe(0);
    await shot(page, 'signature-tab');
    // Switching by hand must still work after the address has chosen the starting tab.
    await form.locator('.vo-tabs-h-item').nth(1).click();
    await expect.poll(() => form.getAttribute('data-current')).toBe('contact_me');
  });

  it('a text, a choice, a region and a date edited, then one POST for a double tap', async () => {
    const { page, form } = await openForm();
    const list = shown(form);
    await row(list, 'realname').getByTestId('pf-input').fill('Mei Lin');
    // The second tick is the one expected as '女' in the saved body further down.
    await row(list, 'gender').getByTestId('pf-tick').nth(1).click();

    // The region picker on an empty store asks once for the provinces.
    await row(list, 'birthcity').getByTestId('pf-region').click();
    // The picker belongs to the page, not to the row, so it is looked up on the top page and
    // serves the reopening below too.
    const pca = onTop(page).getByTestId('pca-pick');
    await pca.locator('[data-testid="pca-item"][data-code="110000"]').waitFor();
    expect(requestsOf(site, 'config.getDistrict').map((r) => r.body)).toEqual([{ id: 0, type: 'birth' }]);
    const cols = pca.getByTestId('pca-col');
    await cols.nth(0).locator('[data-code="440000"]').click();
    // Waits for a city of the new province, so the next clicks do not hit columns still filled for
    // the previous one.
    await cols.nth(1).locator('[data-code="440100"]').waitFor();
    // Deliberately not the first city, district or community: only then does the later reset to
    // the first entries show.
    await cols.nth(1).locator('[data-code="440200"]').click();
    await cols.nth(2).locator('[data-code="440202"]').click();
    await cols.nth(3).locator('[data-code="440202002"]').click();
    await shot(page, 'region-picker');
    // A new province puts the lower columns back at its first city and district.
    await cols.nth(0).locator('[data-code="310000"]').click();
    await expect.poll(() => cols.nth(1).locator('.pca-on').getAttribute('data-code')).toBe('310100');
    await expect.poll(() => cols.nth(2).locator('.pca-on').getAttribute('data-code')).toBe('310101');
    await cols.nth(0).locator('[data-code="440000"]').click();
    // Going back to 440000 lands on 440101 and not on the 440202 chosen earlier, so a former
    // choice under a province is not restored.
    await expect.poll(() => cols.nth(2).locator('.pca-on').getAttribute('data-code')).toBe('440101');
    await pca.getByTestId('pca-confirm').click();
    // The text joins the names of the four chosen levels with hyphens, from province down to
    // community.
    await expect.poll(() => row(list, 'birthcity').getByTestId('pf-region').textContent()).toBe('South-South City 1-South City 1 D1-South City 1 D1 C1');
    // Remembers the count so far; the reopening is judged by whether it grows, whatever the number
    // is.
    const asked = requestsOf(site, 'config.getDistrict').length;

    // Reopening finds everything in the store.
    await row(list, 'birthcity').getByTestId('pf-region').click();
    // Awaiting the last column shows that the reopened picker reached the confirmed community
    // 440101001 before the request count is compared.
    await expect.poll(() => cols.nth(3).locator('.pca-on').getAttribute('data-code')).toBe('440101001');
    await pca.getByTestId('pca-cancel').click();
    expect(requestsOf(site, 'config.getDistrict')).toHaveLength(asked);

    // The picker opens on the stored date: confirming it unturned keeps the text.
    await row(list, 'birthday').getByTestId('pf-date').click();
    // The veil has to be gone before the click, so that the confirm button answers to a picker
    // that is ready.
    await expect.poll(() => onTop(page).locator('.vo-picker-time-veil').count()).toBe(0);
    await onTop(page).locator('.vo-picker-time-confirm').click();
    await expect.poll(() => onTop(page).locator('.vo-picker-time-confirm').isVisible()).toBe(false);
    expect(await row(list, 'birthday').getByTestId('pf-date').textContent()).toBe('1990年5月12日');
    await row(list, 'birthday').getByTestId('pf-date').click();
    // The columns stand in the order year, month, day, so index 2 is the day.
    const day = onTop(page).locator('.rt-picker-column').nth(2);
    await expect.poll(() => onTop(page).locator('.vo-picker-time-veil').count()).toBe(0);
    // The sheet slides up first; the wheel is touched where it rests.
    let lastY = -1;
    await expect.poll(async () => {
      // A column without a box gives -1, the same as the starting value of lastY. The test for y >
      // 0 keeps that from passing as a wheel at rest.
      const y = Math.round((await day.boundingBox())?.y ?? -1);
      const still = y === lastY && y > 0;
      lastY = y;
      return still;
    }, { timeout: 5000 }).toBe(true);
    const box = (await day.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // Entries are 50 px high: two up moves the day from 12 to 14.
    await touch(cdp, 'touchStart', x, y);
    // Ten moves of 10 px make 100 px, which is two entries of 50 px. Small steps make it a drag
    // and not a jump.
    for (let i = 1; i <= 10; i++) await touch(cdp, 'touchMove', x, y - 10 * i);
    // A finger held still before it lifts lets the wheel rest where it is.
    await page.clock.runFor(150);
    await touch(cdp, 'touchEnd', x, y - 100);
    await page.clock.runFor(400);
    await onTop(page).locator('.vo-picker-time-confirm').click();
    await expect.poll(() => row(list, 'birthday').getByTestId('pf-date').textContent()).not.toBe('1990年5月12日');
    // The text on screen is kept and later compared with the saved parts, so the test does not
    // depend on the exact day the wheel stops at.
    const dateText = await row(list, 'birthday').getByTestId('pf-date').textContent();
    await shot(page, 'edited');

    // Holding the answer keeps the first save in flight while the second click arrives, which is
    // the case a double tap creates.
    await site.client.script({ action: 'home.editProfileAll', hold: 'save' });
    await list.getByTestId('pf-save').click();
    await list.getByTestId('pf-save').click();
    await site.client.waitHeld('save');
    await site.client.release('save');
    await expect.poll(() => toast(page).textContent()).toBe('保存成功');
    const saves = requestsOf(site, 'home.editProfileAll');
    // Checked after the success toast, by which time a second request from the other click would
    // have been logged.
    expect(saves).toHaveLength(1);
    const body = saves[0].body as { key: string; values: Record<string, { defval: unknown }> };
    expect(body.key).toBe('base_info');
    expect(body.values.realname.defval).toBe('Mei Lin');
    expect(body.values.gender.defval).toBe('女');
    // Matches only the parts named here, so the levels in between may be present without being
    // listed.
    expect(body.values.birthcity.defval).toMatchObject({ birthprovince: { id: '440000', name: 'South' }, birthcommunity: { id: '440101001' } });
    const d = body.values.birthday.defval as { birthyear: number; birthmonth: number; birthday: number };
    // Rebuilds the displayed form from the three sent numbers, for example 1990, 5 and 14 as
    // 1990年5月14日, and compares it with what the row showed.
    expect(`${d.birthyear}年${d.birthmonth}月${d.birthday}日`).toBe(dateText);
    expect([d.birthyear, d.birthmonth]).toEqual([1990, 5]);
    // Proves that the wheel moved forward from 12 without insisting on 14.
    expect(d.birthday).toBeGreaterThan(12);
    // The button is free again: a second save goes out.
    await list.getByTestId('pf-save').click();
    await expect.poll(() => requestsOf(site, 'home.editProfileAll').length).toBe(2);
  });

  it('an empty required field shows its notice and the toast and sends nothing', async () => {
    const { page, form } = await openForm();
    const list = shown(form);
    // The field is emptied on purpose, because the form opens with stored values.
    await row(list, 'realname').getByTestId('pf-input').fill('');
    await list.getByTestId('pf-save').click();
    await expect.poll(() => toast(page).textContent()).toBe('请填写所有必填项');
    await expect.poll(() => row(list, 'realname').getByTestId('pf-need').textContent()).toBe('此项为必填项');
    // Only the emptied field is marked; gender still has its value and stays without a notice.
    expect(await row(list, 'gender').getByTestId('pf-need').count()).toBe(0);
    await shot(page, 'required');
    // Counted at the end, after toast and notice have appeared, so a request sent alongside them
    // would be seen.
    expect(requestsOf(site, 'home.editProfileAll')).toHaveLength(0);
  });

  it('a visibility change updates the row; a refused one leaves it and frees the picker', async () => {
    const { page, form } = await openForm();
    const list = shown(form);
    const privacy = row(list, 'gender').getByTestId('pf-privacy');
    const privacyText = row(list, 'gender').getByTestId('pf-privacy-value');
    expect((await privacyText.textContent())?.trim()).toBe('好友可见');
    // The script covers one request: the first change is refused, while the same change made again
    // below is answered normally.
    await site.client.script({ action: 'home.editPrivacy', reply: { type: 'error', code: 1, msg: 'Not now' } });
    await privacy.click();
    const picker = onTop(page).getByTestId('privacy-picker');
    await picker.locator('[data-value="3"]').click();
    await picker.getByTestId('privacy-confirm').click();
    await expect.poll(() => toast(page).textContent()).toBe('Not now');
    // The refusal must close the picker too, or the second attempt could not start from the row.
    await expect.poll(() => picker.isVisible()).toBe(false);
    expect((await privacyText.textContent())?.trim()).toBe('好友可见');
    await privacy.click();
    await picker.locator('[data-value="3"]').click();
    await picker.getByTestId('privacy-confirm').click();
    await expect.poll(async () => (await privacyText.textContent())?.trim()).toBe('仅自己可见');
    // Two equal bodies: the refused attempt did reach the site, and the second one sent the same
    // choice again.
    expect(requestsOf(site, 'home.editPrivacy').map((r) => r.body)).toEqual([
      { privacyVal: 3, privacyKey: 'gender' },
      { privacyVal: 3, privacyKey: 'gender' },
    ]);
    await shot(page, 'visibility');
  });

  it('a region request failing on opening shows a toast, keeps the picker closed, and a new tap starts over', async () => {
    const { page, form } = await openForm();
    const list = shown(form);
    // Placed after the form is ready, so the failure hits the request made by opening the picker.
    await site.client.script({ action: 'config.getDistrict', status: 502, raw: 'Bad gateway' });
    await row(list, 'residecity').getByTestId('pf-region').click();
    await expect.poll(() => toast(page).isVisible()).toBe(true);
    expect(await onTop(page).getByTestId('pca-pick').isVisible()).toBe(false);
    await row(list, 'residecity').getByTestId('pf-region').click();
    // The stored value opens each column at its code.
    const cols = onTop(page).getByTestId('pca-col');
    // Waiting for the last column is enough, since its entries depend on the three choices above
    // it.
    await expect.poll(() => cols.nth(3).locator('.pca-on').getAttribute('data-code'), { timeout: 5000 }).toBe('310202001');
    // The selected codes narrow step by step: 310000, 310200, 310202 and 310202001 each lie within
    // the one before.
    expect(await cols.evaluateAll((els) => els.map((e) => e.querySelector('.pca-on')?.getAttribute('data-code')))).toEqual(['310000', '310200', '310202', '310202001']);
    // Index 0 is the failed request. The one after it asks for id 0 again, so the new tap starts
    // from the provinces.
    expect(requestsOf(site, 'config.getDistrict').map((r) => r.body)[1]).toEqual({ id: 0, type: 'reside' });
    await shot(page, 'region-stored');
  });

  it('a refused form shows the message in a modal and goes back', async () => {
    // openAt is called directly here, because openForm would wait for a ready flag while this test
    // is about a form that is refused.
    await site.client.script({ action: 'home.getProfileEdit', reply: { type: 'error', code: 1, msg: 'Closed for now' } });
    const page = await openAt(`/${EDIT}`);
    const modal = onTop(page).locator('.vox-gc-modal');
    await expect.poll(() => modal.locator('.vox-gc-content').textContent()).toContain('Closed for now');
    await shot(page, 'refused');
    await modal.locator('.vox-gc-confirm').click();
    // Confirming the message removes the edit page from the stack, which leaves the home tab on
    // top.
    await expect.poll(() => top(page)).toBe(HOME);
  });
});

describe('verification', () => {
  async function openVerify(query = ''): Promise<{ page: Page; form: Locator }> {
    const page = await openAt(`/${VERIFY}${query}`);
    const form = onTop(page).getByTestId('verify-page');
    await expect.poll(() => form.getAttribute('data-ready'), { timeout: 15000 }).toBe('1');
    return { page, form };
  }

  // A vid with a tab of its own opens that tab; an unknown one such as 9, or none at all, ends up
  // on the tab of vid 1.
  it.each([
    ['?vid=3', '3'],
    ['?vid=9', '1'],
    ['', '1'],
  ])('%s opens the tab of vid %s', async (query, key) => {
    const { form } = await openVerify(query);
    expect(await form.getAttribute('data-current')).toBe(key);
  });

  it('an empty form is stopped; a sent one shows the site\'s note in a modal and hides the button', async () => {
    const { page, form } = await openVerify('?vid=1');
    const list = shown(form);
    await list.getByTestId('pf-save').click();
    await expect.poll(() => toast(page).textContent()).toBe('请填写所有必填项');
    // The empty attempt must not have reached the site, which also makes the request read further
    // down the first one sent.
    expect(requestsOf(site, 'home.editProfileAll')).toHaveLength(0);
    await row(list, 'realname').getByTestId('pf-input').fill('Lin Mei');
    await row(list, 'idcard').getByTestId('pf-input').fill('110101199001010011');
    // The rows here are looked up as in the profile form, but come without a visibility control.
    expect(await list.getByTestId('pf-privacy').count()).toBe(0);
    await list.getByTestId('pf-save').click();
    const modal = onTop(page).locator('.vox-gc-modal');
    await expect.poll(() => modal.locator('.vox-gc-content').textContent()).toContain('已提交，等待管理员审核');
    // The button is removed, not just disabled, so the form cannot be sent a second time from this
    // tab.
    await expect.poll(() => list.getByTestId('pf-save').count()).toBe(0);
    expect(await list.getAttribute('data-verifyflag')).toBe('0');
    const [sent] = requestsOf(site, 'home.editProfileAll');
    // The vid travels as a string next to the key 'verify', and both filled fields arrive under
    // values in the same defval shape as in the profile form.
    expect(sent.body).toMatchObject({ vid: '1', key: 'verify', values: { realname: { defval: 'Lin Mei' }, idcard: { defval: '110101199001010011' } } });
    await shot(page, 'verify-sent');
    await modal.locator('.vox-gc-confirm').click();
    await expect.poll(() => modal.locator('.vox-gc-confirm').isVisible()).toBe(false);
    // Closing the note stays on the page, unlike the refused profile form, where confirming goes
    // back.
    expect(await top(page)).toBe(VERIFY);
  });

  it('a refused submission shows the text and keeps the button', async () => {
    const { page, form } = await openVerify('?vid=2');
    const list = shown(form);
    // Set once the form has loaded and before saving, so the refusal answers the first submission.
    await site.client.script({ action: 'home.editProfileAll', reply: { type: 'error', code: 1, msg: 'Applications are closed' } });
    await row(list, 'works').getByTestId('pf-textarea').fill('Poems');
    await list.getByTestId('pf-save').click();
    await expect.poll(() => toast(page).textContent()).toBe('Applications are closed');
    expect(await list.getByTestId('pf-save').count()).toBe(1);
    // A kept button must also work: the second request shows that the refusal ended the saving
    // state and did not leave it blocking further clicks.
    await list.getByTestId('pf-save').click();
    await expect.poll(() => requestsOf(site, 'home.editProfileAll').length).toBe(2);
  });
});
