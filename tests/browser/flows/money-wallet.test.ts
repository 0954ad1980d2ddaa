// A member tops up the wallet by touch: a payment cancelled on the provider's page, then one paid, then the log.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pauseNear, press, requestsOf, runClockUntil, useDevsite, usePhone, waitForRequest } from '../harness/index.ts';
import { memberWallet } from '../../../devsite/wallet.ts';
import zh from '../../../devsite/fixtures/lang.zh.json' with { type: 'json' };
import { shotInto } from '../chat/chat-phones.ts';
import { providerFrame } from '../finding/provider-frame.ts';
import { until } from '../finding/until.ts';
import { HOME, routes, toastSays } from './member-flow.ts';

/**
 * A fixed moment for the page's fake clock, so that times drawn on the page don't depend on when
 * the test runs.
 */
const START = new Date('2026-04-24T09:00:00Z').getTime();
const L = zh as Record<string, string>;

const site = useDevsite();
const phone = usePhone(site);

/**
 * The part of window.__orvanta that these tests call. It exists in the page, not in the test
 * process, so each use goes through evaluate or waitForFunction with a cast.
 */
interface Hooks {
  hooks(): string[];
  navigate(url: string): void;
  background(): void;
  foreground(): void;
}
const shot = async (page: Page, name: string) => {
  // Timers in the page run on the fake clock, so 600 ms are played before the picture to let timed
  // changes move on.
  await page.clock.runFor(600);
  await shotInto('flows-f2', page, `money-${name}`);
};
/**
 * Takes the last match in document order, here and for the sheet below, so an earlier copy still
 * in the DOM isn't the one read or pressed.
 */
const wallet = (page: Page) => page.locator('[data-testid="wallet-page"]').last();
const sheet = (page: Page) => page.locator('[data-testid="vox-pay"]').last();


/** Goes through the provider's page with one of its buttons and comes back to the app. */
async function providerAnswers(page: Page, button: 'paid' | 'cancelled'): Promise<void> {
  const frame = await providerFrame(page, button);
  // The app is told it went to the background before the provider's button is clicked and to the
  // foreground after the outcome is known. That is the order a member leaving for a payment page
  // and returning would cause.
  await page.evaluate(() => (window as unknown as { __orvanta: Hooks }).__orvanta.background());
  await page.evaluate(() => {
    const w = window as unknown as { __returned?: boolean };
    // The flag is reset on each call because one test goes through the provider twice on the same
    // page. The listener is attached before the click so the return message can't slip past it.
    w.__returned = false;
    window.addEventListener('message', (e) => {
      if ((e.data as { voxpay?: string } | null)?.voxpay === 'navigate') w.__returned = true;
    });
  });
  // The same word serves twice: it is the id of the button in the frame and, for a cancel, the
  // state the newest order must reach before the app comes back.
  await frame.evaluate((id) => (document.getElementById(id) as HTMLButtonElement).click(), button);
  // a paid order's page hands the return address over; after a cancel the member just comes back
  if (button === 'paid') await page.waitForFunction(() => (window as unknown as { __returned?: boolean }).__returned === true);
  else await expect.poll(async () => (await site.client.orders()).at(-1)?.state).toBe(button);
  // Coming back earlier could let the app ask about the order while it is still undecided, and the
  // toast the caller expects would then depend on timing.
  await page.evaluate(() => (window as unknown as { __orvanta: Hooks }).__orvanta.foreground());
}

/**
 * Goes from the wallet page through the amount popup to the pay button and stops there. It doesn't
 * wait for the order: the caller checks wallet.orderCreate and then answers on the provider's
 * page.
 */
