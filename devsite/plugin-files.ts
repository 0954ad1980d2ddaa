// Files the site keeps in its plugin folder: the empty-view picture of every skin and case, the guest
// avatar and the icon font. The pictures are drawn here in the skin's colour; nothing comes from elsewhere.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { SkinEntry } from '../contract/actions/config.ts';
import { PLUGIN_DIR } from '../contract/site.ts';
import type { Pixels } from './fixtures/kit-media/codes.ts';
import { encodePng } from './fixtures/kit-media/png.ts';
import { DEVSITE_DIR, REPO_DIR } from './paths.ts';
import { addRoute } from './registry.ts';
import { sendText } from './reply.ts';
import type { Site } from './site.ts';
import { sendBytes, sendFile } from './static-files.ts';

export const PLUGIN_FILES_PATH = `/source/plugin/${PLUGIN_DIR}/configfile/`;

/** The empty cases the app names, in a fixed order (each gets its own mark). */
export const EMPTY_CASES = [
  'noRecord',
  'noOrders',
  'noMessage',
  'noAttention',
  'noSearchResults',
  'loadFailed',
  'noPermissions',
  'noFriends',
  'noPointsAre',
  'noComments',
  'noContent',
] as const;

export type PluginFile = { kind: 'file'; file: string } | { kind: 'png'; data: Buffer } | null;

const FONT_FILE = join(REPO_DIR, 'src/static/fonts/vox-iconfont.ttf');
const AVATAR_FILE = join(DEVSITE_DIR, 'static/avatars/default_avatar_big.png');
const SIZE = 240;
const FALLBACK: Rgb = [153, 153, 153];

type Rgb = [number, number, number];

/** "#rgb" or "#rrggbb" of a skin (a colour text or a record with its colour); grey when it is neither. */
export function skinRgb(entry: SkinEntry | undefined): Rgb {
  const text = typeof entry === 'string' ? entry : typeof entry?.color === 'string' ? entry.color : '';
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text.trim());
  if (!m) return FALLBACK;
  const hex = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1];
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Rgb;
}

/** A round badge in a light tint of the colour holding a card with as many lines as the case's mark. */
export function emptyPixels(rgb: Rgb, mark: number): Pixels {
  const data = new Uint8ClampedArray(SIZE * SIZE * 4);
  const tint = rgb.map((c) => Math.round(c + (255 - c) * 0.8)) as Rgb;
  const mid = SIZE / 2;
  const lines = (mark % 4) + 1;
  const dots = Math.floor(mark / 4) + 1;
  const put = (x: number, y: number, c: Rgb) => {
    const p = (y * SIZE + x) * 4;
    data.set([c[0], c[1], c[2], 255], p);
  };
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const inBadge = (x - mid) ** 2 + (y - mid) ** 2 <= (mid - 4) ** 2;
      if (!inBadge) continue;
      put(x, y, tint);
      const inCard = x >= 70 && x < 170 && y >= 60 && y < 180;
      const onEdge = inCard && (x < 76 || x >= 164 || y < 66 || y >= 174);
      const line = y >= 84 && y < 84 + lines * 20 && (y - 84) % 20 < 8 && x >= 86 && x < 154;
      const dot = y >= 156 && y < 164 && x >= 86 && x < 86 + dots * 16 && (x - 86) % 16 < 8;
      if (onEdge || line || dot) put(x, y, rgb);
      else if (inCard) put(x, y, [255, 255, 255]);
    }
  }
  return { data, width: SIZE, height: SIZE };
}

const drawn = new Map<string, Buffer>();

/** A skin's default home background: its colour fading to white from the top. Sent as PNG bytes. */
function backgroundPng(rgb: Rgb): Buffer {
  const key = `bg/${rgb.join(',')}`;
  const had = drawn.get(key);
  if (had) return had;
  const width = 75;
  const height = 40;
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    const f = y / height / 1.5;
    const c = rgb.map((v) => Math.round(v + (255 - v) * f));
    for (let x = 0; x < width; x++) data.set([c[0], c[1], c[2], 255], (y * width + x) * 4);
  }
  const png = encodePng({ data, width, height });
  drawn.set(key, png);
  return png;
}

let logo: Buffer | null = null;

