/*
 * Walks one phone through lists of screens as a member, as a guest and under each demo layout, and
 * fails on broken text or content wider than the screen. Each case starts the request tracking,
 * opens the app on a controlled clock and hands its list to one shared loop. That loop visits,
 * photographs and measures each screen in turn, all in the same app session.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useDevsite, usePhone } from '../harness/index.ts';
import { LAYOUT_VARIANTS, type LayoutVariantName } from '../../../devsite/fixtures/layouts.ts';
import { brokenLines, pastRightEdge, pending, shot, sidewaysOverflow, visit } from './sweep.ts';

const site = useDevsite();
const phone = usePhone(site);
const DIR = 'review-p4';

/**
 * Collects faults instead of asserting at each screen, so one run reports them across the whole
 * list and still leaves a screenshot of each screen it reached. A visit that throws does end the
 * sweep early.
 */
async function sweep(page: Page, prefix: string, screens: [string, string][]): Promise<string[]> {
  const found: string[] = [];
  for (const [name, url] of screens) {
    await visit(page, url);
    await shot(DIR, page, `${prefix}-${name}`);
    for (const line of await brokenLines(page)) found.push(`${name}: ${line}`);
    const over = await sidewaysOverflow(page);
    // One pixel is tolerated for rounding: content 376 wide on a 375 screen gives 1 and passes,
    // 377 gives 2 and is reported.
    if (over > 1) found.push(`${name}: ${over}px past the right edge: ${(await pastRightEdge(page)).join(', ')}`);
  }
  return found;
}

/**
 * The first entry names the screenshot and the fault line, so it must be unique within the list; a
 * repeat would overwrite the earlier picture.
 */
const MEMBER: [string, string][] = [
  ['forum-tab', '/pages/tabBar/forum/forum'],
  ['forum-info', '/pages/post/forumInfo?fid=2'],
  ['list-2', '/pages/post/list?fid=2'],
  ['list-3', '/pages/post/list?fid=3'],
  ['list-31', '/pages/post/list?fid=31'],
  ['view-100', '/pages/post/view?tid=100'],
  ['view-101', '/pages/post/view?tid=101'],
  ['view-102', '/pages/post/view?tid=102'],
  ['view-103', '/pages/post/view?tid=103'],
  ['view-104', '/pages/post/view?tid=104'],
  ['view-105', '/pages/post/view?tid=105'],
  ['view-106', '/pages/post/view?tid=106'],
  ['view-107', '/pages/post/view?tid=107'],
  ['view-1', '/pages/post/view?tid=1'],
  ['view-5', '/pages/post/view?tid=5'],
  ['post', '/pages/post/post?fid=2'],
  ['search', '/pages/search/search'],
  ['taglist', '/pages/tag/taglist?id=14'],
  ['tag', '/pages/tag/tag'],
  ['group-tab', '/pages/tabBar/group/group'],
  ['group-square', '/pages/index/group'],
  ['group-manage', '/pages/post/groupmanage?fid=31'],
  ['group-users', '/pages/post/groupuserlist?fid=31'],
  ['group-join', '/pages/post/groupjoin?fid=31'],
  ['group-create', '/pages/post/groupcreate'],
  ['news-tab', '/pages/tabBar/news/news'],
  ['notice-system', '/pages/home/space/noticeSystem'],
  ['notice-at', '/pages/home/space/noticeAt'],
  ['notice-mypost', '/pages/home/space/noticeMypost'],
  ['notice-pcomment', '/pages/home/space/noticePcomment'],
  ['notice-friend', '/pages/home/space/noticeFriend'],
  ['system-pm', '/pages/home/space/system-pm'],
  ['pmviewg', '/pages/home/space/pmViewg'],
  ['chat-11', '/pages/home/space/pmview?pmtype=1&plid=11&touid=2'],
  ['chat-12', '/pages/home/space/pmview?pmtype=1&plid=12&touid=3'],
  ['chat-13', '/pages/home/space/pmview?pmtype=2&plid=13'],
  ['group-list', '/pages/home/space/group-list'],
  ['videolist', '/pages/home/space/videolist'],
  ['error', '/pages/error/error?type=network'],
  ['applet', '/pages/applet/applet?h5url=' + encodeURIComponent('/static/pages/hello.html')],
];

describe('a sweep of the screens', () => {
  it('a member sees no broken text or sideways overflow', async () => {
    // Has to come before openApp: requests sent before the listeners are attached are not counted,
    // and visit could then take a loading screen for a quiet one.
    pending(phone.page);
    const page = await phone.openApp({ signedInAs: 1, clock: true });
    expect(await sweep(page, 'm', MEMBER)).toEqual([]);
  });
});

const GUEST: [string, string][] = [
  ['view-101', '/pages/post/view?tid=101'],
  ['list-2', '/pages/post/list?fid=2'],
  ['group-tab', '/pages/tabBar/group/group'],
  ['news-tab', '/pages/tabBar/news/news'],
  ['search', '/pages/search/search'],
];

describe('a guest', () => {
  it('sees no broken text or sideways overflow', async () => {
    pending(phone.page);
    const page = await phone.openApp({ clock: true });
    expect(await sweep(page, 'g', GUEST)).toEqual([]);
  });
});

/**
 * Every key used by a layout variant needs an entry here. The cast at the lookup hides a missing
 * one from the type checker, and visit would get undefined as its address.
 */
const TAB_OF: Record<string, string> = { Index: '/pages/tabBar/index/index', Forum: '/pages/tabBar/forum/forum', Group: '/pages/tabBar/group/group', Home: '/pages/tabBar/home/home', News: '/pages/tabBar/news/news' };

describe('the demo layouts', () => {
  it.each(Object.keys(LAYOUT_VARIANTS) as LayoutVariantName[])('%s shows no broken text or sideways overflow', async (name) => {
    // Set before the app opens, so that its start already meets this layout.
    await site.client.useLayout(name);
    pending(phone.page);
    const page = await phone.openApp({ signedInAs: 1, clock: true });
    // For a variant x with a Forum key this gives x-Forum and the forum tab's address, and the
    // picture becomes layout-x-Forum.png.
    const tabs = Object.keys(LAYOUT_VARIANTS[name].layout).map((k) => [`${name}-${k}`, TAB_OF[k]] as [string, string]);
    expect(await sweep(page, 'layout', tabs)).toEqual([]);
  });
});
