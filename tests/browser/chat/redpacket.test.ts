/*
 * Plays red packets through the real pages against the dev site, with one phone for the sender and
 * a second for the peer where the opening matters. Each test switches the plugin on and sets
 * member 1 to 300 credits before any phone opens, so the balances can be checked as plain numbers.
 * A packet then goes from the sheet to the pm.sendPm request, to the stored credits and to the
 * bubble in the chat. Failures are scripted on the site just before the tap that should meet them,
 * and the same tap is then repeated to show that the page has recovered.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { requestsOf, useDevsite, usePhone, waitForRequest } from '../harness/index.ts';
import type { StoredMember } from '../../../devsite/members.ts';
import zh from '../../../devsite/fixtures/lang.zh.json' with { type: 'json' };
import { chat, chatPhones, shotInto, toast, topRoute, until } from './chat-phones.ts';

const site = useDevsite();
const phone = usePhone(site);
const L = zh as Record<string, string>;
const { bound, firstPhone, secondPhone } = chatPhones(site, phone);
const shot = (page: Page, name: string) => shotInto('chat-redpacket', page, name);
/**
 * Reads the balance from the site's own member store, not from a page, so a check sees what was
 * really booked. An unknown uid throws here.
 */
const credits = (uid: number) => Number((site.devsite.site.members.byUid(uid) as StoredMember).extcredits1);
const packets = (page: Page) => chat(page).locator('[data-testid="pm-redpacket"]');
const sheet = (page: Page) => page.locator('[data-testid="pm-redpacket-sheet"]');

/**
 * Two taps lead to the sheet: the reply tool, then the red packet tool. It counts as ready only
 * when the note field holds its default text L0850, so a test types into a sheet that is already
 * filled in.
 */
async function openSheet(page: Page): Promise<void> {
  await chat(page).locator('[data-testid="pm-reply-tool"]').click();
  await chat(page).locator('[data-testid="pm-tool-hb"]').click();
  await sheet(page).waitFor();
  await expect.poll(() => sheet(page).locator('[data-testid="pm-rp-note"]').inputValue()).toBe(L.L0850);
}

