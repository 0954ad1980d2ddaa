import { readSiteSettings } from './settings.ts';

// Values baked into the app bundle. Test hooks exist only in builds for the demo site.
export function buildDefines(mode: string, env: Record<string, string | undefined> = process.env): Record<string, string> {
  const s = readSiteSettings(env);
  const demo = s.siteUrl === '' || mode === 'test' || env.ORVANTA_TEST_HOOKS === '1';
  return {
    __ORVANTA_SITE_URL__: JSON.stringify(s.siteUrl),
    __ORVANTA_SIGN_WORD__: JSON.stringify(s.signWord),
    __ORVANTA_TEST_HOOKS__: JSON.stringify(demo),
  };
}