async function recharge(page: Page, amount: string): Promise<void> {
  await press(page, wallet(page).locator('[data-testid="wallet-tile-yecz"]'));
  await until(page, async () => page.locator('[data-testid="buy-money-input"]').last().isVisible(), 'the recharge popup');
  // Being visible isn't the same as being at rest, so the clock is moved on before the field is
  // filled; the same is done for the pay sheet before its row is pressed.
  await page.clock.runFor(600);
  await page.locator('[data-testid="buy-money-input"] input').last().fill(amount);
  await press(page, page.locator('[data-testid="buy-money-confirm"]').last());
  await until(page, async () => (await sheet(page).locator('[data-testid="pay-row-2"]').count()) === 1, 'the pay sheet');
  await page.clock.runFor(600);
  // Choosing row 2 is what gives the order payType 2, which both tests check in the request body.
  await press(page, sheet(page).locator('[data-testid="pay-row-2"]'));
  await press(page, sheet(page).locator('[data-testid="pay-button"]'));
}

/** Member 2's wallet, opened from the home tab the app started on. */
async function openWallet(): Promise<Page> {
  await site.client.config({ pluginSet: { guideList: [] } });
  const page = phone.page;
  // The clock is installed on the bare page before openApp, so that the app's code starts with
  // fake timers. Installed later, timers already started would keep running on real time.
  await page.clock.install({ time: START });
  await pauseNear(page, START + 1000);
  await phone.openApp({ signedInAs: 2, device: { language: 'zh-Hans' } });
  await runClockUntil(page, async () => (await routes(page)).at(-1) === HOME, 'the home tab');
  // The home route can be on top before the navigate hook is registered. Calling it too early
  // would throw, and the optional chaining covers the time when __orvanta itself doesn't exist
  // yet.
  await page.waitForFunction(() => (window as unknown as { __orvanta?: Hooks }).__orvanta?.hooks().includes('navigate'));
  await page.evaluate(() => (window as unknown as { __orvanta: Hooks }).__orvanta.navigate('/pages/wallet/wallet'));
  return page;
}

