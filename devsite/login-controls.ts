// Test controls of the login services: the outbox of sent codes, and the app's cloud function
// "getphone" that turns a one-tap authorisation into the SIM's number.
import type { IncomingMessage } from 'node:http';
import { parseJsonBody, readBody } from './body.ts';
import { carrierPhone } from './fake-providers.ts';
import { readOutbox } from './login-codes.ts';
import type { SiteServices } from './site.ts';

type Answer = [number, unknown];

const BODY_LIMIT = 16 * 1024;

/** The answer of a login control, or null when the path names none of them. */
export async function loginControl(site: SiteServices, req: IncomingMessage, what: string, url: URL): Promise<Answer | null> {
  if (what === 'outbox') {
    if (req.method !== 'GET') return [405, { error: 'GET expected' }];
    const to = url.searchParams.get('to') ?? '';
    if (to === '') return [400, { error: 'to expected' }];
    return [200, readOutbox(site, to)];
  }
  if (what === 'cloud/getphone') {
    if (req.method !== 'POST') return [405, { error: 'POST expected' }];
    const body = parseJsonBody(await readBody(req, BODY_LIMIT));
    const phone = carrierPhone(body.openid, body.access_token);
    if (phone === null) return [403, { error: 'the authorisation does not check' }];
    return [200, { phoneNumber: phone }];
  }
  return null;
}
