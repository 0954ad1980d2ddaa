// The invite service's own client: its header set and device sign, no queue, and its own failure toast.
import { getApp, request as runtimeRequest, showToast, type RequestResult } from '@/runtime';
import { INVITE_PATH, inviteSignText } from '@contract/site';
import { baseUrl, Domain } from '@/common/constants';
import { md5 } from '@/common/md5';
import { roadPlatform } from '@/common/request';
import { getAppText } from '@/common/lang';
import { encodeBase64 } from './base64';
import { textOf } from '@/common/values';

export interface InviteAnswer<D = unknown> {
  code: number | string;
  msg: string;
  /** Missing on some answers; callers test code before they read it. */
  data?: D;
  /** Marks an answer the client refuses, except "addCreditsTip". */
  dataType?: string;
}

export type InviteMethod = 'GET' | 'POST';

export interface MserverOptions {
  path: string;
  data?: Record<string, unknown>;
  method?: InviteMethod;
  header?: Record<string, string>;
}

/** The run-wide values the service's headers carry (the App object's globalData). */
export interface InviteGlobals {
  deviceType?: string;
  brand?: string;
  model?: string;
  osName?: string;
  osVersion?: string;
  platformName?: string;
  appid?: string;
  appName?: string;
  appVersion?: string;
  appVersionCode?: number | string;
  ua?: string;
  pushcid?: string;
  deviceId?: string;
  appLanguage?: string;
  token?: string;
}

export const PASSING_DATA_TYPE = 'addCreditsTip';
export const LOGIN_DELAY_MS = 300;
export const LOGIN_PAGE = '/pages/login/login';
/**
 * Routes without a leading slash, as loging() compares them after stripping it.
 */
const NO_LOGIN_OVER = ['pages/error/error', 'pages/login/login'];
// The texts a missing value becomes on its way into a query.
const MISSING_TEXTS = ['null', 'undefined'];

/**
 * A function rather than a value, so the App object is looked up at each read and not at import
 * time.
 */
let globalsSource: () => InviteGlobals | null | undefined = () => getApp()?.globalData as InviteGlobals | undefined;

/** Where the client reads the device and member values at each request; tests hand in their own. */
export function setInviteGlobals(next: () => InviteGlobals | null | undefined): () => void {
  const before = globalsSource;
  globalsSource = next;
  // Puts back the source that was active at the call, so nested replacements have to be undone in
  // reverse order.
  return () => {
    globalsSource = before;
  };
}

function globals(): InviteGlobals {
  return globalsSource() ?? {};
}

/**
 * Makes Base64 fit for a header value: "a+b/c==" becomes "a-b_c". The dropped padding can be
 * worked out again from the length, as decodeBase64 does.
 */
export function urlsafeEncode(text: string): string {
  return text.replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '');
}

/**
 * Undefined values vanish from the JSON, while an empty string stays as a field.
 */
export function deviceInfoText(g: InviteGlobals): string {
  return JSON.stringify({
    deviceType: g.deviceType,
    deviceBrand: g.brand,
    deviceModel: g.model,
    osName: g.osName,
    osVersion: g.osVersion,
    platformName: g.platformName,
    appId: g.appid,
    appName: g.appName,
    appVersion: g.appVersion,
    appVersionCode: g.appVersionCode,
    ua: g.ua,
    cid: g.pushcid,
  });
}

