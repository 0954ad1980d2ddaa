// Two or three members' phones on the chat pages, each in a browser context of its own.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { memberPage, newPhoneContext, type Phone, type TestSite } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';

export const CHAT = 'pages/home/space/pmview';

interface Hooks {
  routes(): string[];
  hooks(): string[];
  navigate(url: string): void;
}

export const chat = (page: Page) => page.locator('[data-testid="pmview-page"]').last();
export const toast = (page: Page) => page.locator('[data-rt="toast"]');

/** Saves a screenshot once every finite animation ended. */
export async function shotInto(dir: string, page: Page, name: string): Promise<void> {
  const shots = join(REPO_DIR, 'test-artifacts', dir);
  mkdirSync(shots, { recursive: true });
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

/** Opens an app route once the app's test hooks are there, and waits for its page to settle. */
export async function openRoute(page: Page, url: string): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __orvanta?: Hooks }).__orvanta?.hooks().includes('navigate'), undefined, { timeout: 20000 });
  await page.waitForFunction(() => (window as unknown as { __orvanta: Hooks }).__orvanta.routes().length > 0);
  await page.evaluate((u) => (window as unknown as { __orvanta: Hooks }).__orvanta.navigate(u), url);
}

/** The route of the page on top. */
export async function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as { __orvanta: Hooks }).__orvanta.routes().at(-1) ?? '');
}

/** Opens the chat and waits for its first page. */
export async function openChat(page: Page, query: string): Promise<void> {
  await openRoute(page, `/${CHAT}?${query}`);
  await chat(page).locator('[data-testid="pmview-list"]').waitFor();
  await page.waitForFunction(() => document.querySelector('[data-testid="pmview-page"]')?.getAttribute('data-state') === 'done', undefined, { timeout: 15000 });
  await page.waitForFunction(() => [...document.querySelectorAll('[data-page-route]')].every((p) => p.getAnimations().every((a) => a.playState !== 'running')));
}

/** Waits on the test's side (the devsite's state), not on a page's clock. */
export async function until(what: string, test: () => boolean, timeoutMs = 15000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!test()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

export function chatPhones(site: TestSite, phone: Phone) {
  const others: BrowserContext[] = [];
  afterEach(async () => {
    for (const c of others.splice(0)) await c.close();
  });
  const bound = (uid: number) => site.devsite.site.socket.state().some((c) => c.uid === uid);
  /** Another member's phone, started on the site's home page. */
  async function otherApp(uid: number): Promise<Page> {
    const context = await newPhoneContext(phone.browser);
    others.push(context);
    const page = await memberPage(site, context, uid);
    await page.clock.install();
    await page.goto(site.origin + '/');
    return page;
  }
  return {
    bound,
    otherApp,
    /** The first member's phone (its clock installed, flowing), on the chat. */
    async firstPhone(uid: number, query: string): Promise<Page> {
      const page = await phone.openApp({ signedInAs: uid, clock: true });
      await openChat(page, query);
      return page;
    },
    /** Another member's phone, on the chat. */
    async secondPhone(uid: number, query: string): Promise<Page> {
      const page = await otherApp(uid);
      await openChat(page, query);
      return page;
    },
  };
}
