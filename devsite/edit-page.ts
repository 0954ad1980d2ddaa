// The site's own mobile edit page of a post, as the app's web view opens it: a stub naming the post.
import { addRoute } from './registry.ts';
import { sendText } from './reply.ts';

export const EDIT_PAGE_PATH = '/forum.php';

const escapeHtml = (s: string): string => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

addRoute(EDIT_PAGE_PATH, ({ res, url }) => {
  const q = url.searchParams;
  if (q.get('mod') !== 'post' || q.get('action') !== 'edit' || q.get('mobile') !== '2') return sendText(res, 404, 'Not found');
  const ids = ['fid', 'tid', 'pid'].map((k) => `<span id="${k}">${escapeHtml(q.get(k) ?? '')}</span>`).join(' ');
  const body = `<h1>Edit post (demo)</h1><p>${ids}</p>`;
  return sendText(res, 200, `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><link rel="icon" href="data:,"><title>Edit post</title></head><body>${body}</body></html>`, 'text/html; charset=utf-8');
});
