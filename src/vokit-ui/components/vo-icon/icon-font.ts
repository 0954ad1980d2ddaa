// Registers the icon font. Native pages load the app's own font file, which index.html preloads so the
// first glyph does not wait for it; web-rendered pages load it from the site's plugin directory, as the
// site serves it to its own web pages.
import fontFile from '@/static/fonts/vox-iconfont.woff2?url&no-inline';
import { baseUrl, pluginMak } from '@/common/constants';
import { ICON_FONT_FAMILY } from './icon-glyph-map';

/** The address of the font file inside the app. */
export const ICON_FONT_FILE_URL: string = fontFile;

/** Where web-rendered pages load the font from. */
export const ICON_FONT_SITE_URL = `${baseUrl}source/plugin/${pluginMak}/configfile/iconfont/iconfont.ttf`;

const NATIVE_ID = 'vox-iconfont-native';
const WEB_ID = 'vox-iconfont-web';

interface FontSource {
  url: string;
  format: 'woff2' | 'truetype';
}

const APP_FONT: FontSource = { url: ICON_FONT_FILE_URL, format: 'woff2' };

function addFace(doc: Document, id: string, sources: FontSource[]): void {
  if (doc.getElementById(id)) return;
  const el = doc.createElement('style');
  el.id = id;
  // a quote or line break in a build-time address must not end the CSS text
  const src = sources.map((s) => `url("${s.url.replace(/["\\\n\r]/g, encodeURIComponent)}") format("${s.format}")`).join(',');
  el.textContent = `@font-face{font-family:"${ICON_FONT_FAMILY}";src:${src};font-display:block}`;
  doc.head.appendChild(el);
}

function doc(): Document | undefined {
  return typeof document !== 'undefined' ? document : undefined;
}

/** Adds the native font face once, before the first glyph is drawn. */
export function registerNativeIconFont(d: Document | undefined = doc()): void {
  if (d) addFace(d, NATIVE_ID, [APP_FONT]);
}

/**
 * Adds the web-page font face once. Both page kinds share one document here, so a later face of the
 * same family shadows the native one: it falls back to the app's font when the site has none.
 */
export function registerWebIconFont(d: Document | undefined = doc()): void {
  if (d) addFace(d, WEB_ID, [{ url: ICON_FONT_SITE_URL, format: 'truetype' }, APP_FONT]);
}
