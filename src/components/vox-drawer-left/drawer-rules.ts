// The left drawer's tiles, links and what a tap on each does.
import { asNumber, isRecord, text } from '@/common/values';

export type TileKind = 'sz' | 'xx' | 'qb';

export interface DrawerTile {
  kind: TileKind;
  icon: string;
  iconSize: string;
  text: string;
  badge?: { text: string };
}

export interface DrawerLink {
  name: string;
  iocn: string;
  iocnColor: string;
  page: string;
  pageType: string;
}

const TILE_ICONS: Record<TileKind, [string, string, string]> = {
  sz: ['sz.png', '63rpx', 'L0088'],
  xx: ['xx.png', '58rpx', 'L0089'],
  qb: ['qb.png', '58rpx', 'L0091'],
};

export const PROFILE_PAGE = '/pages/home/space/profile?uid=';
export const SIGNATURE_PAGE = '/pages/home/space/profileEdit?field=sightml';
export const SETTINGS_PAGE = '/pages/setting/setting';
export const WALLET_PAGE = '/pages/wallet/wallet';

/** The tiles in order: settings, messages with the unread total, and the wallet when the site has one. */
export function drawerTiles(pluginSet: unknown, pluginDir: unknown, allcount: unknown, lang: (key: string) => string): DrawerTile[] {
  const set = isRecord(pluginSet) ? pluginSet : {};
  const kinds: TileKind[] = ['sz', 'xx'];
  if ((asNumber(set.wallet_open) ?? 0) > 0) kinds.push('qb');
  const dir = text(pluginDir);
  const count = Math.max(0, Math.floor(asNumber(allcount) ?? 0));
  return kinds.map((kind) => {
    const [file, size, key] = TILE_ICONS[kind];
    const tile: DrawerTile = { kind, icon: `${dir}./configfile/imgs/msgicon/${file}`, iconSize: size, text: lang(key) };
    if (kind === 'xx' && count > 0) tile.badge = { text: String(count) };
    return tile;
  });
}

/** The site's drawer links: records with a name. */
export function drawerLinks(menu: unknown): DrawerLink[] {
  if (!Array.isArray(menu)) return [];
  return menu.filter(isRecord).map((m) => ({
    name: text(m.name),
    iocn: text(m.iocn),
    iocnColor: text(m.iocnColor),
    page: text(m.page),
    pageType: text(m.pageType),
  })).filter((m) => m.name !== '');
}

export type TileGo = { kind: 'login' } | { kind: 'page'; url: string } | { kind: 'news' };

/** Where a tile leads: a guest always to the login. */
export function tileGo(kind: TileKind, signedIn: boolean): TileGo {
  if (!signedIn) return { kind: 'login' };
  if (kind === 'sz') return { kind: 'page', url: SETTINGS_PAGE };
  if (kind === 'qb') return { kind: 'page', url: WALLET_PAGE };
  return { kind: 'news' };
}
