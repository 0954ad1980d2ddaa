// The HTTP transport under request, uploadFile and downloadFile. The browser
// one uses XMLHttpRequest (it reports upload progress); tests swap in a fake.
// Time-outs are kept by the callers with setTimeout so fake clocks drive them.

export type TransportBody = string | FormData | Blob | ArrayBuffer | null;

export interface TransportRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: TransportBody;
  responseType: 'text' | 'arraybuffer' | 'blob';
  onUploadProgress?: (sent: number, total: number) => void;
  onDownloadProgress?: (received: number, total: number) => void;
  signal: AbortSignal;
}

export interface TransportResponse {
  status: number;
  headers: Record<string, string>;
  body: string | ArrayBuffer | Blob;
}

/** Resolves with the response of any status; rejects on a transport failure or abort. */
export interface HttpTransport {
  send(request: TransportRequest): Promise<TransportResponse>;
}

function parseHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const i = line.indexOf(':');
    if (i <= 0) continue;
    const name = line.slice(0, i).trim();
    const value = line.slice(i + 1).trim();
    out[name] = name in out ? `${out[name]}, ${value}` : value;
  }
  return out;
}

export const xhrTransport: HttpTransport = {
  send(req) {
    return new Promise((resolve, reject) => {
      if (req.signal.aborted) {
        reject(new Error('abort'));
        return;
      }
      const xhr = new XMLHttpRequest();
      xhr.open(req.method, req.url, true);
      xhr.responseType = req.responseType;
      for (const [k, v] of Object.entries(req.headers)) {
        try {
          xhr.setRequestHeader(k, v);
        } catch {
          // the browser refuses some header names; the request still goes
        }
      }
      if (req.onUploadProgress && xhr.upload) {
        const fn = req.onUploadProgress;
        xhr.upload.onprogress = (e) => fn(e.loaded, e.lengthComputable ? e.total : 0);
      }
      if (req.onDownloadProgress) {
        const fn = req.onDownloadProgress;
        xhr.onprogress = (e) => fn(e.loaded, e.lengthComputable ? e.total : 0);
      }
      const onAbort = () => xhr.abort();
      req.signal.addEventListener('abort', onAbort, { once: true });
      xhr.onload = () => {
        req.signal.removeEventListener('abort', onAbort);
        resolve({
          status: xhr.status,
          headers: parseHeaders(xhr.getAllResponseHeaders()),
          body: req.responseType === 'text' ? String(xhr.responseText ?? '') : xhr.response,
        });
      };
      xhr.onerror = () => reject(new Error('network error'));
      xhr.onabort = () => reject(new Error('abort'));
      xhr.send(req.body as XMLHttpRequestBodyInit | null);
    });
  },
};

let current: HttpTransport = xhrTransport;

export function getTransport(): HttpTransport {
  return current;
}

/** Swaps the transport (tests); returns a function that puts the old one back. */
export function useTransport(next: HttpTransport): () => void {
  const prev = current;
  current = next;
  return () => {
    current = prev;
  };
}

export type FakeHandler = (request: TransportRequest) => TransportResponse | Promise<TransportResponse>;

export interface FakeTransport extends HttpTransport {
  readonly requests: TransportRequest[];
  /** Replaces the handler; the default answers 200 with an empty JSON object. */
  handle(fn: FakeHandler): void;
}

/** A transport that answers from a handler. A handler may return a promise that never settles to model a hang. */
export function createFakeTransport(handler?: FakeHandler): FakeTransport {
  let fn: FakeHandler = handler ?? (() => ({ status: 200, headers: {}, body: '{}' }));
  const requests: TransportRequest[] = [];
  return {
    requests,
    handle(next) {
      fn = next;
    },
    send(req) {
      requests.push(req);
      return new Promise((resolve, reject) => {
        const onAbort = () => reject(new Error('abort'));
        if (req.signal.aborted) return onAbort();
        req.signal.addEventListener('abort', onAbort, { once: true });
        Promise.resolve()
          .then(() => fn(req))
          .then(resolve, reject);
      });
    },
  };
}
