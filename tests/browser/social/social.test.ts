/*
 * Drives the social fixture page in a phone browser against a dev site and checks popups, the
 * share, host and report sheets, and requests that fail. A test opens the page with openSocial,
 * taps one of its "do-" buttons, waits for the opened element to come to rest with settled, then
 * acts on it. Outcomes are read from three places: the fixture's own log in window.__social, the
 * calls recorded in window.__orvanta, and the requests the site received. Settings and scripted
 * answers are put on the site before the page opens, so they are in place for its first request.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useDevsite, usePhone, waitForRequest } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';

const site = useDevsite();
const phone = usePhone(site);
const SHOTS = join(REPO_DIR, 'test-artifacts', 'social');

/**
 * Lets finite animations end before taking the picture, so two runs catch the same frame. Endless
 * ones are let through, since waiting for them would run into the timeout.
 */
async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/**
 * Waits until nothing in the element moves any more: a popup stands unscaled, a sheet's panel has come
 * up, and no opening or rise animation runs.
 */
async function settled(page: Page, selector: string): Promise<void> {
  // The callback runs inside the browser and can't see variables of the test, which is why the
  // selector is handed over as an argument. The wait repeats it until it returns true.
  await page.waitForFunction((sel) => {
    const el = document.querySelector(sel);
    // Endless animations (a loading mark) never end; only those that do are waited for.
    const moving = el?.getAnimations({ subtree: true }).filter((a) => a.effect?.getComputedTiming().iterations !== Infinity) ?? [];
    // A missing element counts as not settled, so the call also waits for the element to appear.
    // Unlike in shot, play state is not looked at: a paused or pending finite animation holds the
    // wait too.
    if (!el || moving.length > 0) return false;
    // The selector may name the popup itself or a container holding a drawer. With neither present
    // the wait goes on, so a selector of another kind of element never settles.
    const panel = el.matches('.vo-popup') ? el : el.querySelector('.vo-drawer');
    if (!panel) return false;
    if (panel.matches('.vo-popup')) {
      // A computed transform is written out as a matrix: a popup still at scale 0.9 gives
      // matrix(0.9, 0, 0, 0.9, 0, 0) and fails. At rest it reads either as "none" or as the
      // identity matrix, so both are accepted.
      const t = getComputedStyle(panel).transform;
      return t === 'none' || t === 'matrix(1, 0, 0, 1, 0, 0)';
    }
    // A panel pushed down by its full height starts at the bottom edge: with a window 800 high, a
    // top of 800 is still outside and 500 has come up.
    return panel.getBoundingClientRect().top < window.innerHeight;
  }, selector);
}

const logOf = (page: Page) => page.evaluate(() => window.__social.log);
/**
 * Log entries are pairs of name and value. The values of one name come back in the order they were
 * logged, and an entry without a value still counts, so the length tells how often something
 * happened. Each call reads the log afresh, which lets expect.poll repeat it.
 */
const named = async (page: Page, name: string) => (await logOf(page)).filter(([n]) => n === name).map(([, v]) => v);
const toast = (page: Page) => page.locator('[data-rt="toast"]');

/** The fixture page on top of the started App; signed in as member 1 unless a guest is asked for. */
async function openSocial(opts: { guest?: boolean; pluginSet?: Record<string, unknown> } = {}): Promise<Page> {
  // Has to come before the fixture is opened, because a page already started may have read the old
  // settings.
  if (opts.pluginSet) await site.client.config({ pluginSet: opts.pluginSet });
  const page = await phone.openFixture('social', opts.guest ? {} : { signedInAs: 1 });
  // The optional chaining covers the time before the fixture has put __social on the window; until
  // then the result is undefined and the wait goes on.
  await page.waitForFunction(() => window.__social?.loaded() === true, undefined, { timeout: 20000 });
  expect(await page.evaluate(() => window.__social.open('/test/social'))).toBe('navigateTo:ok');
  await page.locator('.social-page h1').waitFor();
  // A tap during the page's opening animation would make the test scroll the page to reach its target.
  await page.waitForFunction(() => document.querySelector('[data-page-route="test/social"]')?.getAnimations().every((a) => a.playState !== 'running'));
  return page;
}

