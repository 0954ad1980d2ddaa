/*
 * Runs the app's payment flows in a browser page against the local devsite and checks what the
 * member sees, what the app logs and what the site has stored. The tests open the 'paying'
 * fixture, tap through the payment sheet, then read the event log in window.__paying, the
 * devsite's orders and the member's wallet. Provider payments need a fixed order: open the frame,
 * send the app to the background, press a button on the simulated provider page, wait for the
 * site, then bring the app to the foreground. Most checks poll, because answers reach the page
 * some time after the tap.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { useDevsite, usePhone, waitForRequest } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';
import { memberWallet } from '../../../devsite/wallet.ts';

/**
 * Member 2's wallet is expected at 80.00 at the end of one test and at 97.50 at the end of
 * another, both counted from 100.00. The tests therefore rely on the site's data starting afresh
 * for each of them.
 */
const site = useDevsite();
const phone = usePhone(site);
const SHOTS = join(REPO_DIR, 'test-artifacts', 'paying');
/**
 * The wallet password the devsite accepts for member 2. The first test also searches the request
 * log for it, so it has to be a string that would not turn up there by chance.
 */
const PASSWORD = '246810';

/**
 * Resolves when no finite animation is running. Endless ones, such as a spinner, report Infinity
 * as their iterations and are let through, since waiting for them would never end.
 */
async function still(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
}

/**
 * Saves a picture for a person to look at. Nothing here compares it, so a change in looks alone
 * fails no test. With recursive set, a folder that already exists raises no error.
 */
async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await still(page);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

const logOf = (page: Page) => page.evaluate(() => window.__paying.log);
/**
 * The log holds [name, value] pairs, and the filter keeps their order. A log of [['zhifu', a],
 * ['close', b], ['zhifu', c]] gives [a, c] for 'zhifu', which lets tests check the sequence of
 * answers and not just their presence.
 */
const named = async (page: Page, name: string) => (await logOf(page)).filter(([n]) => n === name).map(([, v]) => v);
const toast = (page: Page) => page.locator('[data-rt="toast"]');
/**
 * Gives the page stack with the visible page last, so at(-1) is the page on top. If the runtime
 * object is absent the answer is an empty list and not an error, which suits polling.
 */
const routes = (page: Page) => page.evaluate(() => window.__orvanta?.routes() ?? []);
const sheet = (page: Page) => page.locator('[data-testid="vox-pay"]');

/**
 * Starts the fixture app and stops on its test page. With null, signedInAs is left out of the
 * options, which makes the visitor a guest. loaded() has to be true before open is called, and a
 * navigation that is not accepted fails on the spot instead of in some later wait.
 */
async function openPaying(signedInAs: number | null): Promise<Page> {
  const page = await phone.openFixture('paying', signedInAs === null ? {} : { signedInAs });
  await page.waitForFunction(() => window.__paying?.loaded() === true, undefined, { timeout: 20000 });
  expect(await page.evaluate(() => window.__paying.open('/test/paying'))).toBe('navigateTo:ok');
  await page.locator('.paying-page h1').waitFor();
  await still(page);
  return page;
}

/**
 * This order goes into pay and is expected back in payBack, with the chosen method added as
 * payType. Tests spread it into their expectation, so a changed field here is followed there.
 */
const CREDITS = { money: 20, orderType: 1, title: 'Credits purchase', orderInfo: '', buyData: { creditsId: '2', creditsnum: 200 } };

/**
 * Opens the sheet for param and returns once its first row is drawn and nothing moves, so that the
 * next tap does not hit a row still sliding in.
 */
async function showSheet(page: Page, param: unknown = CREDITS): Promise<void> {
  await page.evaluate((p) => window.__paying.pay(p), param);
  await sheet(page).locator('[data-testid="pay-row-1"]').waitFor();
  await still(page);
}

/** The payment frame's document, once the provider page in it is up. */
async function payFrame(page: Page): Promise<Frame> {
  // Exactly one payment iframe is required. A leftover from an earlier attempt standing beside the
  // new one would hold this up until the timeout.
  await page.waitForFunction(() => document.querySelectorAll('iframe.runtime-pay-view').length === 1);
  const find = () => page.frames().find((f) => f.url().includes('/__paysim/'));
  // The iframe element can exist before its page has loaded, so the frame may be missing or have
  // no Pay button yet. Both cases count as 0 and the poll goes on. After it has passed, find has
  // just succeeded, which is what the non-null assertion on the result relies on.
  await expect.poll(async () => {
    const f = find();
    return f ? await f.locator('#paid').count() : 0;
  }).toBe(1);
  return find()!;
}

