// The once-only start-up chain: texts, then the configuration, then the services that need it.
import { getNetworkType, getStorageSync, setKeepScreenOn, setStorageSync } from '@/runtime';
import { appLangInit } from '@/common/api';
import { $LStore } from '@/common/lang';
import { APP_SDK, Domain } from '@/common/constants';
import { pluginApi } from '@/common/request';
import { checkClipboardData, getInviteCode } from '@/common/links';
import { webAddressOf } from '@/common/links/open-rules';
import { getPushClientId } from '@/common/push';
import { clearBadgeNumber } from '@/common/permission';
import { iniitSocket } from '@/common/socket/on-use';
import { TOKEN_KEY_PREFIX } from '@/store/settings';
import { announcesUpdate, handOverUpdate } from './update-handover';
import { initInvites } from './invites';
import { setSystemVal } from './system-values';
import type { AppContext } from './app-context';
import { isRecord } from '@/common/values';
import { ChainFailure, closeStartError, faultOfRejection, showStartError } from './start-failure';

export const APP_CACHE_ERROR_URL = 'APP_CACHE_ERROR_URL';

export function langRequestType(osName: string): 1101 | 1102 {
  return osName === 'android' ? 1101 : 1102;
}

/**
 * Every failed start ends on the error page's network view, whose restart button is the way out; a
 * failed language request also opens the site's own error page when an earlier start remembered one.
 */
export function onChainFailure(ctx: AppContext, err: unknown): void {
  const failure = err instanceof ChainFailure ? err : new ChainFailure(false, 'site');
  showStartError(failure.fault);
  if (!failure.languageRequest) return;
  const stored = getStorageSync(APP_CACHE_ERROR_URL);
  if (typeof stored === 'string' && webAddressOf(stored)) ctx.openPage(stored);
}

async function askTexts(ctx: AppContext): Promise<Record<string, unknown>> {
  const g = ctx.globalData;
  let reply: unknown;
  try {
    reply = await appLangInit({ appversion: g.appVersionCode, type: langRequestType(g.osName) });
  } catch (e) {
    throw new ChainFailure(true, faultOfRejection(e));
  }
  const data = isRecord(reply) ? reply.data : undefined;
  if (!isRecord(data)) throw new ChainFailure(false, 'site');
  return data;
}

/** The configuration answer. */
async function askConfiguration(ctx: AppContext): Promise<unknown> {
  const token = getStorageSync(TOKEN_KEY_PREFIX + Domain);
  ctx.globalData.token = typeof token === 'string' ? token : '';
  let reply: unknown;
  try {
    reply = await ctx.store.dispatch('config/init');
  } catch (e) {
    throw new ChainFailure(false, faultOfRejection(e));
  }
  const r = isRecord(reply) ? reply : {};
  const data = r.data;
  const hasData = data !== undefined && data !== null && data !== '';
  if (r.type === 'succeed' && !hasData) throw new ChainFailure(false, 'site');
  if (isRecord(data) && isRecord(data.config) && !isRecord(data.config.pluginSet)) throw new ChainFailure(false, 'site');
  return reply;
}

/** Whether the answer brought a configuration the launch page can go on with. */
function carriesConfiguration(reply: unknown): boolean {
  const data = isRecord(reply) ? reply.data : undefined;
  return isRecord(data) && isRecord(data.config) && isRecord(data.config.pluginSet);
}

async function runChain(ctx: AppContext): Promise<void> {
  const g = ctx.globalData;
  setSystemVal(g);
  const texts = await askTexts(ctx);
  $LStore.mutations.setLang(texts.langs);
  const invite = getInviteCode();
  if (invite !== '' && invite !== undefined && invite !== null) g.APP__INVITE = invite;

  let configReply: unknown = null;
  let asked = false;
  if (announcesUpdate(texts.appUpdata)) {
    handOverUpdate(texts.appUpdata, g.osName);
    pluginApi.closeForcedOrder('an update was handed over');
  } else {
    configReply = await askConfiguration(ctx);
    asked = true;
  }

  ctx.store.commit('config/setLoadData', 1);
  const data = isRecord(configReply) ? configReply.data : undefined;
  // Without a configuration the launch page would wait for good; a token error goes to the login page.
  if (asked && !carriesConfiguration(configReply) && !(isRecord(configReply) && configReply.type === 'error_token')) {
    throw new ChainFailure(false, 'site');
  }

  const pluginSet = isRecord(data) && isRecord(data.config) && isRecord(data.config.pluginSet) ? data.config.pluginSet : {};
  const errorUrl = pluginSet.app_error_h5;
  if (typeof errorUrl === 'string' && errorUrl !== '') setStorageSync(APP_CACHE_ERROR_URL, errorUrl);

  if (!g.pushcid && APP_SDK.push) {
    const cid = await getPushClientId().catch(() => '');
    if (cid) g.pushcid = cid;
  }
  await initInvites(ctx);
  await checkClipboardData();
  clearBadgeNumber();
  if (APP_SDK.setWakelock) await setKeepScreenOn(true);
  iniitSocket();
}

/**
 * Runs the chain while a network is present, and once it has run to its end never again in this run.
 * A failed chain may be run again: by a network that comes back, a return to the app or the restart.
 */
export async function initStartApp(ctx: AppContext): Promise<void> {
  const g = ctx.globalData;
  if (g.initStart) return;
  let networkType: string;
  try {
    networkType = (await getNetworkType()).networkType;
  } catch {
    return;
  }
  // Two network changes may both have waited here; only the first one starts the chain.
  if (g.initStart) return;
  if (networkType === 'none') {
    g.initFailed = true;
    showStartError('network');
    return;
  }
  g.initStart = true;
  const retry = g.initFailed;
  if (retry) pluginApi.reopenForcedOrder();
  try {
    await runChain(ctx);
    g.initFailed = false;
    if (retry) closeStartError();
  } catch (err) {
    g.initFailed = true;
    g.initStart = false;
    onChainFailure(ctx, err);
  }
}
