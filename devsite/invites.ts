import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEVSITE_DIR } from './paths.ts';
import { INVITE_PATH, inviteSignText } from '../contract/site.ts';
import { BodyError, parseJsonBody, readBody } from './body.ts';
import { JSON_BODY_LIMIT, safeEqual } from './plugin.ts';
import { addRoute } from './registry.ts';
import { answerScripted } from './script-answer.ts';
import { flatHeaders, queryOf, sendJson } from './reply.ts';
import { md5, type Site } from './site.ts';
import { sameId } from './members.ts';

/** The invite service's answer. */
export interface InviteReply {
  code: number;
  msg: string;
  data?: unknown;
  dataType?: string;
}

interface InviteCall {
  site: Site;
  uid: number | null;
  fields: Record<string, unknown>;
}

interface Row {
  uid: number;
  dateline?: number;
  [field: string]: unknown;
}

interface InviteData {
  record: Record<string, unknown>;
  guestRecord: Record<string, unknown>;
  shop: { id: number; [field: string]: unknown }[];
  exchanges: (Row & { id: number; itemId: number })[];
  inviteLog: Row[];
  earnings: Row[];
  dayList: Row[];
}

const PAGE_SIZE = 10;
const ok = (data: unknown = null): InviteReply => ({ code: 0, msg: '', data });
const fail = (msg: string, code = 1): InviteReply => ({ code, msg });
const needLogin: InviteReply = { code: 401, msg: 'Please log in first', dataType: 'login' };

function page<T>(rows: T[], fields: Record<string, unknown>): InviteReply {
  const n = Number(fields.page ?? 1);
  const p = Number.isInteger(n) && n >= 1 ? n : 1;
  const list = rows.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE);
  return ok({ list, pagination: { page: p, total: rows.length, nextPage: p * PAGE_SIZE < rows.length ? p + 1 : 0 } });
}

function inTime<T extends { dateline?: unknown }>(rows: T[], fields: Record<string, unknown>): T[] {
  const from = Number(fields.startTime);
  const to = Number(fields.endTime);
  return rows.filter((r) => {
    const t = Number(r.dateline ?? 0);
    return (!Number.isFinite(from) || fields.startTime === undefined || fields.startTime === '' || t >= from) && (!Number.isFinite(to) || fields.endTime === undefined || fields.endTime === '' || t <= to);
  });
}

function mine<T extends { uid: number }>(rows: T[], uid: number): T[] {
  return rows.filter((r) => sameId(r.uid, uid));
}

const POSTER_FILE = join(DEVSITE_DIR, 'static', 'pictures', 'poster.png');

