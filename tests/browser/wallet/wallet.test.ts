/*
 * Drives the wallet, its log and the red-packet claims in a real browser page against a devsite,
 * and checks both what the page shows and which requests the site received. A test sets fixtures
 * and scripted answers first, then openAt signs a member in on a stopped clock and navigates to
 * the route under test. From there app time moves in steps, mostly through until, which alternates
 * between testing a condition and advancing the page's clock. Request counts are read before the
 * click that should raise them, so that an earlier request cannot pass for the new one.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { requestsOf, runClockUntil, useDevsite, usePhone, waitForRequest, pauseNear } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';
import { providerFrame } from '../finding/provider-frame.ts';
import { memberWallet } from '../../../devsite/wallet.ts';
import type { StoredMember } from '../../../devsite/members.ts';

/**
 * The date picker test expects this day back as the chosen range, so moving START to another date
 * breaks that test.
 */
const START = new Date('2026-04-24T09:00:00Z').getTime();
const SHOTS = join(REPO_DIR, 'test-artifacts', 'wallet');
/**
 * Written without a leading slash because it is compared with entries of the app's route stack,
 * which have none.
 */
const HOME = 'pages/tabBar/index/index';

const site = useDevsite();
const phone = usePhone(site);

/**
 * The part of the app's window object that these tests call from inside the page.
 */
interface Hooks {
  routes(): string[];
  hooks(): string[];
  navigate(url: string): void;
  background(): void;
  foreground(): void;
}
/**
 * The last entry is the page on top, which is why callers compare .at(-1).
 */
const routes = (page: Page) => page.evaluate(() => (window as unknown as { __orvanta: Hooks }).__orvanta.routes());
/** Moves app time in small steps until the condition holds; the limit is real time, so a busy machine only slows it. */
async function until(page: Page, holds: () => Promise<boolean>, what: string): Promise<void> {
  await expect
    .poll(
      async () => {
        // The condition is tested before the clock moves, so one that already holds costs no app
        // time. Otherwise 50 ms pass per round: something due in 600 ms of app time needs twelve
        // rounds.
        if (await holds()) return true;
        await page.clock.runFor(50);
        return false;
      },
      { timeout: 25000, interval: 20, message: what },
    )
    .toBe(true);
}
const toast = (page: Page) => page.locator('[data-rt="toast"]');
/**
 * The count comes first because textContent waits for a missing element, and with the clock
 * stopped inside that wait the toast might not appear. It returns a function so that until can ask
 * again after each step.
 */
const toastSays = (page: Page, text: string) => async () => ((await toast(page).count()) > 0 ? ((await toast(page).textContent()) ?? '').includes(text) : false);
/**
 * Reads the site's own store instead of the page. The cast assumes the uid exists there.
 */
const member = (uid: number) => site.devsite.site.members.byUid(uid) as StoredMember;

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  // Timers of the app run on the stopped clock and need this push, while the wait below is for the
  // browser's own animations. Endless ones, such as a spinner, are let through because they would
  // not finish.
  await page.clock.runFor(600);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** The app signed in as uid, at the route, app time standing still. */
async function openAt(uid: number, url: string, language = 'zh-Hans', platform: 'android' | 'ios' = 'android'): Promise<Page> {
  // Set before the app opens, so that its start already meets an empty guideList.
  await site.client.config({ pluginSet: { guideList: [] } });
  const page = phone.page;
  // The clock has to be installed before the app loads, or the app would take the real timers. An
  // installed clock keeps running by itself, hence the pause one second after START.
  await page.clock.install({ time: START });
  await pauseNear(page, START + 1000);
  await phone.openApp({ signedInAs: uid, device: { language, platform } });
  await runClockUntil(page, async () => (await routes(page)).at(-1) === HOME, 'the home tab');
  // Being on the home tab does not yet mean the navigate hook is registered; calling it too early
  // would fail.
  await page.waitForFunction(() => (window as unknown as { __orvanta: Hooks }).__orvanta.hooks().includes('navigate'));
  // The url goes in as an argument because the function runs in the browser and cannot see
  // variables of the test.
  await page.evaluate((u) => (window as unknown as { __orvanta: Hooks }).__orvanta.navigate(u), url);
  // Cuts the url down to the form the route stack uses:
  // '/pages/home/space/red-packet?pmid=703&plid=30' becomes 'pages/home/space/red-packet'.
  const route = url.slice(1).split('?')[0];
  await until(page, async () => (await routes(page)).at(-1) === route, route);
  return page;
}

/**
 * last() takes the latest match in the document, so a second wallet page in it does not make the
 * locator ambiguous.
 */
