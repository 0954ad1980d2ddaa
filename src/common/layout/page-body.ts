// Which body a tab page shows, from its layout record.
import type { LayoutKey, LayoutPage } from '@contract/records/layout';
import { isRecord } from '../values';

export type PageBody = 'styleSys' | 'customTabs' | 'listTabs' | 'webView' | 'none';

/** A tab page's layout record; until the configuration has arrived (or for a key it lacks) an empty one. */
export function layoutPageOf(layout: unknown, key: LayoutKey): LayoutPage {
  return isRecord(layout) && isRecord(layout[key]) ? (layout[key] as LayoutPage) : {};
}

export interface BodyOptions {
  /** The home and my-space tabs may show their tab-bar address in a web view; the other tabs draw nothing for it. */
  webTab?: boolean;
  /** The tab-bar item's pagePath: one holding "http" forces the web view on those two tabs. */
  tabPath?: unknown;
}

export function pageBody(page: LayoutPage | null | undefined, opts: BodyOptions = {}): PageBody {
  const style = opts.webTab && typeof opts.tabPath === 'string' && opts.tabPath.includes('http') ? 'webView' : page?.style;
  switch (style) {
    case 'styleSys':
      return 'styleSys';
    case 'styleList':
      return page?.layoutType === 'customTabs' ? 'customTabs' : 'listTabs';
    case 'webView':
      return opts.webTab ? 'webView' : 'none';
    default:
      return 'none';
  }
}
