/*
 * Drives the invite centre page in a browser against a devsite and checks both what a member or
 * guest sees and which requests leave the page. A test first scripts the site's answers where it
 * needs special ones, then openCentre starts the app with a paused page clock and navigates to the
 * centre. From there the steps alternate taps with polled waits, because app timers move only when
 * a test runs the clock. The site and phone are shared by the helpers, and the request log kept by
 * the site is the evidence for counts such as "one exchange for two taps".
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { requestsOf, runClockUntil, useDevsite, usePhone, waitForRequest, pauseNear, type LoggedRequest } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';
import { toasts, watchToasts } from '../startup/probe.ts';
import type { StoredMember } from '../../../devsite/members.ts';

const SHOTS = join(REPO_DIR, 'test-artifacts', 'invite-centre');
const HOME = 'pages/tabBar/index/index';
const CENTRE = 'pages/invites/agency/index';
const LOGIN = 'pages/login/login';
const START = new Date('2026-05-02T09:00:00Z').getTime();
/**
 * Prefix shared by the request filters and the scripted answers, so a part such as "shop/create"
 * names the same endpoint in both.
 */
const INVITES = '/mserver/client/invites/';
const ADMIN = 1;

const site = useDevsite();
const phone = usePhone(site);

/**
 * The fallback to an empty list covers a page where the app's hook is not there yet: top then
 * gives undefined, which equals no route, and a polled wait simply goes on.
 */
const routes = (page: Page) => page.evaluate(() => window.__orvanta?.routes() ?? []);
const top = async (page: Page) => (await routes(page)).at(-1);
/**
 * Waits have to go through the clock runner, as the page clock is paused after openCentre and an
 * app timer would otherwise not fire.
 */
const until = (page: Page, holds: () => Promise<boolean>, what: string) => runClockUntil(page, holds, what);
/**
 * The last match is taken because earlier pages of the stack can stay in the document behind the
 * current one.
 */
const centre = (page: Page) => page.locator('[data-testid="invite-centre"]').last();
/**
 * Returns a predicate and not a result, so that until can ask again on each poll. The text must
 * equal a whole recorded toast, not a part of one.
 */
const said = (page: Page, text: string) => async () => (await toasts(page)).includes(text);
/**
 * Matches the full path, so "shop/search" counts nothing but searches. An entry is listed as soon
 * as the request is sent; its status stays null until it is answered, which the waits below use to
 * tell the two moments apart.
 */
const calls = (part: string) => requestsOf(site, (r: LoggedRequest) => r.path === INVITES + part);
/** Invite requests other than the start-up ones. */
const pageCalls = () => requestsOf(site, (r: LoggedRequest) => r.path.startsWith(INVITES) && !/common\/(create|onLine)$/.test(r.path));
/** No overlay of a closing sheet or dialog is left over the page to catch the next tap. */
const overlaysGone = (page: Page) => async () => (await centre(page).locator('.vo-overlay:visible').count()) === 0;
/** The drawer's panel has slid below the screen. */
const shut = async (drawer: Locator) => {
  // A drawer that is not rendered has no box and counts as shut too. One still sliding, say at y
  // 799, does not.
  const box = await drawer.boundingBox();
  return !box || box.y >= 800;
};
/**
 * Reads the stored member straight from the devsite, so a check on it proves the change on the
 * service side and not just on the screen. The cast has no effect at run time.
 */
const member = (uid: number) => site.devsite.site.members.byUid(uid) as StoredMember;

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  // Two kinds of motion must settle before the picture is taken. Running the clock fires the app's
  // own timers, but CSS animations do not follow the faked clock and are waited for separately on
  // the next line. Endless ones are exempt, since waiting for them would never finish.
  await page.clock.runFor(800);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** The app (signed in as uid, or a guest), then the invite centre with its tasks, app time standing still. */