const wallet = (page: Page) => page.locator('[data-testid="wallet-page"]').last();
const tile = (page: Page, type: string) => wallet(page).locator(`[data-testid="wallet-tile-${type}"]`);
/**
 * isVisible answers at once without waiting, which suits a condition that until repeats between
 * clock steps.
 */
const visible = (page: Page, testid: string) => async () => page.locator(`[data-testid="${testid}"]`).last().isVisible();

/** Waits for a popup's field, then lets its opening slide finish on app time. */
async function opened(page: Page, testid: string, what: string): Promise<void> {
  await until(page, visible(page, testid), what);
  await page.clock.runFor(600);
}

async function openWallet(uid: number, language?: string): Promise<Page> {
  const page = await openAt(uid, '/pages/wallet/wallet', language);
  // The tiles are absent when the wallet's init fails, so the test of that case calls openAt
  // directly instead of this helper.
  await until(page, async () => (await tile(page, 'tx').count()) === 1, 'the wallet tiles');
  return page;
}

describe('the wallet', () => {
  it('the head names the member\'s group with its stars, from the group the login answered', async () => {
    const page = await openWallet(2);
    // The line may still be empty when the tiles are there, so wait for some text before comparing
    // it exactly.
    await until(page, async () => ((await wallet(page).getByTestId('wallet-group').textContent()) ?? '') !== '', 'the group line');
    expect(await wallet(page).getByTestId('wallet-group').textContent()).toBe('★Member');
  });

  it('a recharge paid through the simulator raises the balance shown', async () => {
    const page = await openWallet(2);
    expect(await wallet(page).locator('[data-testid="wallet-money"]').textContent()).toBe('100.00');
    await shot(page, 'wallet');
    await tile(page, 'yecz').click();
    await opened(page, 'buy-money-input', 'the recharge popup');
    await page.locator('[data-testid="buy-money-confirm"]').last().click();
    // The popup stays open after a refusal: the amounts 1001 and then 30 go into the same field
    // without opening it again.
    await until(page, toastSays(page, '请输入充值金额'), 'the empty amount toast');
    await page.locator('[data-testid="buy-money-input"] input').last().fill('1001');
    await page.locator('[data-testid="buy-money-confirm"]').last().click();
    await until(page, toastSays(page, '充值金额超过了单次上限'), 'the maximum toast');
    await page.locator('[data-testid="buy-money-input"] input').last().fill('30');
    await shot(page, 'recharge-popup');
    await page.locator('[data-testid="buy-money-confirm"]').last().click();
    const sheet = page.locator('[data-testid="vox-pay"]').last();
    await until(page, async () => (await sheet.locator('[data-testid="pay-row-2"]').count()) === 1, 'the pay sheet');
    // A recharge cannot be paid from the wallet itself.
    expect(await sheet.locator('[data-testid="pay-row-1"]').count()).toBe(0);
    await sheet.locator('[data-testid="pay-row-2"]').click();
    await sheet.locator('[data-testid="pay-button"]').click();
    const order = await waitForRequest(site, 'wallet.orderCreate');
    // The row chosen in the sheet, pay-row-2, arrives as payType 2. Other fields of the order are
    // not compared.
    expect(order.body).toMatchObject({ money: 30, orderType: 3, payType: 2 });
    const frame = await providerFrame(page, 'paid');
    await page.evaluate(() => (window as unknown as { __orvanta: Hooks }).__orvanta.background());
    // the provider page tells the pay view by a message; coming back before it arrives is an unfinished payment
    await page.evaluate(() => {
      // The listener is in place before the pay click, so the message cannot slip past unseen.
      // Messages from other sources may carry null or another shape, hence the optional access.
      const w = window as unknown as { __returned?: boolean };
      w.__returned = false;
      window.addEventListener('message', (e) => {
        if ((e.data as { voxpay?: string } | null)?.voxpay === 'navigate') w.__returned = true;
      });
    });
    // Clicks through the DOM inside the frame, which skips Playwright's own checks that the button
    // is visible and uncovered.
    await frame.evaluate(() => (document.getElementById('paid') as HTMLButtonElement).click());
    // Polls the site in real time and leaves the app's clock alone; exactly one order may exist,
    // and it must be paid.
    await expect.poll(async () => (await site.client.orders()).map((o) => o.state)).toEqual(['paid']);
    await page.waitForFunction(() => (window as unknown as { __returned?: boolean }).__returned === true);
    await page.evaluate(() => (window as unknown as { __orvanta: Hooks }).__orvanta.foreground());
    await page.clock.runFor(3000);
    await until(page, async () => (await wallet(page).locator('[data-testid="wallet-money"]').textContent()) === '130.00', 'the new balance');
    // 100.00 plus the 30 paid gives 130.00, checked in the site's wallet as well as on the page.
    expect(memberWallet(site.devsite.site, 2).app_money).toBe('130.00');
  });

  it('a withdrawal toasts the answer, debits once for a double confirm and refreshes the member', async () => {
    // Merged in before the page opens, so that the wallet loads with these limits.
    await site.client.fixture({ name: 'wallet', at: 'settings', merge: { wallet_min_tx_money: 10, wallet_max_tx_money: 50 } });
    const page = await openWallet(1, 'en');
    expect(await wallet(page).locator('[data-testid="wallet-credit-2"]').textContent()).toContain('88');
    await tile(page, 'tx').click();
    await opened(page, 'tx-input', 'the withdrawal popup');
    const input = page.locator('[data-testid="tx-input"] input').last();
    const confirm = page.locator('[data-testid="tx-confirm"]').last();
    // Each amount breaks a different rule with 88 credits held and limits of 10 to 50: 89 is more
    // than the holding, 60 is held but above the maximum, and 5 is below the minimum.
    for (const [typed, says] of [['89', 'You do not hold that many credits'], ['60', 'That is above the most one withdrawal may take'], ['5', 'Below the least one']]) {
      await input.fill(typed);
      await confirm.click();
      await until(page, toastSays(page, says), says);
    }
    await input.fill('40');
    await shot(page, 'withdrawal-popup');
    // Holding the answer keeps the first request open while the second click of the double click
    // lands, which is the moment a second debit could be sent.
    await site.client.script({ action: 'wallet.transfer', hold: 'tx' });
    // Opening the app may already have asked for the member, so the refresh is recognised by the
    // count growing past this value.
    const before = requestsOf(site, 'config.userInit').length;
    await confirm.dblclick();
    await site.client.waitHeld('tx');
    await site.client.release('tx');
    await until(page, toastSays(page, 'Withdrawal requested'), 'the answer toast');
    await until(page, async () => requestsOf(site, 'config.userInit').length > before, 'the member refresh');
    await until(page, async () => ((await wallet(page).locator('[data-testid="wallet-credit-2"]').textContent()) ?? '').includes('48'), 'the new holding');
    // Gives a late second transfer two more seconds of app time to show up before the requests are
    // compared.
    await page.clock.runFor(2000);
    // toEqual on the whole list demands a single request with exactly these fields, the amount as
    // a number and the credit id as a string. The holding then falls from 88 to 48.
    expect(requestsOf(site, 'wallet.transfer').map((r) => r.body)).toEqual([{ creditsnum: 40, creditsId: '2', payType: 'zfb' }]);
    expect(member(1).extcredits2).toBe(48);
    await shot(page, 'after-withdrawal');
  });

  it('saving two different passwords says so and sends nothing; typed passwords go when the popup closes', async () => {
    const page = await openWallet(2);
    await wallet(page).locator('[data-testid="wallet-settings"]').click();
    await opened(page, 'account-eitpassword', 'the account popup');
    // the saved password is only a flag: nothing of it is in an input
    expect(await page.locator('[data-testid="account-zfbname"] input').last().inputValue()).toBe('林小雨');
    // The two password inputs are reached through this control, so it is clicked again after the
    // popup is reopened.
    await page.locator('[data-testid="account-eitpassword"]').last().click();
    const pw = page.locator('[data-testid="account-password"] input').last();
    const pw1 = page.locator('[data-testid="account-password1"] input').last();
    expect(await pw.getAttribute('type')).toBe('password');
    await pw.fill('111111');
    await pw1.fill('222222');
    await shot(page, 'account-popup');
    await page.locator('[data-testid="account-save"]').last().click();
    await until(page, toastSays(page, '两次输入的密码不一致'), 'the mismatch toast');
    // The mismatch is caught in the page, before a request is made.
    expect(requestsOf(site, 'wallet.save')).toHaveLength(0);
    await page.locator('[data-testid="pop-account-close"]').last().click();
    await until(page, async () => !(await page.locator('[data-testid="account-save"]').last().isVisible()), 'the popup closed');
    await wallet(page).locator('[data-testid="wallet-settings"]').click();
    await opened(page, 'account-eitpassword', 'the account popup again');
    await page.locator('[data-testid="account-eitpassword"]').last().click();
    // The mismatching password typed before closing must not come back when the popup opens again.
    expect(await page.locator('[data-testid="account-password"] input').last().inputValue()).toBe('');
    await page.locator('[data-testid="account-password"] input').last().fill('654321');
    await page.locator('[data-testid="account-password1"] input').last().fill('654321');
    await page.locator('[data-testid="account-save"]').last().click();
    await until(page, toastSays(page, '已保存'), 'the saved toast');
    // Searching the serialised log covers all fields of its entries, so the saved password would
    // be found wherever it had been written in plain form.
    expect(JSON.stringify(site.devsite.site.log.list())).not.toContain('654321');
  });

  it('a failing init leaves no tiles and nothing stuck', async () => {
    await site.client.script({ action: 'wallet.init', reply: { type: 'error', code: 1, msg: 'Wallet closed' }, times: 1 });
    const page = await openAt(2, '/pages/wallet/wallet');
    // Without this wait the next condition could hold before the request had even started, when no
    // loading layer is up yet.
    await waitForRequest(site, 'wallet.init');
    await until(page, async () => (await page.locator('[data-testid="vox-loading"]').count()) === 0 && (await wallet(page).isVisible()), 'the loading layer gone');
    expect(await wallet(page).locator('[data-testid="wallet-tiles"]').count()).toBe(0);
    await shot(page, 'failed-init');
    await wallet(page).locator('[data-testid="wallet-back"]').click();
    await until(page, async () => (await routes(page)).at(-1) === HOME, 'back home');
  });

  it('iOS without in-app payment shows no balance and only the withdrawal tile', async () => {
    const page = await openAt(2, '/pages/wallet/wallet', 'zh-Hans', 'ios');
    await until(page, async () => (await tile(page, 'tx').count()) === 1, 'the wallet tiles');
    // Counts the direct children instead of looking for known tile types, so an unexpected tile
    // fails the test too.
    expect(await wallet(page).locator('[data-testid="wallet-tiles"] > div').count()).toBe(1);
    expect(await wallet(page).locator('[data-testid="wallet-balance"]').count()).toBe(0);
    await shot(page, 'ios-no-payments');
  });
});

