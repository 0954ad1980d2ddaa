/*
 * Opens a test page with classic thread rows for chosen demo threads and checks how they draw and
 * how they answer taps, from opening threads to likes, pictures, video covers and line breaking.
 * `openRows` leaves app time standing still, so timer-driven changes need runFor or runClockUntil,
 * while expect.poll waits for changes that need no clock step. Fixtures, scripted answers and file
 * rules are set on the site before `openRows`, so the first load already meets them. The window
 * hooks expose the page stack and what a row handed over, which the screen alone would not show.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { requestsOf, runClockUntil, useDevsite, usePhone, waitForRequest, pauseNear } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';
import { PARTNER_FORUM_ID } from '../../../devsite/forum-tips.ts';

const START = new Date('2026-12-26T09:00:00Z').getTime();
const SHOTS = join(REPO_DIR, 'test-artifacts', 'thread-rows');
mkdirSync(SHOTS, { recursive: true });
/**
 * The fourteen demo threads. The first test expects exactly one row for each id and takes a
 * picture of each.
 */
const ALL = [100, 101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112, 113];

const site = useDevsite();
const phone = usePhone(site);

const pages = (page: Page) => page.evaluate(() => window.__pages());
/**
 * Falls back to an empty string when the stack is empty, so callers can use includes without a
 * null check.
 */
const topPage = async (page: Page) => (await pages(page)).at(-1) ?? '';
/**
 * The id is part of the selector, so the buttons found through a row belong to that thread even
 * when several rows share an author.
 */
const row = (page: Page, tid: number): Locator => page.locator(`[data-testid="vox-llist-style-thread"][data-tid="${tid}"]`);
const like = (page: Page, tid: number) => row(page, tid).getByTestId('vox-give-a-like');
const follow = (page: Page, tid: number) => row(page, tid).getByTestId('vox-focus-on');

/** The app at its home tab, then the test page with the demo threads of `tids`, app time standing still. */
async function openRows(tids: number[], opts: { language?: string; signedInAs?: number } = {}): Promise<Page> {
  // no guide at the first start
  await site.client.config({ pluginSet: { guideList: [] } });
  await phone.page.clock.install({ time: START });
  await pauseNear(phone.page, START + 1000);
  // Without signedInAs the app runs as a guest, which the login gate test relies on.
  const page = await phone.openFixture('thread-rows', { device: { language: opts.language ?? 'zh-Hans' }, signedInAs: opts.signedInAs });
  // The home tab has to be up first, so that the test page opens above it and going back from a
  // thread returns to the rows.
  await runClockUntil(page, async () => (await topPage(page)).includes('pages/tabBar/index/index'), 'the home tab');
  // The ids go in as an argument because the function runs in the browser and cannot see variables
  // of the test. For [100, 103] the address ends in tids=100,103.
  await page.evaluate((q) => window.__open(`/test/thread-rows?tids=${q}`), tids.join(','));
  await runClockUntil(page, async () => (await page.locator('.thread-rows[data-state="ready"]').count()) === 1, 'the rows');
  // the page reads its own route 50 ms after it is ready; popups and the login gate need it
  await page.clock.runFor(200);
  // Looks for the first id's row, so the list of ids must not be empty.
  await expect.poll(() => row(page, tids[0]).count()).toBe(1);
  return page;
}

async function shot(target: Page | Locator, name: string): Promise<void> {
  // A Locator has a page() method and a Page has no such member, which is how the two are told
  // apart.
  const page = 'page' in target ? target.page() : target;
  // Waits for every animation to stop, so a picture taken while an endless CSS animation runs
  // would time out here.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await target.screenshot({ path: join(SHOTS, `${name}.png`) });
}

