/*
 * Drives the messages tab, the notice pages and the announcements in a browser against the dev
 * site. openAt starts the app under a fake clock, marks the end of the log in seenBefore and goes
 * to the first address; go and back then move between pages without touching the mark, so
 * pageRequests covers the whole visit. Live messages take another path: deliver pushes a frame
 * from the site's socket and runs the clock until the screen shows it. Such frames change the
 * screen but not the site's records, which is why a reload brings the old counts back.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { requestsOf, runClockUntil, useDevsite, usePhone, waitForRequest, pauseNear } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';
import zh from '../../../devsite/fixtures/lang.zh.json' with { type: 'json' };
import { LAYOUT_VARIANTS } from '../../../devsite/fixtures/layouts.ts';

const SHOTS = join(REPO_DIR, 'test-artifacts', 'news');
const HOME = 'pages/tabBar/index/index';
const TAB = '/pages/tabBar/news/news';
const START = new Date('2026-03-01T08:00:00Z').getTime();
const L = zh as Record<string, string>;

const site = useDevsite();
const phone = usePhone(site);

const routes = (page: Page) => page.evaluate(() => window.__orvanta?.routes() ?? []);
const top = async (page: Page) => (await routes(page)).at(-1);
/**
 * The last page in the document, meaning the one the user sees. Use it for dialogs and pages
 * opened over the tab; centre finds the messages tab by its route, even while it is covered.
 */
const onTop = (page: Page) => page.locator('.orv-page').last();
const until = (page: Page, holds: () => Promise<boolean>, what: string) => runClockUntil(page, holds, what);
const toast = (page: Page) => page.locator('[data-rt="toast"]');
/**
 * Asks the site's side of the socket, not the page: a frame reaches the member only while the site
 * has a connection under this uid.
 */
const bound = (uid: number) => site.devsite.site.socket.state().some((c) => c.uid === uid);

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.clock.runFor(600);
  // Waits for running animations to end, so that the picture is not taken halfway. Endless ones,
  // such as a spinner, are let through because waiting for them would not finish.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/**
 * Highest request id logged before the first address was opened. It is set in openAt and stays put
 * for the rest of the test.
 */
let seenBefore = 0;
const pageRequests = (match: Parameters<typeof requestsOf>[1]) => requestsOf(site, match).filter((r) => r.id > seenBefore);

/** The app on its home tab (signed in when asked), then the address on top. */
async function openAt(url: string, opts: { signedInAs?: number; config?: Record<string, unknown> } = {}): Promise<Page> {
  // config is spread last, so a test that passes its own pluginSet replaces this one entirely.
  await site.client.config({ pluginSet: { guideList: [] }, ...opts.config });
  await phone.page.clock.install({ time: START });
  await pauseNear(phone.page, START + 1000);
  // The language is fixed because the tests compare the screen with the Chinese texts.
  const page = await phone.openApp({ signedInAs: opts.signedInAs, device: { language: 'zh-Hans' } });
  await until(page, async () => (await top(page)) === HOME, 'the home tab');
  // Gives late requests of the home tab a second to reach the log, so that they fall below the
  // mark taken next.
  await page.clock.runFor(1000);
  seenBefore = Math.max(0, ...site.devsite.site.log.list().map((r) => r.id));
  await go(page, url);
  return page;
}

async function go(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => window.__orvanta?.navigate(u), url);
  // The stack holds bare routes: the slash in front and any query are cut off before comparing.
  await until(page, async () => (await top(page)) === url.slice(1).split('?')[0], url);
}

async function back(page: Page, to: string): Promise<void> {
  // Uses the app's back key through the hook object. The address to come back to is written
  // without its leading slash, as in TAB.slice(1).
  await page.evaluate(() => (window.__orvanta as unknown as { backKey(): void }).backKey());
  await until(page, async () => (await top(page)) === to, 'back to ' + to);
  await page.clock.runFor(500);
}

/**
 * Bound to the route and not to the top of the stack, so the tab's counters can be read wherever
 * it lies.
 */