/** Waits for the provider page's return message: coming back to the app before it is an unfinished payment. */
async function payReturn(page: Page, pay: () => Promise<unknown>): Promise<void> {
  // The listener has to be in place before pay runs, as a message arriving earlier would be lost
  // and the last wait would time out. Setting the flag to false first keeps an earlier return from
  // counting for this payment.
  await page.evaluate(() => {
    const w = window as unknown as { __returned?: boolean };
    w.__returned = false;
    window.addEventListener('message', (e) => {
      if ((e.data as { voxpay?: string } | null)?.voxpay === 'navigate') w.__returned = true;
    });
  });
  await pay();
  await page.waitForFunction(() => (window as unknown as { __returned?: boolean }).__returned === true);
}

describe('buying credits with the wallet', () => {
  it('a wrong password keeps the step open, the right one debits once and lands on lastPage', async () => {
    const page = await phone.openFixture('paying', { signedInAs: 2 });
    await page.waitForFunction(() => window.__paying?.loaded() === true, undefined, { timeout: 20000 });
    // Credits are compared by difference, so the test does not depend on the amount member 2
    // starts with.
    const before = await page.evaluate(() => window.__paying.member());
    expect(await page.evaluate(() => window.__paying.open('/pages/credits/credits?lastPage=/pages/post/forumInfo&creditId=2'))).toBe('navigateTo:ok');
    await page.locator('[data-testid="credit-set-200"]').waitFor();
    await waitForRequest(site, 'wallet.init');
    await still(page);
    await page.locator('[data-testid="credit-set-200"]').click();
    await shot(page, 'credits-page');
    await page.locator('[data-testid="credits-buy"]').click();
    await sheet(page).locator('[data-testid="pay-row-1"]').waitFor();
    expect(await sheet(page).locator('[data-testid="pay-money"]').textContent()).toContain('20');
    await shot(page, 'pay-sheet-rows');
    await sheet(page).locator('[data-testid="pay-button"]').click();
    const password = sheet(page).locator('[data-testid="pay-password"] input');
    await password.waitFor();
    expect(await password.getAttribute('type')).toBe('password');
    await password.fill('135790');
    await sheet(page).locator('[data-testid="pay-button"]').click();
    await expect.poll(() => toast(page).textContent()).toContain('钱包密码错误');
    // The field still being there shows that the sheet stayed on its password step, so the next
    // password is filled in without choosing a row again. The balance is then checked to be
    // untouched.
    await password.waitFor();
    expect(memberWallet(site.devsite.site, 2).app_money).toBe('100.00');
    await shot(page, 'pay-sheet-wrong-password');
    await password.fill(PASSWORD);
    await sheet(page).locator('[data-testid="pay-button"]').click();
    await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/post/forumInfo');
    const after = await page.evaluate(() => window.__paying.member());
    expect(Number(after.credits) - Number(before.credits)).toBe(200);
    expect(Number(after.extcredits2) - Number(before.extcredits2)).toBe(200);
    expect(memberWallet(site.devsite.site, 2).app_money).toBe('80.00');
    const orders = await site.client.orders();
    // One entry means the attempt with the wrong password left no second order behind. The wallet
    // went from 100.00 to 80.00, which is this order's 20 taken once.
    expect(orders.map((o) => [o.payType, o.money, o.state])).toEqual([[1, 20, 'paid']]);
    // The password never reaches the request log in the clear.
    expect(JSON.stringify(site.devsite.site.log.list())).not.toContain(PASSWORD);
  });
});

