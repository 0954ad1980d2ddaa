// Opens screens one after another on one phone and keeps what a user would see as broken on each.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { REPO_DIR } from '../harness/build.ts';

interface Hooks {
  routes(): string[];
  hooks(): string[];
  navigate(url: string): void;
}

const hooks = (page: Page) => page.evaluate(() => (window as unknown as { __orvanta: Hooks }).__orvanta.routes());

/** Texts that are never meant for a reader: unfilled keys, code leftovers, markup. */
export const BROKEN_TEXT = [/文本\d{2,}/, /\bundefined\b/, /\bNaN\b/, /\[object Object\]/, /&(?:[a-z]{2,8}|#\d+);/, /\[em:[^\]]*\]/, /<\/?[a-z]+[\s>/]/i, /\{\{[^}]*\}\}/];

/** The visible text of the page on top. */
export function topText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll<HTMLElement>('[data-page-route]:not([data-leaving])')];
    return (pages.at(-1) ?? document.body).innerText;
  });
}

/** The demo site's own hostile texts: they must show as the characters they are, never as markup. */
const HOSTILE = /<img src=x onerror=alert\(1\)>|<b>not bold<\/b>/g;

/** The lines on screen that hold a broken text, and markup from the site that became elements. */
export async function brokenLines(page: Page): Promise<string[]> {
  const text = await page.evaluate(() => document.body.innerText);
  const lines = text.split('\n').filter((line) => BROKEN_TEXT.some((re) => re.test(line.replace(HOSTILE, ''))));
  const drawn = await page.evaluate(() => document.querySelectorAll('img[src="x"], b').length > 0 && [...document.querySelectorAll('img[src="x"], b')].some((e) => e.matches('img') || e.textContent === 'not bold'));
  return drawn ? [...lines, 'site markup drawn as elements'] : lines;
}

/** Elements of the page on top whose box reaches past the screen's right edge, outside any sideways scroller. */
export function pastRightEdge(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll<HTMLElement>('[data-page-route]:not([data-leaving])')];
    const top = pages.at(-1) ?? document.body;
    const out: string[] = [];
    for (const e of top.querySelectorAll<HTMLElement>('*')) {
      const r = e.getBoundingClientRect();
      if (r.width === 0 || r.right <= window.innerWidth + 1 || r.left >= window.innerWidth) continue;
      let clipped = false;
      for (let a = e.parentElement; a && a !== top; a = a.parentElement) {
        const st = getComputedStyle(a);
        if (st.overflowX !== 'visible' && a.getBoundingClientRect().right <= window.innerWidth + 1) clipped = true;
      }
      if (!clipped) out.push(`${e.tagName.toLowerCase()}.${[...e.classList].join('.')} ${Math.round(r.right - window.innerWidth)}px`);
    }
    return out.slice(0, 5);
  });
}

/** How far the page on top reaches past the screen's right edge. */
export function sidewaysOverflow(page: Page): Promise<number> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll<HTMLElement>('[data-page-route]:not([data-leaving])')];
    const top = pages.at(-1) ?? document.body;
    return Math.max(document.documentElement.scrollWidth, top.scrollWidth) - window.innerWidth;
  });
}

export async function shot(dir: string, page: Page, name: string): Promise<string> {
  const shots = join(REPO_DIR, 'test-artifacts', dir);
  mkdirSync(shots, { recursive: true });
  const file = join(shots, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

const inFlight = new WeakMap<Page, Set<unknown>>();

/** The page's requests still on their way; call it before the app loads. */
export function pending(page: Page): Set<unknown> {
  let open = inFlight.get(page);
  if (!open) {
    const set = new Set<unknown>();
    page.on('request', (r) => set.add(r));
    page.on('requestfinished', (r) => set.delete(r));
    page.on('requestfailed', (r) => set.delete(r));
    inFlight.set(page, set);
    open = set;
  }
  return open;
}

/** Opens a route and lets its loads, the timers they start and its slide-in end on app time. */
export async function visit(page: Page, url: string, settleMs = 2500): Promise<void> {
  const open = pending(page);
  await page.waitForFunction(() => (window as unknown as { __orvanta?: Hooks }).__orvanta?.hooks().includes('navigate'), undefined, { timeout: 20000 });
  await page.evaluate((u) => (window as unknown as { __orvanta: Hooks }).__orvanta.navigate(u), url);
  const route = url.replace(/^\//, '').split('?')[0];
  const deadline = Date.now() + 20000;
  while ((await hooks(page)).at(-1) !== route) {
    if (Date.now() > deadline) throw new Error(`${route} did not open`);
    await page.clock.runFor(50);
  }
  // app time runs on until it has run settleMs and no request has been open for a second of it
  for (let t = 0, quiet = 0; t < settleMs || quiet < 1000; t += 250) {
    // a request left open for good (a long poll) does not hold the sweep; the screenshot shows the rest
    if (Date.now() > deadline + 15000) break;
    await page.clock.runFor(250);
    quiet = open.size === 0 ? quiet + 250 : 0;
    if (open.size > 0) await page.waitForFunction(() => true);
    // the phone's own permission prompt is declined, as a member might
    const prompt = page.locator('[data-rt="modal"]', { hasText: /允许访问|Allow access/ }).locator('[data-rt-button="cancel"]');
    if (await prompt.count()) await prompt.first().dispatchEvent('click');
  }
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity), undefined, { timeout: 10000 });
}
