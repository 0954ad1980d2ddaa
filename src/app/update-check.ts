import { getUpdataApp } from '@/common/startup/update-check';
import { announcesUpdate, handOverUpdate } from './update-handover';
import { langRequestType } from './startup-chain';
import type { GlobalData } from './global-data';

/** The updater's check after the first screen: a new version is handed over as at start. */
export function startUpdateCheck(g: GlobalData): void {
  getUpdataApp({ appversion: g.appVersionCode, type: langRequestType(g.osName) })
    .then((reply) => {
      if (reply?.type === 'succeed' && announcesUpdate(reply.data)) handOverUpdate(reply.data, g.osName);
    })
    .catch(() => undefined);
}
