// HTTP request, file upload and file download. Every call ends in an answer:
// after a transport failure or time-out the answer has no statusCode and its
// errMsg says why; a body that is not JSON stays text.
import { failResult, okResult, finish, errorText, notifyAll, type CallResult, type CallbackOptions } from '../system/result';
import { getTransport, type TransportBody, type TransportRequest, type TransportResponse } from './transport';
import { getTempFile, registerTempFile } from './files';
import { getNetworkTypeSync } from './state';
import { TABLE_TIMEOUTS as NETWORK_TIMEOUTS } from '../pages/table';


export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD' | 'OPTIONS' | 'PATCH';

export interface RequestResult<T = unknown> extends CallResult {
  statusCode?: number;
  data?: T;
  header?: Record<string, string>;
}

export interface RequestOptions<T = unknown> extends CallbackOptions<RequestResult<T>> {
  url: string;
  method?: HttpMethod | Lowercase<HttpMethod>;
  header?: Record<string, unknown>;
  data?: unknown;
  /** "json" (default) parses the body when it is JSON; anything else keeps the text. */
  dataType?: string;
  responseType?: 'text' | 'arraybuffer';
  /** ms; default 10000 */
  timeout?: number;
}

/**
 * Builds a fresh object, so later writes to it (a default content type, a deleted one) never reach
 * the caller's header object. Null and undefined values are left out and objects become JSON.
 */
function cleanHeaders(header: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!header || typeof header !== 'object') return out;
  for (const [k, v] of Object.entries(header)) {
    if (v === undefined || v === null) continue;
    out[k] = typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
  }
  return out;
}

/**
 * The name must already be lower case, since only the stored keys are lowered; the first matching
 * key wins.
 */
function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

