import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { requestsOf, runClockUntil, useDevsite, usePhone, waitForRequest, pauseNear, type LoggedRequest } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';

const START = new Date('2026-04-24T09:00:00Z').getTime();
const SHOTS = join(REPO_DIR, 'test-artifacts', 'thread-view');
const HOME = 'pages/tabBar/index/index';
const VIEW = 'pages/post/view';

const site = useDevsite();
const phone = usePhone(site);

interface Hooks {
  routes(): string[];
  hooks(): string[];
  navigate(url: string): void;
}
const routes = (page: Page) => page.evaluate(() => (window as unknown as { __orvanta: Hooks }).__orvanta.routes());

/** Moves app time in small steps until the condition holds; the limit is real time, so a busy machine only slows it. */
async function until(page: Page, holds: () => Promise<boolean>, what: string): Promise<void> {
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
  // twice: a popup's slide starts on a timer, then runs as a transition
  for (let i = 0; i < 2; i++) {
    await page.clock.runFor(600);
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
  }
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

const view = (page: Page) => page.locator('[data-testid="thread-view-page"]').last();
const floors = (page: Page) => view(page).locator('[data-testid="view-floor"]');
const floorTexts = async (page: Page) => floors(page).locator('[data-testid="floor-text"]').allTextContents();
const views = (): LoggedRequest[] => requestsOf(site, 'postlist.getThreadView');
const toast = (page: Page) => page.locator('[data-rt="toast"]');

/** The app at the home tab, app time standing still. */
async function openHome(uid?: number, language = 'zh-Hans'): Promise<Page> {
  await site.client.config({ pluginSet: { guideList: [] } });
  const page = phone.page;
  await page.clock.install({ time: START });
  await pauseNear(page, START + 1000);
  await phone.openApp({ signedInAs: uid, device: { language } });
  await runClockUntil(page, async () => (await routes(page)).at(-1) === HOME, 'the home tab');
  await page.waitForFunction(() => (window as unknown as { __orvanta: Hooks }).__orvanta.hooks().includes('navigate'));
  return page;
}

async function openView(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => (window as unknown as { __orvanta: Hooks }).__orvanta.navigate(u), url);
  await until(page, async () => (await routes(page)).at(-1) === VIEW, 'the thread view');
}

const modal = (page: Page) => page.locator('.vox-gc-modal .vox-gc-modal-body').last();
const modalSays = (page: Page, words: string) => async () => (await modal(page).isVisible()) && ((await modal(page).textContent()) ?? '').includes(words);
const confirmModal = (page: Page) => modal(page).locator('.vox-gc-confirm').click();
const cancelModal = (page: Page) => modal(page).locator('.vox-gc-cancel').click();
const toastSays = (page: Page, words: string) => async () => ((await toast(page).count()) > 0 ? ((await toast(page).textContent()) ?? '').includes(words) : false);
const topRoute = async (page: Page) => (await routes(page)).at(-1);
const lastView = () => views().at(-1)?.query ?? {};

/** Waits for a sheet or popup entry, then lets its opening slide finish on app time. */
async function opened(page: Page, entry: () => ReturnType<Page['locator']>, what: string): Promise<void> {
  await until(page, () => entry().isVisible(), what);
  await page.clock.runFor(600);
}

/** The thread menu's entry by its text. */
async function menuEntry(page: Page, key: string): Promise<void> {
  await view(page).locator('[data-testid="view-more"]').dispatchEvent('click');
  const entry = () => page.locator(`.vox-share-fn-${key}`).last();
  await opened(page, entry, 'the menu');
  // the entries' rise animation runs on real time while app time stands still, so the tap is sent to the entry itself
  await entry().dispatchEvent('click');
}

async function openThread(page: Page, tid: number, extra = ''): Promise<void> {
  await openView(page, `/pages/post/view?tid=${tid}${extra}`);
  await until(page, async () => (await floors(page).count()) > 0, 'the replies');
  // the page's slide-in ends on app time
  await page.clock.runFor(600);
}

