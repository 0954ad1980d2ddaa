// Downloads an attachment into the app's kept files. The file store names kept files itself,
// so nothing of the address or the part's file name reaches a path.
import { downloadFile, saveFile } from '@/runtime';
import { webAddress } from './media-address';

/** True when the file was fetched with status 200 and kept. */
export async function keepAttachment(defurl: unknown): Promise<boolean> {
  const url = webAddress(defurl);
  if (!url) return false;
  try {
    const r = await downloadFile({ url });
    if (r.statusCode !== 200 || !r.tempFilePath) return false;
    await saveFile({ tempFilePath: r.tempFilePath });
    return true;
  } catch {
    return false;
  }
}