const centre = (page: Page) => page.locator('.orv-page[data-page-route="pages/tabBar/news/news"]');
const rowsOf = (page: Page) => centre(page).getByTestId('news-row');
const row = (page: Page, plid: number): Locator => centre(page).locator(`[data-testid="news-row"][data-plid="${plid}"]`);
const pillOf = (page: Page, plid: number) => row(page, plid).getByTestId('news-row-pill');
/**
 * A row with nothing unread has no pill, which is reported as ''. Asking textContent directly
 * would wait for a pill that is not coming.
 */
const pillText = async (page: Page, plid: number) => ((await pillOf(page, plid).count()) ? await pillOf(page, plid).textContent() : '');
const shortcutPill = (page: Page, key: string) => centre(page).locator(`[data-testid="news-top-cell"][data-key="${key}"] [data-testid="news-top-pill"]`);

/**
 * Sends a frame to the member's phone until what it does shows. Under the fake clock the app may drop
 * and reopen its socket, and a frame sent in that gap reaches no one; one that arrived changed the
 * screen, so it is never sent twice.
 */
async function deliver(page: Page, uid: number, event: string, data: unknown, shows: () => Promise<boolean>, what: string): Promise<void> {
  // Up to five pushes, each followed by at most 3000 / 50 = 60 steps of the clock, so 15 seconds
  // of app time before giving up. The condition is tested ahead of the first step, so it must be
  // something the frame brings about and that did not hold before.
  for (let tries = 0; tries < 5; tries++) {
    await until(page, async () => bound(uid), 'member ' + uid + ' on the socket');
    site.devsite.site.socket.push({ event, data }, uid);
    for (let ran = 0; ran < 3000; ran += 50) {
      if (await shows()) return;
      await page.clock.runFor(50);
    }
  }
  throw new Error(what + ' did not show');
}

/**
 * Fields passed in m win over the defaults. The pmid falls between 99000 and 99899, and the
 * ##128512; in the text is drawn as an emoji in the row.
 */
const message = (m: Record<string, unknown>) => ({ pmid: 99000 + Math.floor(Math.random() * 900), pmtype: 1, touid: 1, message: 'Hello ##128512;', dateline: 1766300000, textType: '', ...m });

async function longPress(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  // Aims at the middle of the target. Both events carry the same pointerId, so they read as one
  // finger going down and coming up.
  const at = { clientX: box.x + box.width / 2, clientY: box.y + box.height / 2, pointerId: 7, isPrimary: true, pointerType: 'touch', bubbles: true };
  await target.dispatchEvent('pointerdown', at);
  // The finger rests for 600 ms of app time. The press lasts as long as the clock is run, however
  // little real time passes.
  await page.clock.runFor(600);
  await target.dispatchEvent('pointerup', at);
  await page.clock.runFor(300);
}

async function answerModal(page: Page, confirm: boolean): Promise<void> {
  // Looks in the top page only, so a modal left in a page below is not answered by mistake.
  const button = onTop(page).locator(`.vox-gc-modal ${confirm ? '.vox-gc-confirm' : '.vox-gc-cancel'}`);
  await until(page, async () => (await button.count()) > 0 && (await button.isVisible()), 'the modal');
  await button.click();
  await page.clock.runFor(400);
}

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number): Promise<void> {
  // The browser protocol wants an empty list of points when a touch ends; start and move carry the
  // finger's position.
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
}

/** A finger pulling the list down from (x, y). */
async function pull(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await touch(cdp, 'touchStart', x, y);
  // Ten moves of 26 px, 260 px in all, with 16 ms of app time after each. Small steps let the list
  // follow the finger as in a real drag, which a single jump would not.
  for (let i = 1; i <= 10; i++) {
    await touch(cdp, 'touchMove', x, y + 26 * i);
    await page.clock.runFor(16);
  }
  await touch(cdp, 'touchEnd', x, y + 260);
}

async function raiseNotice(uid: number, type: string): Promise<void> {
  // An id above 0 confirms that the site stored the notice, so a setup that failed stops the test
  // here and not at a missing counter later.
  expect((await site.client.notice(uid, type, 'Raised for the test')).id).toBeGreaterThan(0);
}

