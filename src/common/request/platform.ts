// What the request road needs of the platform: the runtime by default; tests hand in their own.
import {
  getApp,
  getCurrentPages,
  getSystemInfoSync,
  getTempFile,
  isLocalFilePath,
  navigateTo,
  readFile,
  request as runtimeRequest,
  setStorageSync,
  uploadFile,
} from '@/runtime';
import type { ExchangeReport, SendUpload, Transport } from './types';
import { setRequestContextFallback, type RequestGlobals } from './context';

export interface RoadPlatform {
  transport: Transport;
  /** Route of the page on top of the stack, without the leading "/"; empty when there is none. */
  topRoute(): string;
  /** Opens an app page on top of the stack, sliding in from the bottom. */
  openOnTop(url: string): void | Promise<unknown>;
  setStorage(key: string, value: string): void;
  /** The app language as the system reports it. */
  appLanguage(): string;
  /** The "file://" form of a local path. */
  absoluteFilePath(path: string): string;
}

const FILE_SCHEME = 'file://';

async function runtimeUpload(req: SendUpload, onProgress: (p: { progress: number }) => void): Promise<ExchangeReport> {
  // The runtime's own paths (temporary object addresses, saved files) are what it can read back.
  const path = req.filePath.startsWith(FILE_SCHEME) ? req.filePath.slice(FILE_SCHEME.length) : req.filePath;
  let file: Blob | undefined;
  if (!getTempFile(path) && isLocalFilePath(path)) file = await readFile(path);
  const task = uploadFile({
    url: req.url,
    filePath: file ? undefined : path,
    file,
    name: req.name,
    formData: req.formData,
    header: req.header,
    timeout: req.timeout,
  });
  task.onProgressUpdate((u) => onProgress({ progress: u.progress }));
  const r = await task;
  return { statusCode: r.statusCode, data: r.data, header: r.header, errMsg: r.errMsg };
}

export const runtimeTransport: Transport = {
  async request(req) {
    const r = await runtimeRequest({
      url: req.url,
      method: req.method,
      header: req.header,
      data: req.method === 'GET' ? undefined : req.data,
      dataType: req.dataType,
      responseType: req.responseType === 'arraybuffer' ? 'arraybuffer' : 'text',
    });
    return { statusCode: r.statusCode, data: r.data, header: r.header, errMsg: r.errMsg };
  },
  upload: runtimeUpload,
};

export const runtimePlatform: RoadPlatform = {
  transport: runtimeTransport,
  topRoute() {
    const pages = getCurrentPages();
    return pages.length ? pages[pages.length - 1].route : '';
  },
  openOnTop: (url) => navigateTo({ url, animationType: 'slide-in-bottom' }),
  setStorage: (key, value) => {
    setStorageSync(key, value);
  },
  appLanguage: () => getSystemInfoSync().appLanguage,
  absoluteFilePath: (path) => FILE_SCHEME + path,
};

let current: RoadPlatform = runtimePlatform;

setRequestContextFallback(() => getApp()?.globalData as RequestGlobals | undefined);

export function setRoadPlatform(next: Partial<RoadPlatform>): void {
  current = { ...current, ...next };
}

export function roadPlatform(): RoadPlatform {
  return current;
}

/** A transport that always sends through the platform wired at the moment of sending. */
export const platformTransport: Transport = {
  request: (req) => current.transport.request(req),
  upload: (req, onProgress) => current.transport.upload(req, onProgress),
};
