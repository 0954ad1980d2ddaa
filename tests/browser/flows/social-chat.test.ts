// A member starts a chat from another member's space and talks with them, as the member would by touch.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { press, requestsOf, useDevsite, usePhone, waitForRequest } from '../harness/index.ts';
import zh from '../../../devsite/fixtures/lang.zh.json' with { type: 'json' };
import { chat, chatPhones, openChat, openRoute, shotInto, toast, topRoute, until } from '../chat/chat-phones.ts';

const site = useDevsite();
const phone = usePhone(site);
const L = zh as Record<string, string>;
const { bound, otherApp } = chatPhones(site, phone);
const shot = (page: Page, name: string) => shotInto('flows-f2', page, `chat-${name}`);

const NEWS = 'pages/tabBar/news/news';
/**
 * Selects by route because several pages can be in the DOM at once, and a news row should be
 * looked for just in the messages tab.
 */
const centre = (page: Page) => page.locator(`.orv-page[data-page-route="${NEWS}"]`);
const newsRow = (page: Page, plid: number) => centre(page).locator(`[data-testid="news-row"][data-plid="${plid}"]`);
/**
 * Matches the whole text of a message, not a part of it. The text is put between double quotes in
 * the selector, so one that contains a double quote would break it.
 */
const cellOf = (page: Page, text: string) => chat(page).locator('[data-testid="pm-cell"]', { has: page.locator(`[data-testid="pm-text"]:text-is("${text}")`) });
const input = (page: Page) => chat(page).locator('[data-testid="pm-reply-input"]');

/**
 * Returns after the tap without waiting for an answer, so the same helper serves both accepted and
 * refused sends; the caller checks which it was.
 */
async function send(page: Page, text: string): Promise<void> {
  await input(page).fill(text);
  await press(page, chat(page).locator('[data-testid="pm-reply-send"]'));
}

/** A finger's tap where the target is drawn, without scrolling anything to it first. */
async function fingerTap(page: Page, target: Locator): Promise<void> {
  // Plays about one frame of the fake clock, so that drawing work queued for the next frame is
  // done before the target is measured.
  await page.clock.runFor(16);
  // boundingBox gives null for an element that isn't drawn. That counts as width 0, so the poll
  // goes on until there is something to tap.
  await expect.poll(async () => (await target.boundingBox())?.width ?? 0).toBeGreaterThan(0);
  // A box measured in the middle of an animation would send the tap to where the button no longer
  // is. Endless animations are let through, as waiting for them to finish would never end.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
  const box = (await target.boundingBox())!;
  // Taps the centre: a box at x 100 with width 80 is tapped at x 140.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function confirm(page: Page, content: string): Promise<void> {
  const modal = page.locator('.vox-gc-modal .vo-popup').last();
  // The text is checked before the tap, so a different modal that happens to be on top is never
  // confirmed by mistake.
  await expect.poll(() => modal.locator('.vox-gc-content').textContent()).toBe(content);
  await fingerTap(page, modal.locator('.vox-gc-confirm'));
}

async function onTop(page: Page, route: string): Promise<void> {
  await expect.poll(() => topRoute(page), { timeout: 15000 }).toBe(route);
}

