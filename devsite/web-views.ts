// The web origin's pages as an app web view loads them: the page script VOXA goes into every HTML page,
// as a native host would inject it, naming the app's origin as the only one the page listens to.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { buildSync } from 'esbuild';
import { REPO_DIR } from './paths.ts';
import { sendText } from './reply.ts';
import { resolveUnder } from './static-files.ts';

export const SDK_PATH = '/__voxa/web.js';

let sdk: string | null = null;

function sdkText(): string {
  if (sdk === null) {
    const out = buildSync({ entryPoints: [join(REPO_DIR, 'src/hybrid/html/jssdk/web.ts')], bundle: true, write: false, format: 'iife', target: 'es2020', minify: true });
    sdk = out.outputFiles[0].text;
  }
  return sdk;
}

const attr = (v: string) => v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** Serves the SDK and the HTML pages with the SDK put in; false for anything else. */
export function serveWebView(req: IncomingMessage, res: ServerResponse, webDir: string, path: string, appOrigin: string): boolean {
  if (req.method !== 'GET') return false;
  if (path === SDK_PATH) {
    sendText(res, 200, sdkText(), 'text/javascript; charset=utf-8');
    return true;
  }
  const file = resolveUnder(webDir, path === '' || path.endsWith('/') ? `${path}index.html` : path);
  if (!file || !file.endsWith('.html')) return false;
  let html: string;
  try {
    html = readFileSync(file, 'utf8');
  } catch {
    return false;
  }
  const tag = `<script src="${SDK_PATH}" data-app-origin="${attr(appOrigin)}"></script>`;
  sendText(res, 200, html.replace(/<head>/i, `<head>${tag}`), 'text/html; charset=utf-8');
  return true;
}
