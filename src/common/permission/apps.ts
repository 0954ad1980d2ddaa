import { getOtherAppsService } from '@/runtime';

const SHARE_APPS: Readonly<Record<string, { pname: string; action: string }>> = {
  weixin: { pname: 'com.tencent.mm', action: 'weixin://' },
  sinaweibo: { pname: 'com.sina.weibo', action: 'sinaweibo://' },
  qq: { pname: 'com.tencent.mobileqq', action: 'mqq://' },
};

/** Whether a share target app is installed; any name but the three gives no. */
export async function checkApps(name: unknown): Promise<boolean> {
  if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(SHARE_APPS, name)) return false;
  try {
    return (await getOtherAppsService().isInstalled(SHARE_APPS[name])) === true;
  } catch {
    return false;
  }
}
