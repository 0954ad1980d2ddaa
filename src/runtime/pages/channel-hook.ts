// Test builds: opens a page as an opener with a channel would (a sheet whose opener is built later),
// hands it "EvPage", and keeps what the page sends back on "onFromPage".
import { registerTestHook } from '../testhooks';
import { navigateTo } from './stack';

declare module '../testhooks' {
  interface TestHookTable {
    /** Opens the route with a channel and emits "EvPage" with the value once it is open. */
    openWithChannel: (url: string, evPage: unknown, animationType?: string) => void;
    /** What opened pages sent on "onFromPage", oldest first; a report of several values is their list. */
    pageReports: () => unknown[];
  }
}

const reports: unknown[] = [];

registerTestHook('openWithChannel', (url, evPage, animationType) => {
  if (typeof url !== 'string' || !url.startsWith('/pages/')) throw new Error('openWithChannel takes a page route');
  void navigateTo({ url, animationType, events: { onFromPage: (...values: unknown[]) => reports.push(values.length > 1 ? values : values[0]) } }).then((r) => r.eventChannel?.emit('EvPage', evPage));
});
registerTestHook('pageReports', () => reports.slice());
