// The plugin client: the one configured request class for the site's plugin.
import { RequestClient } from './client';
import { requestGlobals, textOf } from './context';
import { platformTransport, roadPlatform } from './platform';
import type { HeaderMap, TransportAnswer } from './types';
import type { TaskState } from './task';
import { Domain, SIGN_WORD, Version, baseUrl } from '../constants';
import { md5 } from '../md5';
import { PLUGIN_PATH, pluginSignText } from '@contract/site';
import { isRecord } from '../values';

/** Where plugin actions are addressed; only requests under it carry the plugin header set. */
export const pluginBase = `${baseUrl}${PLUGIN_PATH}`;

export const ASYNC_TIP_KEY = 'APP_ASYNTIP';
export const ERROR_ROUTE_DELAY_MS = 300;
const ERROR_PAGE = 'pages/error/error';
const LOGIN_PAGE = 'pages/login/login';

/**
 * The signed name of a request url: the action and its segments without the plugin base or the query,
 * with encoded segment values read back, as the site reads the path it was sent.
 */
function signedName(url: string): string {
  const local = url.startsWith(pluginBase) ? url.slice(pluginBase.length) : url;
  const q = local.indexOf('?');
  const path = q < 0 ? local : local.slice(0, q);
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

export function isPluginTarget(url: string): boolean {
  return !RequestClient.posUrl(url) || url.startsWith(pluginBase);
}

export function makeApiHeader(action: string): HeaderMap {
  const g = requestGlobals();
  return {
    sign: md5(pluginSignText(signedName(action), SIGN_WORD, Domain)),
    version: Version,
    token: textOf(g.token),
    pushcid: textOf(g.pushcid),
    devicebrand: textOf(g.brand),
    platform: textOf(g.platformName),
    apptype: textOf(g.osName),
    language: textOf(g.appLanguage),
    appinvite: textOf(g.APP__INVITE),
    deviceid: textOf(g.deviceId),
  };
}

/** The page an error answer sends the user to, or null for answers that route nowhere. */
export function errorRoute(reply: unknown): string | null {
  if (!isRecord(reply)) return null;
  const type = textOf(reply.type);
  if (type !== 'error_system' && type !== 'error_token') return null;
  const code = Number(reply.code);
  const msg = encodeURIComponent(textOf(reply.msg));
  let url = `/pages/error/error?type=${encodeURIComponent(type)}&msg=${msg}`;
  if (type === 'error_token' && code === 10011) url = '/pages/login/login';
  if (code === 10001) url = `/pages/error/error?type=error_token_tip&msg=${msg}`;
  return url;
}

function routeLater(url: string): void {
  setTimeout(() => {
    const platform = roadPlatform();
    const top = platform.topRoute();
    if (top === ERROR_PAGE || top === LOGIN_PAGE) return;
    try {
      void Promise.resolve(platform.openOnTop(url)).catch(() => undefined);
    } catch {
      // A page that cannot open leaves the user where they are; the caller has the answer anyway.
    }
  }, ERROR_ROUTE_DELAY_MS);
}

export function onPluginAnswer(answer: TransportAnswer): unknown {
  const body = answer.data;
  const route = errorRoute(body);
  if (route) {
    routeLater(route);
  } else if (isRecord(body)) {
    const tip = textOf(body.extAsynTip);
    if (tip) roadPlatform().setStorage(ASYNC_TIP_KEY, tip);
  }
  return body;
}

export function createPluginClient(task?: TaskState): RequestClient {
  const client = new RequestClient(platformTransport, task);
  client.setConfig((c) => ({ ...c, baseUrl: pluginBase, header: {} }));
  client.interceptor.request((request) => ({
    ...request,
    header: isPluginTarget(request.url) ? makeApiHeader(request.url) : {},
  }));
  client.interceptor.response(onPluginAnswer, (answer) => answer);
  return client;
}

export const pluginApi = createPluginClient();
