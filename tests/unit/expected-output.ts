// Unit tests whose code reports on the console on purpose: the expected lines are held back (and kept
// for the test to check), every other line still reaches the run's output, so a real error stands out.
import { vi } from 'vitest';

export interface HeldOutput {
  /** The text of each held-back line, in order. */
  lines(): string[];
  restore(): void;
}

function lineOf(args: unknown[]): string {
  return args.map((a) => (a instanceof Error ? `${a.name}: ${a.message}` : String(a))).join(' ');
}

/**
 * Holds back what matches `pattern`: console lines of `error` or `warn`, or, for `stderr`, text written
 * straight to the process's error stream (the test DOM's own notices go there, past the test console).
 */
export function holdExpectedOutput(where: 'error' | 'warn' | 'stderr', pattern: RegExp): HeldOutput {
  const held: string[] = [];
  if (where === 'stderr') {
    const write = process.stderr.write.bind(process.stderr);
    const spy = vi.spyOn(process.stderr, 'write').mockImplementation(((chunk: unknown, ...rest: unknown[]) => {
      const text = String(chunk);
      if (pattern.test(text)) {
        held.push(text);
        return true;
      }
      return (write as (...a: unknown[]) => boolean)(chunk, ...rest);
    }) as typeof process.stderr.write);
    return { lines: () => [...held], restore: () => spy.mockRestore() };
  }
  const original = console[where].bind(console);
  const spy = vi.spyOn(console, where).mockImplementation((...args: unknown[]) => {
    const text = lineOf(args);
    if (pattern.test(text)) held.push(text);
    else original(...args);
  });
  return { lines: () => [...held], restore: () => spy.mockRestore() };
}