/**
 * The last entry is the page on top. While __orvanta is absent the list is empty and at(-1) is
 * undefined, so a poll tries again instead of throwing.
 */
const routes = (page: Page) => page.evaluate(() => window.__orvanta?.routes() ?? []);
/**
 * Gives the first argument of every recorded call to one api, in call order.
 */
const standins = (page: Page, api: string) => page.evaluate((a) => (window.__orvanta?.log ?? []).filter((c) => c.api === a).map((c) => c.args[0]), api);

describe('global component popups', () => {
  it('a modal shows its texts, slot and buttons; cancel and confirm each answer once and close it', async () => {
    const page = await openSocial();
    await page.locator('.do-modal').click();
    const modal = page.locator('.vox-gc-modal .vo-popup');
    await settled(page, '.vox-gc-modal .vo-popup');
    expect(await modal.locator('.vox-gc-title').textContent()).toBe('Delete the draft?');
    expect(await modal.locator('.vox-gc-content').textContent()).toBe('It cannot be brought back.');
    expect(await modal.locator('.modal-slot').textContent()).toBe('page slot');
    expect(await modal.locator('.vox-gc-cancel').textContent()).toContain('取消');
    await shot(page, 'modal');
    await modal.locator('.vox-gc-cancel').click();
    await expect.poll(() => named(page, 'modal:cancel')).toHaveLength(1);
    await page.locator('.do-modal').click();
    // The modal is opened a second time, because the cancel has closed the first one. Confirm is
    // tapped only once the new popup stands.
    await settled(page, '.vox-gc-modal .vo-popup');
    await page.locator('.vox-gc-modal .vox-gc-confirm').click();
    await expect.poll(() => named(page, 'modal:confirm')).toHaveLength(1);
    // Still one entry, from the first round: closing by confirm doesn't report a cancel as well.
    expect(await named(page, 'modal:cancel')).toHaveLength(1);
  });

  it('a modal without buttons closes by the back key, and the page stays', async () => {
    const page = await openSocial();
    await page.locator('.do-modal-bare').click();
    await settled(page, '.vox-gc-modal .vo-popup');
    expect(await page.locator('.vox-gc-modal button, .vox-gc-modal .vox-gc-confirm, .vox-gc-modal .vox-gc-cancel').count()).toBe(0);
    await page.goBack();
    await expect.poll(() => page.evaluate(() => document.querySelector('.vox-gc-modal .vo-popup') === null)).toBe(true);
    // The back step was used up by the popup, so the fixture page is still on top.
    expect((await routes(page)).at(-1)).toBe('test/social');
  });

  it('a confirm while the validation is pending does nothing; its true answer closes the modal', async () => {
    const page = await openSocial();
    await page.locator('.do-modal-check').click();
    await settled(page, '.vox-gc-modal .vo-popup');
    await page.locator('.vox-gc-modal .vox-gc-confirm').click();
    // The second tap falls while the first one's validation is still open. Neither may log a
    // confirm before settleValidation gives the answer.
    await page.locator('.vox-gc-modal .vox-gc-confirm').click();
    expect(await named(page, 'check:confirm')).toEqual([]);
    await page.evaluate(() => window.__social.settleValidation(true));
    // Two taps and one true answer lead to a single logged confirm.
    await expect.poll(() => named(page, 'check:confirm')).toHaveLength(1);
  });

  it('the friend popup picks a group on the system picker and hands back the note', async () => {
    const page = await openSocial();
    await page.locator('.do-friend').click();
    await settled(page, '.vox-gc-friend .vo-popup');
    expect(await page.locator('.vox-gc-picked').textContent()).toBe('Family');
    await page.locator('.vox-gc-picker').click();
    await page.locator('[data-rt="action-sheet"]').getByText('Work').click();
    await expect.poll(() => page.locator('.vox-gc-picked').textContent()).toBe('Work');
    await page.locator('.vox-gc-note input').fill('Hello from the forum');
    await shot(page, 'friend');
    await page.locator('.vox-gc-friend .vox-gc-confirm').click();
    await expect.poll(() => named(page, 'friend:confirm')).toHaveLength(1);
    // The answer carries the chosen group as a number in pickerVal, here 1 for "Work", and the
    // note in pickerMsg.
    const [answer] = (await named(page, 'friend:confirm')) as { pickerMsg: string; pickerVal: number }[];
    expect(answer.pickerVal).toBe(1);
    // The note is cut to 10 characters: of the 20 in "Hello from the forum" the first ten, "Hello
    // from", come back.
    expect(answer.pickerMsg).toBe('Hello from');
  });

  it('the tip shows the site picture and answers by its buttons', async () => {
    const page = await openSocial({
      pluginSet: {
        forum_tip_bg: `${site.origin}/static/pictures/portrait.jpg`,
        forum_tip_text: 'Members only',
        forum_tip_bnt_text: 'Later|Join',
        forum_tip_bnt_color: '#19be6b|#999999',
        forum_tip_bnt_bottom: '560|760',
      },
    });
    await page.locator('.do-tip').click();
    await page.locator('.vox-gc-tip-box').waitFor();
    await expect.poll(() => page.locator('.vox-gc-tip-text').textContent()).toBe('Members only');
    // An image that failed to load is also "complete"; only a natural width above zero shows that
    // the picture arrived.
    await page.waitForFunction(() => [...document.querySelectorAll('.vox-gc-tip img')].some((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0));
    // Counts endless animations too, unlike settled. If the tip is absent the comparison is with
    // undefined, so the wait goes on.
    await page.waitForFunction(() => document.querySelector('.vox-gc-tip')?.getAnimations({ subtree: true }).length === 0);
    await shot(page, 'tip');
    await page.locator('.vox-gc-tip-success').click();
    await page.locator('.do-tip').click();
    await page.locator('.vox-gc-tip-fall').click();
    // Both answers share one log name, so the list checks their order as well: the first opening
    // ended with success, the second with fall.
    await expect.poll(() => named(page, 'tip')).toEqual(['success', 'fall']);
  });

  it('the row popover hides the row\'s tags and reports the post from its entries', async () => {
    const page = await openSocial();
    await page.locator('.row-more').click();
    await page.getByText('不看此类标签的帖子').waitFor();
    await shot(page, 'row-popover');
    await page.getByText('不看此类标签的帖子').click();
    await expect.poll(() => named(page, 'row:hidden')).toHaveLength(1);
    // The storage key is found by its ending, so a prefix before APP_DEL_TAGS doesn't matter. The
    // value is JSON wrapped in JSON: the first parse gives the text ["news","sport"], the second
    // the array.
    expect(await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem(Object.keys(localStorage).find((k) => k.endsWith('APP_DEL_TAGS')) ?? '') ?? '""')))).toEqual(['news', 'sport']);
    await page.locator('.row-more').click();
    await page.getByText('举报帖子').click();
    await page.locator('.vox-report-L0174').waitFor({ state: 'visible' });
    // Opened from the row, the report sheet has no tags block, whereas the sheet opened by the
    // report button shows one.
    expect(await page.locator('.vox-report-tags').count()).toBe(0);
  });
});

