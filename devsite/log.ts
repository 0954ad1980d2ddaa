// The log of received requests, read by tests through GET /__devsite/requests.

export interface LoggedRequest {
  id: number;
  /** "GET", "POST", or "UPLOAD" for a multipart plugin request. */
  method: string;
  path: string;
  /** The whole action name ("config.init"), or the invite service's path. */
  action: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  startedAt: number;
  /** null while no answer has left (a hanging or delayed script). */
  endedAt: number | null;
  status: number | null;
}

export const REDACTED = '[redacted]';

/** Headers and body fields that carry a login secret; logged only as present or empty. */
const SECRET_HEADERS = new Set(['token', 'vox-app-token', 'usertoken', 'authorization', 'cookie']);
// fidpw: a forum's password, sent in the thread view's query; grouppwd: a group hand-over's password.
const SECRET_FIELD = /pass(word)?|pwd|token|fidpw/i;
/** Below this depth a body is not walked further (the body reader refuses deeper JSON anyway). */
const REDACT_DEPTH = 64;
export const TOO_DEEP = '[too deep]';

export function redactHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) out[k] = SECRET_HEADERS.has(k.toLowerCase()) && v !== '' ? REDACTED : v;
  return out;
}

export function redactBody(body: unknown, depth = 0): unknown {
  if (typeof body !== 'object' || body === null) return body;
  if (depth >= REDACT_DEPTH) return TOO_DEEP;
  if (Array.isArray(body)) return body.map((v) => redactBody(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(body)) out[k] = SECRET_FIELD.test(k) && v !== '' ? REDACTED : redactBody(v, depth + 1);
  return out;
}

/** A query's login secrets (a token sent in the address) are logged only as present or empty. */
export function redactQuery(query: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(query)) out[k] = SECRET_FIELD.test(k) && v !== '' ? REDACTED : v;
  return out;
}

/** A long-running demo keeps only the latest requests. */
export const LOG_LIMIT = 5000;

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private nextId = 1;
  private generation = 0;
  private readonly arrivals = new WeakMap<object, number>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly limit = LOG_LIMIT,
  ) {}

  /** Notes when a request came in: one whose body is still being read when the log is cleared belongs to the log before. */
  arrived(req: object): void {
    this.arrivals.set(req, this.generation);
  }

  start(
    e: Omit<LoggedRequest, 'id' | 'startedAt' | 'endedAt' | 'status' | 'headers' | 'body'> & { headers: Record<string, string>; body: unknown },
    req?: object,
  ): LoggedRequest {
    const entry: LoggedRequest = {
      ...e,
      id: this.nextId++,
      query: redactQuery(e.query),
      headers: redactHeaders(e.headers),
      body: redactBody(e.body),
      startedAt: this.now(),
      endedAt: null,
      status: null,
    };
    const came = req === undefined ? undefined : this.arrivals.get(req);
    // Answered as usual, but not listed: a test that cleared the log must not see the last test's late request.
    if (came !== undefined && came !== this.generation) return entry;
    this.entries.push(entry);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
    return entry;
  }

  end(entry: LoggedRequest, status: number): void {
    entry.endedAt = this.now();
    entry.status = status;
  }

  list(): LoggedRequest[] {
    return this.entries.map((e) => ({ ...e }));
  }

  clear(): void {
    this.entries = [];
    this.generation += 1;
  }
}
