// App packages an ad page offers: 1 MB zip archives sent slowly in 64 KB pieces, so a download has
// progress to report; "drop.apk" closes its connection at 40 %.
import { addRoute } from './registry.ts';
import { sendText } from './reply.ts';

export const AD_PACKAGES_PATH = '/ad-pkg/';
const SIZE = 1024 * 1024;
const PIECE = 64 * 1024;
const PIECE_GAP_MS = 15;
const DROP_AT = 0.4;

function packageBytes(): Buffer {
  const b = Buffer.alloc(SIZE, 0);
  b.write('PK\x03\x04', 0, 'latin1');
  return b;
}

addRoute(AD_PACKAGES_PATH, ({ req, res, rest }) => {
  if (req.method !== 'GET') return sendText(res, 405, 'GET only');
  if (rest !== 'demo.apk' && rest !== 'drop.apk') return sendText(res, 404, 'no such package');
  const bytes = packageBytes();
  const stopAt = rest === 'drop.apk' ? Math.floor(SIZE * DROP_AT) : SIZE;
  res.writeHead(200, { 'Content-Type': 'application/vnd.android.package-archive', 'Content-Length': SIZE, 'Cache-Control': 'no-store' });
  let sent = 0;
  const next = () => {
    if (res.destroyed) return;
    if (sent >= stopAt) {
      if (stopAt < SIZE) res.destroy();
      else res.end();
      return;
    }
    const end = Math.min(sent + PIECE, stopAt);
    res.write(bytes.subarray(sent, end));
    sent = end;
    setTimeout(next, PIECE_GAP_MS);
  };
  next();
});
