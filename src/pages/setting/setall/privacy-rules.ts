// Readings of the privacy page's switches.
import { asNumber, text } from '@/common/values';

export const SERVER_SWITCH_TYPES = ['app_hone_like', 'app_hone_post'] as const;
export type ServerSwitchType = (typeof SERVER_SWITCH_TYPES)[number];

export const TJ_KEY = 'APP_TJ_OPEN';
export const AD_KEY = 'APP_Ad_OPEN';

/** A member field is on only at 1 (a number or its text); -1, empty and anything else read off. */
export function serverSwitchOn(value: unknown): boolean {
  return asNumber(value) === 1;
}

/** A device switch never written is on; a written one is on only as "yse". */
export function deviceSwitchOn(stored: unknown): boolean {
  const v = text(stored);
  return v === '' ? true : v === 'yse';
}

export function deviceValue(on: boolean): 'yse' | 'no' {
  return on ? 'yse' : 'no';
}

/** Push reads on when the permission store holds it granted or the device stored "yse". */
export function pushSwitchOn(scope: unknown, stored: unknown): boolean {
  return asNumber(scope) === 1 || text(stored) === 'yse';
}
