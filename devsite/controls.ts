/*
 * Answers the HTTP requests with which tests steer a running demo site: resetting data, overriding
 * configuration, scripting replies, signing members in, and driving the socket and static files.
 * handleControls admits loopback callers, lets route choose by control name and method, and sends
 * the status and body pair it gets back. Reads and clears are answered before the request body is
 * touched; whatever remains must be a POST with a JSON body. Lasting state is held by the Site
 * passed in, not by this module.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { BodyError, parseJsonBody, readBody } from './body.ts';
import { deepMerge, isRecord } from './merge.ts';
import { parseScript } from './scripts.ts';
import { parseStaticRule } from './static-controls.ts';
import { pageOf, wholeNumber } from './list-page.ts';
import { loginControl } from './login-controls.ts';
import { sendJson } from './reply.ts';
import type { Site } from './site.ts';
import type { StoredMember } from './members.ts';
import type { SiteConfig } from '../contract/actions/config.ts';
import type { ListPageData } from '../contract/records/list-page.ts';

export const CONTROLS_PATH = '/__devsite/';
const CONTROL_BODY_LIMIT = 1024 * 1024;

/** The device-storage key under which the app keeps the token blob. */
export function tokenStorageKey(domain: string): string {
  return `TOKEN_${domain}`;
}

/**
 * Covers 127.x.x.x, ::1 and the ::ffff:127.x form in which a dual-stack socket reports IPv4
 * callers. An unknown address counts as not loopback.
 */
function isLoopback(address: string | undefined): boolean {
  return !!address && (/^127\./.test(address) || address === '::1' || /^::ffff:127\./.test(address));
}

type Answer = [number, unknown];
const bad = (msg: string): Answer => [400, { error: msg }];

function config(site: Site, body: Record<string, unknown>): Answer {
  // The member part goes to the members data and the rest to the configuration. A faulty member
  // returns before the configuration is set, so nothing is half applied.
  const { member, ...overrides } = body;
  if (member !== undefined) {
    if (!isRecord(member)) return bad('member must be a record with a uid');
    const members = site.data.get<StoredMember[]>('members');
    const i = members.findIndex((m) => String(m.uid) === String(member.uid));
    if (i < 0) return bad(`no demo member with uid ${String(member.uid)}`);
    // The hash is taken out so that an override cannot change the password a demo member signs in
    // with.
    const { passwordHash: _ignored, ...fields } = member;
    members[i] = deepMerge(members[i], fields);
  }
  if (Object.keys(overrides).length) site.data.set('config', deepMerge(site.data.get<SiteConfig>('config'), overrides));
  return [200, { ok: true }];
}

function socket(site: Site, body: Record<string, unknown>): Answer {
  // Tests for the key, not its value, so null, 0 or false can be pushed as a message too.
  if ('send' in body) {
    const to = body.to === 'all' ? 'all' : Number(body.to);
    // A missing to becomes NaN and is refused, as are 0 and fractions, while '5' passes as 5.
    if (to !== 'all' && !(Number.isInteger(to) && to > 0)) return bad('to must be a uid or "all"');
    return [200, { ok: true, delivered: site.socket.push(body.send, to) }];
  }
  // One request does one thing: drop comes before refuse, and refuse before verify.
  if (body.drop === true) site.socket.drop();
  else if (typeof body.refuse === 'boolean') site.socket.setRefuse(body.refuse);
  else if (body.verify === 0 || body.verify === 1) site.socket.setVerify(body.verify);
  else return bad('send, drop, refuse or verify expected');
  return [200, { ok: true }];
}

const MAX_ROWS = 10_000;

/** A paged list of made-up rows for list components: ?count=&page=&perpage=, and text=1 for numbers as text. */
function rows(url: URL): ListPageData<{ id: number; title: string }> {
  const q = Object.fromEntries(url.searchParams);
  const count = wholeNumber(q.count, 1000, 0, MAX_ROWS);
  const all = Array.from({ length: count }, (_, i) => ({ id: i + 1, title: `Row ${i + 1}` }));
  const page = pageOf(all, q, 20);
  // Some site lists send their numbers as text.
  return q.text === '1' ? { ...page, count: String(page.count), page: String(page.page), nextPage: String(page.nextPage ?? 0) } : page;
}

async function route(site: Site, req: IncomingMessage, url: URL): Promise<Answer> {
  const what = url.pathname.slice(CONTROLS_PATH.length);
  // Runs first, while the request body is still unread, since a request stream can be consumed
  // only once. An empty result passes the request on to the controls below.
  const login = await loginControl(site, req, what, url);
  if (login) return login;
  if (what === 'requests') {
    if (req.method === 'GET') return [200, site.log.list()];
    if (req.method === 'DELETE') {
      site.log.clear();
      return [200, { ok: true }];
    }
    return [405, { error: 'GET or DELETE' }];
  }
  if (what === 'socket' && req.method === 'GET') return [200, site.socket.state()];
  if (what === 'static' && req.method === 'GET') return [200, site.statics.counts()];
  if (what === 'static' && req.method === 'DELETE') {
    site.statics.clearCounts();
    return [200, { ok: true }];
  }
  if (what === 'rows' && req.method === 'GET') return [200, rows(url)];
  // An unknown name asked for with GET therefore ends here as 405; the 404 below is reached by
  // POST alone.
  if (req.method !== 'POST') return [405, { error: 'POST expected' }];
  const body = parseJsonBody(await readBody(req, CONTROL_BODY_LIMIT));
  switch (what) {
    case 'reset':
      site.reset();
      return [200, { ok: true }];
    case 'config':
      return config(site, body);
    case 'script': {
      const s = parseScript(body);
      // The parser reports a fault as a string, which becomes the 400 message, and nothing is
      // added.
      if (typeof s === 'string') return bad(s);
      site.scripts.add(s);
      return [200, { ok: true }];
    }
    case 'login': {
      // Checked before the session is opened, so an unknown uid leaves no session behind.
      if (!site.members.byUid(body.uid)) return bad(`no demo member with uid ${String(body.uid)}`);
      const token = site.members.openSession(body.uid);
      return [200, { blob: site.tokenBlob(Number(body.uid), token), storageKey: tokenStorageKey(site.domains()[0]) }];
    }
    case 'socket':
      return socket(site, body);
    case 'static': {
      const rule = parseStaticRule(body);
      if (typeof rule === 'string') return bad(rule);
      site.statics.set(rule);
      return [200, { ok: true }];
    }
    default:
      return [404, { error: `no control ${what}` }];
  }
}

/** The test controls; loopback callers only. */
export async function handleControls(site: Site, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  if (!isLoopback(req.socket.remoteAddress)) return sendJson(res, 403, { error: 'loopback only' });
  try {
    const [status, body] = await route(site, req, url);
    sendJson(res, status, body);
  } catch (e) {
    // Only body errors carry a status for the caller. Anything else is thrown on, to be handled by
    // whoever called this.
    if (!(e instanceof BodyError)) throw e;
    sendJson(res, e.status, { error: e.message });
  }
}
