/*
 * Walks through the life of a group: creating it, editing its information, approving join
 * requests, searching members, adding thread types, handing it over and paging through its
 * members. A manage test typically opens group 31, waits with infoLoaded, moves to a tab and then
 * compares the page with the requests logged and the data stored at the site. Two kinds of waiting
 * are mixed: expect.poll and waitFor wait in real time for the browser, while runFor and
 * runClockUntil move the app's own clock, on which long presses and the delayed closing depend.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pauseSoon, requestsOf, runClockUntil, useDevsite, usePhone, waitForRequest } from '../harness/index.ts';
import { openRoute, shotInto, toast, topRoute } from '../chat/chat-phones.ts';
import { wheelToEnd } from '../friends/friend-phones.ts';
import { encodePng } from '../../../devsite/fixtures/kit-media/png.ts';
import { groupManageData } from '../../../devsite/group-manage.ts';
import zh from '../../../devsite/fixtures/lang.zh.json' with { type: 'json' };

const site = useDevsite();
const phone = usePhone(site);
const L = zh as Record<string, string>;
const shot = (page: Page, name: string) => shotInto('groups-manage', page, name);
/**
 * Kept without the leading slash because topRoute returns routes that way; the slash and the query
 * are added where the page is opened.
 */
const MANAGE = 'pages/post/groupmanage';
const manage = (page: Page) => page.locator('[data-testid="groupmanage-page"]').last();
/**
 * Looks the group up in the site's live data at every call, so a check after a save sees the new
 * state. The paging test also changes the members through it.
 */
const group31 = () => groupManageData(site.devsite.site).groups.find((g) => g.fid === 31)!;

/**
 * Builds a real PNG in memory for the upload: 40 by 40 pixels of one opaque colour, at 4 bytes a
 * pixel, so 6400 bytes before encoding.
 */
function picture(): Buffer {
  const width = 40;
  const height = 40;
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set([60, 120, 200, 255], i * 4);
  return encodePng({ data, width, height });
}

async function openManage(uid: number, fid = 31): Promise<Page> {
  const page = await phone.openApp({ signedInAs: uid, clock: true });
  await openRoute(page, `/${MANAGE}?fid=${fid}`);
  return page;
}

/**
 * Waits for the loaded mark on the form and not just for the form itself, so that typing and
 * saving start from the values read from the site.
 */
async function infoLoaded(page: Page): Promise<void> {
  await manage(page).locator('[data-testid="group-info"][data-loaded="1"]').waitFor({ timeout: 15000 });
}

/**
 * The order is that of the tab strip: the position here is the data-index of the tab, so tab(page,
 * 4) leads to demise.
 */
const TAB_TYPES = ['group', 'checkuser', 'manageuser', 'threadtype', 'demise'];

/** Taps a tab and waits until its swiper page has come to rest on the screen. */
async function tab(page: Page, index: number): Promise<void> {
  await manage(page).locator(`.vo-tabs-h-item[data-index="${index}"]`).click();
  const slide = manage(page).getByTestId(`tab-page-${TAB_TYPES[index]}`);
  // The slides move sideways, so a left edge at 0 means the chosen one has arrived. A slide
  // without a box counts as -1 and keeps the poll going; rounding takes away fractions of a pixel.
  await expect.poll(async () => Math.round((await slide.boundingBox())?.x ?? -1), { timeout: 10000 }).toBe(0);
}

/** A finger held on the element until it counts as a long press. */
async function longPress(page: Page, selector: string): Promise<void> {
  const box = (await page.locator(selector).first().boundingBox())!;
  // The finger goes down 40 px from the left edge, at half height, and stays put while 500 ms of
  // app time pass. Lifting it before the clock has run would make it a plain tap.
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(500);
  await page.mouse.up();
}

