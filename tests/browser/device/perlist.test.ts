/*
 * Checks the permission list page: its clipboard switch and how that choice lasts, and the drawer
 * that explains a permission and leads to system settings. Tests reach the app through the hook
 * object on window; startApp brings up the home tab, openList navigates to the list, and
 * openDrawer needs the list on top. What the app asks of the phone is read from the hook log,
 * filtered to settings.open.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { runClockUntil, useDevsite, usePhone, type PhoneDevice, pauseNear } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';

const START = new Date('2026-04-01T09:00:00Z').getTime();
const SHOTS = join(REPO_DIR, 'test-artifacts', 'device');
const HOME = 'pages/tabBar/index/index';
const PERLIST = 'pages/permission/perlist';

const site = useDevsite();
const phone = usePhone(site);

interface Hooks {
  routes(): string[];
  hooks(): string[];
  navigate(url: string): void;
  backKey(): void;
  log: { api: string; args: unknown[] }[];
}
/**
 * The hook's name travels as a string because evaluate cannot take a function of the page as an
 * argument. The name log is special: it is an array, not a method, so its entries are copied down
 * to api and args; other names are called with the one argument.
 */
const hooks = <T>(page: Page, fn: string, arg?: unknown) =>
  page.evaluate(([f, a]) => {
    const h = (window as unknown as { __orvanta: Hooks }).__orvanta;
    return (f === 'log' ? h.log.map((e) => ({ api: e.api, args: e.args })) : (h[f as 'routes'] as (x?: unknown) => unknown)(a)) as T;
  }, [fn, arg] as const);
const routes = (page: Page) => hooks<string[]>(page, 'routes');
const settingsCalls = async (page: Page) => (await hooks<{ api: string; args: unknown[] }[]>(page, 'log')).filter((e) => e.api === 'settings.open');
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await settled(page);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

async function startApp(device?: PhoneDevice): Promise<Page> {
  await site.client.config({ pluginSet: { guideList: [] } });
  const page = phone.page;
  await page.clock.install({ time: START });
  await pauseNear(page, START + 1000);
  await phone.openApp({ device });
  await runClockUntil(page, async () => (await routes(page)).at(-1) === HOME, 'the home tab');
  await page.waitForFunction(() => (window as unknown as { __orvanta: Hooks }).__orvanta.hooks().includes('navigate'));
  return page;
}

async function openList(page: Page): Promise<void> {
  await hooks(page, 'navigate', '/pages/permission/perlist');
  await runClockUntil(page, async () => (await routes(page)).at(-1) === PERLIST, 'the permission list');
  await settled(page);
}

const list = (page: Page) => page.locator('[data-testid="perlist-page"]').last();
const switchOn = async (page: Page) => (await list(page).locator('[data-testid="perlist-clipboard"]').getAttribute('aria-checked')) === 'true';
const drawer = (page: Page) => list(page).locator('[data-testid="perlist-drawer"]');

/** Taps a permission's cell and runs app time until its drawer has slid up. */
async function openDrawer(page: Page, key: string): Promise<void> {
  await list(page).locator(`[data-testid="perlist-${key}"]`).click();
  // On the 812 high screen the drawer counts as up once its top edge is above 600. An element
  // without a box gets 812, the bottom edge, and so reads as still hidden.
  await runClockUntil(page, async () => (await drawer(page).count()) === 1 && ((await drawer(page).boundingBox())?.y ?? 812) < 600, 'the drawer up');
  // The top edge can pass 600 before the slide is over, so another 400 ms of app time lets it
  // finish before a tap or a picture.
  await page.clock.runFor(400);
  await settled(page);
}

describe('the permission list', () => {
  it('shows the clipboard switch on with nothing stored, keeps it off once switched off, also after a restart', async () => {
    const page = await startApp();
    await openList(page);
    expect(await switchOn(page)).toBe(true);
    expect(await list(page).locator('.perlist-title').allTextContents()).toEqual(['相册', '相机', '麦克风', '位置', '读取剪贴板']);
    await shot(page, 'perlist');
    await list(page).locator('[data-testid="perlist-clipboard"]').click();
    await runClockUntil(page, async () => !(await switchOn(page)), 'the switch off');
    // Going back and reopening shows that the choice outlives the page; the reload below shows
    // that it outlives the running app as well, since script state is lost there and browser
    // storage stays.
    await hooks(page, 'backKey');
    await runClockUntil(page, async () => (await routes(page)).at(-1) === HOME, 'the home tab again');
    await openList(page);
    expect(await switchOn(page)).toBe(false);
    await page.reload();
    await runClockUntil(page, async () => (await routes(page)).at(-1) === HOME, 'the home tab after a restart');
    await page.waitForFunction(() => (window as unknown as { __orvanta: Hooks }).__orvanta.hooks().includes('navigate'));
    await openList(page);
    expect(await switchOn(page)).toBe(false);
  });

  it('explains a permission in the drawer and opens the system page of its Android permission', async () => {
    const page = await startApp();
    await openList(page);
    await openDrawer(page, 'xj');
    expect(await drawer(page).locator('.perlist-drawer-title').textContent()).toBe('相机');
    await shot(page, 'perlist-drawer');
    await drawer(page).locator('[data-testid="perlist-confirm"]').click();
    await runClockUntil(page, async () => (await settingsCalls(page)).length === 1, 'the settings call');
    // The camera cell leads to a call naming the camera permission; the whole filtered log is
    // compared, so a second call would fail here.
    expect(await settingsCalls(page)).toEqual([{ api: 'settings.open', args: [['camera']] }]);
  });

  it('closes the drawer on a tap outside it without opening any settings', async () => {
    const page = await startApp();
    await openList(page);
    await openDrawer(page, 'wz');
    // The point lies at half the screen's 375 width and near its top, outside the drawer that
    // slides up from below.
    await page.mouse.click(187, 120);
    // A closed drawer has left the screen at the bottom, or is gone.
    await runClockUntil(page, async () => (await drawer(page).count()) === 0 || ((await drawer(page).boundingBox())?.y ?? 812) >= 811, 'the drawer closed');
    expect(await settingsCalls(page)).toEqual([]);
  });

  it('opens the app\'s own settings page on iOS, whatever the drawer shows', async () => {
    const page = await startApp({ platform: 'ios' });
    await openList(page);
    await openDrawer(page, 'mkf');
    await drawer(page).locator('[data-testid="perlist-confirm"]').click();
    await runClockUntil(page, async () => (await settingsCalls(page)).length === 1, 'the settings call');
    // On iOS the call carries an empty list even though the drawer was opened for the cell mkf,
    // unlike the named camera entry on the default phone.
    expect(await settingsCalls(page)).toEqual([{ api: 'settings.open', args: [[]] }]);
  });
});
