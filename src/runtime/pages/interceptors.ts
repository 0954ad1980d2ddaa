import { reportError } from '../system/result';
import type { NavigateResult, NavigationInterceptor, NavigationName } from './types';

const hooks = new Map<NavigationName, NavigationInterceptor<NavigationName>[]>();

/** Adds a navigation hook for one operation; returns its removal. */
export function addInterceptor<N extends NavigationName>(name: N, interceptor: NavigationInterceptor<N>): () => void {
  const list = hooks.get(name) ?? [];
  list.push(interceptor as unknown as NavigationInterceptor<NavigationName>);
  hooks.set(name, list);
  return () => removeInterceptor(name, interceptor);
}

/** Removes one hook, or every hook of the operation when none is given. */
export function removeInterceptor<N extends NavigationName>(name: N, interceptor?: NavigationInterceptor<N>): void {
  if (!interceptor) {
    hooks.delete(name);
    return;
  }
  const list = (hooks.get(name) ?? []).filter((i) => i !== (interceptor as unknown));
  if (list.length) hooks.set(name, list);
  else hooks.delete(name);
}

function report(err: unknown): void {
  reportError('navigation hook', err);
}

/** @internal False when a hook cancels. A hook that throws does not cancel. */
export function runInvoke(name: NavigationName, options: unknown): boolean {
  for (const hook of [...(hooks.get(name) ?? [])]) {
    if (!hook.invoke) continue;
    try {
      if (hook.invoke(options as never) === false) return false;
    } catch (err) {
      report(err);
    }
  }
  return true;
}

/** @internal */
export function runAfter(name: NavigationName, res: NavigateResult, ok: boolean): void {
  for (const hook of [...(hooks.get(name) ?? [])]) {
    try {
      if (ok) hook.success?.(res);
      else hook.fail?.(res);
      hook.complete?.(res);
    } catch (err) {
      report(err);
    }
  }
}
