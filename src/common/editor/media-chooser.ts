// The one place that takes pictures and videos from the device for posting and chatting. Callers ask
// for the permission first; every function answers plain file records or fails with the device's error.
import { chooseImage, chooseVideo, downloadFile, hideLoading, isOk, request, showLoading, type PickedFile } from '@/runtime';
import { cloudUploadFile, compressVideo, getImageInfo, getVideoInfo } from '@/runtime/capture';
import { isRecord } from '@/common/values';

export interface MediaFile {
  path: string;
  size: number;
  width?: number;
  height?: number;
  orientation?: string;
  type?: string;
  name?: string;
  [field: string]: unknown;
}

const LOADING = 'Loading...';
export const SNAPSHOT_QUERY = '?x-oss-process=video/snapshot,t_1000,f_jpg,w_0,h_0,m_fast,ar_auto';

export const orientationOf = (width: unknown, height: unknown): 'right' | 'up' => (Number(height) > Number(width) ? 'right' : 'up');

/** A picker's file without its media type (the uploaders take the type from the path), measured. */
async function measured(file: PickedFile): Promise<MediaFile> {
  const { type: _type, ...rest } = file;
  const info = await getImageInfo(file.path);
  // An unreadable picture is kept without sizes: the site still takes it.
  if (!isOk(info)) return { ...rest };
  return { ...rest, width: info.width, height: info.height, orientation: orientationOf(info.width, info.height) };
}

async function photos(sourceType: 'album' | 'camera', count: number): Promise<MediaFile[]> {
  const r = await chooseImage({ count, sourceType: [sourceType], sizeType: ['original'] });
  if (!isOk(r)) throw r;
  const out: MediaFile[] = [];
  // One after the other, in the picker's order.
  for (const f of (r.tempFiles ?? []).slice(0, count)) out.push(await measured(f));
  return out;
}

export function openalbumPhoto(count = 5): Promise<MediaFile[]> {
  return photos('album', count > 0 ? count : 5);
}

export function openCamera(): Promise<MediaFile[]> {
  return photos('camera', 1);
}

const cutType = (t: unknown) => {
  const s = typeof t === 'string' ? t : '';
  return s.includes('/') ? s.slice(s.lastIndexOf('/') + 1) : s;
};

export async function openChooseVideo(): Promise<MediaFile> {
  const r = await chooseVideo({ sourceType: ['album'] });
  if (!isOk(r)) throw r;
  if (!r.tempFilePath) throw undefined;
  const info = await getVideoInfo(r.tempFilePath);
  if (!isOk(info)) throw undefined;
  const file: MediaFile = { path: r.tempFilePath, size: Number(info.size) || 0, width: info.width, height: info.height, orientation: orientationOf(info.width, info.height), type: cutType(info.type) };
  // The picker's own name, where it gives one, reads better on the site than the temporary path's.
  if (r.name) file.name = r.name;
  return file;
}

/** The orientation of a recording: set by its sizes only when its resolution text names a portrait frame. */
export function recordingOrientation(resolution: unknown, width: unknown, height: unknown, reported: unknown): string | undefined {
  const m = /^(\d+)\s*\*\s*(\d+)$/.exec(typeof resolution === 'string' ? resolution : '');
  if (m && Number(m[1]) < Number(m[2])) return orientationOf(width, height);
  return typeof reported === 'string' && reported ? reported : undefined;
}

export async function openCameraRecording(compress: unknown): Promise<MediaFile> {
  const r = await chooseVideo({ sourceType: ['camera'], maxDuration: 60 });
  if (!isOk(r)) throw r;
  if (!r.tempFilePath) throw undefined;
  const info = await getVideoInfo(r.tempFilePath);
  if (!isOk(info)) throw undefined;
  const file: MediaFile = { path: r.tempFilePath, size: Number(info.size) || 0, width: info.width, height: info.height, type: info.type };
  const orientation = recordingOrientation(info.resolution, info.width, info.height, info.orientation);
  if (orientation) file.orientation = orientation;
  if (Number(compress) === 1) {
    void showLoading({ title: LOADING });
    try {
      const c = await compressVideo({ src: file.path, quality: 'high', fps: info.fps, bitrate: Number(info.bitrate) > 0 ? info.bitrate : 12000 });
      // A failed compression sends the recording as it is.
      if (isOk(c) && c.tempFilePath) file.path = c.tempFilePath;
    } finally {
      hideLoading();
    }
  }
  return file;
}

/** A frame of a stored video: its local path, or its cloud file id when a directory is named. Never fails. */
export async function getVideocCover(url: string, dir?: string): Promise<string | undefined> {
  void showLoading({ title: LOADING });
  try {
    const d = await downloadFile({ url: url + SNAPSHOT_QUERY });
    if (!isOk(d) || d.statusCode !== 200 || !d.tempFilePath) return undefined;
    if (!dir) return d.tempFilePath;
    const up = await cloudUploadFile({ filePath: d.tempFilePath, cloudPath: `${dir}/fileCover${Date.now()}.jpg` });
    return isOk(up) ? up.fileID : undefined;
  } catch {
    return undefined;
  } finally {
    hideLoading();
  }
}

/** The media store saves a frame of the video under key + ".jpg"; answers that key, or nothing. Never fails. */
export async function getRosVideocCover(host: string, accessToken: string, key: string): Promise<string | undefined> {
  void showLoading({ title: LOADING });
  try {
    // Straight to the store, not through the plugin's request queue: it is not the site.
    const r = await request({ url: `${host}/api/videoCapture`, method: 'POST', data: { accessToken, key, savePath: `${key}.jpg` }, header: { 'Content-Type': 'application/json' } });
    const answer = r.data;
    if (!isOk(r) || r.statusCode !== 200 || !isRecord(answer) || Number(answer.code ?? 0) !== 0) return undefined;
    return `${key}.jpg`;
  } catch {
    return undefined;
  } finally {
    hideLoading();
  }
}
