/*
 * Works through a thread's menus and paid parts as four kinds of reader: a giver, a moderator, a
 * plain member and a guest. openHome fixes the clock and signs in, openThread moves on to a
 * thread, and tapEntry, choose and confirmModal form the usual path through a menu, its choices
 * and a question. App time stands still between steps, so until moves it while waiting and fixed
 * runFor calls finish the slides. Faults and balances are set on the site between steps, and most
 * actions are checked both by what the page says and by the last request body. Changes to fixtures
 * must come before the request that reads them.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { requestsOf, runClockUntil, useDevsite, usePhone, pauseNear } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';
import zh from '../../../devsite/fixtures/lang.zh.json' with { type: 'json' };

const START = new Date('2026-04-24T09:00:00Z').getTime();
const SHOTS = join(REPO_DIR, 'test-artifacts', 'thread-menus');
const HOME = 'pages/tabBar/index/index';
const VIEW = 'pages/post/view';
/**
 * The rights are merged into the user group by the moderating test alone; the member's test leaves
 * them out and expects the shorter menu.
 */
const MOD = { modmenu: { thread: '1', post: '1' }, allowstickthread: '1', allowdigestthread: '1', allowstickreply: '1', allowdelpost: '1' };
// thread 101 is lin's (uid 2) and moderated by admin (uid 1); reply n is by uid [1, 2, 3][n % 3]
const MARA_REPLY = '101002';

const site = useDevsite();
const phone = usePhone(site);

interface Hooks {
  routes(): string[];
  hooks(): string[];
  navigate(url: string): void;
}
const routes = (page: Page) => page.evaluate(() => (window as unknown as { __orvanta: Hooks }).__orvanta.routes());
const topRoute = async (page: Page) => (await routes(page)).at(-1);

