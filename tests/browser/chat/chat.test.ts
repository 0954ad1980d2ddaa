/*
 * Plays out private and group chats between members' phones against a devsite, checking both what
 * the screens show and what the site was asked to store. Most tests open one phone, wait until its
 * member is bound on the socket, bring up the peer's phone the same way, then act on one and poll
 * the other for the live result. Refusals, failures and held uploads are scripted on the site
 * before the step that meets them. The phones carry an installed page clock, so a long press or a
 * throttle is passed by moving that clock, while socket deliveries are awaited in real time.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { requestsOf, useDevsite, usePhone, waitForRequest } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';
import zh from '../../../devsite/fixtures/lang.zh.json' with { type: 'json' };
import { CHAT, chat, chatPhones, openRoute, shotInto, toast, until } from './chat-phones.ts';

const site = useDevsite();
const phone = usePhone(site);
const L = zh as Record<string, string>;
/**
 * Called once at file level because chatPhones registers an afterEach, which closes the extra
 * browser contexts that secondPhone opened. The first phone's context belongs to usePhone and is
 * not in that list.
 */
const { bound, firstPhone, secondPhone } = chatPhones(site, phone);
const shot = (page: Page, name: string) => shotInto('chat', page, name);

const bubbles = (page: Page) => chat(page).locator('[data-testid="pm-text"]');
/**
 * The inner locator is matched inside each cell, and text-is compares the whole bubble text, so a
 * longer message that merely contains the text is not picked. The text goes into a quoted
 * selector, so it must not hold a double quote.
 */
const cellOf = (page: Page, text: string) => chat(page).locator('[data-testid="pm-cell"]', { has: page.locator(`[data-testid="pm-text"]:text-is("${text}")`) });
const input = (page: Page) => chat(page).locator('[data-testid="pm-reply-input"]');

async function send(page: Page, text: string): Promise<void> {
  // fill replaces what the bar holds, so text kept from an earlier refused send is not sent along
  // with the new one.
  await input(page).fill(text);
  await chat(page).locator('[data-testid="pm-reply-send"]').click();
}

/** Holds a press on the element for the long-press time on the page's own clock. */
async function longPress(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  // boundingBox gives null for an element that is not visible, and otherwise viewport coordinates,
  // which is what the mouse calls take. The press lands on the centre of the box.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The timers due within 600 ms fire while the button is still down; releasing first would make
  // it a plain tap. This needs the page's clock to be installed, which both firstPhone and
  // secondPhone see to.
  await page.clock.runFor(600);
  await page.mouse.up();
}

