/*
 * Checks the hooks that the demo build puts on `window.__orvanta`, and uses one of them to make
 * the clipboard fail while an invite is on it. The configuration answer is held back so the
 * failure is in place before start-up goes on. Afterwards a background and foreground pair
 * triggers each new clipboard check, first with the failure on and then with it off. The invite's
 * storage key shows whether it was read.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEFAULT_DEVICE, runClockUntil, useDevsite, usePhone, pauseNear } from '../harness/index.ts';

const START = new Date('2026-04-01T09:00:00Z').getTime();
const HOME = 'pages/tabBar/index/index';
const INVITE_KEY = `APP_INVITE_${DEFAULT_DEVICE.deviceId}127.0.0.1`;
const SWITCH_KEY = `APP_COYP_OPEN${DEFAULT_DEVICE.deviceId}127.0.0.1`;

const site = useDevsite();
const phone = usePhone(site);

interface Hooks {
  routes(): string[];
  hooks(): string[];
  background(): void;
  foreground(): void;
  clipboardFailure(reason: string | null): void;
}

/**
 * Typed by the hook's name: `args` and the result follow from `Hooks`, so a wrong argument fails
 * at compile time. Name and arguments are sent as one pair because `evaluate` accepts one value.
 */
const hook = <K extends keyof Hooks>(page: Page, name: K, ...args: Parameters<Hooks[K]>): Promise<ReturnType<Hooks[K]>> =>
  page.evaluate(([n, a]) => (window as unknown as { __orvanta: Record<string, (...x: unknown[]) => unknown> }).__orvanta[n as string](...(a as unknown[])), [name, args] as const) as Promise<ReturnType<Hooks[K]>>;

describe('test hooks of the demo build', () => {
  it('offers the services\' triggers, and a failing clipboard leaves an invite on it unread until it works again', async () => {
    await site.client.config({ pluginSet: { open_clipboard: 1, guideList: [] } });
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: site.origin });
    const page = phone.page;
    await page.clock.install({ time: START });
    await pauseNear(page, START + 1000);
    // The clipboard fails before the start-up reads it, so no read still on its way can take the invite.
    await site.client.script({ action: 'config.init', hold: 'config' });
    await phone.openApp();
    // Waits until the request is really being held; releasing earlier would let start-up run past
    // the point where the failure has to be set.
    await runClockUntil(page, async () => (await site.client.held()).length > 0, 'the held configuration');
    await hook(page, 'clipboardFailure', 'denied');
    await site.client.release('config');
    await runClockUntil(page, async () => (await hook(page, 'routes')).at(-1) === HOME, 'the home tab');
    expect(await hook(page, 'hooks')).toEqual(expect.arrayContaining(['routes', 'background', 'foreground', 'setNetwork', 'push', 'tapNotification', 'navigate', 'keyboardHeight', 'scanResult', 'clipboardFailure']));

    // The start-up chain ends with the clipboard check, which stores the member's switch.
    await runClockUntil(page, async () => (await page.evaluate((k) => localStorage.getItem(k), SWITCH_KEY)) !== null, 'the clipboard switch');
    // The invite is the base64 form of `VOXAPP|ab12`; the part after the bar comes back as the
    // stored `code`.
    await page.evaluate((t) => navigator.clipboard.writeText(t), Buffer.from('VOXAPP|ab12', 'utf8').toString('base64'));
    await hook(page, 'background');
    await hook(page, 'foreground');
    // Absence can be checked only after the app has had time to store something, hence two seconds
    // of page time.
    await page.clock.runFor(2000);
    expect(await page.evaluate((k) => localStorage.getItem(k), INVITE_KEY)).toBeNull();
    expect(await hook(page, 'routes')).toEqual([HOME]);

    await hook(page, 'clipboardFailure', null);
    // Nothing new is copied here: the same clipboard text is read once the failure is lifted,
    // which shows that the failed attempt did not use the invite up.
    await hook(page, 'background');
    await hook(page, 'foreground');
    await runClockUntil(page, async () => (await page.evaluate((k) => localStorage.getItem(k), INVITE_KEY)) !== null, 'the stored invite');
    expect(JSON.parse((await page.evaluate((k) => localStorage.getItem(k), INVITE_KEY)) ?? 'null')).toMatchObject({ code: 'ab12' });
  });
});
