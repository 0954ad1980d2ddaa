import { createServer, type Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { DEVSITE_DIR, REPO_DIR } from './paths.ts';
import { DEVSITE_DEFAULT_PORT, readSiteSettings, type SiteSettings } from '../contract/settings.ts';
import { makeCertificate, type Certificate } from './cert.ts';
import { findRoute, type SiteDirs } from './registry.ts';
import { sendJson, sendText } from './reply.ts';
import { servePathScripted } from './script-answer.ts';
import { Site } from './site.ts';
import { SOCKET_PATH } from './socket.ts';
import { resolveUnder, serveStatic } from './static-files.ts';
import { serveWebView } from './web-views.ts';
import { loadContract, loadHandlers } from './actions/index.ts';
import { systemError } from './actions/define.ts';
import { inLanguage } from './answer-texts.ts';
import { languageOf } from './plugin.ts';
// Each of these adds its routes or test controls to the registry.
import './controls.ts';
import './fixture-controls.ts';
import './invites.ts';
import './login-controls.ts';
import './plugin.ts';
import './portal-pages.ts';
import './plugin-files.ts';
import './script-controls.ts';
import './static-controls.ts';
import './static-routes.ts';
import './outside-stores.ts';
import './pay-simulator.ts';
import './settings-controls.ts';
import './web-uploads.ts';
import './notices.ts';
import './ad-packages.ts';
import './edit-page.ts';

export const SITE_HOST = '127.0.0.1';
export const WEB_HOST = '127.0.0.2';

/** DEVSITE_PORT as a port number; unset means the documented default. */
export function portFromEnv(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return DEVSITE_DEFAULT_PORT;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`DEVSITE_PORT must be a port number, not ${JSON.stringify(value)}`);
  return n;
}

export interface DevsiteOptions {
  /** 0 picks a free port. */
  port?: number;
  settings?: SiteSettings;
  /** The built app; default dist/. */
  appDir?: string;
  /** The built fixture apps; default dist-fixtures/. */
  fixtureAppsDir?: string;
  staticDir?: string;
  webDir?: string;
  fixturesDir?: string;
  /** RSA key size of the site's token key. */
  keyBits?: number;
  /** The HTTPS key and certificate; default one made now (tests share one per run: making it is slow). */
  certificate?: Certificate;
  /** Where unexpected faults are reported; default console.error. */
  onFault?: (e: unknown) => void;
  /**
   * Serves the app from something else than the built folder (the hot-reloading dev server): called
   * with the site's HTTPS server before it listens; upgrades off the socket's path are left to it.
   */
  appMiddleware?: (server: Server) => Promise<Middleware>;
}

export type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

export interface Devsite {
  origin: string;
  webOrigin: string;
  /** The same web pages on the site's own host name, at a port of their own (never the app's origin). */
  siteWebOrigin: string;
  port: number;
  site: Site;
  close(): Promise<void>;
}

/** Parses the request target as a path on this origin; "//x" stays a path, never another host. */
function targetOf(req: IncomingMessage): URL {
  const raw = req.url ?? '/';
  return new URL('https://devsite.local' + (raw.startsWith('/') ? raw : '/' + raw));
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const addr = server.address();
      resolve(typeof addr === 'object' && addr ? addr.port : port);
    });
  });
}

