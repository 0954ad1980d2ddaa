import type { SizeValue } from '../vo-popup/popup-geometry';

/** The props of a mask as the popup and the drawer hand them on. */
export interface OverlayOptions {
  hasAnimation?: boolean;
  /** [fading in, fading out] */
  timingFunction?: [string, string] | string[];
  duration?: number;
  bg?: string;
  bgType?: string;
  canAutoClose?: boolean;
}

export interface OverlayProps extends OverlayOptions {
  show: boolean;
  left: SizeValue;
  right: SizeValue;
  top: SizeValue;
  bottom: SizeValue;
  boxStyle: string;
}

export const OVERLAY_FADE_DELAY_MS = 40;
export const OVERLAY_CREATED_SHOW_DELAY_MS = 50;
