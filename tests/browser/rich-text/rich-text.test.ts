/*
 * Drives fixture pages in a real browser to check how post bodies, PDF files and voice clips are
 * drawn and how they react to taps. The hash of the address picks the fixture and the uid its
 * member; the opening helper waits for that fixture's main element before a test goes on. What the
 * components report to their host is read back from an event list on the window. Counts and texts
 * are often read at once, without retrying, so the tests first wait for an element that proves the
 * drawing is done.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useDevsite, usePhone } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';
import { BODY_PASSWORD } from '../../../devsite/fixtures/rich-body.ts';
import { KIT_MEDIA } from '../../../devsite/fixtures/kit-media/media.ts';
import zh from '../../../devsite/fixtures/lang.zh.json';

const site = useDevsite();
// Chromium's own fake microphone (a beep) with no permission prompt, for the recording panel.
const phone = usePhone(site, { launchArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'] });

const SHOTS = join(REPO_DIR, 'test-artifacts', 'rich-text');
// Runs once as the module loads, before any test saves a picture; recursive also makes it harmless
// when the folder exists.
mkdirSync(SHOTS, { recursive: true });

/** Screenshots of the whole fixture page, its scroller laid out at full height, one per screen height. */
async function shotWhole(page: Page, name: string): Promise<void> {
  // Held between one screen and 6000 pixels, so a very long body is cut off there. A scroll height
  // of 2000 gives three pictures, 812, 812 and 376 high.
  const height = Math.min(Math.max(812, Math.ceil(await page.evaluate(() => document.querySelector('.scroll')?.scrollHeight ?? 812))), 6000);
  await page.setViewportSize({ width: 375, height });
  for (let y = 0, n = 1; y < height; y += 812, n++) {
    await page.screenshot({ path: join(SHOTS, `${name}-${n}.png`), clip: { x: 0, y, width: 375, height: Math.min(812, height - y) } });
  }
  // Back to phone size, because tests go on clicking and scrolling after their pictures.
  await page.setViewportSize({ width: 375, height: 812 });
}

/**
 * Gives the payloads of one event name in the order they were recorded, so comparing with a
 * one-element array also proves that it fired just once.
 */
const events = (page: Page, name: string): Promise<unknown[]> =>
  page.evaluate((n) => window.__richEvents.filter(([e]) => e === n).map(([, v]) => v), name);

/**
 * The query has to stand before the hash, as in index.html?uid=2#every; after it, the uid would be
 * part of the hash.
 */
async function open(hash: string, opts: { uid?: number; clock?: boolean } = {}): Promise<Page> {
  const query = opts.uid ? `?uid=${opts.uid}` : '';
  const page = await phone.openApp({ path: `/__fixtures/rich-text/index.html${query}#${hash}`, clock: opts.clock });
  // The pdf and record fixtures are awaited by elements of their own, the others by the rich text
  // body.
  await page.locator(hash === 'pdf' ? '.pdf-free12' : hash === 'record' ? '[data-testid="tool-voice"]' : '[data-testid="vox-rich-text"]').first().waitFor();
  return page;
}

