// Carrying out a script: its delay, hang or hold, then its raw text, status and reply.
import type { ServerResponse } from 'node:http';
import { queryOf, sendJson, sendText } from './reply.ts';
import type { RouteRequest } from './registry.ts';
import type { Script, ScriptOrigin } from './scripts.ts';
import type { Site } from './site.ts';

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Waits out the script's delay and hold; false when no answer is to leave (a hang, or a hold dropped by a reset). */
async function waitForTurn(site: Site, res: ServerResponse, script: Script): Promise<boolean> {
  if (script.delayMs) await sleep(script.delayMs);
  if (script.hang) return false;
  if (script.hold !== undefined && !(await site.scripts.hold(script.hold, script.action))) {
    // The test that held it is over; its client sees the connection end, never an answer of the new state.
    res.destroy();
    return false;
  }
  return true;
}

/** Answers a JSON route with a script in place of its handler; the status sent, or null when none was. */
export async function answerScripted(site: Site, res: ServerResponse, script: Script, fallback: () => Promise<unknown>): Promise<number | null> {
  if (!(await waitForTurn(site, res, script))) return null;
  const status = script.status ?? 200;
  if (script.raw !== undefined) {
    sendText(res, status, script.raw);
    return status;
  }
  sendJson(res, status, script.reply ?? (await fallback()));
  return status;
}

/** Serves a file or page route, first through a script of its path when one matches the query. */
export async function servePathScripted(r: Pick<RouteRequest, 'site' | 'res' | 'url' | 'path'>, origin: ScriptOrigin, serve: () => Promise<void> | void): Promise<void> {
  const script = r.site.scripts.take(r.path, queryOf(r.url), origin);
  if (!script) return serve();
  if (!(await waitForTurn(r.site, r.res, script))) return;
  const status = script.status ?? 200;
  if (script.raw !== undefined) return sendText(r.res, status, script.raw);
  if (script.reply !== undefined) return sendJson(r.res, status, script.reply);
  if (status !== 200) return sendText(r.res, status, 'Failed by the test controls');
  return serve();
}
