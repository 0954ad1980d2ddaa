// The updater's own check: it leaves beside the request queue and hands a new version over itself.
import { pluginApi, UPDATE_CHECK } from '../request';
import type { ServerReply } from '@contract/actions/index';

export interface UpdateCheckQuery {
  appversion: number;
  type: 1101 | 1102;
}

export function getUpdataApp(query: UpdateCheckQuery): Promise<ServerReply> {
  return pluginApi.get<ServerReply>(UPDATE_CHECK, { params: { ...query } });
}