describe('web payments through the provider simulator', () => {
  it('WeChat H5: Pay returns to the site, the return to the app verifies and reports the order', async () => {
    const page = await openPaying(3);
    await showSheet(page);
    // The row numbers match payType: pay-row-1 is the wallet, pay-row-2 WeChat and pay-row-5
    // Alipay. That is why this test expects payType 2 in payBack.
    await sheet(page).locator('[data-testid="pay-row-2"]').click();
    await sheet(page).locator('[data-testid="pay-button"]').click();
    const frame = await payFrame(page);
    // The 0 px frame is the hidden provider page: a person would be in the WeChat app now.
    expect(await page.locator('iframe.runtime-pay-view').evaluate((f) => f.getBoundingClientRect().height)).toBe(0);
    // The app goes to the background before the payment and to the foreground after it, because
    // coming back is what makes it verify the order. Without this pair there would be no return to
    // react to.
    await page.evaluate(() => window.__orvanta?.background());
    await payReturn(page, () => frame.evaluate(() => (document.getElementById('paid') as HTMLButtonElement).click()));
    // The site has the order as paid before the app reports anything; payBack is awaited only
    // after the app is in the foreground again.
    await expect.poll(async () => (await site.client.orders()).map((o) => o.state)).toEqual(['paid']);
    // the provider's return page has told the app where it went before the person comes back
    await frame.locator('#outcome').waitFor();
    await page.evaluate(() => window.__orvanta?.foreground());
    await expect.poll(() => named(page, 'payBack')).toHaveLength(1);
    const [paid] = (await named(page, 'payBack')) as { payType: number; orderNumber: string }[];
    expect(paid).toMatchObject({ ...CREDITS, payType: 2 });
    expect(paid.orderNumber).toMatch(/^DS\d+$/);
    expect(await toast(page).textContent()).toContain('支付成功');
    expect(await named(page, 'close')).toHaveLength(1);
    // The verify request names the method by the text 'wx', while payBack gives it as the number
    // 2.
    expect((await waitForRequest(site, (r) => r.action === 'wallet.verifyPay')).query).toMatchObject({ type: 'wx' });
    await expect.poll(() => page.locator('iframe.runtime-pay-view').count()).toBe(0);
  });

  it('Alipay web: Cancel leaves the order unpaid, the sheet stays, and a later Pay still works', async () => {
    const page = await openPaying(3);
    await showSheet(page);
    await sheet(page).locator('[data-testid="pay-row-5"]').click();
    await sheet(page).locator('[data-testid="pay-button"]').click();
    const frame = await payFrame(page);
    expect(frame.url()).toContain('kind=ali');
    await page.evaluate(() => window.__orvanta?.background());
    // Cancel is followed on the site instead of through payReturn: the order turning 'cancelled'
    // is the sign that the app may come back.
    await frame.evaluate(() => (document.getElementById('cancelled') as HTMLButtonElement).click());
    await expect.poll(async () => (await site.client.orders()).map((o) => o.state)).toEqual(['cancelled']);
    await page.evaluate(() => window.__orvanta?.foreground());
    await expect.poll(() => toast(page).textContent()).toContain('支付未完成');
    expect(await named(page, 'payBack')).toEqual([]);
    // The icon inside the Pay button marks its busy state. It has to be gone before the second
    // try, or the tap would meet a button still waiting for the first order.
    await expect.poll(() => sheet(page).locator('[data-testid="pay-button"] .vo-button-icon').count()).toBe(0);
    await shot(page, 'alipay-cancelled');
    // The button is free: a second try with Pay is verified and reported.
    await sheet(page).locator('[data-testid="pay-button"]').click();
    const again = await payFrame(page);
    await page.evaluate(() => window.__orvanta?.background());
    await payReturn(page, () => again.evaluate(() => (document.getElementById('paid') as HTMLButtonElement).click()));
    // The second try makes an order of its own, so the cancelled one keeps its state and the new
    // one follows it in the list.
    await expect.poll(async () => (await site.client.orders()).map((o) => o.state)).toEqual(['cancelled', 'paid']);
    await again.locator('#outcome').waitFor();
    await page.evaluate(() => window.__orvanta?.foreground());
    await expect.poll(() => named(page, 'payBack'), { timeout: 10000 }).toHaveLength(1);
    expect(((await named(page, 'payBack'))[0] as { payType: number }).payType).toBe(5);
  });
});