describe('creating a group', () => {
  it('two quick taps create once, the manage page replaces the form and back skips it', async () => {
    const page = await phone.openApp({ signedInAs: 2, clock: true });
    await openRoute(page, '/pages/post/groupcreate');
    const form = page.locator('[data-testid="groupcreate-form"]');
    await form.waitFor({ timeout: 15000 });
    expect(await page.getByTestId('groupcreate-limit').textContent()).toBe(`${L.L0598}1${L.L0599}3${L.L0600}`);
    expect(await page.getByTestId('groupcreate-category').textContent()).toBe(L.L0597);
    await page.getByTestId('groupcreate-name').fill('Cooks');
    await page.getByTestId('groupcreate-category').click();
    // Confirming the picker untouched takes the entry it stands on, here Outdoors - Hiking, which
    // goes out below as parentid 1 and fup 11.
    await page.getByTestId('group-pick-confirm').click();
    await expect.poll(() => page.getByTestId('groupcreate-category').textContent()).toBe('Outdoors - Hiking');
    await page.locator('[data-testid="groupcreate-join"] [data-value="2"]').click();
    await shot(page, 'create-form');
    // With the answer held, the second tap falls while the first create is still open. waitHeld
    // has to come between the taps, as it shows that the first request has reached the site.
    await site.client.script({ action: 'postmisc.manageGorup', match: { action: 'create' }, hold: 'create' });
    await page.getByTestId('groupcreate-send').click();
    await site.client.waitHeld('create');
    await page.getByTestId('groupcreate-send').click();
    await site.client.release('create');
    await expect.poll(() => topRoute(page), { timeout: 10000 }).toBe(MANAGE);
    const creates = requestsOf(site, (r) => r.action === 'postmisc.manageGorup' && (r.body as { action?: string })?.action === 'create');
    expect(creates).toHaveLength(1);
    // Form values travel as strings, and the chosen category goes out twice, as parentid and fup
    // and again as gid and groupId. toMatchObject lets further fields pass.
    expect(creates[0].body).toMatchObject({ parentid: '1', fup: '11', gid: '1', groupId: '11', name: 'Cooks', jointype: '2', gviewperm: '1' });
    await infoLoaded(page);
    expect(await manage(page).getByTestId('group-info-name').inputValue()).toBe('Cooks');
    await shot(page, 'created-manage');
    await page.evaluate(() => (window as unknown as { __orvanta: { backKey(): void } }).__orvanta.backKey());
    // Waits for the back step to happen before asking where it led: the create form must be gone
    // from the history, or a further send could make a second group.
    await expect.poll(() => topRoute(page)).not.toBe(MANAGE);
    expect(await topRoute(page)).not.toBe('pages/post/groupcreate');
  });

  it('a refused create shows its message, keeps the form and takes the next tap', async () => {
    const page = await phone.openApp({ signedInAs: 2, clock: true });
    await openRoute(page, '/pages/post/groupcreate');
    await page.getByTestId('groupcreate-form').waitFor({ timeout: 15000 });
    await page.getByTestId('groupcreate-name').fill('No category');
    await page.getByTestId('groupcreate-send').click();
    await expect.poll(() => toast(page).textContent()).toBe('请选择分类');
    expect(await page.getByTestId('groupcreate-name').inputValue()).toBe('No category');
    await shot(page, 'create-refused');
    await page.clock.runFor(2600);
    await page.getByTestId('groupcreate-send').click();
    await expect.poll(() => requestsOf(site, (r) => (r.body as { action?: string })?.action === 'create').length).toBe(2);
  });
});