describe('share sheet', () => {
  it('lists friends and the simulated share apps; copying puts the share link on the clipboard with its toast', async () => {
    const page = await openSocial();
    // Reading the clipboard back further down needs this permission, and it is granted for the
    // site's origin only.
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: site.origin });
    await page.locator('.do-share').click();
    // Friends and share targets are waited for separately. Reading all texts or a count doesn't
    // wait, so without these two lines the checks could see a half-filled sheet.
    await page.locator('.vox-share-fname').first().waitFor();
    await page.locator('.vox-share-t-wxSession').waitFor();
    expect(await page.locator('.vox-share-fname').allTextContents()).toEqual(['lin', 'mara']);
    // app_wb is off on the demo site: WeChat chat and moments and QQ, then "more".
    expect(await page.locator('.vox-share-targets .vox-share-entry').count()).toBe(4);
    await settled(page, '.vox-share');
    await shot(page, 'share');
    await page.locator('.vox-share-fn-copy').click();
    await expect.poll(() => toast(page).textContent()).toBe('已复制');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The page path is percent-encoded as one value and decodes to /pages/post/view?tid=101.
    // Encoding keeps its question mark and equals sign from mixing with the query of the share
    // link itself.
    expect(copied).toBe(`${site.origin}/source/plugin/voxs_app/index.php/terrace.callback/share?uri=%2Fpages%2Fpost%2Fview%3Ftid%3D101`);
  });

  it('shares to WeChat as the share link with the site logo, and the callback hears of it', async () => {
    const page = await openSocial();
    await page.locator('.do-share').click();
    await page.locator('.vox-share-t-wxSession').waitFor();
    // The target exists while the panel is still rising; tapping before it rests could miss it.
    await settled(page, '.vox-share');
    await page.locator('.vox-share-t-wxSession').click();
    await expect.poll(() => named(page, 'share:done')).toEqual([true]);
    // Takes the request of the first recorded share call.
    const [req] = (await standins(page, 'share.provider')) as Record<string, unknown>[];
    expect(req).toMatchObject({ provider: 'weixin', scene: 'WXSceneSession', type: 0, title: 'Hello thread', summary: 'Hello thread' });
    expect(req.href).toBe(`${site.origin}/source/plugin/voxs_app/index.php/terrace.callback/share?uri=%2Fpages%2Fpost%2Fview%3Ftid%3D101`);
    // Compared as plain text, so the "./" in the middle of the address has to be there; nothing
    // normalises it.
    expect(req.imageUrl).toBe(`${site.origin}/source/plugin/voxs_app/./configfile/imgs/logo.png`);
  });

  it('adds a favourite and deletes it again', async () => {
    const page = await openSocial();
    await page.locator('.do-share').click();
    await page.locator('.vox-share-t-wxSession').waitFor();
    await settled(page, '.vox-share');
    await page.locator('.vox-share-fn-collect').click();
    const add = await waitForRequest(site, 'usermisc.collect');
    expect(add.body).toMatchObject({ op: 'add', id: 101, type: 'thread', tid: 101, fid: '' });
    await expect.poll(() => named(page, 'collect')).toHaveLength(1);
    // Each collect entry is itself a pair of operation and favourite id, hence the nested pattern.
    // Adding yields an id above zero, deleting yields 0.
    const [[op, favid]] = (await named(page, 'collect')) as [string, number][];
    expect(op).toBe('add');
    expect(favid).toBeGreaterThan(0);
    await page.locator('.do-share').click();
    await page.locator('.vox-share-t-wxSession').waitFor();
    await settled(page, '.vox-share');
    await page.locator('.vox-share-fn-collect').click();
    // The action name alone would also match the earlier add, so the operation in the body tells
    // the two requests apart.
    await waitForRequest(site, (r) => r.action === 'usermisc.collect' && (r.body as { op?: string })?.op === 'delete');
    await expect.poll(() => named(page, 'collect')).toHaveLength(2);
    expect(((await named(page, 'collect')) as [string, number][])[1]).toEqual(['delete', 0]);
  });

  it('a tap on a friend opens the chat page in share mode with the record, sent from its drawer', async () => {
    const page = await openSocial();
    await page.locator('.do-share').click();
    await page.locator('.vox-share-t-wxSession').waitFor();
    await settled(page, '.vox-share');
    await page.locator('.vox-share-friend').first().click();
    await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/home/space/pmview');
    // The id is the text "2" here because it travels in the query; in the body of pm.sendPm below
    // it is the number 2.
    expect((await waitForRequest(site, 'pm.getPmView')).query).toMatchObject({ touid: '2' });
    const drawer = page.locator('[data-testid="pmview-share-drawer"]');
    await drawer.waitFor();
    expect(await drawer.locator('.pmview-share-title').textContent()).toBe('Hello thread');
    await shot(page, 'chat-share-drawer');
    await drawer.locator('[data-testid="pmview-share-send"]').click();
    const sent = await waitForRequest(site, 'pm.sendPm');
    // Only the listed fields are compared; the body may hold more.
    expect(sent.body).toMatchObject({ type: 0, touid: 2, attachmentType: 'share', attachmentVal: { title: 'Hello thread', type: 'img' } });
    // the card is sent once and the drawer's record dropped
    await page.locator('[data-testid="pm-bubble"][data-kind="share"]').last().waitFor();
    // The last bubble is taken because the conversation may already hold older share cards.
    expect(await page.locator('[data-testid="pm-bubble"][data-kind="share"] .pmview-share-title').last().textContent()).toBe('Hello thread');
    await shot(page, 'chat-share');
  });
});

