// A clipboard that fails, for test builds: while a reason is set, every read and write answers
// "name:fail <reason>" as a phone's refused or broken clipboard would.
import { registerTestHook } from '../testhooks';

declare module '../testhooks' {
  interface TestHookTable {
    /** Makes clipboard reads and writes fail with the reason until called with null. */
    clipboardFailure: (reason: string | null) => void;
  }
}

let reason: string | null = null;

/** The reason clipboard calls fail for now, or null. */
export function clipboardFailureReason(): string | null {
  return reason;
}

registerTestHook('clipboardFailure', (next: string | null) => {
  reason = next === null || next === undefined ? null : String(next) || 'error';
});
