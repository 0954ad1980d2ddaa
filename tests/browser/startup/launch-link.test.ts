/*
 * Sends links into the app while its start is still waiting for the configuration, and checks the
 * page stack that results. Each test holds the configuration request on the devsite, hands over a
 * link, releases the request and then steps the paused app clock until the expected stack appears.
 * After that it usually runs the clock a few seconds more, to catch a page that opens twice or
 * gets closed by a late step of the start. The stack is compared from bottom to top, so its last
 * entry is the page in view.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pauseNear, press, requestsOf, runClockUntil, useDevsite, usePhone, type OpenOptions } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';
import type { Script } from '../../../devsite/scripts.ts';
import { routes } from './probe.ts';

const site = useDevsite();
const phone = usePhone(site);

const START = new Date('2026-05-01T08:00:00Z').getTime();
const HOME = 'pages/tabBar/index/index';
const LAUNCH = 'pages/index/index';
const VIEW = 'pages/post/view';
const ERROR = 'pages/error/error';
const SHOTS = join(REPO_DIR, 'test-artifacts', 'launch-link');

interface Hooks {
  navigate(url: string): void;
  backKey(): void;
  setNetwork(type: string): void;
  tapNotification(record: Record<string, unknown>): void;
}

/**
 * The name and the arguments travel into the page as one serialised tuple, so arguments must be
 * plain data. The mapped types check them against Hooks on this side only; inside the page the
 * call is untyped.
 */
const hook = <K extends keyof Hooks>(page: Page, name: K, ...args: Parameters<Hooks[K]>) =>
  page.evaluate(([n, a]) => (window as unknown as { __orvanta: Record<string, (...x: unknown[]) => unknown> }).__orvanta[n as string](...(a as unknown[])), [name, args] as const);

