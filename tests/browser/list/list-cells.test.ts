import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pauseSoon, requestsOf, useDevsite, usePhone } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';

const site = useDevsite();
const phone = usePhone(site);
const SHOTS = join(REPO_DIR, 'test-artifacts', 'list');
const ACTION = 'postlist.customPostList';

async function open(hash: string): Promise<Page> {
  const page = await phone.openFixture('list-cells');
  await page.evaluate((h) => {
    location.hash = h;
    location.reload();
  }, hash);
  await page.waitForFunction((h) => location.hash === h && document.querySelector('.rt-list') !== null, '#' + hash);
  return page;
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, name + '.png') });
}

const cells = (page: Page) => (window: string) => page.evaluate(window);
/** Top of the row with this key relative to the list's top, or null when it is not drawn. */
const topOf = (page: Page, key: string, list = '.rt-list') =>
  page.evaluate(
    ([k, l]) => {
      const row = document.querySelector(`[data-key="${k}"]`);
      const box = document.querySelector(l);
      return row && box ? Math.round(row.getBoundingClientRect().top - box.getBoundingClientRect().top) : null;
    },
    [key, list] as const,
  );
const scrollTop = (page: Page, list = '.rt-list') => page.evaluate((l) => (document.querySelector(l) as HTMLElement).scrollTop, list);
const setScroll = (page: Page, y: number, list = '.rt-list') =>
  page.evaluate(([v, l]) => ((document.querySelector(l as string) as HTMLElement).scrollTop = v as number), [y, list] as const);

/** Resolves after the page's next frame, when the scroll events before it have been heard. */
const nextFrame = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(true)))));

function rowsPage(from: number, n: number, nextPage: number) {
  const list = Array.from({ length: n }, (_, i) => ({ tid: from + i, pid: 10 * (from + i), title: `Row ${from + i}` }));
  return { type: 'succeed', msg: '', data: { list, nextPage } };
}

describe('windowed cells in the kit paged list', () => {
  it('draws only rows near the viewport, loads each page once, and recovers from a failed page', async () => {
    await site.client.script({ action: ACTION, reply: rowsPage(1, 50, 2) });
    await site.client.script({ action: ACTION, reply: rowsPage(51, 50, 3) });
    await site.client.script({ action: ACTION, reply: { type: 'error', msg: 'The list is resting, try again' } });
    await site.client.script({ action: ACTION, reply: rowsPage(101, 50, 0) });
    const page = await open('paged');
    await page.locator('[data-key="1-10"]').waitFor();
    await shot(page, 'paged-first');
    // 50 rows of 60 px: a screenful and the overscan are in the page, not all of them
    expect(await page.locator('.row').count()).toBeLessThan(25);
    // the list's visibility service: rows drawn beyond the viewport (the overscan) are not on screen
    const seen = () =>
      page.locator('.row').evaluateAll((els) => {
        const bottom = document.querySelector('.rt-list')!.getBoundingClientRect().bottom;
        return [...new Set(els.map((e) => `${e.getBoundingClientRect().top < bottom} ${e.getAttribute('data-visible')}`))].sort();
      });
    await expect.poll(seen).toEqual(['false false', 'true true']);

    const asked = () => requestsOf(site, ACTION).map((r) => r.query.page);
    // a scroll down to the end that always moves, so the list hears one even when it is there
    // already: then it starts from just above the end
    const toEnd = async () => {
      const above = await page.evaluate(() => {
        const el = document.querySelector('.rt-list') as HTMLElement;
        const end = el.scrollHeight - el.clientHeight;
        el.scrollTop = el.scrollTop >= end - 1 ? end - 5 : end;
        return el.scrollTop < end;
      });
      if (!above) return;
      await nextFrame(page);
      await page.evaluate(() => {
        const el = document.querySelector('.rt-list') as HTMLElement;
        el.scrollTop = el.scrollHeight - el.clientHeight;
      });
    };
    await toEnd();
    await expect.poll(asked).toEqual(['1', '2']);
    await page.locator('[data-key="50-500"]').waitFor();
    // the rows scrolled away have left the window, and their cells said so
    expect(await page.locator('[data-key="1-10"]').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __cells: { left: string[] } }).__cells.left)).toContain('1-10');

    // a page that fails shows its message and leaves the footer ready, not loading; it is asked
    // for again at the next scroll, not at once
    await toEnd();
    await page.getByText('The list is resting, try again').waitFor();
    await page.getByText('Pull up for more').waitFor();
    await nextFrame(page);
    expect(asked()).toEqual(['1', '2', '3']);
    await toEnd();
    await expect.poll(asked).toEqual(['1', '2', '3', '3']);
    await page.getByText('That is all').waitFor();
    await toEnd();
    await toEnd();
    expect(asked()).toEqual(['1', '2', '3', '3']);
    expect(await cells(page)('__cells.rows()')).toBe(150);
    await shot(page, 'paged-end');
  });
});

