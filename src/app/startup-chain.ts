// The once-only start-up chain: texts, then the configuration, then the services that need it.
import { getNetworkType, getStorageSync, setKeepScreenOn, setStorageSync, showToast } from '@/runtime';
import { appLangInit } from '@/common/api';
import { $LStore, getFallbackLang } from '@/common/lang';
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

export const APP_CACHE_ERROR_URL = 'APP_CACHE_ERROR_URL';

class ChainFailure extends Error {
  constructor(readonly languageRequest: boolean) {
    super(languageRequest ? 'language request failed' : 'start-up failed');
  }
}

export function langRequestType(osName: string): 1101 | 1102 {
  return osName === 'android' ? 1101 : 1102;
}

function networkToast(): void {
  void showToast({ title: getFallbackLang().L0255, icon: 'none' });
}

/** After a failed language request the site's own error page, when one was remembered, tells the user. */
export function onChainFailure(ctx: AppContext, err: unknown): void {
  if (err instanceof ChainFailure && err.languageRequest) {
    const stored = getStorageSync(APP_CACHE_ERROR_URL);
    if (typeof stored === 'string' && webAddressOf(stored)) {
      ctx.openPage(stored);
      return;
    }
  }
  networkToast();
}

async function askTexts(ctx: AppContext): Promise<Record<string, unknown>> {
  const g = ctx.globalData;
  let reply: unknown;
  try {
    reply = await appLangInit({ appversion: g.appVersionCode, type: langRequestType(g.osName) });
  } catch {
    throw new ChainFailure(true);
  }
  const data = isRecord(reply) ? reply.data : undefined;
  if (!isRecord(data)) throw new ChainFailure(false);
  return data;
}

/** The configuration answer, or null after an update hand-over (nothing was asked). */
async function askConfiguration(ctx: AppContext): Promise<unknown> {
  const token = getStorageSync(TOKEN_KEY_PREFIX + Domain);
  ctx.globalData.token = typeof token === 'string' ? token : '';
  let reply: unknown;
  try {
    reply = await ctx.store.dispatch('config/init');
  } catch {
    throw new ChainFailure(false);
  }
  const r = isRecord(reply) ? reply : {};
  const data = r.data;
  const hasData = data !== undefined && data !== null && data !== '';
  if (r.type === 'succeed' && !hasData) throw new ChainFailure(false);
  if (isRecord(data) && isRecord(data.config) && !isRecord(data.config.pluginSet)) throw new ChainFailure(false);
  return reply;
}

async function runChain(ctx: AppContext): Promise<void> {
  const g = ctx.globalData;
  setSystemVal(g);
  const texts = await askTexts(ctx);
  $LStore.mutations.setLang(texts.langs);
  const invite = getInviteCode();
  if (invite !== '' && invite !== undefined && invite !== null) g.APP__INVITE = invite;

  let configReply: unknown = null;
  if (announcesUpdate(texts.appUpdata)) {
    handOverUpdate(texts.appUpdata, g.osName);
    pluginApi.closeForcedOrder('an update was handed over');
  } else {
    configReply = await askConfiguration(ctx);
  }

  ctx.store.commit('config/setLoadData', 1);
  const data = isRecord(configReply) ? configReply.data : undefined;
  if (configReply !== null && isRecord(data) && !isRecord(data.config)) throw new ChainFailure(false);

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

/** Runs the chain once per run, and only while a network is present. */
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
  if (g.initStart || networkType === 'none') return;
  g.initStart = true;
  try {
    await runChain(ctx);
  } catch (err) {
    onChainFailure(ctx, err);
  }
}
