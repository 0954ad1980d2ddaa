// The web origin's pages as an app web view loads them: the page script VOXA goes into every HTML page,
// as a native host would inject it, naming the app's origin as the only one the page listens to.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { buildSync } from 'esbuild';
import { REPO_DIR } from './paths.ts';
import { sendText } from './reply.ts';
import { resolveUnder } from './static-files.ts';

export const SDK_PATH = '/__voxa/web.js';
export const ECHO_PATH = '/echo.html';

let sdk: string | null = null;

function sdkText(): string {
  if (sdk === null) {
    const out = buildSync({ entryPoints: [join(REPO_DIR, 'src/hybrid/html/jssdk/web.ts')], bundle: true, write: false, format: 'iife', target: 'es2020', minify: true });
    sdk = out.outputFiles[0].text;
  }
  return sdk;
}

const decoded = (v: string) => {
  try {
    return decodeURIComponent(v);
  } catch {
    return v;
  }
};

const attr = (v: string) => v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** How the echo page shows a token: the start of its SHA-256, never the token itself. */
export function tokenMark(token: string): string {
  return `sha256:${createHash('sha256').update(token).digest('hex').slice(0, 16)}`;
}

/** Who a usertoken header names, as the site reads the URI-decoded blob. */
export type TokenReader = (blob: string) => string;

/** The echo page: which member headers the load carried, and whom the token names. */
function echoPage(req: IncomingMessage, readToken: TokenReader): string {
  const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);
  const uid = one(req.headers.useruid);
  const token = one(req.headers.usertoken);
  const rows = [
    `<p>useruid: <span id="useruid">${uid === undefined ? 'none' : attr(uid)}</span></p>`,
    `<p>usertoken: <span id="usertoken">${token === undefined ? 'none' : tokenMark(token)}</span></p>`,
    `<p>token of: <span id="tokenof">${token === undefined ? 'none' : attr(readToken(decoded(token)))}</span></p>`,
  ];
  return `<!doctype html><html lang="en"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><link rel="icon" href="data:," /><title>Header echo</title><style>body{font-family:sans-serif;margin:16px}span{word-break:break-all}</style></head><body><h1>Header echo</h1>${rows.join('')}</body></html>`;
}

/** Serves the SDK and the HTML pages with the SDK put in; false for anything else. */
export function serveWebView(req: IncomingMessage, res: ServerResponse, webDir: string, path: string, appOrigin: string, readToken: TokenReader = () => 'unread'): boolean {
  if (req.method !== 'GET') return false;
  if (path === SDK_PATH) {
    sendText(res, 200, sdkText(), 'text/javascript; charset=utf-8');
    return true;
  }
  let html: string;
  if (path === ECHO_PATH) html = echoPage(req, readToken);
  else {
    const file = resolveUnder(webDir, path === '' || path.endsWith('/') ? `${path}index.html` : path);
    if (!file || !file.endsWith('.html')) return false;
    try {
      html = readFileSync(file, 'utf8');
    } catch {
      return false;
    }
  }
  const tag = `<script src="${SDK_PATH}" data-app-origin="${attr(appOrigin)}"></script>`;
  sendText(res, 200, html.replace(/<head>/i, `<head>${tag}`), 'text/html; charset=utf-8');
  return true;
}
