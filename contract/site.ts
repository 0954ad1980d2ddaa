// Facts of the site's plugin that the app and the devsite must agree on.

/** The plugin API version, sent as the version header and part of the sign. */
export const PLUGIN_API_VERSION = 'V1.2';

/** The plugin's directory on the site. */
export const PLUGIN_DIR = 'voxs_app';

/** The path under the site's base address where plugin actions are addressed. */
export const PLUGIN_PATH = `source/plugin/${PLUGIN_DIR}/index.php/`;

/** The invite service's path under the site's origin. */
export const INVITE_PATH = '/mserver/client/invites/';

/**
 * The text whose MD5 hex digest is the plugin's sign header. `domain` is the site's host name
 * (without port); `action` is the sent name, path segments included, without the query.
 */
export function pluginSignText(action: string, signWord: string, domain: string): string {
  return `url=${action}&version=${PLUGIN_API_VERSION}&time=${signWord}&domain=${domain}`;
}

/** The text whose MD5 hex digest is the invite service's vox-server-sign header. */
export function inviteSignText(path: string, deviceId: string, domain: string): string {
  return path + deviceId + domain;
}
