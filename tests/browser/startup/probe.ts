// Reading the app from a browser test: the stand-ins' call log, the page routes and the toasts shown.
import type { Page } from 'playwright-core';

declare global {
  interface Window {
    __toasts?: string[];
  }
}

export async function standinCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__orvanta?.log.map((e) => e.api) ?? []);
}

/** Waits until the stand-in log holds a call of the named function. */
export async function waitForStandin(page: Page, api: string): Promise<void> {
  await page.waitForFunction((name) => window.__orvanta?.log.some((e) => e.api === name) === true, api);
}

export async function routes(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__orvanta?.routes() ?? []);
}

/** Records the text of every toast that appears, from the page's first script on. */
export async function watchToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__toasts = [];
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          if (n instanceof HTMLElement && n.dataset.rt === 'toast') window.__toasts?.push(n.textContent ?? '');
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export async function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__toasts ?? []);
}

/** The app's start-up chain has run to its end: its last stand-in call before the socket is the badge reset. */
export async function waitForChainEnd(page: Page): Promise<void> {
  await waitForStandin(page, 'push.setBadge');
}
