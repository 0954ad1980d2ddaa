// The simulated phone's permission prompt and settings sheet, in the phone's language.
import { zh } from '../ui/dom';
import type { ModalOptions } from '../ui/types';
import type { PermissionKind } from './simulated-device';

type Names = Readonly<Record<PermissionKind, string>>;

const ZH_NAMES: Names = {
  location: '你的位置',
  record: '麦克风',
  photoLibrary: '你的照片',
  camera: '相机',
  push: '通知',
  phone: '你的电话号码',
  contact: '你的通讯录',
  calendar: '你的日历',
  memo: '你的提醒事项',
};

const EN_NAMES: Names = {
  location: 'your position',
  record: 'the microphone',
  photoLibrary: 'your photos',
  camera: 'the camera',
  push: 'notifications',
  phone: 'your phone number',
  contact: 'your contacts',
  calendar: 'your calendar',
  memo: 'your reminders',
};

const names = (kinds: PermissionKind[], table: Names, joint: string) => kinds.map((k) => table[k]).join(joint);

/** The system's question whether the app may use what the kinds name. */
export function askTexts(kinds: PermissionKind[]): ModalOptions {
  if (zh()) return { title: '允许访问', content: `允许应用使用${names(kinds, ZH_NAMES, '、')}？`, confirmText: '允许', cancelText: '不允许' };
  return { title: 'Allow access', content: `Allow the app to use ${names(kinds, EN_NAMES, ', ')}?`, confirmText: 'Allow', cancelText: "Don't allow" };
}

/** The app's page in the system settings, where the user may allow what the kinds name. */
export function settingsTexts(kinds: PermissionKind[]): ModalOptions {
  if (zh()) return { title: '设置', content: `访问${names(kinds, ZH_NAMES, '、')}`, confirmText: '允许', cancelText: '返回' };
  return { title: 'Settings', content: `Access to ${names(kinds, EN_NAMES, ', ')}`, confirmText: 'Allow', cancelText: 'Back' };
}
