// Test controls of the code login: a new request as another device shows it, and its state.
import { addControl } from './registry.ts';
import { codeLoginState, newCodeLogin } from './settings-data.ts';

addControl('POST', 'codelogin/new', ({ site, body }) => {
  const ip = typeof body.ip === 'string' && body.ip.trim() !== '' ? body.ip.trim() : '203.0.113.7';
  return [200, newCodeLogin(site, ip)];
});

addControl('GET', 'codelogin', ({ site, url }) => [200, codeLoginState(site, url.searchParams.get('hash') ?? '')]);