async function openCentre(uid: number | null): Promise<Page> {
  // Settings, toast recorder and clock all come before openApp, so that they are in place when the
  // app's first code runs.
  await site.client.config({ pluginSet: { guideList: [], mserver_invites: 1 } });
  const page = phone.page;
  await watchToasts(page);
  await page.clock.install({ time: START });
  // The clock is installed at START and then paused about a second later; from here on app time
  // advances when a helper runs it.
  await pauseNear(page, START + 1000);
  await phone.openApp(uid === null ? {} : { signedInAs: uid });
  await until(page, async () => (await top(page)) === HOME, 'the home tab');
  // The home tab can be on top before the tasks have been answered, so the answer is awaited as
  // well; otherwise the centre could open with no tasks to show.
  await until(page, async () => calls('common/create').some((r) => r.status !== null), 'the invite tasks');
  // The navigate hook has to be registered first: the optional call on the next line would do
  // nothing without it, and the failure would show up only as a timeout later.
  await page.waitForFunction(() => window.__orvanta?.hooks().includes('navigate'));
  await page.evaluate((u) => window.__orvanta?.navigate(u), `/${CENTRE}`);
  // Being on top of the stack does not mean the list is drawn, hence the second condition on at
  // least one task.
  await until(page, async () => (await top(page)) === CENTRE && (await centre(page).getByTestId('ic-task').count()) > 0, 'the invite centre');
  return page;
}

const taskKeys = (page: Page) => centre(page).getByTestId('ic-task').evaluateAll((els) => els.map((e) => e.getAttribute('data-key')));
const taskButton = (page: Page, key: string) => centre(page).locator(`[data-testid="ic-task"][data-key="${key}"] [data-testid="ic-task-button"]`);

async function openShop(page: Page): Promise<void> {
  // Returns once one offer is drawn, so a test whose search is answered with an error has to tap
  // the tab itself.
  await centre(page).getByTestId('ic-tab-jfdh').click();
  await until(page, async () => (await centre(page).getByTestId('ic-offer').count()) > 0, 'the shop offers');
}

/** Taps "生成海报" and allows the album in the phone's own dialog when it asks. */
async function makePoster(page: Page): Promise<void> {
  await centre(page).getByTestId('ic-poster-make').click();
  const allow = page.getByText('允许', { exact: true });
  // Whether the phone asks depends on the permission given so far, so either outcome ends the
  // wait. The request count covers the whole test, which is why a caller making a second poster
  // still waits for its own request afterwards.
  await until(page, async () => (await allow.count()) > 0 || calls('common/misc/createPoster').length > 0, 'the album question or the poster request');
  if ((await allow.count()) > 0) await allow.click();
}

