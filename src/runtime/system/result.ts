// One shape for every platform call: {errMsg "name:ok" | "name:fail …"} plus
// the call's fields. Failures are answers; a caller's callback that throws is
// reported and never escapes into the runtime or the next callback.

export interface CallResult {
  errMsg: string;
}

export interface CallbackOptions<R> {
  success?: (result: R) => void;
  fail?: (result: R) => void;
  complete?: (result: R) => void;
}

export function okResult<T extends object = object>(name: string, fields?: T): CallResult & T {
  return { ...(fields as T), errMsg: `${name}:ok` };
}

export function failResult<T extends object = object>(name: string, reason: string, fields?: T): CallResult & T {
  return { ...(fields as T), errMsg: reason ? `${name}:fail ${reason}` : `${name}:fail` };
}

export function isOk(result: CallResult | null | undefined): boolean {
  return !!result && typeof result.errMsg === 'string' && result.errMsg.endsWith(':ok');
}

export function reportError(where: string, error: unknown): void {
  try {
    console.error(`[runtime] ${where}:`, error);
  } catch {
    // console may be missing in odd hosts
  }
}

/** Calls every listener with the value; one that throws is reported and the others still run. */
export function notifyAll<T>(listeners: Iterable<(value: T) => void>, value: T, where: string): void {
  for (const fn of [...listeners]) {
    try {
      fn(value);
    } catch (e) {
      reportError(where, e);
    }
  }
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

function safeCall<R>(fn: ((r: R) => void) | undefined, result: R, where: string): void {
  if (typeof fn !== 'function') return;
  try {
    fn(result);
  } catch (e) {
    reportError(where, e);
  }
}

type Watcher = (result: CallResult) => void;
const watchers = new Map<string, Set<Watcher>>();

/** Calls fn with the result of every later call of that name (such as "chooseImage"); returns the remover. */
export function watchCallCompletion(name: string, fn: Watcher): () => void {
  if (typeof fn !== 'function') return () => undefined;
  const set = watchers.get(name) ?? new Set<Watcher>();
  set.add(fn);
  watchers.set(name, set);
  return () => {
    set.delete(fn);
    if (!set.size) watchers.delete(name);
  };
}

/** Hands a finished result to the caller's callbacks and the call's watchers, and returns it. */
export function finish<R extends CallResult>(options: CallbackOptions<R> | null | undefined, result: R): R {
  if (options) {
    safeCall(isOk(result) ? options.success : options.fail, result, result.errMsg);
    safeCall(options.complete, result, result.errMsg);
  }
  const name = typeof result?.errMsg === 'string' ? result.errMsg.split(':')[0] : '';
  const set = name ? watchers.get(name) : undefined;
  if (set) for (const fn of [...set]) safeCall(fn, result, `${name} watcher`);
  return result;
}

/** Runs a call; anything it throws becomes "name:fail <message>". */
export async function runCall<R extends CallResult>(
  name: string,
  options: CallbackOptions<R> | null | undefined,
  work: () => R | Promise<R>,
): Promise<R> {
  let result: R;
  try {
    result = await work();
  } catch (e) {
    result = failResult(name, errorText(e)) as R;
  }
  return finish(options, result);
}
