export interface PopoverItem {
  key: string | number;
  text: string;
  icon?: string;
  iconStyle?: string;
  iconSize?: string;
}

export interface PopoverPosition {
  x: number;
  y: number;
}

export interface PopoverArrow {
  pos: 'top' | 'bottom';
  x: number;
  y: number;
}

/** Opening and closing take this long with animation on. */
export const POPOVER_ANIMATION_MS = 150;