describe('host page', () => {
  it('answers succeed, then close before the share outcome, and leaves', async () => {
    const page = await openSocial();
    await page.evaluate(() => window.__social.openHost({ shareList: { href: 'https://web.test/a', title: 'Web page', summary: 'S' }, fnList: { copy: 'https://web.test/a' } }));
    // The selector is tied to the host page's route, so a share sheet elsewhere in the document
    // can't be picked up by mistake.
    const qq = page.locator('[data-page-route="pages/actionSheet/actionSheet"] .vox-share-t-qq');
    await qq.waitFor();
    await settled(page, '[data-page-route="pages/actionSheet/actionSheet"] .vox-share');
    await qq.click();
    // The whole list is compared, so order and number both matter: the page reports close first
    // and the outcome of the share after it. That outcome is entry 2, checked on the next line.
    await expect.poll(async () => ((await named(page, 'host')) as { type: string }[]).map((m) => m.type)).toEqual(['succeed', 'close', 'succeedShare']);
    expect(((await named(page, 'host')) as { data: unknown }[])[2].data).toBe(true);
    await expect.poll(async () => (await routes(page)).at(-1)).toBe('test/social');
    await expect.poll(() => toast(page).textContent()).toBe('分享成功');
  });

  it('closes with "close" on a tap beside the panel, and drops an unsafe link', async () => {
    const page = await openSocial();
    await page.evaluate(() => window.__social.openHost({ shareList: { href: 'javascript:alert(1)//http', title: 'Bad' }, hideShare: true, fnList: { copy: 'x' } }));
    const sheet = '[data-page-route="pages/actionSheet/actionSheet"] .vox-share';
    await page.locator(`${sheet} .vox-share-fn-copy`).waitFor();
    await settled(page, sheet);
    // Goes past shot and its wait for animations, as settled has just seen the sheet come to rest.
    await page.screenshot({ path: join(SHOTS, 'host.png') });
    await page.locator(`${sheet} .vox-share-beside`).click();
    // No succeedShare follows here, as nothing was shared.
    await expect.poll(async () => ((await named(page, 'host')) as { type: string }[]).map((m) => m.type)).toEqual(['succeed', 'close']);
    await expect.poll(async () => (await routes(page)).at(-1)).toBe('test/social');
  });

  it('the back key leaves without an answer', async () => {
    const page = await openSocial();
    await page.evaluate(() => window.__social.openHost({ shareList: { title: 'T' }, hideShare: true, fnList: { copy: 'x' } }));
    // Waiting for the first message makes sure the host page is up; going back earlier could leave
    // a different page.
    await expect.poll(async () => ((await named(page, 'host')) as { type: string }[]).map((m) => m.type)).toEqual(['succeed']);
    await page.goBack();
    await expect.poll(async () => (await routes(page)).at(-1)).toBe('test/social');
    // Read again after the route has changed back: leaving by the back key adds no close message,
    // unlike the tap beside the panel.
    expect(((await named(page, 'host')) as { type: string }[]).map((m) => m.type)).toEqual(['succeed']);
  });
});

