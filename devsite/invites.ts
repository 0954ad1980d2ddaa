/*
 * Answers the invite service's calls and serves its pictures, all from the demo site's own data.
 * Loading the module registers two route prefixes. A call is read and logged first, then its sign
 * and its token are checked, and after that a waiting script goes before the matching entry of
 * INVITE_CALLS. The entries share the stored `invites` data, and an exchange also changes the
 * member's credits. Refusals travel as `code` in the reply body under HTTP 200, except for an
 * unreadable body, which is answered with its own error status.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEVSITE_DIR } from './paths.ts';
import { INVITE_PATH, inviteSignText } from '../contract/site.ts';
import { BodyError, parseJsonBody, readBody } from './body.ts';
import { JSON_BODY_LIMIT, languageOf, safeEqual } from './plugin.ts';
import { inLanguage } from './answer-texts.ts';
import { addRoute } from './registry.ts';
import { answerScripted, servePathScripted } from './script-answer.ts';
import { serveStatic } from './static-files.ts';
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

/**
 * What an entry's `run` receives. `uid` is null for a guest, so only entries marked `member: true`
 * may rely on it.
 */
interface InviteCall {
  site: Site;
  uid: number | null;
  fields: Record<string, unknown>;
}

/**
 * A row that belongs to one member. `created_at` has to begin with a year-month-day, because
 * inDays reads the day from there.
 */
interface Owned {
  uid: number;
  created_at: string;
  [field: string]: unknown;
}

interface ShopRow {
  shop_id: number;
  shop_credits: number;
  shop_type: string;
  /** The credit type the price is paid in. */
  pay_credits_id: number;
  /** "credits" offers: the amount and type given. */
  gives_credits?: number;
  gives_credits_id?: number;
  [field: string]: unknown;
}

/**
 * `tasks` is keyed by the name a poster request sends as `posterMak`. `exchanges` receives new
 * records at the front.
 */
interface InviteData {
  tasks: Record<string, Record<string, unknown>>;
  shop: ShopRow[];
  exchanges: (Owned & { convert_id: number })[];
  inviteLog: Owned[];
  earnings: Owned[];
  dayList: Owned[];
}

const PAGE_SIZE = 10;
const ok = (data: unknown = null, msg = ''): InviteReply => ({ code: 0, msg, data });
const fail = (msg: string, code = 1): InviteReply => ({ code, msg });
/**
 * One shared reply for two cases: a refused token, and a guest asking for a member's call.
 */
const needLogin: InviteReply = { code: 401, msg: 'Please log in first', dataType: 'login' };

/**
 * Cuts one page out of the rows; a missing, fractional or non-positive page number counts as 1.
 * With 23 rows, page 2 holds rows 11 to 20 and names 3 as next, while page 3 holds the last three
 * and names 0. A page past the end is an empty list.
 */
function page<T>(rows: T[], fields: Record<string, unknown>): InviteReply {
  const n = Number(fields.page ?? 1);
  const p = Number.isInteger(n) && n >= 1 ? n : 1;
  const list = rows.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE);
  return ok({ list, pagination: { page: p, total: rows.length, nextPage: p * PAGE_SIZE < rows.length ? p + 1 : 0 } });
}

/** A day "Y-M-D" (month and day with or without a leading zero) as a comparable number; null when none. */
export function dayNumber(v: unknown): number | null {
  // The pattern is open at its end, so a time after the day is ignored.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(v ?? '').trim());
  // The weights keep calendar order: "2024-3-5" becomes 20240305, which is below 20241001 for
  // "2024-10-1".
  return m ? Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3]) : null;
}

/** Rows whose day lies within startTime and endTime, both ends included; an empty end is open. */
export function inDays<T extends { created_at: string }>(rows: T[], fields: Record<string, unknown>): T[] {
  const from = dayNumber(fields.startTime);
  const to = dayNumber(fields.endTime);
  return rows.filter((r) => {
    // A row without a readable day counts as day 0: it drops out once a start day is given, but
    // passes when there is only an end.
    const d = dayNumber(r.created_at) ?? 0;
    return (from === null || d >= from) && (to === null || d <= to);
  });
}

/** The member's own rows, without the owner field. */
function mine<T extends Owned>(rows: T[], uid: number): Omit<T, 'uid'>[] {
  // The rest pattern builds new objects, so the stored rows keep their `uid` for the next request.
  return rows.filter((r) => sameId(r.uid, uid)).map(({ uid: _uid, ...row }) => row);
}

