/*
 * Checks the order switch, the select popup and the emoji panel on one fixture page, in Chinese
 * and English. The page collects what the controls emit in window.__choiceEvents, and the tests
 * compare that list in order. The list grows through a test, so later checks slice off the events
 * already seen, and an extra or missing event shifts whatever follows. The page's clock is
 * controlled: opening and closing a popup needs the clock moved on before its entries are counted.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useDevsite, usePhone } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';

const site = useDevsite();
const phone = usePhone(site);

const SHOTS = join(REPO_DIR, 'test-artifacts', 'choice-controls');
// Runs when the module loads. With recursive set, a folder that already exists is no error.
mkdirSync(SHOTS, { recursive: true });
const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS, `${name}.png`) });

const events = (page: Page): Promise<Array<[string, unknown[]]>> => page.evaluate(() => window.__choiceEvents);
const texts = (page: Page, selector: string) => page.locator(selector).allInnerTexts();

/**
 * The before step runs ahead of the page load, since an init script only affects documents loaded
 * after it is added. The page is handed back once its texts are in, because the tests compare them
 * straight away.
 */
async function open(language: string, before?: () => Promise<unknown>): Promise<Page> {
  await before?.();
  const page = await phone.openFixture('choice-controls', { device: { language }, clock: true });
  await page.waitForFunction(() => window.__textsIn);
  return page;
}

/** Opens the select popup with a button and waits until its entries are in place. */
async function openSelect(page: Page, button: string, entries: number): Promise<void> {
  await page.locator(`.open-${button}`).tap();
  // next render, 30 ms, then the 300 ms slide
  await page.clock.runFor(400);
  await expect.poll(() => page.locator('.vox-select-item').count()).toBe(entries);
  // the slide runs on the compositor's clock: wait until the panel rests on the screen's bottom edge
  await expect
    .poll(async () => {
      const box = await page.locator('.vo-popup').boundingBox();
      // A popup that is not visible has no box. The 0 then keeps the poll going instead of
      // throwing.
      return box ? Math.round(box.y + box.height) : 0;
    })
    .toBe(812);
}

/**
 * Closing takes time as well: the clock moves past the slide, and the popup counts as closed when
 * its entries have left the DOM.
 */
async function waitClosed(page: Page): Promise<void> {
  await page.clock.runFor(400);
  await expect.poll(() => page.locator('.vox-select-item').count()).toBe(0);
}

const chosen = (page: Page) => texts(page, '.vox-select-chosen .vox-select-text');

