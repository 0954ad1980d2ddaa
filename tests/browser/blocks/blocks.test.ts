/*
 * Draws demo layout pages in a fixture and checks the blocks as a user meets them: their order and
 * size in pixels, what turns by timer, what a tap does, and what is left of hostile HTML or a
 * failed picture. A test that needs special site data sets it first and then calls open, which
 * tells the fixture which page to draw and returns once it is up. From there the tests move page
 * time with page.clock.runFor, so waits can be counted in milliseconds. Navigations and events are
 * read back from recorders on the window, not from real page changes.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { useDevsite, usePhone, pauseSoon } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';
import { LAYOUT_VARIANTS } from '../../../devsite/fixtures/layouts.ts';

const site = useDevsite();
const phone = usePhone(site);

const SHOTS = join(REPO_DIR, 'test-artifacts', 'blocks');
mkdirSync(SHOTS, { recursive: true });
const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS, `${name}.png`) });

const MEMBER = 1;
/**
 * Each kind stands here once, though the Group page draws the grid twice; the drawing order is
 * pinned separately in the test.
 */
const BLOCKS = ['slide', 'grid', 'grid-img', 'theme', 'cell', 'scroll-img', 'text-scroll', 'ad-img', 'invite', 'ad-list', 'html'];

interface OpenOptions {
  language?: string;
  signedInAs?: number;
  /** Laid over the demo picture-and-text block's look. */
  gridImgLook?: Record<string, unknown>;
}

/** The fixture page of a demo layout page, on a paused fake clock once the configuration is in. */
async function open(pageKey: 'Group' | 'Home', opts: OpenOptions = {}): Promise<Page> {
  await site.client.useLayout(pageKey === 'Group' ? 'group-list-tabs' : 'home-buttons');
  if (opts.gridImgLook) {
    const look = opts.gridImgLook;
    // The layout object is imported and shared by the tests, so the changed block is built as a
    // copy and the original keeps its look. The given look is spread last and wins over the demo
    // values, for example a boxStyle of its own.
    const component = LAYOUT_VARIANTS['group-list-tabs'].component.map((c) => (c.mark === 'blk-grid-img' && c.type === 'static' ? { ...c, propsVal: { ...(c.propsVal as object), ...look } } : c));
    await site.client.config({ component });
  }
  // An init script runs before the page's own scripts, so the key is already set when the fixture
  // starts. It has to be added before openFixture.
  await phone.page.addInitScript((key) => (window.__blocksPage = key), pageKey);
  const page = await phone.openFixture('blocks', { clock: true, signedInAs: opts.signedInAs, device: opts.language ? { language: opts.language } : undefined });
  await page.waitForFunction(() => window.__ready());
  await pauseSoon(page, 100);
  // The html block is the last one drawn on the Group page, so its arrival means the list has been
  // drawn to the end. The Home page is known by its search button instead.
  if (pageKey === 'Group') await page.getByTestId('block-html').waitFor();
  else await page.getByTestId('head-vox-search').waitFor();
  return page;
}

const navs = (page: Page) => page.evaluate(() => window.__navs());
const events = (page: Page) => page.evaluate(() => window.__events);
const toast = (page: Page) => page.locator('[data-rt="toast"]');

/** Left edge of an element against the screen, in px. */
const leftOf = async (page: Page, testId: string) => Math.round((await page.getByTestId(testId).boundingBox())?.x ?? Number.NaN);

/** Moves the fake clock in 100 ms steps until the condition holds. */
async function runUntil(page: Page, holds: () => Promise<boolean>, limitMs = 8000): Promise<void> {
  // The condition is checked before the clock moves, so one that already holds costs no page time.
  // With the default limit it is checked at 0, 100 and so on up to 8000 ms, 81 times in all.
  for (let ran = 0; ran <= limitMs; ran += 100) {
    if (await holds()) return;
    await page.clock.runFor(100);
  }
  throw new Error(`the condition did not hold within ${limitMs} ms of page time`);
}

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number): Promise<void> {
  // The protocol wants the fingers still on the screen, so the end of a one-finger touch carries
  // an empty list.
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
}

