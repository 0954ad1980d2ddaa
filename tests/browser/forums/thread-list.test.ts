import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pauseNear, requestsOf, runClockUntil, useDevsite, usePhone, waitForRequest } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';

const START = new Date('2026-04-01T09:00:00Z').getTime();
const SHOTS = join(REPO_DIR, 'test-artifacts', 'thread-list');
const HOME = 'pages/tabBar/index/index';
const LIST = 'pages/post/list';
const LIST_ACTION = 'postlist.forumThreadList';

const site = useDevsite();
const phone = usePhone(site);

interface Hooks {
  routes(): string[];
  hooks(): string[];
  navigate(url: string): void;
}
const hooks = (page: Page) => page.evaluate(() => (window as unknown as { __orvanta: Hooks }).__orvanta.routes());
const onTop = (page: Page, route: string) => async () => (await hooks(page)).at(-1) === route;

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.clock.runFor(1000);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

const listPage = (page: Page) => page.locator('[data-testid="thread-list-page"]').last();
const tabList = (page: Page, typeid: string) => listPage(page).locator(`[data-testid="ftl-${typeid}"]`);
const listRequests = () => requestsOf(site, (r) => r.action === LIST_ACTION);

/** The app on the home tab, signed in when asked, then the thread list of a forum. */
async function openList(fid: number | string, opts: { uid?: number; language?: string } = {}): Promise<Page> {
  await site.client.config({ pluginSet: { guideList: [], forum_top_details: 1 } });
  const page = phone.page;
  await page.clock.install({ time: START });
  await pauseNear(page, START + 1000);
  await phone.openApp({ device: { language: opts.language ?? 'en' } as never, ...(opts.uid ? { signedInAs: opts.uid } : {}) });
  await runClockUntil(page, onTop(page, HOME), 'the home tab');
  await page.waitForFunction(() => (window as unknown as { __orvanta: Hooks }).__orvanta.hooks().includes('navigate'));
  await page.evaluate((u) => (window as unknown as { __orvanta: Hooks }).__orvanta.navigate(u), `/${LIST}?fid=${fid}`);
  await runClockUntil(page, onTop(page, LIST), 'the thread list');
  return page;
}

async function loaded(page: Page, typeid = 'new'): Promise<void> {
  await runClockUntil(page, async () => (await tabList(page, typeid).getAttribute('data-state')) === 'done', `the ${typeid} tab loaded`);
}

describe('the thread list page', () => {
  it('shows a forum with its header, tabs of its types and sorts, and rows', async () => {
    const page = await openList(2, { uid: 2 });
    await loaded(page);
    await runClockUntil(page, async () => (await listPage(page).locator('[data-testid="ftl-new"] [data-testid="ftl-row"]').count()) > 0, 'rows');
    const first = listRequests()[0];
    expect(first.query).toMatchObject({ fid: '2', tabsid: 'new', filter: 'lastpost', page: '1', perpage: '10' });
    await runClockUntil(page, async () => (await listPage(page).locator('.vo-tabs-h-item').count()) === 6, 'six tabs');
    await shot(page, 'forum-style1-en');
  });
});