describe('the wallet log', () => {
  const log = (page: Page) => page.locator('[data-testid="walletlog-page"]').last();
  // With no request so far this gives an empty object, so a comparison fails with a readable
  // difference instead of an error on undefined. Query values are strings, hence '1' and '10'
  // below.
  const lastLoad = () => requestsOf(site, 'wallet.getWalletList').at(-1)?.query ?? {};
  const loads = () => requestsOf(site, 'wallet.getWalletList').length;

  it('a kind change keeps the range, and cancelling the picker clears it', async () => {
    const page = await openAt(2, '/pages/wallet/walletlog');
    await until(page, async () => (await log(page).locator('[data-testid="log-row"]').count()) === 3, 'the rows');
    expect(lastLoad()).toMatchObject({ page: '1', perpage: '10', type: 'all', dateline: '', dateline2: '' });
    await shot(page, 'log');

    // Taken before the picker opens; without it lastLoad could still return the query of the first
    // load.
    let n = loads();
    await log(page).locator('[data-testid="log-range"]').click();
    await page.clock.runFor(600);
    // Confirming without touching the wheels takes the day the picker starts on, the app's current
    // day, for both ends of the range.
    await page.locator('.vo-picker-time-confirm').last().click();
    await until(page, async () => loads() > n, 'the load of the range');
    const { dateline, dateline2 } = lastLoad();
    // The month is accepted with or without its leading zero.
    expect(dateline).toMatch(/^2026-0?4-24$/);
    expect(dateline2).toBe(dateline);
    await until(page, async () => (await log(page).locator('[data-testid="log-row"]').count()) === 1, 'the day holding one row');

    // the picker's backdrop fades out on app time
    await page.clock.runFor(600);
    n = loads();
    await log(page).locator('[data-testid="log-kind"]').click();
    await page.clock.runFor(600);
    // nth counts from zero, so this is the third kind, which the request below carries as type
    // 'tx'.
    await page.locator('[data-testid="vox-select"] .vox-select-item').nth(2).click();
    await until(page, async () => loads() > n, 'the load of the kind');
    expect(lastLoad()).toMatchObject({ page: '1', type: 'tx', dateline, dateline2 });
    expect(await log(page).locator('[data-testid="log-kind"]').textContent()).toContain('类型：提现');
    await shot(page, 'log-kind-and-range');

    await page.clock.runFor(600);
    n = loads();
    await log(page).locator('[data-testid="log-range"]').click();
    await page.clock.runFor(600);
    await page.locator('.vo-picker-time-cancel').last().click();
    await until(page, async () => loads() > n, 'the load without a range');
    // Cancelling empties both dates and loads from page 1 again, while the chosen kind stays.
    expect(lastLoad()).toMatchObject({ page: '1', type: 'tx', dateline: '', dateline2: '' });
    expect(await log(page).locator('[data-testid="log-range"]').textContent()).toContain('选择日期范围');
  });

  it('an empty log shows the empty view', async () => {
    const empty = await openAt(3, '/pages/wallet/walletlog');
    await until(empty, async () => (await log(empty).locator('[data-testid="vox-empty"]').count()) === 1, 'the empty view');
    await shot(empty, 'log-empty');
  });

  it('a long log asks for the next page at its end and keeps its rows in order', async () => {
    const page = await openAt(1, '/pages/wallet/walletlog', 'en');
    // At least ten, not exactly ten, since a further page may already have been added by the time
    // of the check.
    await until(page, async () => (await log(page).locator('[data-testid="log-row"]').count()) >= 10, 'the first rows');
    // The wheel acts where the mouse is, so the pointer must first rest on the list.
    await log(page).locator('[data-testid="log-row"]').first().hover();
    await page.mouse.wheel(0, 4000);
    await until(page, async () => requestsOf(site, 'wallet.getWalletList').some((r) => r.query?.page === '2'), 'the second page');
    await page.clock.runFor(600);
    const pages = requestsOf(site, 'wallet.getWalletList').map((r) => Number(r.query?.page));
    // each page once, in order: a fast wheel may already have reached the end of page 2
    expect(pages.slice(0, 2)).toEqual([1, 2]);
    // A list of [1, 2, 3] passes; [1, 2, 2], a page asked twice, and [1, 2, 4], a page skipped,
    // both fail.
    expect(pages).toEqual(pages.map((_, i) => i + 1));
    await shot(page, 'log-long');
  });
});

