// Stand-ins of the outside stores that attachments go to: the object store (a form the site signed),
// the runtime's cloud storage and the media store with its capture service. Each keeps what it was
// sent in the site's attachment state and answers a fixed JPEG for a video frame. Tests make one fail
// with a script of its path ("/oss-store/", "/cloud-storage/upload", "/ros-store").
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerResponse } from 'node:http';
import { addRoute, type RouteRequest } from './registry.ts';
import { BodyError, parseJsonBody, parseMultipart, readBody } from './body.ts';
import { sendJson, sendText, flatHeaders, queryOf } from './reply.ts';
import { UPLOAD_BODY_LIMIT } from './plugin.ts';
import { attachState, CLOUD_FILES_PATH, CLOUD_UPLOAD_PATH, OSS_PATH, ROS_PATH, signPolicy, type StoredObject } from './attachments.ts';
import type { LoggedRequest } from './log.ts';

const SNAPSHOT = 'x-oss-process';
/** Form fields that carry a store secret; logged as present only. */
const SECRET_FIELDS = new Set(['policy', 'signature', 'OSSAccessKeyId', 'accessToken']);
/**
 * Slashes and dots are allowed, so ".." passes this pattern; the upload handlers test for it
 * separately. An empty key fails.
 */
const KEY = /^[A-Za-z0-9_/.-]{1,200}$/;

/**
 * Each route calls this before it branches, so preflight answers, refusals and served files carry
 * the same headers.
 */
function cors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
}

/**
 * Starts a log entry that the caller must close with log.end. A secret field sent empty stays
 * empty, so the log still tells "sent blank" from "sent with a value". A null body, left when the
 * form could not be parsed, is logged as null.
 */
function logged(r: RouteRequest, body: Record<string, unknown> | null): LoggedRequest {
  const shown = body && Object.fromEntries(Object.entries(body).map(([k, v]) => [k, SECRET_FIELDS.has(k) && v !== '' ? '[redacted]' : v]));
  return r.site.log.start({ method: r.req.method ?? '', path: r.path, action: r.path, query: queryOf(r.url), headers: flatHeaders(r.req.headers), body: shown }, r.req);
}

function frame(r: RouteRequest): Buffer {
  return readFileSync(join(r.dirs.staticDir, 'pictures', 'landscape.jpg'));
}

/**
 * The key is only looked up in the map of stored objects and never becomes a file path, so an odd
 * key simply gives 404.
 */
function serveObject(r: RouteRequest, key: string): void {
  const obj = attachState(r.site).objects.get(key);
  if (!obj) return sendText(r.res, 404, 'Not found');
  // Only the start of the value counts: in "video/snapshot,t_1000,f_jpg" the time and format
  // options are ignored, and the same picture is sent for each video.
  if (r.url.searchParams.get(SNAPSHOT)?.startsWith('video/snapshot')) {
    if (!obj.contentType.startsWith('video/')) return sendText(r.res, 400, 'Not a video');
    r.res.writeHead(200, { 'Content-Type': 'image/jpeg' });
    r.res.end(frame(r));
    return;
  }
  r.res.writeHead(200, { 'Content-Type': obj.contentType });
  r.res.end(obj.data);
}

/**
 * Throws a BodyError before reading the body when the type is not multipart. A form without a part
 * named "file" is not an error here: file is null and each caller chooses its own refusal.
 */
async function multipart(r: RouteRequest): Promise<{ fields: Record<string, string>; file: StoredObject | null }> {
  const type = r.req.headers['content-type'] ?? '';
  if (!/^multipart\/form-data/i.test(type)) throw new BodyError(400, 'multipart body expected');
  const { fields, files } = parseMultipart(await readBody(r.req, UPLOAD_BODY_LIMIT), type);
  const f = files.find((x) => x.field === 'file');
  return { fields, file: f ? { data: f.data, contentType: f.contentType || 'application/octet-stream' } : null };
}

/**
 * The parsed fields go into entry before the checks run, so the route can log a refused upload
 * with its fields as well.
 */
async function ossUpload(r: RouteRequest, entry: { body: Record<string, unknown> | null }): Promise<[number, string]> {
  const { fields, file } = await multipart(r);
  entry.body = fields;
  if (!file) return [400, 'No file'];
  const policy = fields.policy ?? '';
  // The signature covers the base64 text as sent and is compared before decoding, so the limits
  // read below come from a policy the site signed.
  if (!policy || fields.signature !== signPolicy(r.site, policy)) return [403, 'SignatureDoesNotMatch'];
  let p: { expiration?: number; conditions?: unknown[][] };
  try {
    p = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as typeof p;
  } catch {
    return [403, 'InvalidPolicyDocument'];
  }
  // The expiration is in seconds, so 1700000000 becomes 1700000000000 to compare with Date.now().
  // The form's expire field must also repeat it exactly, as text.
  if (!p.expiration || p.expiration * 1000 < Date.now() || String(p.expiration) !== fields.expire) return [403, 'AccessDenied: the policy has expired'];
  // Without a starts-with condition the prefix is a NUL character, which KEY does not allow, so no
  // key can match. A missing length range likewise gives a maximum of 0, which admits only an
  // empty file.
  const prefix = String(p.conditions?.find((c) => c[0] === 'starts-with')?.[2] ?? '\u0000');
  const max = Number(p.conditions?.find((c) => c[0] === 'content-length-range')?.[2] ?? 0);
  const key = fields.key ?? '';
  if (!KEY.test(key) || key.includes('..') || !key.startsWith(prefix)) return [403, 'AccessDenied: the key is outside the directory'];
  if (file.data.length > max) return [400, 'EntityTooLarge'];
  attachState(r.site).objects.set(key, file);
  return [fields.success_action_status === '200' ? 200 : 204, ''];
}

