// A new version announced by the site goes to the updater or to the system browser.
import { getAppUpdater, openURL } from '@/runtime';

export type HandOver = 'updater' | 'browser';

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** Whether a record's address is installed by the updater or opened in the browser. */
export function handOverKind(downloadUrl: string, osName: string): HandOver {
  const url = downloadUrl.toLowerCase();
  if (url.endsWith('.wgt')) return 'updater';
  if (url.endsWith('.html')) return 'browser';
  return osName === 'android' ? 'updater' : 'browser';
}

/** True when the record announces a version (its versionCode is neither 0 nor empty). */
export function announcesUpdate(record: unknown): record is Record<string, unknown> {
  if (typeof record !== 'object' || record === null) return false;
  const code = (record as Record<string, unknown>).versionCode;
  return code !== undefined && code !== null && code !== '' && Number(code) !== 0;
}

export function handOverUpdate(record: Record<string, unknown>, osName: string): HandOver {
  const downloadUrl = typeof record.downloadUrl === 'string' ? record.downloadUrl.trim() : '';
  const kind = handOverKind(downloadUrl, osName);
  // Only a secure address leaves the app; anything else could be altered on the way or run as script.
  if (kind === 'browser') {
    if (isHttps(downloadUrl)) void openURL(downloadUrl);
  } else {
    void getAppUpdater().install({ ...record });
  }
  return kind;
}