describe('measured heights', () => {
  it('counts a row with its margins, and a row that grows pushes the next one down, drawn whole', async () => {
    const page = await open('margins');
    await page.locator('[data-key="6-60"]').waitFor({ state: 'attached' });
    // each row's box and the gap to the next one: 10 px of margin on each side of every row
    const layout = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('.row')].slice(0, 6).map((r) => {
          const box = r.getBoundingClientRect();
          const cell = (r.closest('.rt-cell-w') as HTMLElement).getBoundingClientRect();
          return { top: Math.round(box.top), bottom: Math.round(box.bottom), cellTop: Math.round(cell.top), cellBottom: Math.round(cell.bottom) };
        }),
      );
    const stacked = (rows: Awaited<ReturnType<typeof layout>>) => rows.every((r, i) => r.top - r.cellTop === 10 && r.cellBottom - r.bottom === 10 && (i === 0 || r.cellTop === rows[i - 1].cellBottom));
    await expect.poll(async () => stacked(await layout())).toBe(true);
    const before = await layout();
    await page.evaluate('__cells.grow(1)');
    await expect.poll(async () => (await layout())[1].bottom - (await layout())[1].top).toBeGreaterThan(before[1].bottom - before[1].top + 40);
    await expect.poll(async () => stacked(await layout())).toBe(true);
    // the rows above stay where they were
    expect((await layout())[0]).toEqual(before[0]);
    await shot(page, 'margins-grown');
  });

  it('a row measured 0 keeps its estimate; pictures that load later do not move the row on show', async () => {
    const page = await open('grow');
    await page.locator('[data-key="3-30"]').waitFor({ state: 'attached' });
    // 40 px of header, then the estimate of 100 px for each row that measures 0
    expect(await topOf(page, '3-30')).toBe(40 + 2 * 100);
    await page.evaluate('__cells.scrollTo(40)');
    await expect.poll(() => topOf(page, '41-410')).toBe(0);
    await page.evaluate('__cells.scrollTo(40, -30)');
    await expect.poll(() => topOf(page, '41-410')).toBe(30);
    await page.evaluate('__cells.load()');
    // every drawn row is measured at its picture's height, the rows above the viewport too
    await page.waitForFunction(() => [...document.querySelectorAll('.pic')].every((p) => p.getBoundingClientRect().height >= 120));
    await expect.poll(() => topOf(page, '41-410')).toBe(30);
    expect(await page.locator('[data-key="41-410"]').textContent()).toBe('Row 41');
    await shot(page, 'grow-loaded');
  });

  it('reports the scroll offset to a subscriber, below 0 while pulled past the top', async () => {
    const page = await open('grow');
    await setScroll(page, 250);
    await page.getByText('offset 250').waitFor({ state: 'attached' });
    await setScroll(page, 0);
    await page.getByText('offset 0').waitFor();
    const box = (await page.locator('.rt-list').boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + 100);
    await page.mouse.down();
    await page.mouse.move(box.x + 100, box.y + 300, { steps: 5 });
    await page.getByText('offset -100').waitFor();
    await page.mouse.up();
    await page.getByText('offset 0').waitFor();
  });
});