describe('the group information tab', () => {
  // The last column says whether the save carries name, parentid and fup: user 3, a manager, must
  // not send them, while user 1 must send all three.
  it.each([
    ['a manager who did not found the group', 3, false],
    ['a site administrator', 1, true],
  ])('%s saves the fields its rights allow', async (_who, uid, all) => {
    const page = await openManage(uid);
    await infoLoaded(page);
    await page.getByTestId('group-info-description').fill('Walks every weekend');
    await page.getByTestId('group-info-save').click();
    const sent = await waitForRequest(site, (r) => (r.body as { op?: string })?.op === 'group');
    expect(sent.body).toMatchObject({ action: 'manage', fid: '31', descriptionnew: 'Walks every weekend', gid: '1', groupId: '11' });
    for (const key of ['name', 'parentid', 'fup']) expect(Object.keys(sent.body as object).includes(key)).toBe(all);
    await expect.poll(() => toast(page).textContent()).toBe('保存成功');
    if (!all) {
      await page.getByTestId('group-info-category').click();
      expect(await page.getByTestId('group-pick').isVisible()).toBe(false);
      await shot(page, 'info-manager');
    }
  });

  it('an icon upload carries the form and fileName iconnew; a refused save keeps the entries', async () => {
    const page = await openManage(3);
    await infoLoaded(page);
    // Listening starts before the taps that open the chooser and is awaited later; begun
    // afterwards, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('group-info-icon').click();
    await page.locator('[data-rt="modal"] [data-rt-button="confirm"]').click();
    await (await chooser).setFiles({ name: 'icon.png', mimeType: 'image/png', buffer: picture() });
    const up = await waitForRequest(site, (r) => r.method === 'UPLOAD' && r.action === 'postmisc.manageGorup');
    expect(up.body).toMatchObject({ action: 'manage', op: 'group', fid: '31', fileName: 'iconnew', descriptionnew: 'The hikers group' });
    // The request may be logged before the stored icon has changed, so the site's data is polled.
    // String() turns a missing icon into text that the pattern does not match.
    await expect.poll(() => String(group31().param.icon)).toMatch(/\/static\/uploads\//);
    await expect.poll(() => toast(page).textContent()).toBe('保存成功');
    await page.clock.runFor(2600);
    // Catches the next save by its op and is used up by it, so the save at the end of the test
    // goes through with the entries that were kept.
    await site.client.script({ action: 'postmisc.manageGorup', match: { op: 'group' }, reply: { type: 'error', code: 1, msg: 'Saving is paused' } });
    await page.getByTestId('group-info-description').fill('Kept words');
    await page.getByTestId('group-info-save').click();
    await expect.poll(() => toast(page).textContent()).toBe('Saving is paused');
    expect(await page.getByTestId('group-info-description').inputValue()).toBe('Kept words');
    await shot(page, 'info-refused');
    await page.clock.runFor(2600);
    await page.getByTestId('group-info-save').click();
    await expect.poll(() => toast(page).textContent()).toBe('保存成功');
  });

  it.each(['confirm', 'cancel'])('a refused read shows the modal and its %s button leaves', async (button) => {
    await site.client.script({ action: 'postmisc.manageGorup', match: { op: 'getgroup' }, reply: { type: 'error', code: 1, msg: 'You do not run this group' } });
    const page = await phone.openApp({ signedInAs: 3, clock: true });
    // The member list is opened first so that there is a page to return to when the modal closes
    // the manage page.
    await openRoute(page, '/pages/post/groupuserlist?fid=31');
    await page.getByTestId('groupuserlist-page').waitFor();
    await openRoute(page, `/${MANAGE}?fid=31`);
    const modal = page.locator('.vox-gc-modal');
    await expect.poll(() => modal.textContent(), { timeout: 15000 }).toContain('You do not run this group');
    await shot(page, `refused-read-${button}`);
    await modal.locator(button === 'confirm' ? '.vox-gc-confirm' : '.vox-gc-cancel').click();
    await expect.poll(() => topRoute(page)).toBe('pages/post/groupuserlist');
  });
});

describe('the tab strip', () => {
  it('tabs wider than the bar all stay within reach: the first from the start, the last after a scroll', async () => {
    const page = await phone.openApp({ signedInAs: 2, clock: true, device: { language: 'en' } });
    await openRoute(page, `/${MANAGE}?fid=31`);
    await infoLoaded(page);
    const strip = manage(page).locator('.vo-tabs-h').first();
    // Measures in screen coordinates, so the first and last tabs shift when the strip scrolls
    // while the bar's own edges stay. The overflow is the width that does not fit: above 0 means
    // the strip can scroll.
    const edges = () =>
      strip.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const items = [...el.querySelectorAll('.vo-tabs-h-item')].map((i) => i.getBoundingClientRect());
        return { left: box.left, right: box.right, first: items[0].left, last: items[items.length - 1].right, overflow: el.scrollWidth - el.clientWidth };
      });
    const start = await edges();
    // the English labels do not fit the bar, so it has to scroll
    expect(start.overflow).toBeGreaterThan(0);
    // A centred row that is too wide would start left of the bar, where scrolling cannot reach.
    // The half pixel allows for fractional layout.
    expect(start.first).toBeGreaterThanOrEqual(start.left - 0.5);
    await strip.evaluate((el) => (el.scrollLeft = el.scrollWidth));
    const end = await edges();
    expect(end.last).toBeLessThanOrEqual(end.right + 0.5);
    await shot(page, 'tab-strip-en');
  });
});