/** Moves app time in small steps until the condition holds; the limit is real time, so a busy machine only slows it. */
async function until(page: Page, holds: () => Promise<boolean>, what: string): Promise<void> {
  // The polling runs on real time and the step inside it on app time, so the two must not be
  // confused when a limit is changed.
  await expect
    .poll(
      async () => {
        if (await holds()) return true;
        await page.clock.runFor(50);
        return false;
      },
      { timeout: 25000, interval: 20, message: what },
    )
    .toBe(true);
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  // A timer in the first round may start a new movement, and the second round waits for that one
  // as well.
  for (let i = 0; i < 2; i++) {
    await page.clock.runFor(600);
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
  }
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

const view = (page: Page) => page.locator('[data-testid="thread-view-page"]').last();
const floor = (page: Page, pid: string) => view(page).locator(`[data-testid="view-floor"][data-pid="${pid}"]`);
const toast = (page: Page) => page.locator('[data-rt="toast"]');
const toastSays = (page: Page, words: string) => async () => ((await toast(page).count()) > 0 ? ((await toast(page).textContent()) ?? '').includes(words) : false);
const modal = (page: Page) => page.locator('.vox-gc-modal .vox-gc-modal-body').last();
const modalSays = (page: Page, words: string) => async () => (await modal(page).isVisible()) && ((await modal(page).textContent()) ?? '').includes(words);
const sheet = (page: Page) => page.locator('[data-testid="give-reward"]').last();
/** A closed drawer stays in the page below the screen's edge. */
const onScreen = async (l: ReturnType<Page['locator']>) => {
  // boundingBox would wait for a missing element, so the count is asked first. An element that is
  // not drawn has no box and counts as off screen.
  const box = (await l.count()) > 0 ? await l.boundingBox() : null;
  // The top edge decides: a sheet starting at 500 is on screen, and one pushed down to 800 is
  // closed even though it is still in the page.
  return box !== null && box.y < 800;
};
/**
 * With no request logged this gives an empty record, so the comparison fails with a readable
 * difference instead of an exception.
 */
const lastBody = (action: string) => requestsOf(site, action).at(-1)?.body ?? {};

/**
 * Leaving out the uid opens the app as a guest, which the paid-thread test relies on.
 */
async function openHome(uid?: number): Promise<Page> {
  await site.client.config({ pluginSet: { guideList: [] } });
  const page = phone.page;
  await page.clock.install({ time: START });
  await pauseNear(page, START + 1000);
  await phone.openApp({ signedInAs: uid, device: { language: 'zh-Hans' } });
  await runClockUntil(page, async () => (await topRoute(page)) === HOME, 'the home tab');
  // The hook that openThread calls has to be registered first, and the home route can be there
  // before it is.
  await page.waitForFunction(() => (window as unknown as { __orvanta: Hooks }).__orvanta.hooks().includes('navigate'));
  return page;
}

async function openThread(page: Page, tid: number): Promise<void> {
  await page.evaluate((u) => (window as unknown as { __orvanta: Hooks }).__orvanta.navigate(u), `/pages/post/view?tid=${tid}`);
  // The page and its thread block come first and the subject only with the loaded thread, so the
  // two waits name the stage at which a failure happened.
  await until(page, async () => (await topRoute(page)) === VIEW && (await view(page).locator('[data-testid="view-thread"]').count()) > 0, 'the thread view');
  await until(page, async () => (await view(page).locator('[data-testid="view-subject"]').count()) > 0, 'the thread');
  await page.clock.runFor(600);
}

/** Opens a menu and taps its entry; the entries rise on real time while app time stands still, so the tap goes to the entry itself. */
async function tapEntry(page: Page, open: () => Promise<void>, key: string): Promise<void> {
  // The menu is opened by a function passed in, so the same steps serve the thread's menu and that
  // of a reply.
  await open();
  const entry = () => page.locator(`.vox-share-fn-${key}`).last();
  await until(page, () => entry().isVisible(), `the menu entry ${key}`);
  await page.clock.runFor(600);
  await entry().dispatchEvent('click');
}
/**
 * This returns the opening function rather than running it, as tapEntry expects; a test that only
 * looks at the menu calls the result itself.
 */
const threadMenu = (page: Page) => async () => view(page).locator('[data-testid="view-more"]').dispatchEvent('click');
const floorMenu = (page: Page, pid: string) => async () => {
  // The reply is brought into view first, because sending the event directly does no scrolling of
  // its own.
  await floor(page, pid).scrollIntoViewIfNeeded();
  await floor(page, pid).locator('[data-testid="floor-more"]').dispatchEvent('click');
};
/**
 * Hidden entries have no offsetParent and are left out. The prefix "vox-share-fn-" is 13
 * characters long, so "vox-share-fn-delPost" gives "delPost"; an entry without such a class gives
 * an empty key and is dropped. The result keeps the order in the page.
 */
const menuKeys = async (page: Page) => page.locator('.vox-share-entry').evaluateAll((els) => els.filter((e) => (e as HTMLElement).offsetParent !== null).map((e) => [...e.classList].find((c) => c.startsWith('vox-share-fn-'))?.slice(13) ?? '').filter((k) => k !== ''));

async function choose(page: Page, words: string): Promise<void> {
  // The words may be just a part of the item's text: "顶帖" also matches an item reading "设为顶帖". The
  // last match is taken when several are in the page.
  const item = page.locator('[data-testid="vox-select"] .vox-select-item').filter({ hasText: words }).last();
  await until(page, () => item.isVisible(), `the choice ${words}`);
  await page.clock.runFor(400);
  await item.click();
}

async function confirmModal(page: Page, words: string): Promise<void> {
  // The words are checked before the tap, so that a different question is never confirmed by
  // mistake.
  await until(page, modalSays(page, words), `the modal ${words}`);
  // its opening slide ends on app time
  await page.clock.runFor(600);
  await modal(page).locator('.vox-gc-confirm').click();
}

describe('rewarding a reply', () => {
  it('a refused reward keeps the sheet usable; the next one lists the giver on the floor', async () => {
    // Two kinds of credits are allowed here, the first from 1 to 100 and the second from 1 to 3;
    // the tiers checked below are those of the first kind.
    await site.client.fixture({ name: 'thread-views', at: 'userGroup', merge: { raterange: { 1: { min: 1, max: 100 }, 2: { min: 1, max: 3 } } } });
    const page = await openHome(2);
    await openThread(page, 101);
    await until(page, async () => (await floor(page, MARA_REPLY).count()) > 0, 'mara\'s reply');
    await tapEntry(page, floorMenu(page, MARA_REPLY), 'exceptional');
    await until(page, () => onScreen(sheet(page)), 'the reward sheet');
    // the slide-in ends on app time
    await page.clock.runFor(800);
    const tiers = sheet(page).locator('[data-testid="give-page-0"] [data-testid^="give-tier-"]');
    // The last number in a key is a position and not an amount: key_1_3 sends 8 credits further
    // down, and key_1_10 sends 100.
    expect(await tiers.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).toEqual(['key_1_1', 'key_1_2', 'key_1_3', 'key_1_4', 'key_1_5', 'key_1_10'].map((k) => `give-tier-${k}`));
    expect(await sheet(page).locator('[data-testid="give-tip"]').textContent()).toBe('打赏给 mara');
    // the first tier is chosen, and 40 Prestige is above 1
    expect(await sheet(page).locator('[data-testid="give-tier-key_1_1"]').getAttribute('data-selected')).toBe('1');
    expect(await sheet(page).locator('[data-testid="give-balance"]').textContent()).toBe(`${(zh as Record<string, string>).L0142}威望:40`);
    // the pager's pages sit side by side, so a tap is sent to the tile itself rather than scrolling it into view
    await sheet(page).locator('[data-testid="give-tier-key_1_10"]').dispatchEvent('click');
    // 100 is above the 40 held: the pill offers buying credits
    expect(await sheet(page).locator('[data-testid="give-balance"]').textContent()).toBe('积分不够？去购买');
    await shot(page, 'reward-sheet');

    // The site is made to refuse, because the page itself lets the request go out even though 100
    // is more than the 40 held.
    await site.client.script({ action: 'postmisc.rate', reply: { type: 'error', code: 1, msg: '今日打赏次数已用完' } });
    await sheet(page).locator('[data-testid="give-confirm"]').dispatchEvent('click');
    await until(page, toastSays(page, '今日打赏次数已用完'), 'the refusal');
    expect(lastBody('postmisc.rate')).toEqual({ pid: Number(MARA_REPLY), tid: 101, fid: 3, credits: 100, creditsId: '1' });
    await shot(page, 'reward-refused');
    expect(await onScreen(sheet(page))).toBe(true);
    // Besides staying open, the sheet must keep the chosen tier, so the giver can try again or
    // pick another.
    expect(await sheet(page).locator('[data-testid="give-tier-key_1_10"]').getAttribute('data-selected')).toBe('1');

    // Eight credits are within the 40 held, and the scripted refusal has been used up, so this
    // request can succeed.
    await sheet(page).locator('[data-testid="give-tier-key_1_3"]').dispatchEvent('click');
    await sheet(page).locator('[data-testid="give-confirm"]').dispatchEvent('click');
    await until(page, toastSays(page, '感谢您的打赏'), 'the reward');
    // A closed sheet remains in the page, so its position is checked and not its presence.
    await until(page, async () => !(await onScreen(sheet(page))), 'the sheet closed');
    expect(lastBody('postmisc.rate')).toMatchObject({ credits: 8, creditsId: '1' });
    await until(page, async () => (await floor(page, MARA_REPLY).locator('.view-floor-strip').count()) === 1, 'the giver on the floor');
    // the thread's own list of givers stays as it was
    const threadGives = view(page).locator('[data-testid="view-gives"]');
    // The list may be absent altogether or present without the word; either shows that the reward
    // to a reply was not added to the thread.
    expect((await threadGives.count()) === 0 || !((await threadGives.textContent()) ?? '').includes('打赏')).toBe(true);
    await shot(page, 'rewarded');
  });
});

describe('moderating a thread', () => {
  it('sticks and digests the thread, sticks and deletes a reply, then deletes the thread', async () => {
    await site.client.fixture({ name: 'thread-views', at: 'userGroup', merge: MOD });
    const page = await openHome(1);
    await openThread(page, 101);
    await threadMenu(page)();
    await until(page, async () => (await menuKeys(page)).includes('delPost'), 'the thread menu');
    // The exact order is part of the check. Against the member's menu in the next test, the
    // entries top, digestlevel and delPost are added.
    expect(await menuKeys(page)).toEqual(['collect', 'copy', 'reports', 'lookAtTheLandlord', 'filter', 'copsText', 'pageTo', 'top', 'digestlevel', 'font', 'delPost']);
    await shot(page, 'thread-menu');
    // The tap lands near the top of the mask, clear of the drawer, which comes up from the bottom
    // edge.
    await page.locator('.vo-drawer-mask:visible').last().click({ position: { x: 180, y: 40 } });
    await until(page, async () => !(await onScreen(page.locator('.vox-share-fn-delPost').last())), 'the menu closed');

    // a refused request says why and leaves the menu usable
    await site.client.script({ action: 'postmisc.postManagement', reply: { type: 'error', code: 1, msg: '主题已被锁定' } });
    await tapEntry(page, threadMenu(page), 'digestlevel');
    await choose(page, '精华1');
    await until(page, toastSays(page, '主题已被锁定'), 'the refusal');
    await shot(page, 'moderation-refused');
    // The refusal's toast gets 2.5 s of app time to go, so it does not stand in the way of the
    // next one.
    await page.clock.runFor(2500);
    await tapEntry(page, threadMenu(page), 'digestlevel');
    await shot(page, 'digest-choices');
    await choose(page, '精华2');
    await until(page, toastSays(page, 'Digest level 2'), 'the digest');
    // The level travels as a string beside a list of operations. Here the second choice was taken,
    // so its value is "2".
    expect(lastBody('postmisc.postManagement')).toEqual({ action: 'moderate', fid: 3, tid: 101, operations: ['digest'], operationsVals: '2' });

    await tapEntry(page, threadMenu(page), 'top');
    await choose(page, '设为顶帖');
    await until(page, toastSays(page, 'Thread stuck'), 'the stick');
    expect(lastBody('postmisc.postManagement')).toMatchObject({ operations: ['stick'], operationsVals: '1' });
    // stuck at level 1, the entry now offers only lifting it
    await tapEntry(page, threadMenu(page), 'top');
    // This choice is offered because the thread was stuck just before; the order of these two
    // steps cannot be swapped.
    await choose(page, '解除');
    await until(page, toastSays(page, 'Thread unstuck'), 'the unstick');

    await until(page, async () => (await floor(page, MARA_REPLY).count()) > 0, 'mara\'s reply');
    await tapEntry(page, floorMenu(page, MARA_REPLY), 'top');
    await choose(page, '顶帖');
    await until(page, toastSays(page, 'Reply stuck'), 'the reply stuck');
    // A reply is stuck through an action of its own, with a list of ids and a numeric flag instead
    // of the operations used for the thread.
    expect(lastBody('postmisc.postManagement')).toEqual({ action: 'stickreply', fid: 3, tid: 101, ids: [Number(MARA_REPLY)], stickreply: 1 });
    // The reply does not just get a mark: it moves to the front of the floors.
    await until(page, async () => (await view(page).locator('[data-testid="view-floor"]').first().getAttribute('data-pid')) === MARA_REPLY, 'the stuck reply first');

    await tapEntry(page, floorMenu(page, MARA_REPLY), 'delPost');
    await confirmModal(page, '确定要删除吗？');
    await until(page, toastSays(page, '回复已删除'), 'the reply deleted');
    await until(page, async () => (await floor(page, MARA_REPLY).count()) === 0, 'the reply gone');
    await shot(page, 'reply-deleted');

    await tapEntry(page, threadMenu(page), 'delPost');
    await confirmModal(page, '确定要删除吗？');
    // Leaving the thread is the sign that the deletion went through, so the request body is read
    // only after it.
    await until(page, async () => (await topRoute(page)) === HOME, 'back at the home tab');
    expect(lastBody('postmisc.postManagement')).toEqual({ action: 'moderate', fid: 3, tid: 101 });
  });

  it('a member sees no moderation and copies the plain text; a failing clipboard claims nothing', async () => {
    // The test reads the clipboard back to compare it, so it needs the right to read as well as
    // the right to write.
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: site.origin });
    const page = await openHome(3);
    await openThread(page, 101);
    await threadMenu(page)();
    await until(page, async () => (await menuKeys(page)).includes('font'), 'the thread menu');
    expect(await menuKeys(page)).toEqual(['collect', 'copy', 'reports', 'lookAtTheLandlord', 'filter', 'copsText', 'pageTo', 'font']);
    await page.locator('.vox-share-fn-copsText').last().dispatchEvent('click');
    await until(page, toastSays(page, '已复制'), 'the copy toast');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('一张小图，按原尺寸显示。');
    // The first toast has to be gone by the last check, which would otherwise find the old words
    // and take them for a new claim.
    await page.clock.runFor(2500);
    await page.evaluate(() => (window as unknown as { __orvanta: { clipboardFailure(r: string | null): void } }).__orvanta.clipboardFailure('denied'));
    await tapEntry(page, floorMenu(page, MARA_REPLY), 'copsText');
    // To show that something does not appear, time has to pass first: a whole second in which a
    // false toast would have come up.
    await page.clock.runFor(1000);
    expect(await toastSays(page, '已复制')()).toBe(false);
  });
});

