// The shortcut cells of the message centre, and the pictures of the plugin's pm folder.
import { isRecord, safePictureUrl, text } from '@/common/values';

export interface ShortcutCell {
  key: string;
  icon: string;
  name: string;
  count: number;
  /** The extra button's page; empty on the fixed cells. */
  page: string;
}

/** A picture of the plugin's pm folder, or none while the plugin's address is unknown. */
export function pmIcon(pluginDir: unknown, name: string): string {
  const dir = text(pluginDir);
  return dir ? safePictureUrl(`${dir}./configfile/imgs/pmicon/${name}`) : '';
}

const FIXED = [
  ['post', 'huifu.png', 'L0060'],
  ['at', 'at.png', 'L0059'],
  ['follower', 'fs.png', 'L0061'],
  ['pcomment', 'dp.png', 'L0063'],
] as const;

function countOf(notice: unknown, kind: string): number {
  const kinds = isRecord(notice) && isRecord(notice.newpromptNum) ? notice.newpromptNum : {};
  const n = Number(kinds[kind]);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** news_ext_bnt is "picture|name|page"; an unset or empty one adds no cell. */
export function shortcutCells(extBnt: string, notice: unknown, icon: (name: string) => string, t: (key: string) => string): ShortcutCell[] {
  const out: ShortcutCell[] = [];
  if (extBnt.trim() !== '') {
    const [pic = '', name = '', page = ''] = extBnt.split('|');
    out.push({ key: 'extBnt', icon: safePictureUrl(pic), name: name.trim(), count: 0, page: page.trim() });
  }
  for (const [key, file, label] of FIXED) out.push({ key, icon: icon(file), name: t(label), count: countOf(notice, key), page: '' });
  return out;
}
