// Building blocks of the action contract; the module files under this folder use them.

export type ActionMethod = 'GET' | 'POST' | 'UPLOAD';

/** The JSON body of every plugin answer. */
export interface ServerReply<D = unknown> {
  /** "succeed", "error_system", "error_token", or another refusal that only the asking screen handles. */
  type: 'succeed' | 'error_system' | 'error_token' | (string & {});
  /** Numeric text counts as that number. */
  code?: number | string;
  msg: string;
  data?: D;
  /** A notice for the next page to show. */
  extAsynTip?: string;
}

/** One action: its method plus the types of its request fields (query or body) and of its answer's data. */
export interface ActionSpec<Req = unknown, Ans = unknown, M extends ActionMethod = ActionMethod> {
  readonly method: M;
  /** Type carriers only; never set at run time. */
  readonly request?: Req;
  readonly answer?: Ans;
}

export function get<Req = Record<string, never>, Ans = unknown>(): ActionSpec<Req, Ans, 'GET'> {
  return { method: 'GET' };
}

export function post<Req = Record<string, never>, Ans = unknown>(): ActionSpec<Req, Ans, 'POST'> {
  return { method: 'POST' };
}

/** A multipart file upload; Req types its form fields. */
export function upload<Req = Record<string, string>, Ans = unknown>(): ActionSpec<Req, Ans, 'UPLOAD'> {
  return { method: 'UPLOAD' };
}

/** Some actions are sent both ways (such as postmisc.manageGorup); each method keeps its own field types. */
export interface MultiActionSpec<Specs extends readonly ActionSpec[]> {
  readonly methods: Specs;
}

export function either<const Specs extends readonly ActionSpec[]>(...methods: Specs): MultiActionSpec<Specs> {
  return { methods };
}

export type AnySpec = ActionSpec | MultiActionSpec<readonly ActionSpec[]>;

export interface ModuleContract<Name extends string = string, Actions extends Record<string, AnySpec> = Record<string, AnySpec>> {
  readonly module: Name;
  readonly actions: Actions;
}

export function defineModule<const Name extends string, const Actions extends Record<string, AnySpec>>(
  module: Name,
  actions: Actions,
): ModuleContract<Name, Actions> {
  return { module, actions };
}

/** The entries that one module file merges into the action table, keyed by whole action name. */
export type ModuleTable<C extends ModuleContract> = {
  [A in keyof C['actions'] & string as `${C['module']}.${A}`]: C['actions'][A];
};

/** Methods an action may be sent with. */
export function methodsOf(spec: AnySpec): ActionMethod[] {
  return 'methods' in spec ? spec.methods.map((s) => s.method) : [spec.method];
}
