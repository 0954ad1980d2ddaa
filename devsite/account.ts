// The account actions' shared rules: uploaded pictures checked by their bytes, the window that a proven
// old phone number opens for its replacement, and the cancellation requests.
import type { SiteServices } from './site.ts';
import type { UploadedFile } from './actions/define.ts';
import type { CancellationEntry } from '../contract/actions/usermisc.ts';

export const PHONE_CHECK_LIFE_MS = 10 * 60 * 1000;


/** The picture's type read from its first bytes; a name or a sent type proves nothing. */
export function pictureType(data: Buffer): 'png' | 'jpg' | 'gif' | 'webp' | null {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return 'gif';
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp';
  return null;
}

const MIME = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' } as const;

/** The file of field "file" when it is a picture, with its checked type. */
export function uploadedPicture(files: readonly UploadedFile[]): { file: UploadedFile; ext: keyof typeof MIME; mime: string } | null {
  const file = files.find((f) => f.field === 'file');
  if (!file) return null;
  const ext = pictureType(file.data);
  return ext ? { file, ext, mime: MIME[ext] } : null;
}

function checks(site: SiteServices): Record<string, number> {
  return site.data.get<Record<string, number>>('phone-checks');
}

export function openPhoneCheck(site: SiteServices, uid: number, now = Date.now()): void {
  checks(site)[String(uid)] = now + PHONE_CHECK_LIFE_MS;
}

/** Whether the member proved the old number within the window; the window is used up. */
export function takePhoneCheck(site: SiteServices, uid: number, now = Date.now()): boolean {
  const box = checks(site);
  const until = box[String(uid)];
  delete box[String(uid)];
  return typeof until === 'number' && now <= until;
}

export function cancellations(site: SiteServices): Record<string, CancellationEntry> {
  return site.data.get<Record<string, CancellationEntry>>('cancellations');
}
