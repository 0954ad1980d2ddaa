// The permission list's entries and its clipboard switch.
import { CLIPBOARD_OFF, CLIPBOARD_ON } from '@/common/links';

export interface PermissionEntry {
  key: 'xc' | 'xj' | 'mkf' | 'wz';
  icon: string;
  /** Language keys of the title and the explanation. */
  type: string;
  tiptext: string;
  per: string;
}

export const PERMISSIONS: readonly PermissionEntry[] = [
  { key: 'xc', type: 'L0883', tiptext: 'L0884', icon: 'xiangce', per: 'android.permission.READ_EXTERNAL_STORAGE' },
  { key: 'xj', type: 'L0885', tiptext: 'L0886', icon: 'paishe', per: 'android.permission.CAMERA' },
  { key: 'mkf', type: 'L0887', tiptext: 'L0888', icon: 'luyin', per: 'android.permission.RECORD_AUDIO' },
  { key: 'wz', type: 'L0889', tiptext: 'L0890', icon: 'weizhi', per: 'android.permission.ACCESS_FINE_LOCATION' },
];

/** The switch is on unless "no" is stored, so nothing stored shows it on. */
export function clipboardOn(stored: unknown): boolean {
  return stored !== CLIPBOARD_OFF;
}

export function clipboardValue(on: boolean): string {
  return on ? CLIPBOARD_ON : CLIPBOARD_OFF;
}
