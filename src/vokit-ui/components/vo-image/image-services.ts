// What vo-image needs of the platform, in one place so unit tests can stand in for it.
import * as rt from '@/runtime';

/**
 * A resolved answer is not yet a success: the status can be an error code and the path empty, so
 * callers check both.
 */
export interface DownloadAnswer {
  statusCode: number;
  tempFilePath: string;
}

export interface ImageServices {
  download(url: string): Promise<DownloadAnswer>;
  saveFile(tempFilePath: string): Promise<string>;
  removeFile(path: string): Promise<void>;
  localUrl(path: string): Promise<string | null>;
  isLocalPath(path: string): boolean;
  scan(path: string): Promise<{ type: number; result: string }>;
  storageGet(key: string): Promise<unknown>;
  storageSet(key: string, value: unknown): void;
  storageGetSync(key: string): unknown;
  storageRemove(key: string): void;
  deviceId(): string;
  emit(name: string, payload: unknown): void;
  on(name: string, fn: (payload: unknown) => void): void;
  off(name: string, fn: (payload: unknown) => void): void;
  toast(text: string): void;
  showLoading(text: string): void;
  hideLoading(): void;
  preview(opts: rt.PreviewOptions): void;
  closePreview(): void;
  previewIndex(): number;
}

/**
 * Thin wrappers over the runtime that turn its option objects and results into the plain values of
 * the interface.
 */
export const runtimeImageServices: ImageServices = {
  async download(url) {
    const r = await rt.downloadFile({ url });
    // A failed call becomes a rejection, so callers handle it in their catch, apart from a bad
    // status code.
    if (!rt.isOk(r)) throw new Error(r.errMsg);
    return { statusCode: Number(r.statusCode), tempFilePath: String(r.tempFilePath ?? '') };
  },
  async saveFile(tempFilePath) {
    return (await rt.saveFile({ tempFilePath })).savedFilePath;
  },
  removeFile: (path) => rt.removeFile(path),
  localUrl: (path) => rt.localFileUrl(path),
  isLocalPath: (path) => rt.isLocalFilePath(path),
  scan: (path) => rt.scanImageFile(path),
  // storeImage passes this function and storageSet on as bare references, so neither may rely on
  // this.
  async storageGet(key) {
    const r = await rt.getStorage({ key });
    return r.data;
  },
  storageSet(key, value) {
    // Nobody waits for the write, so its rejection is swallowed here; otherwise it would surface
    // as an unhandled one.
    void rt.setStorage({ key, data: value }).catch(() => undefined);
  },
  storageGetSync: (key) => rt.getStorageSync(key),
  storageRemove: (key) => rt.removeStorageSync(key),
  deviceId: () => rt.getDeviceId(),
  emit: (name, payload) => rt.$emit(name, payload),
  on: (name, fn) => rt.$on(name, fn),
  off: (name, fn) => rt.$off(name, fn),
  toast: (text) => void rt.showToast({ title: text, icon: 'none' }),
  showLoading: (text) => void rt.showLoading({ title: text }),
  hideLoading: () => void rt.hideLoading(),
  preview: (opts) => rt.previewImage(opts),
  closePreview: () => rt.closePreviewImage(),
  previewIndex: () => rt.getPreviewState().index,
};

/**
 * One value for the whole module. Code has to ask imageServices() when it runs, since a reference
 * kept from earlier would miss a swap.
 */
let current: ImageServices = runtimeImageServices;

export function imageServices(): ImageServices {
  return current;
}

/** Puts stand-ins in place of the platform (unit tests); returns the undo. */
export function useImageServices(next: ImageServices): () => void {
  // The undo restores what was active at this call, so nested swaps have to be undone in reverse
  // order.
  const prev = current;
  current = next;
  return () => {
    current = prev;
  };
}