describe('choice controls on a 375×812 phone', () => {
  it('switches the order and picks a phone prefix with the Chinese texts', async () => {
    const page = await open('zh-Hans');
    await expect.poll(() => texts(page, '.vox-tag-switch-item')).toEqual(['默认', '最新', '回复', '浏览']);
    await page.locator('.vox-tag-switch-item').nth(3).tap();
    // Tapping the current item again is reported again; the switch does not swallow the repeat.
    await page.locator('.vox-tag-switch-item').nth(3).tap();
    await expect.poll(() => events(page)).toEqual([['switch:click', [3]], ['switch:click', [3]]]);
    expect(await page.locator('.vox-tag-switch-current').innerText()).toBe('浏览');
    const box = await page.locator('.order-switch').boundingBox();
    // The switch is 280 rpx wide, and 750 rpx span the screen: 280 × 375 / 750 = 140 px. Zero
    // digits of precision allow for less than half a pixel of difference.
    expect(box?.width).toBeCloseTo(140, 0);
    expect(box?.height).toBeCloseTo(25, 0);

    await openSelect(page, 'prefix', 4);
    expect(await page.locator('.vox-select-cancel').innerText()).toBe('取消');
    expect(await page.locator('.vox-select-confirm').innerText()).toBe('确定');
    expect(await chosen(page)).toEqual(['+86 中国大陆']);
    await shot(page, 'zh-prefix-open');
    await page.locator('.vox-select-item').nth(2).tap();
    // The first two events are the switch's. A choice is reported at the tap, before it is
    // confirmed, with the popup's name as the last argument.
    await expect.poll(async () => (await events(page)).slice(2)).toEqual([['select:input', ['1', 'prefix']]]);
    expect(await chosen(page)).toEqual(['+1 美国']);
    await page.locator('.vox-select-confirm').tap();
    await expect.poll(async () => (await events(page)).slice(3)).toEqual([['select:confirm', [{ vals: '1', defvals: null }, 'prefix']]]);
    await waitClosed(page);

    // the wallet log's kind: one tap answers and closes
    await openSelect(page, 'kind', 3);
    expect(await page.locator('.vox-select-title').count()).toBe(0);
    await shot(page, 'zh-kind-open');
    await page.locator('.vox-select-item').nth(1).tap();
    await waitClosed(page);
    // This popup closes on the choice itself: there is one input event and no confirm.
    expect((await events(page)).slice(4)).toEqual([['select:input', ['in', 'kind']]]);
    await shot(page, 'zh-closed');
  });

  it('takes at most the field size of choices with the English texts, and the mask cancels', async () => {
    const page = await open('en');
    await expect.poll(() => texts(page, '.vox-tag-switch-item')).toEqual(['Default', 'New', 'Reply', 'Views']);
    // every text fits its item inside the 280 rpx box
    const cut = await page.locator('.vox-tag-switch-text').evaluateAll((spans) => spans.filter((s) => s.scrollWidth > s.clientWidth).map((s) => s.textContent));
    // The check gathers the texts that are wider than their box, so a failure names them.
    expect(cut).toEqual([]);
    await openSelect(page, 'form', 5);
    expect(await page.locator('.vox-select-cancel').innerText()).toBe('Cancel');
    expect(await page.locator('.vox-select-confirm').innerText()).toBe('Confirm');
    expect(await chosen(page)).toEqual(['Music']);
    // Music is chosen already and the field takes 3. Reading and Travel fill it, so the third tap,
    // on entry 3, emits nothing. Reading is listed before Music although it was tapped later: the
    // values keep the order of the entries.
    for (const i of [0, 2, 3]) await page.locator('.vox-select-item').nth(i).tap();
    await expect.poll(() => events(page)).toEqual([
      ['select:input', [['read', 'music'], 'form']],
      ['select:input', [['read', 'music', 'travel'], 'form']],
    ]);
    expect(await chosen(page)).toEqual(['Reading', 'Music', 'Travel']);
    await shot(page, 'en-hobbies-full');
    // a second tap unchooses, and makes room for another
    await page.locator('.vox-select-item').nth(1).tap();
    await page.locator('.vox-select-item').nth(4).tap();
    await page.locator('.vox-select-confirm').tap();
    // Dropping Music leaves two, so Photo fits as the third. The confirm event hands back the
    // field's key, item and settings with the values, which lets the host tell which field was
    // answered.
    await expect.poll(async () => (await events(page)).slice(2)).toEqual([
      ['select:input', [['read', 'travel'], 'form']],
      ['select:input', [['read', 'travel', 'photo'], 'form']],
      [
        'select:confirm',
        [{ vals: ['read', 'travel', 'photo'], defvals: { key: 'field1', item: expect.objectContaining({ forumType: 'selectMultiplue' }), settings: { size: 3 } } }, 'form'],
      ],
    ]);
    await waitClosed(page);

    await openSelect(page, 'several', 5);
    expect(await chosen(page)).toEqual([]);
    // The point lies near the top of the screen, above the panel, so the tap meets the mask.
    await page.locator('.vo-overlay').tap({ position: { x: 180, y: 80 } });
    await expect.poll(async () => (await events(page)).slice(5)).toEqual([['select:cancel', ['several']]]);
    await waitClosed(page);
    await shot(page, 'en-closed');
  });

  it('hands emojis to the host and shows them first on the next panel', async () => {
    const page = await open('zh-Hans');
    const recent = () => texts(page, '.emoj-recent-cell');
    expect(await recent()).toEqual(['😀', '😅', '😊', '😍', '😕', '😲']);
    // seven cells of 107 rpx fill a row of the 375 px screen
    const row = await page.locator('.emoj-row').first().locator('.emoj-table-cell').evaluateAll((cells) =>
      cells.map((c) => {
        // Rounded to half pixels, because a cell is 53.5 px wide and whole pixels would hide the
        // real step.
        const r = c.getBoundingClientRect();
        return [Math.round(r.x * 2) / 2, r.y, r.width, r.height];
      }),
    );
    // 107 rpx are 53.5 px here, so seven cells take 374.5 of the 375 px.
    expect(row.map(([x]) => x)).toEqual([0, 53.5, 107, 160.5, 214, 267.5, 321]);
    // A single y value means that no cell has wrapped to a second line.
    expect(new Set(row.map(([, y]) => y)).size).toBe(1);
    expect(row[0].slice(2)).toEqual([53.5, 55]);
    await shot(page, 'zh-emoji');

    await page.locator('.emoj-table-cell', { hasText: '🐶' }).tap();
    await page.locator('.emoj-recent-cell').nth(2).tap();
    // the last emoji of the table, out of sight until the panel scrolls
    const last = page.locator('.emoj-table-cell').last();
    await last.scrollIntoViewIfNeeded();
    await last.tap();
    const lastEmoji = await last.innerText();
    await expect.poll(() => events(page)).toEqual([['emoji', ['🐶']], ['emoji', ['😊']], ['emoji', [lastEmoji]]]);
    // the open panel keeps its row
    expect(await recent()).toEqual(['😀', '😅', '😊', '😍', '😕', '😲']);
    // The store is written as the emojis are tapped, and holds them in tap order.
    expect(await page.evaluate(() => localStorage.getItem('APP_EMOJS'))).toBe(JSON.stringify(['🐶', '😊', lastEmoji]));

    await page.reload();
    await page.waitForFunction(() => window.__textsIn);
    // The three stored emojis come first and the first three defaults fill up the six cells. 😊
    // stands there twice, as a stored one and as a default.
    expect(await recent()).toEqual(['🐶', '😊', lastEmoji, '😀', '😅', '😊']);
    await shot(page, 'zh-emoji-recent');
  });

  it('still hands emojis to the host when the device store is broken', async () => {
    const page = await open('zh-Hans', () =>
      phone.page.addInitScript(() => {
        // Text that is not JSON makes the read fail; the override below makes the write fail as
        // well.
        localStorage.setItem('APP_EMOJS', '{not json');
        const set = Storage.prototype.setItem;
        Storage.prototype.setItem = function (key: string, value: string) {
          // Writes to other keys go through to the real setItem, so the rest of the page can still
          // store things.
          if (key === 'APP_EMOJS') throw new DOMException('full', 'QuotaExceededError');
          return set.call(this, key, value);
        };
      }),
    );
    expect(await texts(page, '.emoj-recent-cell')).toEqual(['😀', '😅', '😊', '😍', '😕', '😲']);
    await page.locator('.emoj-table-cell').nth(1).tap();
    await page.locator('.emoj-recent-cell').nth(0).tap();
    await expect.poll(() => events(page)).toEqual([['emoji', ['😁']], ['emoji', ['😀']]]);
    // The page catches both failures itself: no uncaught error has reached the console log.
    expect(phone.console.filter((l) => l.startsWith('[pageerror]'))).toEqual([]);
  });
});
