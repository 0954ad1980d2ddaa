/*
 * The server actions of the site's plugin, shared by the app and the devsite.
 *
 * HOW TO ADD A SERVER MODULE (README)
 * 1. Create contract/actions/<module>.ts, the module spelt as the server has it (config, user, cearch, ...).
 *    Nothing here needs editing: each module file merges its actions into `ActionTable` below, and the
 *    devsite finds the file by its name.
 * 2. In it, export the request and answer field types, then the module, then merge it:
 *
 *      import { defineModule, get, post, type ModuleTable } from './define.ts';
 *      export interface ForumListQuery { fid: number | string; page?: number }
 *      export interface ForumListData { list: ForumRow[] }
 *      export const forum = defineModule('forum', {
 *        getForums: get<ForumListQuery, ForumListData>(),   // GET: query fields, answer data
 *        collect: post<{ fid: number }, null>(),             // POST: JSON body fields
 *        // Our choice: where the site leaves an action open, say so in a comment like this one.
 *      });
 *      declare module './index.ts' {
 *        // eslint-disable-next-line @typescript-eslint/no-empty-object-type
 *        interface ActionTable extends ModuleTable<typeof forum> {}
 *      }
 *
 *    `upload<Fields, Ans>()` declares a multipart upload; `either(get<..>(), post<..>())` an action sent
 *    with several methods.
 * 3. Serve it: devsite/actions/<module>.ts (see devsite/actions/define.ts).
 * 4. Records that several modules share (members, threads) live in contract/records/ and are imported.
 *    A module may add keys it reads to `PluginSet` (contract/actions/config.ts) the same way:
 *      declare module './config.ts' { interface PluginSet { my_key?: string } }
 *
 * The app's API functions take their names from `ActionName` / `ModuleActions`, so a misspelt action
 * fails the type check.
 */
import type { ActionMethod, ActionSpec, MultiActionSpec } from './define.ts';

export type { ActionMethod, ActionSpec, ServerReply, ModuleTable } from './define.ts';
export { defineModule, get, post, upload, either, methodsOf } from './define.ts';

/** Every action, keyed by whole action name ("config.init"); filled by the module files. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ActionTable {}

/** A whole action name: the module, ".", the action. */
export type ActionName = keyof ActionTable & string;

export type ModuleName = ActionName extends `${infer M}.${string}` ? M : never;

/** The actions of one module, without the module in front ("init" of config). */
export type ModuleActions<M extends ModuleName> = ActionName extends infer N
  ? N extends `${M}.${infer A}` ? A : never
  : never;

type SpecsOf<N extends ActionName> = ActionTable[N] extends MultiActionSpec<infer S>
  ? S[number]
  : ActionTable[N] extends ActionSpec ? ActionTable[N] : never;

export type MethodsOf<N extends ActionName> = SpecsOf<N>['method'];

/** Whole action names that may be sent with this method. */
export type ActionsWithMethod<Method extends ActionMethod> = {
  [N in ActionName]: Method extends MethodsOf<N> ? N : never;
}[ActionName];

/** Actions of one module that may be sent with this method, without the module in front. */
export type ModuleActionsWithMethod<M extends ModuleName, Method extends ActionMethod> =
  ActionsWithMethod<Method> extends infer N ? (N extends `${M}.${infer A}` ? A : never) : never;

type SpecFor<N extends ActionName, Method extends ActionMethod> = Extract<SpecsOf<N>, { method: Method }>;

/** The request fields (GET query, POST body, upload form fields) of an action sent with a method. */
export type RequestOf<N extends ActionName, Method extends MethodsOf<N> = MethodsOf<N>> =
  NonNullable<SpecFor<N, Method>['request']>;

/** The type of `data` in the answer of an action. */
export type AnswerOf<N extends ActionName, Method extends MethodsOf<N> = MethodsOf<N>> =
  NonNullable<SpecFor<N, Method>['answer']>;

/** An action name as sent, which may go on with "/" and path segments ("forum.getForums/12_1"). */
export type ActionPath<N extends ActionName = ActionName> = N | `${N}/${string}`;

/** The whole action name of a sent name: the part before the first "/". */
export function actionOfPath(path: string): string {
  const slash = path.indexOf('/');
  return slash < 0 ? path : path.slice(0, slash);
}