describe('paid parts', () => {
  it('a guest logs in from the paid thread, then buys it and reads it', async () => {
    const page = await openHome();
    await openThread(page, 106);
    // A locator is looked up afresh at each use, so this one still works after the login has come
    // and gone.
    const box = view(page).locator('[data-testid="thread-pay"]');
    await until(page, () => box.isVisible(), 'the paid-thread box');
    expect(await box.locator('[data-testid="thread-pay-msg"]').textContent()).toBe('这个主题需要付费阅读，价格 10 Coins');
    await shot(page, 'paid-thread-guest');
    await box.locator('[data-testid="thread-pay-login"]').click();
    await until(page, async () => (await topRoute(page)) === 'pages/login/login', 'the login page');
    await page.clock.runFor(600);
    await page.getByTestId('login-switch').click();
    await page.getByTestId('login-agree-box').click();
    await page.getByTestId('login-name-input').locator('input').first().fill('lin');
    await page.getByTestId('login-password-input').locator('input').first().fill('orvanta-demo');
    await page.getByTestId('login-user-submit').click();
    // The login must lead back to the thread it was opened from and not to the home tab.
    await until(page, async () => (await topRoute(page)) === VIEW, 'back at the thread');
    // lin holds 5 Coins of the 10 asked: the site says so and the way to buy credits leads back here
    await until(page, () => box.locator('[data-testid="thread-pay-buy"]').isVisible(), 'the buy button');
    await box.locator('[data-testid="thread-pay-buy"]').click();
    await confirmModal(page, '确定购买吗？');
    await until(page, modalSays(page, '你的积分不够购买该主题'), 'the lack of credits');
    expect(lastBody('postlist.buyThreadPay')).toEqual({ tid: 106 });
    await shot(page, 'paid-thread-too-few');
    // The other button of this question leads away to buying credits, as the attachment test
    // shows, so cancelling keeps the thread open.
    await modal(page).locator('.vox-gc-cancel').click();
    await until(page, async () => !(await modal(page).isVisible()), 'the modal closed');
    await page.clock.runFor(600);
    // Fifty Coins cover the price of 10. The balance is changed on the site, and the second
    // attempt succeeds without a new login.
    await site.client.fixture({ name: 'members', where: { uid: 2 }, merge: { extcredits2: 50 } });
    await box.locator('[data-testid="thread-pay-buy"]').click();
    await confirmModal(page, '确定购买吗？');
    await until(page, toastSays(page, '主题购买成功'), 'the purchase');
    // The attempt that lacked credits reached the site too, so one refusal and one purchase make
    // two requests.
    expect(requestsOf(site, 'postlist.buyThreadPay')).toHaveLength(2);
    await until(page, async () => (await view(page).locator('[data-testid="thread-pay"]').count()) === 0, 'the box gone after the reload');
    await shot(page, 'paid-thread-bought');
  });

  it('an attachment with too few credits offers buying credits with the way back', async () => {
    const page = await openHome(3);
    await openThread(page, 107);
    const buy = view(page).locator('[data-type="readpermAndPrice"] .vox-attach-buy').first();
    await until(page, () => buy.isVisible(), 'the paid attachment');
    await buy.click();
    // The question has to name the file and the full price, which the member's balance does not
    // reach.
    await confirmModal(page, '购买：atlas.zip，需支付5000Coins，确定购买吗？');
    await until(page, modalSays(page, '你的积分不够'), 'the lack of credits');
    expect(lastBody('postmisc.buyAttachpay')).toEqual({ aid: '602' });
    await shot(page, 'attachment-too-few');
    await modal(page).locator('.vox-gc-confirm').click();
    await until(page, async () => (await topRoute(page)) === 'pages/credits/credits', 'the credits page');
    const stack = await page.evaluate(() => (window as unknown as { __orvanta: { routes(): string[] } }).__orvanta.routes());
    // The credits page took the place of the thread, so no thread view is left below it on the
    // stack.
    expect(stack.filter((r) => r === VIEW)).toHaveLength(0);
  });

  it('a paid document through the pay sheet: closed unpaid changes nothing, paid reloads the thread', async () => {
    const page = await openHome(2);
    await openThread(page, 107);
    const pdf = view(page).locator('.vox-pdf').first();
    await until(page, () => pdf.isVisible(), 'the document');
    // Both rounds start the same way: the right part of the document is tapped to bring out the
    // buy button, and that button opens the sheet.
    const buyPdf = async () => {
      await pdf.locator('.vox-pdf-right').click();
      await until(page, () => pdf.locator('.vox-pdf-buy').isVisible(), 'the buy button of the document');
      await pdf.locator('.vox-pdf-buy').click();
    };
    await buyPdf();
    const pay = page.locator('[data-testid="vox-pay"]').last();
    await until(page, () => pay.locator('[data-testid="pay-row-1"]').isVisible(), 'the pay sheet');
    expect(await pay.locator('[data-testid="pay-money"]').textContent()).toContain('3');
    await shot(page, 'pay-sheet');
    // The loads are counted with the sheet already open, so the earlier ones do not matter and any
    // later one shows up as a difference.
    const loads = requestsOf(site, 'postlist.getThreadView').length;
    await pay.locator('[data-testid="pay-close"]').click();
    const ask = page.locator('.vox-gc-modal .vox-gc-confirm').last();
    await until(page, () => ask.isVisible(), 'the question before closing');
    await ask.click();
    await until(page, async () => (await page.locator('[data-testid="vox-pay"]').count()) === 0, 'the sheet gone');
    // A reload set off by the closing would need a moment to be sent; without this step the equal
    // count would prove little.
    await page.clock.runFor(600);
    expect(requestsOf(site, 'postlist.getThreadView').length).toBe(loads);

    await buyPdf();
    await until(page, () => pay.locator('[data-testid="pay-row-1"]').isVisible(), 'the pay sheet again');
    await pay.locator('[data-testid="pay-button"]').click();
    const password = pay.locator('[data-testid="pay-password"] input');
    await until(page, () => password.isVisible(), 'the password');
    await password.fill('246810');
    // The same button is pressed twice: the first press brings up the password field, and this one
    // pays.
    await pay.locator('[data-testid="pay-button"]').click();
    // The reload is awaited through the log, because the thread may look the same before and after
    // it.
    await until(page, async () => requestsOf(site, 'postlist.getThreadView').length > loads, 'the thread reloaded');
    // The order must name the document, its post and its thread; other fields in the body are left
    // open.
    expect(requestsOf(site, 'wallet.orderCreate').at(-1)?.body).toMatchObject({ orderType: 4, orderInfo: 'N501', buyData: { aid: 501, pid: 307, tid: 107 } });
    await until(page, async () => (await page.locator('[data-testid="vox-pay"]').count()) === 0, 'the sheet gone after paying');
  });
});