export async function startDevsite(opts: DevsiteOptions = {}): Promise<Devsite> {
  const settings = opts.settings ?? readSiteSettings(process.env);
  const appDir = opts.appDir ?? join(REPO_DIR, 'dist');
  const fixtureAppsDir = opts.fixtureAppsDir ?? join(REPO_DIR, 'dist-fixtures');
  const staticDir = opts.staticDir ?? join(DEVSITE_DIR, 'static');
  const webDir = opts.webDir ?? join(DEVSITE_DIR, 'web');
  const onFault = opts.onFault ?? ((e: unknown) => console.error('devsite fault:', e));
  const [contract, handlers] = await Promise.all([loadContract(), loadHandlers()]);
  const { key, cert } = opts.certificate ?? makeCertificate([SITE_HOST, WEB_HOST]);
  let site: Site | null = null;

  const guard = (fn: (req: IncomingMessage, res: ServerResponse) => Promise<void> | void) => (req: IncomingMessage, res: ServerResponse) => {
    Promise.resolve()
      .then(() => fn(req, res))
      .catch((e: unknown) => {
        onFault(e);
        const asked = req.headers.language ?? req.headers['vox-language'];
        if (!res.headersSent) sendJson(res, 500, inLanguage(systemError('The site failed on this request'), languageOf(String(asked ?? ''))));
        else res.destroy();
      });
  };

  const dirs: SiteDirs = { staticDir, webDir, fixtureAppsDir };
  const serveApp = (req: IncomingMessage, res: ServerResponse, path: string): void => {
    if (appMiddleware) return appMiddleware(req, res, () => sendText(res, 404, 'Not found'));
    if ((path === '/' || path === '/index.html') && !resolveUnder(appDir, '/index.html')) {
      return sendText(res, 503, 'The app is not built yet: run "npm start" (or "npx vite build").');
    }
    return serveStatic(req, res, appDir, path, true);
  };

  const main: Server = createServer({ key, cert }, guard(async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const s = site!;
    s.log.arrived(req);
    const url = targetOf(req);
    const path = url.pathname;
    const route = findRoute(path);
    if (!route) return servePathScripted({ site: s, res, url, path }, 'site', () => serveApp(req, res, path));
    const r = { site: s, req, res, url, path, rest: path.slice(route.prefix.length), dirs };
    if (route.scripts === 'path') return servePathScripted(r, 'site', () => route.serve(r));
    return route.serve(r);
  }));
  main.on('upgrade', (req, socket, head) => {
    if (targetOf(req).pathname === SOCKET_PATH && site) site.socket.handleUpgrade(req, socket, head);
    else if (!appMiddleware) socket.destroy();
  });
  const appMiddleware: Middleware | null = opts.appMiddleware ? await opts.appMiddleware(main) : null;
  main.on('clientError', (_e, socket) => socket.destroy());

  // Web pages shown in the app's web views come from their own origin, never the app's.
  const readToken = (blob: string): string => {
    const t = site!.checkToken(blob);
    return t.kind === 'member' ? `member ${t.uid}` : t.kind;
  };
  const servePages = guard((req, res) => {
    const url = targetOf(req);
    return servePathScripted({ site: site!, res, url, path: url.pathname }, 'web', () => {
      if (!serveWebView(req, res, webDir, url.pathname, site!.origin, readToken)) serveStatic(req, res, webDir, url.pathname, true);
    });
  });
  const web = createServer({ key, cert }, servePages);
  web.on('clientError', (_e, socket) => socket.destroy());
  // Loads of the site's own host carry the member's headers; this origin lets tests see them arrive.
  const siteWeb = createServer({ key, cert }, servePages);
  siteWeb.on('clientError', (_e, socket) => socket.destroy());

  // A free port on 127.0.0.1 may still be taken on 127.0.0.2; a free-port start tries again.
  let port: number;
  for (let attempt = 1; ; attempt++) {
    port = await listen(main, opts.port ?? 0, SITE_HOST);
    try {
      await listen(web, port, WEB_HOST);
      break;
    } catch (e) {
      await new Promise<void>((resolve) => main.close(() => resolve()));
      if ((opts.port ?? 0) !== 0 || attempt >= 5) throw e;
    }
  }
  const sitePort = await listen(siteWeb, 0, SITE_HOST);
  const origin = `https://${SITE_HOST}:${port}`;
  const webOrigin = `https://${WEB_HOST}:${port}`;
  const siteWebOrigin = `https://${SITE_HOST}:${sitePort}`;
  site = new Site({ settings, origin, webOrigin, contract, handlers, fixturesDir: opts.fixturesDir, keyBits: opts.keyBits });

  const closeServer = (s: Server) =>
    new Promise<void>((resolve) => {
      s.close(() => resolve());
      s.closeAllConnections();
    });
  return {
    origin,
    webOrigin,
    siteWebOrigin,
    port,
    site,
    async close() {
      await site!.socket.close();
      await Promise.all([closeServer(main), closeServer(web), closeServer(siteWeb)]);
    },
  };
}