describe('reverse mode', () => {
  it('opens at the newest row and keeps the row on show in place when older rows come before it', async () => {
    const page = await open('reverse');
    const last = page.locator('[data-key="1039-10390"]');
    await last.waitFor();
    const listBox = (await page.locator('.rt-list').boundingBox())!;
    await expect.poll(async () => Math.round((await last.boundingBox())!.y + 60 - (listBox.y + listBox.height))).toBe(0);
    await setScroll(page, (await scrollTop(page)) - 400);
    await page.waitForFunction(() => document.querySelector('[data-key="1025-10250"]') !== null);
    // the list must have heard the scroll first: it places older rows from the offset it last heard
    await nextFrame(page);
    const before = await topOf(page, '1025-10250');
    await page.evaluate('__cells.prepend(30)');
    await expect.poll(() => topOf(page, '1025-10250')).toBe(before);
    await shot(page, 'reverse-prepended');
    // at the end, a new row is followed
    await setScroll(page, 1e6);
    await nextFrame(page);
    await page.evaluate('__cells.append()');
    const added = page.locator('[data-key="1040-10400"]');
    await added.waitFor();
    await expect.poll(async () => Math.round((await added.boundingBox())!.y + 60 - (listBox.y + listBox.height))).toBe(0);
  });
});

describe('sticky rows', () => {
  const topText = (page: Page) => page.evaluate(() => document.elementFromPoint(20, 5)?.textContent ?? '');
  it('a section title stays on top while its rows pass, until the next one takes its place', async () => {
    const page = await open('sticky');
    await page.getByText('Section 1').waitFor();
    expect(await topText(page)).toBe('Header');
    // header 100, section 40, then rows of 60: Row 10 lies at 100 + 40 + 8 * 60
    await setScroll(page, 100 + 40 + 8 * 60);
    await expect.poll(() => topText(page)).toBe('Section 1');
    await shot(page, 'sticky-section-1');
    // Section 2 starts after 19 rows
    await setScroll(page, 100 + 40 + 19 * 60 + 5 * 60);
    await expect.poll(() => topText(page)).toBe('Section 2');
    await setScroll(page, 0);
    await expect.poll(() => topText(page)).toBe('Header');
  });
});

describe('waterfall mode', () => {
  it('chooses lanes by estimated height, keeps them once measured, under a header across both lanes', async () => {
    const page = await open('waterfall');
    await page.locator('[data-key="7-70"]').waitFor();
    await shot(page, 'waterfall');
    const placed = await page.evaluate(() =>
      [...document.querySelectorAll('.card')].slice(0, 8).map((c) => {
        const r = c.getBoundingClientRect();
        return { key: c.getAttribute('data-key'), left: Math.round(r.left), top: Math.round(r.top), width: Math.round(r.width) };
      }),
    );
    const byKey = Object.fromEntries(placed.map((p) => [p.key, p]));
    // estimates 300, 100, 100, 100, 100 …: the first card alone fills its lane as long as three others
    const lanes = ['0-0', '1-10', '2-20', '3-30', '4-40', '5-50', '6-60', '7-70'].map((k) => (byKey[k].left === 0 ? 0 : 1));
    expect(lanes).toEqual([0, 1, 1, 1, 0, 1, 0, 1]);
    const half = Math.round((375 - 6) / 2);
    expect(byKey['1-10'].width).toBe(half);
    expect(byKey['1-10'].left).toBe(Math.round(half + 6));
    // the cards measure 150: lanes stacked by measured height under the 80 px header
    expect([byKey['0-0'].top, byKey['1-10'].top, byKey['2-20'].top, byKey['3-30'].top, byKey['4-40'].top]).toEqual([80, 80, 230, 380, 230]);
    expect(Math.round((await page.locator('.blocks').boundingBox())!.width)).toBe(375);
  });
});

