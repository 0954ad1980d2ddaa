import type { ServerReply } from '../contract/actions/index.ts';
import { isRecord } from './merge.ts';

export type ScriptOrigin = 'site' | 'web';
export type MatchValue = string | number | boolean;

/** A scripted answer for the next requests of one action or path, set by POST /__devsite/script. */
export interface Script {
  /** A whole action name ("forum.getThreads"), an invite-service path, or the path of any other file or page ("/static/…"). */
  action: string;
  /** Which origin's requests it answers: the site's (default) or the web pages' ("web"). */
  origin?: ScriptOrigin;
  /** Answers only requests whose fields (query or body) hold these values, compared as text; "tid=7&fid=2" as well. */
  match?: Record<string, MatchValue> | string;
  /** A whole reply sent instead of the handler's (a ServerReply, or {code, msg, data} for the invite service). */
  reply?: ServerReply | Record<string, unknown>;
  /** The HTTP status to answer with (the body is the reply, or the handler's answer). */
  status?: number;
  delayMs?: number;
  /** Never answer; the connection stays open until the client gives up or the site closes. */
  hang?: boolean;
  /** Holds the answer under this name until POST /__devsite/release names it (or a reset drops it). */
  hold?: string;
  /** A body sent as it stands, not as JSON. */
  raw?: string;
  /** How many of the next matching requests it answers, or "always" until a reset; default 1. */
  times?: number | 'always';
}

const MAX_DELAY_MS = 120_000;
const MAX_HOLD_NAME = 100;

function isMatchValue(v: unknown): v is MatchValue {
  return typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v));
}

/** A match written as a query text ("tid=7&fid=2"), or null when a part has no "=". */
function matchOfText(text: string): Record<string, string> | null {
  const parts = text.split('&').filter((p) => p !== '');
  if (parts.length === 0 || parts.some((p) => p.indexOf('=') < 1)) return null;
  return Object.fromEntries(new URLSearchParams(text));
}

/** Checks a script from outside; returns the message of the first fault, or the script. */
export function parseScript(input: unknown): Script | string {
  if (!isRecord(input)) return 'a script is a record';
  const { action, origin, reply, status, delayMs, hang, hold, raw, times } = input;
  const match = typeof input.match === 'string' ? (matchOfText(input.match) ?? 'not a match') : input.match;
  if (typeof action !== 'string' || action === '') return 'action must be a non-empty text';
  if (origin !== undefined && origin !== 'site' && origin !== 'web') return 'origin must be "site" or "web"';
  if (match !== undefined && !(isRecord(match) && Object.values(match).every(isMatchValue))) return 'match must be a record of texts, numbers or true/false, or a query text such as "tid=7"';
  if (reply !== undefined && !isRecord(reply)) return 'reply must be a record';
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 100 && (status as number) <= 599)) return 'status must be an HTTP status';
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0 && delayMs <= MAX_DELAY_MS)) return `delayMs must be 0 to ${MAX_DELAY_MS}`;
  if (hang !== undefined && typeof hang !== 'boolean') return 'hang must be true or false';
  if (hold !== undefined && !(typeof hold === 'string' && hold !== '' && hold.length <= MAX_HOLD_NAME)) return `hold must be a name of 1 to ${MAX_HOLD_NAME} characters`;
  if (raw !== undefined && typeof raw !== 'string') return 'raw must be a text';
  if (times !== undefined && times !== 'always' && !(Number.isInteger(times) && (times as number) >= 1)) return 'times must be a whole number of 1 or more, or "always"';
  return {
    action,
    origin: (origin as ScriptOrigin | undefined) ?? 'site',
    match: match as Record<string, MatchValue> | undefined,
    reply: reply as Record<string, unknown> | undefined,
    status: status as number | undefined,
    delayMs: delayMs as number | undefined,
    hang: hang as boolean | undefined,
    hold: hold as string | undefined,
    raw: raw as string | undefined,
    times: (times as number | 'always' | undefined) ?? 1,
  };
}

function asText(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** Whether every field the script names holds its value in the request. */
export function fieldsMatch(match: Record<string, MatchValue> | undefined, fields: Record<string, unknown>): boolean {
  if (match === undefined) return true;
  return Object.entries(match).every(([k, v]) => Object.hasOwn(fields, k) && asText(fields[k]) === String(v));
}

/** A request whose answer waits for a release. */
export interface HeldAnswer {
  hold: string;
  action: string;
  /** Date.now() when it was held */
  since: number;
}

interface Queued extends Script {
  match?: Record<string, MatchValue>;
}

interface Waiting extends HeldAnswer {
  done(released: boolean): void;
}

/** Scripts waiting per action, oldest first, and the answers they hold. */
export class Scripts {
  private queue: Queued[] = [];
  private waiting: Waiting[] = [];

  add(s: Script): void {
    const match = typeof s.match === 'string' ? matchOfText(s.match) : s.match;
    if (match === null) throw new Error(`not a match: ${JSON.stringify(s.match)}`);
    this.queue.push({ ...s, match, origin: s.origin ?? 'site', times: s.times ?? 1 });
  }

  /** The script for this request of the action, counting it as used. */
  take(action: string, fields: Record<string, unknown> = {}, origin: ScriptOrigin = 'site'): Script | undefined {
    const i = this.queue.findIndex((s) => s.action === action && (s.origin ?? 'site') === origin && fieldsMatch(s.match, fields));
    if (i < 0) return undefined;
    const s = this.queue[i];
    if (s.times === 'always') return s;
    s.times = (s.times ?? 1) - 1;
    if (s.times <= 0) this.queue.splice(i, 1);
    return s;
  }

  /** Resolves true once the hold is released, false when a reset drops it. */
  hold(hold: string, action: string): Promise<boolean> {
    return new Promise((resolve) => this.waiting.push({ hold, action, since: Date.now(), done: resolve }));
  }

  /** Lets the answers held under the name go (every held answer when no name is given); how many went. */
  release(hold?: string): number {
    const going = this.waiting.filter((w) => hold === undefined || w.hold === hold);
    this.waiting = this.waiting.filter((w) => !going.includes(w));
    for (const w of going) w.done(true);
    return going.length;
  }

  held(): HeldAnswer[] {
    return this.waiting.map(({ hold, action, since }) => ({ hold, action, since }));
  }

  reset(): void {
    this.queue = [];
    const dropped = this.waiting;
    this.waiting = [];
    for (const w of dropped) w.done(false);
  }
}
