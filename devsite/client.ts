// A small HTTPS client of a running devsite for tests and the browser-test harness: plugin requests
// signed as the app signs them, and the /__devsite/ test controls. The certificate is the devsite's
// own, made at start, so it is not checked here.
import { request as httpsRequest } from 'node:https';
import { createHash } from 'node:crypto';
import { DEMO_SIGN_WORD } from '../contract/settings.ts';
import { PLUGIN_API_VERSION, PLUGIN_PATH, pluginSignText } from '../contract/site.ts';
import type { LoggedRequest } from './log.ts';
import type { HeldAnswer, Script } from './scripts.ts';
import type { StaticRule } from './static-controls.ts';
import { LAYOUT_VARIANTS, type LayoutVariantName } from './fixtures/layouts.ts';
import type { FixturePatch } from './fixture-controls.ts';

export type { FixturePatch } from './fixture-controls.ts';
export type { HeldAnswer, Script } from './scripts.ts';

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  text: string;
  /** The body read as JSON, or undefined when it is not JSON. */
  json: unknown;
}

export interface RawRequest {
  method?: string;
  path: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** Give up after this many ms (rejects); default 15000. */
  timeoutMs?: number;
  /** Gives the request up when aborted (rejects). */
  signal?: AbortSignal;
}

export function rawRequest(origin: string, r: RawRequest): Promise<RawAnswer> {
  const url = new URL(r.path, origin);
  return new Promise((resolve, reject) => {
    const req = httpsRequest(
      { hostname: url.hostname, port: url.port, path: url.pathname + url.search, method: r.method ?? 'GET', headers: r.headers, rejectUnauthorized: false, timeout: r.timeoutMs ?? 15000, signal: r.signal },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          const text = body.toString('utf8');
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text, json });
        });
        res.on('error', reject);
      },
    );
    req.on('timeout', () => req.destroy(new Error(`no answer from ${r.path} within ${r.timeoutMs ?? 15000} ms`)));
    req.on('error', reject);
    req.end(r.body);
  });
}