describe('spanning cells in a waterfall', () => {
  /** Left, top (to the list's top) and width of each drawn card. */
  const placed = (page: Page) =>
    page.evaluate(() => {
      const box = document.querySelector('.rt-list')!.getBoundingClientRect();
      return Object.fromEntries(
        [...document.querySelectorAll('.card')].map((c) => {
          const r = c.getBoundingClientRect();
          return [c.getAttribute('data-key'), [Math.round(r.left), Math.round(r.top - box.top), Math.round(r.width)]];
        }),
      ) as Record<string, [number, number, number]>;
    });

  it('draws a banner across both lanes below the longer lane, and both lanes go on level below it, far down the list too', async () => {
    const page = await open('spans');
    await page.locator('[data-key="4-40"]').waitFor();
    const half = Math.round((375 - 6) / 2);
    let at = await placed(page);
    // four cards of 150 in two lanes under the 80 px header, then the banner, then the lanes again level
    expect([at['0-0'], at['1-10'], at['2-20'], at['3-30']]).toEqual([
      [0, 80, half],
      [half + 6, 80, half],
      [0, 230, half],
      [half + 6, 230, half],
    ]);
    expect(at['4-40']).toEqual([0, 380, 375]);
    expect([at['5-50'], at['6-60']]).toEqual([
      [0, 480, half],
      [half + 6, 480, half],
    ]);
    await shot(page, 'waterfall-banner');
    // eight cards, four a lane, put the next banner at 480 + 600
    await setScroll(page, 1000);
    await page.locator('[data-key="13-130"]').waitFor();
    await nextFrame(page);
    at = await placed(page);
    expect([at['13-130'], at['14-140'], at['15-150']]).toEqual([
      [0, 1080 - 1000, 375],
      [0, 1180 - 1000, half],
      [half + 6, 1180 - 1000, half],
    ]);
    await shot(page, 'waterfall-banner-further');
    // runs more than a screen above the window draw nothing; the one on show does
    await setScroll(page, 2600);
    await page.locator('[data-key="31-310"]').waitFor();
    await nextFrame(page);
    at = await placed(page);
    expect([at['0-0'], at['5-50'], at['13-130'], at['31-310']]).toEqual([undefined, undefined, undefined, [0, 380 + 3 * 700 - 2600, 375]]);
  });
});

describe('safe forms', () => {
  it('of two rows with one key, the first is drawn and the list goes on', async () => {
    const page = await open('dupe');
    await page.getByText('Row 3').waitFor();
    expect(await page.locator('.row').allTextContents()).toEqual(['First of key 1-10', 'Row 2', 'Row 3']);
  });
});

describe('rows mounted ahead', () => {
  /** Keys of the drawn rows, in order. */
  const drawnKeys = (page: Page) => page.locator('.row').evaluateAll((els) => els.map((e) => e.getAttribute('data-key') ?? ''));
  const keysOf = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `${from + i}-${10 * (from + i)}`);

  it('mounts rows beyond the window in idle time, and a changed record still redraws its row alone', async () => {
    const page = await phone.openFixture('list-cells', { clock: true });
    await page.evaluate(() => {
      location.hash = 'ahead';
      location.reload();
    });
    await page.waitForFunction(() => typeof (window as unknown as { __cells?: { show?: unknown } }).__cells?.show === 'function');
    await pauseSoon(page, 20);
    await page.evaluate('__cells.show()');
    await page.locator('[data-key="1-10"]').waitFor();
    // with the clock stopped, the window and its overscan only
    const first = await drawnKeys(page);
    const n = first.length;
    expect(first).toEqual(keysOf(1, n));

    // idle slices after frames add rows below, one a slice, up to four, and then rest
    await page.clock.runFor(16 * 2);
    expect((await drawnKeys(page)).length).toBeGreaterThan(n);
    await page.clock.runFor(16 * 20);
    expect(await drawnKeys(page)).toEqual(keysOf(1, n + 4));
    await page.clock.runFor(1000);
    expect(await drawnKeys(page)).toEqual(keysOf(1, n + 4));
    // they are in the page but not on screen
    await expect.poll(() => page.locator(`[data-key="${n + 4}-${10 * (n + 4)}"]`).getAttribute('data-visible')).toBe('false');
    await shot(page, 'ahead-mounted');

    // five rows down: the rows at the top leave at once, the rows ahead go along after idle time
    await setScroll(page, 5 * 60);
    await expect.poll(() => page.locator('[data-key="1-10"]').count()).toBe(0);
    const moved = (await drawnKeys(page)).map((k) => Number(k.split('-')[0]));
    await page.clock.runFor(16 * 20);
    expect(await drawnKeys(page)).toEqual(keysOf(moved[0], moved[moved.length - 1] + 4));

    // one record replaced: that row is drawn again, no other
    await page.evaluate('__cells.drawn.length = 0');
    await page.evaluate('__cells.like(10)');
    await page.getByText('Row 11 liked').waitFor();
    expect(await page.evaluate('__cells.drawn')).toEqual(['11-110']);
  });
});
