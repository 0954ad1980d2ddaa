/*
 * Answers plugin requests over HTTP, where the path names an action. A request is parsed first,
 * then logged, checked for its sign and token, and answered by a waiting script or by the action's
 * handler. A body fault is held until the log entry is open, so refused requests are logged too.
 * Replies made here leave through one closure that sends them in the caller's language and ends
 * the log entry, while a script answers by itself and hands back the status. Loading the module
 * registers the route.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { timingSafeEqual } from 'node:crypto';
import { PLUGIN_PATH, pluginSignText } from '../contract/site.ts';
import type { ActionMethod, ServerReply } from '../contract/actions/index.ts';
import { actionOfPath } from '../contract/actions/index.ts';
import { BodyError, parseJsonBody, parseMultipart, readBody } from './body.ts';
import { SITE_CODES, systemError, type UploadedFile } from './actions/define.ts';
import type { LoggedRequest } from './log.ts';
import { addRoute } from './registry.ts';
import { answerScripted } from './script-answer.ts';
import { inLanguage } from './answer-texts.ts';
import { flatHeaders, queryOf, sendJson } from './reply.ts';
import { md5, type Site } from './site.ts';

export const JSON_BODY_LIMIT = 1024 * 1024;
/**
 * Bytes for the whole multipart body, so several files in one upload share these 20 MiB.
 */
export const UPLOAD_BODY_LIMIT = 20 * 1024 * 1024;
/** Actions whose JSON body carries a picture as Base64. */
const JSON_LIMIT_OF: Readonly<Record<string, number>> = { 'usermisc.addSharePic': 5 * 1024 * 1024 };

/**
 * timingSafeEqual throws on buffers of different length, so the lengths are compared first. They
 * count UTF-8 bytes, not characters.
 */
export function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The sign check: MD5 hex of the sign text for the sent name and the site's host name. */
export function signIsRight(site: Site, sent: string, sign: string | undefined, hostHeader: string | undefined): boolean {
  if (!sign) return false;
  return safeEqual(sign, md5(pluginSignText(sent, site.settings.signWord, site.signDomain(hostHeader))));
}

/**
 * Only the start of the header counts: "zh-CN" and " ZH" give zh, while "en, zh", an empty header
 * and a missing one give en.
 */
export function languageOf(header: string | undefined): 'zh' | 'en' {
  return /^zh/i.test((header ?? '').trim()) ? 'zh' : 'en';
}

/**
 * The method is the contract's kind, not the HTTP verb: HEAD becomes GET, and a multipart POST
 * becomes UPLOAD, the one kind that can carry files.
 */
interface ParsedRequest {
  method: ActionMethod;
  fields: Record<string, unknown>;
  files: UploadedFile[];
}

async function parseRequest(req: IncomingMessage, url: URL, name: string): Promise<ParsedRequest> {
  if (req.method === 'GET' || req.method === 'HEAD') return { method: 'GET', fields: queryOf(url), files: [] };
  if (req.method !== 'POST') throw new BodyError(400, `method ${req.method ?? ''} is not served`);
  const type = req.headers['content-type'] ?? '';
  if (/^multipart\/form-data/i.test(type)) {
    const { fields, files } = parseMultipart(await readBody(req, UPLOAD_BODY_LIMIT), type);
    return { method: 'UPLOAD', fields, files };
  }
  // The name comes from the request path, so the own-property test keeps a name like "constructor"
  // from picking up an inherited member as its limit.
  return { method: 'POST', fields: parseJsonBody(await readBody(req, Object.hasOwn(JSON_LIMIT_OF, name) ? JSON_LIMIT_OF[name] : JSON_BODY_LIMIT)), files: [] };
}

/** One plugin request: the site's checks, then a script or the action's handler. */
export async function handlePlugin(site: Site, req: IncomingMessage, res: ServerResponse, url: URL, sentRaw: string): Promise<void> {
  const headers = flatHeaders(req.headers);
  const language = languageOf(headers.language);
  let sent: string;
  try {
    // A broken escape such as "%zz" makes decodeURIComponent throw; the raw text then serves as
    // the name, and the sign is checked against it.
    sent = decodeURIComponent(sentRaw);
  } catch {
    sent = sentRaw;
  }
  const name = actionOfPath(sent);
  let parsed: ParsedRequest | null = null;
  let bodyFault: BodyError | null = null;
  try {
    parsed = await parseRequest(req, url, name);
  } catch (e) {
    // Only body faults become replies; any other error goes on to the caller, before a log entry
    // exists.
    if (!(e instanceof BodyError)) throw e;
    bodyFault = e;
  }
  const entry: LoggedRequest = site.log.start({
    method: parsed?.method ?? req.method ?? '',
    path: url.pathname,
    action: name,
    query: queryOf(url),
    headers,
    body: parsed?.method === 'GET' ? null : parsed ? { ...parsed.fields, ...(parsed.files.length ? { files: parsed.files.map((f) => ({ field: f.field, filename: f.filename, size: f.data.length })) } : {}) } : null,
  }, req);
  const finish = (status: number, reply: ServerReply) => {
    sendJson(res, status, inLanguage(reply, language));
    site.log.end(entry, status);
  };
  // This return must stay ahead of the code below: a body fault leaves `parsed` null, and the
  // later `parsed!` uses rely on it being set.
  if (bodyFault) return finish(bodyFault.status, systemError(bodyFault.message, bodyFault.status === 413 ? SITE_CODES.tooLarge : SITE_CODES.badInput));
  if (!signIsRight(site, sent, headers.sign, headers.host)) return finish(200, systemError('The request sign is wrong', SITE_CODES.sign));
  const token = site.checkToken(headers.token);
  if (token.kind === 'refused') return finish(200, { type: 'error_token', code: SITE_CODES.token, msg: 'Your login has expired, please log in again' });
  // Runs the action only if the script asks for it. The reply is translated here because it does
  // not pass through `finish`.
  const run = async (): Promise<ServerReply> => inLanguage(await answer(), language);
  const answer = async (): Promise<ServerReply> => {
    const handler = site.handlers.get(name);
    const methods = site.contract.get(name);
    if (!methods) return systemError(`Unknown action: ${name}`, SITE_CODES.unknownAction);
    if (!handler) return systemError(`${name} is not served by the demo site yet`, SITE_CODES.unknownAction);
    if (!methods.includes(parsed!.method)) return systemError(`${name} is not served by ${parsed!.method}`, SITE_CODES.wrongMethod);
    // `segments` holds what follows the action's first part: "a.b/5/7" gives ["5", "7"]. A caller
    // without a member token arrives with `member` null, so the handler has to deal with guests.
    return (await (handler as (ctx: unknown) => ServerReply | Promise<ServerReply>)({
      name,
      sent,
      segments: sent.split('/').slice(1),
      method: parsed!.method,
      request: parsed!.fields,
      files: parsed!.files,
      member: token.kind === 'member' ? { uid: token.uid, token: token.token } : null,
      language,
      headers,
      site,
    })) as ServerReply;
  };
  // A script can match on query and body values alike; where both have the same key, the body's
  // value wins.
  const script = site.scripts.take(name, parsed!.method === 'GET' ? parsed!.fields : { ...queryOf(url), ...parsed!.fields });
  if (script) {
    const status = await answerScripted(site, res, script, run);
    if (status !== null) site.log.end(entry, status);
    return;
  }
  finish(200, await answer());
}

addRoute('/' + PLUGIN_PATH, ({ site, req, res, url, rest }) => handlePlugin(site, req, res, url, rest), { scripts: 'own' });