describe('the message centre on the messages tab', () => {
  it('raises a row for another member’s message, not for the member’s own; opening the chat clears it', async () => {
    const page = await openAt(TAB, { signedInAs: 1 });
    await until(page, async () => (await rowsOf(page).count()) === 3, 'the conversations');
    expect(pageRequests('pm.getPmList')[0].query).toMatchObject({ page: '1', perpage: '10', filter: 'privatepm' });
    expect(await row(page, 11).getByTestId('news-row-title').textContent()).toBe('lin');
    expect(await pillText(page, 11)).toBe('2');
    // A group conversation marks unread messages with a dot instead of a number, and this one
    // starts without it.
    expect(await row(page, 13).getByTestId('news-row-dot').count()).toBe(0);
    // the counters of the notice kinds, the system entry and the address tab's friend requests
    expect(await shortcutPill(page, 'post').textContent()).toBe('2');
    expect(await centre(page).getByTestId('news-entry-system').getByTestId('news-badge').textContent()).toBe('1');
    expect(await centre(page).getByTestId('news-tab-dot').count()).toBe(1);
    await until(page, async () => bound(1), 'member 1 on the socket');

    // One message from member 2 on top of the two unread ones: 2 + 1 = 3.
    await deliver(page, 1, 'sendPm', message({ plid: 11, authorid: 2 }), async () => (await pillText(page, 11)) === '3', 'the raised pill');
    expect(await row(page, 11).getByTestId('news-row-summary').textContent()).toBe('Hello 😀');
    // The group frame has pmtype 2 and no single receiver, and it is the dot that appears, not a
    // figure.
    await deliver(page, 1, 'sendPm', message({ plid: 13, pmtype: 2, touid: 0, authorid: 3, message: 'Group hello' }), async () => (await row(page, 13).getByTestId('news-row-dot').count()) === 1, 'the group mark');
    // the member's own message from another device changes the line only
    await deliver(page, 1, 'sendPm', message({ plid: 12, touid: 3, authorid: 1, message: 'Sent from my tablet' }), async () => (await row(page, 12).getByTestId('news-row-summary').textContent()) === 'Sent from my tablet', 'the own line');
    // The author was the member, so the line changed but nothing counts as unread.
    expect(await pillText(page, 12)).toBe('');
    // another kind shows its mark, never its value
    await deliver(page, 1, 'sendPm', message({ plid: 12, touid: 1, authorid: 3, message: '', textType: 'img', attachmentVal: 'x' }), async () => (await pillText(page, 12)) === '1', 'the picture counted');
    expect(await row(page, 12).getByTestId('news-row-summary').textContent()).toBe(L.L0230);
    // a revoke takes one off and asks the site for the counters again
    const countersBefore = pageRequests('notice.getNoticeList').length;
    await deliver(page, 1, 'common', { type: 'sendRead', data: { status: 2, plid: 12, touid: 1, pmid: 1 } }, async () => (await row(page, 12).getByTestId('news-row-summary').textContent()) === L.L0043, 'the revoke line');
    // The picture had raised the count to 1; the revoke brings it to 0, and at 0 the pill goes
    // away.
    expect(await pillText(page, 12)).toBe('');
    await until(page, async () => pageRequests('notice.getNoticeList').length > countersBefore, 'the counters asked again');
    await shot(page, 'centre-live');

    // a conversation the list does not hold: the list loads again
    const loads = pageRequests('pm.getPmList').length;
    // Compares with exactly one more load, so a frame for an unknown conversation must not set off
    // a second one.
    await deliver(page, 1, 'sendPm', message({ plid: 77, authorid: 2 }), async () => pageRequests('pm.getPmList').length === loads + 1, 'the reload');
    // The 3 reached earlier came from a pushed frame the site has no record of. The fresh list
    // therefore says 2 again.
    await until(page, async () => (await pillText(page, 11)) === '2', 'the rows as the site has them');

    await row(page, 11).getByTestId('news-row-title').click();
    await until(page, async () => (await top(page)) === 'pages/home/space/pmview', 'the chat');
    await until(page, async () => pageRequests('pm.getPmView').length > 0, 'the chat loaded');
    // Gives the chat time to report its messages as read before it is left; the pill must be gone
    // on return without a pull.
    await page.clock.runFor(1500);
    await back(page, TAB.slice(1));
    expect(await pillText(page, 11)).toBe('');
  });

  it('leaves a group from the long-press menu and relays the answer; a second tap within the guard does nothing', async () => {
    const sent: string[] = [];
    // Attached before the app opens, because a socket created earlier would not be reported and
    // its frames would be missing from sent.
    phone.page.on('websocket', (ws) => ws.on('framesent', (f) => void sent.push(String(f.payload))));
    const page = await openAt(TAB, { signedInAs: 2 });
    await until(page, async () => (await rowsOf(page).count()) === 2, 'the conversations');
    await until(page, async () => bound(2), 'member 2 on the socket');
    // the push tip comes a second after the first page and moves the rows down
    await until(page, async () => (await centre(page).getByTestId('news-push-tip').count()) === 1, 'the push tip');
    // Lets the rows settle under the tip. The long press works out its coordinates once, so a row
    // that moves afterwards would be missed.
    await page.clock.runFor(300);
    await longPress(page, row(page, 13).getByTestId('news-row-title'));
    const menu = centre(page).locator('.vo-popover-item');
    await until(page, async () => (await menu.count()) > 0, 'the menu');
    // a member of another's group with unread messages: read and leave
    expect(await menu.allTextContents()).toEqual([L.L0050, L.L0344]);
    await shot(page, 'long-press-menu');
    // The second entry, which is the leave action; the order has just been checked above.
    await menu.nth(1).click();
    await answerModal(page, true);
    const quit = await waitForRequest(site, (r) => r.action === 'pm.delPm' && r.id > seenBefore);
    expect(quit.body).toEqual({ deletepm_quitplid: [13] });
    // The row goes away without the list being pulled.
    await until(page, async () => (await row(page, 13).count()) === 0, 'the group gone');
    await until(page, async () => (await toast(page).count()) > 0, 'the answer');
    expect(await toast(page).innerText()).toBe('你已退出群聊');
    await until(page, async () => sent.some((f) => f.includes('"event":"sendPm"')), 'the relay');
    const relay = JSON.parse(sent.find((f) => f.includes('"event":"sendPm"'))!);
    // Member 2 is the one leaving, so the relay goes to 1 and 3 and leaves the sender out.
    expect(relay.data.uids).toEqual([1, 3]);
    expect(relay.data.data).toMatchObject({ plid: 13, textType: 'addGroupTip' });

    // a tap then a second one within 800 ms opens one chat
    await page.clock.runFor(1000);
    await row(page, 11).getByTestId('news-row-title').click();
    // force skips the wait for the row to be free, which would use up the guard time. The row may
    // already be covered or gone, so a failing click is accepted.
    await row(page, 11).getByTestId('news-row-title').click({ force: true }).catch(() => undefined);
    await until(page, async () => (await top(page)) === 'pages/home/space/pmview', 'the chat');
    await page.clock.runFor(1000);
    // Counts the chat in the stack of routes: a second tap that got through would have put it
    // there twice.
    expect((await routes(page)).filter((r) => r === 'pages/home/space/pmview')).toHaveLength(1);
  });

  it('pages on while pages are full and stops at a short one; long counts show their first two digits', async () => {
    const page = await openAt(TAB, { signedInAs: 3 });
    await until(page, async () => (await rowsOf(page).count()) === 10, 'the first page');
    expect(await pillText(page, 100)).toBe('150+');
    const list = centre(page).getByTestId('news-list-allpm');
    const box = (await list.boundingBox())!;
    // The condition does the scrolling itself: each round turns the wheel over the list, runs the
    // clock for 200 ms and looks for the last conversation. A single long scroll would stop at the
    // end of the page loaded so far.
    await until(page, async () => {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 4000);
      await page.clock.runFor(200);
      // the rows are windowed: the last conversation drawn means every page came
      return (await row(page, 124).count()) === 1;
    }, 'every page');
    await page.clock.runFor(1000);
    // The second run before this gives a request for page 4 time to appear; its absence shows that
    // the short third page ended the paging.
    expect(pageRequests('pm.getPmList').map((r) => r.query.page)).toEqual(['1', '2', '3']);
    await shot(page, 'centre-paged');
  });

  it('a failing conversation list shows its message with nothing left loading; a pull recovers', async () => {
    // No hold is needed here, since only the outcome is checked. The script has to be in place
    // before the tab opens and asks for its first page.
    await site.client.script({ action: 'pm.getPmList', status: 502, raw: 'Bad gateway' });
    const page = await openAt(TAB, { signedInAs: 1 });
    await until(page, async () => (await toast(page).count()) > 0, 'the failure message');
    expect(await toast(page).innerText()).toBe(L.L0255);
    // Covers the veil, the refresher and the list loader, because each can be left turning on its
    // own after a failure.
    await until(page, async () => (await onTop(page).locator('.vox-gc-loading:visible, .vo-refresher-pic, .vo-loader-pic').count()) === 0, 'nothing loading');
    expect(await rowsOf(page).count()).toBe(0);
    await shot(page, 'centre-failed');
    // With no rows to grab, the finger starts on the shortcuts, 10 px below their upper edge.
    const box = (await centre(page).getByTestId('news-top').boundingBox())!;
    await pull(page, box.x + box.width / 2, box.y + 10);
    await until(page, async () => (await rowsOf(page).count()) === 3, 'the rows after the pull');
    // the failed first page waited for the pull
    expect(pageRequests('pm.getPmList').map((r) => r.query.page)).toEqual(['1', '1']);
  });

  it('a guest sees the shortcuts, the entries and the address cells, and no list is asked for', async () => {
    const page = await openAt(TAB);
    await until(page, async () => (await centre(page).getByTestId('news-entry-announce').count()) === 1, 'the entries');
    // A second of app time, so that a list request sent late would still be caught below.
    await page.clock.runFor(1000);
    expect(await centre(page).getByTestId('news-top-cell').count()).toBe(4);
    expect(await rowsOf(page).count()).toBe(0);
    expect(pageRequests('pm.getPmList')).toHaveLength(0);
    await shot(page, 'guest-centre');
    // The tabs are numbered from 0, so index 1 is the address book.
    await centre(page).locator('.vo-tabs-h-item[data-index="1"]').click();
    await until(page, async () => (await centre(page).getByTestId('news-empty').count()) === 1, 'the empty address book');
    expect(await centre(page).getByTestId('news-cell').count()).toBe(3);
    // Friend lists of other groups may be asked for elsewhere, so only group 'all' counts. A
    // request without a query is treated as an empty one.
    expect(pageRequests('home.getFriendList').filter((r) => (r.query ?? {}).group === 'all')).toHaveLength(0);
    await shot(page, 'guest-address');
  });

  it('the address book lists friends; removing one asks first', async () => {
    const page = await openAt(TAB, { signedInAs: 1 });
    await until(page, async () => (await rowsOf(page).count()) === 3, 'the conversations');
    await centre(page).locator('.vo-tabs-h-item[data-index="1"]').click();
    const friends = centre(page).getByTestId('news-friend');
    await until(page, async () => (await friends.count()) > 0, 'the friends');
    expect(pageRequests('home.getFriendList').find((r) => (r.query ?? {}).group === 'all')?.query).toMatchObject({ page: '1', perpage: '10' });
    await shot(page, 'address');
    // the tab's body is as wide as the screen, so each pager page and its rows are too
    const widths = async (selector: string) => centre(page).locator(selector).evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().width)));
    // The Set folds the widths of all pager pages into one value if they agree. The result is
    // [375, 375] when the body and every page are 375 px wide; one page that differs adds a third
    // entry.
    expect([...(await widths('.news-tab-body')), ...new Set(await widths('.rt-swiper-page'))]).toEqual([375, 375]);
    // The half pixel allows for fractional layout widths; anything beyond it sticks out of the
    // screen.
    expect(await friends.evaluateAll((els) => els.filter((e) => e.getBoundingClientRect().right > window.innerWidth + 0.5).length)).toBe(0);
    const count = await friends.count();
    const first = friends.first();
    // Read before the removal, as the row is gone by the time the request body is compared.
    const fuid = Number(await first.getAttribute('data-fuid'));
    await first.getByTestId('news-friend-more').locator('.vo-icon, i, span').first().click();
    const menu = centre(page).locator('[data-testid="news-friend-menu"] .vo-popover-item, .vo-popover-item');
    await until(page, async () => (await menu.count()) === 2, 'the friend menu');
    await shot(page, 'friend-menu');
    await menu.nth(1).click();
    await answerModal(page, true);
    const removed = await waitForRequest(site, (r) => r.action === 'home.ignoreFriend' && r.id > seenBefore);
    expect(removed.body).toEqual({ uid: fuid });
    // The list shrinks by exactly one, so neither a reload that brings the friend back nor a wider
    // removal would pass.
    await until(page, async () => (await friends.count()) === count - 1, 'the friend gone');
  });
});

