import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useDevsite, usePhone, pauseSoon } from '../harness/index.ts';

const site = useDevsite();
const phone = usePhone(site);

const OUTAGE_MS = 185_000;
const STEP_MS = 1000;
const TEST_MS = 180_000;

const boundUids = () => site.devsite.site.socket.state().filter((c) => c.uid !== null).map((c) => c.uid);

/** Waits in node for a condition on the devsite; rejects after timeoutMs of real time. */
async function until(what: string, test: () => boolean, timeoutMs = 15000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!test()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

declare global {
  interface Window {
    __socketsConnecting?: () => number;
  }
}

/** Counts the page's sockets that are still connecting, from its first script on. */
async function watchConnects(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Native = window.WebSocket;
    const connecting = new Set<WebSocket>();
    class Watched extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        connecting.add(this);
        const done = () => connecting.delete(this);
        this.addEventListener('open', done);
        this.addEventListener('close', done);
        this.addEventListener('error', done);
      }
    }
    window.WebSocket = Watched;
    window.__socketsConnecting = () => connecting.size;
  });
}

/**
 * Moves app time in small steps. A connect takes real time, so the clock waits until no socket is still
 * connecting: app time never runs past a handshake that is under way.
 */
async function runClock(page: Page, ms: number, stopWhen: () => boolean = () => false, step = STEP_MS): Promise<number> {
  const settled = async () => {
    if (await page.evaluate(() => window.__socketsConnecting?.() ?? 0)) await page.waitForFunction(() => (window.__socketsConnecting?.() ?? 0) === 0);
  };
  for (let ran = 0; ran < ms; ran += step) {
    await settled();
    if (stopWhen()) return ran;
    await page.clock.runFor(step);
  }
  await settled();
  return stopWhen() ? ms : Infinity;
}

/** A signed-in member's app, bound on the socket, with app time standing still. */
async function boundApp(open: () => Promise<Page>): Promise<Page> {
  await watchConnects(phone.page);
  const page = await open();
  await until('member 1 bound', () => boundUids().includes(1));
  await pauseSoon(page, 1000);
  return page;
}

/** Three minutes without the site's socket: the server drops every connection and refuses new ones. */
async function outage(page: Page): Promise<void> {
  await site.client.socket({ refuse: true });
  await site.client.socket({ drop: true });
  await until('the connection gone', () => site.devsite.site.socket.state().length === 0);
  // The outage itself is not measured: coarser steps.
  await runClock(page, OUTAGE_MS, () => false, 3 * STEP_MS);
  expect(boundUids()).toEqual([]);
  await site.client.socket({ refuse: false });
}

describe('a socket outage of three minutes', () => {
  it('ends with the member bound again within one minute of the site coming back', async () => {
    const page = await boundApp(() => phone.openFixture('socket', { signedInAs: 1, clock: true }));
    await outage(page);
    const took = await runClock(page, 61_000, () => boundUids().includes(1));
    expect(took).toBeLessThanOrEqual(60_000);
  }, TEST_MS);

  it('on the guide screen a return to the foreground binds the member again at once', async () => {
    const page = await boundApp(() => phone.openApp({ signedInAs: 1, clock: true }));
    await page.getByTestId('vox-guide').waitFor();
    await outage(page);
    // The next attempt of the back-off is most of a minute away; the return does not wait for it.
    await page.evaluate(() => {
      window.__orvanta?.background();
      window.__orvanta?.foreground();
    });
    const took = await runClock(page, 5000, () => boundUids().includes(1));
    expect(took).toBeLessThanOrEqual(2000);
    expect(await page.evaluate(() => window.__orvanta?.routes())).toEqual(['pages/index/index']);
  }, TEST_MS);
});