async function swipe(cdp: CDPSession, x: number, y: number, dx: number, dy: number): Promise<void> {
  await touch(cdp, 'touchStart', x, y);
  // Ten even steps make a drag instead of a jump: with dy at -50 each step moves 5 px and the
  // tenth lands on the full distance. The coordinates are those of the viewport, so the target has
  // to be scrolled into view first.
  for (let i = 1; i <= 10; i++) await touch(cdp, 'touchMove', x + (dx * i) / 10, y + (dy * i) / 10);
  await touch(cdp, 'touchEnd', x + dx, y + dy);
}

/** Screenshots of the whole page, one screen at a time. */
async function shotsDown(page: Page, name: string): Promise<void> {
  // The page scrolls inside this element and not in the window, so both the height and the
  // scrolling go through it.
  const height = await page.evaluate(() => document.querySelector('.blocks-page')!.scrollHeight);
  // Steps of 700 px on a screen of 812 px let neighbouring shots overlap. A height of 1500 gives
  // the tops 0, 700 and 1400, so three files numbered from 1.
  for (let top = 0, i = 1; top < height; top += 700, i++) {
    await page.evaluate((y) => document.querySelector('.blocks-page')!.scrollTo(0, y), top);
    await page.clock.runFor(50);
    await shot(page, `${name}-${i}`);
  }
  await page.evaluate(() => document.querySelector('.blocks-page')!.scrollTo(0, 0));
}