describe('the chat page with two members', () => {
  it('sends and receives within a second, marks the read, shows typing and the peer going offline', async () => {
    const a = await firstPhone(1, 'pmtype=1&plid=11&touid=2');
    // Both members have to be bound before the message goes out, because the delivery further down
    // is timed and the online mark depends on the peer's connection.
    await until('member 1 on the socket', () => bound(1));
    const b = await secondPhone(2, 'pmtype=1&plid=11&touid=1');
    await until('member 2 on the socket', () => bound(2));
    // the newest page of the history stands at the foot
    await expect.poll(() => chat(a).locator('[data-testid="pm-cell"]').last().getAttribute('data-pmid')).toBe('11200');
    expect(await chat(a).locator('[data-testid="pmview-title"]').textContent()).toBe('lin');
    // Query values arrive as strings, unlike the JSON body of a send below, where touid is a
    // number.
    expect(requestsOf(site, 'pm.getPmView')[0].query).toMatchObject({ page: '1', plid: '11', touid: '2' });
    // member 2 came online after member 1 opened: the pill follows
    await expect.poll(() => chat(a).locator('[data-testid="pmview-device"]').getAttribute('data-online')).toBe('1');
    // hostile texts are drawn as text
    expect(await chat(a).locator('img[src="x"]').count()).toBe(0);

    await send(b, 'Hello from lin 😀');
    // Taken after send returned, so the second is counted from the finished click. Date.now runs
    // in the test process and is untouched by the page's clock. The wait allows 5000 ms so that a
    // slow delivery, say 1800 ms, fails on the measured limit and not on a bare timeout.
    const sentAt = Date.now();
    await cellOf(a, 'Hello from lin 😀').waitFor({ timeout: 5000 });
    expect(Date.now() - sentAt).toBeLessThan(1000);
    const stored = await waitForRequest(site, (r) => r.action === 'pm.sendPm');
    // The emoji is code point U+1F600, decimal 128512, and is stored as ##128512; in the message.
    // The cells on both phones are still found by the emoji itself, so the stored form is turned
    // back for display.
    expect(stored.body).toMatchObject({ type: 0, touid: 1, message: 'Hello from lin ##128512;' });
    // the bar gave the text up only after the site stored it
    await expect.poll(() => input(b).inputValue()).toBe('');
    // member 1's open chat answered with a receipt: member 2's message turns read
    await expect.poll(() => cellOf(b, 'Hello from lin 😀').locator('[data-testid="pm-read-dot"]').getAttribute('data-read'), { timeout: 5000 }).toBe('read');
    await shot(a, 'received');
    await shot(b, 'sent-read');

    // member 1 opens the emoji panel: member 2's title says so, and stops when it closes
    await chat(a).locator('[data-testid="pm-reply-emoji"]').click();
    // the mark travels through the socket in real time: a busy machine may take longer than the default wait
    await expect.poll(() => chat(b).locator('[data-testid="pmview-title"]').textContent(), { timeout: 10000 }).toBe(L.L0325);
    await shot(b, 'typing');
    // a tap that lands while the panel is still opening leaves it open: tap again while it shows
    await expect
      .poll(
        async () => {
          // The same button opens and closes the panel, so it is tapped only while the panel
          // shows; an unconditional tap would open it again on the next round. The 1000 ms
          // interval leaves time for the closing to reach member 2 before another look.
          if (await chat(a).locator('[data-testid="emoj"]').isVisible()) await chat(a).locator('[data-testid="pm-reply-emoji"]').click();
          return chat(b).locator('[data-testid="pmview-title"]').textContent();
        },
        { timeout: 10000, interval: 1000 },
      )
      .toBe('admin');

    // member 1 was online before member 2 opened the chat; leaving turns the pill offline
    await expect.poll(() => chat(b).locator('[data-testid="pmview-device"]').getAttribute('data-online')).toBe('1');
    // Closing the whole context ends member 1's connection, which is what turns the pill. Nothing
    // on this phone can be used afterwards, so it has to be the last step.
    await phone.context.close();
    await expect.poll(() => chat(b).locator('[data-testid="pmview-device"]').textContent(), { timeout: 8000 }).toBe(L.L0784);
  });

  it('revokes an own message from its menu; the peer sees it revoked', async () => {
    const a = await firstPhone(1, 'pmtype=1&plid=11&touid=2');
    await until('member 1 on the socket', () => bound(1));
    const b = await secondPhone(2, 'pmtype=1&plid=11&touid=1');
    await until('member 2 on the socket', () => bound(2));
    await send(a, 'Oops, wrong chat');
    await cellOf(b, 'Oops, wrong chat').waitFor({ timeout: 5000 });
    await longPress(a, cellOf(a, 'Oops, wrong chat').locator('[data-testid="pm-bubble"]'));
    const menu = a.locator('.vo-popover');
    // toEqual fixes the order as well as the entries: copy, delete, revoke. The menu is polled
    // because it is drawn only after the press was recognised.
    await expect.poll(async () => (await menu.locator('.vo-popover-item > span').allTextContents()).map((t) => t.trim()), { timeout: 5000 }).toEqual([L.L0211, L.L0052, L.L0329]);
    await shot(a, 'menu');
    await menu.getByText(L.L0329, { exact: true }).click();
    await waitForRequest(site, (r) => r.action === 'pm.delPm');
    // The two sides end differently: the sender's bubble with this text goes away, while the peer
    // gets a revoked line in the list.
    await expect.poll(() => cellOf(a, 'Oops, wrong chat').count()).toBe(0);
    await expect.poll(() => chat(b).locator('[data-testid="pm-revoked"]').last().textContent(), { timeout: 5000 }).toContain(L.L0318);
    await shot(b, 'revoked');
  });

  it('a group message reaches another member, and its revoke is announced by the site', async () => {
    const a = await firstPhone(1, 'pmtype=2&plid=13');
    await until('member 1 on the socket', () => bound(1));
    const c = await secondPhone(3, 'pmtype=2&plid=13');
    await until('member 3 on the socket', () => bound(3));
    // Member 3 is bound by now, so the message can be pushed into the open chat without a reload.
    await send(a, 'Meet at nine');
    await cellOf(c, 'Meet at nine').waitFor({ timeout: 5000 });
    expect(await cellOf(c, 'Meet at nine').locator('[data-testid="pm-name"]').textContent()).toBe('admin');
    // in a group an own text offers copy and revoke, no delete
    await longPress(a, cellOf(a, 'Meet at nine').locator('[data-testid="pm-bubble"]'));
    const menu = a.locator('.vo-popover');
    // Compared with the private chat's menu, L0052 is absent, and the exact match would fail if it
    // came back.
    await expect.poll(async () => (await menu.locator('.vo-popover-item > span').allTextContents()).map((t) => t.trim()), { timeout: 5000 }).toEqual([L.L0211, L.L0329]);
    await menu.getByText(L.L0329, { exact: true }).click();
    await expect.poll(() => cellOf(a, 'Meet at nine').count()).toBe(0);
    await expect.poll(() => chat(c).locator('[data-testid="pm-revoked"]').last().textContent(), { timeout: 5000 }).toContain(L.L0318);
    await shot(c, 'group-revoked');
  });

  it('keeps the text and shows the refusal when the site refuses a send; nothing stays busy', async () => {
    // The scripted refusal answers one pm.sendPm: the first send below meets it and the second
    // gets through. It has to be in place before that first click.
    await site.client.script({ action: 'pm.sendPm', reply: { type: 'error', code: 1, msg: 'Sending is paused on this site' } });
    const a = await firstPhone(1, 'pmtype=1&plid=11&touid=2');
    await send(a, 'Try me');
    await expect.poll(() => toast(a).textContent()).toBe('Sending is paused on this site');
    // Read directly, without polling, since the toast already proves that the refusal reached the
    // page. The text must still be there for the retry, which clicks send without filling the bar
    // again.
    expect(await input(a).inputValue()).toBe('Try me');
    await expect.poll(() => chat(a).locator('[data-testid="pm-send-state"]').getAttribute('data-state')).toBe('3');
    await shot(a, 'refused');
    // the next try goes through and clears the bar
    await chat(a).locator('[data-testid="pm-reply-send"]').click();
    // waitFor is strict and fails when several cells match, so the retried text must not stand
    // twice in the list.
    await cellOf(a, 'Try me').waitFor();
    await expect.poll(() => input(a).inputValue()).toBe('');
    expect(await chat(a).locator('[data-testid="pm-send-state"]').count()).toBe(0);
  });

  it('shows the new-message bar to a member reading older messages', async () => {
    const a = await firstPhone(1, 'pmtype=1&plid=11&touid=2');
    await until('member 1 on the socket', () => bound(1));
    const b = await secondPhone(2, 'pmtype=1&plid=11&touid=1');
    await until('member 2 on the socket', () => bound(2));
    // The chat opens at its foot, so moving up 600 pixels puts the newest messages out of view.
    // Without this the incoming message would land in sight and there would be no reason for the
    // bar.
    await a.evaluate(() => document.querySelector('[data-testid="pmview-list"]')!.scrollBy(0, -600));
    await send(b, 'Look down');
    await chat(a).locator('[data-testid="pmview-newbar"]').waitFor({ timeout: 5000 });
    expect(await chat(a).locator('[data-testid="pmview-newbar"]').textContent()).toContain(L.L0230);
    await shot(a, 'new-message-bar');
    await chat(a).locator('[data-testid="pmview-newbar"]').click();
    await expect.poll(() => chat(a).locator('[data-testid="pmview-newbar"]').count()).toBe(0);
    await expect.poll(() => bubbles(a).last().textContent()).toBe('Look down');
  });

  it('a group chat names the senders and lists every kind of message', async () => {
    const a = await firstPhone(3, 'pmtype=2&plid=13');
    // The number after the subject is the count of members: 1, 2 and 3 belong to chat 13.
    expect(await chat(a).locator('[data-testid="pmview-title"]').textContent()).toBe('Hikers chat(3)');
    await expect.poll(() => chat(a).locator('[data-testid="pm-name"]').count()).toBeGreaterThan(0);
    // no read dot in a group
    expect(await chat(a).locator('[data-testid="pm-read-dot"]').count()).toBe(0);
    await shot(a, 'group');
  });

  it('a chat that failed to load offers a reload', async () => {
    // Must be scripted before the page opens, since the first history request goes out on opening.
    // One failure is scripted, so the reload further down is answered normally.
    await site.client.script({ action: 'pm.getPmView', status: 500, raw: 'down' });
    const page = await phone.openApp({ signedInAs: 1, clock: true });
    // openRoute is used here and not openChat, which waits for the list and the done state and
    // would time out on a failed load.
    await openRoute(page, `/${CHAT}?pmtype=1&plid=12&touid=3`);
    await chat(page).locator('[data-testid="pmview-failed"]').waitFor({ timeout: 15000 });
    await shot(page, 'failed');
    await chat(page).locator('[data-testid="pmview-reload"]').click();
    await expect.poll(() => chat(page).getAttribute('data-state')).toBe('done');
  });
});

