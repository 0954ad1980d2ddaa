/*
 * Offers headers for two addresses, then checks what was logged and what the test hook hands back.
 * The hook is registered when the module is imported, so nothing has to be set up first.
 */
import { describe, expect, it, vi } from 'vitest';
import { offerLoadHeaders } from './load-headers';
import { TEST_HOOKS_ENABLED } from '../testhooks';

describe('member headers of a frame load', () => {
  it('are logged with the token hidden, and handed once to the test hook for that address', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    offerLoadHeaders('https://site.example/a', { useruid: '2', usertoken: 'secret%2Bblob' });
    offerLoadHeaders('https://site.example/b', { useruid: '0', usertoken: '' });
    expect(JSON.stringify(info.mock.calls)).not.toContain('secret');
    expect(info.mock.calls[0][1]).toEqual({ address: 'https://site.example/a', useruid: '2', usertoken: '[redacted]' });
    info.mockRestore();
    expect(TEST_HOOKS_ENABLED).toBe(true);
    const hooks = window.__orvanta!;
    // The first read removes the entry, so the second gives null; the third address was never
    // offered.
    expect([hooks.webViewHeaders('https://site.example/a'), hooks.webViewHeaders('https://site.example/a'), hooks.webViewHeaders('https://other.example/')]).toEqual([
      { useruid: '2', usertoken: 'secret%2Bblob' },
      null,
      null,
    ]);
  });
});
