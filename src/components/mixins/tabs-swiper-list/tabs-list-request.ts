// What one list of the list tabs asks "post.getTabsList" for.
import { asNumber, text } from '@/common/values';
import { PERPAGE, storedTags, type Row } from '../layout-list/list-rules';

export interface TabsListRequest {
  page: number;
  perpage: number;
  mark: string;
  tabmark: string;
  latitude: number | '';
  longitude: number | '';
  deltag?: string;
  gettag?: string;
}

/** Tabs that send the device position (0 while it is unknown). */
const NEAR = new Set(['nearby', 'group_nearby']);

export function tabsListRequest(tab: Row, page: number, stored: { deltag: unknown; gettag: unknown }, position: { latitude?: unknown; longitude?: unknown } | null): TabsListRequest {
  const near = NEAR.has(text(tab.dataType));
  const req: TabsListRequest = {
    page,
    perpage: PERPAGE,
    mark: text(tab.mark),
    tabmark: text(tab.tabmark),
    latitude: near ? (asNumber(position?.latitude) ?? 0) : '',
    longitude: near ? (asNumber(position?.longitude) ?? 0) : '',
  };
  // stored tag lists that are not JSON are left out
  const deltag = storedTags(stored.deltag, false);
  if (deltag !== undefined) req.deltag = deltag;
  const gettag = storedTags(stored.gettag, false);
  if (gettag !== undefined) req.gettag = gettag;
  return req;
}