export interface PluginCall {
  method?: 'GET' | 'POST';
  query?: Record<string, string | number>;
  body?: unknown;
  /** The token blob; empty for a guest. */
  token?: string;
  language?: string;
  /** Replaces the sign the app would send; null leaves the header out. */
  sign?: string | null;
  headers?: Record<string, string>;
  timeoutMs?: number;
  signal?: AbortSignal;
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export class DevsiteClient {
  constructor(
    readonly origin: string,
    private readonly signWord: string = DEMO_SIGN_WORD,
  ) {}

  /** The sign the app sends for a name on this origin's host. */
  signFor(sent: string): string {
    return md5Hex(pluginSignText(sent, this.signWord, new URL(this.origin).hostname));
  }

  /** A plugin request with the app's header set. */
  plugin(sent: string, call: PluginCall = {}): Promise<RawAnswer> {
    const method = call.method ?? (call.body === undefined ? 'GET' : 'POST');
    const qs = call.query ? '?' + new URLSearchParams(Object.entries(call.query).map(([k, v]) => [k, String(v)])).toString() : '';
    const sign = call.sign === undefined ? this.signFor(sent) : call.sign;
    const headers: Record<string, string> = {
      version: PLUGIN_API_VERSION,
      token: call.token ?? '',
      pushcid: '',
      devicebrand: 'devsite-test',
      platform: 'android',
      apptype: 'android',
      language: call.language ?? 'zh-Hans',
      appinvite: '',
      deviceid: 'test-device',
      ...(sign === null ? {} : { sign }),
      ...(method === 'POST' ? { 'content-type': 'application/json' } : {}),
      ...call.headers,
    };
    const body = method === 'POST' ? (typeof call.body === 'string' ? call.body : JSON.stringify(call.body ?? {})) : undefined;
    return rawRequest(this.origin, { method, path: '/' + PLUGIN_PATH + sent + qs, headers, body, timeoutMs: call.timeoutMs, signal: call.signal });
  }

  private async control<T>(method: string, what: string, body?: unknown): Promise<T> {
    const a = await rawRequest(this.origin, {
      method,
      path: `/__devsite/${what}`,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (a.status !== 200) throw new Error(`devsite ${what}: ${a.status} ${a.text}`);
    return a.json as T;
  }

  reset(): Promise<unknown> {
    return this.control('POST', 'reset', {});
  }

  /** The last code sent by SMS or e-mail to a target, or null. */
  outbox(to: string): Promise<{ to: string; code: string; sentAt: number; tries: number } | null> {
    return this.control('GET', `outbox?to=${encodeURIComponent(to)}`);
  }

  /** A new login request as another device shows it: its hash and the text of its code. */
  newCodeLogin(ip?: string): Promise<{ hash: string; text: string }> {
    return this.control('POST', 'codelogin/new', ip === undefined ? {} : { ip });
  }

  /** Whether a login request still waits, was confirmed (and by whom) or has expired. */
  codeLogin(hash: string): Promise<{ status: 'waiting' | 'confirmed' | 'expired' | 'unknown'; uid: number }> {
    return this.control('GET', `codelogin?hash=${encodeURIComponent(hash)}`);
  }

  /** Deep-merges into the configuration; {member: {uid, ...}} merges into a demo member. */
  config(overrides: Record<string, unknown>): Promise<unknown> {
    return this.control('POST', 'config', overrides);
  }

  /** Merges a demo layout variant (devsite/fixtures/layouts.ts) into the configuration; best after a reset. */
  useLayout(name: LayoutVariantName): Promise<unknown> {
    const { layout, component } = LAYOUT_VARIANTS[name];
    return this.config({ layout, component });
  }

  /**
   * Scripts the next answers of an action (or of an invite-service, static or web-page path): match on
   * request fields, `times` (or "always" until reset), `hold` until release(), status, reply, raw, hang.
   */
  script(s: Script): Promise<unknown> {
    return this.control('POST', 'script', s);
  }

  /** Lets the answers held under the name go (all held answers when no name is given); how many went. */
  async release(hold?: string): Promise<number> {
    return (await this.control<{ released: number }>('POST', 'release', hold === undefined ? {} : { hold })).released;
  }

  /** The answers held now, oldest first. */
  held(): Promise<HeldAnswer[]> {
    return this.control('GET', 'held');
  }

  /** Waits until a request is held under the name (a condition, with a deadline) and returns it. */
  async waitHeld(hold: string, { timeoutMs = 15000, pollMs = 20 } = {}): Promise<HeldAnswer> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = (await this.held()).find((h) => h.hold === hold);
      if (found) return found;
      if (Date.now() > deadline) throw new Error(`no request held as ${JSON.stringify(hold)} within ${timeoutMs} ms`);
      await new Promise((r) => setTimeout(r, pollMs));
    }
  }

  /** Patches records of a demo data set until the next reset; how many were patched. */
  async fixture(patch: FixturePatch): Promise<number> {
    return (await this.control<{ patched: number }>('POST', 'fixture', patch)).patched;
  }

  requests(): Promise<LoggedRequest[]> {
    return this.control('GET', 'requests');
  }

  clearRequests(): Promise<unknown> {
    return this.control('DELETE', 'requests');
  }

  /** Signs a demo member in on the site's side: the blob the app keeps and its device-storage key. */
  login(uid: number): Promise<{ blob: string; storageKey: string }> {
    return this.control('POST', 'login', { uid });
  }

  /** Requests per static path (counted with failed and missing ones) since the last reset. */
  staticHits(): Promise<Record<string, number>> {
    return this.control('GET', 'static');
  }

  clearStaticHits(): Promise<unknown> {
    return this.control('DELETE', 'static');
  }

  /** Fails the next `fail` requests of a static path and/or answers it `delayMs` late. */
  staticRule(rule: StaticRule): Promise<unknown> {
    return this.control('POST', 'static', rule);
  }

  socket(command: { send: unknown; to: number | 'all' } | { drop: true } | { refuse: boolean } | { verify: 0 | 1 }): Promise<unknown> {
    return this.control('POST', 'socket', command);
  }

  /** Scripts an order's outcome as the provider's notice would: paid, cancelled or failed. */
  settleOrder(orderNumber: string, state: 'paid' | 'cancelled' | 'failed'): Promise<{ orderNumber: string; state: string }> {
    return this.control('POST', 'order', { orderNumber, state });
  }

  /** Every order since the last reset. */
  orders(): Promise<{ orderNumber: string; uid: number; payType: number; orderType: number; money: number; state: string; fulfilled: boolean }[]> {
    return this.control('GET', 'orders');
  }

  /** A new notice of a type for the member, told on the socket with a higher counter. */
  notice(uid: number, type: string, note?: string): Promise<{ id: number }> {
    return this.control('POST', 'notice', { uid, type, note });
  }
}