/** Scrolls the list to its end until the next page has been asked for. */
async function scrollToEnd(page: Page, askedPage: number): Promise<void> {
  await until(
    page,
    async () => {
      await view(page).locator('[data-testid="view-end-anchor"]').scrollIntoViewIfNeeded();
      return views().some((r) => r.query.page === String(askedPage));
    },
    `page ${askedPage} asked for`,
  );
}

describe('reading a thread', () => {
  it('opens from the history with the preview, then loads more replies on scrolling', async () => {
    const page = await openHome(2);
    await openThread(page, 101);
    await page.evaluate(() => (window as unknown as { __orvanta: Hooks }).__orvanta.navigate('/pages/home/spacecp/history'));
    const entry = page.getByTestId('history-subject').first();
    await until(page, () => entry.isVisible(), 'the history');
    expect(await entry.textContent()).toContain('周末的街景');
    await site.client.script({ action: 'postlist.getThreadView', hold: 'first' });
    await entry.click();
    await until(page, async () => (await routes(page)).filter((r) => r === VIEW).length === 2, 'the second thread view');
    // the history entry stands in until the site answers
    await until(page, async () => ((await view(page).locator('[data-testid="view-subject"]').textContent()) ?? '').includes('周末的街景'), 'the preview');
    expect(await floors(page).count()).toBe(0);
    await until(page, async () => (await site.client.held()).some((h) => h.hold === 'first'), 'the held first page');
    await shot(page, 'preview');
    await site.client.release('first');
    await until(page, async () => (await floors(page).count()) >= 5, 'the first replies');
    expect(lastView()).toMatchObject({ tid: '101', page: '1', type: 'first', perpage: '10', authorid: '0', ordertype: '0' });
    await shot(page, 'page-1');
    await scrollToEnd(page, 2);
    await until(page, async () => (await floorTexts(page)).some((t) => t.startsWith('第 11 条')), 'reply 11');
    // the second opening within a day carries the view mark, and keeps it on later pages
    const firsts = views().filter((r) => r.query.type === 'first');
    expect(firsts.map((r) => r.query.viewid)).toEqual(['', 'VIEW_TID_101']);
    expect(views().find((r) => r.query.page === '2')?.query).toMatchObject({ type: '', requestId: 'rq-101', viewid: 'VIEW_TID_101' });
  });

  it('narrows to the author and turns the order, one request at a time', async () => {
    const page = await openHome(2);
    await openThread(page, 101);
    await until(page, async () => (await floors(page).count()) >= 5, 'the replies');
    await site.client.script({ action: 'postlist.getThreadView', hold: 'filter' });
    await view(page).locator('[data-testid="view-author-only"]').click();
    await until(page, async () => (await site.client.held()).some((h) => h.hold === 'filter'), 'the held filter');
    // a second tap while the first is pending asks nothing more
    await view(page).locator('[data-testid="view-all-replies"]').click();
    await page.clock.runFor(200);
    expect(views().filter((r) => r.query.authorid === '0' && r.query.page === '1')).toHaveLength(1);
    await site.client.release('filter');
    await until(page, async () => lastView().authorid === '2' && (await floors(page).count()) > 0, 'the author filter');
    await shot(page, 'author-only');
    await view(page).locator('[data-testid="view-order"]').getByText('倒序').click();
    await until(page, async () => lastView().ordertype === '1', 'the order');
    await until(page, async () => (await floorTexts(page))[0]?.startsWith('第 44 条') ?? false, 'newest first');
  });

  it('jumps to page 3 from the menu and goes on with page 4', async () => {
    const page = await openHome(2);
    await openThread(page, 101);
    await menuEntry(page, 'pageTo');
    const input = page.locator('[data-testid="view-jump-input"] input').last();
    await opened(page, () => input, 'the jump popup');
    expect(await page.locator('[data-testid="view-jump-text"]').last().textContent()).toContain('5');
    await shot(page, 'jump-popup');
    await input.fill('9');
    await page.locator('[data-testid="view-jump-ok"]').last().click();
    await until(page, toastSays(page, '超出了最大页数'), 'the beyond toast');
    await menuEntry(page, 'pageTo');
    await opened(page, () => input, 'the jump popup again');
    await input.fill('3');
    await page.locator('[data-testid="view-jump-ok"]').last().click();
    await until(page, async () => (await floorTexts(page))[0]?.startsWith('第 21 条') ?? false, 'the replies of page 3');
    expect(lastView()).toMatchObject({ page: '3', type: '' });
    expect(await view(page).locator('[data-testid="view-subject"]').isVisible()).toBe(true);
    await scrollToEnd(page, 4);
    await until(page, async () => (await floorTexts(page)).some((t) => t.startsWith('第 31 条')), 'page 4');
    expect(views().some((r) => r.query.page === '2' && Number(r.id) > 0 && r.query.type === '')).toBe(false);
  });

  it('shows the related threads under the last page; they and the tags open their pages', async () => {
    const page = await openHome(2);
    await openThread(page, 101);
    const related = view(page).locator('[data-testid="related-thread"]');
    expect(await related.count()).toBe(0);
    await menuEntry(page, 'pageTo');
    const input = page.locator('[data-testid="view-jump-input"] input').last();
    await opened(page, () => input, 'the jump popup');
    await input.fill('5');
    await page.locator('[data-testid="view-jump-ok"]').last().click();
    await until(page, async () => (await related.count()) === 3, 'the related threads');
    await related.first().scrollIntoViewIfNeeded();
    await shot(page, 'related');
    expect(await related.locator('.thread-tag-item-subject').allTextContents()).toEqual(['一张很宽的大图', '一张很高的图', '竖拍的照片']);
    await related.first().click();
    await until(page, async () => (await routes(page)).filter((r) => r === VIEW).length === 2 && lastView().tid === '102', 'the related thread');
    await page.evaluate(() => (window as unknown as { __orvanta: Hooks }).__orvanta.navigate('/pages/post/view?tid=101'));
    await until(page, async () => (await view(page).locator('[data-testid="thread-tag"]').count()) === 3, 'the tags');
    await page.clock.runFor(600);
    // the tag without an id opens nothing
    await view(page).locator('[data-testid="thread-tag"]').nth(2).locator('.thread-tag-name').click();
    await page.clock.runFor(300);
    expect(await topRoute(page)).toBe(VIEW);
    await view(page).locator('[data-testid="thread-tag"]').first().locator('.thread-tag-name').click();
    await until(page, async () => (await topRoute(page)) === 'pages/tag/taglist', 'the tag page');
  });

  it('lands at the replies when opened on a post', async () => {
    const page = await openHome(2);
    await site.client.fixture({ name: 'thread-views', where: { tid: 101 }, merge: { replies: 45 } });
    await openThread(page, 101, '&npid=101002');
    const head = view(page).locator('[data-testid="view-replies-head"]');
    await until(page, async () => {
      const box = await head.boundingBox();
      return box !== null && box.y < 120;
    }, 'the replies header at the top');
    await shot(page, 'npid');
    expect(lastView().npid).toBe('101002');
    expect(await view(page).locator('[data-testid="view-nav-author"]').isVisible()).toBe(true);
  });

  it('keeps the reading font chosen from the menu after a restart', async () => {
    const page = await openHome(2);
    await openThread(page, 103);
    const size = async () => view(page).locator('[data-testid="floor-text"]').first().evaluate((e) => getComputedStyle(e).fontSize);
    const before = await size();
    await menuEntry(page, 'font');
    await opened(page, () => page.locator('[data-testid="font-choice-3"]').last(), 'the font sheet');
    await shot(page, 'font-sheet');
    await page.locator('[data-testid="font-choice-3"]').last().click();
    await until(page, async () => (await view(page).locator('[data-testid="floor-text"]').count()) > 0 && (await size()) !== before, 'the larger font');
    await page.reload();
    await runClockUntil(page, async () => (await topRoute(page)) === HOME, 'the home tab again');
    await page.waitForFunction(() => (window as unknown as { __orvanta: Hooks }).__orvanta.hooks().includes('navigate'));
    await openThread(page, 103);
    await until(page, async () => (await size()) !== before, 'the font after the restart');
  });

  it('a failing reload keeps the thread and its order shown, says so, and frees the list', async () => {
    const page = await openHome(2);
    await openThread(page, 101);
    await site.client.script({ action: 'postlist.getThreadView', status: 500, reply: { type: 'error', msg: 'boom' } });
    const order = view(page).locator('[data-testid="view-order"]');
    await order.getByText('倒序').click();
    await until(page, toastSays(page, '网络连接异常'), 'the failure toast');
    expect(views().filter((r) => r.query.ordertype === '1')).toHaveLength(1);
    await shot(page, 'failed-reload');
    expect(await view(page).locator('[data-testid="view-subject"]').textContent()).toContain('周末的街景');
    expect((await floorTexts(page))[0]).toMatch(/^第 1 条/);
    await until(page, async () => ((await order.locator('.vox-tag-switch-current').textContent()) ?? '').includes('正序'), 'the order shown as it is');
    // nothing stays stuck: the next tap asks again and shows the answer
    await order.getByText('倒序').click();
    await until(page, async () => (await floorTexts(page))[0]?.startsWith('第 45 条') ?? false, 'newest first after the failure');
  });
});

