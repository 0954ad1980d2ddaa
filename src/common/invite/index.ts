// The invite service's common calls; the invite centre's screens build their own calls the same way.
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

export function create(data: Record<string, unknown> = {}): Promise<InviteAnswer> {
  return new MserverRequest().get(`${COMMON_PATH}/create`, data);
}

export function createPoster(data: Record<string, unknown> = {}): Promise<InviteAnswer> {
  return new MserverRequest().get(`${COMMON_PATH}/misc/createPoster`, data);
}

export function onLine(data: Record<string, unknown> = {}): Promise<InviteAnswer> {
  return new MserverRequest().get(`${COMMON_PATH}/onLine`, data);
}