/** The site logo: a round badge with a white bar, drawn once. */
function logoPng(): Buffer {
  if (logo) return logo;
  const size = 120;
  const data = new Uint8ClampedArray(size * size * 4);
  const mid = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if ((x - mid) ** 2 + (y - mid) ** 2 > (mid - 2) ** 2) continue;
      const bar = y >= 52 && y < 68 && x >= 30 && x < 90;
      data.set(bar ? [255, 255, 255, 255] : [255, 152, 0, 255], (y * size + x) * 4);
    }
  }
  logo = encodePng({ data, width: size, height: size });
  return logo;
}

let forumBg: Buffer | null = null;

/** The forum card's backdrop under a thread: a soft blue-to-white sweep, drawn once. */
function forumBgPng(): Buffer {
  if (forumBg) return forumBg;
  const width = 120;
  const height = 40;
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const f = x / width;
      data.set([Math.round(226 + 29 * f), Math.round(238 + 17 * f), 255, 255], (y * width + x) * 4);
    }
  }
  forumBg = encodePng({ data, width, height });
  return forumBg;
}

/** The message centre's entry and shortcut pictures: a disc in its colour with a white mark per name. */
const PM_ICONS: Record<string, { rgb: Rgb; bars: number }> = {
  stystem: { rgb: [64, 158, 255], bars: 1 },
  xtxiaox: { rgb: [250, 53, 52], bars: 2 },
  huifu: { rgb: [25, 190, 107], bars: 3 },
  at: { rgb: [255, 153, 0], bars: 1 },
  fs: { rgb: [255, 102, 153], bars: 2 },
  dp: { rgb: [153, 102, 255], bars: 3 },
};
const pmIcons = new Map<string, Buffer>();

function pmIconPng(name: string): Buffer {
  const known = pmIcons.get(name);
  if (known) return known;
  const { rgb, bars } = PM_ICONS[name];
  const size = 100;
  const data = new Uint8ClampedArray(size * size * 4);
  const mid = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if ((x - mid) ** 2 + (y - mid) ** 2 > (mid - 2) ** 2) continue;
      const row = Math.floor((y - 30) / 14);
      const bar = y >= 30 && row < bars && (y - 30) % 14 < 8 && x >= 28 && x < 72;
      data.set(bar ? [255, 255, 255, 255] : [...rgb, 255], (y * size + x) * 4);
    }
  }
  const png = encodePng({ data, width: size, height: size });
  pmIcons.set(name, png);
  return png;
}

const TILE_COLOURS: Record<string, Rgb> = { sz: [60, 156, 255], xx: [255, 152, 0], qb: [76, 175, 80] };

/** A drawer tile's picture: a rounded square in the tile's colour with a white dot, drawn once each. */
function tilePng(kind: string): Buffer {
  const key = `tile/${kind}`;
  const had = drawn.get(key);
  if (had) return had;
  const size = 64;
  const rgb = TILE_COLOURS[kind];
  const data = new Uint8ClampedArray(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const edge = Math.max(Math.abs(x - 31.5), Math.abs(y - 31.5));
      if (edge > 30) continue;
      const dot = (x - 31.5) ** 2 + (y - 31.5) ** 2 <= 100;
      data.set(dot ? [255, 255, 255, 255] : [rgb[0], rgb[1], rgb[2], 255], (y * size + x) * 4);
    }
  }
  const png = encodePng({ data, width: size, height: size });
  drawn.set(key, png);
  return png;
}

/** A reward tier's picture: a gift box with a darker lid, its colour and ribbons by the slot (1 to 10), drawn once each. */
function giftPng(slot: number): Buffer {
  const key = `gift/${slot}`;
  const had = drawn.get(key);
  if (had) return had;
  const size = 96;
  const hue: Rgb = [[255, 120, 80], [255, 170, 0], [120, 190, 60], [60, 160, 255], [170, 110, 255]][(slot - 1) % 5] as Rgb;
  const data = new Uint8ClampedArray(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const box = x >= 14 && x < 82 && y >= 34 && y < 86;
      const lid = x >= 8 && x < 88 && y >= 24 && y < 38;
      if (!box && !lid) continue;
      const ribbon = Math.abs(x - 47.5) < 3 || (slot > 5 && Math.abs(y - 60) < 3 && box);
      const shade: Rgb = lid ? [Math.round(hue[0] * 0.8), Math.round(hue[1] * 0.8), Math.round(hue[2] * 0.8)] : hue;
      data.set(ribbon ? [255, 255, 255, 255] : [shade[0], shade[1], shade[2], 255], (y * size + x) * 4);
    }
  }
  const png = encodePng({ data, width: size, height: size });
  drawn.set(key, png);
  return png;
}