addRoute(OSS_PATH, async (r) => {
  cors(r.res);
  if (r.req.method === 'OPTIONS') return sendText(r.res, 204, '');
  if (r.req.method === 'GET') return serveObject(r, r.rest);
  const entry = { body: null as Record<string, unknown> | null };
  let answer: [number, string];
  try {
    answer = await ossUpload(r, entry);
  } catch (e) {
    // Also catches a signed policy that is valid JSON of the wrong shape, such as null, where
    // reading its properties throws.
    answer = [e instanceof BodyError ? e.status : 400, 'Bad request'];
  }
  // The entry is closed before the answer goes out, so a client that has its reply can already
  // find the request in the log.
  r.site.log.end(logged(r, entry.body), answer[0]);
  sendText(r.res, answer[0], answer[1]);
});

/**
 * Shared by the whole process and never reset. Numbering the keys keeps two uploads of "a.mp4"
 * apart, as "1/a.mp4" and "2/a.mp4".
 */
let cloudCounter = 0;

addRoute('/cloud-storage/', async (r) => {
  cors(r.res);
  if (r.req.method === 'OPTIONS') return sendText(r.res, 204, '');
  if (r.req.method === 'GET' && r.path.startsWith(CLOUD_FILES_PATH)) return serveObject(r, r.path.slice(CLOUD_FILES_PATH.length));
  if (r.req.method !== 'POST' || r.path !== CLOUD_UPLOAD_PATH) return sendText(r.res, 404, 'Not found');
  let status = 200;
  let body: unknown;
  let fields: Record<string, string> | null = null;
  try {
    const m = await multipart(r);
    fields = m.fields;
    const cloudPath = m.fields.cloudPath ?? '';
    if (!m.file || !KEY.test(cloudPath) || cloudPath.includes('..')) {
      status = 400;
      body = { error: 'bad cloud path' };
    } else {
      const key = `${++cloudCounter}/${cloudPath}`;
      attachState(r.site).objects.set(key, m.file);
      // The fileID is a full address; the GET branch above cuts CLOUD_FILES_PATH off its path to
      // get the stored key back.
      body = { fileID: `${r.site.origin}${CLOUD_FILES_PATH}${key}` };
    }
  } catch (e) {
    status = e instanceof BodyError ? e.status : 400;
    body = { error: 'bad request' };
  }
  r.site.log.end(logged(r, fields), status);
  sendJson(r.res, status, body);
});

addRoute(ROS_PATH, async (r) => {
  cors(r.res);
  if (r.req.method === 'OPTIONS') return sendText(r.res, 204, '');
  const s = attachState(r.site);
  // Must come before the upload branch, because a capture request carries JSON and would be
  // refused there as not multipart.
  if (r.path === `${ROS_PATH}/api/videoCapture`) {
    let b: Record<string, unknown> = {};
    try {
      b = parseJsonBody(await readBody(r.req, 64 * 1024));
    } catch {
      // an empty record fails the checks below
    }
    const entry = logged(r, b);
    const key = String(b.key ?? '');
    // Needs a token found in rosTokens, a stored video under key, and a savePath that is the key
    // plus ".jpg": "forum/1.mp4" may only be captured to "forum/1.mp4.jpg". The result can be
    // undefined when the object is missing, so it is used only as a truth value.
    const ok = s.rosTokens.has(String(b.accessToken ?? '')) && s.objects.get(key)?.contentType.startsWith('video/') && b.savePath === `${key}.jpg`;
    if (ok) s.objects.set(`${key}.jpg`, { data: frame(r), contentType: 'image/jpeg' });
    r.site.log.end(entry, 200);
    return sendJson(r.res, 200, ok ? { code: 0, data: { key: `${key}.jpg` } } : { code: 403, msg: 'capture refused' });
  }
  // The extra 1 drops the slash between ROS_PATH and the key.
  if (r.req.method === 'GET') return serveObject(r, r.path.slice(ROS_PATH.length + 1));
  let fields: Record<string, string> | null = null;
  let answer: unknown;
  try {
    const m = await multipart(r);
    fields = m.fields;
    const uid = s.rosTokens.get(m.fields.accessToken ?? '');
    const dir = m.fields.fileDir ?? '';
    // The directory is a single path segment: the pattern has no slash or dot, so the key built
    // from it cannot climb.
    if (uid === undefined || !m.file || !/^[A-Za-z0-9_-]{1,32}$/.test(dir)) answer = { code: 401, msg: 'bad token' };
    else {
      const ext = (m.fields.fileType ?? '').replace(/[^a-z0-9]/gi, '').slice(0, 10);
      // The object count follows the time, so a second upload in the same millisecond gets another
      // key, as the first has raised the count. With 5 objects at 1700000000000, an mp4 for
      // "forum" becomes "forum/17000000000005.mp4".
      const key = `${dir}/${Date.now()}${s.objects.size}${ext ? '.' + ext : ''}`;
      s.objects.set(key, m.file);
      answer = { code: 0, data: { key, width: 640, height: 480, ext, store_type: 'ros', url: `${r.site.origin}${ROS_PATH}/${key}` } };
    }
  } catch {
    answer = { code: 400, msg: 'bad request' };
  }
  // The HTTP status is 200 even for a refusal or an unreadable body; clients must look at the code
  // in the answer.
  r.site.log.end(logged(r, fields), 200);
  sendJson(r.res, 200, answer);
});
