import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useDevsite, usePhone, waitForRequest, pauseNear } from '../harness/index.ts';
import { LAYOUT_VARIANTS, type LayoutVariantName } from '../../../devsite/fixtures/layouts.ts';

const START = new Date('2026-03-01T08:00:00Z').getTime();
const HOME = 'pages/tabBar/index/index';

const site = useDevsite();
const phone = usePhone(site);

const routes = (page: Page) => page.evaluate(() => (window as unknown as { __orvanta?: { routes(): string[] } }).__orvanta?.routes() ?? []);

/** Moves the fake clock in small steps until the home tab is the page on top. */
async function runToHome(page: Page, limitMs = 15000): Promise<void> {
  for (let ran = 0; ran <= limitMs; ran += 50) {
    if ((await routes(page)).at(-1) === HOME) return;
    await page.clock.runFor(50);
  }
  throw new Error(`the home tab was not reached within ${limitMs} ms of app time (pages: ${(await routes(page)).join(', ') || 'none'})`);
}

describe('the app on each demo layout', () => {
  it.each(Object.keys(LAYOUT_VARIANTS) as LayoutVariantName[])('%s: starts to its home tab with no console error', async (name) => {
    // No guide, so the start goes straight to the tab.
    await site.client.config({ pluginSet: { guideList: [] } });
    await site.client.useLayout(name);
    await phone.page.clock.install({ time: START });
    await pauseNear(phone.page, START + 1000);
    const page = await phone.openApp();
    await runToHome(page);
    expect(await routes(page)).toEqual([HOME]);
    await expect.poll(() => page.getByTestId('home-tab').isVisible()).toBe(true);
    const config = await waitForRequest(site, (r) => r.action === 'config.init' && r.status === 200);
    expect(config.status).toBe(200);
    // Let the start's own timers run out before the console is read.
    await page.clock.runFor(3000);
    expect(phone.console.filter((l) => /^\[(error|pageerror|warning)\]/.test(l))).toEqual([]);
  });
});
