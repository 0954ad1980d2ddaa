/*
 * Turns a request path into an HTTP answer for a file on disk, and gives bytes already in memory
 * the same treatment of a single range. serveStatic checks the method, has resolveUnder map the
 * path to a regular file under the root, and hands the result to sendFile, which does not check
 * the path again. sendFile and sendBytes both pick 200, 206 or 416 from what parseRange returns.
 * Nothing is kept between requests, so a file changed on disk shows in the next answer.
 */
import { createReadStream, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendText } from './reply.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.opus': 'audio/ogg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

/**
 * Only the last extension counts, in lower case: "clip.OPUS" looks up ".opus". A name without one
 * looks up "" and falls through to the generic type.
 */
export function contentTypeOf(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file under root named by an address path, or null when the path leaves root, names no file
 * or cannot be decoded. Outside input never reaches the file system unchecked.
 */
export function resolveUnder(root: string, urlPath: string): string | null {
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  // Runs on the decoded text, so "%2e%2e" is caught as "..". Whole segments are compared, which
  // lets a name such as "a..b" through, and a backslash counts as a separator too.
  if (rel.includes('\0') || rel.split(/[\\/]/).includes('..')) return null;
  const base = resolve(root);
  // The leading "." keeps the path relative; resolve would take "/a.png" as absolute and drop
  // base.
  const full = resolve(base, '.' + (rel.startsWith('/') ? rel : '/' + rel));
  // The separator matters: with base "/srv/static", a plain prefix test would accept
  // "/srv/static-old/a.png".
  if (full !== base && !full.startsWith(base + sep)) return null;
  try {
    return statSync(full).isFile() ? full : null;
  } catch {
    return null;
  }
}

/**
 * Both ends are inclusive offsets. null means the whole content is sent with 200, "unsatisfiable"
 * means a 416.
 */
export type ByteRange = { start: number; end: number } | 'unsatisfiable' | null;

/** A single "bytes=" range against a size; null when there is none (or it is not a bytes range). */
export function parseRange(header: string | undefined, size: number): ByteRange {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // A list such as "bytes=0-1,4-5" fails the pattern but has the prefix, so it is refused, while
  // "items=0-1" is ignored.
  if (!m || (m[1] === '' && m[2] === '')) return header.trim().startsWith('bytes=') ? 'unsatisfiable' : null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    // Counts from the end: "bytes=-3" of 10 bytes gives 7 to 9, and a suffix longer than the
    // content starts at 0.
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  // With size 0 every start is past the end, so a bytes range on empty content is refused.
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

/** Sends one file, honouring a byte range. */
export function sendFile(req: IncomingMessage, res: ServerResponse, file: string, extraHeaders: Record<string, string> = {}): void {
  const size = statSync(file).size;
  const range = parseRange(req.headers.range, size);
  const headers: Record<string, string | number> = {
    'Content-Type': contentTypeOf(file),
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-cache',
    ...extraHeaders,
  };
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` });
    res.end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  const status = range ? 206 : 200;
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  headers['Content-Length'] = size === 0 ? 0 : end - start + 1;
  res.writeHead(status, headers);
  // HEAD gets the same status and headers as GET. An empty file must stop here as well, since its
  // end is -1, which createReadStream does not accept.
  if (req.method === 'HEAD' || size === 0) {
    res.end();
    return;
  }
  // The status and length are already set when a read fails, so cutting the connection is what
  // tells the client that the body is incomplete.
  createReadStream(file, { start, end }).on('error', () => res.destroy()).pipe(res);
}

/** Sends bytes held in memory (uploads), honouring a byte range. */
export function sendBytes(req: IncomingMessage, res: ServerResponse, data: Buffer, contentType: string): void {
  const range = parseRange(req.headers.range, data.length);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { 'Content-Range': `bytes */${data.length}` });
    res.end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: data.length - 1 };
  const headers: Record<string, string | number> = { 'Content-Type': contentType, 'Accept-Ranges': 'bytes', 'Content-Length': Math.max(0, end - start + 1) };
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${data.length}`;
  res.writeHead(range ? 206 : 200, headers);
  // subarray excludes its end, hence the + 1; for empty data this is subarray(0, 0).
  res.end(req.method === 'HEAD' ? undefined : data.subarray(start, end + 1));
}

/** Serves a file under root for GET and HEAD; a path ending in "/" names its index.html when index is set. */
export function serveStatic(req: IncomingMessage, res: ServerResponse, root: string, path: string, index = false): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'GET or HEAD');
  const file = resolveUnder(root, index && (path === '' || path.endsWith('/')) ? path + 'index.html' : path);
  if (!file) return sendText(res, 404, 'Not found');
  sendFile(req, res, file);
}