describe('the layout screen of the demo Group page', () => {
  it.each([
    ['zh-Hans', 'zh', { more: '更多', ad: '广告', hot: '大家都在搜「周末聚会」' }],
    ['en', 'en', { more: 'More', ad: 'Ad', hot: 'Trending 「周末聚会」' }],
  ] as const)('draws every block kind in order, in %s', async (language, tag, texts) => {
    const page = await open('Group', { language });
    // Only direct children of the list are taken, so a block test id deeper inside a block cannot
    // upset the order.
    const drawn = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid="comp-list"] > [data-testid^="block-"]')).map((e) => e.getAttribute('data-testid')!.replace('block-', '')),
    );
    // The two grids draw alike; the block of an unknown kind draws nothing.
    expect(drawn).toEqual(['slide', 'grid', 'grid', 'grid-img', 'theme', 'cell', 'scroll-img', 'text-scroll', 'ad-img', 'invite', 'ad-list', 'html']);
    for (const kind of BLOCKS) expect(await page.getByTestId(`block-${kind}`).first().isVisible()).toBe(true);
    // This label is polled until it stands in the wanted language, and the other texts are read
    // once after it.
    await expect.poll(() => page.getByTestId('block-more').first().locator('span').first().textContent()).toBe(texts.more);
    expect(await page.locator('.vox-ad-label').textContent()).toBe(texts.ad);
    expect((await page.locator('.vox-search-word').first().textContent())?.trim()).toBe(texts.hot);
    await shotsDown(page, `group-${tag}`);
  });

  it('pages the forum grid by rows × columns with dots, sizes the width-led grid by its box style, and ranks topics in fading skin colour', async () => {
    const page = await open('Group');
    const grids = page.getByTestId('block-grid');
    // 10 items, 2 rows of 4: pages of 8 and 2, with two dots
    expect(await grids.nth(0).locator('.vo-grid-cell:not(.vo-grid-empty)').count()).toBe(10);
    expect(await grids.nth(0).locator('.vox-dot').count()).toBe(2);
    // boxStyle "width:700rpx;margin-left:25rpx;": 700 rpx on a 375 px screen, one page of 3, no dots
    expect(Math.round((await grids.nth(1).boundingBox())!.width)).toBe(350);
    expect(await grids.nth(1).locator('.vox-dot').count()).toBe(0);
    // The ranks are read in one call, so the five colours come from the same moment.
    const badges = await page.evaluate(() => [1, 2, 3, 4, 5].map((n) => getComputedStyle(document.querySelector(`[data-testid="rank-${n}"]`)!).backgroundColor));
    // The first three share one colour at opacity 0.9, 0.7 and 0.5; from the fourth on the badge
    // is a plain grey.
    expect(badges).toEqual(['rgba(255, 152, 0, 0.9)', 'rgba(255, 152, 0, 0.7)', 'rgba(255, 152, 0, 0.5)', 'rgb(221, 219, 219)', 'rgb(221, 219, 219)']);
    // a topic's date as month and day
    expect(await page.getByTestId('block-theme').locator('.vox-theme-row').first().textContent()).toMatch(/12-2[56]/);
  });

  // one row of three with icons on and no cell height: the row fills the block's 300rpx, no empty band under it
  it('lays the width-led grid out as one row of pictures over their texts filling the block', async () => {
    const page = await open('Group');
    const grid = page.getByTestId('block-grid').nth(1);
    const cells = grid.getByTestId('grid-page-0').locator('.vo-grid-cell');
    expect(await cells.count()).toBe(3);
    const swiper = (await grid.locator('.rt-swiper').boundingBox())!;
    // 750 rpx span the 375 px screen, so 300 rpx come to 150 px.
    expect(Math.round(swiper.height)).toBe(150);
    // Each cell has to reach from the top of the swiper to its bottom, with one pixel allowed for
    // rounding, and hold its picture above its text.
    for (let i = 0; i < 3; i++) {
      const cell = cells.nth(i);
      const box = (await cell.boundingBox())!;
      expect(Math.abs(box.y - swiper.y)).toBeLessThanOrEqual(1);
      expect(Math.abs(box.y + box.height - (swiper.y + swiper.height))).toBeLessThanOrEqual(1);
      const picture = (await cell.locator('img').boundingBox())!;
      const text = (await cell.locator('.vo-grid-text').boundingBox())!;
      expect(await cell.locator('.vo-grid-text').textContent()).toBe(`演示条目 ${i + 1}`);
      // A picture squeezed to nothing would still pass the position check below, so its width is
      // checked as well.
      expect(picture.width).toBeGreaterThan(10);
      expect(picture.y + picture.height).toBeLessThanOrEqual(text.y + 1);
    }
    await grid.scrollIntoViewIfNeeded();
    await shot(page, 'grid-one-row');
  });

  it('turns the slider by itself and round from the last slide to the first', async () => {
    const page = await open('Group');
    // the first turn may have started while the page loaded; from a settled slide each turn waits 3.5 s
    await runUntil(page, async () => (await leftOf(page, 'slide-1')) === 0);
    // Still 500 ms short of the turn, so the slide must not have moved.
    await page.clock.runFor(3000);
    expect(await leftOf(page, 'slide-1')).toBe(0);
    // This makes 3900 ms since the slide was seen at rest: the wait of 3500 ms is over and 400 ms
    // are left for the movement.
    await page.clock.runFor(900);
    await expect.poll(() => leftOf(page, 'slide-2')).toBe(0);
    // There are three slides, so the turn after slide 2 has to lead round to slide 0.
    await page.clock.runFor(3900);
    await expect.poll(() => leftOf(page, 'slide-0')).toBe(0);
    // the captions came once a picture had loaded, with bar marks
    expect(await page.getByTestId('slide-bars').locator('span').count()).toBe(3);
    await shot(page, 'slider-round');
  });

  it('captions the slides only once a picture has loaded', async () => {
    // All three pictures are held back, because a single one loading would be enough to bring the
    // captions.
    for (const name of ['landscape.jpg', 'shop1.png', 'shop2.png']) await site.client.staticRule({ path: `/static/pictures/${name}`, delayMs: 6000 });
    const page = await open('Group');
    const slider = page.getByTestId('block-slide');
    expect(await slider.locator('.vox-slide-caption').count()).toBe(0);
    expect(await slider.getByTestId('slide-bars').count()).toBe(0);
    // The delay runs in the server's real time and not on the page's fake clock, so this waits in
    // real time too, with a limit well above the 6 s.
    await slider.locator('.vox-slide-caption').first().waitFor({ timeout: 30000 });
    expect(await slider.getByTestId('slide-bars').count()).toBe(1);
  });

  it('cycles the ticker every 3 s, round to the first line, and no finger moves it', async () => {
    const page = await open('Group');
    const ticker = page.locator('.vox-ticker');
    await ticker.scrollIntoViewIfNeeded();
    // both tops from one frame: the swipe below flings the page, which may still be scrolling
    const lineTop = (i: number) =>
      ticker.evaluate((box, id) => {
        // A line that is not in the document gives NaN, which equals no number, so the wait for
        // position 0 goes on instead of passing by mistake.
        const line = document.querySelector(`[data-testid="${id}"]`);
        return line ? Math.round(line.getBoundingClientRect().top - box.getBoundingClientRect().top) : Number.NaN;
      }, `ticker-${i}`);
    // Starts the count from a turn that has just ended, which leaves nearly a whole 3 s before the
    // next one.
    await runUntil(page, async () => (await lineTop(1)) === 0);
    const box = (await ticker.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    // Starts 5 px above the lower edge of the ticker and moves up by 50 px, the direction in which
    // a ticker that followed the finger would show its next line.
    await swipe(cdp, box.x + 100, box.y + box.height - 5, 0, -50);
    await page.clock.runFor(400);
    // a finger the ticker followed would have moved it by most of the 50 px swipe; a loaded machine can
    // leave a pixel or two of sub-pixel drawing
    expect(Math.abs(await lineTop(1))).toBeLessThanOrEqual(4);
    await page.clock.runFor(3000);
    await expect.poll(() => lineTop(2)).toBe(0);
    // The total is now 6700 ms, past the second turn at about 6000, which goes from the last line
    // back to the first.
    await page.clock.runFor(3300);
    await expect.poll(() => lineTop(0)).toBe(0);
    // A failed image also counts as complete, so its natural width is checked too. The call gives
    // false for a picture that did not load and the path otherwise, which lets one comparison
    // cover both.
    expect(await page.locator('.vox-ticker-pic').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && new URL(img.src).pathname)).toBe('/static/ui/tout.png');
  });

  it('opens a grid cell once for two taps 500 ms apart and again 900 ms later; a mini program shows "open Error" and the block stays usable', async () => {
    const page = await open('Group');
    const cell = page.getByTestId('block-grid').first().locator('.vo-grid-cell').first();
    await cell.click();
    await page.clock.runFor(500);
    await cell.click();
    expect(await navs(page)).toEqual([{ name: 'navigateTo', url: '/pages/post/view?tid=100' }]);
    // The third tap comes 900 ms after the ignored one and 1400 ms after the first, and has to
    // open the page again.
    await page.clock.runFor(900);
    await cell.click();
    expect((await navs(page)).length).toBe(2);

    // the ad rows launch their mini program, which this phone has not
    const row = page.getByTestId('block-ad-list').first().locator('.vox-ad-row').first();
    await row.scrollIntoViewIfNeeded();
    await row.click();
    await expect.poll(() => toast(page).textContent()).toBe('open Error');
    await shot(page, 'mini-program-error');
    // The first toast has to be gone before the second tap, or the check after that tap could read
    // the old text.
    await page.clock.runFor(2000);
    await expect.poll(() => toast(page).count()).toBe(0);
    await row.click();
    await expect.poll(() => toast(page).textContent()).toBe('open Error');
    // Still the two from the grid cell: a failed launch adds no navigation.
    expect((await navs(page)).length).toBe(2);
  });

  it('runs nothing of the hostile site HTML: no script, no handler, no link, no box over the screen, no address loaded from a style', async () => {
    // This listener and the one for requests are attached before the page opens, so whatever the
    // HTML sets off while it loads is recorded too.
    const dialogs: string[] = [];
    phone.page.on('dialog', (d) => {
      dialogs.push(d.message());
      // With a listener attached Playwright no longer closes dialogs by itself, and an open one
      // would block the page and hang the test.
      void d.dismiss();
    });
    const loaded: string[] = [];
    phone.page.on('request', (r) => loaded.push(r.url()));
    const page = await open('Group');
    const html = page.getByTestId('block-html');
    await html.scrollIntoViewIfNeeded();
    // The findings are compared as one object, so a failure shows them all together. The style
    // attribute is searched besides the computed style, because a leftover offset such as top has
    // no effect on an unpositioned box and would go unnoticed there.
    expect(await html.evaluate((e) => ({
      scripts: e.querySelectorAll('script').length,
      handlers: Array.from(e.querySelectorAll('*')).flatMap((n) => Array.from(n.attributes).map((a) => a.name)).filter((n) => n.startsWith('on')),
      placed: getComputedStyle(e).position === 'fixed' || getComputedStyle(e).position === 'absolute' || /position|url\(|inset|top:|left:/.test(e.getAttribute('style') ?? ''),
      background: getComputedStyle(e).backgroundImage,
      width: Math.round(e.getBoundingClientRect().width),
      text: e.textContent,
    }))).toEqual({ scripts: 0, handlers: [], placed: false, background: 'none', width: 375, text: '站点公告链接' });
    // The site's height:100vh is dropped: the box is as tall as its text and padding, not a blank screen.
    const fit = await html.evaluate((e) => {
      // The expected height is the sum of the child elements and the vertical padding, so it holds
      // only while all content sits in child elements without margins between them.
      const cs = getComputedStyle(e);
      const parts = Array.from(e.children).reduce((sum, c) => sum + c.getBoundingClientRect().height, 0);
      return { height: e.getBoundingClientRect().height, content: parts + parseFloat(cs.paddingTop) + parseFloat(cs.paddingBottom) };
    });
    // A quarter of the screen is 203 px; a kept 100vh would give 812.
    expect(fit.height).toBeLessThan(812 / 4);
    expect(Math.abs(fit.height - fit.content)).toBeLessThan(1);
    // The link's text stays readable but the tap must lead nowhere; the second of page time gives
    // a late dialog or navigation the chance to show.
    await page.getByText('链接').click();
    await page.clock.runFor(1000);
    expect(dialogs).toEqual([]);
    expect(await navs(page)).toEqual([]);
    expect(loaded.filter((u) => u.includes('tracker.invalid'))).toEqual([]);
    await shot(page, 'hostile-html');
  });

  it.each<[string, Record<string, unknown>]>([
    ['the demo look', {}],
    ['a box height from the site smaller than its items', { boxStyle: 'height:150rpx;' }],
    ['an item height from the site smaller than its picture', { itemBoxStyle: 'height:80rpx;' }],
  ])('keeps the picture-and-text block as tall as its items, each picture inside its item, with %s', async (name, look) => {
    // An empty look still goes through the override path and leaves the demo values as they are.
    const page = await open('Group', { gridImgLook: look });
    const block = page.getByTestId('block-grid-img');
    await block.scrollIntoViewIfNeeded();
    const laid = await block.evaluate((el) => {
      const box = (e: Element) => e.getBoundingClientRect();
      const b = box(el);
      const next = el.nextElementSibling ? box(el.nextElementSibling) : null;
      const items = Array.from(el.querySelectorAll('.vox-grid-img-item'));
      // Half a pixel is allowed on either side, as boxes may end between whole pixels.
      const inside = (a: DOMRect, o: DOMRect) => a.top >= o.top - 0.5 && a.bottom <= o.bottom + 0.5;
      // Items are compared only with the one before them under the same parent, since items in
      // different columns may rightly stand side by side. A block with nothing after it passes the
      // last check.
      return {
        picturesInItems: items.every((it) => Array.from(it.querySelectorAll('img')).every((img) => inside(box(img), box(it)))),
        itemsInBlock: items.every((it) => inside(box(it), b)),
        itemsApart: items.every((it, i) => i === 0 || it.parentElement !== items[i - 1].parentElement || box(it).top >= box(items[i - 1]).bottom - 0.5),
        beforeNext: next === null || b.bottom <= next.top + 0.5,
      };
    });
    // The case name is part of the comparison, so a failure tells which look broke.
    expect([name, laid]).toEqual([name, { picturesInItems: true, itemsInBlock: true, itemsApart: true, beforeNext: true }]);
    // The demo look has no keys and gets no picture; the others are named after their first key,
    // as in grid-img-boxStyle.
    if (Object.keys(look).length) await shot(page, `grid-img-${Object.keys(look)[0]}`);
  });

  it('keeps a block in place when its picture fails', async () => {
    await site.client.staticRule({ path: '/static/pictures/poster.png', fail: 5 });
    const page = await open('Group');
    const ad = page.getByTestId('block-ad-img');
    await ad.scrollIntoViewIfNeeded();
    // The failure mark is awaited before measuring, so the size below is that of the failed state
    // and not of a picture still loading.
    await expect.poll(() => ad.locator('[data-failed]').count()).toBe(1);
    const box = (await ad.locator('.vox-ad-picture').boundingBox())!;
    // The picture brings no size of its own here, so these numbers have to come from the layout.
    expect({ width: Math.round(box.width), height: Math.round(box.height) }).toEqual({ width: 350, height: 100 });
    expect(await ad.locator('.vox-ad-label').isVisible()).toBe(true);
    await shot(page, 'failed-picture');
  });

  it('shows the ad rows after every third list row, and a closed slot stays closed', async () => {
    const page = await open('Group');
    const slots = page.locator('.rows [data-testid="block-ad-list"]');
    // Five rows hold one full group of three; a second slot would need a sixth row.
    expect(await slots.count()).toBe(1);
    const rowTexts = await page.locator('.rows > div').evaluateAll((els) => els.map((e) => (e.classList.contains('row') ? e.textContent : 'ad')));
    expect(rowTexts).toEqual(['Row 1', 'Row 2', 'Row 3', 'ad', 'Row 4', 'Row 5']);
    await slots.getByTestId('ad-close').first().click();
    await expect.poll(() => slots.count()).toBe(0);
    // The index counts from zero, so 2 is the third row, the one the slot follows.
    expect(await page.evaluate(() => window.__adCloses)).toEqual([{ index: 2, mak: 'blk-ad-list' }]);
  });
});

