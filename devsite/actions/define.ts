/*
 * How the devsite serves the contract's actions.
 *
 * HOW TO SERVE A SERVER MODULE
 * Create devsite/actions/<module>.ts (the same name as contract/actions/<module>.ts). It is found by its
 * name at start; no list needs editing. Export by default:
 *
 *   import { defineHandlers, succeed, refuse } from './define.ts';
 *   export default defineHandlers('forum', {
 *     getForums(ctx) {
 *       const fid = Number(ctx.request.fid);               // request fields are unchecked input
 *       if (!Number.isInteger(fid)) return refuse('forum not found');
 *       return succeed({ list: ctx.site.data.get<ForumRow[]>('forums').filter(...) });
 *     },
 *   });
 *
 * Keys are the module's actions in the contract (a misspelt one fails the type check); the answer's
 * data is typed by the contract. The site's sign and token checks have run before a handler: ctx.member
 * is the signed-in member (uid checked with its token) or null for a guest. Demo data lives in
 * devsite/fixtures/<name>.json and is read and changed through ctx.site.data.get(name); the test
 * controls' reset puts it back.
 */
import type { ActionMethod, ActionName, AnswerOf, ModuleActions, ModuleName, RequestOf, ServerReply } from '../../contract/actions/index.ts';
import type { SiteServices } from '../site.ts';

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

/** Request fields as they arrive: any of them may be missing or of the wrong type. */
export type Unchecked<R> = { readonly [K in keyof R]?: unknown } & { readonly [field: string]: unknown };

export interface ActionContext<N extends ActionName> {
  readonly name: N;
  /** The name as sent, path segments included ("forum.getForums/12_1"). */
  readonly sent: string;
  /** The "/" path segments after the action name. */
  readonly segments: readonly string[];
  readonly method: ActionMethod;
  /** The GET query, the POST JSON body or the upload's form fields. */
  readonly request: Unchecked<RequestOf<N>>;
  readonly files: readonly UploadedFile[];
  /** The signed-in member, or null for a guest. */
  readonly member: { readonly uid: number; readonly token: string } | null;
  /** The texts' language chosen by the language header. */
  readonly language: 'zh' | 'en';
  readonly headers: Readonly<Record<string, string>>;
  readonly site: SiteServices;
}

export type ActionHandler<N extends ActionName> = (
  ctx: ActionContext<N>,
) => ServerReply<AnswerOf<N>> | Promise<ServerReply<AnswerOf<N>>>;

export type HandlerTable<M extends ModuleName> = {
  [A in ModuleActions<M>]?: ActionHandler<`${M}.${A}` & ActionName>;
};

export interface ModuleHandlers<M extends ModuleName = ModuleName> {
  readonly module: M;
  readonly handlers: HandlerTable<M>;
}

export function defineHandlers<const M extends ModuleName>(module: M, handlers: HandlerTable<M>): ModuleHandlers<M> {
  return { module, handlers };
}

export function succeed<D>(data: D, msg = ''): ServerReply<D> {
  return { type: 'succeed', code: 0, msg, data };
}

/** A refused action that only the asking screen handles (not routed to the error page). */
export function refuse(msg: string, code: number | string = 1, type = 'error'): ServerReply<never> {
  return { type, code, msg };
}

/** Codes of the site's own failures; 10001 and 10011 are left to the actions that mean them. */
export const SITE_CODES = {
  sign: 10002,
  token: 10004,
  unknownAction: 10005,
  wrongMethod: 10006,
  badInput: 10007,
  tooLarge: 10008,
  needLogin: 10011,
} as const;

export function systemError(msg: string, code: number = SITE_CODES.badInput): ServerReply<never> {
  return { type: 'error_system', code, msg };
}

/** The answer for an action that needs a signed-in member when a guest asks. */
export function needLogin(msg = 'Please log in first'): ServerReply<never> {
  return { type: 'error_token', code: SITE_CODES.needLogin, msg };
}