describe('topping up the wallet', () => {
  it('a payment cancelled on the provider page says so and leaves nothing stuck; the next one raises the balance', async () => {
    const page = await openWallet();
    await until(page, async () => (await wallet(page).locator('[data-testid="wallet-tile-yecz"]').count()) === 1, 'the wallet tiles');
    expect(await wallet(page).locator('[data-testid="wallet-money"]').textContent()).toBe('100.00');

    await recharge(page, '30');
    // The text '30' typed in the popup is sent as the number 30. orderType 3 goes with a wallet
    // top-up here, while the credits purchase in the next test sends 1.
    expect((await waitForRequest(site, 'wallet.orderCreate')).body).toMatchObject({ money: 30, orderType: 3, payType: 2 });
    await providerAnswers(page, 'cancelled');
    await until(page, toastSays(page, L.L0125), 'the unfinished payment');
    await until(page, async () => (await page.locator('[data-testid="vox-loading"]').count()) === 0, 'no waiting layer');
    expect(await wallet(page).locator('[data-testid="wallet-money"]').textContent()).toBe('100.00');
    // The page could show an old figure, so the stored balance is checked too: a cancelled order
    // must leave it at 100.00.
    expect(memberWallet(site.devsite.site, 2).app_money).toBe('100.00');
    await shot(page, 'cancelled');

    // the sheet still answers: the same order can be paid this time
    await page.clock.runFor(2000);
    await press(page, sheet(page).locator('[data-testid="pay-button"]'));
    // The retry creates a new order instead of reusing the cancelled one. Waiting for the count to
    // reach 2 keeps the first order's request from being taken for the new one.
    await until(page, async () => requestsOf(site, 'wallet.orderCreate').length === 2, 'a second order');
    await providerAnswers(page, 'paid');
    await until(page, toastSays(page, L.L0124), 'the payment confirmed');
    // 100.00 plus the 30 that was paid. Had the cancelled order been credited too, this would read
    // 160.00.
    await until(page, async () => (await wallet(page).locator('[data-testid="wallet-money"]').textContent()) === '130.00', 'the new balance');
    expect(memberWallet(site.devsite.site, 2).app_money).toBe('130.00');
    // Orders come in the order they were made, and the later payment must not rewrite the first
    // one's state.
    expect((await site.client.orders()).map((o) => o.state)).toEqual(['cancelled', 'paid']);
    await shot(page, 'paid');

    // the log opens from its tile with the recharge on top, once
    await page.clock.runFor(2000);
    await press(page, wallet(page).locator('[data-testid="wallet-tile-jl"]'));
    const log = page.locator('[data-testid="walletlog-page"]').last();
    // The count is exact, so an extra row for the cancelled order, or the paid one logged twice,
    // would fail here.
    await until(page, async () => (await log.locator('[data-testid="log-row"]').count()) === 4, 'the log rows');
    const top = log.locator('[data-testid="log-row"]').first();
    expect(await top.textContent()).toContain('钱包充值');
    expect(await top.textContent()).toContain('30.00');
    await shot(page, 'log');
  });

  it('credits bought from the wallet with too little in it are refused; the sheet stays usable and a paid try adds them', async () => {
    const page = await openWallet();
    await until(page, async () => (await wallet(page).locator('[data-testid="wallet-tile-jfcz"]').count()) === 1, 'the wallet tiles');
    // Written straight into the devsite's store once the wallet tiles are shown. 5.00 is below the
    // 20 that 200 credits cost, so paying from the wallet can't succeed.
    memberWallet(site.devsite.site, 2).app_money = '5.00';
    // Taken before the purchase so that the later checks compare with whatever the fixture holds:
    // unchanged after the refusal, 200 more after the payment.
    const before = Number(site.devsite.site.members.byUid(2)?.credits);

    await press(page, wallet(page).locator('[data-testid="wallet-tile-jfcz"]'));
    await until(page, async () => (await page.locator('[data-testid="credit-set-200"]').count()) === 1, 'the credits page');
    await page.clock.runFor(600);
    await press(page, page.locator('[data-testid="credit-set-200"]'));
    await press(page, page.locator('[data-testid="credits-buy"]'));
    await until(page, async () => (await sheet(page).locator('[data-testid="pay-row-1"]').count()) === 1, 'the pay sheet');
    await page.clock.runFor(600);
    // the wallet row shows the balance; the member picks it anyway
    expect(await sheet(page).locator('[data-testid="pay-row-1"]').textContent()).toContain('5');
    await press(page, sheet(page).locator('[data-testid="pay-row-1"]'));
    await press(page, sheet(page).locator('[data-testid="pay-button"]'));
    // the sheet knows the balance: it says so, asks no password and sends no order
    await until(page, toastSays(page, L.L0131), 'the refusal');
    expect(await sheet(page).locator('[data-testid="pay-password"]').count()).toBe(0);
    // No order may exist yet. This also means the orderCreate request awaited further down can
    // come from the second attempt alone.
    expect(requestsOf(site, 'wallet.orderCreate')).toHaveLength(0);
    // The selector covers both waiting marks, the general layer and the pay sheet's spinner;
    // either one left behind would make the count non-zero.
    await until(page, async () => (await page.locator('[data-testid="vox-loading"], [data-testid="pay-spinner"]').count()) === 0, 'nothing waiting');
    expect(Number(site.devsite.site.members.byUid(2)?.credits)).toBe(before);
    await shot(page, 'credits-refused');

    // the same sheet pays another way: WeChat, paid on the provider page, adds the credits
    await page.clock.runFor(2000);
    await press(page, sheet(page).locator('[data-testid="pay-row-2"]'));
    await press(page, sheet(page).locator('[data-testid="pay-button"]'));
    // The credit-set-200 choice costs 20, and switching to row 2 on the open sheet has to change
    // the payType that is sent.
    expect((await waitForRequest(site, 'wallet.orderCreate')).body).toMatchObject({ money: 20, orderType: 1, payType: 2 });
    await providerAnswers(page, 'paid');
    await until(page, toastSays(page, L.L0124), 'the payment confirmed');
    expect(Number(site.devsite.site.members.byUid(2)?.credits)).toBe(before + 200);
    // Paid through the provider, the purchase must not touch the wallet: it stays at the 5.00 set
    // above.
    expect(memberWallet(site.devsite.site, 2).app_money).toBe('5.00');
    await shot(page, 'credits-paid');
  });
});