function queryValue(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/**
 * Undefined drops the key while null keeps it with an empty value: { a: 1, b: null, c: undefined }
 * gives "a=1&b=". Objects and arrays go in as encoded JSON.
 */
export function toQueryString(data: Record<string, unknown>): string {
  return Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(queryValue(v))}`)
    .join('&');
}

/**
 * Puts the query ahead of any fragment and picks the separator from what is there: "/a?x=1#top"
 * plus "y=2" gives "/a?x=1&y=2#top", while "/a?" gets no extra "&".
 */
function appendQuery(url: string, query: string): string {
  if (!query) return url;
  const hash = url.indexOf('#');
  const base = hash >= 0 ? url.slice(0, hash) : url;
  const tail = hash >= 0 ? url.slice(hash) : '';
  const sep = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return `${base}${sep}${query}${tail}`;
}

/**
 * Arrays pass too, so [5, 6] becomes the query "0=5&1=6". Binary values are kept out because their
 * entries are not form fields.
 */
function isPlainData(data: unknown): data is Record<string, unknown> {
  return !!data && typeof data === 'object' && !(data instanceof ArrayBuffer) && !(data instanceof Blob) && !ArrayBuffer.isView(data);
}

/**
 * Zero, negatives, NaN and Infinity take the fallback, so a time-out cannot be switched off; the
 * numeric string "5000" is accepted as 5000.
 */
function positive(ms: unknown, fallback: number): number {
  const n = Number(ms);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

interface Exchange {
  response?: TransportResponse;
  reason?: string;
}

/** Sends one exchange with a time-out kept by setTimeout; never rejects. */
function exchange(
  base: Omit<TransportRequest, 'signal'>,
  timeout: number,
  external?: AbortController,
): Promise<Exchange> {
  if (getNetworkTypeSync() === 'none') return Promise.resolve({ reason: 'network unavailable' });
  // uploadFile and downloadFile pass the controller their task aborts; request passes none, so
  // there only the time-out fires it.
  const controller = external ?? new AbortController();
  return new Promise<Exchange>((resolve) => {
    // Timer, abort and transport race to end; the first one settles the promise, and a response
    // arriving after the time-out is dropped.
    let done = false;
    const end = (x: Exchange) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve(x);
    };
    const timer = setTimeout(() => {
      // The result must be settled before the abort, because abort() runs the listener below
      // synchronously and the reason would then read "abort" instead of "timeout".
      end({ reason: 'timeout' });
      controller.abort();
    }, timeout);
    // Abort settles the exchange directly, without waiting for the transport to reject. A signal
    // aborted before this point fires no event here; that case ends through the rejection of send.
    controller.signal.addEventListener('abort', () => end({ reason: 'abort' }), { once: true });
    let sending: Promise<TransportResponse>;
    try {
      sending = getTransport().send({ ...base, signal: controller.signal });
    } catch (e) {
      end({ reason: errorText(e) || 'network error' });
      return;
    }
    sending.then(
      (response) => end({ response }),
      (e: unknown) => end({ reason: errorText(e) || 'network error' }),
    );
  });
}

function bodyText(body: TransportResponse['body']): string {
  return typeof body === 'string' ? body : '';
}

/**
 * Checks the URL, places data in the query or the body by method, then runs exchange and shapes
 * its outcome. Every path passes its result through finish together with the caller's options.
 */
export function request<T = unknown>(options: RequestOptions<T>): Promise<RequestResult<T>> {
  const name = 'request';
  try {
    if (!options || typeof options.url !== 'string' || options.url === '') {
      return Promise.resolve(finish(options, failResult(name, 'invalid url') as RequestResult<T>));
    }
    const method = String(options.method ?? 'GET').toUpperCase();
    const headers = cleanHeaders(options.header);
    let url = options.url;
    let body: TransportBody = null;
    const data = options.data;
    // These methods send no body here: objects are encoded into the query, a string is appended as
    // it stands, and other data such as a Blob is ignored.
    if (method === 'GET' || method === 'HEAD') {
      if (isPlainData(data)) url = appendQuery(url, toQueryString(data));
      else if (typeof data === 'string' && data) url = appendQuery(url, data);
    } else if (data !== undefined && data !== null) {
      const type = (headerValue(headers, 'content-type') ?? '').toLowerCase();
      // Ready-made bodies go out untouched and get no Content-Type from this code, so a string
      // that holds JSON is labelled as such only if the caller sets the header.
      if (typeof data === 'string' || data instanceof ArrayBuffer || data instanceof Blob) {
        body = data;
      } else if (type.includes('application/x-www-form-urlencoded') && isPlainData(data)) {
        body = toQueryString(data);
      } else {
        // Anything left is sent as JSON, even when the caller named some other type; the header is
        // added only if none was given, in whatever letter case.
        body = JSON.stringify(data);
        if (!type) headers['Content-Type'] = 'application/json';
      }
    }
    const responseType = options.responseType === 'arraybuffer' ? 'arraybuffer' : 'text';
    const timeout = positive(options.timeout, NETWORK_TIMEOUTS.request);
    return exchange({ url, method, headers, body, responseType }, timeout).then((x) => {
      if (!x.response) return finish(options, failResult(name, x.reason ?? 'network error') as RequestResult<T>);
      const res = x.response;
      let out: unknown = res.body;
      if (responseType === 'text' && (options.dataType ?? 'json') === 'json') {
        const text = bodyText(res.body);
        try {
          // Blank text, as after a 204, is returned unchanged instead of going to JSON.parse,
          // which would throw on it.
          out = text.trim() === '' ? text : JSON.parse(text);
        } catch {
          out = text;
        }
      }
      // Any HTTP status counts as success here, so a 404 arrives with statusCode 404 and its body;
      // callers must look at statusCode.
      return finish(options, okResult(name, { statusCode: res.status, data: out as T, header: res.headers }));
    });
  } catch (e) {
    // Reached when preparation throws, for example JSON.stringify on a cyclic object; the caller
    // still gets a result, not an exception.
    return Promise.resolve(finish(options, failResult(name, errorText(e)) as RequestResult<T>));
  }
}

export interface ProgressUpdate {
  /** 0–100 */
  progress: number;
  totalBytesSent?: number;
  totalBytesExpectedToSend?: number;
  totalBytesWritten?: number;
  totalBytesExpectedToWrite?: number;
}

/** A running transfer: awaitable for its answer, with its own progress and abort. */
export interface TransferTask<R> extends PromiseLike<R> {
  onProgressUpdate(fn: (update: ProgressUpdate) => void): void;
  offProgressUpdate(fn?: (update: ProgressUpdate) => void): void;
  abort(): void;
}

function makeTask<R>(
  run: (progress: (update: ProgressUpdate) => void, controller: AbortController) => Promise<R>,
): TransferTask<R> {
  const listeners = new Set<(u: ProgressUpdate) => void>();
  const controller = new AbortController();
  let last = -1;
  const progress = (u: ProgressUpdate) => {
    const p = Math.max(0, Math.min(100, Math.round(u.progress)));
    // Progress only rises: after 33, both 33.4 and 20 are dropped because they round to 33 or
    // lower. Listeners therefore get a given percentage at most once.
    if (p <= last) return;
    last = p;
    notifyAll(listeners, { ...u, progress: p }, 'progress listener');
  };
  // Start after the caller had a chance to add its progress listener.
  const result = Promise.resolve().then(() => run(progress, controller));
  return {
    // Awaiting the task more than once shares this single promise and does not start another
    // transfer.
    then: (ok, fail) => result.then(ok, fail),
    onProgressUpdate: (fn) => {
      if (typeof fn === 'function') listeners.add(fn);
    },
    offProgressUpdate: (fn) => {
      if (fn) listeners.delete(fn);
      else listeners.clear();
    },
    abort: () => controller.abort(),
  };
}

export interface UploadFileResult extends CallResult {
  statusCode?: number;
  /** The answer body as text. */
  data?: string;
  header?: Record<string, string>;
}

export interface UploadFileOptions extends CallbackOptions<UploadFileResult> {
  url: string;
  /** A path the runtime gave out (download, photo). */
  filePath?: string;
  /** Or the file itself. */
  file?: Blob;
  /** Form field that carries the file; default "file". */
  name?: string;
  /** File name sent with the file. */
  fileName?: string;
  formData?: Record<string, unknown>;
  /** Further file parts of the same request, each under its own field. */
  files?: { name: string; filePath: string }[];
  header?: Record<string, unknown>;
  /** ms; default 60000 */
  timeout?: number;
}

export function uploadFile(options: UploadFileOptions): TransferTask<UploadFileResult> {
  const name = 'uploadFile';
  return makeTask<UploadFileResult>(async (progress, controller) => {
    try {
      if (!options || typeof options.url !== 'string' || !options.url) return finish(options, failResult(name, 'invalid url'));
      const known = options.filePath ? getTempFile(options.filePath) : undefined;
      // The file option wins over filePath for the content, but a registered name found through
      // filePath is still used below when fileName is missing.
      const blob = options.file instanceof Blob ? options.file : known?.blob;
      if (!blob) return finish(options, failResult(name, 'file not found'));
      const form = new FormData();
      for (const [k, v] of Object.entries(options.formData ?? {})) {
        if (v === undefined || v === null) continue;
        form.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v));
      }
      const fileName = options.fileName || known?.name || (blob as File).name || 'file';
      form.append(options.name || 'file', blob, fileName);
      // Counts file bytes only, not the form fields or multipart framing, so it is an estimate
      // used when the transport reports no total.
      let size = blob.size;
      for (const part of options.files ?? []) {
        const more = getTempFile(part.filePath);
        // One unknown extra path fails the whole upload before anything is sent.
        if (!more) return finish(options, failResult(name, 'file not found'));
        form.append(part.name, more.blob, more.name);
        size += more.blob.size;
      }
      const headers = cleanHeaders(options.header);
      // The browser writes the multipart boundary itself.
      for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
      progress({ progress: 0, totalBytesSent: 0, totalBytesExpectedToSend: size });
      const x = await exchange(
        {
          url: options.url,
          method: 'POST',
          headers,
          body: form,
          responseType: 'text',
          onUploadProgress: (sent, total) => {
            const all = total > 0 ? total : size;
            // With the estimate, sent can pass the size: 1050 of 1000 gives 105, which makeTask
            // limits to 100.
            if (all > 0) progress({ progress: (sent / all) * 100, totalBytesSent: sent, totalBytesExpectedToSend: all });
          },
        },
        positive(options.timeout, NETWORK_TIMEOUTS.uploadFile),
        controller,
      );
      if (!x.response) return finish(options, failResult(name, x.reason ?? 'network error'));
      // Brings listeners to 100 before the answer is delivered; it is dropped if the transport had
      // already reached 100.
      progress({ progress: 100, totalBytesSent: size, totalBytesExpectedToSend: size });
      const res = x.response;
      return finish(options, okResult(name, { statusCode: res.status, data: bodyText(res.body), header: res.headers }));
    } catch (e) {
      return finish(options, failResult(name, errorText(e)));
    }
  });
}

export interface DownloadFileResult extends CallResult {
  statusCode?: number;
  /** An address <img> and players can show; also accepted by uploadFile. Set for 2xx answers. */
  tempFilePath?: string;
}

export interface DownloadFileOptions extends CallbackOptions<DownloadFileResult> {
  url: string;
  header?: Record<string, unknown>;
  /** ms; default 60000 */
  timeout?: number;
}

/**
 * "/docs/my%20file.pdf?v=2" gives "my file.pdf"; a path ending in a slash gives "file"; a
 * malformed escape makes decodeURIComponent throw and leaves the segment encoded.
 */
function lastSegment(url: string): string {
  const seg = url.split(/[?#]/)[0].split('/').pop() || 'file';
  try {
    return decodeURIComponent(seg);
  } catch {
    return seg;
  }
}

export function downloadFile(options: DownloadFileOptions): TransferTask<DownloadFileResult> {
  const name = 'downloadFile';
  return makeTask<DownloadFileResult>(async (progress, controller) => {
    try {
      if (!options || typeof options.url !== 'string' || !options.url) return finish(options, failResult(name, 'invalid url'));
      const x = await exchange(
        {
          url: options.url,
          method: 'GET',
          headers: cleanHeaders(options.header),
          body: null,
          responseType: 'blob',
          onDownloadProgress: (got, total) => {
            // Without a known total no percentage can be formed, so listeners hear nothing until
            // the final 100.
            if (total > 0) progress({ progress: (got / total) * 100, totalBytesWritten: got, totalBytesExpectedToWrite: total });
          },
        },
        positive(options.timeout, NETWORK_TIMEOUTS.downloadFile),
        controller,
      );
      if (!x.response) return finish(options, failResult(name, x.reason ?? 'network error'));
      const res = x.response;
      // Other statuses still end as an ok result, but with statusCode alone: the body is discarded
      // and no temp file is registered.
      if (res.status < 200 || res.status >= 300) return finish(options, okResult(name, { statusCode: res.status }));
      const blob = res.body instanceof Blob ? res.body : new Blob([res.body]);
      const fileName = lastSegment(options.url);
      progress({ progress: 100, totalBytesWritten: blob.size, totalBytesExpectedToWrite: blob.size });
      return finish(options, okResult(name, { statusCode: res.status, tempFilePath: registerTempFile(blob, fileName) }));
    } catch (e) {
      return finish(options, failResult(name, errorText(e)));
    }
  });
}
