import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { useDevsite, usePhone, waitForRequest } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';
import { memberWallet } from '../../../devsite/wallet.ts';

const site = useDevsite();
const phone = usePhone(site);
const SHOTS = join(REPO_DIR, 'test-artifacts', 'paying');
const PASSWORD = '246810';

async function still(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await still(page);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

const logOf = (page: Page) => page.evaluate(() => window.__paying.log);
const named = async (page: Page, name: string) => (await logOf(page)).filter(([n]) => n === name).map(([, v]) => v);
const toast = (page: Page) => page.locator('[data-rt="toast"]');
const routes = (page: Page) => page.evaluate(() => window.__orvanta?.routes() ?? []);
const sheet = (page: Page) => page.locator('[data-testid="vox-pay"]');

async function openPaying(signedInAs: number | null): Promise<Page> {
  const page = await phone.openFixture('paying', signedInAs === null ? {} : { signedInAs });
  await page.waitForFunction(() => window.__paying?.loaded() === true, undefined, { timeout: 20000 });
  expect(await page.evaluate(() => window.__paying.open('/test/paying'))).toBe('navigateTo:ok');
  await page.locator('.paying-page h1').waitFor();
  await still(page);
  return page;
}

const CREDITS = { money: 20, orderType: 1, title: 'Credits purchase', orderInfo: '', buyData: { creditsId: '2', creditsnum: 200 } };

async function showSheet(page: Page, param: unknown = CREDITS): Promise<void> {
  await page.evaluate((p) => window.__paying.pay(p), param);
  await sheet(page).locator('[data-testid="pay-row-1"]').waitFor();
  await still(page);
}

/** The payment frame's document, once the provider page in it is up. */
async function payFrame(page: Page): Promise<Frame> {
  await page.waitForFunction(() => document.querySelectorAll('iframe.runtime-pay-view').length === 1);
  const find = () => page.frames().find((f) => f.url().includes('/__paysim/'));
  await expect.poll(async () => {
    const f = find();
    return f ? await f.locator('#paid').count() : 0;
  }).toBe(1);
  return find()!;
}

describe('buying credits with the wallet', () => {
  it('a wrong password keeps the step open, the right one debits once and lands on lastPage', async () => {
    const page = await phone.openFixture('paying', { signedInAs: 2 });
    await page.waitForFunction(() => window.__paying?.loaded() === true, undefined, { timeout: 20000 });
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
    await expect.poll(() => toast(page).textContent()).toContain('Wrong wallet password');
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
    expect(orders.map((o) => [o.payType, o.money, o.state])).toEqual([[1, 20, 'paid']]);
    // The password never reaches the request log in the clear.
    expect(JSON.stringify(site.devsite.site.log.list())).not.toContain(PASSWORD);
  });
});
