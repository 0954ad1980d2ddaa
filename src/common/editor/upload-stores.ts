// The four places a post's or a chat's file is stored in: the site itself, the object store with a
// form the site signs, the runtime's cloud storage, and the media store. Outside stores get only the
// store's own fields: no token, sign or device id (the upload client sends plugin headers to the site only).
import { getUploadApi, uploadApi } from '@/common/api';
import { isRecord, textOf } from '@/common/values';
import { cloudUploadFile } from '@/runtime/capture';
import { getRosVideocCover, getVideocCover } from './media-chooser';
import { STOP, type StoreOutcome, type UploadUi } from './upload-batch';
import { _getFileName, fileNameOf, fileTypeOf, type UploadFile } from './upload-names';

export type StoreKind = 'voice' | 'album' | 'pictures' | 'video' | 'svideo' | string;
type Progress = (percent: number) => void;

const isVideoKind = (kind: StoreKind) => kind === 'video' || kind === 'svideo';
const sized = (v: unknown) => (v === undefined || v === null ? '' : v);

/** Only web addresses are sent to; a store address from the site that is anything else is refused. */
export function isStoreAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

const joinUrl = (host: string, key: string) => (host.endsWith('/') || key.startsWith('/') ? host + key : `${host}/${key}`);

/* ---------- 1: the site ---------- */

/** One file to the site; its attachment record, or null after a refusal (shown). Transport failures reject. */
export async function storeOnSite(action: 'uploadAttach' | 'uploadFile', kind: StoreKind, file: UploadFile, ui: UploadUi, onProgress: Progress): Promise<StoreOutcome<Record<string, unknown>>> {
  const type = fileTypeOf(file);
  const name = fileNameOf(file);
  const answer = await uploadApi(
    action,
    file.path,
    { size: sized(file.size), type, name, width: sized(file.width), height: sized(file.height), orientation: sized(file.orientation), kind },
    (p) => onProgress(p.progress),
  );
  if (isRecord(answer) && answer.type === 'succeed' && isRecord(answer.data)) return answer.data;
  // A text answer (an error page) is a failure as well; its text is not shown.
  ui.toast(isRecord(answer) ? textOf(answer.msg) : 'up-error');
  return null;
}

/* ---------- 2: the object store ---------- */

export interface OssForm {
  host: string;
  dir: string;
  policy: string;
  accessid: string;
  signature: string;
  expire: string;
}

/** The signed form of a batch, or null when the site gave none (the caller shows "up-error"). */
export async function getAliyOssUpparam(dir = 'forum'): Promise<OssForm | null> {
  const answer = await getUploadApi('getAliyOssUpparam', { fileDir: dir });
  if (!isRecord(answer) || answer.type !== 'succeed' || !isRecord(answer.data)) return null;
  const d = answer.data;
  if (!isStoreAddress(d.host)) return null;
  return { host: d.host, dir: textOf(d.dir), policy: textOf(d.policy), accessid: textOf(d.accessid), signature: textOf(d.signature), expire: textOf(d.expire) };
}

/** Posts one file with the signed form; rejects unless the store answered 2xx. */
function postToOss(form: OssForm, key: string, path: string, onProgress?: Progress): Promise<unknown> {
  // The fields in the order the store reads them; the file goes last.
  const fields = { success_action_status: '200', policy: form.policy, OSSAccessKeyId: form.accessid, signature: form.signature, expire: form.expire, key };
  return uploadApi(form.host as `http${string}`, path, fields, onProgress ? (p) => onProgress(p.progress) : undefined);
}

const withoutDir = (key: string, dir: string) => (dir && key.startsWith(dir) ? key.slice(dir.length) : key);

export async function storeInOss(kind: StoreKind, form: OssForm, file: UploadFile, onProgress: Progress): Promise<StoreOutcome<Record<string, unknown>>> {
  const name = fileNameOf(file);
  const type = fileTypeOf(file);
  const key = _getFileName(form.dir, name, type);
  await postToOss(form, key, file.path, onProgress);
  const result: Record<string, unknown> = { fileID: withoutDir(key, form.dir), name, size: file.size, type, width: sized(file.width), height: sized(file.height), orientation: sized(file.orientation) };
  if (isVideoKind(kind)) {
    const frame = await getVideocCover(joinUrl(form.host, key));
    if (frame) {
      const coverKey = _getFileName(form.dir, 'autoCover.jpg');
      try {
        await postToOss(form, coverKey, frame);
        result.cover = withoutDir(coverKey, form.dir);
      } catch {
        // the record goes without a cover
      }
    }
  }
  return result;
}

/* ---------- 3: the runtime's cloud storage ---------- */

export async function storeInCloud(kind: StoreKind, dir: string, file: UploadFile, ui: UploadUi, onProgress: Progress): Promise<StoreOutcome<Record<string, unknown>>> {
  const type = fileTypeOf(file);
  const cloudPath = `${dir}/file${Date.now()}.${type}`;
  const r = await cloudUploadFile({
    filePath: file.path,
    cloudPath,
    onUploadProgress: (u) => onProgress(u.total > 0 ? Math.round((u.loaded * 100) / u.total) : 0),
  });
  if (!r.fileID) {
    // Reported, so a file that silently went missing is not taken for stored.
    ui.toast('up-error');
    return null;
  }
  const result: Record<string, unknown> = { fileID: r.fileID, name: cloudPath, type, width: sized(file.width), height: sized(file.height), orientation: sized(file.orientation), size: file.size };
  if (isVideoKind(kind)) {
    const cover = await getVideocCover(r.fileID, dir);
    if (cover) result.cover = cover;
  }
  return result;
}

/* ---------- 4: the media store ---------- */

export interface RosParams {
  host: string;
  param: Record<string, unknown>;
}

export async function getRosUpparam(type: string, dir = 'forum'): Promise<RosParams | null> {
  const answer = await getUploadApi('getRosUpparam', { fileType: type, fileDir: dir });
  const d = isRecord(answer) && isRecord(answer.data) ? answer.data : {};
  if (!isStoreAddress(d.host)) return null;
  return { host: d.host, param: isRecord(d.param) ? d.param : {} };
}

export async function storeInRos(dir: string, file: UploadFile, ui: UploadUi, onProgress: Progress): Promise<StoreOutcome<Record<string, unknown>>> {
  const type = fileTypeOf(file);
  const name = fileNameOf(file);
  const params = await getRosUpparam(type, dir);
  if (!params) {
    ui.toast('Ros.host error');
    return STOP;
  }
  const answer = await uploadApi(params.host as `http${string}`, file.path, { ...params.param }, (p) => onProgress(p.progress));
  if (!isRecord(answer) || Number(answer.code) > 0 || !isRecord(answer.data)) {
    ui.toast('Ros.upload error');
    return STOP;
  }
  const d = answer.data;
  return { fileID: textOf(d.key), name, size: file.size, type, width: sized(d.width), height: sized(d.height), ext: sized(d.ext), store_type: sized(d.store_type), url: sized(d.url), orientation: sized(file.orientation) };
}

/** Asks the media store for a frame of a stored video (the chat uses it for its video covers). */
export async function rosVideoCover(type: string, dir: string, key: string): Promise<string | undefined> {
  const params = await getRosUpparam(type, dir).catch(() => null);
  if (!params) return undefined;
  return getRosVideocCover(params.host, textOf(params.param.accessToken), key);
}