describe('red packets in a private chat', () => {
  it('one member sends a packet, the other opens it; a late tap opens the claims page', async () => {
    await site.client.config({ pluginSet: { pm_open_redpacket: '1' } });
    // Both balances are fixed so the later checks are exact: 300 - 30 = 270 for the sender and 10
    // + 30 = 40 for the opener.
    await site.client.fixture({ name: 'members', where: { uid: 1 }, merge: { extcredits1: 300 } });
    await site.client.fixture({ name: 'members', where: { uid: 2 }, merge: { extcredits1: 10 } });
    const a = await firstPhone(1, 'pmtype=1&plid=11&touid=2');
    // Both members must be bound to the socket before the packet is sent, because the bubble and
    // the opening's line are expected to arrive live, without a reload.
    await until('member 1 on the socket', () => bound(1));
    const b = await secondPhone(2, 'pmtype=1&plid=11&touid=1');
    await until('member 2 on the socket', () => bound(2));

    await openSheet(a);
    // a private chat sends one packet and types the total
    expect(await sheet(a).locator('[data-testid="pm-rp-tab-1"]').count()).toBe(0);
    expect(await sheet(a).locator('[data-testid="pm-rp-each"]').count()).toBe(0);
    await sheet(a).locator('[data-testid="pm-rp-total"]').fill('30');
    await sheet(a).locator('[data-testid="pm-rp-note"]').fill('Happy new year');
    await expect.poll(() => sheet(a).locator('[data-testid="pm-rp-sum"]').textContent()).toContain('30');
    await shot(a, 'sheet');
    await sheet(a).locator('[data-testid="pm-rp-ok"]').click();
    const sent = await waitForRequest(site, (r) => r.action === 'pm.sendPm');
    // toMatchObject compares just the keys named here, so further fields in the body do not fail
    // the test.
    expect(sent.body).toMatchObject({ attachmentType: 'redpacket', attachmentVal: { redpacket_part: 1, redpacket_credits: 30, redpacket_described: 'Happy new year', authorid: 1, redpacket_pmtype: 1 } });
    // Read once without polling: the debit has to be in the store by the time waitForRequest has
    // returned.
    expect(credits(1)).toBe(270);

    // the peer gets the bubble live and opens it
    const bubble = packets(b).last();
    // The note also proves that last() has reached the new bubble: an older packet in this chat
    // would show another text, and the poll would go on.
    await expect.poll(() => bubble.locator('[data-testid="pm-redpacket-note"]').textContent(), { timeout: 5000 }).toBe('Happy new year');
    await bubble.click();
    const popup = chat(b).locator('[data-testid="pmview-rec"]');
    await expect.poll(() => popup.locator('[data-testid="pmview-rec-sum"]').textContent()).toContain('30');
    expect(await popup.textContent()).toContain('admin');
    // The opener gets the whole packet, as a private chat has a single part: 10 + 30 = 40.
    expect(credits(2)).toBe(40);
    await shot(b, 'opened');
    // the opening's line reaches both chats: the opener's own with the link, the sender's as text
    await expect.poll(() => chat(b).locator('[data-testid="pm-red-link"]').count(), { timeout: 5000 }).toBe(1);
    await expect.poll(() => chat(a).locator('[data-testid="pm-red-line"]').last().textContent(), { timeout: 5000 }).toContain('lin');
    // This count is taken after the line has arrived in the sender's chat, so zero means a line
    // without a link and not a line still on its way.
    expect(await chat(a).locator('[data-testid="pm-red-link"]').count()).toBe(0);
    await shot(a, 'line-seen');
    await popup.locator('[data-testid="pmview-rec-close"]').click();
    // The popup has to be gone before the next tap, which is meant for the bubble.
    await expect.poll(() => popup.count()).toBe(0);

    // a second tap: the site says it was opened already, and the claims page opens
    await bubble.click();
    await expect.poll(() => topRoute(b)).toBe('pages/home/space/red-packet');
    // The message id comes from the nearest ancestor carrying data-pmid, so the claims request is
    // checked against the very bubble that was tapped.
    const pmid = await bubble.evaluate((el) => el.closest('[data-pmid]')?.getAttribute('data-pmid'));
    const claims = await waitForRequest(site, (r) => r.action === 'pm.redpacketLog');
    expect(claims.query).toMatchObject({ pmid, plid: '11' });
    // Still 40 after the second tap: going to the claims page pays nothing.
    expect(credits(2)).toBe(40);
    await b.locator('[data-testid="redpacket-head"]').waitFor({ timeout: 10000 });
    await shot(b, 'claims');
  });

  // The two rows fail differently: a well-formed error reply, whose own msg is shown word for
  // word, and an HTTP 500 without a usable message, where the page shows its text L0255.
  it.each([
    ['a refused opening', { reply: { type: 'error', code: 1, msg: 'Red packets are resting' } }, 'Red packets are resting'],
    ['an opening lost to a server fault', { status: 500, raw: 'Server error' }, L.L0255],
  ] as const)('%s shows the message; the bubble stays and takes the next tap', async (_name, failure, message) => {
    await site.client.config({ pluginSet: { pm_open_redpacket: '1' } });
    await site.client.fixture({ name: 'members', where: { uid: 1 }, merge: { extcredits1: 300 } });
    const a = await firstPhone(1, 'pmtype=1&plid=11&touid=2');
    await openSheet(a);
    await sheet(a).locator('[data-testid="pm-rp-total"]').fill('5');
    await sheet(a).locator('[data-testid="pm-rp-ok"]').click();
    await waitForRequest(site, (r) => r.action === 'pm.sendPm');
    const b = await secondPhone(2, 'pmtype=1&plid=11&touid=1');
    // Member 2's credits are not set in this test, so the balance is noted before the tap and
    // compared afterwards instead of expecting a fixed number.
    const before = credits(2);
    // Scripted after the packet is stored and before the tap. The failure answers one opening; the
    // second tap below gets the site's normal reply.
    await site.client.script({ action: 'pm.receiveAward', ...failure });
    const bubble = packets(b).last();
    await bubble.click();
    await expect.poll(() => toast(b).textContent()).toBe(message);
    expect(credits(2)).toBe(before);
    // The bubble is marked busy while its request runs. Waiting for 0 makes sure the next tap
    // comes when it can be taken.
    await expect.poll(() => bubble.getAttribute('data-busy')).toBe('0');
    expect(await chat(b).locator('[data-testid="pmview-rec"]').count()).toBe(0);
    // The two rows need different picture names, or the second run would overwrite the first.
    await shot(b, message === L.L0255 ? 'lost' : 'refused');
    // The page runs on a controlled clock, so 3.1 seconds pass for its timers without a real wait.
    await b.clock.runFor(3100);
    await bubble.click();
    await expect.poll(() => requestsOf(site, 'pm.receiveAward').length).toBe(2);
    await chat(b).locator('[data-testid="pmview-rec"]').waitFor();
  });
});

