// Test controls of the static files: requests counted per path, a path that fails its next requests,
// a path answered late. Set through POST /__devsite/static, read through GET /__devsite/static.
import { isRecord } from './merge.ts';
import { addControl, badControl, controlDone } from './registry.ts';

export const MAX_STATIC_DELAY_MS = 120_000;

/** A control for one path; fields left out keep what the path had. */
export interface StaticRule {
  path: string;
  /** Fails this many of the path's next requests. */
  fail?: number;
  /** The status of those failures; default 503. */
  status?: number;
  /** Answers every request of the path this many ms late; 0 ends it. */
  delayMs?: number;
}

/** Checks a rule from outside; returns the message of the first fault, or the rule. */
export function parseStaticRule(input: unknown): StaticRule | string {
  if (!isRecord(input)) return 'a static rule is a record';
  const { path, fail, status, delayMs } = input;
  if (typeof path !== 'string' || !path.startsWith('/static/')) return 'path must start with /static/';
  if (fail === undefined && delayMs === undefined) return 'fail or delayMs expected';
  if (fail !== undefined && !(Number.isInteger(fail) && (fail as number) >= 0)) return 'fail must be a whole number of 0 or more';
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 400 && (status as number) <= 599)) return 'status must be an HTTP error status';
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0 && delayMs <= MAX_STATIC_DELAY_MS)) return `delayMs must be 0 to ${MAX_STATIC_DELAY_MS}`;
  return { path, fail: fail as number | undefined, status: status as number | undefined, delayMs: delayMs as number | undefined };
}

/** What one static request gets before (or instead of) its file. */
export interface StaticTurn {
  delayMs: number;
  /** An error status to answer with instead of the file, or null. */
  failWith: number | null;
}

export class StaticControls {
  private hits = new Map<string, number>();
  private failures = new Map<string, { left: number; status: number }>();
  private delays = new Map<string, number>();

  set(rule: StaticRule): void {
    if (rule.fail !== undefined) {
      if (rule.fail > 0) this.failures.set(rule.path, { left: rule.fail, status: rule.status ?? 503 });
      else this.failures.delete(rule.path);
    }
    if (rule.delayMs !== undefined) {
      if (rule.delayMs > 0) this.delays.set(rule.path, rule.delayMs);
      else this.delays.delete(rule.path);
    }
  }

  /** Counts a request of the path and says how to answer it. */
  take(path: string): StaticTurn {
    this.hits.set(path, (this.hits.get(path) ?? 0) + 1);
    const f = this.failures.get(path);
    let failWith: number | null = null;
    if (f) {
      failWith = f.status;
      if (--f.left <= 0) this.failures.delete(path);
    }
    return { delayMs: this.delays.get(path) ?? 0, failWith };
  }

  /** Requests per path since the last reset. */
  counts(): Record<string, number> {
    return Object.fromEntries(this.hits);
  }

  clearCounts(): void {
    this.hits = new Map();
  }

  reset(): void {
    this.clearCounts();
    this.failures = new Map();
    this.delays = new Map();
  }
}

addControl('GET', 'static', ({ site }) => [200, site.statics.counts()]);
addControl('DELETE', 'static', ({ site }) => {
  site.statics.clearCounts();
  return controlDone;
});
addControl('POST', 'static', ({ site, body }) => {
  const rule = parseStaticRule(body);
  if (typeof rule === 'string') return badControl(rule);
  site.statics.set(rule);
  return controlDone;
});