describe('red-packet claims', () => {
  const claims = (page: Page) => page.locator('[data-testid="red-packet-page"]').last();
  // The uid here is 2 although the first test signs in as 1; it is passed on to the request as it
  // stands in the url.
  const url = '/pages/home/space/red-packet?pmid=702&plid=30&uid=2';

  it('shows the packet and the viewer claim, pages the claims and a claim opens the profile', async () => {
    const page = await openAt(1, url, 'en');
    await until(page, async () => (await claims(page).locator('[data-testid="claim-row"]').count()) === 10, 'the first claims');
    expect(requestsOf(site, 'pm.redpacketLog')[0].query).toMatchObject({ page: '1', perpage: '10', pmid: '702', plid: '30', uid: '2' });
    expect(await claims(page).locator('[data-testid="redpacket-summary"]').textContent()).toBe('Claimed 30/100Prestige');
    expect(await claims(page).locator('[data-testid="redpacket-mine"]').textContent()).toBe('3Prestige');
    await shot(page, 'claims');
    await claims(page).locator('[data-testid="claim-row"]').last().hover();
    await page.mouse.wheel(0, 4000);
    await until(page, async () => requestsOf(site, 'pm.redpacketLog').some((r) => r.query?.page === '2'), 'the second page');
    await until(page, async () => (await claims(page).locator('[data-testid="claim-row"]').count()) > 10, 'more claims');
    // The wheel has moved the list down, so scroll back to the head before clicking a claim near
    // the top.
    await claims(page).locator('[data-testid="redpacket-head"]').scrollIntoViewIfNeeded();
    await claims(page).locator('[data-testid="claim-avatar-3"]').click();
    await until(page, async () => (await routes(page)).at(-1) === 'pages/home/space/profile', 'the profile');
    // The route can change before the profile has its data, so the shown uid is awaited
    // separately.
    await until(page, async () => (await page.locator('[data-testid="profile-uid"]').last().textContent()) === '3', 'the space of uid 3');
  });

  it('a packet with no claims shows the empty view and its note as text', async () => {
    const page = await openAt(2, '/pages/home/space/red-packet?pmid=703&plid=30');
    await until(page, async () => (await claims(page).locator('[data-testid="vox-empty"]').count()) === 1, 'the empty view');
    // This url has no uid, and the request then carries '0'.
    expect(requestsOf(site, 'pm.redpacketLog')[0].query).toMatchObject({ uid: '0' });
    // Had the note been rendered as markup, textContent would give the words without the tags.
    expect(await claims(page).locator('[data-testid="redpacket-note"]').textContent()).toBe('<b>nobody yet</b>');
    expect(await claims(page).locator('[data-testid="redpacket-summary"]').textContent()).toBe('已领取 0/10威望');
    await shot(page, 'claims-empty');
  });
});