describe('the body renderer', () => {
  it('draws every kind of part of the fixture body', async () => {
    const page = await open('every', { uid: 2 });
    const body = page.locator('[data-testid="vox-rich-text"]');
    // Index 3 is the fourth attachment card. The counts below do not wait, so they would be read
    // too early without this.
    await body.locator('.vox-attach-card').nth(3).waitFor();
    const count = async (sel: string) => body.locator(sel).count();
    expect(await count('.vox-rich-html')).toBe(4);
    expect((await body.locator('.vox-rich-html').first().textContent())?.replace(/\s+/g, ' ')).toContain(`${zh.L0060.trim()} Ann: Hello forum`);
    expect(await body.locator('.vox-at').innerText()).toBe('Ann');
    expect(await body.locator('.vox-link-text').allInnerTexts()).toEqual([zh.L0204, '中文链接']);
    expect(await count('.vox-img')).toBe(2);
    expect(await count('.vox-video')).toBe(2);
    expect(await count('.vox-audio-tile')).toBe(1);
    expect(await count('[data-testid="vox-audio"]')).toBe(1);
    expect(await body.locator('.vox-notice-text').allInnerTexts()).toEqual(['Hidden for guests', 'Log in to see more', 'This forum is closed', 'Plain notice']);
    expect(await count('.vox-notice-login')).toBe(1);
    expect(await count('.vox-notice-back')).toBe(1);
    expect(await body.locator('.vox-attach-card').evaluateAll((els) => els.map((e) => e.getAttribute('data-type')))).toEqual(['downloadattach', 'readperm', 'price', 'readpermAndPrice']);
    expect(await count('.vox-attach-buy')).toBe(2);
    // Looked for inside the HTML parts only, so markup of the surrounding cards cannot add to the
    // count.
    for (const tag of ['table', 'h3', 'ul', 'blockquote', 'pre']) expect(await count(`.vox-rich-html ${tag}`)).toBe(1);
    expect(await body.innerText()).not.toMatch(/apptag|miles\}\}|dropped/);
    await shotWhole(page, 'every-kind');

    await body.locator('.vox-attach-buy').first().click();
    // Polled because the event reaches the list some time after the click returns.
    await expect.poll(() => events(page, 'onPayAttach')).toEqual([expect.objectContaining({ aid: 13, price: 5 })]);
  });

  it('draws the hostile body without running it or loading anything from elsewhere', async () => {
    // The page is taken from the phone before it is opened, so that the listener also records
    // requests sent during the load.
    const page = phone.page;
    const asked: string[] = [];
    page.on('request', (r) => asked.push(r.url()));
    await open('hostile', { uid: 2 });
    const body = page.locator('[data-testid="vox-rich-text"]');
    await body.locator('.vox-rich-html').first().waitFor();
    // Two animation frames let at least one full frame go by after the body is drawn, giving
    // handlers in the markup a chance to run before their absence is checked.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
    expect(await body.locator('script, iframe, [onerror], [onclick], a[href^="javascript"]').count()).toBe(0);
    // Uses the computed style, so a fixed position is found whether it comes from an inline style
    // or from a class.
    const fixed = await body.locator('*').evaluateAll((els) => els.filter((e) => getComputedStyle(e).position === 'fixed').length);
    expect(fixed).toBe(0);
    expect(await body.innerText()).toContain('=atuid}}1|typed{{');
    // Clicked before the request list is judged, so that anything the link would load is covered
    // too.
    await body.locator('.vox-link').click();
    // Addresses with data: and blob: are left out because their content comes from within the page
    // and not from another host.
    expect(asked.filter((u) => !u.startsWith(site.origin) && !u.startsWith('data:') && !u.startsWith('blob:'))).toEqual([]);
    expect(asked.filter((u) => /beacon|127\.0\.0\.9/.test(u))).toEqual([]);
    await shotWhole(page, 'hostile');
  });

  it('keeps a password body unlocked for its member after a reload, but not for another member', async () => {
    const page = await open('locked', { uid: 2 });
    const body = page.locator('[data-testid="vox-rich-text"]');
    await body.locator('.vox-password').waitFor();
    expect(await body.innerText()).not.toContain('Secret content');
    expect(await body.locator('.vox-free-card').innerText()).toBe('Free preview text');
    await shotWhole(page, 'locked');

    await body.locator('.vox-password-input input').fill('wrong');
    await body.locator('.vox-password-submit').click();
    // The wrong password must be refused with its message before the right one is tried.
    await page.locator('[data-rt="toast"]', { hasText: zh.L0195 }).waitFor();
    await body.locator('.vox-password-input input').fill(BODY_PASSWORD);
    await body.locator('.vox-password-submit').click();
    await body.getByText('Secret content').waitFor();

    // The address keeps uid 2 and the hash, but the page's memory is gone, so the unlocked state
    // has to come from something that outlives a reload.
    await page.reload();
    await page.locator('[data-testid="vox-rich-text"]').getByText('Secret content').waitFor();
    expect(await page.locator('.vox-password').count()).toBe(0);

    // A changed query forces a full load; a change of the hash alone would keep the running page.
    // Member 3 uses the same browser page, so the unlock must be tied to the member.
    await page.goto(`${site.origin}/__fixtures/rich-text/index.html?uid=3#locked`);
    await page.locator('.vox-password').waitFor();
    expect(await page.locator('[data-testid="vox-rich-text"]').innerText()).not.toContain('Secret content');
  });

  it('tells a download that answers 404 as failed, then keeps the file when it answers 200', async () => {
    await site.client.staticRule({ path: KIT_MEDIA.dir + KIT_MEDIA.pictures[0], fail: 1, status: 404 });
    const page = await open('downloads', { uid: 2 });
    const first = page.locator('.vox-attach-download').first();
    await first.click();
    await page.locator('[data-rt="toast"]', { hasText: zh.L0199 }).waitFor();
    // The loading sign has to be gone before the picture and the second try, which then starts
    // from a settled page.
    await page.locator('[data-rt="loading"]').waitFor({ state: 'detached' });
    await page.screenshot({ path: join(SHOTS, 'download-404.png') });
    await first.click();
    await page.locator('[data-rt="toast"]', { hasText: zh.L0897 }).waitFor();
    // The second file has no rule of its own in this test and is still expected to fail, and to
    // leave no loading sign behind.
    const missing = page.locator('.vox-attach-download').nth(1);
    await missing.click();
    await page.locator('[data-rt="toast"]', { hasText: zh.L0199 }).waitFor();
    expect(await page.locator('[data-rt="loading"]').count()).toBe(0);
  });
});