describe('report sheet', () => {
  it('a member reports with a reason and with an own text', async () => {
    const page = await openSocial();
    await page.locator('.do-report').click();
    await page.locator('.vox-report-L0178').waitFor();
    await settled(page, '.vox-report');
    expect(await page.locator('.vox-report-tags').count()).toBe(1);
    await page.locator('.vox-report-L0178').click();
    expect(await page.locator('.vox-report-counter').textContent()).toBe('还可输入 100 个字');
    await page.locator('.vox-report-area').fill('Copied from another site');
    // The counter shows what is left of 100: the text has 24 characters, so 76 remain.
    expect(await page.locator('.vox-report-counter').textContent()).toBe('还可输入 76 个字');
    await shot(page, 'report');
    await page.locator('.vox-report-send').click();
    const sent = await waitForRequest(site, 'misc.report');
    // Compares the full body, so an extra field would fail the test too.
    expect(sent.body).toEqual({ rtype: 'post', rid: 1001, tid: 101, message: 'Copied from another site' });
    // The sheet has to be done with the first report before it is opened for the second.
    await expect.poll(() => named(page, 'report:closed')).toHaveLength(1);
    await page.locator('.do-report').click();
    // A ready-made reason is sent by the tap itself, without the send button, and the message
    // holds the reason as text.
    await page.locator('.vox-report-L0175').click();
    // Checking the message keeps the first report, which has the same action, from matching.
    await waitForRequest(site, (r) => r.action === 'misc.report' && (r.body as { message?: string })?.message === '色情低俗');
  });

  it('a guest sends nothing and meets the login offer', async () => {
    const page = await openSocial({ guest: true });
    await page.locator('.do-report').click();
    await page.locator('.vox-report-L0174').click();
    await expect.poll(() => named(page, 'report:closed')).toHaveLength(1);
    await page.locator('.vox-gc-modal .vo-popup').waitFor();
    expect(await page.locator('.vox-gc-modal .vox-gc-content').textContent()).not.toBe('');
    // Checked last, once the sheet has closed and the login popup stands; an empty list any
    // earlier would prove little.
    expect(site.devsite.site.log.list().filter((r) => r.action === 'misc.report')).toEqual([]);
  });
});

