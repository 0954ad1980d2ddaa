// The invite service's calls: the common ones here, the shop and invite-log ones in calls.ts.
import { COMMON_PATH, MserverRequest, type InviteAnswer } from './mserver';

export {
  MserverRequest,
  urlsafeEncode,
  serverSign,
  deviceInfoText,
  setInviteGlobals,
  LOGIN_DELAY_MS,
  COMMON_PATH,
  type InviteAnswer,
  type InviteGlobals,
  type MserverOptions,
} from './mserver';
export { encodeBase64, decodeBase64 } from './base64';
export { shop, myInviteLog, PAGE_SIZE } from './calls';
export type {
  InviteTask, InvitesRecord, ShopItem, ConvertRecord, InviteLogRecord, InviteEarningRecord, InviteDayStat, InvitePageData, InvitePageQuery,
} from '@contract/actions/invites';

/**
 * Goes out as a GET, so the data ends up in the query. The map is passed on uncopied, and
 * request() deletes its missing values from the caller's own object.
 */
export function create(data: Record<string, unknown> = {}): Promise<InviteAnswer> {
  return new MserverRequest().get(`${COMMON_PATH}/create`, data);
}

/**
 * The string type of the answer's data comes from the cast alone; callers still have to test code
 * before using it.
 */
export function createPoster(data: Record<string, unknown> = {}): Promise<InviteAnswer<string>> {
  return new MserverRequest().get(`${COMMON_PATH}/misc/createPoster`, data) as Promise<InviteAnswer<string>>;
}

/**
 * Without data a new empty map is made per call, so no state is shared between calls.
 */
export function onLine(data: Record<string, unknown> = {}): Promise<InviteAnswer> {
  return new MserverRequest().get(`${COMMON_PATH}/onLine`, data);
}