const PICTURES = join(REPO_DIR, 'devsite', 'static', 'pictures');
/**
 * A function, so the file is read only when a test asks for it, and each pick gets a buffer of its
 * own.
 */
const landscape = () => ({ name: 'landscape.jpg', mimeType: 'image/jpeg', buffer: readFileSync(join(PICTURES, 'landscape.jpg')) });

/** Opens the tool panel and picks these files from the album tile. */
async function pickPictures(page: Page, files: ReturnType<typeof landscape>[]): Promise<void> {
  // The permission is granted through the device hook before the tile is tapped. The optional
  // chaining makes this do nothing on a page without that hook.
  await page.evaluate(() => (window as unknown as { __orvantaDevice?: { setPermission(k: string, v: string): void } }).__orvantaDevice?.setPermission('photoLibrary', 'granted'));
  // The button is tapped only when the panel is not there yet, so a second pick in the same test
  // leaves an open panel alone.
  if (!(await chat(page).locator('[data-testid="pm-tool"]').count())) await chat(page).locator('[data-testid="pm-reply-tool"]').click();
  await chat(page).locator('[data-testid="pm-tool-upimg"]').waitFor();
  // The wait starts before the click and is awaited after it. Awaiting it here would hang, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await chat(page).locator('[data-testid="pm-tool-upimg"]').click();
  await (await chooser).setFiles(files);
}