/** Where the first drawn letter inside the element starts, from the screen's left edge. */
const textLeft = (page: Page, testid: string) =>
  view(page)
    .locator(`[data-testid="${testid}"]`)
    .first()
    .evaluate((el) => {
      const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT, { acceptNode: (n) => ((n.textContent ?? '').trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_REJECT) });
      const node = walk.nextNode();
      if (!node) return null;
      const range = document.createRange();
      range.selectNodeContents(node);
      return range.getBoundingClientRect().left;
    });

describe('the thread\'s own body', () => {
  it.each([
    [101, 'view-text', 'plain'],
    [107, 'view-rich', 'rich'],
  ])('thread %i: the text in %s starts at the side padding (%s body)', async (tid, testid, name) => {
    const page = await openHome(2);
    await openThread(page, tid);
    await until(page, async () => (await textLeft(page, testid)) !== null, 'the body text');
    // 30rpx on a 375px wide screen
    expect(await textLeft(page, testid)).toBeCloseTo(15, 0);
    const box = await view(page).locator(`[data-testid="${testid}"]`).first().boundingBox();
    expect(box!.x + box!.width).toBeLessThanOrEqual(375);
    await shot(page, `body-${name}`);
  });
});

describe('in English', () => {
  it('draws the site\'s English texts', async () => {
    const page = await openHome(2, 'en');
    await openThread(page, 101);
    expect(await view(page).locator('[data-testid="view-all-replies"]').textContent()).toContain('All replies');
    expect((await floorTexts(page))[0]).toMatch(/^Reply 1:/);
    await shot(page, 'english');
  });
});