describe('classic thread rows on a 375×812 phone', () => {
  it.each([
    ['zh-Hans', 'zh', '分享'],
    ['en', 'en', 'Share'],
  ])('draw one row of each demo variant (%s)', async (language, name) => {
    const page = await openRows(ALL, { language });
    expect(await page.locator('[data-testid="vox-llist-style-thread"]').count()).toBe(ALL.length);
    // no length from the site or the tile rules ever becomes "NaNpx"
    expect(await page.content()).not.toMatch(/NaN(px|rpx)?/);
    // tags: the piece without a name is dropped
    const tags = await row(page, 100).locator('.vox-lst-tag-name').allInnerTexts();
    expect(tags).toEqual(name === 'zh' ? ['演示', '新手'] : ['Demo', 'Newcomers']);
    // two pictures side by side, three in a row
    const widths = async (tid: number) => (await row(page, tid).locator('[data-tile]').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().width))));
    const two = await widths(105);
    expect(two).toHaveLength(2);
    // Three tiles across a 375 pixel screen could be at most 125 wide and two at most 187, so more
    // than 150 means two to a line.
    expect(two[0]).toBeGreaterThan(150);
    expect((await widths(107)).length).toBe(5);
    // the voice clip's embedded part is not drawn as text
    const voiceText = (await row(page, 113).locator('.vox-lst-message').innerText()).trim();
    // The whole text is compared, so any remnant of the embedded part would fail the test.
    expect(voiceText).toBe(name === 'zh' ? '听听这段语音：' : 'Listen to this clip:');
    for (const tid of ALL) {
      const r = row(page, tid);
      await r.scrollIntoViewIfNeeded();
      // pictures load on sight and fade in on the app's clock
      await page.clock.runFor(800);
      await shot(r, `${name}-${tid}`);
    }
    await row(page, 100).scrollIntoViewIfNeeded();
    await shot(page, `${name}-top`);
  });

  it('opens a thread once for two quick taps, hands it over, and shows a tip forum\'s tip first', async () => {
    const page = await openRows([100, 101, 102], { signedInAs: 2 });
    const subject = row(page, 100).locator('.vox-lst-subject');
    await subject.tap();
    // The first tap may already have covered or removed the row. force skips the checks on whether
    // it can be tapped, and an error is swallowed, since only the resulting page stack matters.
    await subject.tap({ force: true }).catch(() => undefined);
    await runClockUntil(page, async () => (await topPage(page)).includes('pages/post/view'), 'the thread view');
    // Gives a late second opening time to show up before the stack is counted.
    await page.clock.runFor(600);
    expect((await pages(page)).filter((p) => p.includes('pages/post/view'))).toEqual(['/pages/post/view?tid=100']);
    // One entry means the record was handed over once, in spite of the two taps.
    await expect.poll(() => page.evaluate(() => window.__handedOver)).toEqual([100]);
    expect(await page.evaluate(() => window.__options())).toEqual({});
    await page.evaluate(() => window.__back());
    await runClockUntil(page, async () => (await topPage(page)).includes('test/thread-rows'), 'back to the rows');

    // forum 3 shows its tip, but not to the thread's own author
    await row(page, 101).locator('.vox-lst-subject').tap();
    // Compared in full rather than with includes, so the thread's id is checked along with the
    // route.
    await runClockUntil(page, async () => (await topPage(page)) === '/pages/post/view?tid=101', 'the member\'s own thread');
    await page.evaluate(() => window.__back());
    await runClockUntil(page, async () => (await topPage(page)).includes('test/thread-rows'), 'back to the rows');
    await page.clock.runFor(600);
    // another member's thread there opens only on confirm
    await row(page, 102).locator('.vox-lst-subject').tap();
    await runClockUntil(page, () => page.locator('.vox-gc-tip').isVisible(), 'the forum tip');
    expect(await page.locator('.vox-gc-tip-text').innerText()).toContain('Open it anyway?');
    // While the tip is up, the rows must still be the top page; the thread opens only after the
    // confirm tap below.
    expect(await topPage(page)).toContain('test/thread-rows');
    await shot(page, 'zh-forum-tip');
    await page.locator('.vox-gc-tip-success').tap();
    await runClockUntil(page, async () => (await topPage(page)) === '/pages/post/view?tid=102', 'the tip forum\'s thread');
  });

  it('opens the author\'s space and a partner forum\'s own thread address', async () => {
    // Moves thread 102 into the partner forum and gives that forum an address pattern of its own.
    // The {tid} part is filled with the thread's id, so the opened address ends in ?tid=102.
    await site.client.fixture({ name: 'index-threads', where: { tid: 102 }, merge: { forumData: { fid: PARTNER_FORUM_ID, forum_view_h5url: '{web}/index.html?tid={tid}' } } });
    const page = await openRows([100, 102], { signedInAs: 1 });
    await row(page, 100).locator('.vox-tui-avatar').tap();
    await runClockUntil(page, async () => (await topPage(page)) === '/pages/home/space/profile?uid=1', 'the profile');
    await expect.poll(() => page.getByTestId('profile-uid').textContent()).toBe('1');
    await page.evaluate(() => window.__back());
    await runClockUntil(page, async () => (await topPage(page)).includes('test/thread-rows'), 'back to the rows');
    // Listens on the browser context, since the address opens as a new browser page and not on the
    // app's page stack. The wait starts before the tap so the event cannot be missed.
    const popup = phone.context.waitForEvent('page');
    // forum 7 is a tip forum, but the administrators' group never sees the tip
    await row(page, 102).locator('.vox-lst-subject').tap();
    expect((await popup).url()).toMatch(/\/index\.html\?tid=102$/);
    expect(await topPage(page)).toContain('test/thread-rows');
  });

  it('follows and likes for a member with one request each, and the list redraws the rows', async () => {
    const page = await openRows([100, 103], { signedInAs: 2 });
    await like(page, 100).tap();
    const sent = await waitForRequest(site, 'postmisc.recommend');
    // toMatchObject compares the named fields and lets the body carry others.
    expect(sent.body).toMatchObject({ type: 'add', pid: 300, tid: 100 });
    await expect.poll(() => like(page, 100).getAttribute('data-on')).toBe('1');
    expect(await like(page, 100).locator('.vox-give-a-like-count').innerText()).toBe('1');
    // the author of both rows is followed once, and both rows redraw
    await follow(page, 100).tap();
    const followed = await waitForRequest(site, 'usermisc.follow');
    // The uid goes out as a string here, while pid and tid in the like request are numbers; the
    // matcher does not convert between them.
    expect(followed.body).toMatchObject({ op: 'add', uid: '1' });
    await expect.poll(() => follow(page, 100).innerText()).toBe('已关注');
    // Read once, without polling: by the time the first row has changed, the other row of the same
    // author must have changed too.
    expect(await follow(page, 103).innerText()).toBe('已关注');
    expect(requestsOf(site, 'usermisc.follow')).toHaveLength(1);
    await shot(row(page, 100), 'zh-followed-and-liked');
  });

  it('redraws only the like button of the liked row, whether the list changes its record or replaces it', async () => {
    const page = await openRows([100, 103], { signedInAs: 2 });
    // every change to the rows' nodes, told apart by whether it is inside row 100's like button
    await page.evaluate(() => {
      const w = window as unknown as { __inLike: number; __elsewhere: string[] };
      w.__inLike = 0;
      w.__elsewhere = [];
      // Looked up once and kept. If a redraw swapped the button for a new element, the change
      // would be recorded on its parent, outside the button, and the test would fail.
      const button = document.querySelector('[data-testid="vox-llist-style-thread"][data-tid="100"] [data-testid="vox-give-a-like"]');
      new MutationObserver((list) => {
        for (const m of list) {
          // contains is also true for the button itself, so a changed attribute on it counts as
          // inside.
          if (button && button.contains(m.target)) w.__inLike++;
          else w.__elsewhere.push(`${m.type} ${m.attributeName ?? ''} on ${(m.target as Element).className ?? m.target.nodeName}`);
        }
      }).observe(document.querySelector('.thread-rows')!, { subtree: true, childList: true, attributes: true, characterData: true });
    });
    const seen = () => page.evaluate(() => {
      const w = window as unknown as { __inLike: number; __elsewhere: string[] };
      // The inner count is reduced to a yes or no, so the test does not fix how many changes a
      // like takes. The outer list comes back whole, so a failure names the nodes that were
      // touched.
      return [w.__inLike > 0, w.__elsewhere];
    });
    await like(page, 100).tap();
    await waitForRequest(site, 'postmisc.recommend');
    await expect.poll(() => like(page, 100).getAttribute('data-on')).toBe('1');
    await page.clock.runFor(100);
    expect(await seen()).toEqual([true, []]);
    // Replaces the record instead of changing it in place. The observer keeps running from before,
    // so the empty list expected below covers both changes.
    await page.evaluate(() => window.__replaceRow(100, { isRecommenus: 0, recommend_add: 0 }));
    await expect.poll(() => like(page, 100).getAttribute('data-on')).toBe('0');
    await page.clock.runFor(100);
    expect(await seen()).toEqual([true, []]);
    // A count of zero is not drawn as "0"; its element is absent.
    expect(await like(page, 100).locator('.vox-give-a-like-count').count()).toBe(0);
  });

  it('a guest meets the login gate and sends nothing', async () => {
    const page = await openRows([100]);
    await like(page, 100).tap();
    // Either form of the gate will do: the question on the rows page or the login page itself.
    await runClockUntil(page, async () => (await page.getByText('登录后才能继续，现在去登录吗？').count()) > 0 || (await topPage(page)).includes('pages/login/login'), 'the login gate');
    // The gate may now lie over the row, so the tap is forced and may fail without ending the
    // test.
    await follow(page, 100).tap({ force: true }).catch(() => undefined);
    // Leaves half a second of app time in which a delayed request would still reach the log.
    await page.clock.runFor(500);
    expect([...requestsOf(site, 'postmisc.recommend'), ...requestsOf(site, 'usermisc.follow')]).toEqual([]);
    // A tap stopped by the gate must not leave the button in its busy state.
    expect(await like(page, 100).getAttribute('data-busy')).toBe('0');
  });

  it('keeps the spinner through a slow answer and ignores a second tap; a failure keeps the old look', async () => {
    // Holds the answer under the name 'like' until release is called with the same name, so the
    // busy state lasts as long as the test needs.
    await site.client.script({ action: 'postmisc.recommend', hold: 'like' });
    await site.client.script({ action: 'usermisc.follow', reply: { type: 'error', msg: 'Following is closed for now' } });
    const page = await openRows([100], { signedInAs: 2 });
    await like(page, 100).tap();
    // Makes sure the request has reached the site and is being held before the button is
    // inspected.
    await site.client.waitHeld('like');
    await expect.poll(() => like(page, 100).getAttribute('data-busy')).toBe('1');
    // The angle is read from the style attribute, so two readings 300 ms of app time apart must
    // differ if the spinner turns.
    const turn = () => like(page, 100).locator('.vox-give-a-like-spin').getAttribute('style');
    const before = await turn();
    await page.clock.runFor(300);
    expect(await turn()).not.toBe(before);
    await shot(row(page, 100), 'zh-like-busy');
    await like(page, 100).tap();
    await page.clock.runFor(300);
    // The second tap came while the first answer was held, so the log must still show a single
    // request.
    expect(requestsOf(site, 'postmisc.recommend')).toHaveLength(1);
    await site.client.release('like');
    await expect.poll(() => like(page, 100).getAttribute('data-busy')).toBe('0');
    expect(await like(page, 100).getAttribute('data-on')).toBe('1');

    await follow(page, 100).tap();
    await runClockUntil(page, async () => (await page.getByText('Following is closed for now').count()) > 0, 'the failure message');
    // After the refusal all three signs are back to their first state: not busy, not on, and the
    // old label.
    expect([await follow(page, 100).getAttribute('data-busy'), await follow(page, 100).getAttribute('data-on'), await follow(page, 100).innerText()]).toEqual(['0', '0', '+关注']);
    await shot(page, 'zh-follow-failed');
  });
});

