import type { PageQuery } from './types';

export interface ParsedUrl {
  /** Route without the leading "/". */
  route: string;
  query: PageQuery;
  /** "/" + route, then "?" and the query text when there is one. */
  fullPath: string;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function parseQuery(text: string): PageQuery {
  const query: PageQuery = {};
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    if (!key) continue;
    query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1));
  }
  return query;
}

/** Splits an app address ("/pages/post/view?tid=1") into route and query; null when it names no route. */
export function parseUrl(url: unknown): ParsedUrl | null {
  if (typeof url !== 'string') return null;
  const hash = url.indexOf('#');
  const clean = (hash < 0 ? url : url.slice(0, hash)).trim();
  const q = clean.indexOf('?');
  const path = (q < 0 ? clean : clean.slice(0, q)).replace(/^\/+/, '').replace(/\/+$/, '');
  if (!path) return null;
  const search = q < 0 ? '' : clean.slice(q + 1);
  return { route: path, query: parseQuery(search), fullPath: '/' + path + (search ? '?' + search : '') };
}
