export type { EdgePos as PopupPos } from './popup-geometry';

/** Time between drawing the body and starting its opening animation. */
export const POPUP_OPEN_DELAY_MS = 30;