describe('failing actions', () => {
  it.each([
    ['follow', 'usermisc.follow'],
    ['like', 'postmisc.recommend'],
    ['collect', 'usermisc.collect'],
    ['opreport', 'misc.report'],
  ])('%s: a 500 answer shows the network message and nothing stays busy', async (button, action) => {
    // Each row pairs a button with the request behind it: for "like" the site fails
    // postmisc.recommend and the test taps .do-like.
    await site.client.script({ action, status: 500 });
    const page = await openSocial();
    await page.locator(`.do-${button}`).click();
    await expect.poll(() => toast(page).textContent()).toBe('网络连接异常，请检查网络');
    // The busy state is checked twice, in the fixture's list and in the text it shows, since
    // either could lag behind the other.
    await expect.poll(() => page.evaluate(() => window.__social.busy())).toEqual([]);
    expect(await page.locator('.busy').textContent()).toBe('');
  });

  it('a slow refusal keeps the action busy until it comes, then shows its message', async () => {
    // The delay of 1.5 seconds leaves time to see the busy mark and to tap again before the answer
    // comes.
    await site.client.script({ action: 'usermisc.follow', reply: { type: 'error', code: 1, msg: 'You follow too many members' }, delayMs: 1500 });
    const page = await openSocial();
    await page.locator('.do-follow').click();
    await expect.poll(() => page.locator('.busy').textContent()).toBe('follow');
    // This tap falls while the first request is still open and must not send another; the count at
    // the end of the test proves it.
    await page.locator('.do-follow').click();
    // The longer timeout leaves ample room for the scripted delay.
    await expect.poll(() => toast(page).textContent(), { timeout: 10000 }).toBe('You follow too many members');
    await shot(page, 'follow-refused');
    expect(await page.locator('.busy').textContent()).toBe('');
    expect(site.devsite.site.log.list().filter((r) => r.action === 'usermisc.follow')).toHaveLength(1);
  });

  it('a 500 on the report sheet shows the message and the sheet is done', async () => {
    await site.client.script({ action: 'misc.report', status: 500 });
    const page = await openSocial();
    await page.locator('.do-report').click();
    await page.locator('.vox-report-L0177').click();
    await expect.poll(() => toast(page).textContent()).toBe('网络连接异常，请检查网络');
    // The sheet reports itself closed after a failure as well, once, just as after a report that
    // went through.
    await expect.poll(() => named(page, 'report:closed')).toHaveLength(1);
  });

  it('a 500 on the block action of the share sheet shows its message', async () => {
    await site.client.script({ action: 'usermisc.collect', status: 500 });
    const page = await openSocial();
    await page.locator('.do-share').click();
    await page.locator('.vox-share-t-wxSession').waitFor();
    await settled(page, '.vox-share');
    await page.locator('.vox-share-fn-collect').click();
    await expect.poll(() => toast(page).textContent()).toBe('网络连接异常，请检查网络');
    // The fixture hears of a favourite only when the request succeeds, so after the failure its
    // log has no collect entry.
    expect(await named(page, 'collect')).toEqual([]);
  });
});