/** The app with its time standing still and the start's configuration request held (then answered as scripted) until the test lets it go. */
async function openHeld(opts: OpenOptions = {}, fault: Omit<Script, 'action' | 'hold'> = {}, { guide = false } = {}): Promise<Page> {
  // All preparation comes before openApp: the hold must catch the first configuration request, and
  // the stored flag and the paused clock must be there when the app's scripts start. A fault is
  // merged into the same script, so the request is first held and then, on release, answered with
  // that fault.
  await site.client.script({ action: 'config.init', hold: 'config', ...fault });
  // Makes the start go on to the home tab without stopping at the guide. The value is stored as
  // JSON, so the entry holds "1" with its quotes.
  if (!guide) await phone.page.addInitScript(() => localStorage.setItem('APP_GUIDE_LOOK', JSON.stringify('1')));
  await phone.page.clock.install({ time: START });
  await pauseNear(phone.page, START + 1000);
  const page = await phone.openApp(opts);
  // App time stands still, so the start gets no further by itself; the clock is stepped until the
  // devsite reports the request as held.
  await runClockUntil(page, async () => (await site.client.held()).some((h) => h.hold === 'config'), 'the held configuration request');
  return page;
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  // A second of app time lets transitions move on, and the wait after it keeps a running animation
  // out of the picture.
  await page.clock.runFor(1000);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/**
 * Returns a condition for runClockUntil rather than an answer. The whole stack must match, so a
 * page too many or in the wrong place keeps it false.
 */
const stackIs = (page: Page, want: string[]) => async () => (await routes(page)).join() === want.join();
const pageErrors = () => phone.console.filter((l) => l.startsWith('[pageerror]'));

describe('a link that comes while the start is under way', () => {
  it.each([
    ['navigate', (page: Page) => hook(page, 'navigate', '/pages/post/view?tid=101')],
    ['a tapped notification', (page: Page) => hook(page, 'tapNotification', { channel_id: 'orvanta', payload: '{"url":"/pages/post/view?tid=101"}' })],
  ])('from %s opens its page above the home tab once the configuration has come, and Back leads to the home tab', async (way, send) => {
    const page = await openHeld();
    await send(page);
    // Nothing opens above the launch page, whose switch to the home tab would close it.
    await page.clock.runFor(500);
    expect(await routes(page)).toEqual([LAUNCH]);

    await site.client.release('config');
    await runClockUntil(page, stackIs(page, [HOME, VIEW]), 'the linked thread above the home tab');
    // The route can be on the stack before its content is drawn. With several matches, last()
    // takes the one furthest down the document.
    await runClockUntil(page, () => page.locator('[data-testid="view-subject"]').last().isVisible(), 'the thread drawn');
    expect(await page.locator('[data-testid="thread-view-page"]').last().getAttribute('data-tid')).toBe('101');
    await shot(page, `thread-after-start-${way.replace(/\W+/g, '-')}`);
    // Opened once: the rest of the start opens it no second time.
    await page.clock.runFor(3000);
    expect(await routes(page)).toEqual([HOME, VIEW]);
    // The stack alone would not reveal a thread that was loaded twice, so the requests are counted
    // as well.
    expect(requestsOf(site, 'postlist.getThreadView')).toHaveLength(1);

    await hook(page, 'backKey');
    await runClockUntil(page, stackIs(page, [HOME]), 'the home tab after Back');
    expect(pageErrors()).toEqual([]);
  });

  it('opens only the latest of two, once', async () => {
    const page = await openHeld();
    // Both links arrive while the request is held, and the second replaces the first: the stack
    // ends as home tab and thread 102, with no history page between them.
    await hook(page, 'navigate', '/pages/home/spacecp/history');
    await hook(page, 'navigate', '/pages/post/view?tid=102');
    await site.client.release('config');
    await runClockUntil(page, stackIs(page, [HOME, VIEW]), 'the latest link above the home tab');
    await page.clock.runFor(3000);
    expect(await routes(page)).toEqual([HOME, VIEW]);
    expect(await page.locator('[data-testid="thread-view-page"]').last().getAttribute('data-tid')).toBe('102');
    expect(pageErrors()).toEqual([]);
  });

  it.each([
    ['a stored login', 2, 'pages/home/space/profile'],
    ['a guest', undefined, 'pages/login/login'],
  ] as const)('that needs a login is judged by the login the start found: %s', async (_name, signedInAs, want) => {
    const page = await openHeld(signedInAs ? { signedInAs } : {});
    // Sent while the start is unfinished, so whether a login exists is settled only later. The
    // same link must end on the profile for member 2 and on the login page for a guest. The {uid}
    // is literal text here, not a template value.
    await hook(page, 'navigate', '/pages/home/space/profile?uid={uid}');
    await site.client.release('config');
    await runClockUntil(page, stackIs(page, [HOME, want]), `${want} above the home tab`);
    await page.clock.runFor(2000);
    expect(await routes(page)).toEqual([HOME, want]);
    expect(pageErrors()).toEqual([]);
  });

  it('waits through a failed start: the error view shows with its restart, and the link opens after the retry reaches the home tab', async () => {
    const page = await openHeld({}, { status: 500, reply: { type: 'error', code: 500, msg: 'boom' } });
    await hook(page, 'navigate', '/pages/post/view?tid=101');
    await site.client.release('config');
    await runClockUntil(page, async () => (await routes(page)).at(-1) === ERROR && (await page.getByTestId('error-restart').isVisible()), 'the error view');
    await page.clock.runFor(2000);
    // The link is still pending; two more seconds show that it does not open over the error view.
    expect((await routes(page)).at(-1)).toBe(ERROR);
    expect(await page.getByTestId('vox-loading').isVisible()).toBe(false);
    await shot(page, 'failed-start');

    // Losing and regaining the network is what sets off the retry here; the restart button is
    // checked for but not pressed.
    await hook(page, 'setNetwork', 'none');
    await hook(page, 'setNetwork', 'wifi');
    await runClockUntil(page, stackIs(page, [HOME, VIEW]), 'the linked thread after the retry');
    await hook(page, 'backKey');
    await runClockUntil(page, stackIs(page, [HOME]), 'the home tab after Back');
    expect(pageErrors()).toEqual([]);
  });

  it('on a first start opens above the guide once it shows; Back leads to the guide, which leads on to the home tab', async () => {
    // With guide set, the flag that skips the guide is not stored, so this start stops there.
    const page = await openHeld({}, {}, { guide: true });
    await hook(page, 'navigate', '/pages/post/view?tid=101');
    await page.clock.runFor(500);
    expect(await routes(page)).toEqual([LAUNCH]);
    await site.client.release('config');
    // The guide waits for the user, so nothing of the start closes a page above it.
    await runClockUntil(page, stackIs(page, [LAUNCH, VIEW]), 'the linked thread above the guide');
    await page.clock.runFor(2000);
    expect(await routes(page)).toEqual([LAUNCH, VIEW]);

    await hook(page, 'backKey');
    // The guide is drawn on the launch route, so the stack cannot tell it from the launch page;
    // its visibility has to be checked too.
    await runClockUntil(page, async () => (await stackIs(page, [LAUNCH])()) && (await page.getByTestId('vox-guide').isVisible()), 'the guide after Back');
    const enter = page.getByTestId('guide-enter');
    // The button can be present before it is ready, so the press waits for this attribute to
    // become 1.
    await runClockUntil(page, async () => (await enter.getAttribute('data-opendel')) === '1', 'the guide ready to leave');
    await press(page, enter);
    await runClockUntil(page, stackIs(page, [HOME]), 'the home tab after the guide');
    await page.clock.runFor(2000);
    expect(await routes(page)).toEqual([HOME]);
    expect(pageErrors()).toEqual([]);
  });
});
