import type { ServerReply } from '../contract/actions/index.ts';
import { isRecord } from './merge.ts';

/** A scripted answer for the next requests of one action, set by POST /__devsite/script. */
export interface Script {
  action: string;
  /** A whole reply sent instead of the handler's (a ServerReply, or {code, msg, data} for the invite service). */
  reply?: ServerReply | Record<string, unknown>;
  /** The HTTP status to answer with (the body is the reply, or the handler's answer). */
  status?: number;
  delayMs?: number;
  /** Never answer; the connection stays open until the client gives up or the site closes. */
  hang?: boolean;
  /** A body sent as it stands, not as JSON. */
  raw?: string;
  /** How many of the next requests it answers; default 1. */
  times?: number;
}

const MAX_DELAY_MS = 120_000;

/** Checks a script from outside; returns the message of the first fault, or the script. */
export function parseScript(input: unknown): Script | string {
  if (!isRecord(input)) return 'a script is a record';
  const { action, reply, status, delayMs, hang, raw, times } = input;
  if (typeof action !== 'string' || action === '') return 'action must be a non-empty text';
  if (reply !== undefined && !isRecord(reply)) return 'reply must be a record';
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 100 && (status as number) <= 599)) return 'status must be an HTTP status';
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0 && delayMs <= MAX_DELAY_MS)) return `delayMs must be 0 to ${MAX_DELAY_MS}`;
  if (hang !== undefined && typeof hang !== 'boolean') return 'hang must be true or false';
  if (raw !== undefined && typeof raw !== 'string') return 'raw must be a text';
  if (times !== undefined && !(Number.isInteger(times) && (times as number) >= 1)) return 'times must be a whole number of 1 or more';
  return { action, reply: reply as Record<string, unknown> | undefined, status: status as number | undefined, delayMs: delayMs as number | undefined, hang: hang as boolean | undefined, raw: raw as string | undefined, times: (times as number | undefined) ?? 1 };
}

/** Scripts waiting per action, oldest first; each is used `times` times. */
export class Scripts {
  private queue: Script[] = [];

  add(s: Script): void {
    this.queue.push({ ...s, times: s.times ?? 1 });
  }

  /** The script for this request of the action, counting it as used. */
  take(action: string): Script | undefined {
    const i = this.queue.findIndex((s) => s.action === action);
    if (i < 0) return undefined;
    const s = this.queue[i];
    s.times = (s.times ?? 1) - 1;
    if (s.times <= 0) this.queue.splice(i, 1);
    return s;
  }

  reset(): void {
    this.queue = [];
  }
}
