// Every member, account, wallet and invite screen as a user first meets it: no placeholder or raw
// code left in its texts, nothing wider than the phone, and a screenshot of each to look at.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pauseNear, runClockUntil, useDevsite, usePhone } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';

const SHOTS = join(REPO_DIR, 'test-artifacts', 'review-p3');
const HOME = 'pages/tabBar/index/index';
const LIN = 2;
const START = new Date('2026-03-01T08:00:00Z').getTime();

const site = useDevsite();
const phone = usePhone(site);

const top = async (page: Page) => (await page.evaluate(() => window.__orvanta?.routes() ?? [])).at(-1);

/** What a user must never read: texts the app did not fill in, or codes it did not turn into what they stand for. */
const LEFT_RAW = [/文本\d{3,}/, /\bundefined\b/, /\bNaN\b/, /\[object Object\]/, /\bL\d{4}\b/, /\[em:\d+:\]/, /##\d{4,6};/, /&#\d+;/, /\{\{.*?\}\}/];

const shownText = (page: Page, route: string) =>
  page.evaluate((r) => document.querySelector<HTMLElement>(`[data-page-route="${r}"]:not([data-leaving])`)?.innerText ?? '', route);

async function openAt(url: string, uid: number | null, language: string): Promise<Page> {
  await site.client.config({ pluginSet: { guideList: [], mserver_invites: 1 } });
  const page = phone.page;
  await page.clock.install({ time: START });
  await pauseNear(page, START + 1000);
  await phone.openApp({ ...(uid === null ? {} : { signedInAs: uid }), device: { language } });
  await runClockUntil(page, async () => (await top(page)) === HOME, 'the home tab');
  await page.waitForFunction(() => window.__orvanta?.hooks().includes('navigate'));
  await page.evaluate((u) => window.__orvanta?.navigate(u), url);
  await runClockUntil(page, async () => (await top(page)) === url.slice(1).split('?')[0], 'the page');
  const route = url.slice(1).split('?')[0];
  // up once every request the page sent has its answer and the drawn text has stood still for a second
  let last = '';
  let still = 0;
  await runClockUntil(page, async () => {
    const text = await shownText(page, route);
    still = text.trim() !== '' && text === last && site.devsite.site.log.list().every((r) => r.status !== null) ? still + 1 : 0;
    last = text;
    return still >= 20;
  }, 'the answers drawn');
  await page.clock.runFor(800);
  await page.waitForFunction((r) => {
    const root = document.querySelector<HTMLElement>(`[data-page-route="${r}"]:not([data-leaving])`);
    return !!root && root.innerText.trim() !== '' && document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity);
  }, route);
  return page;
}

/** The top page's shown text, and the texts that the phone's sides cut outside a sideways scroller. */
async function look(page: Page, route: string): Promise<{ text: string; wide: string[] }> {
  return page.evaluate((r) => {
    const root = document.querySelector(`[data-page-route="${r}"]:not([data-leaving])`) as HTMLElement;
    const inScroller = (el: Element): boolean => {
      for (let e = el.parentElement; e && e !== root; e = e.parentElement) {
        // a strip made to scroll sideways; a list that scrolls down and also sideways is the fault itself
        const st = getComputedStyle(e);
        const scrolls = (v: string) => v === 'auto' || v === 'scroll';
        if (scrolls(st.overflowX) && !scrolls(st.overflowY)) return true;
      }
      return false;
    };
    // a text cut by the phone's edge: its box straddles the left or right side (pages of a pager lie wholly beside it)
    const wide: string[] = [];
    for (const el of root.querySelectorAll('*')) {
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      if (!own) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight || getComputedStyle(el).visibility === 'hidden') continue;
      const straddles = (r.left < innerWidth - 1 && r.right > innerWidth + 1) || (r.left < -1 && r.right > 1);
      if (straddles && !inScroller(el)) wide.push(`${el.tagName.toLowerCase()}.${(el as HTMLElement).className} "${(el.textContent ?? '').trim().slice(0, 20)}" ${Math.round(r.left)}..${Math.round(r.right)}`);
    }
    // a text box's placeholder is read as well
    const hints = [...root.querySelectorAll('input, textarea')].map((e) => (e as HTMLInputElement).placeholder).filter(Boolean);
    return { text: [root.innerText, ...hints].join('\n'), wide };
  }, route);
}

