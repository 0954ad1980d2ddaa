import { getPushService } from '@/runtime';

/** The push service's client id, or an empty text when the service gives none. */
export async function getPushClientId(): Promise<string> {
  const answer = await getPushService().getClientId();
  return typeof answer.cid === 'string' ? answer.cid : '';
}
