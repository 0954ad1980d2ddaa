// Test builds: opens a page as an opener with a channel would (a sheet whose opener is built later),
// hands it "EvPage", and keeps what the page sends back on "onFromPage".
import { registerTestHook } from '../testhooks';
import { navigateTo } from './stack';

declare module '../testhooks' {
  interface TestHookTable {
    /** Opens the route with a channel and emits "EvPage" with the value once it is open. */
    openWithChannel: (url: string, evPage: unknown, animationType?: string) => void;
    /** What opened pages sent on "onFromPage", oldest first. */
    pageReports: () => unknown[];
  }
}

const reports: unknown[] = [];

registerTestHook('openWithChannel', (url, evPage, animationType) => {
  if (typeof url !== 'string' || !url.startsWith('/pages/')) throw new Error('openWithChannel takes a page route');
  void navigateTo({ url, animationType, events: { onFromPage: (msg: unknown) => reports.push(msg) } }).then((r) => r.eventChannel?.emit('EvPage', evPage));
});
registerTestHook('pageReports', () => reports.slice());