describe('the PDF viewer', () => {
  it('pages a free file in batches of five and tells the last page', async () => {
    const page = await open('pdf');
    const free = page.locator('.pdf-free12');
    const tip = free.locator('.vox-pdf-tip');
    expect(await tip.innerText()).toBe('第1页,共12页');
    expect(await free.locator('.rt-swiper-page').count()).toBe(5);
    // decode() rejects for a picture that cannot be read, so this both waits for the first page
    // and proves it is a real image.
    await free.locator('.vox-pdf-page').first().locator('img').evaluate((img: HTMLImageElement) => img.decode());
    for (let n = 2; n <= 4; n++) {
      await free.locator('.vox-pdf-right').click();
      // Waiting for the tip after each click keeps the clicks from outrunning the pager.
      await expect.poll(() => tip.innerText()).toBe(`第${n}页,共12页`);
    }
    // Twelve pages in batches of five are added as 5, 10 and 12. The second batch is already there
    // on page 4, before the reader runs out of pages.
    expect(await free.locator('.rt-swiper-page').count()).toBe(10);
    await shotWhole(page, 'pdf');
    for (let n = 5; n <= 12; n++) {
      await free.locator('.vox-pdf-right').click();
      await expect.poll(() => tip.innerText()).toBe(`第${n}页,共12页`);
    }
    expect(await free.locator('.rt-swiper-page').count()).toBe(12);
    // One step past page 12 only brings the message. The step back then shows 11, which proves
    // that the position had stayed at 12.
    await free.locator('.vox-pdf-right').click();
    await page.locator('[data-rt="toast"]', { hasText: '已经是最后一页了' }).waitFor();
    await free.locator('.vox-pdf-left').click();
    await expect.poll(() => tip.innerText()).toBe('第11页,共12页');
  });

  it('offers to buy a paid file after its preview pages, and shows nothing for no pages or no aid', async () => {
    const page = await open('pdf');
    const paid = page.locator('.pdf-paid3of20');
    expect(await paid.locator('.rt-swiper-page').count()).toBe(3);
    // Buying is not offered on the first preview page. Two steps lead from page 1 to page 3, the
    // last preview, where the button is clicked.
    expect(await paid.locator('.vox-pdf-buy').count()).toBe(0);
    await paid.locator('.vox-pdf-right').click();
    await paid.locator('.vox-pdf-right').click();
    await paid.locator('.vox-pdf-buy').click();
    // The fixture adds its own name to the event, which keeps the several viewers on this page
    // apart.
    await expect.poll(() => events(page, 'onBuyPdf:paid3of20')).toEqual([expect.objectContaining({ aid: 72, orderNumber: 'N72' })]);
    expect(await page.locator('.pdf-noPages [data-page]').count()).toBe(0);
    expect(await page.locator('.pdf-noPages .vox-pdf-tip').count()).toBe(0);
    expect(await page.locator('.pdf-noAid [data-testid="vox-pdf"]').count()).toBe(0);
    await page.locator('.pdf-failing .vox-pdf-failed').first().waitFor();
    await page.locator('.pdf-failing').scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(SHOTS, 'pdf-paid-and-failing.png') });
  });
});

