import { reactive } from 'vue';
import { getPushService, requireNativePlugin } from '@/runtime';

export interface PermissionRequest {
  scopemak: string;
  title?: string;
  content?: string;
  callBack?: (answer: number) => void;
  scanCode?: boolean;
}

export const $perStore = reactive({
  city: '',
  location: {} as Record<string, unknown>,
  permission: {} as Record<string, number>,
  param: {} as Partial<PermissionRequest>,
  showPageCheck: false,
});

export const $permission = requireNativePlugin('zoda-permission');

export function checkPerm(request: PermissionRequest): void {
  request.callBack?.(0);
}

export function checkPush(callback: (answer: number) => void): void {
  callback(0);
}

export function openPush(): void {
  return undefined;
}

export function showPageGolCallBack(): void {
  return undefined;
}

export function clearBadgeNumber(): void {
  void getPushService().setBadge(0);
}
