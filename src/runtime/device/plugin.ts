// Capacitor plugin calls turned into answers: a plugin that is unimplemented
// or unavailable on this platform answers "name:fail unavailable".
import { failResult, errorText, type CallResult } from '../system/result';

export function pluginFailure<T extends object = object>(name: string, error: unknown, fields?: T): CallResult & T {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE') return failResult(name, 'unavailable', fields);
  const text = errorText(error);
  if (/not implemented|not available|unimplemented/i.test(text)) return failResult(name, 'unavailable', fields);
  if (/cancel|abort/i.test(text) || (error as { name?: string } | null)?.name === 'AbortError') return failResult(name, 'cancel', fields);
  return failResult(name, text || 'error', fields);
}
