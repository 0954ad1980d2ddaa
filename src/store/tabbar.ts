import type { TabbarEntry } from '@contract/actions/config.ts';
import type { TabItem } from './types.ts';
import { asNumber, sameId, textOf as text } from './values.ts';

export const NEWS_MARK = 'news';
export const NEWS_PAGE = '/pages/tabBar/news/news';

const SKIN_PLACEHOLDER = '${skin}';
// A skin key becomes a path segment, so it may hold nothing that changes the path.
const SAFE_SKIN = /^[A-Za-z0-9_-]+$/;
const SKIN_FOLDER = /^skin\d+$/;

/** The selected variant of an icon: its file name gets "_1" before the extension. */
function selectedIcon(address: string): string {
  const slash = address.lastIndexOf('/') >= 0 ? address.lastIndexOf('/') : address.lastIndexOf('\\');
  const name = address.slice(slash + 1);
  const dot = name.lastIndexOf('.');
  if (dot < 0) return address;
  const ext = name.slice(dot + 1);
  return address.slice(0, address.length - ext.length - 1) + '_1.' + ext;
}

function icons(entry: TabbarEntry, skin: string): Pick<TabItem, 'iconPath' | 'selectedIconPath'> {
  const icon = text(entry.menu_icon);
  if (icon === '') return { iconPath: '', selectedIconPath: '' };
  if (icon.includes('://') && icon.includes(SKIN_PLACEHOLDER)) {
    const address = icon.replace(SKIN_PLACEHOLDER, skin);
    return { iconPath: address, selectedIconPath: selectedIcon(address) };
  }
  return { iconPath: icon, selectedIconPath: icon };
}

/** The tab items of the server's tab-bar entries; only entries with menu_open 1 give an item. */
export function buildTabItems(entries: readonly TabbarEntry[], skin: string): TabItem[] {
  const items: TabItem[] = [];
  for (const entry of entries) {
    if (!entry || !sameId(entry.menu_open, 1)) continue;
    const pagePath = text(entry.menu_link);
    const mark = text(entry.menu_mark);
    items.push({
      ...icons(entry, skin),
      pagePath,
      text: text(entry.menu_name),
      count: 0,
      isDot: mark === NEWS_MARK && pagePath === NEWS_PAGE,
      midButton: asNumber(entry.menu_midButton) ?? 0,
      mark,
      activeColor: text(entry.menu_activeColor),
      inactiveColor: text(entry.menu_inactiveColor),
      background: text(entry.menu_background),
      borderTop: text(entry.menu_borderTop),
      size: entry.menu_size,
      menu_minH5: text(entry.menu_minH5),
    });
  }
  return items;
}

/**
 * Puts the skin into the skin folder of an icon address. Only a path segment that names a skin
 * ("skin" and a number, or a key of the site's skin table) changes; the host, the query and other
 * folders that merely start with "skin" stay as they are.
 */
export function putSkinFolder(address: string, skin: string, skinKeys: readonly string[] = []): string {
  if (!SAFE_SKIN.test(skin)) return address;
  const origin = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*/.exec(address);
  const head = origin ? origin[0] : '';
  const rest = address.slice(head.length);
  const cut = rest.search(/[?#]/);
  const path = cut < 0 ? rest : rest.slice(0, cut);
  const tail = cut < 0 ? '' : rest.slice(cut);
  const segments = path.split('/');
  // A folder sits between two slashes: not the first piece (before any "/") and not the file name.
  for (let i = 1; i < segments.length - 1; i++) {
    const seg = segments[i];
    if (SKIN_FOLDER.test(seg) || (seg.startsWith('skin') && skinKeys.includes(seg))) segments[i] = skin;
  }
  return head + segments.join('/') + tail;
}
