import { BodyError, parseJsonBody, readBody } from './body.ts';
import { deepMerge, isRecord } from './merge.ts';
import { pageOf, wholeNumber } from './list-page.ts';
import { sendJson } from './reply.ts';
import { addControl, addRoute, badControl, controlDone, findControl, type ControlAnswer, type ControlMethod, type RouteRequest } from './registry.ts';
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

function isLoopback(address: string | undefined): boolean {
  return !!address && (/^127\./.test(address) || address === '::1' || /^::ffff:127\./.test(address));
}

function config(site: Site, body: Record<string, unknown>): ControlAnswer {
  const { member, ...overrides } = body;
  if (member !== undefined) {
    if (!isRecord(member)) return badControl('member must be a record with a uid');
    const members = site.data.get<StoredMember[]>('members');
    const i = members.findIndex((m) => String(m.uid) === String(member.uid));
    if (i < 0) return badControl(`no demo member with uid ${String(member.uid)}`);
    const { passwordHash: _ignored, ...fields } = member;
    members[i] = deepMerge(members[i], fields);
  }
  if (Object.keys(overrides).length) site.data.set('config', deepMerge(site.data.get<SiteConfig>('config'), overrides));
  return controlDone;
}

function socket(site: Site, body: Record<string, unknown>): ControlAnswer {
  if ('send' in body) {
    const to = body.to === 'all' ? 'all' : Number(body.to);
    if (to !== 'all' && !(Number.isInteger(to) && to > 0)) return badControl('to must be a uid or "all"');
    return [200, { ok: true, delivered: site.socket.push(body.send, to) }];
  }
  if (body.drop === true) site.socket.drop();
  else if (typeof body.refuse === 'boolean') site.socket.setRefuse(body.refuse);
  else if (body.verify === 0 || body.verify === 1) site.socket.setVerify(body.verify);
  else return badControl('send, drop, refuse or verify expected');
  return controlDone;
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

addControl('GET', 'requests', ({ site }) => [200, site.log.list()]);
addControl('DELETE', 'requests', ({ site }) => {
  site.log.clear();
  return controlDone;
});
addControl('POST', 'reset', ({ site }) => {
  site.reset();
  return controlDone;
});
addControl('POST', 'config', ({ site, body }) => config(site, body));
addControl('POST', 'login', ({ site, body }) => {
  if (!site.members.byUid(body.uid)) return badControl(`no demo member with uid ${String(body.uid)}`);
  const token = site.members.openSession(body.uid);
  return [200, { blob: site.tokenBlob(Number(body.uid), token), storageKey: tokenStorageKey(site.domains()[0]) }];
});
addControl('GET', 'socket', ({ site }) => [200, site.socket.state()]);
addControl('POST', 'socket', ({ site, body }) => socket(site, body));
addControl('GET', 'rows', ({ url }) => [200, rows(url)]);

async function answer({ site, req, url }: RouteRequest): Promise<ControlAnswer> {
  const methods = findControl(url.pathname.slice(CONTROLS_PATH.length));
  if (!methods) return [404, { error: `no control ${url.pathname.slice(CONTROLS_PATH.length)}` }];
  const serve = methods.get((req.method ?? '') as ControlMethod);
  if (!serve) return [405, { error: `${[...methods.keys()].join(' or ')} expected` }];
  const body = req.method === 'POST' ? parseJsonBody(await readBody(req, CONTROL_BODY_LIMIT)) : {};
  return serve({ site, req, url, body });
}

/** The test controls; loopback callers only. */
export async function handleControls(r: RouteRequest): Promise<void> {
  if (!isLoopback(r.req.socket.remoteAddress)) return sendJson(r.res, 403, { error: 'loopback only' });
  try {
    const [status, body] = await answer(r);
    sendJson(r.res, status, body);
  } catch (e) {
    if (!(e instanceof BodyError)) throw e;
    sendJson(r.res, e.status, { error: e.message });
  }
}

addRoute(CONTROLS_PATH, handleControls, { scripts: 'none' });
