// The password of a body only hides it: every reader receives the digest with the content, so a
// lock is a courtesy, not a secret. The digest is compared, never logged or shown.
import { md5 } from '@/common/md5';
import { getStorage, setStorage } from '@/runtime';

export const PASSWORD_MAX = 50;

export function unlockKey(pid: unknown, uid: unknown): string {
  return 'PASSLOOK_' + String(pid ?? '') + '_' + String(uid ?? '');
}

/** True once this member unlocked this post on the device; a failed read keeps it locked. */
export async function readUnlocked(key: string): Promise<boolean> {
  try {
    const r = await getStorage<unknown>({ key });
    return r.data === 'yes';
  } catch {
    return false;
  }
}

export function rememberUnlock(key: string): void {
  void setStorage({ key, data: 'yes' }).catch(() => undefined);
}

export type PasswordCheck = 'empty' | 'wrong' | 'right';

export function checkPassword(typed: string, digest: string): PasswordCheck {
  if (!typed) return 'empty';
  return md5(typed) === digest ? 'right' : 'wrong';
}