describe('pictures of classic thread rows on a 375×812 phone', () => {
  const tiles = (page: Page, tid: number) => row(page, tid).locator('img[data-tile]');
  // Pairs the tile's own state with whether real pixels arrived. complete alone is not enough, and
  // asking for a width above 1 keeps a one-pixel image from counting as a picture.
  const loaded = (page: Page, tid: number) => tiles(page, tid).evaluateAll((els) => els.map((e) => [(e as HTMLElement).dataset.state, (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth > 1]));

  it('draws each still picture as one lazy element; one that fails shows the error picture and the rest stay usable', async () => {
    // the demo row's second picture is missing on the site
    await site.client.staticRule({ path: '/static/pictures/portrait.jpg', fail: 5, status: 404 });
    const page = await openRows([105]);
    // An image without a src falls back to the page address, because new URL would throw on an
    // empty string. The second path is left open, since that picture may have failed and changed
    // its src by then.
    expect(await tiles(page, 105).evaluateAll((els) => els.map((e) => [new URL((e as HTMLImageElement).src || location.href).pathname, e.getAttribute('loading'), e.getAttribute('decoding'), e.children.length]))).toEqual([
      ['/static/pictures/landscape.jpg', 'lazy', 'async', 0],
      [expect.any(String), 'lazy', 'async', 0],
    ]);
    await row(page, 105).scrollIntoViewIfNeeded();
    // Compared as JSON text because two separate arrays are never equal with ===.
    await runClockUntil(page, async () => JSON.stringify(await loaded(page, 105)) === JSON.stringify([['shown', true], ['failed', false]]), 'one picture shown, one failed');
    // the error picture is drawn where the picture would be, at its size
    const failed = tiles(page, 105).nth(1);
    // The error picture is a CSS background while src holds a small inline GIF, so the element
    // stays the same img and keeps the width of a tile in a pair.
    const look = await failed.evaluate((e) => ({ image: getComputedStyle(e).backgroundImage, width: e.getBoundingClientRect().width, src: e.getAttribute('src') }));
    expect(look.image).toMatch(/^url\(/);
    expect(look.src).toMatch(/^data:image\/gif;/);
    expect(look.width).toBeGreaterThan(150);
    await shot(row(page, 105), 'zh-picture-failed');
    // the picture that came opens the preview at itself; the row is not opened
    await tiles(page, 105).first().tap();
    await runClockUntil(page, async () => (await page.locator('[data-image-preview]').count()) === 1, 'the preview');
    // The tap belongs to the picture, so it must not also open the thread behind it.
    expect(await topPage(page)).not.toContain('pages/post/view');
    await shot(page, 'zh-picture-preview');
  });

  it('draws a video as its cover until tapped: a tap opens the video, a held press nothing', async () => {
    const page = await openRows([110, 100]);
    const cover = row(page, 110).locator('[data-cover]');
    await cover.scrollIntoViewIfNeeded();
    await runClockUntil(page, async () => (await cover.locator('img.cover-poster-video').getAttribute('data-state')) === 'shown', 'the cover');
    // No video element exists while only the cover is drawn.
    expect(await row(page, 110).locator('video').count()).toBe(0);
    await shot(row(page, 110), 'zh-video-cover');
    // held past the long-press time: not a tap
    const mark = cover.locator('[data-play-icon]');
    // The box is measured relative to the viewport, which works for the mouse because the cover
    // was scrolled into view above.
    const box = (await mark.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The button stays down while 600 ms of app time pass. A plain tap would release at once and
    // could not test a held press.
    await page.clock.runFor(600);
    await page.mouse.up();
    await page.clock.runFor(600);
    expect(await topPage(page)).toContain('test/thread-rows');
    await mark.tap();
    await runClockUntil(page, async () => (await topPage(page)).includes('pages/home/space/videolist'), 'the video feed');
    expect((await pages(page)).filter((p) => p.includes('videolist'))).toHaveLength(1);
  });
});

describe('line breaking in classic thread rows on a 375×812 phone', () => {
  const WORD = 'Announcement';
  // 110 characters without a space: 30 up to the last slash, then eight characters repeated ten
  // times. It is too long for one line of the row.
  const URL_TEXT = `https://example.com/downloads/${'a1b2c3d4'.repeat(10)}`;

  it('keeps English words whole and wraps a long address inside the row', async () => {
    const subject = `New ${Array(8).fill(WORD).join(' ')} ${URL_TEXT}`;
    await site.client.fixture({ name: 'index-threads', where: { tid: 100 }, merge: { en: { subject } } });
    const page = await openRows([100], { language: 'en' });
    const title = row(page, 100).locator('.vox-lst-subject');
    // Waits for the full subject, because the offsets below are measured in the title's first text
    // node.
    await expect.poll(() => title.textContent()).toBe(subject);
    const look = await title.evaluate((el, [word, url]) => {
      const node = el.firstChild as Text;
      // Counts the lines a stretch of text occupies. A range gives a rectangle for each line it
      // touches, so tops of 100 and 124 make two lines, while rectangles sharing a top make one.
      const lines = (from: number, to: number) => {
        const r = document.createRange();
        r.setStart(node, from);
        r.setEnd(node, to);
        return new Set([...r.getClientRects()].map((b) => Math.round(b.top))).size;
      };
      const words: number[] = [];
      // Searching again from at + 1 finds each repeat. The first word follows "New " and covers
      // offsets 4 to 16, and the next one starts at 17 after the space.
      for (let at = node.data.indexOf(word); at >= 0; at = node.data.indexOf(word, at + 1)) words.push(lines(at, at + word.length));
      const box = el.getBoundingClientRect();
      const r = document.createRange();
      const start = node.data.indexOf(url);
      r.setStart(node, start);
      r.setEnd(node, start + url.length);
      const rects = [...r.getClientRects()];
      return {
        words,
        urlLines: new Set(rects.map((b) => Math.round(b.top))).size,
        urlRight: Math.max(...rects.map((b) => b.right)),
        boxRight: box.right,
        scrolls: el.scrollWidth > el.clientWidth,
      };
    }, [WORD, URL_TEXT] as const);
    // each word sits on one line, and the subject is long enough to wrap several times
    expect(look.words).toEqual(Array(8).fill(1));
    expect(look.urlLines).toBeGreaterThan(1);
    // Half a pixel is allowed for fractional layout positions.
    expect(look.urlRight).toBeLessThanOrEqual(look.boxRight + 0.5);
    // scrollWidth exceeds clientWidth even when the overflow is clipped from view, so this catches
    // text that the picture would not show.
    expect(look.scrolls).toBe(false);
    await shot(row(page, 100), 'en-long-words');
  });
});