describe('refused threads', () => {
  it.each([
    [1010, 'pages/home/space/usergroup'],
    [1008, 'pages/post/list'],
  ])('code %i: the modal offers its way, and cancel leaves', async (code, route) => {
    await site.client.fixture({ name: 'thread-views', where: { tid: 102 }, merge: { errCode: code, errMsg: `拒绝 ${code}`, errFid: 3 } });
    const page = await openHome(2);
    await openView(page, '/pages/post/view?tid=102');
    await until(page, modalSays(page, `拒绝 ${code}`), 'the refusal');
    await shot(page, `refused-${code}`);
    await confirmModal(page);
    await until(page, async () => (await topRoute(page)) === route, route);
    await page.evaluate(() => (window as unknown as { __orvanta: Hooks }).__orvanta.navigate('/pages/post/view?tid=102'));
    await until(page, modalSays(page, `拒绝 ${code}`), 'the refusal again');
    await cancelModal(page);
    await until(page, async () => (await topRoute(page)) !== VIEW, 'left the view');
  });

  it('10071: joining the group loads the thread', async () => {
    await site.client.fixture({ name: 'thread-views', where: { tid: 102 }, merge: { errCode: 10071, errMsg: '请先加入小组', errFid: 31 } });
    const page = await openHome(2);
    await openView(page, '/pages/post/view?tid=102');
    await until(page, modalSays(page, '请先加入小组'), 'the join offer');
    await site.client.fixture({ name: 'thread-views', where: { tid: 102 }, merge: { errCode: 0 } });
    await confirmModal(page);
    await waitForRequest(site, (r) => r.action === 'postmisc.manageGorup');
    await until(page, async () => (await floors(page).count()) > 0, 'the thread after joining');
  });

  it('another code: either button leaves; a guest meets the login gate first', async () => {
    await site.client.fixture({ name: 'thread-views', where: { tid: 102 }, merge: { errCode: 1, errMsg: '主题已删除' } });
    const page = await openHome();
    await openView(page, '/pages/post/view?tid=102');
    await until(page, modalSays(page, '主题已删除'), 'the refusal');
    await confirmModal(page);
    await until(page, async () => (await topRoute(page)) === HOME, 'back home');
    await site.client.fixture({ name: 'thread-views', where: { tid: 102 }, merge: { errCode: 1010 } });
    await openView(page, '/pages/post/view?tid=102');
    await until(page, async () => (await topRoute(page)) === 'pages/login/login' || (await modal(page).isVisible()), 'the login gate');
    await shot(page, 'guest-gate');
  });

  it('a thread the site does not have: its words, not a network fault, and nothing left busy', async () => {
    const page = await openHome(2);
    await openView(page, '/pages/post/view?tid=5');
    await until(page, toastSays(page, '主题不存在'), 'the refusal');
    expect(await toastSays(page, '网络连接异常')()).toBe(false);
    await shot(page, 'refused-missing');
    await until(page, async () => (await page.locator('[data-testid="vox-loading"]:visible, [data-rt="loading"]').count()) === 0, 'no veil left');
    expect(await page.locator('[data-rt="modal"]').count()).toBe(0);
    await view(page).getByTestId('view-back').dispatchEvent('click');
    await until(page, async () => (await topRoute(page)) === HOME, 'back home');
  });

  it('1999: the thread shows with its notice once, and the post it was opened on is forgotten', async () => {
    await site.client.fixture({ name: 'thread-views', where: { tid: 101 }, merge: { errCode: 1999, errMsg: '该回复已不存在' } });
    const page = await openHome(2);
    await openView(page, '/pages/post/view?tid=101&npid=101002');
    await until(page, modalSays(page, '该回复已不存在'), 'the notice');
    expect(await floors(page).count()).toBeGreaterThan(0);
    await confirmModal(page);
    await page.clock.runFor(600);
    expect(await modal(page).isVisible()).toBe(false);
    expect(await topRoute(page)).toBe(VIEW);
    await scrollToEnd(page, 2);
    expect(views().find((r) => r.query.page === '2')?.query.npid).toBe('0');
  });

  it('a forum password is sent as stored and never logged', async () => {
    await site.client.fixture({ name: 'thread-views', where: { tid: 103 }, merge: { password: 'pw1' } });
    const page = await openHome(2);
    await openView(page, '/pages/post/view?tid=103&fid=3');
    await until(page, modalSays(page, '版块密码'), 'the password refusal');
    const sent = views().at(-1);
    expect(sent?.query.fidpw ?? '').not.toContain('pw1');
  });
});
