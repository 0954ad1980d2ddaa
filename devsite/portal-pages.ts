// The site's portal article pages ("/portal.php?mod=view&aid=N"), which the app opens in its web view.
import { addRoute } from './registry.ts';
import { sendText } from './reply.ts';
import { isRecord } from './merge.ts';

/**
 * Numeric references work in element text and in attributes alike: "<" becomes "&#60;".
 */
const escapeHtml = (s: string): string => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

addRoute('/portal.php', ({ site, res, url }) => {
  const aid = url.searchParams.get('aid') ?? '';
  // The anchored pattern refuses "501<b>" as a whole, and a missing aid, read as '', fails because
  // one digit is required.
  if (url.searchParams.get('mod') !== 'view' || !/^\d+$/.test(aid)) return sendText(res, 404, 'No such article');
  const articles = site.data.get<{ articles: unknown[] }>('index-threads').articles;
  // Compared as text, so "0501" does not find article 501.
  const article = articles.find((a) => isRecord(a) && String(a.aid) === aid);
  if (!isRecord(article)) return sendText(res, 404, 'No such article');
  // With || an empty title falls back to the summary too, which ?? would not do.
  const title = escapeHtml(String(article.title || article.summary || ''));
  const html = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><link rel="icon" href="data:,"><title>${title}</title></head><body><h1>${title}</h1><p>${escapeHtml(String(article.summary ?? ''))}</p></body></html>`;
  sendText(res, 200, html, 'text/html; charset=utf-8');
});
