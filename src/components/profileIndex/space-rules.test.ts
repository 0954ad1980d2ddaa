/*
 * Covers the member space's rules without mounting the page: whose space it is, its tabs and
 * background, how it looks at a scroll position, and what the share and more sheets receive. Most
 * cases pass a partial space record and compare the result. The last test also calls the returned
 * callbacks, to show that the sheet's answers reach the handlers the page supplied.
 */
import { describe, expect, it, vi } from 'vitest';
import { langText } from '@/common/lang';
import { backgroundSrc, spaceKind, spaceLook, spaceMoreParam, spaceShareParam, spaceTabs, spaceTone } from './space-rules';

const DIR = 'https://site.test/source/plugin/voxs_app/';

describe('member space', () => {
  // self is accepted as a number or as text; a missing or unknown value is its own kind, so it is
  // not mistaken for someone else's space.
  it.each<[unknown, string]>([
    [1, 'own'],
    ['0', 'other'],
    [undefined, 'none'],
    [2, 'none'],
  ])('self %j is %s', (self, kind) => {
    expect(spaceKind({ self })).toBe(kind);
  });

  it('builds the two tabs in order, with the site names or the app texts', () => {
    // The like tab's name and the post tab's style are left out on purpose: the first must fall
    // back to the app text, the second to an empty text. The uid goes in as text and comes out as
    // a number.
    const tabs = spaceTabs({ space_hone_post_name: 'Posts', space_hone_like_style: 'vox-llist-style-pic' }, '7');
    expect(tabs.map((t) => [t.key, t.uid, t.style])).toEqual([
      ['post', 7, ''],
      ['like', 7, 'vox-llist-style-pic'],
    ]);
    expect(tabs[0].name).toBe('Posts');
    expect(tabs[1].name).toBe(langText('L0074'));
  });

  // An empty plugin folder suppresses even a valid owner picture, and an unusable owner address
  // gives no picture rather than falling back to the skin.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['the owner picture', { uid: 2, app_hone_url: 'https://site.test/bg.png' }, DIR, 'https://site.test/bg.png'],
    ['the skin picture when the owner has none', { uid: 2, app_hone_url: '' }, DIR, `${DIR}./configfile/imgs/bg/bg-skin2.jpg`],
    ['no picture without the plugin folder', { uid: 2, app_hone_url: 'https://site.test/bg.png' }, '', ''],
    ['no picture before the record loads', {}, DIR, ''],
    ['an owner picture that is no web address draws nothing', { uid: 2, app_hone_url: 'javascript:alert(1)' }, DIR, ''],
  ])('background: %s', (_, space, dir, src) => {
    expect(backgroundSrc(space, dir, 'skin2')).toBe(src);
  });

  // Negative y is a pull down, measured against the 400 passed below: 200 / 400 adds 0.5 to the
  // scale. A pull of 500 would add 1.25, but the scale stops at 2. At y 10 the bar already has
  // alpha 0.1 while the title is still hidden.
  it.each<[number, { bgScale: number; navAlpha: number; titleOpacity: number }]>([
    [0, { bgScale: 1, navAlpha: 0, titleOpacity: 0 }],
    [10, { bgScale: 1, navAlpha: 0.1, titleOpacity: 0 }],
    [50, { bgScale: 1, navAlpha: 0.5, titleOpacity: 0.5 }],
    [150, { bgScale: 1, navAlpha: 1, titleOpacity: 1 }],
    [-200, { bgScale: 1.5, navAlpha: 0, titleOpacity: 0 }],
    [-500, { bgScale: 2, navAlpha: 0, titleOpacity: 0 }],
  ])('look at y %i', (y, look) => {
    expect(spaceLook(y, 400)).toEqual(look);
  });

  // The two rows sit on either side of the switch: 60 is already dark.
  it.each([
    [59, 'light', '#f9f9f9'],
    [60, 'dark', '#4d4d4d'],
  ])('tone at y %i', (y, status, color) => {
    expect(spaceTone(y)).toEqual({ status, color });
  });

  it('shares the space page, and nothing before the record loads', () => {
    expect(spaceShareParam({ uid: 2, username: 'lin', avatarurl: 'a.png' })).toMatchObject({
      shareList: { href: '/pages/home/space/profile?uid=2', imageUrl: 'a.png', type: 'img' },
      fnList: { copy: '/pages/home/space/profile?uid=2' },
      privateUser: false,
    });
    expect(spaceShareParam({})).toMatchObject({ shareList: { href: '', title: '', imageUrl: '' } });
  });

  it.each<[string, Record<string, unknown>, unknown, string[] | null, boolean]>([
    ['a guest on another space: send, block and report', { uid: 2, username: 'lin' }, 0, ['sendpm', 'black'], true],
    ['a member who follows the owner: also unfollow', { uid: 2, username: 'lin', isfollow: 1 }, 1, ['sendpm', 'black', 'dellike'], true],
    ['the signed-in member\'s own record: nothing to offer', { uid: 1, username: 'admin' }, 1, null, false],
  ])('more sheet: %s', (_, space, viewer, fns, report) => {
    const p = spaceMoreParam(space, viewer, { blocked: vi.fn(), unfollowed: vi.fn(), report: vi.fn() });
    // No sheet means no lists to inspect, so the case ends here.
    if (fns === null) return expect(p).toBeNull();
    // Compares the keys in order, so the order of the sheet's entries is part of the rule.
    expect(Object.keys(p!.fnList as object)).toEqual(fns);
    expect(Object.keys(p!.addFnList as object).includes('report')).toBe(report);
    expect(p).toMatchObject({ hideShare: true, privateUser: false });
  });

  it('passes the blacklist state on, and its answers to the space', () => {
    const on = { blocked: vi.fn(), unfollowed: vi.fn(), report: vi.fn() };
    const p = spaceMoreParam({ uid: 2, username: 'lin', inblacklist: 1, isfollow: 1 }, 1, on)!;
    const fns = p.fnList as Record<string, Record<string, (...a: unknown[]) => void>>;
    expect(fns.black).toMatchObject({ username: 'lin', inblacklist: true });
    fns.black.success({ msg: 'Blocked' });
    // The unfollow answer arrives as the third argument, unlike the blacklist one, yet the handler
    // must receive only that answer.
    fns.dellike.success('del', '2', { msg: 'Unfollowed' });
    ((p.addFnList as Record<string, { data: () => void }>).report.data)();
    expect(on.blocked).toHaveBeenCalledWith({ msg: 'Blocked' });
    expect(on.unfollowed).toHaveBeenCalledWith({ msg: 'Unfollowed' });
    expect(on.report).toHaveBeenCalledOnce();
  });
});
