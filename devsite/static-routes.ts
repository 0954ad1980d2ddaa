// The site's static files (uploads among them) and the browser tests' fixture apps.
import { addRoute } from './registry.ts';
import { sendText } from './reply.ts';
import { servePathScripted } from './script-answer.ts';
import { sendBytes, serveStatic } from './static-files.ts';

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
const UPLOADS = 'uploads/';

addRoute(
  '/static/',
  async (r) => {
    // Counted on arrival, so a held or failed request is counted too.
    const turn = r.site.statics.take(r.path);
    if (turn.delayMs) await sleep(turn.delayMs);
    if (turn.failWith !== null) return sendText(r.res, turn.failWith, 'Failed by the test controls');
    return servePathScripted(r, 'site', () => {
      if (!r.rest.startsWith(UPLOADS)) return serveStatic(r.req, r.res, r.dirs.staticDir, '/' + r.rest);
      const f = r.site.uploads.get(r.rest.slice(UPLOADS.length));
      return f ? sendBytes(r.req, r.res, f.data, f.contentType) : sendText(r.res, 404, 'Not found');
    });
  },
  { scripts: 'own' },
);

addRoute('/__fixtures/', (r) => serveStatic(r.req, r.res, r.dirs.fixtureAppsDir, '/' + r.rest, true));
