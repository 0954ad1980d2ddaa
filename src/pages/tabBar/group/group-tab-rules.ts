// The groups tab as a web page: when the bar's groups entry is a web address.
import { isRecord } from '@/common/values';

export function groupTabAddress(tabbar: unknown): string {
  const entry = Array.isArray(tabbar) ? tabbar.find((t) => isRecord(t) && t.mark === 'group') : undefined;
  const path = isRecord(entry) && typeof entry.pagePath === 'string' ? entry.pagePath.trim() : '';
  return /^https?:\/\//i.test(path) ? path : '';
}