describe('a one-to-one chat from the start of the app', () => {
  it('opens from a member space, sends text and emoji, shows what the peer sends, a refused send goes again; block and clear from its settings', async () => {
    await site.client.config({ pluginSet: { guideList: [] } });
    const a = await phone.openApp({ signedInAs: 1, clock: true, device: { language: 'zh-Hans' } });
    await onTop(a, 'pages/tabBar/index/index');
    // the messages tab from the tab bar, where the chat with lin waits with its count
    await press(a, a.locator('[data-testid="tab-bar"] [data-testid="tab-item-3"]').last());
    await onTop(a, NEWS);
    await expect.poll(() => newsRow(a, 11).getByTestId('news-row-title').textContent(), { timeout: 15000 }).toBe('lin');
    await shot(a, 'messages-tab');

    // lin's space: the friend button starts the chat, which finds the conversation by the peer alone
    await openRoute(a, '/pages/home/space/profile?uid=2');
    await onTop(a, 'pages/home/space/profile');
    const friend = a.locator('[data-testid="profile-index"]').last().locator('[data-testid="profile-friend"]');
    await expect.poll(() => friend.textContent(), { timeout: 15000 }).toBe(L.L0067);
    await press(a, friend);
    await onTop(a, 'pages/home/space/pmview');
    await expect.poll(() => chat(a).getAttribute('data-state'), { timeout: 15000 }).toBe('done');
    expect(await chat(a).locator('[data-testid="pmview-title"]').textContent()).toBe('lin');
    // The chat was opened from lin's space, yet it must end up on conversation 11, the one listed
    // on the messages tab, and not start a second one.
    await expect.poll(() => chat(a).getAttribute('data-plid')).toBe('11');
    await until('member 1 on the socket', () => bound(1));

    await send(a, '周末一起爬山 😀');
    const stored = await waitForRequest(site, 'pm.sendPm');
    // The emoji travels as its decimal code point: 😀 is U+1F600, which is 128512, wrapped as
    // ##128512;. The cell checked next must show it turned back into the character.
    expect(stored.body).toMatchObject({ type: 0, touid: 2, message: '周末一起爬山 ##128512;' });
    await cellOf(a, '周末一起爬山 😀').waitFor();
    await expect.poll(() => input(a).inputValue()).toBe('');

    // the peer's phone sees it and answers; the open chat shows the answer
    const b = await otherApp(2);
    await onTop(b, 'pages/tabBar/index/index');
    await openChat(b, 'pmtype=1&plid=11&touid=1');
    await until('member 2 on the socket', () => bound(2));
    // This message was sent before member 2's app was started, so it has to come from the stored
    // conversation. The answer below goes the other way, into a chat that is already open.
    await cellOf(b, '周末一起爬山 😀').waitFor({ timeout: 10000 });
    await send(b, '好的，九点见');
    await cellOf(a, '好的，九点见').waitFor({ timeout: 10000 });
    await shot(a, 'talk');

    // a refused send keeps the text and shows the failed mark; the next tap sends it
    await site.client.script({ action: 'pm.sendPm', reply: { type: 'error', code: 1, msg: '发送太频繁，请稍后再试' } });
    await send(a, '再确认一下');
    await expect.poll(() => toast(a).textContent()).toBe('发送太频繁，请稍后再试');
    await expect.poll(() => chat(a).locator('[data-testid="pm-send-state"]').getAttribute('data-state')).toBe('3');
    expect(await chat(a).locator('[data-testid="pm-send-state"]').textContent()).toContain(L.L0321);
    // The text must survive the refusal, because the retry below presses the send button again
    // without filling the field.
    expect(await input(a).inputValue()).toBe('再确认一下');
    await shot(a, 'refused');
    await press(a, chat(a).locator('[data-testid="pm-reply-send"]'));
    await cellOf(a, '再确认一下').waitFor();
    await cellOf(b, '再确认一下').waitFor({ timeout: 10000 });
    await expect.poll(() => chat(a).locator('[data-testid="pm-send-state"]').count()).toBe(0);

    // the chat's settings: block lin (a refused try first), then clear the chat, which leaves for the messages tab
    await press(a, chat(a).locator('[data-testid="pmview-more"]'));
    await onTop(a, 'pages/home/space/pmViewSet');
    const set = a.locator('[data-testid="pmset-page"]').last();
    // The settings are read after the page reports itself loaded; the title and the block row
    // could otherwise be looked at too early.
    await expect.poll(() => set.getAttribute('data-loaded'), { timeout: 10000 }).toBe('1');
    expect(await set.locator('[data-testid="pmset-title"]').textContent()).toBe('lin');
    await site.client.script({ action: 'pm.settingpm', reply: { type: 'error', code: 1, msg: '黑名单已满' } });
    await press(a, set.locator('[data-testid="pmset-block"]'));
    await confirm(a, L.L0351);
    await expect.poll(() => toast(a).textContent()).toBe('黑名单已满');
    await expect.poll(() => a.locator('.vox-gc-modal .vo-popup').count()).toBe(0);
    // Lets the timers left from the refused try run before the same row is tapped again.
    await a.clock.runFor(1600);
    await press(a, set.locator('[data-testid="pmset-block"]'));
    await confirm(a, L.L0351);
    // Counts just the requests of type add. The refused try is one of them, so the successful one
    // makes two.
    await until('lin blocked', () => requestsOf(site, (r) => r.action === 'pm.settingpm' && (r.body as { type?: string }).type === 'add').length === 2);
    await a.clock.runFor(1600);
    // the page under the modals stays where it was: its bar and first row in view
    expect(await set.evaluate((el) => el.closest('.orv-page')!.scrollTop)).toBe(0);
    expect((await set.locator('[data-testid="pmset-title"]').boundingBox())!.y).toBeGreaterThan(0);
    await shot(a, 'settings');
    await press(a, set.locator('[data-testid="pmset-clear"]'));
    await confirm(a, L.L0353);
    // The chat is deleted by the peer's uid, 2, not by its conversation number 11. toEqual also
    // rejects any further field in the body.
    expect((await waitForRequest(site, 'pm.delPm')).body).toEqual({ deletepm_deluid: [2] });
    await onTop(a, NEWS);
    await expect.poll(() => newsRow(a, 11).count(), { timeout: 10000 }).toBe(0);
    // Clearing lin's chat must take away that row alone, so conversation 12 has to be there still.
    await expect.poll(() => newsRow(a, 12).count()).toBe(1);
    await shot(a, 'cleared');
  });
});