export const IMAGES_PATH = '/mserver/static/images/';
const IMAGES_DIR = join(DEVSITE_DIR, 'static', 'mserver-images');
const POSTER_FILE = join(DEVSITE_DIR, 'static', 'pictures', 'poster.png');

/**
 * Takes a ready list or one text parted by "|". Empty parts of a text are dropped, so "a||b" has
 * two backgrounds and a task without the field has none.
 */
function backgroundsOf(task: Record<string, unknown>): unknown[] {
  const bg = task.poster_bgimg;
  return Array.isArray(bg) ? bg : String(bg ?? '').split('|').filter((e) => e !== '');
}

function makePoster(site: Site, fields: Record<string, unknown>): InviteReply {
  const tasks = site.data.get<InviteData>('invites').tasks;
  const key = String(fields.posterMak ?? '');
  // The own-property test keeps a key such as "constructor" from finding something inherited.
  const task = Object.hasOwn(tasks, key) ? tasks[key] : undefined;
  if (!task || task.button_affect !== 'poster') return fail('No such poster');
  // An absent index turns into NaN and is refused by the integer test below.
  const index = Number(fields.posterIndex);
  if (!Number.isInteger(index) || index < 0 || index >= backgroundsOf(task).length) return fail('No such poster background');
  // The index is only checked; the same picture file is sent for each valid task and background.
  return ok('data:image/png;base64,' + readFileSync(POSTER_FILE).toString('base64'));
}

/**
 * The current UTC time to the minute, as in "2024-03-05 10:20", a form dayNumber can read.
 */
const now = () => new Date().toISOString().slice(0, 16).replace('T', ' ');

/** Checks and debits the price on the service's side; the app's amount is never trusted. */
function exchange(site: Site, uid: number, fields: Record<string, unknown>): InviteReply {
  const d = site.data.get<InviteData>('invites');
  const item = d.shop.find((s) => sameId(s.shop_id, fields.id));
  const member = site.members.byUid(uid);
  if (!item || !member) return fail('No such offer');
  const pay = `extcredits${item.pay_credits_id}`;
  // A balance that is missing or not a number counts as 0.
  const have = Number(member[pay]) || 0;
  // All refusals come before the first change, so a refused exchange leaves credits and records as
  // they were.
  if (have < item.shop_credits) return fail('You have too few credits for this', 2);
  member[pay] = have - item.shop_credits;
  if (item.shop_type === 'credits' && item.gives_credits) {
    const give = `extcredits${item.gives_credits_id ?? 1}`;
    // The balance is read again after the debit, which matters when price and gain are of the same
    // type: 100 credits, a price of 30 and a gain of 50 give 70, then 120.
    member[give] = (Number(member[give]) || 0) + item.gives_credits;
  }
  // One above the highest id, not the row count, since records can be deleted: ids 3 and 5 lead to
  // 6, where counting would give 3 again. An empty list starts at 1.
  const convert_id = d.exchanges.reduce((m, e) => Math.max(m, e.convert_id), 0) + 1;
  d.exchanges.unshift({
    convert_id,
    uid,
    created_at: now(),
    url: item.url,
    title: item.title,
    credits_type: `${item.shop_credits} ${String(item.shop_credits_text ?? '')}`,
    shop_type: item.shop_type === 'credits' ? 'credits' : 'vip',
    buy_credits_type: item.shop_type === 'credits' ? `${item.gives_credits ?? 0} Prestige` : '',
    buy_groupid_day: item.shop_type === 'credits' ? '' : item.buy_groupid_day,
    describe: item.describe ?? '',
  });
  return ok({ convert_id }, 'Exchanged');
}

/**
 * Paging comes last, so `total` counts just the member's own rows within the asked days. The
 * `uid!` rests on `member: true` in the entries that use this.
 */
const listOf = (name: 'inviteLog' | 'earnings' | 'dayList') => ({ site, uid, fields }: InviteCall) =>
  page(site.expand(mine(inDays(site.data.get<InviteData>('invites')[name], fields), uid!)), fields);