/** Each path with its method and whether it needs a signed-in member. */
export const INVITE_CALLS: Record<string, { method: 'GET' | 'POST'; member: boolean; run: (c: InviteCall) => InviteReply }> = {
  'common/create': {
    method: 'GET',
    member: false,
    run: ({ site, uid }) => {
      const d = site.data.get<InviteData>('invites');
      if (uid === null) return ok(site.expand(d.guestRecord));
      return ok(site.expand({ ...d.record, uid, inviteCode: site.members.byUid(uid)?.app_invite_code ?? '' }));
    },
  },
  'common/misc/createPoster': {
    method: 'GET',
    member: true,
    run: ({ fields }) => {
      if (typeof fields.posterMak !== 'string' || fields.posterMak === '') return fail('posterMak is missing');
      return ok('data:image/png;base64,' + readFileSync(POSTER_FILE).toString('base64'));
    },
  },
  'common/onLine': { method: 'GET', member: false, run: () => ok() },
  'shop/search': { method: 'GET', member: true, run: ({ site, fields }) => page(site.expand(site.data.get<InviteData>('invites').shop), fields) },
  'shop/create': {
    method: 'POST',
    member: true,
    run: ({ site, uid, fields }) => {
      const d = site.data.get<InviteData>('invites');
      const item = d.shop.find((s) => sameId(s.id, fields.id));
      if (!item) return fail('No such item');
      const id = d.exchanges.reduce((m, e) => Math.max(m, e.id), 0) + 1;
      d.exchanges.unshift({ id, uid: uid!, itemId: item.id, title: item.title, dateline: Math.floor(Date.now() / 1000) });
      return ok({ id });
    },
  },
  'shop/list': { method: 'GET', member: true, run: ({ site, uid, fields }) => page(inTime(mine(site.data.get<InviteData>('invites').exchanges, uid!), fields), fields) },
  'shop/delete': {
    method: 'POST',
    member: true,
    run: ({ site, uid, fields }) => {
      const d = site.data.get<InviteData>('invites');
      const i = d.exchanges.findIndex((e) => sameId(e.id, fields.id) && sameId(e.uid, uid));
      if (i < 0) return fail('No such exchange');
      d.exchanges.splice(i, 1);
      return ok();
    },
  },
  'agency/myInviteLog/list': { method: 'GET', member: true, run: ({ site, uid, fields }) => page(inTime(mine(site.data.get<InviteData>('invites').inviteLog, uid!), fields), fields) },
  'agency/myInviteLog/earnings': { method: 'GET', member: true, run: ({ site, uid, fields }) => page(inTime(mine(site.data.get<InviteData>('invites').earnings, uid!), fields), fields) },
  'agency/myInviteLog/dayList': { method: 'GET', member: true, run: ({ site, uid, fields }) => page(inTime(mine(site.data.get<InviteData>('invites').dayList, uid!), fields), fields) },
};

function signIsRight(site: Site, path: string, headers: Record<string, string>): boolean {
  const sign = headers['vox-server-sign'] ?? '';
  const deviceId = headers['vox-device-id'] ?? '';
  return safeEqual(sign, md5(inviteSignText(path, deviceId, site.signDomain(headers.host))));
}

/** One invite-service request: its sign and token checks, then a script or the call. */
export async function handleInvite(site: Site, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const headers = flatHeaders(req.headers);
  const call = url.pathname.slice(INVITE_PATH.length);
  let fields: Record<string, unknown> = queryOf(url);
  let fault: BodyError | null = null;
  if (req.method === 'POST') {
    try {
      fields = parseJsonBody(await readBody(req, JSON_BODY_LIMIT));
    } catch (e) {
      if (!(e instanceof BodyError)) throw e;
      fault = e;
    }
  }
  const entry = site.log.start({ method: req.method ?? '', path: url.pathname, action: url.pathname, query: queryOf(url), headers, body: req.method === 'POST' ? fields : null });
  const finish = (status: number, body: InviteReply) => {
    sendJson(res, status, body);
    site.log.end(entry, status);
  };
  if (fault) return finish(fault.status, fail(fault.message, fault.status));
  if (!signIsRight(site, url.pathname, headers)) return finish(200, fail('The request sign is wrong', 403));
  const token = site.checkToken(headers['vox-app-token']);
  if (token.kind === 'refused') return finish(200, needLogin);
  const uid = token.kind === 'member' ? token.uid : null;
  const run = async (): Promise<InviteReply> => {
    const def = Object.hasOwn(INVITE_CALLS, call) ? INVITE_CALLS[call] : undefined;
    if (!def) return fail(`Unknown path: ${url.pathname}`, 404);
    if (def.method !== req.method) return fail(`${url.pathname} is not served by ${req.method ?? ''}`, 405);
    if (def.member && uid === null) return needLogin;
    return def.run({ site, uid, fields });
  };
  const script = site.scripts.take(url.pathname, req.method === 'POST' ? { ...queryOf(url), ...fields } : fields);
  if (script) {
    const status = await answerScripted(site, res, script, run);
    if (status !== null) site.log.end(entry, status);
    return;
  }
  finish(200, await run());
}

addRoute(INVITE_PATH, ({ site, req, res, url }) => handleInvite(site, req, res, url), { scripts: 'own' });
