// The updater's check when the member asks for it (the about page): it loads with that page.
import { getApp, showToast } from '@/runtime';
import { startUpdateCheck } from './update-check';
import type { GlobalData } from './global-data';

/** The updater's check; with the flag the member asked, and hears the site's answer when nothing is new. */
export function updataApp(flag?: boolean): void {
  const g = getApp()?.globalData as GlobalData | undefined;
  if (!g) return;
  void startUpdateCheck(g).then((reply) => {
    if (flag === true && typeof reply?.msg === 'string' && reply.msg !== '') void showToast({ title: reply.msg, icon: 'none' });
  });
}
