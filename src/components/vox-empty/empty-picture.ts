import { baseUrl } from '@/common/constants';
import { PLUGIN_DIR } from '@contract/site';

/** The plugin's folder on the site, for when no configuration has told the app its own. */
export const DEFAULT_PLUGIN_DIR = `${baseUrl}source/plugin/${PLUGIN_DIR}/`;

/** The site's picture of an empty case in a skin's folder (the app ships none). */
export function emptyPicture(pluginDir: unknown, skin: unknown, showType: unknown): string {
  // Without a configuration the address would be taken from the app's own page and miss the plugin.
  const dir = typeof pluginDir === 'string' && pluginDir !== '' ? pluginDir : DEFAULT_PLUGIN_DIR;
  const folder = typeof skin === 'string' ? skin : '';
  const kind = typeof showType === 'string' && showType !== '' ? showType : 'noRecord';
  return `${dir}./configfile/imgs/${folder}/${kind}.png`;
}