/** Screen, address, member (null: a guest), and wording that belongs to some other screen. */
const SCREENS: [string, string, number | null, RegExp?][] = [
  ['my-space', '/pages/tabBar/home/home', LIN],
  ['my-space-guest', '/pages/tabBar/home/home', null],
  ['profile', '/pages/home/space/profile?uid=3', LIN],
  ['profile-guest', '/pages/home/space/profile?uid=3', null],
  // the form's text boxes share their hint with the report sheet
  ['profile-edit', '/pages/home/space/profileEdit', LIN, /举报原因/],
  ['verify', '/pages/home/space/verify', LIN, /举报原因/],
  ['account', '/pages/setting/setall/account', LIN],
  ['bind-phone', '/pages/setting/setall/bindPhone', LIN],
  ['privacy', '/pages/setting/setall/privacy', LIN],
  ['shield-log', '/pages/setting/setall/shieldlog', LIN],
  ['about', '/pages/setting/setall/about', LIN],
  ['feedback', '/pages/setting/setall/feedback', LIN],
  ['style', '/pages/setting/setall/style', LIN],
  ['setting', '/pages/setting/setting', LIN],
  ['setting-guest', '/pages/setting/setting', null],
  ['wallet', '/pages/wallet/wallet', LIN],
  ['wallet-log', '/pages/wallet/walletlog', LIN],
  ['red-packet', '/pages/home/space/red-packet?pmid=702&plid=30&uid=2', LIN],
  ['credits', '/pages/credits/credits', LIN],
  ['invite-centre', '/pages/invites/agency/index', LIN],
  ['invite-centre-guest', '/pages/invites/agency/index', null],
  ['invite-days', '/pages/invites/agency/my-day-stats', LIN],
  ['invite-earnings', '/pages/invites/agency/my-invite-earnings', LIN],
  ['invite-log', '/pages/invites/agency/my-invite-log', LIN],
  ['invite-convert-log', '/pages/invites/shop/my-convert-log', LIN],
  ['invite-poster', '/pages/home/space/addfriend', LIN],
  ['history', '/pages/home/spacecp/history', LIN],
  ['favorite', '/pages/home/spacecp/favorite', LIN],
  ['threads', '/pages/home/spacecp/threads', LIN],
  ['credit-log', '/pages/home/spacecp/creditLog', LIN],
  ['usergroup', '/pages/home/space/usergroup', LIN],
  ['following', '/pages/home/spacecp/following', LIN],
  ['follower', '/pages/home/spacecp/follower', LIN],
  // opened without a forum it tells so with a text the credits page shares
  ['forum-following', '/pages/home/spacecp/forumFollowing', LIN, /积分/],
  ['friend-list', '/pages/home/space/friend', LIN],
  ['friend-search', '/pages/home/space/friend-search', LIN],
  ['friends', '/pages/home/space/friendFensi', LIN],
  ['friend-requests', '/pages/home/space/friendrequest', LIN],
  ['friend-visitors', '/pages/home/space/friendvisitor', LIN],
  ['friend-trace', '/pages/home/space/friendtrace', LIN],
  ['friend-blacklist', '/pages/home/space/friendblacklist', LIN],
  ['like-user', '/pages/home/space/likeUser?uid=2', LIN],
];

const LANGUAGES: [string, string, (name: string) => boolean][] = [
  ['zh', 'zh-Hans', () => true],
  ['en', 'en', (name) => ['my-space', 'profile', 'account', 'wallet', 'threads', 'invite-centre', 'credit-log', 'friends'].includes(name)],
];

describe('member screens as first shown', () => {
  for (const [lang, language, wanted] of LANGUAGES) {
    it.each(SCREENS.filter(([name]) => wanted(name)))(`%s in ${lang} shows filled texts within the phone`, async (name, url, uid, elsewhere) => {
      const page = await openAt(url, uid, language);
      mkdirSync(SHOTS, { recursive: true });
      await page.screenshot({ path: join(SHOTS, `${name}-${lang}.png`) });
      const { text, wide } = await look(page, url.slice(1).split('?')[0]);
      expect(text.trim()).not.toBe('');
      expect(LEFT_RAW.filter((p) => p.test(text)).map(String)).toEqual([]);
      expect(wide).toEqual([]);
      if (elsewhere) expect(text).not.toMatch(elsewhere);
    });
  }
});
