// The App's album saving, asked for by the global event "APP_SD_QER" from any page.
import { isOk, saveImageToPhotosAlbum, saveVideoToPhotosAlbum, showToast } from '@/runtime';
import { $LStore } from '@/common/lang';
import { checkPerm } from '@/common/permission';

/**
 * Given only to the toast of a saved image; the other toasts carry no duration of their own.
 */
export const IMAGE_TOAST_MS = 3000;

/**
 * The fields are unknown because the request arrives from outside typed code; each is checked
 * where it is used.
 */
export interface AlbumRequest {
  type?: unknown;
  path?: unknown;
  successText?: unknown;
  failText?: unknown;
}

function lang(key: string): string {
  const v = $LStore.store.lang[key];
  return typeof v === 'string' ? v : '';
}

function toast(title: unknown, duration?: number): void {
  const options: Parameters<typeof showToast>[0] = { title: typeof title === 'string' ? title : '', icon: 'none' };
  // Set only when given, so the options otherwise have no duration key at all.
  if (duration !== undefined) options.duration = duration;
  // Nobody awaits the toast, so its rejection is swallowed here instead of surfacing as unhandled.
  showToast(options).catch(() => undefined);
}

async function saveNow(req: AlbumRequest): Promise<void> {
  // A path that is not a string becomes empty and still goes to the save call, whose result picks
  // the toast.
  const filePath = typeof req.path === 'string' ? req.path : '';
  if (req.type === 'img') {
    const r = await saveImageToPhotosAlbum({ filePath });
    if (isOk(r)) toast(req.successText, IMAGE_TOAST_MS);
    else toast(req.failText);
  } else if (req.type === 'video') {
    const r = await saveVideoToPhotosAlbum({ filePath });
    if (isOk(r)) toast(req.successText);
    else toast(req.failText);
  }
}

export function appSdSaveAlbum(req?: AlbumRequest | null): void {
  if (!req || typeof req !== 'object') return;
  checkPerm({
    scopemak: 'scope.writePhotosAlbum',
    title: lang('L0795'),
    content: lang('L0801'),
    callBack: (answer) => {
      // Any answer other than 1 ends the request silently, without a toast.
      if (answer === 1) void saveNow(req);
    },
  });
}
