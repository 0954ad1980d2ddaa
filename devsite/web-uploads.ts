// The address web pages upload pictures and videos to through the app: it answers what it got, and
// fails upload number "fail" of each "run", so a page can see one upload of several go wrong.
import { addRoute } from './registry.ts';
import { BodyError, parseMultipart, readBody } from './body.ts';
import { sendText } from './reply.ts';

export const WEB_UPLOAD_PATH = '/web-upload';
const LIMIT = 8 * 1024 * 1024;
const runs = new Map<string, number>();

addRoute(WEB_UPLOAD_PATH, async ({ req, res, url }) => {
  if (req.method !== 'POST') return sendText(res, 405, 'POST only');
  const run = url.searchParams.get('run') ?? '';
  const n = (runs.get(run) ?? 0) + 1;
  runs.set(run, n);
  let parts;
  try {
    parts = parseMultipart(await readBody(req, LIMIT), req.headers['content-type'] ?? '');
  } catch (e) {
    return sendText(res, e instanceof BodyError ? e.status : 400, 'bad upload');
  }
  if (String(n) === url.searchParams.get('fail')) return sendText(res, 500, `upload ${n} failed`);
  const files = parts.files.map((f) => `${f.field}=${f.filename}:${f.data.length}`).join(',');
  const fields = Object.keys(parts.fields).sort().map((k) => `${k}=${parts.fields[k]}`).join(',');
  sendText(res, 200, `#${n} ${files}${fields ? ` ${fields}` : ''}`);
});
