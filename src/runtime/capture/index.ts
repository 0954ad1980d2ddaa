// Picture and video information, video compression and the cloud storage, for the editors and the chat.
// Imported by the media chooser only, so none of it weighs on the first screen. A browser reads sizes
// from the file itself; what it cannot know (frame rate, bitrate) is reported as 0.
import { failResult, okResult, type CallResult } from '../system/result';
import { getTempFile } from '../network/files';
import { uploadFile, type ProgressUpdate } from '../network/request';
import { registerTestHook } from '../testhooks';

export interface ImageInfoResult extends CallResult {
  width?: number;
  height?: number;
  orientation?: string;
}

/** The pixel size of a picture the runtime gave out. */
export function getImageInfo(src: string): Promise<ImageInfoResult> {
  return new Promise((resolve) => {
    try {
      const img = new Image();
      img.onload = () => resolve(okResult('getImageInfo', { width: img.naturalWidth, height: img.naturalHeight, orientation: 'up' }));
      img.onerror = () => resolve(failResult('getImageInfo', 'unreadable'));
      img.src = src;
    } catch {
      resolve(failResult('getImageInfo', 'unreadable'));
    }
  });
}

export interface VideoInfoResult extends CallResult {
  size?: number;
  /** The media type, as "video/mp4". */
  type?: string;
  width?: number;
  height?: number;
  /** s */
  duration?: number;
  /** width*height as the capture names it */
  resolution?: string;
  fps?: number;
  bitrate?: number;
  orientation?: string;
}

export function getVideoInfo(src: string): Promise<VideoInfoResult> {
  const file = getTempFile(src);
  return new Promise((resolve) => {
    if (!file) {
      resolve(failResult('getVideoInfo', 'file not found'));
      return;
    }
    const v = document.createElement('video');
    v.preload = 'metadata';
    v.muted = true;
    v.onloadedmetadata = () =>
      resolve(
        okResult('getVideoInfo', {
          size: file.blob.size,
          type: file.blob.type,
          width: v.videoWidth,
          height: v.videoHeight,
          duration: Number.isFinite(v.duration) ? v.duration : 0,
          resolution: `${v.videoWidth}*${v.videoHeight}`,
          fps: 0,
          bitrate: 0,
        }),
      );
    v.onerror = () => resolve(failResult('getVideoInfo', 'unreadable'));
    v.src = src;
  });
}

export interface CompressVideoOptions {
  src: string;
  quality?: 'low' | 'medium' | 'high';
  fps?: number;
  bitrate?: number;
}

type ScriptedCompress = { path: string } | { error: string };

declare module '../testhooks' {
  interface TestHookTable {
    /** The answer of the next video compressions: a path of the compressed file, or a failure. */
    compressVideo: (answer: ScriptedCompress | null) => void;
  }
}

let scripted: ScriptedCompress | null = null;
registerTestHook('compressVideo', (answer: ScriptedCompress | null) => {
  scripted = answer && typeof answer === 'object' ? answer : null;
});

/** A browser cannot re-encode a video: only a scripted answer compresses; otherwise the call fails. */
export function compressVideo(o: CompressVideoOptions): Promise<CallResult & { tempFilePath?: string; size?: number }> {
  const s = scripted;
  if (s && 'path' in s && typeof s.path === 'string') return Promise.resolve(okResult('compressVideo', { tempFilePath: s.path, size: getTempFile(s.path)?.blob.size ?? 0 }));
  return Promise.resolve(failResult('compressVideo', s && 'error' in s ? String(s.error) : `unsupported ${o.quality ?? ''}`.trim()));
}

export interface CloudUploadOptions {
  filePath: string;
  cloudPath: string;
  onUploadProgress?: (u: { loaded: number; total: number }) => void;
}

/** Where the runtime's cloud storage takes files: served beside the app in demo builds. */
export function cloudStorageAddress(): string {
  return `${location.origin}/cloud-storage/upload`;
}

/** Stores a local file in the runtime's cloud storage under the cloud path; answers its file id. */
export async function cloudUploadFile(o: CloudUploadOptions): Promise<CallResult & { fileID?: string }> {
  const task = uploadFile({ url: cloudStorageAddress(), filePath: o.filePath, name: 'file', formData: { cloudPath: o.cloudPath } });
  task.onProgressUpdate((u: ProgressUpdate) => o.onUploadProgress?.({ loaded: u.totalBytesSent ?? 0, total: u.totalBytesExpectedToSend ?? 0 }));
  const r = await task;
  if (r.statusCode !== 200) return failResult('uploadFile', `status ${r.statusCode ?? 'none'}`);
  try {
    const body = JSON.parse(r.data ?? '') as { fileID?: unknown };
    if (typeof body.fileID === 'string' && body.fileID) return okResult('uploadFile', { fileID: body.fileID });
  } catch {
    // not JSON: a failure like any other
  }
  return failResult('uploadFile', 'no file id');
}