describe('join requests and members', () => {
  it('approving two ticked requests removes exactly those rows', async () => {
    const page = await openManage(3);
    await infoLoaded(page);
    await tab(page, 1);
    const rows = manage(page).locator('[data-testid="checkuser-tab"] [data-testid="gm-row"]');
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBe(3);
    // The long press brings up the bar but ticks nothing: approving now gives the toast and sends
    // no POST. After that a plain tap on a row ticks it.
    await longPress(page, '[data-testid="checkuser-tab"] [data-testid="gm-row"]');
    await manage(page).getByTestId('checkuser-bar').waitFor();
    await manage(page).getByTestId('checkuser-bar-approve').click();
    await expect.poll(() => toast(page).textContent()).toBe(L.L0702);
    expect(requestsOf(site, (r) => r.method === 'POST' && (r.body as { op?: string })?.op === 'checkuser')).toHaveLength(0);
    await rows.nth(0).click();
    await rows.nth(1).click();
    await shot(page, 'requests-ticked');
    await manage(page).getByTestId('checkuser-bar-approve').click();
    const sent = await waitForRequest(site, (r) => r.method === 'POST' && (r.body as { op?: string })?.op === 'checkuser');
    expect(sent.body).toMatchObject({ checktype: '1', uid: ['21', '22'] });
    await expect.poll(() => rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-uid')))).toEqual(['23']);
    expect(await manage(page).getByTestId('checkuser-bar').count()).toBe(0);
    await shot(page, 'requests-approved');
  });

  it('a members search asks page 1 with the typed word and empties the field', async () => {
    const page = await openManage(2);
    await infoLoaded(page);
    await tab(page, 2);
    const rows = manage(page).locator('[data-testid="manageuser-tab"] [data-testid="gm-row"]');
    // More than three rows show that the unfiltered list has come, so the single row seen later is
    // due to the search.
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBeGreaterThan(3);
    const search = manage(page).getByTestId('manageuser-search');
    await search.click();
    await search.fill('riv');
    await search.press('Enter');
    const asked = await waitForRequest(site, (r) => r.query.op === 'manageuser' && r.query.srchuser === 'riv');
    expect(asked.query).toMatchObject({ page: '1', perpage: '10', fid: '31' });
    await expect.poll(() => rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-uid')))).toEqual(['40']);
    expect(await search.inputValue()).toBe('');
    await shot(page, 'members-search');
  });
});

describe('thread types and hand-over', () => {
  it('a saved new type is read back, so a second save does not add it again', async () => {
    const page = await openManage(2);
    await infoLoaded(page);
    await tab(page, 3);
    const tt = manage(page).getByTestId('threadtype-tab');
    await expect.poll(() => tt.locator('[data-testid="threadtype-row"]').count(), { timeout: 10000 }).toBe(3);
    await tt.getByTestId('threadtype-add').click();
    await tt.getByTestId('threadtype-new-name').fill('Maps');
    await shot(page, 'threadtypes');
    await tt.getByTestId('threadtype-save').click();
    const first = await waitForRequest(site, (r) => (r.body as { op?: string })?.op === 'threadtype');
    // New types go as a list of names, types already stored as names keyed by id.
    expect(first.body).toMatchObject({ newname: ['Maps'], threadtypesnew: { options: { name: { 1: 'Trips', 2: 'Gear', 3: 'Photos' } } } });
    await expect.poll(() => tt.locator('[data-testid="threadtype-row"]').count()).toBe(4);
    // The entry field must go once the type is stored as the fourth row. If it stayed, the next
    // save would send Maps in newname again and the site could hold it twice.
    expect(await tt.locator('[data-testid="threadtype-new"]').count()).toBe(0);
    await page.clock.runFor(2600);
    await tt.getByTestId('threadtype-save').click();
    await expect.poll(() => requestsOf(site, (r) => (r.body as { op?: string })?.op === 'threadtype').length).toBe(2);
    expect(group31().threadtypes.map((x) => x.name)).toEqual(['Trips', 'Gear', 'Photos', 'Maps']);
  });

  it('hands the group over after the checks, and closes the page about 1.5 s later', async () => {
    const page = await phone.openApp({ signedInAs: 2, clock: true });
    await openRoute(page, '/pages/post/groupuserlist?fid=31');
    await page.getByTestId('groupuserlist-page').waitFor();
    await openRoute(page, `/${MANAGE}?fid=31`);
    await infoLoaded(page);
    await tab(page, 4);
    const dm = manage(page).getByTestId('demise-tab');
    await dm.locator('[data-testid="demise-tile"]').first().waitFor({ timeout: 10000 });
    // The checks come in a fixed order: an empty password gives L0196 first; tapping user 2, who
    // is signed in, gives L0707 and chooses no one; with the password filled in, the missing
    // member gives L0702.
    await dm.getByTestId('demise-send').click();
    await expect.poll(() => toast(page).textContent()).toBe(L.L0196);
    await dm.locator('[data-uid="2"]').click();
    await expect.poll(() => toast(page).textContent()).toBe(L.L0707);
    await dm.getByTestId('demise-password').fill('orvanta-demo');
    await dm.getByTestId('demise-send').click();
    await expect.poll(() => toast(page).textContent()).toBe(L.L0702);
    await dm.locator('[data-uid="3"]').click();
    expect(await dm.locator('[data-uid="3"]').getAttribute('data-chosen')).toBe('1');
    expect(await dm.getByTestId('demise-password').getAttribute('type')).toBe('password');
    await shot(page, 'demise');
    // Keeps the clock from running on by itself, so the time spent waiting for the request and the
    // toast does not count towards the 1.5 s. Then 1000 ms leave the page open, and 700 more, 1700
    // in all, close it.
    await pauseSoon(page, 50);
    await dm.getByTestId('demise-send').click();
    const sent = await waitForRequest(site, (r) => (r.body as { op?: string })?.op === 'demise');
    expect(sent.body).toMatchObject({ suid: '3', grouppwd: '[redacted]' });
    await expect.poll(() => toast(page).textContent()).toBe('群组已转让');
    // Level 1 marks the one who holds the group, and in the site's data that must now be user 3.
    expect(group31().members.find((m) => m.level === 1)?.uid).toBe(3);
    await page.clock.runFor(1000);
    expect(await topRoute(page)).toBe(MANAGE);
    await page.clock.runFor(700);
    await expect.poll(() => topRoute(page)).toBe('pages/post/groupuserlist');
  });
});

describe('the member list', () => {
  it('shows the managers from page 1 above the members, for a guest too', async () => {
    // Leaving out signedInAs opens the app as a guest, who must see the managers and be able to
    // open a profile.
    const page = await phone.openApp({ clock: true });
    await openRoute(page, '/pages/post/groupuserlist?fid=31');
    const admins = page.locator('[data-testid="groupuserlist-admin"]');
    await expect.poll(() => admins.evaluateAll((els) => els.map((e) => e.getAttribute('data-uid'))), { timeout: 15000 }).toEqual(['2', '3']);
    await expect.poll(() => page.locator('[data-testid="groupuserlist-page"] [data-testid="gm-row"]').count()).toBeGreaterThan(5);
    await shot(page, 'member-list');
    await page.locator('[data-testid="groupuserlist-admin"][data-uid="3"]').click();
    await expect.poll(() => topRoute(page)).toBe('pages/home/space/profile');
  });
});

describe('paging of the member list', () => {
  const rows = (page: Page) => page.locator('[data-testid="groupuserlist-page"] [data-testid="gm-row"]');
  const uids = (page: Page) => rows(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-uid'))));
  const pagesAsked = () => requestsOf(site, 'postlist.getGroupList').map((r) => `${r.query.page}/${r.query.perpage}`);

  const scrollMembers = (page: Page) => wheelToEnd(page, page.getByTestId('groupuserlist-list'));

  async function openMembers(): Promise<Page> {
    const page = await phone.openApp({ clock: true });
    await openRoute(page, '/pages/post/groupuserlist?fid=31');
    await runClockUntil(page, async () => (await rows(page).count()) === 10, 'page 1');
    return page;
  }

  it('page 2 comes once, a member at the seam shows once, and nothing is asked after the last page', async () => {
    // A copy of the uids from before the newcomer joins; the expected rows are the 15 members of
    // that moment, in site order.
    const all = group31().members.map((m) => m.uid);
    await site.client.script({ action: 'postlist.getGroupList', match: { page: 2 }, hold: 'more' });
    const page = await openMembers();
    expect(await uids(page)).toEqual(all.slice(0, 10));
    await scrollMembers(page);
    await runClockUntil(page, async () => (await site.client.held()).some((h) => h.hold === 'more'), 'page 2 asked');
    // a member who joins while page 2 is on its way comes first: the seam repeats the tenth
    group31().members.unshift({ ...group31().members[3], uid: 77, username: 'newcomer' });
    // There are 16 members now and the old tenth is eleventh, so page 2 brings the old tenth to
    // fifteenth. Dropping the one already shown leaves 10 + 5 = 15 rows; the newcomer stays out,
    // since page 1 is not read again.
    await site.client.release('more');
    await runClockUntil(page, async () => (await rows(page).count()) >= 15, 'page 2');
    expect(await uids(page)).toEqual(all);
    await scrollMembers(page);
    await scrollMembers(page);
    await runClockUntil(page, async () => ((await page.getByTestId('groupuserlist-list').textContent()) ?? '').includes(L.L0025), 'the end line');
    expect(pagesAsked()).toEqual(['1/10', '2/10']);
    await shot(page, 'member-list-paged');
  });

  it('a refused page shows its message, nothing stays spinning, and the next scroll asks again', async () => {
    await site.client.script({ action: 'postlist.getGroupList', match: { page: 2 }, times: 1, hold: 'refused', reply: { type: 'error', code: 1, msg: '成员列表暂时无法查看' } });
    const page = await openMembers();
    await scrollMembers(page);
    await runClockUntil(page, async () => (await site.client.held()).some((h) => h.hold === 'refused'), 'page 2 asked');
    // the refusal comes once the scroll has come to rest
    await page.clock.runFor(1000);
    await site.client.release('refused');
    await runClockUntil(page, async () => ((await toast(page).allTextContents()).join('|')).includes('成员列表暂时无法查看'), 'the refusal');
    await runClockUntil(page, async () => (await page.locator('.vo-loader-pic:visible, [data-rt="loading"]:visible').count()) === 0, 'nothing spinning');
    expect(await rows(page).count()).toBe(10);
    expect(pagesAsked()).toEqual(['1/10', '2/10']);
    await shot(page, 'member-list-refused');
    await page.clock.runFor(2000);
    await scrollMembers(page);
    await runClockUntil(page, async () => (await rows(page).count()) === 15, 'page 2 after the refusal');
    // The second 2/10 shows that the refused page was asked again and not passed over: rows 11 to
    // 15 come from it.
    expect(pagesAsked()).toEqual(['1/10', '2/10', '2/10']);
  });
});
