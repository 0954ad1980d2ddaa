// Registers the icon font. Native pages carry the font inside the app as a data address; web-rendered
// pages load it from the site's plugin directory, as the site serves it to its own web pages.
import fontAsset from '@/static/fonts/vox-iconfont.ttf?inline';
import { baseUrl, pluginMak } from '@/common/constants';
import { ICON_FONT_FAMILY } from './icon-glyph-map';

/** The font as a data address of the form native pages register. */
export const ICON_FONT_DATA_URL = `data:font/ttf;charset=utf-8;base64,${fontAsset.slice(fontAsset.indexOf(',') + 1)}`;

/** Where web-rendered pages load the font from. */
export const ICON_FONT_SITE_URL = `${baseUrl}source/plugin/${pluginMak}/configfile/iconfont/iconfont.ttf`;

const NATIVE_ID = 'vox-iconfont-native';
const WEB_ID = 'vox-iconfont-web';

function addFace(doc: Document, id: string, sources: string[]): void {
  if (doc.getElementById(id)) return;
  const el = doc.createElement('style');
  el.id = id;
  const src = sources.map((s) => `url("${s}") format("truetype")`).join(',');
  el.textContent = `@font-face{font-family:"${ICON_FONT_FAMILY}";src:${src};font-display:block}`;
  doc.head.appendChild(el);
}

function doc(): Document | undefined {
  return typeof document !== 'undefined' ? document : undefined;
}

/** Adds the native font face once, before the first glyph is drawn. */
export function registerNativeIconFont(d: Document | undefined = doc()): void {
  if (d) addFace(d, NATIVE_ID, [ICON_FONT_DATA_URL]);
}

/**
 * Adds the web-page font face once. Both page kinds share one document here, so a later face of the
 * same family shadows the native one: it falls back to the bundled font when the site has none.
 */
export function registerWebIconFont(d: Document | undefined = doc()): void {
  if (d) addFace(d, WEB_ID, [ICON_FONT_SITE_URL, ICON_FONT_DATA_URL]);
}