describe('the notice pages', () => {
  // the row to tap: the notices raised for the test name nothing to open
  const PAGES: [string, string, 'first' | 'last', RegExp][] = [
    ['/pages/home/space/noticeAt', 'at', 'last', /^pages\/post\/view$/],
    ['/pages/home/space/noticeMypost', 'post', 'first', /^pages\/post\/view$/],
    ['/pages/home/space/noticePcomment', 'pcomment', 'last', /^pages\/post\/view$/],
    ['/pages/home/space/noticeSystem', 'system', 'first', /^pages\/post\/view$/],
    ['/pages/home/space/noticeFriend', 'friend', 'first', /^pages\/home\/space\/profile$/],
    ['/pages/home/space/friendFensi', 'follower', 'last', /^pages\/home\/space\/profile$/],
  ];

  it('each page clears its counter and opens its row', async () => {
    // raised before the start, the counters come with the member's record
    for (const type of ['at', 'pcomment', 'follower']) await raiseNotice(1, type);
    const page = await openAt(TAB, { signedInAs: 1 });
    await until(page, async () => (await rowsOf(page).count()) === 3, 'the conversations');
    await until(page, async () => (await shortcutPill(page, 'follower').count()) === 1, 'the raised counters');
    expect(await shortcutPill(page, 'at').textContent()).toBe('1');
    // The kinds share one running app, so each round has to end on the messages tab: one step back
    // from the opened target to the list, a second one to the tab.
    for (const [url, type, which, opens] of PAGES) {
      await go(page, url);
      const rows = onTop(page).getByTestId('notice-row');
      await until(page, async () => (await rows.count()) > 0, type + ' rows');
      // Takes the latest request, since the rounds before have logged theirs under the same
      // action.
      expect(pageRequests('notice.getNoticeTypeList').at(-1)?.query).toMatchObject({ page: '1', perpage: '10', type });
      if (type === 'at') {
        // site text is drawn as text
        expect(await onTop(page).locator('img[src="x"], b').count()).toBe(0);
        await shot(page, 'notice-at');
      }
      // The third column is used as the name of the locator method, first or last.
      await rows[which]().getByTestId('notice-open').click();
      await until(page, async () => opens.test((await top(page)) ?? ''), type + ' row opened');
      await back(page, url.slice(1));
      await back(page, TAB.slice(1));
    }
    // Checked after all the visits, so a counter that comes back while another page is open is
    // caught too.
    for (const key of ['at', 'post', 'follower', 'pcomment']) expect(await shortcutPill(page, key).count()).toBe(0);
    expect(await centre(page).getByTestId('news-entry-system').getByTestId('news-badge').count()).toBe(0);
    expect(await centre(page).getByTestId('news-tab-dot').count()).toBe(0);
    await shot(page, 'counters-cleared');
  });

  it('the ignore dialog sends one author or the whole kind, and starts on one author again', async () => {
    const page = await openAt('/pages/home/space/noticeMypost', { signedInAs: 1 });
    const rows = onTop(page).getByTestId('notice-row');
    await until(page, async () => (await rows.count()) > 0, 'the rows');
    await rows.first().getByTestId('notice-ignore').click();
    const dialog = onTop(page).getByTestId('notice-dialog');
    await until(page, async () => (await dialog.count()) === 1, 'the dialog');
    // Picks the whole kind and then cancels. If the dialog kept that choice, the next confirm
    // would silence more than the user meant to.
    await dialog.locator('[data-testid="notice-choice"][data-val="2"]').click();
    await shot(page, 'ignore-dialog');
    await dialog.getByTestId('notice-cancel').click();
    await rows.first().getByTestId('notice-ignore').click();
    expect(await dialog.locator('[data-testid="notice-choice"][data-val="1"]').getAttribute('data-on')).toBe('1');
    await dialog.getByTestId('notice-confirm').click();
    const first = await waitForRequest(site, (r) => r.action === 'notice.ignore' && r.id > seenBefore);
    // One author is sent by number; the whole kind goes out further down as an empty authorid.
    expect(first.body).toEqual({ type: 'post', authorid: 2 });
    await until(page, async () => (await dialog.count()) === 0, 'the dialog closed');
    await until(page, async () => (await toast(page).count()) > 0, 'the answer');
    expect(await toast(page).innerText()).toBe('已忽略');
    // the whole kind, after a refused ignore that still closes the dialog
    await site.client.script({ action: 'notice.ignore', reply: { type: 'error', code: 1, msg: 'Not now' } });
    await rows.first().getByTestId('notice-ignore').click();
    await dialog.locator('[data-testid="notice-choice"][data-val="2"]').click();
    await dialog.getByTestId('notice-confirm').click();
    // Bound to the id of the first ignore and not to seenBefore, which would find that earlier
    // request again.
    const second = await waitForRequest(site, (r) => r.action === 'notice.ignore' && r.id > first.id);
    expect(second.body).toEqual({ type: 'post', authorid: '' });
    await until(page, async () => (await dialog.count()) === 0, 'the dialog closed again');
    // The site refused, so the rows must still be there although the dialog has closed.
    expect(await rows.count()).toBeGreaterThan(0);
  });

  it('joins the group a system notice invites to, then opens it', async () => {
    const page = await openAt('/pages/home/space/noticeSystem', { signedInAs: 2 });
    // Hides the imported path join within this test; shot keeps using the imported one.
    const join = onTop(page).getByTestId('notice-join');
    await until(page, async () => (await join.count()) === 1, 'the join control');
    await shot(page, 'notice-system');
    await join.click();
    // Compares the start of the action only, so anything that follows the name in it does not
    // matter.
    const joined = await waitForRequest(site, (r) => r.action.startsWith('postmisc.manageGorup') && r.id > seenBefore);
    expect(joined.body).toMatchObject({ fid: 31 });
    await until(page, async () => (await top(page)) === 'pages/post/list', 'the group opened');
  });
});