describe('the invite centre', () => {
  it('lists the shown tasks, draws rules as text, and copies the invite text, also telling a failing clipboard', async () => {
    // Needed to read the clipboard back further down; the grant is limited to the devsite's
    // origin.
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: site.origin });
    const page = await openCentre(ADMIN);
    expect(await taskKeys(page)).toEqual(['copy_invite', 'poster_invite', 'friend_invite']);
    expect(await centre(page).getByTestId('ic-credit-2').textContent()).toContain('88');
    await shot(page, 'tasks');

    // A rule with markup is shown as its text.
    await centre(page).locator('[data-key="poster_invite"] [data-testid="ic-task-rule"]').click();
    const rule = centre(page).getByTestId('ic-rule-text');
    await until(page, () => rule.isVisible(), 'the rule sheet');
    expect(await rule.textContent()).toBe('<b>把海报</b>发给好友，好友扫码注册后你得 20 金币。');
    // Together the two checks show that the markup was not parsed: if it had been, the tags would
    // be missing from the text and a b element would exist.
    expect(await rule.locator('b').count()).toBe(0);
    await shot(page, 'rule-sheet');
    await centre(page).getByTestId('ic-rule-close').click();
    await until(page, async () => !(await rule.isVisible()) && (await overlaysGone(page)()), 'the rule sheet closed');

    await taskButton(page, 'copy_invite').click();
    // The text ends in the Base64 of the app mark and the member's code: "VOXAPP|ADM001" becomes
    // "Vk9YQVBQfEFETTAwMQ==". The b tags are part of the expected text, as in the rule above.
    const text = `来论坛和我一起<b>聊天</b>！下载 App 后粘贴本段文字：${Buffer.from('VOXAPP|ADM001').toString('base64')}`;
    const dialog = centre(page).getByTestId('ic-copy');
    await until(page, () => dialog.isVisible(), 'the copy dialog');
    expect(await centre(page).getByTestId('ic-copy-text').textContent()).toBe(text);
    expect(await centre(page).getByTestId('ic-copy-text').locator('b').count()).toBe(0);
    await shot(page, 'copy-dialog');
    await centre(page).getByTestId('ic-copy-ok').click();
    await until(page, said(page, '复制成功'), 'the copied toast');
    // The toast alone could appear without a copy, so the clipboard itself is read.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
    await until(page, async () => !(await dialog.isVisible()) && (await overlaysGone(page)()), 'the dialog closed');

    // The second round takes the same path with a clipboard that refuses, and the dialog has to
    // close in that case as well.
    await page.evaluate(() => window.__orvanta?.clipboardFailure('denied'));
    await page.clock.runFor(2500);
    await taskButton(page, 'copy_invite').click();
    await until(page, () => dialog.isVisible(), 'the copy dialog again');
    await centre(page).getByTestId('ic-copy-ok').click();
    await until(page, said(page, '复制失败'), 'the failed-copy toast');
    await until(page, async () => !(await dialog.isVisible()), 'the dialog closed after the failure');
    await shot(page, 'copy-failed');
    // Covers the whole test: neither the rule sheet nor either copy asks the service for anything.
    expect(pageCalls()).toEqual([]);
  });

  it('makes one poster at a time with the chosen background and saves it as a PNG download', async () => {
    const page = await openCentre(ADMIN);
    await taskButton(page, 'poster_invite').click();
    const drawer = centre(page).getByTestId('ic-poster');
    await until(page, () => centre(page).getByTestId('ic-poster-make').isVisible(), 'the poster drawer');
    expect(await centre(page).getByTestId('ic-poster-card').getAttribute('data-background')).toBe(`${site.origin}/mserver/static/images/poster-bg1.png`);
    expect(await centre(page).getByTestId('ic-poster-tip').textContent()).toBe('邀你一起来论坛');
    await shot(page, 'poster-drawer');

    // The hold must be set before the tap. It keeps the answer back until release, which gives a
    // steady moment in which the poster is still being made.
    await site.client.script({ action: INVITES + 'common/misc/createPoster', hold: 'poster' });
    // The listener is attached before the tap because an event that fires earlier would be missed;
    // the promise is awaited once the answer has been released.
    const download = page.waitForEvent('download');
    await makePoster(page);
    await site.client.waitHeld('poster');
    expect(calls('common/misc/createPoster').map((r) => r.query)).toEqual([{ posterMak: 'poster_invite', posterIndex: '0' }]);
    // A second tap while the poster is being made sends nothing.
    await page.clock.runFor(600);
    await centre(page).getByTestId('ic-poster-make').click();
    // Time also runs after the second tap, so a request sent late from a timer would still be
    // counted.
    await page.clock.runFor(600);
    expect(calls('common/misc/createPoster')).toHaveLength(1);
    await site.client.release('poster');
    await until(page, said(page, '已保存至相册'), 'the saved toast');
    expect((await download).suggestedFilename()).toMatch(/\.png$/);
    await until(page, () => shut(drawer), 'the drawer closed');
    expect(await page.locator('[data-rt="loading"]').count()).toBe(0);
    await shot(page, 'poster-saved');

    // The chosen background goes with the next poster.
    await page.clock.runFor(4000);
    await taskButton(page, 'poster_invite').click();
    await until(page, () => centre(page).getByTestId('ic-poster-choice-2').isVisible(), 'the drawer again');
    await centre(page).getByTestId('ic-poster-choice-2').click();
    // Choices and request indexes count from 0 while the picture names count from 1: choice 2
    // shows poster-bg3.png and is sent as posterIndex "2".
    expect(await centre(page).getByTestId('ic-poster-card').getAttribute('data-background')).toBe(`${site.origin}/mserver/static/images/poster-bg3.png`);
    await makePoster(page);
    await until(page, async () => calls('common/misc/createPoster').length === 2, 'the second poster');
    expect(calls('common/misc/createPoster')[1].query).toEqual({ posterMak: 'poster_invite', posterIndex: '2' });
  });

  it('saves no poster that is not a raster picture and leaves the drawer open; a refused poster tells why', async () => {
    const page = await openCentre(ADMIN);
    await taskButton(page, 'poster_invite').click();
    await until(page, () => centre(page).getByTestId('ic-poster-make').isVisible(), 'the poster drawer');
    // The answer reports success with code 0 but carries an SVG, so the page has to turn it down
    // by the kind of picture and not by the code.
    await site.client.script({ action: INVITES + 'common/misc/createPoster', reply: { code: 0, msg: '', data: 'data:image/svg+xml;base64,PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciLz4=' } });
    // A counter is used because waiting for an event cannot prove that it never came.
    let downloads = 0;
    page.on('download', () => downloads++);
    await makePoster(page);
    await until(page, async () => calls('common/misc/createPoster').some((r) => r.status !== null), 'the poster answer');
    // The answer has been sent at this point; a second of app time gives the page the chance to
    // act on it before the absence of a download is checked.
    await page.clock.runFor(1000);
    expect(downloads).toBe(0);
    expect(await shut(centre(page).getByTestId('ic-poster'))).toBe(false);
    expect(await toasts(page)).toEqual([]);

    await site.client.script({ action: INVITES + 'common/misc/createPoster', reply: { code: 3, msg: 'Posters are off today', data: '' } });
    await page.clock.runFor(600);
    // The drawer is still open from the first half, so no task is tapped again.
    await makePoster(page);
    await until(page, said(page, 'Posters are off today'), 'the refusal toast');
    expect(await page.locator('[data-rt="loading"]').count()).toBe(0);
  });

  it('exchanges once for two quick taps, updates the credit cell, and a failing exchange frees the button', async () => {
    const page = await openCentre(ADMIN);
    await openShop(page);
    expect(await centre(page).locator('[data-testid="ic-offer"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-id')).slice(0, 3))).toEqual(['1', '2', '3']);
    expect(await centre(page).getByTestId('ic-offer-describe').first().textContent()).toBe('<i>兑换后</i>到账');
    await shot(page, 'shop');

    await site.client.script({ action: INVITES + 'shop/create', hold: 'buy' });
    const buy = centre(page).locator('[data-testid="ic-offer"][data-id="1"] [data-testid="ic-offer-button"]');
    await buy.click();
    // The answer to the first tap is held, so the second one lands while the exchange is under
    // way.
    await buy.click();
    await site.client.waitHeld('buy');
    await page.clock.runFor(500);
    expect(calls('shop/create').map((r) => r.body)).toEqual([{ id: 1 }]);
    await site.client.release('buy');
    await until(page, said(page, '兑换成功'), 'the exchanged toast');
    await waitForRequest(site, 'config.userInit');
    // The balance was 88 in the first test's check, so offer 1 costs 5 and 83 is left. The page
    // asks for the user data again first, which is why that request is awaited before the credit
    // cell.
    await until(page, async () => ((await centre(page).getByTestId('ic-credit-2').textContent()) ?? '').includes('83'), 'the new balance');
    expect(member(ADMIN).extcredits2).toBe(83);

    await site.client.script({ action: INVITES + 'shop/create', status: 500, reply: { code: 500, msg: 'Shop is down' } });
    await page.clock.runFor(3000);
    await buy.click();
    await until(page, said(page, 'Shop is down'), 'the failure toast');
    await page.clock.runFor(3000);
    await buy.click();
    // Counts every exchange of the test: the successful one, the failed one and this one make 3. A
    // button left locked by the failure would stop at 2.
    await until(page, async () => calls('shop/create').length === 3, 'a new exchange after the failure');
    await shot(page, 'exchanged');

    // Back from the credit log, the offers load again from page 1.
    const searches = calls('shop/search').length;
    await centre(page).getByTestId('ic-look').click();
    await until(page, async () => (await top(page)) === 'pages/home/spacecp/creditLog', 'the credit log');
    await page.goBack();
    // Compared with a count taken just before leaving, since opening the shop has already
    // searched.
    await until(page, async () => calls('shop/search').length === searches + 1, 'the offers reloaded');
    expect(calls('shop/search').at(-1)?.query).toEqual({ page: '1', pageSize: '10' });
  });

  it('a "login" answer toasts and opens the login page', async () => {
    const page = await openCentre(ADMIN);
    await site.client.script({ action: INVITES + 'shop/search', reply: { code: 401, msg: '登录已过期', dataType: 'login' } });
    // The tab is tapped directly, because openShop would wait for offers that this answer does not
    // bring.
    await centre(page).getByTestId('ic-tab-jfdh').click();
    await until(page, said(page, '登录已过期'), 'the login toast');
    await until(page, async () => (await top(page)) === LOGIN, 'the login page');
  });

  it('fades the navigation bar in with the scroll up to 650 px', async () => {
    const page = await openCentre(ADMIN);
    await openShop(page);
    const bg = centre(page).locator('.ic-nav-bg');
    // Sets the position and also dispatches the event, so the page's scroll handler runs at once
    // and does not depend on when the browser reports the change.
    const scrollTo = (y: number) =>
      centre(page)
        .locator('.rt-list')
        .first()
        .evaluate((el, to) => {
          el.scrollTop = to;
          el.dispatchEvent(new Event('scroll'));
        }, y);
    // The inline style is compared as text. The points checked are 0 px for "0", 50 px for "0.5"
    // and 300 px for "1".
    await until(page, async () => (await bg.evaluate((e) => e.style.opacity)) === '0', 'the clear bar');
    await scrollTo(50);
    await until(page, async () => (await bg.evaluate((e) => e.style.opacity)) === '0.5', 'the half-clear bar');
    await scrollTo(300);
    await until(page, async () => (await bg.evaluate((e) => e.style.opacity)) === '1', 'the opaque bar');
    await shot(page, 'scrolled');

    // The menu opens the four record entries under its icon.
    await centre(page).getByTestId('ic-menu').click();
    const items = centre(page).locator('.vo-popover [data-item]');
    await until(page, async () => (await items.count()) === 4, 'the record popover');
    expect(await items.locator('.vo-flex-one').allTextContents()).toEqual(['推广记录', '收益记录', '统计记录', '兑换记录']);
    const menu = await centre(page).getByTestId('ic-menu').boundingBox();
    const pop = await centre(page).locator('.vo-popover').boundingBox();
    // One pixel of slack allows for fractional layout: with a menu at y 40 and a height of 24, the
    // popover may start from 63.
    expect(pop!.y).toBeGreaterThanOrEqual(menu!.y + menu!.height - 1);
    await shot(page, 'record-popover');
    await centre(page).locator('.vo-popover-cover').click();
    await until(page, async () => (await items.count()) === 0, 'the popover closed');
  });
});