describe('red packets in a group chat', () => {
  it('equal shares: count times each makes the total; a total below the count is refused', async () => {
    await site.client.config({ pluginSet: { pm_open_redpacket: '1' } });
    await site.client.fixture({ name: 'members', where: { uid: 1 }, merge: { extcredits1: 300 } });
    const a = await firstPhone(1, 'pmtype=2&plid=13');
    await openSheet(a);
    await sheet(a).locator('[data-testid="pm-rp-part"]').fill('5');
    await sheet(a).locator('[data-testid="pm-rp-each"]').fill('20');
    // The sheet works out the total itself: 5 packets of 20 credits make 100.
    await expect.poll(() => sheet(a).locator('[data-testid="pm-rp-total"]').inputValue()).toBe('100');
    await shot(a, 'group-sheet');
    // lucky shares: 3 credits cannot make 5 packets
    await sheet(a).locator('[data-testid="pm-rp-tab-2"]').click();
    // The count is typed again after the tab change, so the test does not depend on the value
    // being carried over.
    await sheet(a).locator('[data-testid="pm-rp-part"]').fill('5');
    await sheet(a).locator('[data-testid="pm-rp-total"]').fill('3');
    await sheet(a).locator('[data-testid="pm-rp-ok"]').click();
    await expect.poll(() => toast(a).textContent()).toBe(L.L0853);
    // The refusal happens in the page: with 3 credits for 5 packets, no send reaches the site.
    expect(requestsOf(site, 'pm.sendPm')).toHaveLength(0);
    await sheet(a).locator('[data-testid="pm-rp-total"]').fill('12');
    await sheet(a).locator('[data-testid="pm-rp-ok"]').click();
    const sent = await waitForRequest(site, (r) => r.action === 'pm.sendPm');
    // 12 credits for 5 packets pass the check. The second tab gives redpacket_type 2, and
    // redpacket_pmtype follows the chat's pmtype, which is 2 here and 1 in the private chat.
    expect(sent.body).toMatchObject({ type: 1, attachmentVal: { redpacket_type: 2, redpacket_part: 5, redpacket_credits: 12, redpacket_pmtype: 2 } });
    await expect.poll(() => packets(a).count()).toBeGreaterThan(0);
    await shot(a, 'group-sent');
  });
});

describe('a red packet whose send fails', () => {
  const field = (page: Page, name: string) => sheet(page).locator(`[data-testid="pm-rp-${name}"]`);
  // Counts the requests that reached the site, failed ones included, so it stands at 1 after the
  // scripted failure and at 2 after the retry.
  const sends = () => requestsOf(site, 'pm.sendPm').length;

  it.each([
    ['a server fault', { status: 500, raw: 'Server error' }, L.L0255],
    ['a refusal', { reply: { type: 'error', code: 1, msg: 'Red packets are closed today' } }, 'Red packets are closed today'],
  ] as const)('after %s shows the message, keeps the sheet as typed, and the next tap sends it', async (_name, failure, message) => {
    await site.client.config({ pluginSet: { pm_open_redpacket: '1' } });
    await site.client.fixture({ name: 'members', where: { uid: 1 }, merge: { extcredits1: 300 } });
    const a = await firstPhone(1, 'pmtype=2&plid=13');
    await openSheet(a);
    await field(a, 'part').fill('3');
    await field(a, 'each').fill('7');
    await field(a, 'note').fill('For the team');
    await site.client.script({ action: 'pm.sendPm', ...failure });
    await field(a, 'ok').click();
    await expect.poll(() => toast(a).textContent()).toBe(message);
    expect(sends()).toBe(1);
    // A failed send must not cost anything, so the full 300 are still there.
    expect(credits(1)).toBe(300);
    await expect.poll(() => field(a, 'ok').getAttribute('data-busy')).toBe('0');
    expect(await sheet(a).isVisible()).toBe(true);
    // The total was never typed: 21 is the sheet's own 3 × 7, and it has to survive the failure
    // along with the typed fields.
    expect([await field(a, 'part').inputValue(), await field(a, 'each').inputValue(), await field(a, 'total').inputValue(), await field(a, 'note').inputValue()]).toEqual(['3', '7', '21', 'For the team']);
    expect(await a.locator('[data-rt="loading"]').count()).toBe(0);
    await shot(a, 'send-failed');

    await field(a, 'ok').click();
    // The request count alone could rise before the packet is booked, so the balance is awaited
    // too: 300 - 21 = 279.
    await until('the second send stored', () => sends() === 2 && credits(1) === 279);
    expect((await waitForRequest(site, 'pm.sendPm')).body).toMatchObject({ attachmentVal: { redpacket_part: 3, redpacket_credits_noe: 7, redpacket_credits: 21, redpacket_described: 'For the team' } });
    await expect.poll(() => sheet(a).isVisible()).toBe(false);
    await expect.poll(() => chat(a).locator('[data-testid="pm-send-state"]').count()).toBe(0);
    await expect.poll(() => packets(a).last().locator('[data-testid="pm-redpacket-note"]').textContent()).toBe('For the team');
  });

  it('two quick taps send one packet; the sheet waits for the answer, then closes', async () => {
    await site.client.config({ pluginSet: { pm_open_redpacket: '1' } });
    await site.client.fixture({ name: 'members', where: { uid: 1 }, merge: { extcredits1: 300 } });
    const a = await firstPhone(1, 'pmtype=1&plid=11&touid=2');
    await openSheet(a);
    await field(a, 'total').fill('30');
    // Holds the answer back under the name "send" until release is called, which keeps the first
    // request open while the second tap lands.
    await site.client.script({ action: 'pm.sendPm', hold: 'send' });
    await field(a, 'ok').click();
    await field(a, 'ok').click();
    await site.client.waitHeld('send');
    expect(await field(a, 'ok').getAttribute('data-busy')).toBe('1');
    await shot(a, 'sending');
    await site.client.release('send');
    await expect.poll(() => sheet(a).isVisible()).toBe(false);
    expect(sends()).toBe(1);
    // One debit of 30 leaves 270; a second packet would have left 240.
    expect(credits(1)).toBe(270);
  });
});