describe('the announcements', () => {
  it('opening an unread one marks it read once; its body is sanitised; a delete asks first', async () => {
    const page = await openAt(TAB, { signedInAs: 2 });
    const badge = centre(page).getByTestId('news-entry-announce').getByTestId('news-badge');
    await until(page, async () => (await rowsOf(page).count()) === 2, 'the conversations');
    // No badge stands for zero. The number is kept to work out what should be left at the end.
    const before = (await badge.count()) ? Number(await badge.textContent()) : 0;
    await centre(page).getByTestId('news-entry-announce').click();
    await until(page, async () => (await top(page)) === 'pages/home/space/system-pm', 'the list');
    const rows = onTop(page).getByTestId('system-pm-row');
    await until(page, async () => (await rows.count()) === 2, 'the announcements');
    // Status '0' is unread; it has to read '1' after the view has been opened and left.
    expect(await onTop(page).locator('[data-gpmid="73"]').getAttribute('data-status')).toBe('0');
    await shot(page, 'announcements');
    await onTop(page).locator('[data-gpmid="73"] .system-pm-main').click();
    await until(page, async () => (await top(page)) === 'pages/home/space/pmViewg', 'the view');
    const body = onTop(page).getByTestId('pm-viewg-message');
    await until(page, async () => (await body.count()) === 1, 'the body');
    // Harmless markup in the announcement is kept, so the check after it is not met by dropping
    // all markup.
    expect(await body.locator('b').textContent()).toBe('down');
    expect(await onTop(page).locator('script, img[src="x"], a[href^="javascript"]').count()).toBe(0);
    expect(await onTop(page).getByTestId('pm-viewg-reply').count()).toBe(1);
    await shot(page, 'announcement-view');
    await back(page, 'pages/home/space/system-pm');
    expect(await onTop(page).locator('[data-gpmid="73"]').getAttribute('data-status')).toBe('1');
    // opening the read one again changes nothing
    await onTop(page).locator('[data-gpmid="73"] .system-pm-main').click();
    await until(page, async () => (await top(page)) === 'pages/home/space/pmViewg', 'the view again');
    await back(page, 'pages/home/space/system-pm');
    await onTop(page).locator('[data-gpmid="71"]').getByTestId('system-pm-del').click();
    await answerModal(page, true);
    const del = await waitForRequest(site, (r) => r.action === 'pm.delPm' && r.id > seenBefore);
    expect(del.body).toEqual({ deletepm_gpmid: [71] });
    await until(page, async () => (await rows.count()) === 1, 'the row gone');
    await back(page, TAB.slice(1));
    // Opening one announcement twice and deleting another lowers the badge by one in total: 2
    // becomes 1, and 0 stays 0.
    expect((await badge.count()) ? Number(await badge.textContent()) : 0).toBe(Math.max(0, before - 1));
  });

  it('the view without pmid asks nothing and goes back after its notice', async () => {
    const page = await openAt('/pages/home/space/system-pm', { signedInAs: 2 });
    // Opened over the list, so there is a page to return to once the notice is answered.
    await go(page, '/pages/home/space/pmViewg');
    await answerModal(page, true);
    await until(page, async () => (await top(page)) === 'pages/home/space/system-pm', 'back');
    expect(pageRequests('pm.getAnnouncepmView')).toHaveLength(0);
  });
});