describe('the invite banner', () => {
  it('toasts the copied address', async () => {
    // Reading the clipboard back below needs the permission as well as writing to it.
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: site.origin });
    const page = await open('Group');
    const button = page.getByTestId('invite-button');
    await button.scrollIntoViewIfNeeded();
    await button.click();
    await expect.poll(() => toast(page).textContent()).toBe('邀请链接已复制');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('/pages/invite/invite');
    expect(await navs(page)).toEqual([]);
    await shot(page, 'invite-copied');
  });

  it('tells nothing when the clipboard refuses the copy', async () => {
    await phone.page.addInitScript(() => {
      const refuse = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));
      // Defining the property on navigator itself hides the browser's own clipboard. Reading and
      // both ways of writing are refused, so it does not matter which one the app uses, and the
      // init script puts this in place before the app's code runs.
      Object.defineProperty(navigator, 'clipboard', { value: { writeText: refuse, write: refuse, readText: refuse }, configurable: true });
    });
    const page = await open('Group');
    const button = page.getByTestId('invite-button');
    await button.scrollIntoViewIfNeeded();
    await button.click();
    // A toast that must not come cannot be waited for, so the page gets half a second in which it
    // would have appeared.
    await page.clock.runFor(500);
    expect(await toast(page).count()).toBe(0);
    // and the button still answers
    await button.click();
    await page.clock.runFor(500);
    expect(await toast(page).count()).toBe(0);
  });
});