describe('the payment page for web pages', () => {
  // shopField plays a further field of the caller's own, which has to come back unchanged. The
  // fractional price checks the decimals of the debit as well: 100.00 less 2.50 is 97.50.
  const WEB_ORDER = { money: 2.5, orderType: 9, title: 'Demo web order', orderInfo: 'W-1', shopField: 'kept' };

  it('a guest gets succeed, then loingErr, and the page is gone without a sheet', async () => {
    const page = await openPaying(null);
    expect(await page.evaluate((p) => window.__paying.openZhifu(p), WEB_ORDER)).toBe('navigateTo:ok');
    // In the three tests of this group 'succeed' comes first, even when nobody has paid, so a
    // caller must not read it as a payment. The second answer carries the outcome.
    await expect.poll(() => named(page, 'zhifu')).toEqual([{ type: 'succeed' }, { type: 'loingErr' }]);
    await expect.poll(async () => (await routes(page)).includes('pages/zhifu/zhifu')).toBe(false);
    expect(await sheet(page).count()).toBe(0);
  });

  it('a paid order answers succeed, then the payload with its further fields, and never close', async () => {
    const page = await openPaying(2);
    await page.evaluate((p) => window.__paying.openZhifu(p), WEB_ORDER);
    // Tied to the page's route, so that a sheet on the test page underneath could not be taken for
    // this one.
    const zhifuSheet = page.locator('[data-page-route="pages/zhifu/zhifu"] [data-testid="vox-pay"]');
    await zhifuSheet.locator('[data-testid="pay-row-1"]').waitFor();
    await still(page);
    await shot(page, 'zhifu-sheet');
    await zhifuSheet.locator('[data-testid="pay-row-1"]').click();
    await zhifuSheet.locator('[data-testid="pay-button"]').click();
    await zhifuSheet.locator('[data-testid="pay-password"] input').fill(PASSWORD);
    await zhifuSheet.locator('[data-testid="pay-button"]').click();
    await expect.poll(async () => (await named(page, 'zhifu')).length).toBe(2);
    const [first, second] = (await named(page, 'zhifu')) as Record<string, unknown>[];
    expect(first).toEqual({ type: 'succeed' });
    expect(second).toMatchObject({ ...WEB_ORDER, payType: 1 });
    await expect.poll(async () => (await routes(page)).includes('pages/zhifu/zhifu')).toBe(false);
    // Counted again once the page is gone, because a 'close' sent while leaving would make it
    // three.
    expect((await named(page, 'zhifu')).length).toBe(2);
    expect(memberWallet(site.devsite.site, 2).app_money).toBe('97.50');
  });

  it('the back key closes the page and answers close', async () => {
    const page = await openPaying(2);
    await page.evaluate((p) => window.__paying.openZhifu(p), WEB_ORDER);
    await page.locator('[data-page-route="pages/zhifu/zhifu"] [data-testid="pay-row-1"]').waitFor();
    // Leaving unpaid puts 'close' where the payload would stand, so the caller gets two answers
    // either way.
    await page.evaluate(() => window.__orvanta?.backKey());
    await expect.poll(() => named(page, 'zhifu')).toEqual([{ type: 'succeed' }, { type: 'close' }]);
    await expect.poll(async () => (await routes(page)).at(-1)).toBe('test/paying');
  });
});

describe('the VIP drawer', () => {
  it('buys the chosen group with credits, updates the member and closes', async () => {
    // The groups are set before the app opens, so it starts with them. Tile numbers follow this
    // list from 0: tile 0 is group 10 for 2 credits, tile 1 is group 1 for 90000.
    await site.client.config({
      pluginSet: {
        videoVipGroupId: [
          { groupid: 10, name: 'VIP month', day: 30, price: 2, creditsTitle: 'Coins', creditsId: 2 },
          { groupid: 1, name: 'VIP forever', day: 9999, price: 90000, creditsTitle: 'Coins', creditsId: 2 },
        ],
      },
    });
    const page = await openPaying(2);
    await page.evaluate(() => window.__paying.buyVip());
    const drawer = page.locator('[data-testid="vox-pop-buyvip"]');
    await drawer.locator('[data-testid="buyvip-tile-0"]').waitFor();
    // Up once the panel stands inside the screen and nothing moves.
    await page.waitForFunction(() => {
      const panel = document.querySelector('[data-testid="vox-pop-buyvip"]');
      // The 1 px of slack allows for fractional layout positions. Unlike still, this check makes
      // no exception for endless animations, so a spinner on the page would hold it up.
      return !!panel && panel.getBoundingClientRect().bottom <= window.innerHeight + 1 && document.getAnimations().every((a) => a.playState !== 'running');
    });
    await drawer.locator('[data-testid="buyvip-tile-0"]').click();
    await shot(page, 'vip-drawer');
    await drawer.locator('[data-testid="buyvip-buy"]').click();
    // The group id comes back as the string '10', although it is configured as a number.
    await expect.poll(() => named(page, 'vip')).toEqual([['succeed', '10']]);
    await expect.poll(() => drawer.count()).toBe(0);
    const member = await page.evaluate(() => window.__paying.member());
    expect(Number(member.groupid)).toBe(10);
    // The price of 2 is taken from the credits with id 2, held by the member as extcredits2. An
    // end value of 3 thus means 5 before the purchase.
    expect(Number(member.extcredits2)).toBe(3);
  });
});