/** The path from "/mserver/" on, without a query. */
export function signedPath(path: string): string {
  // Anything before the marker is cut: "/x/mserver/a?b=1" gives "/mserver/a". A path without the
  // marker is kept from its start, still losing its query or fragment.
  const at = path.indexOf('/mserver/');
  const from = at < 0 ? path : path.slice(at);
  return from.split(/[?#]/)[0];
}

export function serverSign(path: string, deviceId: string, domain: string = Domain): string {
  return md5(inviteSignText(signedPath(path), deviceId, domain));
}

/**
 * The two texts match in lower case and in full only; "", 0 and false are values and stay in the
 * query.
 */
function isMissing(v: unknown): boolean {
  return v === undefined || v === null || (typeof v === 'string' && MISSING_TEXTS.includes(v));
}

/** The answer's body: JSON read when it came as text, an empty record when empty, other text kept. */
function bodyOf(report: RequestResult): unknown {
  const body: unknown = report.data;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'string') return body;
  if (body.trim() === '') return {};
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}

/**
 * Gives callers something they can read fields from: text, null and numbers become an empty
 * record, so a plain-text body has no dataType and no msg.
 */
function recordOf(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
}

/**
 * Looks at dataType alone. An answer with a non-zero code but no dataType is passed on to the
 * caller as a result.
 */
function refused(body: Record<string, unknown>): boolean {
  return body.dataType !== undefined && body.dataType !== null && body.dataType !== '' && body.dataType !== PASSING_DATA_TYPE;
}

/**
 * Keeps no fields of its own: device values and token are read anew for each request, so a new
 * token appears in the next one's headers.
 */
export class MserverRequest {
  getHeader(header: Record<string, string> = {}, options: MserverOptions = { path: '' }): Record<string, string> {
    const g = globals();
    // The same text goes into the header and into the sign; the two must not be read or converted
    // separately, or they could disagree.
    const deviceId = textOf(g.deviceId);
    const set: Record<string, string> = {
      'X-Requested-With': 'XMLHttpRequest',
      'vox-device-info': urlsafeEncode(encodeBase64(deviceInfoText(g))),
      'vox-device-id': deviceId,
      'vox-language': textOf(g.appLanguage),
      'vox-server-sign': serverSign(options.path, deviceId),
    };
    const token = textOf(g.token);
    // Without a token the header is left out entirely instead of being sent empty.
    if (token !== '') set['vox-app-token'] = token;
    set['Content-Type'] = 'application/json';
    // Caller headers replace those of exactly the same spelling. The sign was already computed by
    // then from the stored device id and the path.
    return { ...set, ...header };
  }

  loging(): void {
    setTimeout(() => {
      // Platform and route are read after the delay, so a login or error page that opened
      // meanwhile keeps a second page from being put on top.
      const platform = roadPlatform();
      if (NO_LOGIN_OVER.includes(platform.topRoute().replace(/^\/+/, ''))) return;
      // Promise.resolve accepts both a plain return and a promise; a rejected navigation is
      // ignored, as nobody waits for it.
      Promise.resolve(platform.openOnTop(LOGIN_PAGE)).catch(() => undefined);
    }, LOGIN_DELAY_MS);
  }

  /**
   * Shows the toast without waiting for it and starts the login delay if the body asks for it. It
   * does not throw; request() does so right after.
   */
  private failWith(body: Record<string, unknown>): void {
    const msg = textOf(body.msg);
    // The service's own fallback text follows the app language its headers report.
    void showToast({ title: msg || getAppText(textOf(globals().appLanguage)).undefinedError, icon: 'none' });
    if (body.dataType === 'login') this.loging();
  }

  async request(options: MserverOptions): Promise<InviteAnswer> {
    const method: InviteMethod = options.method ?? 'GET';
    const data = options.data ?? {};
    if (method === 'GET') {
      // Object.keys gives a fixed list, so deleting during the loop skips nothing. The object is
      // the caller's own, which loses these fields too.
      for (const key of Object.keys(data)) if (isMissing(data[key])) delete data[key];
    }
    const report = await runtimeRequest({
      url: baseUrl.replace(/\/$/, '') + options.path,
      method,
      data,
      header: this.getHeader({ 'Content-Type': 'application/json', ...(options.header ?? {}) }, options),
      dataType: 'json',
    });
    const body = bodyOf(report);
    const record = recordOf(body);
    // Only 200 counts as success; another 2xx status, or none at all after a transport failure,
    // takes the failing path below.
    if (report.statusCode === 200) {
      if (refused(record)) {
        this.failWith(record);
        // A refused answer rejects with its body, an HTTP failure further down with the whole
        // report, so a catch handler may meet either shape.
        throw body;
      }
      return body as InviteAnswer;
    }
    this.failWith(record);
    throw report;
  }

  /**
   * Options are spread last, so a field set there wins over the arguments and the method.
   */
  get(path: string, data: Record<string, unknown> = {}, options: Partial<MserverOptions> = {}): Promise<InviteAnswer> {
    return this.request({ path, data, method: 'GET', ...options });
  }

  post(path: string, data: Record<string, unknown> = {}, options: Partial<MserverOptions> = {}): Promise<InviteAnswer> {
    return this.request({ path, data, method: 'POST', ...options });
  }
}

export const COMMON_PATH = `${INVITE_PATH}common`;
