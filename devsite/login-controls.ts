// Test controls of the login services: the outbox of sent codes, and the app's cloud function
// "getphone" that turns a one-tap authorisation into the SIM's number.
import { carrierPhone } from './fake-providers.ts';
import { readOutbox } from './login-codes.ts';
import { addControl } from './registry.ts';

addControl('GET', 'outbox', ({ site, url }) => {
  const to = url.searchParams.get('to') ?? '';
  if (to === '') return [400, { error: 'to expected' }];
  return [200, readOutbox(site, to)];
});

addControl('POST', 'cloud/getphone', ({ body }) => {
  const phone = carrierPhone(body.openid, body.access_token);
  if (phone === null) return [403, { error: 'the authorisation does not check' }];
  return [200, { phoneNumber: phone }];
});