describe('the messages tab by layout', () => {
  // Layouts written for other tabs are placed under News below. Their component data has to go
  // along, as the layout alone does not hold it.
  const custom = LAYOUT_VARIANTS['index-custom-tabs'];
  const listTabs = LAYOUT_VARIANTS['group-list-tabs'];
  // Each case gives a name, the site config, the data-body value the tab must report and an
  // element that shows the body was drawn.
  it.each([
    ['styleSys', { layout: { News: { style: 'styleSys', layoutType: 1 } } }, 'styleSys', '[data-testid="news-index"]'],
    ['styleList with customTabs', { layout: { News: custom.layout.Index }, component: custom.component }, 'customTabs', '[data-testid="custom-tabs"]'],
    ['styleList', { layout: { News: listTabs.layout.Group }, component: listTabs.component }, 'listTabs', '#head_swiper_list'],
    ['another style', { layout: { News: { style: 'webView', layoutType: 1 } } }, 'none', '[data-testid="tab-bar"]'],
  ])('%s', async (name, config, body, shows) => {
    const page = await openAt(TAB, { signedInAs: 1, config });
    const tab = centre(page).getByTestId('news-tab');
    // data-body tells which branch was chosen; the element awaited next proves that it was also
    // rendered.
    await until(page, async () => (await tab.count()) === 1 && (await tab.getAttribute('data-body')) === body, 'the body');
    await until(page, async () => (await tab.locator(shows).count()) > 0, 'what it shows');
    expect(await tab.getByTestId('tab-bar').getAttribute('data-mark')).toBe('news');
    // With an unknown style the tab bar is all that remains, so none of the three bodies may be
    // present.
    if (body === 'none') expect(await tab.locator('[data-testid="news-index"], [data-testid="custom-tabs"], #head_swiper_list').count()).toBe(0);
    // Turns the case name into a file name: 'styleList with customTabs' is saved as
    // tab-styleList-with-customTabs.
    await shot(page, 'tab-' + name.replace(/\W+/g, '-'));
  });

  it('the centre as a page of its own has a back button and the same rows', async () => {
    const page = await openAt('/pages/index/news', { signedInAs: 1 });
    // This page has a route of its own, so the centre helpers, tied to the tab's route, would not
    // find it.
    const own = page.locator('.orv-page[data-page-route="pages/index/news"]');
    await until(page, async () => (await own.getByTestId('news-row').count()) === 3, 'the conversations');
    expect(await own.locator('.vo-navbar-back').count()).toBe(1);
    await shot(page, 'centre-page');
    // openAt navigated here from the home tab, so that is where the back key has to lead.
    await back(page, HOME);
  });
});

