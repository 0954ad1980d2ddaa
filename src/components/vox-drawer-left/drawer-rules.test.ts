/*
 * Checks the left drawer's pure rules with plain values, so no component or store is needed. One
 * group covers which tiles appear, their badge and look, and where a tap leads; the other covers
 * how the site's menu records become links.
 */
import { describe, expect, it } from 'vitest';
import { drawerLinks, drawerTiles, tileGo } from './drawer-rules';

/**
 * Wrapping the key shows that a tile's text went through the language function: L0088 must come
 * out as <L0088>.
 */
const lang = (k: string) => `<${k}>`;

describe('drawer tiles', () => {
  // The last column is the badge text of the 'xx' tile, where undefined means that the tile has no
  // badge at all. A total of 'many' counts as 0, so it gives none.
  it.each<[string, Record<string, unknown>, unknown, string[], string | undefined]>([
    ['no wallet: two tiles', { wallet_open: 0 }, 3, ['sz', 'xx'], '3'],
    ['the wallet switched on', { wallet_open: '1' }, 3, ['sz', 'xx', 'qb'], '3'],
    ['no unread: no badge', { wallet_open: 1 }, 0, ['sz', 'xx', 'qb'], undefined],
    ['an unread total as text', {}, '12', ['sz', 'xx'], '12'],
    ['a broken total', {}, 'many', ['sz', 'xx'], undefined],
  ])('%s', (_name, pluginSet, allcount, kinds, badge) => {
    const tiles = drawerTiles(pluginSet, 'https://site/plugin/', allcount, lang);
    expect(tiles.map((t) => t.kind)).toEqual(kinds);
    expect(tiles.find((t) => t.kind === 'xx')?.badge?.text).toBe(badge);
  });

  it('takes its pictures, sizes and texts from the plugin folder and the language', () => {
    expect(drawerTiles({ wallet_open: 1 }, 'https://site/plugin/', 0, lang).map((t) => [t.icon, t.iconSize, t.text])).toEqual([
      ['https://site/plugin/./configfile/imgs/msgicon/sz.png', '63rpx', '<L0088>'],
      ['https://site/plugin/./configfile/imgs/msgicon/xx.png', '58rpx', '<L0089>'],
      ['https://site/plugin/./configfile/imgs/msgicon/qb.png', '58rpx', '<L0091>'],
    ]);
  });

  // The guest case uses the wallet tile because sign-in is tested before the kind; otherwise it
  // would give the wallet page.
  it.each<[string, 'sz' | 'xx' | 'qb', boolean, ReturnType<typeof tileGo>]>([
    ['a guest on any tile', 'qb', false, { kind: 'login' }],
    ['settings', 'sz', true, { kind: 'page', url: '/pages/setting/setting' }],
    ['the wallet', 'qb', true, { kind: 'page', url: '/pages/wallet/wallet' }],
    ['messages', 'xx', true, { kind: 'news' }],
  ])('%s', (_name, kind, signedIn, go) => {
    expect(tileGo(kind, signedIn)).toEqual(go);
  });
});

describe('drawer links', () => {
  it('keeps the named records in order', () => {
    // 'junk' is no record and the third entry has an empty name, so both drop out; B stays, with
    // its absent pageType read as an empty text.
    expect(drawerLinks([{ name: 'A', page: '/p', pageType: 'page', iocn: 'x', iocnColor: '#fff' }, 'junk', { name: '' }, { name: 'B' }]).map((l) => [l.name, l.pageType])).toEqual([
      ['A', 'page'],
      ['B', ''],
    ]);
    expect(drawerLinks(null)).toEqual([]);
  });
});
