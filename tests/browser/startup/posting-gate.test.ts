/*
 * Checks when the app puts a tip in front of a posting page. The tip's settings go to the devsite
 * first, then a signed-in member's start runs to its end, and navigation is tried through the
 * probe on window. A gated attempt is cancelled and leaves a tip to answer; any other attempt goes
 * through and leaves none.
 */
import { describe, expect, it } from 'vitest';
import { useDevsite, usePhone } from '../harness/index.ts';
import { routes, waitForChainEnd } from './probe.ts';

const site = useDevsite();
const phone = usePhone(site);

interface Probe {
  loaded(): boolean;
  groupid(): unknown;
  tip(): { param: Record<string, unknown> } | null;
  answerTip(answer: string): void;
  navigate(url: string): Promise<string>;
}

declare global {
  interface Window {
    __startup?: Probe;
  }
}

const TIP = {
  post_tip_text: 'Please read the posting rules',
  post_tip_bg: '/static/tip.png',
  post_tip_bnt_color: '#888888|#ff6600',
  post_tip_bnt_text: 'Later|Agree',
  post_tip_bnt_bottom: '600|760',
};

// Demo members 2 and 3 are in user group 10.
async function openAsMember(pluginSet: Record<string, unknown>) {
  // Set before the app opens, so that its start finds these settings. The caller's values are
  // spread last and win over those in TIP.
  await site.client.config({ pluginSet: { ...TIP, ...pluginSet } });
  const page = await phone.openFixture('startup', { signedInAs: 2 });
  await waitForChainEnd(page);
  await page.waitForFunction(() => window.__startup?.loaded() === true);
  // Confirms the group the cases rely on. String() makes 10 and '10' compare alike.
  expect(await page.evaluate(() => String(window.__startup?.groupid()))).toBe('10');
  return page;
}

describe('posting gate', () => {
  it('a member of a listed group gets the tip instead of the post page; confirming without post_tip_url opens it once', async () => {
    const page = await openAsMember({ post_tip_groupids: ['3', '10'], post_tip_url: '' });
    const before = await routes(page);

    // The attempt itself fails even though the page may open later: the answer to the tip starts a
    // navigation of its own.
    expect(await page.evaluate(() => window.__startup?.navigate('/pages/post/post?fid=2'))).toBe('navigateTo:fail cancelled');
    expect(await page.evaluate(() => window.__startup?.tip())).toEqual({
      param: {
        tip_text: TIP.post_tip_text,
        tip_bg: TIP.post_tip_bg,
        tip_bnt_color: TIP.post_tip_bnt_color,
        tip_bnt_text: TIP.post_tip_bnt_text,
        tip_bnt_bottom: TIP.post_tip_bnt_bottom,
      },
    });
    // No page was added while the tip waits for its answer.
    expect(await routes(page)).toEqual(before);

    // Nothing calls navigate again here, so the page that opens comes from the answer alone.
    await page.evaluate(() => window.__startup?.answerTip('success'));
    await page.waitForFunction(() => window.__orvanta?.routes().at(-1) === 'pages/post/post');
    expect(await routes(page)).toEqual([...before, 'pages/post/post']);

    // The pass was for that one navigation: the next attempt is asked again.
    expect(await page.evaluate(() => window.__startup?.navigate('/pages/post/post?fid=2'))).toBe('navigateTo:fail cancelled');
    expect(await page.evaluate(() => window.__startup?.tip() !== null)).toBe(true);
    expect(await routes(page)).toEqual([...before, 'pages/post/post']);
  });

  // Each case lacks one condition of the gate: the first has group 10 listed but a different page,
  // the second has the post page but only groups 3 and 7, the third lists no group at all.
  it.each([
    ['a page outside the gate', { post_tip_groupids: ['10'] }, '/pages/post/list?fid=2', 'pages/post/list'],
    ['a group that is not listed', { post_tip_groupids: ['3', '7'] }, '/pages/post/post?fid=2', 'pages/post/post'],
    ['no listed groups', { post_tip_groupids: [] }, '/pages/post/videopost', 'pages/post/videopost'],
  ])('%s opens without a tip', async (_name, set, url, route) => {
    const page = await openAsMember(set);
    expect(await page.evaluate((u) => window.__startup?.navigate(u), url)).toBe('navigateTo:ok');
    await page.waitForFunction((r) => window.__orvanta?.routes().at(-1) === r, route);
    expect(await page.evaluate(() => window.__startup?.tip())).toBeNull();
  });
});
