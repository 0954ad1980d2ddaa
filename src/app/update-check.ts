import { getApp, showToast } from '@/runtime';
import { getUpdataApp } from '@/common/startup/update-check';
import { announcesUpdate, handOverUpdate } from './update-handover';
import { langRequestType } from './startup-chain';
import type { GlobalData } from './global-data';

/** The updater's check after the first screen: a new version is handed over as at start. */
export function startUpdateCheck(g: GlobalData, asked = false): void {
  getUpdataApp({ appversion: g.appVersionCode, type: langRequestType(g.osName) })
    .then((reply) => {
      if (reply?.type === 'succeed' && announcesUpdate(reply.data)) handOverUpdate(reply.data, g.osName);
      // A member who asked hears the site's answer when there is nothing to hand over.
      else if (asked && typeof reply?.msg === 'string' && reply.msg !== '') void showToast({ title: reply.msg, icon: 'none' });
    })
    .catch(() => undefined);
}

/** The updater's check; the flag says the member asked for it (the about page). */
export function updataApp(flag?: boolean): void {
  const g = getApp()?.globalData as GlobalData | undefined;
  if (g) startUpdateCheck(g, flag === true);
}
