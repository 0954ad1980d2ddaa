// A red packet in a group chat: too little credit first, then one sent and opened by another member's phone.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { press, requestsOf, useDevsite, usePhone, waitForRequest } from '../harness/index.ts';
import type { StoredMember } from '../../../devsite/members.ts';
import zh from '../../../devsite/fixtures/lang.zh.json' with { type: 'json' };
import { chat, chatPhones, openChat, shotInto, toast, topRoute, until } from '../chat/chat-phones.ts';

const site = useDevsite();
const phone = usePhone(site);
/**
 * The cast lets a code such as L0850 index the table as a plain string. A code that isn't in the
 * JSON still compiles and gives undefined, so an expectation against it fails at run time, not at
 * type check.
 */
const L = zh as Record<string, string>;
const { bound, otherApp } = chatPhones(site, phone);
const shot = (page: Page, name: string) => shotInto('flows-f2', page, `redpacket-${name}`);
/**
 * Reads the balance from the devsite's own member store, not from the page, so the checks below
 * prove what was really debited or added. An unknown uid isn't handled here: the cast hides the
 * undefined from the compiler.
 */
const credits = (uid: number) => Number((site.devsite.site.members.byUid(uid) as StoredMember).extcredits1);
const sheet = (page: Page) => page.locator('[data-testid="pm-redpacket-sheet"]');
const HOME = 'pages/tabBar/index/index';

async function openSheet(page: Page): Promise<void> {
  // isVisible answers at once without waiting. The reply tool is pressed just when the packet
  // button is hidden, so an already open tool row is left as it is.
  if (!(await chat(page).locator('[data-testid="pm-tool-hb"]').isVisible())) await press(page, chat(page).locator('[data-testid="pm-reply-tool"]'));
  await press(page, chat(page).locator('[data-testid="pm-tool-hb"]'));
  await sheet(page).waitFor();
  // The default note can arrive after the sheet itself, so it is polled for. The test never edits
  // it, which is why the receiver's bubble is later expected to carry the same L0850 text.
  await expect.poll(() => sheet(page).locator('[data-testid="pm-rp-note"]').inputValue()).toBe(L.L0850);
}

describe('a red packet in a group chat', () => {
  it('more than the member holds is refused and marked failed; a smaller one reaches mara, who opens it', async () => {
    await site.client.config({ pluginSet: { pm_open_redpacket: '1', guideList: [] } });
    // 50 sits between the two attempts: 2 packets of 40 make 80 and are refused, 2 packets of 10
    // make 20 and leave 30.
    await site.client.fixture({ name: 'members', where: { uid: 1 }, merge: { extcredits1: 50 } });
    // Starting mara from zero makes her balance after opening equal to the one packet she took.
    await site.client.fixture({ name: 'members', where: { uid: 3 }, merge: { extcredits1: 0 } });
    const a = await phone.openApp({ signedInAs: 1, clock: true, device: { language: 'zh-Hans' } });
    await expect.poll(() => topRoute(a), { timeout: 20000 }).toBe(HOME);
    await openChat(a, 'pmtype=2&plid=13');
    await until('admin on the socket', () => bound(1));
    const c = await otherApp(3);
    await expect.poll(() => topRoute(c), { timeout: 20000 }).toBe(HOME);
    await openChat(c, 'pmtype=2&plid=13');
    // Her chat is open and bound before the packet is sent, so the bubble has to reach a chat that
    // is already on screen instead of coming with the first load.
    await until('mara on the socket', () => bound(3));

    await openSheet(a);
    await sheet(a).locator('[data-testid="pm-rp-part"]').fill('2');
    await sheet(a).locator('[data-testid="pm-rp-each"]').fill('40');
    await expect.poll(() => sheet(a).locator('[data-testid="pm-rp-total"]').inputValue()).toBe('80');
    await press(a, sheet(a).locator('[data-testid="pm-rp-ok"]'));
    await expect.poll(() => toast(a).textContent(), { timeout: 10000 }).toBe('你的积分不足');
    // The refused total of 80 must not be taken in part: the stored balance is still the full 50.
    expect(credits(1)).toBe(50);
    await expect.poll(() => a.locator('[data-rt="loading"]').count()).toBe(0);
    // the sheet keeps what was typed; the chat marks the send failed
    await expect.poll(() => chat(a).locator('[data-testid="pm-send-state"]').getAttribute('data-state')).toBe('3');
    expect(await sheet(a).locator('[data-testid="pm-rp-part"]').inputValue()).toBe('2');
    expect(await sheet(a).locator('[data-testid="pm-rp-each"]').inputValue()).toBe('40');
    await shot(a, 'too-little');

    // fewer per packet: the same sheet sends it and the failed mark goes
    await a.clock.runFor(2000);
    await sheet(a).locator('[data-testid="pm-rp-each"]').fill('10');
    await expect.poll(() => sheet(a).locator('[data-testid="pm-rp-total"]').inputValue()).toBe('20');
    await press(a, sheet(a).locator('[data-testid="pm-rp-ok"]'));
    // The refused attempt also reached the server, so the accepted one is the second pm.sendPm.
    // Waiting for the balance as well (50 - 2 × 10 = 30) makes sure the debit is done, not just
    // the request received.
    await until('the packet stored', () => requestsOf(site, (r) => r.action === 'pm.sendPm').length === 2 && credits(1) === 30);
    expect((await waitForRequest(site, 'pm.sendPm')).body).toMatchObject({ type: 1, attachmentType: 'redpacket' });
    await expect.poll(() => chat(a).locator('[data-testid="pm-send-state"]').count(), { timeout: 10000 }).toBe(0);

    const bubble = chat(c).locator('[data-testid="pm-redpacket"]').last();
    await expect.poll(() => bubble.locator('[data-testid="pm-redpacket-note"]').textContent(), { timeout: 10000 }).toBe(L.L0850);
    await press(c, bubble);
    const popup = chat(c).locator('[data-testid="pmview-rec"]');
    await expect.poll(() => popup.locator('[data-testid="pmview-rec-sum"]').textContent(), { timeout: 10000 }).toContain('10');
    // One of the two packets is worth 10, so she goes from 0 to 10; a balance of 20 would mean she
    // was given the whole amount.
    expect(credits(3)).toBe(10);
    await shot(c, 'opened');
    // The sender's page does nothing between the send and this check. The line naming mara has to
    // arrive in the open chat by itself.
    await expect.poll(() => chat(a).locator('[data-testid="pm-red-line"]').last().textContent(), { timeout: 10000 }).toContain('mara');
    await shot(a, 'line-seen');
  });
});