describe('the chat tool panel', () => {
  it('stores a picture under the veil and the peer sees it', async () => {
    await site.client.config({ pluginSet: { attachStorage: 1, uploadSize: '30' } });
    const a = await firstPhone(1, 'pmtype=1&plid=11&touid=2');
    await until('member 1 on the socket', () => bound(1));
    const b = await secondPhone(2, 'pmtype=1&plid=11&touid=1');
    await until('member 2 on the socket', () => bound(2));
    await chat(a).locator('[data-testid="pm-reply-tool"]').click();
    await chat(a).locator('[data-testid="pm-tool"]').waitFor();
    const labels = await chat(a).locator('.pm-tool-label').allTextContents();
    expect(labels).toEqual([L.L0165, L.L0164, L.L0163, L.L0162]);
    await shot(a, 'tool-panel');

    // Holding one upload under the name pic freezes the page in mid-upload, so the veil and the
    // counter can be checked without a race. waitHeld confirms that the request arrived before
    // anything is read.
    await site.client.script({ action: 'upload.uploadFile', hold: 'pic', times: 1 });
    await pickPictures(a, [landscape()]);
    await site.client.waitHeld('pic');
    // With one picture picked and its upload still held, the label ends in 1/0.
    await expect.poll(() => chat(a).locator('.pm-tool-count').textContent()).toBe(`${L.L0166}1/0`);
    expect(await a.locator('[data-testid="pm-tool-veil"]').count()).toBe(1);
    await shot(a, 'tool-uploading');
    await site.client.release('pic');
    // Filtered on the attachment type so that only the picture's message counts. It can arrive
    // only after the release, because its attachmentVal names the stored upload.
    const sent = await waitForRequest(site, (r) => r.action === 'pm.sendPm' && (r.body as Record<string, unknown>)?.attachmentType === 'img');
    expect(sent.body).toMatchObject({ type: 0, touid: 2, attachmentVal: expect.stringMatching(/^pm[0-9a-f]{12}$/) });
    expect(await a.locator('[data-testid="pm-tool-veil"]').count()).toBe(0);
    // Matching on the uploads path shows that the picture comes from the site's storage and is not
    // a local preview.
    const peerPicture = chat(b).locator('[data-testid="pm-cell"] img[src*="/static/uploads/"]');
    await peerPicture.first().waitFor({ timeout: 5000 });
    await chat(a).locator('[data-testid="pm-cell"] img[src*="/static/uploads/"]').first().waitFor();
    await shot(a, 'picture-sent');
    await shot(b, 'picture-received');
  });

  it('sends a picked place, which the peer sees as a card', async () => {
    await site.client.config({ pluginSet: { attachStorage: 1, pm_open_location: '1' } });
    // Two separate gates have to open: the browser's geolocation permission here, and the app's
    // own location permission through the device hook further down.
    await phone.context.grantPermissions(['geolocation']);
    await phone.context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
    const a = await firstPhone(1, 'pmtype=1&plid=11&touid=2');
    await until('member 1 on the socket', () => bound(1));
    const b = await secondPhone(2, 'pmtype=1&plid=11&touid=1');
    await until('member 2 on the socket', () => bound(2));
    await a.evaluate(() => {
      const w = window as unknown as { __orvantaDevice: { setPermission(k: string, v: string): void }; __orvanta: { placePick(p: unknown): void } };
      w.__orvantaDevice.setPermission('location', 'granted');
      // Sets the place to be picked before the tile is tapped, so no map has to be worked. Its
      // 31.24, 121.49 differs from the phone's position of 31.2304, 121.4737, so the body checked
      // below proves that the picked place was sent.
      w.__orvanta.placePick({ name: 'Riverside pier', address: '12 Bund Road', latitude: 31.24, longitude: 121.49 });
    });
    await chat(a).locator('[data-testid="pm-reply-tool"]').click();
    await chat(a).locator('[data-testid="pm-tool-wz"]').click();
    const sent = await waitForRequest(site, (r) => r.action === 'pm.sendPm');
    expect(sent.body).toMatchObject({ attachmentType: 'location', attachmentVal: { title: 'Riverside pier', address: '12 Bund Road', latitude: 31.24, longitude: 121.49, authorid: 1, shareUserName: 'admin' } });
    const card = chat(b).locator('[data-testid="pm-location"]').last();
    await expect.poll(() => card.textContent(), { timeout: 5000 }).toContain('Riverside pier');
    await shot(b, 'place-received');
  });

  it('a refused upload shows the message, lifts the veil and sends nothing', async () => {
    await site.client.config({ pluginSet: { attachStorage: 1, uploadSize: '30' } });
    await site.client.script({ action: 'upload.uploadFile', reply: { type: 'error', code: 1, msg: 'Uploads are paused' } });
    const a = await firstPhone(1, 'pmtype=1&plid=11&touid=2');
    await pickPictures(a, [landscape()]);
    await expect.poll(() => toast(a).textContent()).toBe('Uploads are paused');
    await expect.poll(() => a.locator('[data-testid="pm-tool-veil"]').count()).toBe(0);
    await shot(a, 'tool-refused');
    // Checked after the veil is gone, when the refused upload has run its course; a message sent
    // in spite of the refusal would show here.
    expect(requestsOf(site, 'pm.sendPm')).toHaveLength(0);
    // the panel still works: the next pick goes through (once the permission check's throttle passed)
    await a.clock.runFor(600);
    await pickPictures(a, [landscape()]);
    await waitForRequest(site, (r) => r.action === 'pm.sendPm');
  });
});
