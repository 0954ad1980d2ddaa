export type { EdgePos as DrawerPos } from '../vo-popup/popup-geometry';

export interface DrawerOverlayOptions {
  /** [opening, closing] */
  timingFunction?: [string, string] | string[];
  duration?: number;
  bgType?: string;
}

/** Scroll offset of the list inside the panel above which no drag closes the drawer. */
export const DRAWER_SCROLL_LOCK_PX = 15;