/** Each path with its method and whether it needs a signed-in member. */
export const INVITE_CALLS: Record<string, { method: 'GET' | 'POST'; member: boolean; run: (c: InviteCall) => InviteReply }> = {
  // The tasks are the site's, the same for a guest, whose buttons lead to the login.
  'common/create': { method: 'GET', member: false, run: ({ site }) => ok(site.expand(site.data.get<InviteData>('invites').tasks)) },
  'common/misc/createPoster': { method: 'GET', member: true, run: ({ site, fields }) => makePoster(site, fields) },
  'common/onLine': { method: 'GET', member: false, run: () => ok() },
  // The offers are public; buying them is not.
  'shop/search': {
    method: 'GET',
    member: false,
    // The fields that steer the debit and the gain stay on the service's side; exchange reads them
    // from the stored offer.
    run: ({ site, fields }) => page(site.expand(site.data.get<InviteData>('invites').shop.map(({ pay_credits_id: _p, gives_credits: _g, gives_credits_id: _i, ...row }) => row)), fields),
  },
  'shop/create': { method: 'POST', member: true, run: ({ site, uid, fields }) => exchange(site, uid!, fields) },
  'shop/list': {
    method: 'GET',
    member: true,
    run: ({ site, uid, fields }) => page(site.expand(mine(inDays(site.data.get<InviteData>('invites').exchanges, fields), uid!)), fields),
  },
  'shop/delete': {
    method: 'POST',
    member: true,
    run: ({ site, uid, fields }) => {
      const d = site.data.get<InviteData>('invites');
      // Another member's record is answered like a missing one.
      const i = d.exchanges.findIndex((e) => sameId(e.convert_id, fields.id) && sameId(e.uid, uid));
      if (i < 0) return fail('No such exchange');
      // Only the record goes; the credits stay as the exchange left them.
      d.exchanges.splice(i, 1);
      return ok(null, 'Deleted');
    },
  },
  'agency/myInviteLog/list': { method: 'GET', member: true, run: listOf('inviteLog') },
  'agency/myInviteLog/earnings': { method: 'GET', member: true, run: listOf('earnings') },
  'agency/myInviteLog/dayList': { method: 'GET', member: true, run: listOf('dayList') },
};

/**
 * The sign covers the path, the device id and the domain belonging to the Host header, so a change
 * to one of them calls for a new sign. A missing header is compared as an empty text.
 */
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
  // A body error is kept rather than answered at once, so that the request still gets its log
  // entry.
  let fault: BodyError | null = null;
  if (req.method === 'POST') {
    try {
      // For a POST the body's fields replace those of the query.
      fields = parseJsonBody(await readBody(req, JSON_BODY_LIMIT));
    } catch (e) {
      if (!(e instanceof BodyError)) throw e;
      fault = e;
    }
  }
  const entry = site.log.start({ method: req.method ?? '', path: url.pathname, action: url.pathname, query: queryOf(url), headers, body: req.method === 'POST' ? fields : null }, req);
  const language = languageOf(headers['vox-language']);
  // Sends the reply in the caller's language and closes the log entry, so each direct answer has
  // to leave through here.
  const finish = (status: number, body: InviteReply) => {
    sendJson(res, status, inLanguage(body, language));
    site.log.end(entry, status);
  };
  if (fault) return finish(fault.status, fail(fault.message, fault.status));
  if (!signIsRight(site, url.pathname, headers)) return finish(200, fail('The request sign is wrong', 403));
  const token = site.checkToken(headers['vox-app-token']);
  // A refused token is answered this way even on calls open to guests; a guest is a request whose
  // token is neither refused nor a member's.
  if (token.kind === 'refused') return finish(200, needLogin);
  const uid = token.kind === 'member' ? token.uid : null;
  // Handed over as a function, so a call that changes data takes effect only if the script's
  // handling runs it.
  const run = async (): Promise<InviteReply> => inLanguage(answer(), language);
  const answer = (): InviteReply => {
    const def = Object.hasOwn(INVITE_CALLS, call) ? INVITE_CALLS[call] : undefined;
    if (!def) return fail(`Unknown path: ${url.pathname}`, 404);
    if (def.method !== req.method) return fail(`${url.pathname} is not served by ${req.method ?? ''}`, 405);
    if (def.member && uid === null) return needLogin;
    return def.run({ site, uid, fields });
  };
  // Scripts are taken after the checks above, so a refused request uses none up. For a POST they
  // see query and body together, and the body wins on equal names.
  const script = site.scripts.take(url.pathname, req.method === 'POST' ? { ...queryOf(url), ...fields } : fields);
  if (script) {
    const status = await answerScripted(site, res, script, run);
    // A null status leaves the entry open, without an end time.
    if (status !== null) site.log.end(entry, status);
    return;
  }
  finish(200, answer());
}

addRoute(INVITE_PATH, ({ site, req, res, url }) => handleInvite(site, req, res, url), { scripts: 'own' });

// The service's own pictures (task icons, poster backgrounds, the poster logo, shop offers).
addRoute(IMAGES_PATH, (r) => servePathScripted(r, 'site', () => serveStatic(r.req, r.res, IMAGES_DIR, '/' + r.rest)), { scripts: 'own' });
