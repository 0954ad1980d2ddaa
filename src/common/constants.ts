// Constants of the build: the site this build serves, the plugin on it and the device services it uses.
import { PLUGIN_API_VERSION, PLUGIN_DIR } from '@contract/site';

export interface SiteAddress {
  /** The site's base address, ending with "/". */
  baseUrl: string;
  /** The site's host name, without port. */
  Domain: string;
}

/** An empty site setting means the origin that serves the app (demo builds). */
export function resolveSite(siteUrl: string, servingOrigin: string): SiteAddress {
  const raw = siteUrl.trim() || servingOrigin;
  const withSlash = raw.endsWith('/') ? raw : raw + '/';
  let Domain: string;
  try {
    Domain = new URL(withSlash).hostname;
  } catch {
    Domain = '';
  }
  return { baseUrl: withSlash, Domain };
}

function servingOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : '';
}

const site = resolveSite(__ORVANTA_SITE_URL__, servingOrigin());

/** The plugin API's version, not the app's. */
export const Version = PLUGIN_API_VERSION;
export const Domain = site.Domain;
export const baseUrl = site.baseUrl;
export const pluginMak = PLUGIN_DIR;
/** The fixed word of the plugin sign; a build setting shared with the site. */
export const SIGN_WORD = __ORVANTA_SIGN_WORD__;

export const APP_SDK = {
  setWakelock: false,
  push: true,
  oauth: true,
  share: true,
  payment: false,
  map: true,
  ad: true,
  mapKey: true,
} as const;

export type AppSdk = typeof APP_SDK;