describe('the invite centre for a guest', () => {
  it('meets a guest with the login gate on a task, an entry, "查看" and "兑换", and no invite request leaves', async () => {
    const page = await openCentre(null);
    const gate = centre(page).locator('.vox-gc-modal .vox-gc-modal-body');
    // Label and action pairs, run in this order. The exchange comes last because it switches to
    // the shop tab, where the steps after the loop carry on.
    const taps: [string, () => Promise<void>][] = [
      ['a task', () => taskButton(page, 'copy_invite').click()],
      ['an entry', () => centre(page).getByTestId('ic-entry-tgjl').click()],
      ['查看', () => centre(page).getByTestId('ic-look').click()],
      [
        '兑换',
        async () => {
          await openShop(page);
          await centre(page).locator('[data-testid="ic-offer-button"]').first().click();
        },
      ],
    ];
    for (const [what, tap] of taps) {
      await tap();
      await until(page, () => gate.isVisible(), `the login gate on ${what}`);
      if (what === '兑换') await shot(page, 'guest-gate');
      await centre(page).locator('.vox-gc-modal .vox-gc-cancel').click();
      // Closed once its fading overlay has gone too, so the next tap reaches the page.
      await until(page, async () => !(await gate.isVisible()) && (await overlaysGone(page)()), `the gate closed after ${what}`);
      expect(await top(page)).toBe(CENTRE);
    }
    // The offers are public; nothing else went to the service.
    expect(pageCalls().map((r) => r.path)).toEqual([INVITES + 'shop/search']);
    // The gate came in place of the copy dialog, not on top of it.
    expect(await centre(page).getByTestId('ic-copy').isVisible()).toBe(false);

    await centre(page).locator('[data-testid="ic-offer-button"]').first().click();
    await until(page, () => gate.isVisible(), 'the login gate again');
    await centre(page).locator('.vox-gc-modal .vox-gc-confirm').click();
    await until(page, async () => (await top(page)) === LOGIN, 'the login page');
    // Confirming the gate leads to the login page without sending the exchange that was tapped.
    expect(calls('shop/create')).toEqual([]);
  });
});