/**
 * What a path under the plugin's configfile folder names, or null. Only the fixed names are served, so an
 * address never reaches the file system: a skin must be one the configuration has, a case one of the app's.
 */
export function pluginFileOf(rest: string, skins: Record<string, SkinEntry>): PluginFile {
  if (rest === 'iconfont/iconfont.ttf') return { kind: 'file', file: FONT_FILE };
  if (rest === 'imgs/avatar.png') return { kind: 'file', file: AVATAR_FILE };
  if (rest === 'imgs/logo.png') return { kind: 'png', data: logoPng() };
  if (rest === 'imgs/icons/forumbg.png') return { kind: 'png', data: forumBgPng() };
  const pm = /^imgs\/pmicon\/([a-z]+)\.png$/.exec(rest);
  if (pm) return Object.hasOwn(PM_ICONS, pm[1]) ? { kind: 'png', data: pmIconPng(pm[1]) } : null;
  const gift = /^imgs\/giveReward\/Icons_(10|[1-9])\.png$/.exec(rest);
  if (gift) return { kind: 'png', data: giftPng(Number(gift[1])) };
  const tile = /^imgs\/msgicon\/(sz|xx|qb)\.png$/.exec(rest);
  if (tile) return { kind: 'png', data: tilePng(tile[1]) };
  const bg = /^imgs\/bg\/bg-([A-Za-z0-9_-]+)\.jpg$/.exec(rest);
  if (bg) return Object.hasOwn(skins, bg[1]) ? { kind: 'png', data: backgroundPng(skinRgb(skins[bg[1]])) } : null;
  // the my-space tab's backgrounds, in both file kinds the app names
  const home = /^imgs\/home-bg\/(?:h-)?bg-([A-Za-z0-9_-]+)\.(?:jpg|png)$/.exec(rest);
  if (home) return Object.hasOwn(skins, home[1]) ? { kind: 'png', data: backgroundPng(skinRgb(skins[home[1]])) } : null;
  // the thread list's banner for forums without their own
  const top = /^imgs\/forumtop-bg\/bg-([A-Za-z0-9_-]+)\.png$/.exec(rest);
  if (top) return Object.hasOwn(skins, top[1]) ? { kind: 'png', data: backgroundPng(skinRgb(skins[top[1]])) } : null;
  const m = /^imgs\/([^/]+)\/([^/]+)\.png$/.exec(rest);
  if (!m || !Object.hasOwn(skins, m[1])) return null;
  const mark = (EMPTY_CASES as readonly string[]).indexOf(m[2]);
  if (mark < 0) return null;
  const rgb = skinRgb(skins[m[1]]);
  const key = `${rgb.join(',')}/${mark}`;
  let data = drawn.get(key);
  if (!data) {
    data = encodePng(emptyPixels(rgb, mark));
    drawn.set(key, data);
  }
  return { kind: 'png', data };
}

/** The configured skins, read afresh so test overrides of the configuration apply. */
export function configuredSkins(site: Site): Record<string, SkinEntry> {
  const config = site.data.get<{ pluginSet?: { Skin?: unknown } }>('config');
  const skins = config.pluginSet?.Skin;
  return typeof skins === 'object' && skins !== null && !Array.isArray(skins) ? (skins as Record<string, SkinEntry>) : {};
}

export function servePluginFile(site: Site, req: IncomingMessage, res: ServerResponse, rest: string): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'GET or HEAD');
  const found = pluginFileOf(rest, configuredSkins(site));
  if (!found) return sendText(res, 404, 'Not found');
  if (found.kind === 'file') return sendFile(req, res, found.file);
  sendBytes(req, res, found.data, 'image/png');
}

addRoute(PLUGIN_FILES_PATH, ({ site, req, res, rest }) => servePluginFile(site, req, res, rest));
