// One place for the settings that the app build and the devsite must agree on.
// The demo defaults serve only the local demo site; a real build sets both.

export interface SiteSettings {
  /** The site's base address with a trailing "/"; empty = the origin that serves the app (demo builds). */
  siteUrl: string;
  /** The fixed word of the plugin sign, shared with the site's plugin. */
  signWord: string;
}

export const DEMO_SIGN_WORD = 'orvanta-demo-sign';

type Env = Record<string, string | undefined>;

export function readSiteSettings(env: Env): SiteSettings {
  const raw = (env.ORVANTA_SITE_URL ?? '').trim();
  return {
    siteUrl: raw === '' ? '' : raw.endsWith('/') ? raw : raw + '/',
    signWord: (env.ORVANTA_SIGN_WORD ?? '').trim() || DEMO_SIGN_WORD,
  };
}

export const DEVSITE_DEFAULT_PORT = 8443;
