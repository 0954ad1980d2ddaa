/*
 * Trims a link and picks the way to open it by its form: web addresses go encoded into the applet
 * page, tab paths switch tabs, other "/pages/" paths navigate, and the rest is ignored.
 */
import { navigateTo, switchTab } from '@/runtime';

function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url);
}

export function openPage(url: string): void {
  const link = typeof url === 'string' ? url.trim() : '';
  if (isWebAddress(link)) {
    void navigateTo({ url: '/pages/applet/applet?h5url=' + encodeURIComponent(link) });
  } else if (link.startsWith('/pages/tabBar/')) {
    void switchTab({ url: link });
  } else if (link.startsWith('/pages/')) {
    void navigateTo({ url: link });
  }
}
