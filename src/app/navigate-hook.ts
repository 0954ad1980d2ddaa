// The test builds' navigate(url): opens an address as the App's page opener opens links, so a test
// reaches any route (a tab, a page, a web address) without a screen that links to it.
import { registerTestHook } from '@/runtime';

declare module '@/runtime/testhooks' {
  interface TestHookTable {
    /** Opens the address as the page opener would ("/pages/post/view?tid=5", a web address). */
    navigate: (url: string) => void;
  }
}

let off: (() => void) | null = null;

export function installNavigateHook(openPage: (url: string) => void): void {
  off?.();
  off = registerTestHook('navigate', (url: string) => {
    if (typeof url !== 'string' || url === '') throw new Error('navigate takes an address');
    openPage(url);
  });
}

export function removeNavigateHook(): void {
  off?.();
  off = null;
}