describe('voice', () => {
  it('plays one voice clip at a time: the second stops the first', async () => {
    const page = await open('voices', { uid: 2 });
    const [a, b] = [page.locator('[data-testid="vox-audio"]').nth(0), page.locator('[data-testid="vox-audio"]').nth(1)];
    // the seconds left show once the clip really plays
    const sounding = (x: typeof a) => x.locator('.vox-audio-seconds').innerText();
    await a.click();
    await expect.poll(() => sounding(a)).toMatch(/^\d+S$/);
    await b.click();
    await expect.poll(() => sounding(b)).toMatch(/^\d+S$/);
    await expect.poll(() => b.getAttribute('class')).toContain('vox-audio-playing');
    // Read once, without a poll: by the time the second clip is marked as playing, the first must
    // already have stopped.
    expect(await a.getAttribute('class')).not.toContain('vox-audio-playing');
    await page.screenshot({ path: join(SHOTS, 'voices.png') });
    // A click on the clip that is playing stops it.
    await b.click();
    await expect.poll(() => b.getAttribute('class')).not.toContain('vox-audio-playing');
  });

  it('stops a clip whose bubble is scrolled out of sight', async () => {
    const page = await open('every', { uid: 2 });
    const bubble = page.locator('[data-testid="vox-audio"]');
    await bubble.scrollIntoViewIfNeeded();
    await bubble.click();
    // Proves that the clip really plays before the scroll; otherwise the missing class at the end
    // would prove nothing.
    await expect.poll(() => bubble.locator('.vox-audio-seconds').innerText()).toMatch(/^\d+S$/);
    expect(await bubble.getAttribute('class')).toContain('vox-audio-playing');
    await page.locator('.scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => bubble.getAttribute('class')).not.toContain('vox-audio-playing');
  });

  it('records from the microphone on a fake clock and hands over the take', async () => {
    const page = await open('record', { clock: true });
    // With the clock installed, page timers move only when the test advances them, so the start-up
    // timers need this push.
    await page.clock.runFor(100);
    // Granted before the circle is clicked, so that recording can begin without a permission
    // prompt.
    await page.evaluate(() => window.__orvantaDevice?.setPermission('record', 'granted'));
    const circle = page.locator('.tool-voice-circle');
    await circle.click();
    // The circle's data-state reads 1 while recording, 2 once a take is ready and 0 again after it
    // is sent.
    await expect.poll(() => circle.getAttribute('data-state')).toBe('1');
    await page.clock.runFor(3000);
    await expect.poll(() => page.locator('.tool-voice-seconds').innerText()).toBe('3S');
    await page.screenshot({ path: join(SHOTS, 'recording.png') });
    await circle.click();
    await expect.poll(() => circle.getAttribute('data-state')).toBe('2');
    await page.locator('.tool-voice-send').waitFor();
    await page.screenshot({ path: join(SHOTS, 'recorded.png') });
    await expect
      .poll(async () => {
        // The click sits inside the poll, so one that comes too early and hands over nothing is
        // followed by another. Polling ends at the first event; two events would never match the
        // length of 1.
        await page.locator('.tool-voice-send').click();
        return events(page, 'onFilesSrc');
      })
      .toHaveLength(1);
    const [path] = (await events(page, 'onFilesSrc')) as string[];
    // A Blob cannot be passed out of evaluate, so the clip is fetched inside the page and only its
    // size and type come back.
    const clip = await page.evaluate(async (p) => {
      const blob = await (await fetch(p)).blob();
      return { size: blob.size, type: blob.type };
    }, path);
    expect(clip.size).toBeGreaterThan(0);
    expect(clip.type).toMatch(/^audio\//);
    expect(await circle.getAttribute('data-state')).toBe('0');
  });
});
