// A frame load cannot carry request headers. The member's headers of a load are logged with the token
// hidden; demo builds also keep them for that one address, so a browser test can put them on the
// request itself (test hook webViewHeaders).
import { registerTestHook, TEST_HOOKS_ENABLED } from '../testhooks';

export interface MemberHeaders {
  useruid: string;
  usertoken: string;
}

declare module '../testhooks' {
  interface TestHookTable {
    /** The member headers the app gave the load of this address, once; null when it gave none. */
    webViewHeaders: (address: string) => MemberHeaders | null;
  }
}

const KEPT = 8;
const kept = new Map<string, MemberHeaders>();

/** The headers for one load of a site page. */
export function offerLoadHeaders(address: string, headers: MemberHeaders): void {
  console.info('web view: member headers of a frame load', { address, useruid: headers.useruid, usertoken: headers.usertoken === '' ? '' : '[redacted]' });
  if (!TEST_HOOKS_ENABLED) return;
  kept.delete(address);
  kept.set(address, headers);
  for (const old of kept.keys()) {
    if (kept.size <= KEPT) break;
    kept.delete(old);
  }
}

registerTestHook('webViewHeaders', (address) => {
  const h = kept.get(address) ?? null;
  kept.delete(address);
  return h;
});