describe('the header of the demo Home page', () => {
  // The order of this list fixes the order of the navigations and events expected below, so a
  // button added or moved here changes those lists too.
  const tapAll = async (page: Page) => {
    for (const value of ['vox-search', 'vox-newmsg', 'vox-set', 'vox-saoma', 'vox-friend', 'vox-send-post', 'vox-fast-post', 'vox-to-page', 'vox-home', 'vox-menu']) {
      const button = page.getByTestId(`head-${value}`);
      // The home button is tapped on its avatar; the others show either a glyph or an image icon,
      // and the first one found is used.
      await (value === 'vox-home' ? button.locator('.vox-head-avatar') : button.locator('.vo-icon-glyph, .vo-icon-img')).first().click();
      await page.clock.runFor(50);
    }
  };
  const LOGIN = { name: 'navigateTo', url: '/pages/login/login', animationType: 'slide-in-bottom' };
  // What the first three buttons do is the same for a guest and a member, so both tests begin with
  // these entries.
  const common = [
    { name: 'navigateTo', url: '/pages/search/search', animationType: 'fade-in' },
    { name: 'switchTab', url: '/pages/tabBar/news/news' },
    { name: 'navigateTo', url: '/pages/setting/setting' },
  ];

  it('sends a guest to the login page from the member buttons; the others reach their page or event', async () => {
    const page = await open('Home');
    expect(await page.getByTestId('head-dot').count()).toBe(0);
    // nine places on the right: the unknown value keeps an empty one
    expect(await page.locator('.vox-comp-anv-button').nth(1).locator(':scope > div').count()).toBe(9);
    await shot(page, 'home-header-guest');
    await tapAll(page);
    // The three login entries stand where a member gets the scan event, the friend page and the
    // post page. Navigations and events are recorded in separate lists, so the order between the
    // two kinds is not checked.
    expect(await navs(page)).toEqual([...common, LOGIN, LOGIN, LOGIN, { name: 'navigateTo', url: '/pages/search/search' }]);
    expect(await events(page)).toEqual([
      ['openMenu', 'test/blocks', 'post'],
      ['openMenu', 'test/blocks'],
      ['openMenu', 'test/blocks'],
    ]);
  });

  it.each([['zh-Hans', '扫一扫', 'zh'], ['en', 'Scan a code', 'en']] as const)('lets a member in, with the unread dot and the scan reason, in %s', async (language, scan, tag) => {
    // The unread count is set for the same uid that signs in below; five unread notices have to
    // bring the dot, which a guest does not get.
    await site.client.config({ member: { uid: MEMBER, notice: { allcount: 5 } } });
    const page = await open('Home', { signedInAs: MEMBER, language });
    await expect.poll(() => page.getByTestId('head-dot').count()).toBe(1);
    await expect.poll(() => page.getByTestId('head-vox-home').locator('img').count()).toBe(1);
    // The title is expected in Chinese in the English run as well, so it does not follow the app's
    // language, unlike the scan text.
    expect(await page.getByTestId('head-title').textContent()).toBe('我的');
    await shot(page, `home-header-member-${tag}`);
    await tapAll(page);
    expect(await navs(page)).toEqual([
      ...common,
      { name: 'navigateTo', url: '/pages/home/space/friend' },
      { name: 'navigateTo', url: '/pages/post/post' },
      { name: 'navigateTo', url: '/pages/search/search' },
    ]);
    expect(await events(page)).toEqual([
      ['APP_SCAN_CODE', scan],
      ['openMenu', 'test/blocks', 'post'],
      ['openMenu', 'test/blocks'],
      ['openMenu', 'test/blocks'],
    ]);
  });

  it('opens the search page once for two taps on the search box within 800 ms', async () => {
    await site.client.useLayout('group-list-tabs');
    const page = await open('Group');
    const box = page.getByTestId('search-tip');
    await box.click();
    await page.clock.runFor(300);
    await box.click();
    // The taps fall at 0, 300 and 900 ms. The third is only 600 ms after the ignored second one
    // and still counts, so the 800 ms run from the tap that opened the page and an ignored tap
    // does not extend them.
    await page.clock.runFor(600);
    await box.click();
    expect(await navs(page)).toEqual([
      { name: 'navigateTo', url: '/pages/search/search', animationType: 'fade-in' },
      { name: 'navigateTo', url: '/pages/search/search', animationType: 'fade-in' },
    ]);
    // the hot words turn every 3.5 s
    const words = page.locator('.vox-search-words');
    // The position is taken relative to the box of the words, so 0 means that the word fills it
    // wherever the page has scrolled.
    const wordTop = async (i: number) => Math.round(((await page.locator('.vox-search-word').nth(i).boundingBox())?.y ?? Number.NaN) - ((await words.boundingBox())?.y ?? Number.NaN));
    // One turn plus 400 ms for the movement. Together with the 900 ms of the taps this makes 4800
    // ms, short of the second turn at about 7000, so the word at index 1 is the one showing.
    await page.clock.runFor(3500 + 400);
    await expect.poll(() => wordTop(1)).toBe(0);
    expect((await page.locator('.vox-search-word').nth(1).textContent())?.trim()).toBe('大家都在搜「摄影大赛」');
  });
});
