import { getUpdataApp } from '@/common/startup/update-check';
import type { ServerReply } from '@contract/actions/index';
import { announcesUpdate, handOverUpdate } from './update-handover';
import { langRequestType } from './startup-chain';
import type { GlobalData } from './global-data';

/** The updater's check after the first screen: a new version is handed over as at start; else the answer. */
export function startUpdateCheck(g: GlobalData): Promise<ServerReply | undefined> {
  return getUpdataApp({ appversion: g.appVersionCode, type: langRequestType(g.osName) })
    .then((reply) => {
      if (reply?.type !== 'succeed' || !announcesUpdate(reply.data)) return reply;
      handOverUpdate(reply.data, g.osName);
      return undefined;
    })
    .catch(() => undefined);
}