describe('a failing order', () => {
  it('shows the site message and leaves nothing stuck', async () => {
    const page = await openPaying(3);
    // This refusal sets no failing status, so its msg reaches the member word for word. In the
    // table test below the status is 500, and the network message is shown in place of 'down'.
    await site.client.script({ action: 'wallet.orderCreate', reply: { type: 'error', code: 1, msg: 'The shop is closed today' } });
    await showSheet(page);
    await sheet(page).locator('[data-testid="pay-row-2"]').click();
    await sheet(page).locator('[data-testid="pay-button"]').click();
    await expect.poll(() => toast(page).textContent()).toContain('The shop is closed today');
    await expect.poll(() => page.locator('[data-rt="loading"]').count()).toBe(0);
    expect(await sheet(page).locator('[data-testid="pay-button"] .vo-button-icon').count()).toBe(0);
    // A refused order must not get as far as a provider page, hidden or not.
    expect(await page.locator('iframe.runtime-pay-view').count()).toBe(0);
    await shot(page, 'order-refused');
    // Still usable: the close icon asks, and confirming closes the sheet.
    await sheet(page).locator('[data-testid="pay-close"]').click();
    const modal = page.locator('.vox-gc-modal .vo-popup');
    await modal.locator('.vox-gc-confirm').waitFor();
    await still(page);
    await modal.locator('.vox-gc-confirm').click();
    await expect.poll(() => named(page, 'close')).toHaveLength(1);
    expect(await named(page, 'payBack')).toEqual([]);
  });

  // The columns are the words for the title, the failing action, the order states expected on the
  // site and the number of busy icons. A lost wallet.orderCreate leaves no order and a free
  // button, [] and 0. A lost wallet.verifyPay leaves an order that is paid and a button that stays
  // busy, ['paid'] and 1.
  it.each([
    ['order request', 'wallet.orderCreate', [], 0],
    ['verification of a paid order', 'wallet.verifyPay', ['paid'], 1],
  ])('a lost %s shows the network message, nothing is reported paid, and the sheet still closes', async (_what, action, states, busy) => {
    const page = await openPaying(3);
    await site.client.script({ action, status: 500, reply: { type: 'error', code: 1, msg: 'down' } });
    await showSheet(page);
    await sheet(page).locator('[data-testid="pay-row-2"]').click();
    await sheet(page).locator('[data-testid="pay-button"]').click();
    // A lost order request ends before there is a provider page, so waiting for a frame in that
    // row would time out.
    if (action === 'wallet.verifyPay') {
      const frame = await payFrame(page);
      await page.evaluate(() => window.__orvanta?.background());
      await payReturn(page, () => frame.evaluate(() => (document.getElementById('paid') as HTMLButtonElement).click()));
      await frame.locator('#outcome').waitFor();
      await page.evaluate(() => window.__orvanta?.foreground());
      await waitForRequest(site, 'wallet.verifyPay');
    }
    await expect.poll(() => toast(page).textContent()).toContain('网络连接异常');
    await expect.poll(() => page.locator('[data-rt="loading"]').count()).toBe(0);
    // an order that may be paid already is not paid again from this sheet: its button stays busy
    expect(await sheet(page).locator('[data-testid="pay-button"] .vo-button-icon').count()).toBe(busy);
    expect((await site.client.orders()).map((o) => o.state)).toEqual(states);
    expect(await named(page, 'payBack')).toEqual([]);
    expect(await sheet(page).isVisible()).toBe(true);
    // Closing has to work in both rows, also while the Pay button is busy, or the member could not
    // get out of the sheet.
    await sheet(page).locator('[data-testid="pay-close"]').click();
    await page.locator('.vox-gc-modal .vo-popup .vox-gc-confirm').click();
    await expect.poll(() => named(page, 'close')).toHaveLength(1);
  });
});
