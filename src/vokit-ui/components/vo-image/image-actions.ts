import { writeImageCache } from './image-cache';
import { imageServices } from './image-services';
import { ACCEPTED_CODE_KINDS, SAVE_AFTER_CLOSE_MS, TEXT } from './vo-image.types';

type Lang = (key: string) => string;

/** Downloads a picture into the saved files and writes its cache entries; any failure is silent. */
export async function storeImage(src: string): Promise<void> {
  const sv = imageServices();
  try {
    const answer = await sv.download(src);
    if (answer.statusCode !== 200 || !answer.tempFilePath) return;
    const saved = await sv.saveFile(answer.tempFilePath);
    writeImageCache({ get: sv.storageGet, set: sv.storageSet }, src, saved);
  } catch {
    // the next showing downloads again
  }
}

/** Downloads the picture on show and asks the App to save it to the album. */
export async function saveAlbum(url: string, t: Lang): Promise<void> {
  const sv = imageServices();
  try {
    const answer = await sv.download(url);
    if (answer.statusCode !== 200) {
      sv.toast(t(TEXT.notSaved));
      return;
    }
    sv.closePreview();
    setTimeout(() => {
      sv.emit('APP_SD_QER', { type: 'img', path: answer.tempFilePath, successText: t(TEXT.saved), failText: t(TEXT.notSaved) });
    }, SAVE_AFTER_CLOSE_MS);
  } catch {
    sv.toast(t(TEXT.notSaved));
  }
}

/** Downloads the picture on show and reads a code from it; the downloaded file is always removed. */
export async function scanImage(url: string, t: Lang): Promise<void> {
  const sv = imageServices();
  sv.showLoading(t(TEXT.scanning));
  let answer;
  try {
    answer = await sv.download(url);
  } catch {
    sv.hideLoading();
    sv.toast(t(TEXT.downloadFailed));
    return;
  }
  sv.hideLoading();
  if (answer.statusCode !== 200 || !answer.tempFilePath) {
    // a failed download is told, not swallowed, and leaves no file behind
    if (answer.tempFilePath) void sv.removeFile(answer.tempFilePath).catch(() => undefined);
    sv.toast(t(TEXT.downloadFailed));
    return;
  }
  const path = answer.tempFilePath;
  let found: { type: number; result: string } | null;
  try {
    found = await sv.scan(path);
  } catch {
    found = null;
  }
  void sv.removeFile(path).catch(() => undefined);
  if (found && ACCEPTED_CODE_KINDS.includes(Number(found.type)) && found.result) {
    sv.emit('APP_SCAN_CODE_H', { scanType: found.type, result: found.result });
  } else {
    sv.toast(t(TEXT.noCode));
  }
}
